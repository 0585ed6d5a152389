// The swing analysis on real phone clips with the real pose model.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { FIXTURES, HAVE_FIXTURES, ROOT } from "./harness";
import { openAnalysisPage, type AnalysisPage } from "../support/analysis-page";
import { clipFrom, highRateClip, scaledClip, slowedClip, soundMovedClip, sparseSlowClip, taggedSlowClip } from "../support/media-fixtures.mjs";

declare const analysis: typeof import("../../src/analysis/pipeline") & typeof import("../../src/analysis/capture");
declare const media: typeof import("../../src/media/video");
declare function mediaFile(name: string): Promise<File>;

const SHOTS = path.join(ROOT, ".cache/analysis-shots");
const DRIVER = "swing_dtl_driver_354x492.mp4";
const INDOOR = "swing_dtl_indoor_720x1280.mp4";
const SOUND_LATER = "indoor-sound-later.mp4";
const SOUND_EARLIER = "indoor-sound-earlier.mp4";
// the indoor clip from 0.5 s on, slowed four times without sound and eight times with its sound slowed
const SLOW4 = "indoor-slow4.mp4";
const SLOW8 = "indoor-slow8.mp4";
// the indoor clip stored at 240 frames a second, playing in real time
const FAST240 = "indoor-240fps.mp4";
// the four times slowed clip as an Android camera stores it, saying it was filmed at 120 frames a second
const TAGGED4 = "indoor-slow4-tagged.mp4";
// the indoor clip from 0.5 s on, as if filmed at 24 frames a second and slowed two times: 12 frames a second of playback
const SPARSE2 = "indoor-24fps-slow2.mp4";
// the indoor clip as recordings started 0.4 s before its address and 0.2 s after it
const FROM_1_3 = "indoor-from-1.3.mp4";
const FROM_1_9 = "indoor-from-1.9.mp4";
// the indoor clip at 1080 x 1920: four times the pixels it is analysed at
const INDOOR_1080 = "indoor-1080x1920.mp4";
// Frame-by-frame labels of the indoor clip (seconds of the clip): address, top, impact.
const INDOOR_LABELS = { address: 1.7, top: 2.767, impact: 3.1 };

/** The clip frame (30 fps unless given) a capture time shows, and the swing's phases as clip frames. */
const clipFrame = (t: number, fps = 30) => Math.floor(t * fps + 1e-6);
function phaseFrames(m: { impactTime: number; back: number; down: number }, scale = 1, fps = 30) {
  // back and down are real seconds, `scale` times shorter than the clip's own
  const top = m.impactTime - m.down * scale;
  return { address: clipFrame(top - m.back * scale, fps), top: clipFrame(top, fps), impact: clipFrame(m.impactTime, fps) };
}
// Frame-by-frame labels of the driver clip (29.97 fps): address, top, impact; its tempo.
const DRIVER_FPS = 29.97;
const DRIVER_LABELS = { address: 2.336, top: 3.904, impact: 4.771 };
const DRIVER_TEMPO = 1.81;

let probe: AnalysisPage;
let page: Page;

beforeAll(async () => {
  if (!HAVE_FIXTURES) return;
  const indoor = path.join(FIXTURES, INDOOR);
  probe = await openAnalysisPage({
    [DRIVER]: path.join(FIXTURES, DRIVER),
    [INDOOR]: indoor,
    [SOUND_LATER]: soundMovedClip(indoor, 0.15),
    [SOUND_EARLIER]: soundMovedClip(indoor, -0.05),
    [SLOW4]: slowedClip(indoor, 4, "none"),
    [SLOW8]: slowedClip(indoor, 8, "slowed"),
    [FAST240]: highRateClip(indoor, 240),
    [TAGGED4]: taggedSlowClip(indoor, 4, 120),
    [SPARSE2]: sparseSlowClip(indoor, 24, 2),
    [FROM_1_3]: clipFrom(indoor, 1.3),
    [FROM_1_9]: clipFrom(indoor, 1.9),
    [INDOOR_1080]: scaledClip(indoor, 1080, 1920),
  });
  page = probe.page;
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await probe?.close();
});

