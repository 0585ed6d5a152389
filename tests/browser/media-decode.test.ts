// Clips read through the demuxer and the WebCodecs decoder: which clips get a decoder, where the
// tracks start, a phone's uneven frame times, files cut off before their end, and every decoded
// frame released, also when a capture is cancelled half way.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import path from "node:path";
import { FIXTURES, HAVE_FIXTURES, launchBrowser, newContext, startServer, type GuardedContext } from "./harness";
import { SEEK_PAST } from "../../src/media/video";
import {
  ROOT,
  buildProbe,
  clickClip,
  cutOff,
  frameStarts,
  hevcClip,
  MEDIA_FILE_HELPER,
  numberedClip,
  openMediaProbe,
  removeMediaProbe,
  silentVideo,
  streamedWebm,
  variableRateClip,
  withoutWebCodecs,
} from "../support/media-fixtures.mjs";
import { watchDecoders, type DecoderWatch } from "../support/decoder-watch";

declare const media: typeof import("../../src/media/video") &
  typeof import("../../src/media/frame-source") &
  typeof import("../../src/media/demux") &
  typeof import("../../src/analysis/capture") &
  typeof import("../../src/analysis/cancel");
declare function mediaFile(name: string): Promise<File>;
/** In the pages: the decoded frames not yet released and the decoders not yet closed. */
declare const decoding: DecoderWatch;

const INDOOR = path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4");
const FILES = {
  "n30.mp4": numberedClip(30, 300),
  "vfr.mp4": variableRateClip(),
  "hevc.mp4": hevcClip(),
  "hevc-sound.mp4": hevcClip(4, { sound: true }),
  // the real clip and copies of it cut short, when the real footage is there
  ...(HAVE_FIXTURES ? { "indoor.mp4": INDOOR, "cut-50000.mp4": cutOff(INDOOR, 50_000), "cut-300000.mp4": cutOff(INDOOR, 300_000) } : {}),
  "clicks.webm": clickClip([1, 3], "webm"),
  "streamed.webm": streamedWebm(),
  "no-sound.mp4": silentVideo(),
  "not-a-video.mp4": new URL(import.meta.url).pathname,
};

let decoder: Page;
let player: Page;
let release: () => Promise<void>;

beforeAll(async () => {
  const src = (p: string) => JSON.stringify(path.join(ROOT, "src", p));
  const [server, browser, probe] = await Promise.all([
    startServer(),
    launchBrowser(),
    buildProbe(
      "media-decode-probe",
      `import * as video from ${src("media/video.ts")};
       import * as demux from ${src("media/demux.ts")};
       import * as capture from ${src("analysis/capture.ts")};
       import * as cancel from ${src("analysis/cancel.ts")};
       import * as frames from ${src("media/frame-source.ts")};
       window.media = { ...video, ...demux, ...capture, ...cancel, ...frames };
       ${MEDIA_FILE_HELPER}`,
    ),
  ]);
  const contexts: GuardedContext[] = [await newContext(browser, { locale: "ms-MY" }), await newContext(browser, { locale: "ms-MY" })];
  await contexts[0]!.context.addInitScript(watchDecoders);
  await contexts[1]!.context.addInitScript(withoutWebCodecs);
  [decoder, player] = await Promise.all(contexts.map((g) => openMediaProbe(g.context, server.url, probe, FILES)));
  release = async () => {
    for (const g of contexts) await g.close();
    await browser.close();
    await server.close();
    removeMediaProbe(probe);
  };
});
afterAll(() => release?.());

const MESSAGE =
  'Video ni tak boleh dibuka dalam browser ini. Kalau rakam guna iPhone, tukar Settings > Camera > Formats ke "Most Compatible", atau cuba browser lain.';

