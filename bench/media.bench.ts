// Media figures: pose model time per frame on the main processor, the time per frame of a window of
// frames from the player (seeking) and from the WebCodecs decoder, decoding speed, motion-scan speed
// and audio decoding, measured in headless Chromium on the built app's origin.
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { benchClip, FIXTURES, longClip, openMediaProbe, startMediaProbe, withoutWebCodecs, type MediaProbe } from "../tests/support/media-fixtures.mjs";
import { joinedRangeClip } from "../tests/support/swing-clip.mjs";
import { newContext, type GuardedContext } from "../tests/browser/harness";

/**
 * These are types alone, with nothing behind them in the test process: the global lives in the
 * probe page, so it can be used inside functions handed to evaluate, not in the test bodies around
 * them.
 */
declare const media: typeof import("../src/media/video") &
  typeof import("../src/media/motion") &
  typeof import("../src/media/audio") &
  typeof import("../src/media/pose") &
  typeof import("../src/media/frame-source") &
  typeof import("../src/media/decoded-frames");
declare function mediaFile(name: string): Promise<File>;

/**
 * The keys are the names the page code passes to mediaFile, and both pages are opened with this
 * same map. The clip helpers are called while the module loads, ahead of beforeAll, so their time
 * stays out of the measured spans.
 */
const FILES: Record<string, string> = {
  "squats.mp4": path.join(FIXTURES, "person_squats_5fps.mp4"),
  "driver.mp4": path.join(FIXTURES, "swing_dtl_driver_354x492.mp4"),
  "indoor.mp4": path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4"),
  "h264-720.mp4": benchClip(720, 1280, "h264"),
  "h264-1080.mp4": benchClip(1080, 1920, "h264"),
  "vp9-720.webm": benchClip(720, 1280, "vp9"),
  "vp9-1080.webm": benchClip(1080, 1920, "vp9"),
  "long-60.mp4": longClip(60),
  "joined-range-180s.mp4": joinedRangeClip(180),
  "long-180.mp4": longClip(180),
};

let suite: MediaProbe;
let page: Page;
/** a page of a browser without WebCodecs: frames from the player */
let playerPage: Page;
let player: GuardedContext;

beforeAll(async () => {
  // The suite has to be up first: the second context borrows its browser, server and probe.
  suite = await startMediaProbe(FILES);
  page = suite.page;
  player = await newContext(suite.browser);
  // Must be added before the page is opened, because init scripts run ahead of a page's own
  // scripts. It applies to this context alone, so the other page keeps its decoder.
  await player.context.addInitScript(withoutWebCodecs);
  playerPage = await openMediaProbe(player.context, suite.server.url, suite.probe, FILES);
});
afterAll(async () => {
  // Closed before the suite, whose browser this context lives in. The optional calls cover a
  // beforeAll that failed before either was set.
  await player?.close();
  await suite?.stop();
});

