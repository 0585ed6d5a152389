// Video access and motion scan on the real platform: clips made with ffmpeg, modules loaded on the
// built app's origin under its Content-Security-Policy.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { newContext, type GuardedContext } from "./harness";
import {
  burstClip,
  countingClip,
  openMediaProbe,
  patternClip,
  startMediaProbe,
  streamedWebm,
  type MediaProbe,
  withoutWebCodecs,
} from "../support/media-fixtures.mjs";
import { SEEK_PAST } from "../../src/media/video";

// what the probe page provides
declare const media: typeof import("../../src/media/video") & typeof import("../../src/media/motion");
declare function mediaFile(name: string): Promise<File>;

/**
 * Owns the browser, the server and the built probe; the second page and the contexts some tests
 * open for themselves borrow all three, so it has to outlive them.
 */
let suite: MediaProbe;
let page: Page;
/** A page of a browser without WebCodecs, where frames come from the player. */
let playerPage: Page;
let player: GuardedContext;

/**
 * Clips by the name `mediaFile` finds them under; both shared pages and the pages opened inside
 * tests get this same set. `not-a-video.mp4` is the source text of this test module, so opening it
 * has to fail.
 */
const FILES = {
  "fps240.mp4": patternClip(240),
  "fps30.mp4": patternClip(30),
  "fps60.mp4": patternClip(60),
  "counting.mp4": countingClip(),
  "bursts-2.5.mp4": burstClip([[2, 30], [4.5, 50]]),
  "bursts-3.5.mp4": burstClip([[2, 30], [5.5, 50]]),
  "bursts-rising.mp4": burstClip([[1, 24], [3.5, 36], [6, 52]]),
  "still.mp4": burstClip([]),
  // keyframes every 3 s: the scan's cut falls at 12 s, inside the second burst
  "bursts-long.mp4": burstClip([[3, 30], [11.85, 40], [17, 50]], 24, 3),
  "not-a-video.mp4": new URL(import.meta.url).pathname,
  "streamed.webm": streamedWebm(),
};

// The suite comes first because the second context is made in its browser and its page loads from
// its server and probe.
beforeAll(async () => {
  suite = await startMediaProbe(FILES, { locale: "ms-MY" });
  page = suite.page;
  // Installed on the decoder page alone, so a test that calls `centreGray` has to run on `page`,
  // not on `playerPage`.
  await page.evaluate(installCentreGray);
  player = await newContext(suite.browser, { locale: "ms-MY" });
  // An init script runs in pages loaded after it is added, so it has to be in place before
  // `openMediaProbe` opens the page.
  await player.context.addInitScript(withoutWebCodecs);
  playerPage = await openMediaProbe(player.context, suite.server.url, suite.probe, FILES);
});
// The player's context lives in the suite's browser, so it closes before the suite stops. The
// optional calls let the teardown run when the setup failed half way.
afterAll(async () => {
  await player?.close();
  await suite?.stop();
});

/** The page with the decoder, or the one whose frames come from the player. */
const pages = { decoder: () => page, player: () => playerPage };

/** In the page: the gray level at the centre of the frame the player shows. */
declare function centreGray(v: HTMLVideoElement): number;
/**
 * Playwright sends this function to the page as source text, so its body may use page globals such
 * as `media` and `document` but nothing from this module's scope.
 */
function installCentreGray(): void {
  Object.assign(window, {
    centreGray(v: HTMLVideoElement) {
      const c = document.createElement("canvas");
      // The canvas takes the clip's own pixel size, not the 2 x 2 box the player is styled to, so
      // the frame is drawn unscaled and the pixel read is a real centre pixel.
      c.width = v.videoWidth;
      c.height = v.videoHeight;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(v, 0, 0);
      return media.grayFromImageData(ctx.getImageData(c.width >> 1, c.height >> 1, 1, 1))[0]!;
    },
  });
}

