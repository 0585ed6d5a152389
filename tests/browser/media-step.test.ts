// Capturing a window by playing forward from one seek gives exactly the frames that seeking to each
// grid time gives: clips whose every frame shows its own number, with a keyframe only every 300
// frames, at 30, 29.97 and 60 fps; the real swing clips; and platforms where playing forward
// cannot be used.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import path from "node:path";
import { FIXTURES, HAVE_FIXTURES, launchBrowser, newContext, startServer } from "./harness";
import { ROOT, buildProbe, MEDIA_FILE_HELPER, numberedClip, openMediaProbe, removeMediaProbe } from "../support/media-fixtures.mjs";

declare const media: typeof import("../../src/media/video") &
  typeof import("../../src/analysis/capture") &
  typeof import("../../src/analysis/frame-size");
declare function mediaFile(name: string): Promise<File>;

const FILES = {
  "n30.mp4": numberedClip(30, 300),
  "n29.97.mp4": numberedClip("30000/1001", 300),
  "n60.mp4": numberedClip(60, 300),
  ...(HAVE_FIXTURES && {
    "indoor.mp4": path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4"),
    "driver.mp4": path.join(FIXTURES, "swing_dtl_driver_354x492.mp4"),
  }),
};

let page: Page;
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
  const guard = await newContext(browser, { locale: "ms-MY" });
  page = await openMediaProbe(guard.context, server.url, probe, FILES);
  release = async () => {
    await guard.close();
    await browser.close();
    await server.close();
    removeMediaProbe(probe);
  };
});
afterAll(() => release?.());

type Platform = "as is" | "no frame callback" | "playback refused";

/**
 * In the page, each on the clip freshly opened: the frames of the window around `t0` of clip
 * `name` as seeking to each grid time gives them (a checksum of the pixels, and the number a
 * numbered clip shows), and as the capture gives them on `platform`, with the seeks it made.
 */
function compare(name: string, t0: number, platform: Platform) {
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
        const level = (x: number) => Math.round(media.grayFromImageData(ctx.getImageData(x, h >> 1, 1, 1))[0]! / 8) % 32;
        return { sum: sum >>> 0, number: level(w >> 2) + 32 * level((3 * w) >> 2) };
      };
      const captured: { sum: number; number: number }[] = [];
      const sought: { sum: number; number: number }[] = [];
      let seeks = 0;
      let times: number[] = [];
      const source = await media.openVideo(file);
      try {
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
        for (const t of times) {
          await media.seek(again.video, t);
          sought.push(note(again.video, W, H));
        }
      } finally {
        again.close();
      }
      return { captured, sought, seeks, n: times.length };
    },
    { name, t0, platform },
  );
}

// Windows whose grid times fall between frame starts: a grid time on the very microsecond a frame
// starts (30 fps frames from a window starting at a tenth of a second, 0 s among them) is left to a
// seek, since the player may show either frame there.
test.each([
  ["n30.mp4", 3.05],
  ["n30.mp4", 7.05],
  ["n29.97.mp4", 1.0],
  ["n29.97.mp4", 3.2],
  ["n29.97.mp4", 6.9],
  ["n60.mp4", 4.013],
])("%s around %s s: the captured frames are the frames seeking gives", async (name, t0) => {
  const r = await compare(name, t0, "as is");
  expect(r.captured).toEqual(r.sought);
  // the numbers move on through the window: they are read, not all alike
  const numbers = r.sought.map((f) => f.number);
  expect(numbers.at(-1)! - numbers[0]!).toBeGreaterThan(r.n / 2);
});

test.skipIf(!HAVE_FIXTURES).each([
  ["indoor.mp4", 3.06],
  ["driver.mp4", 4.96],
])("real clip %s around %s s: the captured frames are the frames seeking gives", async (name, t0) => {
  const r = await compare(name, t0, "as is");
  expect(r.captured).toEqual(r.sought);
  expect(new Set(r.sought.map((f) => f.sum)).size).toBeGreaterThan(r.n / 2);
});

test.each([
  ["n30.mp4", 3.05, "no frame callback"],
  ["n29.97.mp4", 3.2, "playback refused"],
] as const)("%s around %s s, %s: every frame is reached by a seek", async (name, t0, platform) => {
  const r = await compare(name, t0, platform);
  expect(r.seeks).toBe(r.n);
  const numbers = r.captured.map((f) => f.number);
  expect(numbers.at(-1)! - numbers[0]!).toBeGreaterThan(r.n / 2);
});