describe("which clips are decoded", () => {
  test.each([
    ["an H.264 MP4", "n30.mp4", { opened: true, decoded: true }],
    ["a VP9 WebM recording without a duration", "streamed.webm", { opened: true, decoded: true }],
    // the decoder refuses H.265 here, and so does the player: the clip cannot be opened at all
    ["an H.265 MP4", "hevc.mp4", { opened: false, decoded: false }],
    // with its sound, as a phone records it: the player opens the sound alone, with no picture
    ["an H.265 MP4 with sound", "hevc-sound.mp4", { opened: false, decoded: false }],
  ])("%s", async (_name, clip, expected) => {
    const r = await decoder.evaluate(async (clip) => {
      try {
        const s = await media.openVideo(await mediaFile(clip));
        const decoded = Boolean(s.decoder);
        s.close();
        return { opened: true, decoded, players: document.querySelectorAll("video").length };
      } catch {
        return { opened: false, decoded: false, players: document.querySelectorAll("video").length };
      }
    }, clip);
    expect(r).toEqual({ ...expected, players: 0 });
  });

  test("a browser without WebCodecs opens the clip with the player alone", async () => {
    const r = await player.evaluate(async () => {
      const s = await media.openVideo(await mediaFile("n30.mp4"));
      const r = { decoder: s.decoder ?? null, duration: s.duration, width: s.width };
      s.close();
      return r;
    });
    expect(r).toEqual({ decoder: null, duration: 8, width: 128 });
  });
});

describe("trackStarts", () => {
  test.each([
    // the indoor clip's picture starts a frame after its sound (an edit list moves it)
    ...(HAVE_FIXTURES ? [["indoor.mp4", { videoStart: expect.closeTo(1 / 30, 6), audioStart: 0 }] as [string, unknown]] : []),
    // ffmpeg's WebM: the sound's blocks from 0 s (its codec delay not taken off), the picture's from 7 ms
    ["clicks.webm", { videoStart: expect.closeTo(0.007, 6), audioStart: 0 }],
    ["no-sound.mp4", { videoStart: 0, audioStart: null }],
    ["not-a-video.mp4", null],
  ] as [string, unknown][])("%s", async (clip, expected) => {
    const r = await decoder.evaluate(async (clip) => media.trackStarts(await mediaFile(clip)), clip);
    expect(r).toEqual(expected);
  });
});

describe("a variable frame rate", () => {
  // frames about 1/30 s apart, each up to 11 ms off, then from 4 s on about 1/20 s apart: read 90
  // times a second around the change, each read is the last frame starting at or before its time
  // (a seek lands a tenth of a millisecond past it)
  const starts = frameStarts(FILES["vfr.mp4"]);
  const expectedAt = (t: number) => {
    let k = 0;
    while (k + 1 < starts.length && Math.round(starts[k + 1]! * 1e6) <= Math.trunc((t + SEEK_PAST) * 1e6)) k++;
    return k;
  };
  test.each([
    ["the decoder", () => decoder, true],
    ["the player", () => player, false],
  ] as const)("frames read from %s are the frames of their times", async (_name, page, decoded) => {
    const r = await page().evaluate(async () => {
      const s = await media.openVideo(await mediaFile("vfr.mp4"));
      const numbers: number[] = [];
      const capture = await media.captureWindow(s, {}, 4.2037, {
        fps: 90,
        before: 1.5,
        after: 1.5,
        detect: (_model, image) => {
          const ctx = image.getContext("2d", { willReadFrequently: true })!;
          const level = (x: number) => Math.round(ctx.getImageData(x, image.height >> 1, 1, 1).data[0]! / 8) % 32;
          numbers.push(level(image.width >> 2) + 32 * level((3 * image.width) >> 2));
          return null;
        },
      });
      const decoded = Boolean(s.decoder);
      s.close();
      return { numbers, times: capture.frames.map((f) => f.t), decoded };
    });
    expect(r.decoded).toBe(decoded);
    expect(r.numbers).toEqual(r.times.map(expectedAt));
    // frames of both paces are read, each once or more (about 40 before 4 s, 34 after)
    expect(new Set(r.numbers).size).toBeGreaterThan(40);
  });
});

describe("the clip's own frames over a window", () => {
  // each frame once, in order, with its own start, from the one shown at the window's start to the
  // last starting before its end: 30 a second, and a phone's uneven times
  test.each([
    ["n30.mp4", 1.01, 2.0],
    ["vfr.mp4", 3.5, 4.5],
  ])("%s from %s s to %s s", async (clip, from, to) => {
    const starts = frameStarts(FILES[clip as keyof typeof FILES]!);
    const r = await decoder.evaluate(async ({ clip, from, to }) => {
      const s = await media.openVideo(await mediaFile(clip));
      const times: number[] = [];
      for await (const frame of media.ownFrames(s, from, to, 64, 32)) times.push(Math.round(frame.t * 1e6));
      s.close();
      return times;
    }, { clip, from, to });
    const first = starts.findLastIndex((t) => Math.round(t * 1e6) <= Math.round(from * 1e6));
    const expected = starts.slice(first).filter((t) => Math.round(t * 1e6) < Math.round(to * 1e6)).map((t) => Math.round(t * 1e6));
    expect(expected.length).toBeGreaterThan(20);
    expect(r).toEqual(expected);
  });
});