describe("openVideo", () => {
  test("opens a clip in an invisible 2 x 2 player in the page; close releases it", async () => {
    const r = await page.evaluate(async () => {
      const s = await media.openVideo(await mediaFile("counting.mp4"));
      const v = s.video;
      const style = getComputedStyle(v);
      const opened = {
        duration: s.duration,
        width: s.width,
        height: s.height,
        name: (s.file as File).name,
        url: s.url.startsWith("blob:"),
        inPage: v.isConnected,
        muted: v.muted,
        inline: v.playsInline,
        preload: v.preload,
        box: [style.position, style.left, style.top, style.width, style.height, style.opacity, style.pointerEvents],
        paused: v.paused,
      };
      s.close();
      // Fetching a blob URL that has been revoked rejects, so the rejection handler is the one
      // that reports the URL as released.
      const released = await fetch(s.url).then(
        () => false,
        () => true,
      );
      return { opened, closed: { inPage: v.isConnected, src: v.getAttribute("src"), released } };
    });
    expect(r.opened).toEqual({
      duration: 4,
      width: 96,
      height: 64,
      name: "counting.mp4",
      url: true,
      inPage: true,
      muted: true,
      inline: true,
      preload: "auto",
      box: ["fixed", "0px", "0px", "2px", "2px", "0", "none"],
      paused: true,
    });
    expect(r.closed).toEqual({ inPage: false, src: null, released: true });
  });

  test("a recording that reports no duration opens with its real one, and seeks clamp into it", async () => {
    const r = await page.evaluate(async () => {
      const file = await mediaFile("streamed.webm");
      const plain = document.createElement("video");
      // A bare player on the same file shows what the browser itself reports, which proves that
      // the clip really lacks a duration before `openVideo` is judged on it.
      plain.src = URL.createObjectURL(file);
      await new Promise((resolve) => plain.addEventListener("loadedmetadata", resolve, { once: true }));
      const s = await media.openVideo(file);
      const start = s.video.currentTime;
      await media.seek(s.video, 99);
      const r = { reported: String(plain.duration), duration: s.duration, start, end: s.video.currentTime };
      s.close();
      return r;
    });
    expect(r.reported).toBe("Infinity");
    expect(r.duration).toBeGreaterThan(2.9);
    expect(r.duration).toBeLessThanOrEqual(3);
    expect(r.start).toBeLessThan(0.01);
    // A time beyond the clip lands one millisecond before the end, measured from the duration
    // `openVideo` worked out and not from the reported Infinity.
    expect(r.end).toBeCloseTo(r.duration - 0.001, 6);
  });

  const MESSAGE = {
    "ms-MY":
      'Video ni tak boleh dibuka dalam browser ini. Kalau rakam guna iPhone, tukar Settings > Camera > Formats ke "Most Compatible", atau cuba browser lain.',
    "en-GB":
      'This video can\'t be opened in this browser. If you filmed on an iPhone, set Settings > Camera > Formats to "Most Compatible", or try another browser.',
  };
  test.each(Object.entries(MESSAGE))("a file that is not a video fails with the message (%s) and leaves nothing behind", async (locale, message) => {
    // The message follows the browser's locale, which is fixed when a context is made, so each
    // locale needs its own context.
    const g = await newContext(suite.browser, { locale });
    try {
      const p = await openMediaProbe(g.context, suite.server.url, suite.probe, FILES);
      const r = await p.evaluate(async () => {
        const error = await media.openVideo(await mediaFile("not-a-video.mp4")).then(
          () => "opened",
          (e: Error) => e.message,
        );
        // Counts the players still in the document: a failed open has to take out the one it put
        // in, since the caller gets no source to close.
        return { error, players: document.querySelectorAll("video").length };
      });
      expect(r).toEqual({ error: message, players: 0 });
    } finally {
      await g.close();
    }
  });
});