/**
 * Sorts a copy, since callers still read ms[0] as the first frame afterwards. With an even count
 * it takes the upper middle value: of 4 numbers, the one at index 2. An empty list gives
 * undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

test("pose model, main processor, 540 x 960 frames of the squats clip", async () => {
  const r = await page.evaluate(async () => {
    const model = await media.loadPose();
    const s = await media.openVideo(await mediaFile("squats.mp4"));
    // All 65 pictures are drawn before the clock is used, so seeking and drawing stay out of the
    // model's time. Each needs its own canvas, because a shared one would hold just the last
    // frame.
    const frames: HTMLCanvasElement[] = [];
    for (let i = 0; i < 65; i++) {
      // Aims at the middle of each 0.2 s slot (0.1 s, 0.3 s, up to 12.9 s), so a small rounding
      // error cannot tip the seek into the neighbouring frame.
      await media.seek(s.video, (i + 0.5) / 5);
      const c = document.createElement("canvas");
      c.width = 540;
      c.height = 960;
      c.getContext("2d")!.drawImage(s.video, 0, 0, 540, 960);
      frames.push(c);
    }
    s.close();
    const ms: number[] = [];
    let found = 0;
    for (const c of frames) {
      const t0 = performance.now();
      // The call is not awaited, so the clock covers it only while it works synchronously. A
      // promise here would also be truthy and count every frame as a body found.
      if (media.detectPose(model, c)) found++;
      ms.push(performance.now() - t0);
    }
    return { ms, found };
  });
  expect(r.found).toBeGreaterThan(0);
  // Drops the first five calls as warm-up, leaving 60 for the median and mean. The very first is
  // printed separately.
  const warm = r.ms.slice(5);
  console.log(`pose (CPU) 540x960: median ${median(warm).toFixed(1)} ms/frame, mean ${mean(warm).toFixed(1)} ms/frame, first frame ${r.ms[0]!.toFixed(0)} ms (${r.found}/65 frames with a body)`);
});

test.each([
  ["H.264 720x1280", "h264-720.mp4"],
  ["H.264 1080x1920", "h264-1080.mp4"],
  ["VP9 720x1280", "vp9-720.webm"],
  ["VP9 1080x1920", "vp9-1080.webm"],
])("seek frame by frame (the player), %s", async (label, clip) => {
  const r = await playerPage.evaluate(async (clip) => {
    const s = await media.openVideo(await mediaFile(clip));
    const c = document.createElement("canvas");
    c.width = 540;
    // Keeps the clip's proportions at 540 wide: 720 x 1280 and 1080 x 1920 both come out at 960
    // high, so the draw times compare the same output size.
    c.height = Math.round((540 * s.height) / s.width);
    const ctx = c.getContext("2d", { willReadFrequently: true })!;
    const seekMs: number[] = [];
    const drawMs: number[] = [];
    // a capture-like window: every frame of 3.7 s from 3 s on, in order
    for (let i = 0; i < 111; i++) {
      const t0 = performance.now();
      // Steps one thirtieth of a second at a time, from 3 s to 3 + 110 / 30 = 6.67 s.
      await media.seek(s.video, 3 + i / 30);
      const t1 = performance.now();
      ctx.drawImage(s.video, 0, 0, c.width, c.height);
      // Reading one pixel back makes the browser finish the draw inside the timed span; without it
      // the draw could be merely queued.
      ctx.getImageData(0, 0, 1, 1);
      drawMs.push(performance.now() - t1);
      seekMs.push(t1 - t0);
    }
    s.close();
    return { seekMs, drawMs };
  }, clip);
  expect(r.seekMs).toHaveLength(111);
  console.log(`seek ${label}: median ${median(r.seekMs).toFixed(1)} ms/frame, mean ${mean(r.seekMs).toFixed(1)} ms/frame; draw at 540 wide median ${median(r.drawMs).toFixed(1)} ms`);
});

test.each([
  ["H.264 720x1280", "h264-720.mp4"],
  ["H.264 1080x1920", "h264-1080.mp4"],
  ["VP9 720x1280", "vp9-720.webm"],
  ["VP9 1080x1920", "vp9-1080.webm"],
])("decoded window frame by frame, %s", async (label, clip) => {
  const r = await page.evaluate(async (clip) => {
    const s = await media.openVideo(await mediaFile(clip));
    // Noted in the page because the decoder itself cannot be returned from evaluate. The test
    // insists on it below, so player timings cannot be printed under the decoder's label.
    const decoded = Boolean(s.decoder);
    const w = 540;
    const h = Math.round((540 * s.height) / s.width);
    const reader = media.windowReader(s, w, h);
    const ms: number[] = [];
    // a capture-like window: every frame of 3.7 s from 3 s on, in order, with the pixels read back
    const t0 = performance.now();
    for (let i = 0; i < 111; i++) {
      const t = performance.now();
      // Asks for the middle of each thirtieth of a second, 3.017 s first and 6.683 s last, clear
      // of the frame boundaries.
      const c = await reader.frameAt(3 + (i + 0.5) / 30);
      c.getContext("2d")!.getImageData(0, 0, 1, 1);
      ms.push(performance.now() - t);
    }
    const total = performance.now() - t0;
    reader.close();
    s.close();
    return { ms, total, decoded };
  }, clip);
  expect(r.decoded).toBe(true);
  console.log(`decoded window ${label}: median ${median(r.ms).toFixed(1)} ms/frame, mean ${mean(r.ms).toFixed(1)} ms/frame (first frame ${r.ms[0]!.toFixed(0)} ms)`);
});

test("frames decoded and drawn at 540 x 960 per second, H.264 1080x1920 (10 s)", async () => {
  const r = await page.evaluate(async () => {
    const s = await media.openVideo(await mediaFile("h264-1080.mp4"));
    // each frame decoded, drawn and its pixels read back, as a capture reads them
    const c = document.createElement("canvas");
    c.width = 540;
    c.height = 960;
    const ctx = c.getContext("2d", { willReadFrequently: true })!;
    let onPage = 0;
    const t0 = performance.now();
    // The clip is run through twice, each time with a new call to all(): here with drawing and a
    // full read-back, then with decoding alone. The gap between the two rates is the cost of
    // drawing and reading.
    for await (const frame of s.decoder!.all()) {
      media.drawDecoded(ctx, frame, 540, 960);
      ctx.getImageData(0, 0, 540, 960);
      onPage++;
    }
    const pageMs = performance.now() - t0;
    // each frame decoded only
    let decoded = 0;
    const t1 = performance.now();
    for await (const _frame of s.decoder!.all()) decoded++;
    const decodeMs = performance.now() - t1;
    s.close();
    return { onPage, pageMs, decoded, decodeMs };
  });
  // 10 s at 30 frames a second: a dropped or repeated frame would change the count and make the
  // rate meaningless.
  expect(r.onPage).toBe(300);
  console.log(
    `decode 1080x1920 H.264 at 540x960: ${((1000 * r.onPage) / r.pageMs).toFixed(0)} frames/s decoded, drawn and read back; ` +
      `${((1000 * r.decoded) / r.decodeMs).toFixed(0)} frames/s decoded alone`,
  );
});

// The third column picks the page as well as labelling the row. The 60 s synthetic clip is listed
// twice so that the decoder and the player can be compared on the same file.
test.each([
  ["driver fixture 354x492, 8.8 s", "driver.mp4", "decoder"],
  ["indoor fixture 720x1280, 8.8 s", "indoor.mp4", "decoder"],
  ["synthetic 360x640, 60 s", "long-60.mp4", "decoder"],
  ["synthetic 360x640, 60 s", "long-60.mp4", "player (no WebCodecs)"],
  ["range clip of the real swings joined, 720x1280, 180 s", "joined-range-180s.mp4", "decoder"],
])("scanMotion, %s, frames from the %s", async (label, clip, from) => {
  // Only the exact word decoder selects the page with WebCodecs; any other text goes to the
  // player's page.
  const r = await (from === "decoder" ? page : playerPage).evaluate(async (clip) => {
    const s = await media.openVideo(await mediaFile(clip));
    const t0 = performance.now();
    // Picking the candidates is inside the timed span, along with the scan.
    const found = (await media.scanMotion(s)).candidates(1);
    const ms = performance.now() - t0;
    const duration = s.duration;
    s.close();
    return { ms, duration, found: found.length };
  }, clip);
  expect(r.duration).toBeGreaterThan(0);
  // Scales to a minute of clip so that lengths compare: 2.2 s spent on an 8.8 s clip is 2.2 x 60 /
  // 8.8 = 15.0 s per minute.
  console.log(`scanMotion ${label} (${from}): ${((r.ms / 1000) * (60 / r.duration)).toFixed(1)} s per minute of clip (${(r.ms / 1000).toFixed(2)} s, ${r.found} candidates)`);
});

// the scan in two parts at once against the same decoder told of no keyframe to cut at (one go),
// taken in turns on one page so that both meet the same load of the machine
test("scanMotion of the 3-minute range clip, in two parts at once and in one go", async () => {
  const r = await page.evaluate(async () => {
    const s = await media.openVideo(await mediaFile("joined-range-180s.mp4"));
    const decoder = s.decoder!;
    // The decoder's own method is kept so that it can be put back for the even runs. It returns to
    // the same object, so it is still called with the right this.
    const keyframeAt = decoder.keyframeAt;
    const times = { parts: [] as number[], whole: [] as number[] };
    let same = true;
    let first: string | null = null;
    for (let run = 0; run < 4; run++) {
      // Runs 0 and 2 go in parts, runs 1 and 3 in one go, giving two timings of each.
      const inParts = run % 2 === 0;
      decoder.keyframeAt = inParts ? keyframeAt : async () => null;
      const t0 = performance.now();
      // Compared as text, because two separately built candidate lists are never equal as objects.
      const found = JSON.stringify((await media.scanMotion(s)).candidates(1));
      (inParts ? times.parts : times.whole).push(performance.now() - t0);
      // The first run sets the reference and the later ones are held against it. Once a run
      // differs, same stays false to the end.
      first ??= found;
      same &&= found === first;
    }
    const duration = s.duration;
    s.close();
    return { times, duration, same };
  });
  expect(r.same).toBe(true);
  const perMinute = (ms: number[]) => ms.map((m) => ((m / 1000) * (60 / r.duration)).toFixed(2)).join(", ");
  console.log(`scanMotion of the 3-minute range clip, s per minute of clip: in two parts at once ${perMinute(r.times.parts)}; in one go ${perMinute(r.times.whole)} (the same candidates each time)`);
});

test("decodeAudio and detectImpacts, 3-minute clip (AAC 44.1 kHz)", async () => {
  const r = await page.evaluate(async () => {
    // The file is fetched before the clock starts, so the decode figure leaves out loading it.
    const file = await mediaFile("long-180.mp4");
    const t0 = performance.now();
    const audio = await media.decodeAudio(file);
    const t1 = performance.now();
    const found = media.detectImpacts(audio);
    const t2 = performance.now();
    // Missing audio is reported as a length of 0, which then fails the check for more than 170 s
    // instead of printing a time for no work.
    return { decode: t1 - t0, envelope: t2 - t1, found: found.length, duration: audio?.duration ?? 0 };
  });
  expect(r.duration).toBeGreaterThan(170);
  console.log(`audio 3 min: decode ${r.decode.toFixed(0)} ms, envelope + impacts ${r.envelope.toFixed(0)} ms (${r.found} candidates)`);
});