async function analyseReal(name: string, club: string, scale: number | "auto" = 1) {
  const run = await page.evaluate(async ({ name, club, scale }) => {
    const stages: string[] = [];
    const result = await analysis.analyzeClip(await mediaFile(name), {
      club,
      scale,
      onStatus: (s) => {
        if (stages[stages.length - 1] !== s.stage) stages.push(s.stage);
      },
    });
    // with a pose worker beside the first, the motion is read ahead, beside the heard captures
    return { result, stages, videos: document.querySelectorAll("video").length, readAhead: navigator.hardwareConcurrency > 1 };
  }, { name, club, scale });
  for (const [k, s] of run.result.swings.entries()) {
    const images = { ...s.frames, trail: s.trail };
    for (const [key, url] of Object.entries(images)) {
      writeFileSync(path.join(SHOTS, `${path.parse(name).name}-${k}-${key}.jpg`), Buffer.from(url.split(",")[1]!, "base64"));
    }
  }
  const summary = run.result.swings.map((s) => ({
    time: s.time,
    metrics: s.metrics,
    ball: { ...s.ball, pts: s.ball.pts?.length },
    score: s.verdict.score,
    focus: s.verdict.focus?.key,
    items: s.verdict.items.map((i) => `${i.key}: ${i.value} (${i.grade})`),
    carry: s.carry,
    addressTime: (s.replay.start + 0.3).toFixed(3),
  }));
  console.log(name, JSON.stringify({ ...run.result, swings: summary }, null, 1));
  return run;
}