describe("seek", () => {
  // frame n of the counting clip shows gray 8 × (n mod 32); 30 frames a second, 120 frames
  test("lands on the frame of each time, clamped at both ends", async () => {
    const r = await page.evaluate(async () => {
      const s = await media.openVideo(await mediaFile("counting.mp4"));
      const out: [number, number, number][] = [];
      // The times jump back and forth so that each seek really moves the player. For example 1.51
      // s × 30 = 45.3 is frame 45, gray 8 × 13 = 104; 99 s is clamped into the last frame, 119,
      // gray 8 × 23 = 184.
      for (const t of [1.51, -1, 0.51, 99, 3.21, 0.01]) {
        await media.seek(s.video, t);
        out.push([t, s.video.currentTime, centreGray(s.video)]);
      }
      s.close();
      return out;
    });
    // a seek lands a tenth of a millisecond past the time asked (a frame's own start shows it)
    const expected = [
      [1.51, 1.51 + SEEK_PAST, 8 * (45 % 32)],
      [-1, SEEK_PAST, 0],
      [0.51, 0.51 + SEEK_PAST, 8 * 15],
      [99, 4 - 0.001, 8 * (119 % 32)],
      [3.21, 3.21 + SEEK_PAST, 8 * (96 % 32)],
      [0.01, 0.01 + SEEK_PAST, 0],
    ];
    // Neighbouring frames differ by at least 8 gray levels, so a tolerance of 2 absorbs rounding
    // in the video coding and still tells a frame from the one beside it.
    r.forEach(([t, at, gray], i) => {
      expect(t).toBe(expected[i]![0]);
      expect(at).toBeCloseTo(expected[i]![1]!, 6);
      expect(Math.abs(gray - expected[i]![2]!)).toBeLessThanOrEqual(2);
    });
  });

  test("every frame drawn after a seek is the new frame: frame by frame forward, then in jumps", async () => {
    const wrong = await page.evaluate(async () => {
      const s = await media.openVideo(await mediaFile("counting.mp4"));
      // Each time is the middle of a frame, so rounding cannot tip it into a neighbour. The jumps
      // step 37 frames on or 82 back (0, 37, 74, 111, 29, ...); neither is a multiple of 32, the
      // period of the grays, so a stale frame cannot pass for the new one.
      const times = [
        ...Array.from({ length: 110 }, (_, i) => (i + 0.5) / 30),
        ...Array.from({ length: 60 }, (_, i) => ((i * 37) % 119 + 0.5) / 30),
      ];
      const out: [number, number][] = [];
      for (const t of times) {
        await media.seek(s.video, t);
        const gray = centreGray(s.video);
        if (Math.abs(gray - 8 * (Math.floor(t * 30) % 32)) > 2) out.push([t, gray]);
      }
      s.close();
      return out;
    });
    expect(wrong).toEqual([]);
  });

  test("a seek to where the player stands completes without asking the player to seek", async () => {
    const r = await page.evaluate(async () => {
      const s = await media.openVideo(await mediaFile("counting.mp4"));
      await media.seek(s.video, 2);
      // Counting starts once the first seek is done, so that one is not included.
      let seeks = 0;
      s.video.addEventListener("seeking", () => seeks++);
      await media.seek(s.video, 2);
      // 0.05 ms from the time last asked for still counts as the same place. The later seek to 2.1
      // s shows that the listener does hear a real one.
      await media.seek(s.video, 2.00005);
      const still = seeks;
      await media.seek(s.video, 2.1);
      s.close();
      return { still, after: seeks };
    });
    expect(r).toEqual({ still: 0, after: 1 });
  });

  test("a seek the player never reports finished still completes, leaving the player as it is", async () => {
    const r = await page.evaluate(async () => {
      // An element without a source has nothing to seek in and fires no `seeked`. That the await
      // returns at all is the main check here: a seek waiting for the event alone would hang until
      // the test timed out.
      const empty = document.createElement("video");
      let seeked = 0;
      empty.addEventListener("seeked", () => seeked++);
      await media.seek(empty, 1.5);
      return { seeked, readyState: empty.readyState };
    });
    expect(r).toEqual({ seeked: 0, readyState: 0 });
  });
});

describe("motionAround", () => {
  // neighbouring samples 0.1 s apart are 3 frames apart: 24 gray levels everywhere
  const cases = [
    ["inside the clip: four pairs of 24", 0.51, undefined, 24],
    ["at 0.11 s the two negative offsets both land on 0: the first pair adds 0", 0.11, undefined, 18],
    ["two offsets, one pair", 0.51, [0, 0.2], 48],
    ["one offset: no pair", 0.51, [0], 0],
  ] as const;
  // Runs every case once per frame source. The score is the mean over neighbouring pairs: at 0.11
  // s it is (0 + 24 + 24 + 24) / 4 = 18, and offsets 0 and 0.2 are 6 frames apart, 6 × 8 = 48.
  test.each((["decoder", "player"] as const).flatMap((from) => cases.map((c) => [from, ...c] as const)))(
    "frames from the %s, %s",
    async (from, _name, t, offsets, score) => {
      const r = await pages[from]().evaluate(
        async ({ t, offsets }) => {
          const s = await media.openVideo(await mediaFile("counting.mp4"));
          const decoded = Boolean(s.decoder);
          // Null marks a case without offsets; undefined is the same as leaving the argument out.
          const m = await media.motionAround(s, t, offsets ?? undefined);
          s.close();
          return { m, decoded };
        },
        { t, offsets: offsets ? [...offsets] : null },
      );
      // Without this check both rows could read frames the same way and the comparison of sources
      // would prove nothing.
      expect(r.decoded).toBe(from === "decoder");
      expect(Math.abs(r.m - score)).toBeLessThanOrEqual(1);
    },
  );
});

describe("measureFps", () => {
  test.each([
    ["fps240.mp4", 240],
    ["fps60.mp4", 60],
    ["fps30.mp4", 30],
  ])("%s measures %i", async (name, fps) => {
    const r = await page.evaluate(async (name) => {
      const s = await media.openVideo(await mediaFile(name));
      const fps = await media.measureFps(s.video);
      // Read before the close: whatever the measurement does to the playback rate, the player has
      // to be back at 1 afterwards.
      const rate = s.video.playbackRate;
      s.close();
      return { fps, rate };
    }, name);
    expect(r).toEqual({ fps, rate: 1 });
  });
});

