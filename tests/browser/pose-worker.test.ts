// The pose model in its workers on real clips: the same swing records as the model on the page's
// thread, captures run at once on several workers the same as one at a time, cancelling ends every
// worker's jobs and releases every decoded frame, and the page's longest task while they work.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import path from "node:path";
import { FIXTURES, HAVE_FIXTURES } from "./harness";
import { openAnalysisPage, type AnalysisPage } from "../support/analysis-page";
import { watchDecoders, type DecoderWatch } from "../support/decoder-watch";
import { copiedLoop } from "../support/media-fixtures.mjs";

declare const analysis: typeof import("../../src/analysis/pipeline") & typeof import("../../src/analysis/cancel");
declare const media: typeof import("../../src/media/pose") & typeof import("../../src/media/pose-bridge") & typeof import("../../src/media/video");
declare function mediaFile(name: string): Promise<File>;
declare const decoding: DecoderWatch;

const DRIVER = "swing_dtl_driver_354x492.mp4";
const INDOOR = "swing_dtl_indoor_720x1280.mp4";
/** the indoor clip twice over: two swings */
const TWICE = "indoor-twice.mp4";
/** the workers an analysis can run at once, and more */
const WORKERS = 4;

let probe: AnalysisPage;
let page: Page;

beforeAll(async () => {
  if (!HAVE_FIXTURES) return;
  probe = await openAnalysisPage(
    { [DRIVER]: path.join(FIXTURES, DRIVER), [INDOOR]: path.join(FIXTURES, INDOOR), [TWICE]: copiedLoop(path.join(FIXTURES, INDOOR), 2).file },
    { init: watchDecoders },
  );
  page = probe.page;
});
afterAll(async () => {
  await probe?.close();
});

/** the app's workers (several at once where the clip allows), a single worker, or the page's thread */
type Where = "worker" | "one worker" | "page";

/**
 * Analyses a clip with the model in its workers or on the page's thread: the records without their
 * ids, how many of the app's workers took frames, and the page's long tasks meanwhile.
 */
function analyse(name: string, where: Where, cancelAt?: number) {
  return page.evaluate(
    async ({ name, where, cancelAt, WORKERS }) => {
      const workers = Array.from({ length: WORKERS }, (_, i) => media.sharedPoseWorker(i));
      // the workers loaded beforehand, as after a first analysis, so that each capture finds its
      // worker ready (not before a cancel: the workers it ends are those the analysis started)
      if (where !== "page" && cancelAt === undefined) await Promise.all(workers.map((w) => w.load()));
      const framesBefore = workers.map((w) => w.times.frames);
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: "longtask", buffered: false });
      const controller = new AbortController();
      const engine = where === "page" ? analysis.PAGE_POSE : where === "worker" ? analysis.APP_POSE : { ...analysis.APP_POSE, loadMore: undefined };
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
          workersUsed: workers.filter((w, i) => w.times.frames > framesBefore[i]!).length,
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
    { name, where, cancelAt, WORKERS },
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

  test("captures run at once on several workers give the same swing records as one after another on one worker", async () => {
    const cores = await page.evaluate(() => navigator.hardwareConcurrency);
    const atOnce = await analyse(TWICE, "worker");
    const oneAtATime = await analyse(TWICE, "one worker");
    expect(atOnce).toMatchObject({ outcome: "result", inWorker: true });
    expect(atOnce.workersUsed).toBeGreaterThanOrEqual(Math.min(2, cores));
    expect(oneAtATime).toMatchObject({ outcome: "result", inWorker: true, workersUsed: 1 });
    expect(atOnce.swings!.length).toBeGreaterThanOrEqual(2);
    expect(atOnce.swings).toEqual(oneAtATime.swings);
    expect(atOnce.rejected).toEqual(oneAtATime.rejected);
    console.log(`${TWICE}: longest task on the page ${atOnce.longest!.toFixed(0)} ms with captures at once, ${oneAtATime.longest!.toFixed(0)} ms one at a time`);
  });

  test("cancelling captures run at once ends every worker's jobs and releases every decoded frame", async () => {
    // the workers left from before are let go first: those running after the cancel would be the analysis's own
    await page.evaluate((n) => Array.from({ length: n }, (_, i) => media.sharedPoseWorker(i).end()), WORKERS);
    const cancelled = await analyse(TWICE, "worker", 0.3);
    expect(cancelled).toEqual({ outcome: "cancelled", inWorker: true });
    const left = await page.evaluate((n) => Array.from({ length: n }, (_, i) => ({ inHand: media.sharedPoseWorker(i).inHand, running: media.sharedPoseWorker(i).running })), WORKERS);
    expect(left).toEqual(Array.from({ length: WORKERS }, () => ({ inHand: 0, running: false })));
    await page.waitForFunction(() => decoding.decoders.every((d) => d.state === "closed"), undefined, { timeout: 60_000 });
    const frames = await page.evaluate(() => ({ given: decoding.frames, open: decoding.open.size }));
    expect(frames.given).toBeGreaterThan(0);
    expect(frames.open).toBe(0);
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

