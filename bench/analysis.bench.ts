// Clip analysis with the real pose model (in its workers, and on the page's thread beside it) on the real clips, on 1080 x 1920 and 2160 x 3840 (4K)
// H.264 copies of the indoor clip, on a 3-minute range clip made by joining the real clips with
// quiet gaps, on a 3-minute clip of the indoor swing 20 times over, and on a four times slowed copy of the indoor clip under Auto: total time, and each analysed swing's time split into reading frames (decoding or
// seeking, and drawing), pose detection and the rest. Frames come from the WebCodecs decoder; the
// 1080 x 1920 copy is analysed again in a browser without WebCodecs, where they come from the player.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import path from "node:path";
import { FIXTURES } from "../tests/browser/harness";
import { openAnalysisPage, type AnalysisPage } from "../tests/support/analysis-page";
import { copiedLoop, scaledClip, slowedClip, taggedSlowClip, withoutWebCodecs } from "../tests/support/media-fixtures.mjs";
import { joinedRangeClip } from "../tests/support/swing-clip.mjs";

declare const analysis: typeof import("../src/analysis/pipeline");
declare const media: typeof import("../src/media/pose") & typeof import("../src/media/pose-bridge");
declare function mediaFile(name: string): Promise<File>;

const INDOOR = path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4");
const CLIPS = {
  "swing_dtl_driver_354x492.mp4": path.join(FIXTURES, "swing_dtl_driver_354x492.mp4"),
  "swing_dtl_indoor_720x1280.mp4": INDOOR,
  "indoor-1080x1920.mp4": scaledClip(INDOOR, 1080, 1920),
  "indoor-2160x3840.mp4": scaledClip(INDOOR, 2160, 3840),
  "joined-range-180s.mp4": joinedRangeClip(180),
  "indoor-20-swings.mp4": copiedLoop(INDOOR, 20).file,
  "indoor-slow4.mp4": slowedClip(INDOOR, 4, "none"),
  "indoor-slow4-tagged.mp4": taggedSlowClip(INDOOR, 4, 120),
};

/** the most pose workers an analysis runs at once */
const WORKERS = 4;

let decoding: AnalysisPage;
let playing: AnalysisPage;

beforeAll(async () => {
  [decoding, playing] = await Promise.all([
    openAnalysisPage(CLIPS),
    openAnalysisPage(CLIPS, { init: withoutWebCodecs }),
  ]);
  // load the models once (the workers' and the page's), so that every clip is timed with them ready (as after a first analysis)
  for (const p of [decoding, playing]) {
    const ready = await p.page.evaluate(async (n) => {
      const workers = Array.from({ length: n }, (_, i) => media.sharedPoseWorker(i).load());
      return Boolean(await media.loadPose()) && (await Promise.all(workers)).every(Boolean);
    }, WORKERS);
    expect(ready).toBe(true);
  }
});
afterAll(async () => {
  await decoding?.close();
  await playing?.close();
});

/**
 * Analyses a clip in the page with the real model, in its worker (as the app does) or on the
 * page's thread. Times the pose model on the captured frames (in the worker: the model's own time
 * there, while the page decodes and draws the next frames), and on the page's thread also the
 * reading of the captured frames: from the end of one pose detection to the start of the next
 * within a capture (decoding or seeking, drawing, reading pixels back). Also notes the page's long
 * tasks (over 50 ms) during the captures.
 */
async function timedAnalysis(page: Page, name: string, where: Where) {
  return page.evaluate(async ({ name, where, WORKERS }) => {
    const sums = { read: 0, pose: 0, frames: 0, captures: 0 };
    const poseMs: number[] = [];
    let swingStart = 0;
    /** when the last detection ended, or the capture started; 0 outside the captures */
    let mark = 0;
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (swingStart) longTasks.push(entry.duration);
    });
    observer.observe({ type: "longtask", buffered: false });
    // in the workers the model's own time is summed over the captures and the workers (several frames are in hand at once)
    const workerTimes = () =>
      Array.from({ length: WORKERS }, (_, i) => media.sharedPoseWorker(i).times).reduce((a, b) => ({ ms: a.ms + b.ms, frames: a.frames + b.frames }), { ms: 0, frames: 0 });
    let inWorker = { ms: 0, frames: 0 };
    const timedWorker = {
      ...analysis.APP_POSE,
      detectPose: async (model: unknown, image: HTMLCanvasElement) => {
        const out = await analysis.APP_POSE.detectPose(model, image);
        sums.frames++;
        return out;
      },
    };
    const onPage = {
      loadPose: media.loadPose,
      detectPose: (model: unknown, image: HTMLCanvasElement) => {
        const t = performance.now();
        if (mark) sums.read += t - mark;
        const out = media.detectPose(model as never, image);
        const end = performance.now();
        sums.pose += end - t;
        poseMs.push(end - t);
        sums.frames++;
        mark = end;
        return out;
      },
      // each capture starts the model's tracking afresh, as the app does (its time counts as rest)
      resetPose: async (model: unknown) => {
        await media.resetPose(model as never);
        if (mark) mark = performance.now();
      },
    };
    const file = await mediaFile(name);
    const start = performance.now();
    let label = "";
    try {
      const result = await analysis.analyzeClip(file, {
        pose: where === "worker" ? timedWorker : onPage,
        onStatus: (s) => {
          if (s.stage === "pose") {
            swingStart = performance.now();
            inWorker = workerTimes();
          }
          if (s.stage !== "swing") return;
          if (s.text !== label) {
            // a new capture has read and detected its first frame
            label = s.text;
            sums.captures++;
          }
          // the progress of capture k of K is (k - 1 + (i + 1) / n) / K: whole at its last frame,
          // after which the swing's own work follows
          const K = Number(/\/(\d+)/.exec(s.text)?.[1] ?? 1);
          if (Math.abs(s.progress! * K - Math.round(s.progress! * K)) < 1e-9) mark = 0;
        },
      });
      const end = performance.now();
      const captures = result.swings.length + result.rejected.length;
      if (where === "worker") {
        const after = workerTimes();
        sums.pose = after.ms - inWorker.ms;
        poseMs.push(sums.pose / Math.max(1, after.frames - inWorker.frames));
      }
      poseMs.sort((a, b) => a - b);
      return {
        total: (end - start) / 1000,
        beforeSwings: (swingStart - start) / 1000,
        swingStage: (end - swingStart) / 1000,
        captures,
        swings: result.swings.length,
        rejected: result.rejected.length,
        candidates: result.candidates,
        duration: result.duration,
        read: sums.read / 1000,
        pose: sums.pose / 1000,
        poseMedianMs: poseMs[poseMs.length >> 1] ?? 0,
        frames: sums.frames,
        longTasks: longTasks.length,
        longestTaskMs: Math.max(0, ...longTasks),
      };
    } finally {
      observer.disconnect();
    }
  }, { name, where, WORKERS });
}