describe("scanMotion", () => {
  const cases: [string, string, number[]][] = [
    ["bursts 2.5 s apart: one candidate, at the stronger (4.5 s)", "bursts-2.5.mp4", [4.5]],
    ["bursts 3.5 s apart: two candidates", "bursts-3.5.mp4", [2, 5.5]],
    ["bursts at 1, 3.5 and 6 s of rising strength: one, at 6 s", "bursts-rising.mp4", [6]],
    ["a still clip: none", "still.mp4", []],
  ];
  test.each((["decoder", "player"] as const).flatMap((from) => cases.map((c) => [from, ...c] as const)))("frames from the %s, %s", async (from, _name, clip, times) => {
    const r = await pages[from]().evaluate(async (clip) => {
      const s = await media.openVideo(await mediaFile(clip));
      const decoded = Boolean(s.decoder);
      const progress: number[] = [];
      const found = (await media.scanMotion(s, (f) => progress.push(f))).candidates(1);
      const after = { rate: s.video.playbackRate, paused: s.video.paused };
      s.close();
      return { found, progress, after, decoded };
    }, clip);
    expect(r.decoded).toBe(from === "decoder");
    // Checks the number of candidates as well as their flag; for the still clip both sides are
    // empty. The loop below relies on the lengths being equal.
    expect(r.found.map((c) => c.fromMotion)).toEqual(times.map(() => true));
    r.found.forEach((c, i) => {
      // the square sweeps for 0.3 s from the burst time; the peak lies inside the sweep
      expect(c.t).toBeGreaterThanOrEqual(times[i]! - 0.05);
      expect(c.t).toBeLessThanOrEqual(times[i]! + 0.35);
    });
    expect(r.after).toEqual({ rate: 1, paused: true });
    expect(r.progress.at(-1)).toBeGreaterThan(0.95);
    // Progress may repeat a value but never go back. The copy matters because `sort` reorders in
    // place and would otherwise compare the array with itself.
    expect([...r.progress].sort((a, b) => a - b)).toEqual(r.progress);
  });
});

test("a long clip is scanned as two parts at once, cut at a keyframe, with the same candidates as in one go", async () => {
  const r = await page.evaluate(async () => {
    const s = await media.openVideo(await mediaFile("bursts-long.mp4"));
    const decoder = s.decoder!;
    let forks = 0;
    const fork = decoder.fork;
    // Counts the call and passes it on. The original is called without its object, so this holds
    // as long as `fork` does not use `this`.
    decoder.fork = () => (forks++, fork());
    const cut = await decoder.keyframeAt(s.duration / 2);
    const inParts = (await media.scanMotion(s)).candidates(1);
    // the same decoder told of no keyframe to cut at reads the clip in one go
    decoder.keyframeAt = async () => null;
    const inOneGo = (await media.scanMotion(s)).candidates(1);
    s.close();
    return { cut, forks, inParts, inOneGo };
  });
  // Half of the 24 s clip is 12 s, itself a keyframe at one every 3 s.
  expect(r.cut).toBe(12);
  // The count covers both scans: one fork for the scan in parts, none for the one without a cut.
  expect(r.forks).toBe(1);
  expect(r.inParts).toEqual(r.inOneGo);
  // The burst from 11.85 s runs across the cut, so it would show up here if it were lost or found
  // twice.
  expect(r.inParts.map((c) => Math.round(c.t))).toEqual([3, 12, 17]);
});

describe("a browser without the video frame callback", () => {
  test("measureFps gives nothing; scanMotion from the player samples each display frame instead", async () => {
    const g = await newContext(suite.browser);
    try {
      const p = await openMediaProbe(g.context, suite.server.url, suite.probe, FILES);
      const r = await p.evaluate(async () => {
        // Removed before any clip is opened, so that `openVideo` finds no decoder and the scan has
        // to take its frames from the player.
        delete (globalThis as { VideoDecoder?: unknown }).VideoDecoder;
        const proto = HTMLVideoElement.prototype as Partial<HTMLVideoElement>;
        delete proto.requestVideoFrameCallback;
        delete proto.cancelVideoFrameCallback;
        const fpsSource = await media.openVideo(await mediaFile("fps30.mp4"));
        const fps = await media.measureFps(fpsSource.video);
        fpsSource.close();
        const bursts = await media.openVideo(await mediaFile("bursts-3.5.mp4"));
        const found = (await media.scanMotion(bursts)).candidates(1);
        bursts.close();
        return { fps, found: found.map((c) => c.t) };
      });
      expect(r.fps).toBeNull();
      expect(r.found).toHaveLength(2);
      // the player shows the frames while it plays and the scan reads the one on show: on a busy
      // machine that can be a few frames after the burst's last (2.3 s, 5.8 s), never before its first
      expect(r.found[0]!).toBeGreaterThanOrEqual(1.95);
      expect(r.found[0]!).toBeLessThanOrEqual(2.45);
      expect(r.found[1]!).toBeGreaterThanOrEqual(5.45);
      expect(r.found[1]!).toBeLessThanOrEqual(5.95);
    } finally {
      await g.close();
    }
  });
});
