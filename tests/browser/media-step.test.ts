// A capture window reads exactly the frames that seeking the player to each grid time shows: from
// the WebCodecs decoder where the browser has it, and from the player (playing forward from one
// seek) where it has not. Clips whose every frame shows its own number, with a keyframe only
// every 300 frames, at 30, 29.97 and 60 fps; a clip with three B-frames in a row; a clip stored on
// its side; the real swing clips; and players that cannot play forward.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import path from "node:path";
import { FIXTURES, HAVE_FIXTURES, launchBrowser, newContext, startServer, type GuardedContext } from "./harness";
import {
  ROOT,
  bFrameClip,
  buildProbe,
  MEDIA_FILE_HELPER,
  numberedClip,
  openMediaProbe,
  removeMediaProbe,
  rotatedClip,
  withoutWebCodecs,
} from "../support/media-fixtures.mjs";

declare const media: typeof import("../../src/media/video") &
  typeof import("../../src/analysis/capture") &
  typeof import("../../src/analysis/frame-size");
declare function mediaFile(name: string): Promise<File>;

const FILES = {
  "n30.mp4": numberedClip(30, 300),
  "n29.97.mp4": numberedClip("30000/1001", 300),
  "n60.mp4": numberedClip(60, 300),
  "bframes.mp4": bFrameClip(),
  "rotated.mp4": rotatedClip(),
  ...(HAVE_FIXTURES && {
    "indoor.mp4": path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4"),
    "driver.mp4": path.join(FIXTURES, "swing_dtl_driver_354x492.mp4"),
  }),
};

/** A page with the decoder, and one of a browser without WebCodecs (the player's path). */
let decoding: Page;
let playing: Page;
let release: () => Promise<void>;

beforeAll(async () => {
  const src = (p: string) => JSON.stringify(path.join(ROOT, "src", p));
  const [server, browser, probe] = await Promise.all([
    startServer(),
    launchBrowser(),
    buildProbe(
      "media-step-probe",
      `import * as video from ${src("media/video.ts")};
       import * as capture from ${src("analysis/capture.ts")};
       import * as size from ${src("analysis/frame-size.ts")};
       window.media = { ...video, ...capture, ...size };
       ${MEDIA_FILE_HELPER}`,
    ),
  ]);
  const contexts: GuardedContext[] = [await newContext(browser, { locale: "ms-MY" }), await newContext(browser, { locale: "ms-MY" })];
  await contexts[1]!.context.addInitScript(withoutWebCodecs);
  [decoding, playing] = await Promise.all(contexts.map((g) => openMediaProbe(g.context, server.url, probe, FILES)));
  release = async () => {
    for (const g of contexts) await g.close();
    await browser.close();
    await server.close();
    removeMediaProbe(probe);
  };
});
afterAll(() => release?.());

type Platform = "as is" | "no frame callback" | "playback refused";

/**
 * In the page, each on the clip freshly opened: the frames of the window around `t0` of clip
 * `name` as seeking the player to each grid time gives them (a checksum of the pixels, and the
 * number a numbered clip shows), and as the capture gives them on `platform`, with the seeks it
 * made and whether the frames came from the decoder.
 */
function compare(page: Page, name: string, t0: number, platform: Platform = "as is") {
  return page.evaluate(
    async ({ name, t0, platform }) => {
      const file = await mediaFile(name);
      let c: HTMLCanvasElement | null = null;
      const note = (image: CanvasImageSource, w: number, h: number) => {
        c ??= Object.assign(document.createElement("canvas"), { width: w, height: h });
        const ctx = c.getContext("2d", { willReadFrequently: true })!;
        ctx.clearRect(0, 0, w, h);
        ctx.drawImage(image, 0, 0, w, h);
        const px = ctx.getImageData(0, 0, w, h).data;
        let sum = 2166136261;
        for (let i = 0; i < px.length; i++) sum = Math.imul(sum ^ px[i]!, 16777619);
        // the numbered clips: the left half counts units, the right half 32s (on the clip turned
        // a quarter turn, the bottom and top halves)
        const side = w < h;
        const level = (f: number) => {
          const [x, y] = side ? [w >> 1, Math.floor((1 - f) * h)] : [Math.floor(f * w), h >> 1];
          return Math.round(media.grayFromImageData(ctx.getImageData(x, y, 1, 1))[0]! / 8) % 32;
        };
        return { sum: sum >>> 0, number: level(0.25) + 32 * level(0.75) };
      };
      const captured: { sum: number; number: number }[] = [];
      const sought: { sum: number; number: number }[] = [];
      let seeks = 0;
      let times: number[] = [];
      let decoded = false;
      const source = await media.openVideo(file);
      try {
        decoded = Boolean(source.decoder);
        const video = source.video;
        if (platform === "no frame callback") Object.defineProperty(video, "requestVideoFrameCallback", { value: undefined });
        if (platform === "playback refused") video.play = () => Promise.reject(new DOMException("not allowed", "NotAllowedError"));
        video.addEventListener("seeked", () => seeks++);
        const capture = await media.captureWindow(source, {}, t0, {
          detect: (_model, image) => {
            captured.push(note(image, image.width, image.height));
            return null;
          },
        });
        times = capture.frames.map((f) => f.t);
      } finally {
        source.close();
      }
      const again = await media.openVideo(file);
      try {
        const { W, H } = media.analysisSize(again);
        // the frame a clip shows once it has one (a clip just opened may not have decoded it yet)
        if (again.video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
          await new Promise((resolve) => again.video.addEventListener("loadeddata", resolve, { once: true }));
        }
        // away from the start first, so that a window from 0 s begins with a real seek too (the
        // picture a busy player first draws at its starting position is not always the frame)
        await media.seek(again.video, again.duration / 2);
        for (const t of times) {
          await media.seek(again.video, t);
          sought.push(note(again.video, W, H));
        }
      } finally {
        again.close();
      }
      return { captured, sought, seeks, decoded, n: times.length };
    },
    { name, t0, platform },
  );
}