const s = (x: number) => x.toFixed(2) + " s";

type Where = "worker" | "page";

const RUNS: [string, string, () => AnalysisPage, Where][] = [
  ["swing_dtl_driver_354x492.mp4", "decoder", () => decoding, "worker"],
  ["swing_dtl_indoor_720x1280.mp4", "decoder", () => decoding, "worker"],
  ["swing_dtl_indoor_720x1280.mp4", "decoder", () => decoding, "page"],
  ["indoor-1080x1920.mp4", "decoder", () => decoding, "worker"],
  ["indoor-1080x1920.mp4", "decoder", () => decoding, "page"],
  ["indoor-2160x3840.mp4", "decoder", () => decoding, "worker"],
  ["indoor-2160x3840.mp4", "decoder", () => decoding, "page"],
  ["indoor-1080x1920.mp4", "player (no WebCodecs)", () => playing, "worker"],
  ["joined-range-180s.mp4", "decoder", () => decoding, "worker"],
  ["indoor-20-swings.mp4", "decoder", () => decoding, "worker"],
];

for (const [name, from, probe, where] of RUNS) {
  test(`analysis of ${name}, frames from the ${from}, pose in the ${where === "worker" ? "worker" : "page's thread"}`, async () => {
    const r = await timedAnalysis(probe().page, name, where);
    expect(r.captures).toBeGreaterThan(0);
    const per = r.swingStage / r.captures;
    const read = r.read / r.captures;
    const pose = r.pose / r.captures;
    const tag = `${name} (${from}, pose ${where === "worker" ? "in its worker" : "on the page"})`;
    console.log(
      `${tag}: total ${s(r.total)} for ${s(r.duration)} of clip (${(r.total / r.duration).toFixed(2)}x the clip's duration); ` +
        `sound, filter and model before the captures ${s(r.beforeSwings)}; ${r.candidates} candidates, ${r.captures} captures analysed, ${r.swings} swings, ${r.rejected} rejected`,
    );
    const split =
      where === "worker"
        ? `pose ${s(pose)} in the worker + ${s(per - pose)} more on the page (decoding, drawing and the rest overlap the pose)`
        : `frames (decode/seek + draw) ${s(read)} + pose ${s(pose)} + rest ${s(per - read - pose)}`;
    console.log(`${tag}: per analysed swing ${s(per)} = ${split}; per swing / pose alone ${(per / pose).toFixed(2)}`);
    console.log(
      `${tag}: ${(r.frames / r.captures).toFixed(0)} frames a swing through the pose model, ${where === "worker" ? "mean" : "median"} ${r.poseMedianMs.toFixed(1)} ms each; ` +
        `${r.longTasks} long tasks (over 50 ms) during the captures, the longest ${r.longestTaskMs.toFixed(0)} ms`,
    );
  });
}

// Auto on a slowed clip: found by trying the speeds after the real-time pass, or read from the
// filming rate the recording keeps
for (const name of ["indoor-slow4.mp4", "indoor-slow4-tagged.mp4"]) {
  test(`analysis of ${name} under Auto`, async () => {
    const r = await decoding.page.evaluate(async (name) => {
      const start = performance.now();
      const result = await analysis.analyzeClip(await mediaFile(name), { scale: "auto" });
      return { seconds: (performance.now() - start) / 1000, scale: result.scale, swings: result.swings.length, duration: result.duration };
    }, name);
    expect(r.swings).toBeGreaterThan(0);
    console.log(`${name} under Auto: ${s(r.seconds)} for ${s(r.duration)} of clip, slowed ${r.scale}×, ${r.swings} swing(s)`);
  });
}
