// The pose model in its worker on real clips: the same swing records as the model on the page's
// thread, cancelling ends the worker's jobs, and the page's longest task while it works.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import path from "node:path";
import { FIXTURES, HAVE_FIXTURES } from "./harness";
import { openAnalysisPage, type AnalysisPage } from "../support/analysis-page";

declare const analysis: typeof import("../../src/analysis/pipeline") & typeof import("../../src/analysis/cancel");
declare const media: typeof import("../../src/media/pose") & typeof import("../../src/media/pose-bridge") & typeof import("../../src/media/video");
declare function mediaFile(name: string): Promise<File>;

const DRIVER = "swing_dtl_driver_354x492.mp4";
const INDOOR = "swing_dtl_indoor_720x1280.mp4";

let probe: AnalysisPage;
let page: Page;

beforeAll(async () => {
  if (!HAVE_FIXTURES) return;
  probe = await openAnalysisPage({ [DRIVER]: path.join(FIXTURES, DRIVER), [INDOOR]: path.join(FIXTURES, INDOOR) });
  page = probe.page;
});
afterAll(async () => {
  await probe?.close();
});

type Where = "worker" | "page";

/** Analyses a clip with the model in its worker or on the page's thread: the records without their ids, and the page's long tasks meanwhile. */
function analyse(name: string, where: Where, cancelAt?: number) {
  return page.evaluate(
    async ({ name, where, cancelAt }) => {
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: "longtask", buffered: false });
      const controller = new AbortController();
      const engine = where === "worker" ? analysis.APP_POSE : analysis.PAGE_POSE;
      const model = await engine.loadPose();
      try {
        const result = await analysis.analyzeClip(await mediaFile(name), {
          pose: engine,
          scale: "auto",
          signal: controller.signal,
          onStatus: (s) => {
            if (cancelAt !== undefined && s.stage === "swing" && (s.progress ?? 0) >= cancelAt) controller.abort();
          },
        });
        return {
          outcome: "result",
          inWorker: model === media.sharedPoseWorker(),
          swings: result.swings.map(({ id: _id, ...s }) => s),
          rejected: result.rejected,
          scale: result.scale,
          longest: Math.max(0, ...longTasks),
        };
      } catch (err) {
        return { outcome: analysis.isCancellation(err) ? "cancelled" : "failed: " + String(err), inWorker: model === media.sharedPoseWorker() };
      } finally {
        observer.disconnect();
      }
    },
    { name, where, cancelAt },
  );
}

describe.skipIf(!HAVE_FIXTURES)("pose in its worker", () => {
  test.each([DRIVER, INDOOR])("%s: the same swing records (landmarks, phases, key frames, trail) as on the page's thread", async (name) => {
    const inWorker = await analyse(name, "worker");
    const onPage = await analyse(name, "page");
    expect(inWorker).toMatchObject({ outcome: "result", inWorker: true });
    expect(onPage).toMatchObject({ outcome: "result", inWorker: false });
    expect(inWorker.swings).toHaveLength(1);
    expect(inWorker.swings).toEqual(onPage.swings);
    expect(inWorker.rejected).toEqual(onPage.rejected);
    expect(inWorker.scale).toBe(onPage.scale);
    // reported, not judged: the machine is shared
    console.log(`${name}: longest task on the page ${inWorker.longest!.toFixed(0)} ms with pose in the worker, ${onPage.longest!.toFixed(0)} ms on the page`);
  });

  test("cancelling mid-capture ends the worker's jobs; the next analysis starts it again with the same result", async () => {
    const whole = await analyse(INDOOR, "worker");
    const cancelled = await analyse(INDOOR, "worker", 0.4);
    expect(cancelled).toEqual({ outcome: "cancelled", inWorker: true });
    const left = await page.evaluate(() => ({ inHand: media.sharedPoseWorker().inHand, running: media.sharedPoseWorker().running }));
    expect(left).toEqual({ inHand: 0, running: false });
    const again = await analyse(INDOOR, "worker");
    expect(again.swings).toEqual(whole.swings);
  });

  test("a worker left idle is let go, and the next frame starts it again with a fresh model", async () => {
    const r = await page.evaluate(async () => {
      const source = await media.openVideo(await mediaFile("swing_dtl_indoor_720x1280.mp4"));
      await media.seek(source.video, 1.5);
      const canvas = document.createElement("canvas");
      canvas.width = 360;
      canvas.height = 640;
      canvas.getContext("2d")!.drawImage(source.video, 0, 0, 360, 640);
      source.close();
      const worker = media.poseWorker(100);
      const loaded = await worker.load();
      const first = await worker.detect(canvas);
      const runningAfterJob = worker.running;
      await new Promise<void>((resolve) => {
        const check = () => (worker.running ? setTimeout(check, 50) : resolve());
        check();
      });
      const again = await worker.detect(canvas);
      const result = { loaded, runningAfterJob, found: first?.length ?? 0, again: JSON.stringify(again) === JSON.stringify(first) };
      worker.end();
      return result;
    });
    expect(r).toEqual({ loaded: true, runningAfterJob: true, found: 33, again: true });
  });
});

