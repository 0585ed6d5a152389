// Impact sounds on the real platform: clicks at known times in AAC/MP4 and Opus/WebM clips made
// with ffmpeg, decoded by the browser's own audio decoder.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import path from "node:path";
import { clickClip, copiedLoop, FIXTURES, lateSoundClip, silentVideo, startMediaProbe, type MediaProbe } from "../support/media-fixtures.mjs";
import { HAVE_FIXTURES } from "../support/fixtures.mjs";

/**
 * Both names are globals of the probe page, typed here for the callbacks that page.evaluate runs
 * there; code outside those callbacks can't call them.
 */
declare const media: typeof import("../../src/media/audio") & typeof import("../../src/media/impact-sounds");
declare function mediaFile(name: string): Promise<File>;

let suite: MediaProbe;
let page: Page;

/**
 * Seconds. The four clips made with clicks share these times, so the late-sound tests get their
 * expected times by adding the delay to them.
 */
const CLICKS = [1.5, 3.2, 4.9];
// the indoor clip six times over, joined without re-encoding: the sound packet before each join is
// cut short by the container, but decodes whole
const LOOPED = HAVE_FIXTURES ? copiedLoop(path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4"), 6) : null;
/**
 * The keys are the names mediaFile takes in the page. Without the fixtures the spread adds no
 * keys, so a test that names one of those clips has to be skipped as well.
 */
const FILES = {
  "clicks.mp4": clickClip(CLICKS, "mp4"),
  "clicks.webm": clickClip(CLICKS, "webm"),
  "late-0.1.mp4": lateSoundClip(CLICKS, 0.1),
  "late-0.25.mp4": lateSoundClip(CLICKS, 0.25),
  "no-sound.mp4": silentVideo(),
  "not-media.mp4": new URL(import.meta.url).pathname,
  ...(HAVE_FIXTURES && {
    "driver.mp4": path.join(FIXTURES, "swing_dtl_driver_354x492.mp4"),
    "indoor.mp4": path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4"),
    "indoor-copied6.mp4": LOOPED!.file,
  }),
};

beforeAll(async () => {
  suite = await startMediaProbe(FILES);
  page = suite.page;
});
// suite is still undefined if beforeAll failed while starting the probe, hence the optional call.
afterAll(() => suite?.stop());

describe("decodeAudio and detectImpacts", () => {
  test.each([
    ["AAC in MP4", "clicks.mp4", CLICKS],
    ["Opus in WebM", "clicks.webm", CLICKS],
  ])("%s: the clicks are found at their times", async (_name, clip, times) => {
    // The callback runs in the browser and can't see this scope, so the clip's name goes in as an
    // argument. The result is serialised on its way back, so it carries the number of samples, not
    // the samples.
    const r = await page.evaluate(async (clip) => {
      const audio = await media.decodeAudio(await mediaFile(clip));
      if (!audio) return null;
      return {
        rate: audio.sampleRate,
        duration: audio.duration,
        length: audio.samples.length,
        found: media.detectImpacts(audio),
      };
    }, clip);
    expect(r).not.toBeNull();
    // Ties the three values together: 6 s at 48,000 samples a second, for example, must come to
    // 288,000 samples.
    expect(r!.length).toBe(Math.round(r!.duration * r!.rate));
    expect(r!.duration).toBeCloseTo(6, 1);
    // The count is checked before the loop, which indexes times by the position of each find;
    // comparing mapped times also shows them when the count is wrong.
    expect(r!.found.map((c) => c.t)).toHaveLength(times.length);
    r!.found.forEach((c, i) => {
      expect(Math.abs(c.t - times[i]!)).toBeLessThanOrEqual(0.02);
      expect(c.strength).toBeGreaterThanOrEqual(9);
    });
  });

  test.each([
    ["AAC in MP4", "clicks.mp4", 0],
    ["a sound track starting 0.1 s after the picture", "late-0.1.mp4", 0.1],
    ["a sound track starting 0.25 s after the picture", "late-0.25.mp4", 0.25],
  ])("impact sounds on the picture's clock: %s", async (_name, clip, delay) => {
    const found = await page.evaluate(async (clip) => media.impactSounds(await mediaFile(clip)), clip);
    expect(found).toHaveLength(CLICKS.length);
    // With a delay of 0.25 the first click, at 1.5 s in the sound, must be reported at 1.75 s.
    // Even the 0.1 s delay is five times the tolerance, so times left on the sound's own clock
    // would fail.
    found.forEach((c, i) => expect(Math.abs(c.t - (CLICKS[i]! + delay))).toBeLessThanOrEqual(0.02));
  });

  test.skipIf(!HAVE_FIXTURES)("a clip repeated without re-encoding: each copy's impact sound lies where its picture repeats", async () => {
    const found = await page.evaluate(async () => media.impactSounds(await mediaFile("indoor-copied6.mp4")), undefined);
    expect(found).toHaveLength(6);
    // The first impact is held to a fixed time and the others are measured from it. The 0.012 s
    // allowance doesn't grow with the copy number, so by the sixth copy a steady drift of more
    // than 2.4 ms a copy fails.
    expect(Math.abs(found[0]!.t - 3.06)).toBeLessThanOrEqual(0.03);
    // the sixth copy's impact: five picture periods after the first, not a packet a copy later
    found.forEach((c, k) => expect(Math.abs(c.t - found[0]!.t - k * LOOPED!.period)).toBeLessThanOrEqual(0.012));
  });

  test.skipIf(!HAVE_FIXTURES).each([
    ["a driver swing outdoors (mono AAC 48 kHz, a quiet impact)", "driver.mp4", 4.96],
    ["an iron swing in a simulator bay (stereo AAC 44.1 kHz)", "indoor.mp4", 3.06],
  ])("real footage, %s: one candidate, at the impact", async (_name, clip, impact) => {
    const found = await page.evaluate(async (clip) => media.detectImpacts(await media.decodeAudio(await mediaFile(clip))), clip);
    expect(found).toHaveLength(1);
    expect(Math.abs(found[0]!.t - impact)).toBeLessThanOrEqual(0.03);
  });

  test.each([
    ["a clip without sound", "no-sound.mp4"],
    ["a file that is not media", "not-media.mp4"],
  ])("%s decodes to nothing and gives no candidates", async (_name, clip) => {
    const r = await page.evaluate(async (clip) => {
      const audio = await media.decodeAudio(await mediaFile(clip));
      return { audio, found: media.detectImpacts(audio) };
    }, clip);
    // detectImpacts is handed the null itself, so it must answer with an empty list instead of
    // throwing.
    expect(r).toEqual({ audio: null, found: [] });
  });

  test("a file over 320,000,000 bytes is refused before it is read; one at the limit is read", async () => {
    const r = await page.evaluate(async () => {
      const reads: number[] = [];
      const file = (size: number) =>
        ({
          size,
          // Stands in for a huge file without allocating one: size is what it claims, and reads
          // notes which sizes were opened.
          arrayBuffer: async () => {
            reads.push(size);
            return new Uint8Array([1, 2, 3]).buffer;
          },
        }) as unknown as Blob;
      const over = await media.decodeAudio(file(320_000_001));
      const big = await media.decodeAudio(file(400_000_000));
      const at = await media.decodeAudio(file(320_000_000));
      const none = await media.decodeAudio(null);
      return { over, big, at, none, reads };
    });
    // The three bytes are no media, so the file at the limit also decodes to null; reads is what
    // tells refused from read.
    expect(r).toEqual({ over: null, big: null, at: null, none: null, reads: [320_000_000] });
  });
});