describe.skipIf(!HAVE_FIXTURES)("real clips with the real pose model", () => {
  test("the indoor iron clip gives one swing near 3.06 s, seen down the line", async () => {
    const { result, stages, videos, readAhead } = await analyseReal(INDOOR, "7i");
    // the swing heard, then the clip's motion looked through for a swing that struck nothing (while
    // the swing was analysed, where a second pose worker can run): the golfer walking off at 7.7 s is none
    expect(stages).toEqual(["open", "audio", "filter", "pose", "swing", ...(readAhead ? [] : ["scan"])]);
    expect(result).toMatchObject({ usedAudio: true, candidates: 1 });
    expect(result.rejected.map((r) => [Math.round(r.time), r.reason])).toEqual([[8, "Bukan swing (praktis/jalan/ambil bola)"]]);
    expect(result.swings).toHaveLength(1);
    const swing = result.swings[0]!;
    expect(swing.time).toBeGreaterThan(2.96);
    expect(swing.time).toBeLessThan(3.16);
    expect(swing.metrics.view).toBe("dtl");
    expect(swing.metrics.tempo).toBeGreaterThan(2);
    expect(swing.metrics.tempo).toBeLessThan(4.5);
    expect(swing.replay).toMatchObject({ W: 540, H: 960 });
    expect(swing.replay.poses).toHaveLength(112);
    expect(videos).toBe(0);
    // address, top and impact within two frames of the labels
    const found = phaseFrames(swing.metrics);
    for (const key of ["address", "top", "impact"] as const) {
      expect(Math.abs(found[key] - Math.round(INDOOR_LABELS[key] * 30)), key).toBeLessThanOrEqual(2);
    }
    // the ball into the simulator screen is not the club shaft rising through the follow-through
    expect(swing.ball.pts!.every((p) => p.y > 200 || p.t < 0.1)).toBe(true);
  });

  test("the indoor clip analysed three times in one page gives identical swings", async () => {
    const runs = [];
    for (let k = 0; k < 3; k++) runs.push((await analyseReal(INDOOR, "7i")).result.swings.map(({ id: _id, ...rest }) => rest));
    expect(runs[0]).toHaveLength(1);
    expect(runs[1]).toEqual(runs[0]);
    expect(runs[2]).toEqual(runs[0]);
  });

  test("a recording started after the address gives no swing without it; one started before keeps its address", async () => {
    const late = (await analyseReal(FROM_1_9, "7i", "auto")).result;
    expect(late.swings).toEqual([]);
    expect(late.rejected.map((r) => r.reason)).toContain("Tak jumpa swing penuh");
    const early = (await analyseReal(FROM_1_3, "7i", "auto")).result;
    expect(early.swings).toHaveLength(1);
    const found = phaseFrames(early.swings[0]!.metrics);
    for (const key of ["address", "top", "impact"] as const) {
      expect(Math.abs(found[key] - Math.round((INDOOR_LABELS[key] - 1.3) * 30)), key).toBeLessThanOrEqual(2);
    }
  });

  test("large frames are drawn in a worker, to the pixels the page draws", async () => {
    const r = await page.evaluate(async (name) => {
      // the frames handed to a worker to be drawn
      let handed = 0;
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        if ((message as { frame?: unknown })?.frame instanceof VideoFrame) handed++;
        return (post as (...args: unknown[]) => void).call(this, message, ...rest);
      };
      const greys = async () => {
        const source = await media.openVideo(await mediaFile(name));
        try {
          const capture = await analysis.captureWindow(source, {}, 3.06, { detect: () => null });
          return capture.frames.map((f, i) => f.gray ?? capture.early![i]).filter((g) => g).map((g) => Array.from(g!));
        } finally {
          source.close();
        }
      };
      try {
        const away = await greys();
        // without OffscreenCanvas the page draws every frame itself
        const Offscreen = window.OffscreenCanvas;
        delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
        const onPage = await greys().finally(() => (window.OffscreenCanvas = Offscreen));
        const same = away.length === onPage.length && away.every((g, i) => g.every((v, k) => v === onPage[i]![k]));
        return { frames: away.length, same, handed };
      } finally {
        Worker.prototype.postMessage = post;
      }
    }, INDOOR_1080);
    expect(r.frames).toBeGreaterThan(80);
    // every frame of the first capture, none of the second
    expect(r.handed).toBe(112);
    expect(r.same).toBe(true);
  });

  test("the motion read ahead beside the heard capture gives what reading it afterwards gives", async () => {
    const run = (ahead: boolean) =>
      page.evaluate(async ({ name, ahead }) => {
        // without further models nothing is read ahead: the practice step reads the clip itself
        const pose = ahead ? analysis.APP_POSE : { ...analysis.APP_POSE, loadMore: undefined };
        const stages: string[] = [];
        const result = await analysis.analyzeClip(await mediaFile(name), { pose, onStatus: (s) => void stages.push(s.stage) });
        const scanned = stages.includes("scan");
        return { swings: result.swings.map(({ id: _id, ...rest }) => rest), rejected: result.rejected, scanned, readAhead: navigator.hardwareConcurrency > 1 };
      }, { name: INDOOR, ahead });
    const alone = await run(false);
    const ahead = await run(true);
    expect(alone.scanned).toBe(true);
    // read ahead, the scan was done before the practice step began (with a pose worker to spare)
    expect(ahead.scanned).toBe(!ahead.readAhead);
    expect(alone.rejected).toHaveLength(1);
    expect(ahead.swings).toEqual(alone.swings);
    expect(ahead.rejected).toEqual(alone.rejected);
  });

  test.each([
    ["0.15 s later", SOUND_LATER],
    ["0.05 s earlier", SOUND_EARLIER],
  ])("the indoor clip with its sound moved %s gives the same swing", async (_name, clip) => {
    const moved = (await analyseReal(clip, "7i")).result;
    expect(moved.swings).toHaveLength(1);
    const swing = moved.swings[0]!;
    expect(swing.metrics.view).toBe("dtl");
    const found = phaseFrames(swing.metrics);
    for (const key of ["address", "top", "impact"] as const) {
      expect(Math.abs(found[key] - Math.round(INDOOR_LABELS[key] * 30)), key).toBeLessThanOrEqual(2);
    }
  });

  test.each([
    ["2×", 2 as const],
    ["Auto", "auto" as const],
  ])("the driver clip, slowed about two times, under %s gives its swing at 4.77 s", async (_name, scale) => {
    const { result } = await analyseReal(DRIVER, "D", scale);
    expect(result.scale).toBe(2);
    expect(result.swings).toHaveLength(1);
    const swing = result.swings[0]!;
    expect(swing.scale).toBe(2);
    expect(Math.abs(swing.time - 4.771)).toBeLessThanOrEqual(0.1);
    expect(swing.metrics.view).toBe("dtl");
    // address, top and impact within two frames of the labels (the hands creep forward for ten
    // frames before the club head leaves the ball), the tempo within 0.3
    const found = phaseFrames(swing.metrics, 2, DRIVER_FPS);
    for (const key of ["address", "top", "impact"] as const) {
      expect(Math.abs(found[key] - Math.round(DRIVER_LABELS[key] * DRIVER_FPS)), key).toBeLessThanOrEqual(2);
    }
    expect(Math.abs(swing.metrics.tempo - DRIVER_TEMPO)).toBeLessThanOrEqual(0.3);
  });

  test.each([
    ["four times, without sound", SLOW4, 4],
    ["eight times, with its sound slowed", SLOW8, 8],
  ])("the indoor clip slowed %s: Auto finds the speed and the same swing as in real time", async (_name, clip, factor) => {
    const original = (await analyseReal(INDOOR, "7i")).result.swings[0]!;
    const { result } = await analyseReal(clip, "7i", "auto");
    expect(result.scale).toBe(factor);
    expect(result.swings).toHaveLength(1);
    const swing = result.swings[0]!;
    expect(swing.scale).toBe(factor);
    // address, top and impact on the original clip's clock (the slowed clip starts 0.5 s into it),
    // within two of its frames of the original's, and the tempo within 0.3 of the original's
    const slowed = phaseFrames({ ...swing.metrics, impactTime: 0.5 + swing.metrics.impactTime / factor });
    const real = phaseFrames(original.metrics);
    for (const key of ["address", "top", "impact"] as const) expect(Math.abs(slowed[key] - real[key]), key).toBeLessThanOrEqual(2);
    expect(Math.abs(swing.metrics.tempo - original.metrics.tempo)).toBeLessThanOrEqual(0.3);
    expect(swing.metrics.view).toBe("dtl");
  });

  test("a clip that plays at 240 frames a second is real time under Auto, with the original's swing", async () => {
    const original = (await analyseReal(INDOOR, "7i")).result.swings[0]!;
    const { result } = await analyseReal(FAST240, "7i", "auto");
    expect(result.scale).toBe(1);
    expect(result.swings).toHaveLength(1);
    const found = phaseFrames(result.swings[0]!.metrics);
    const real = phaseFrames(original.metrics);
    for (const key of ["top", "impact"] as const) expect(Math.abs(found[key] - real[key]), key).toBeLessThanOrEqual(2);
  });

  test("a clip whose recording says it was filmed at 120 frames a second is analysed four times slowed at once", async () => {
    const run = await page.evaluate(async (name) => {
      const texts: string[] = [];
      const result = await analysis.analyzeClip(await mediaFile(name), { scale: "auto", onStatus: (s) => texts.push(s.text) });
      return { scale: result.scale, swings: result.swings.map((s) => s.scale), filters: texts.filter((text) => /^(Semak|Cuba)/.test(text)) };
    }, TAGGED4);
    expect(run.scale).toBe(4);
    expect(run.swings).toEqual([4]);
    // no try in real time first
    expect(new Set(run.filters)).toEqual(new Set(["Cuba gerak perlahan 4×…"]));
  });

  test("a slowed clip with fewer than 30 frames a real second is sampled on every frame", async () => {
    const original = (await analyseReal(INDOOR, "7i")).result.swings[0]!;
    const { result } = await analyseReal(SPARSE2, "7i", 2);
    expect(result.swings).toHaveLength(1);
    const swing = result.swings[0]!;
    // 24 frames a real second, 12 a second of the clip: one sample in each of its frames (the tempo,
    // counted in frames that last 1/24 s, is left unchecked: one frame more or less moves it by 0.4)
    const frames = swing.replay.poses.map((p) => Math.floor(p.t * 12 + 1e-6));
    expect(frames.slice(1).map((f, i) => f - frames[i]!)).toEqual(frames.slice(1).map(() => 1));
    const slowed = phaseFrames({ ...swing.metrics, impactTime: 0.5 + swing.metrics.impactTime / 2 });
    const real = phaseFrames(original.metrics);
    for (const key of ["top", "impact"] as const) expect(Math.abs(slowed[key] - real[key]), key).toBeLessThanOrEqual(2);
  });

  test("a real-time clip under Auto is analysed once, in real time", async () => {
    const statuses = await page.evaluate(async (name) => {
      const texts: string[] = [];
      const result = await analysis.analyzeClip(await mediaFile(name), { scale: "auto", onStatus: (s) => texts.push(s.text) });
      return { scale: result.scale, swings: result.swings.length, texts };
    }, INDOOR);
    expect(statuses).toMatchObject({ scale: 1, swings: 1 });
    expect(statuses.texts.some((text) => text.startsWith("Cuba gerak perlahan"))).toBe(false);
  });

  // The driver clip is slowed about two times: its sound comes 0.19 s after the picture's impact
  // (labelled 4.771 s), and its downswing lasts about 0.9 s of playback, longer than any real
  // downswing. The impact is found at the lowest hands before the sound; the swing test then turns
  // the swing down on its downswing's length, and the rejection says so.
  test("the driver clip: one candidate at 4.96 s, turned down on its slowed downswing", async () => {
    const { result, stages, videos } = await analyseReal(DRIVER, "D");
    expect(stages).toEqual(["open", "audio", "filter", "pose", "swing"]);
    expect(result).toMatchObject({ usedAudio: true, candidates: 1, swings: [] });
    expect(result.rejected).toEqual([
      { time: expect.closeTo(4.96, 6), reason: "Bukan swing (praktis/jalan/ambil bola)", measures: expect.objectContaining({ visible: 112, frames: 112 }) },
    ]);
    const measures = result.rejected[0]!.measures;
    expect(Math.abs(measures.impactTime! - 4.771)).toBeLessThanOrEqual(2 / 30 + 0.001);
    expect(measures.downTime).toBeGreaterThan(0.75);
    expect(measures.handsDown).toBeGreaterThan(-0.12);
    expect(videos).toBe(0);
  });
});