describe("sampling on the clip's own frame starts", () => {
  // a window from the clip's start samples a 30-a-second clip at 30 a second exactly on its frames'
  // starts: each sample shows its own frame, none the one before it
  test("every frame once, each sample telling the frame it showed", async () => {
    const starts = frameStarts(FILES["n30.mp4"]!).map((t) => Math.round(t * 1e6));
    const shown = await decoder.evaluate(async () => {
      const s = await media.openVideo(await mediaFile("n30.mp4"));
      const capture = await media.captureWindow(s, {}, 2.0, { before: 2.0, after: 1.0, grayFrom: 0, grayTo: 0, detect: () => null });
      s.close();
      return capture.frames.map((f) => (f.shown === undefined ? null : Math.round(f.shown * 1e6)));
    });
    expect(shown).toHaveLength(91);
    expect(shown).toEqual(starts.slice(0, 91));
  });
});

describe.skipIf(!HAVE_FIXTURES)("a file cut off before its end", () => {
  test.each([
    ["cut-50000.mp4", "with the decoder", () => decoder],
    ["cut-300000.mp4", "with the decoder", () => decoder],
    ["cut-300000.mp4", "in a browser without WebCodecs", () => player],
  ] as const)("%s %s fails to open with the message, leaving nothing behind", async (clip, _where, page) => {
    const r = await page().evaluate(async (clip) => {
      const error = await media.openVideo(await mediaFile(clip)).then(
        () => "opened",
        (e: Error) => e.message,
      );
      return { error, players: document.querySelectorAll("video").length };
    }, clip);
    expect(r).toEqual({ error: MESSAGE, players: 0 });
  });
});

describe("decoded frames are released", () => {
  /** In the page: waits until every decoder made so far is closed (a hang guard ends the test otherwise). */
  async function decodersClosed() {
    await decoder.waitForFunction(() => decoding.decoders.every((d) => d.state === "closed"), undefined, { timeout: 60_000 });
    return decoder.evaluate(() => ({ open: decoding.open.size, frames: decoding.frames }));
  }

  test.skipIf(!HAVE_FIXTURES)("a capture cancelled half way, then the clip closed", async () => {
    const r = await decoder.evaluate(async () => {
      decoding.frames = 0;
      const s = await media.openVideo(await mediaFile("indoor.mp4"));
      const controller = new AbortController();
      let frames = 0;
      const outcome = await media
        .captureWindow(s, {}, 3.06, {
          signal: controller.signal,
          detect: () => null,
          onProgress: () => {
            if (++frames === 40) controller.abort();
          },
        })
        .then(() => "finished", (err) => (media.isCancellation(err) ? "cancelled" : "failed"));
      const held = decoding.open.size;
      s.close();
      return { outcome, frames, held, players: document.querySelectorAll("video").length };
    });
    expect(r).toMatchObject({ outcome: "cancelled", frames: 40, players: 0 });
    // while the clip was open the decoder held a few frames ahead of the capture
    expect(r.held).toBeGreaterThan(0);
    const after = await decodersClosed();
    expect(after.frames).toBeGreaterThan(40);
    expect(after.open).toBe(0);
  });

  test("reading on, back and past keyframes, then the clip closed", async () => {
    const r = await decoder.evaluate(async () => {
      decoding.frames = 0;
      const s = await media.openVideo(await mediaFile("n30.mp4"));
      for (const t0 of [3.05, 1.05, 7.05, 2.05]) await media.captureWindow(s, {}, t0, { detect: () => null, before: 0.3, after: 0.3 });
      s.close();
      return { players: document.querySelectorAll("video").length };
    });
    expect(r.players).toBe(0);
    const after = await decodersClosed();
    expect(after.frames).toBeGreaterThan(0);
    expect(after.open).toBe(0);
  });
});
