// Clip analysis with the real pose model on the real clips and on a 3-minute range clip made by
// joining them with quiet gaps: total time, and each analysed swing's time split into seeking,
// drawing frames, pose detection and the rest.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import path from "node:path";
import { FIXTURES } from "../tests/browser/harness";
import { openAnalysisPage, type AnalysisPage } from "../tests/support/analysis-page";
import { joinedRangeClip } from "../tests/support/swing-clip.mjs";

declare const analysis: typeof import("../src/analysis/pipeline");
declare const media: typeof import("../src/media/pose");
declare function mediaFile(name: string): Promise<File>;

const CLIPS = {
  "swing_dtl_driver_354x492.mp4": path.join(FIXTURES, "swing_dtl_driver_354x492.mp4"),
  "swing_dtl_indoor_720x1280.mp4": path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4"),
  "joined-range-180s.mp4": joinedRangeClip(180),
};

let probe: AnalysisPage;
let page: Page;

beforeAll(async () => {
  probe = await openAnalysisPage(CLIPS);
  page = probe.page;
  // load the model once, so that every clip is timed with it ready (as after the app's warm-up)
  expect(await page.evaluate(async () => Boolean(await media.loadPose()))).toBe(true);
});
afterAll(async () => {
  await probe?.close();
});

/** Analyses a clip in the page with the real model, timing seeks, frame drawing and pose detection. */
async function timedAnalysis(name: string) {
  return page.evaluate(async (name) => {
    const sums = { seek: 0, draw: 0, pose: 0, reset: 0, seeks: 0, frames: 0 };
    const on = { value: false };
    // seeking: from setting the position to the player's "seeked"
    const desc = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "currentTime")!;
    let seekFrom = 0;
    Object.defineProperty(HTMLMediaElement.prototype, "currentTime", {
      configurable: true,
      get() {
        return desc.get!.call(this);
      },
      set(v: number) {
        seekFrom = performance.now();
        desc.set!.call(this, v);
      },
    });
    const onSeeked = () => {
      if (on.value && seekFrom) {
        sums.seek += performance.now() - seekFrom;
        sums.seeks++;
      }
      seekFrom = 0;
    };
    document.addEventListener("seeked", onSeeked, true);
    // drawing: the video picture onto a surface, and reading its pixels back
    const drawImage = CanvasRenderingContext2D.prototype.drawImage;
    const getImageData = CanvasRenderingContext2D.prototype.getImageData;
    CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      const t = performance.now();
      (drawImage as (...a: unknown[]) => void).apply(this, args);
      if (on.value && args[0] instanceof HTMLVideoElement) sums.draw += performance.now() - t;
    } as typeof drawImage;
    CanvasRenderingContext2D.prototype.getImageData = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof getImageData>) {
      const t = performance.now();
      const out = getImageData.apply(this, args);
      if (on.value) sums.draw += performance.now() - t;
      return out;
    };
    const engine = {
      loadPose: media.loadPose,
      detectPose: (model: unknown, image: HTMLCanvasElement) => {
        const t = performance.now();
        const out = media.detectPose(model as never, image);
        sums.pose += performance.now() - t;
        sums.frames++;
        return out;
      },
      resetPose: async (model: unknown) => {
        const t = performance.now();
        await media.resetPose(model as never);
        sums.reset += performance.now() - t;
      },
    };
    const file = await mediaFile(name);
    const start = performance.now();
    let swingStart = 0;
    try {
      const result = await analysis.analyzeClip(file, {
        pose: engine,
        onStatus: (s) => {
          if (s.stage === "pose") {
            swingStart = performance.now();
            on.value = true;
          }
        },
      });
      const end = performance.now();
      const captures = result.swings.length + result.rejected.length;
      return {
        total: (end - start) / 1000,
        beforeSwings: (swingStart - start) / 1000,
        swingStage: (end - swingStart) / 1000,
        captures,
        swings: result.swings.length,
        rejected: result.rejected.length,
        candidates: result.candidates,
        duration: result.duration,
        seek: sums.seek / 1000,
        draw: sums.draw / 1000,
        pose: sums.pose / 1000,
        reset: sums.reset / 1000,
        seeks: sums.seeks,
        frames: sums.frames,
      };
    } finally {
      Object.defineProperty(HTMLMediaElement.prototype, "currentTime", desc);
      document.removeEventListener("seeked", onSeeked, true);
      CanvasRenderingContext2D.prototype.drawImage = drawImage;
      CanvasRenderingContext2D.prototype.getImageData = getImageData;
    }
  }, name);
}

const s = (x: number) => x.toFixed(2) + " s";

for (const name of Object.keys(CLIPS)) {
  test(`analysis of ${name}`, async () => {
    const r = await timedAnalysis(name);
    expect(r.captures).toBeGreaterThan(0);
    const per = r.swingStage / r.captures;
    const seek = r.seek / r.captures;
    const draw = r.draw / r.captures;
    const pose = r.pose / r.captures;
    const reset = r.reset / r.captures;
    const rest = per - seek - draw - pose - reset;
    console.log(
      `${name}: total ${s(r.total)} for ${s(r.duration)} of clip (${(r.total / r.duration).toFixed(2)}x the clip's duration); ` +
        `sound, filter and model before the captures ${s(r.beforeSwings)}; ${r.candidates} candidates, ${r.captures} captures analysed, ${r.swings} swings, ${r.rejected} rejected`,
    );
    console.log(
      `${name}: per analysed swing ${s(per)} = seek ${s(seek)} (${((100 * seek) / per).toFixed(0)}%) + draw ${s(draw)} + pose ${s(pose)} + tracking reset ${s(reset)} + rest ${s(rest)}; ` +
        `per swing / pose alone ${(per / pose).toFixed(2)}`,
    );
    console.log(
      `${name}: per analysed swing ${(r.frames / r.captures).toFixed(0)} frames through the pose model and ${(r.seeks / r.captures).toFixed(0)} seeks (key frames included); ` +
        `rest includes waiting for frames while playing forward`,
    );
  });
}