// Windows whose grid times fall between frame starts (where they fall on one, see below).
const NUMBERED: [string, number][] = [
  ["n30.mp4", 3.05],
  ["n30.mp4", 7.05],
  ["n29.97.mp4", 1.0],
  ["n29.97.mp4", 3.2],
  ["n29.97.mp4", 6.9],
  ["n60.mp4", 4.013],
  ["bframes.mp4", 3.05],
];

describe("frames from the decoder", () => {
  test.each(NUMBERED)("%s around %s s: the decoded frames are the frames seeking gives", async (name, t0) => {
    const r = await compare(decoding, name, t0);
    expect(r.decoded).toBe(true);
    expect(r.captured).toEqual(r.sought);
    // the numbers move on through the window: they are read, not all alike
    const numbers = r.sought.map((f) => f.number);
    expect(numbers.at(-1)! - numbers[0]!).toBeGreaterThan(r.n / 2);
  });

  test.skipIf(!HAVE_FIXTURES).each([
    ["indoor.mp4", 3.06],
    ["driver.mp4", 4.96],
  ])("real clip %s around %s s: the decoded frames are the frames seeking gives", async (name, t0) => {
    const r = await compare(decoding, name, t0);
    expect(r.decoded).toBe(true);
    expect(r.captured).toEqual(r.sought);
    expect(new Set(r.sought.map((f) => f.sum)).size).toBeGreaterThan(r.n / 2);
  });

  test("a clip stored on its side is turned as the player turns it", async () => {
    const r = await compare(decoding, "rotated.mp4", 2.55);
    expect(r.decoded).toBe(true);
    expect(r.captured).toEqual(r.sought);
    const numbers = r.sought.map((f) => f.number);
    expect(numbers.at(-1)! - numbers[0]!).toBeGreaterThan(r.n / 2);
  });

  // A window from 0 s on a 30 fps clip: every grid time i / 30 is the start of frame i. Both the
  // player and the decoder place frames on a clock of whole microseconds, a frame's start rounded
  // (frame i of 1/15360 s ticks starts at 33333.3 × i µs) and the time asked for cut off, so a
  // read at exactly i / 30 would show frame i − 1 for a third of the frames; reads land a tenth of
  // a millisecond past the time asked, and each grid time shows its own frame.
  test("n30.mp4 around 1 s: grid times on frame starts read their own frames", async () => {
    const r = await compare(decoding, "n30.mp4", 1.0);
    expect(r.decoded).toBe(true);
    expect(r.captured.map((f) => f.number)).toEqual(Array.from({ length: r.n }, (_, i) => i));
  });
});

describe("frames from the player, in a browser without WebCodecs", () => {
  test.each([...NUMBERED.slice(0, 2), NUMBERED[3]!, NUMBERED[5]!, NUMBERED[6]!])(
    "%s around %s s: the frames played to are the frames seeking gives",
    async (name, t0) => {
      const r = await compare(playing, name, t0);
      expect(r.decoded).toBe(false);
      expect(r.captured).toEqual(r.sought);
      const numbers = r.sought.map((f) => f.number);
      expect(numbers.at(-1)! - numbers[0]!).toBeGreaterThan(r.n / 2);
    },
  );

  test.skipIf(!HAVE_FIXTURES)("real clip indoor.mp4 around 3.06 s: the frames played to are the frames seeking gives", async () => {
    const r = await compare(playing, "indoor.mp4", 3.06);
    expect(r.decoded).toBe(false);
    expect(r.captured).toEqual(r.sought);
    expect(new Set(r.sought.map((f) => f.sum)).size).toBeGreaterThan(r.n / 2);
  });

  test.each([
    ["n30.mp4", 3.05, "no frame callback"],
    ["n29.97.mp4", 3.2, "playback refused"],
  ] as const)("%s around %s s, %s: every frame is reached by a seek", async (name, t0, platform) => {
    const r = await compare(playing, name, t0, platform);
    expect(r.decoded).toBe(false);
    expect(r.seeks).toBe(r.n);
    const numbers = r.captured.map((f) => f.number);
    expect(numbers.at(-1)! - numbers[0]!).toBeGreaterThan(r.n / 2);
  });
});
