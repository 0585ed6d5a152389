// Range Live figures: frames per second of the live loop with pose on a 30 fps fake camera and
// where each frame's time goes, the stall of the frame that finds a swing due, the page's longest
// task meanwhile, and a soak with a looping fake camera (LIVE_SOAK_MIN minutes, 30 by default):
// JavaScript heap and frames per second at its start and end. The coach runs without its
// microphone, finding each swing from the hands: the fake camera and microphone loop their files on
// separate clocks and drift apart over minutes, which would move the sound triggers off the swing.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser, newContext, startServer, type GuardedContext } from "../tests/browser/harness";
import { buildProbe, openMediaProbe, removeMediaProbe } from "../tests/support/media-fixtures.mjs";
import { fakeMediaArgs, haveLiveSource, liveFeed } from "../tests/support/live-fixtures.mjs";
import path from "node:path";

declare const live: { LiveCoach: typeof import("../src/live/coach").LiveCoach };

const SOAK_MIN = Number(process.env.LIVE_SOAK_MIN ?? 30);
const present = haveLiveSource();

let server: Awaited<ReturnType<typeof startServer>>;
let browser: Browser;
let guard: GuardedContext;
let page: Page;
let cdp: CDPSession;
let probe: string;

beforeAll(async () => {
  if (!present) return;
  // a 4.4 s loop around the impact at full phone size: one swing every 4.4 s
  const feed = liveFeed({ width: 720, height: 1280, from: 0.9, to: 5.3 });
  probe = await buildProbe(
    "live-probe",
    `import { LiveCoach } from ${JSON.stringify(path.resolve(import.meta.dirname, "../src/live/coach.ts"))};
     window.live = { LiveCoach };
     window.media = {};`,
  );
  server = await startServer();
  browser = await launchBrowser(fakeMediaArgs(feed));
  guard = await newContext(browser);
  page = await openMediaProbe(guard.context, server.url, probe);
  cdp = await guard.context.newCDPSession(page);
  await page.evaluate(async () => {
    const video = document.createElement("video");
    const overlay = document.createElement("canvas");
    const box = document.createElement("div");
    box.style.cssText = "position:relative;width:390px;height:693px";
    video.style.cssText = overlay.style.cssText = "position:absolute;inset:0;width:100%;height:100%;object-fit:cover";
    box.append(video, overlay);
    document.body.append(box);
    const w = window as unknown as { coach: InstanceType<typeof live.LiveCoach>; swings: number; gaps: number[]; lastStatus: string };
    w.swings = 0;
    w.gaps = [];
    w.coach = new live.LiveCoach({
      video, overlay,
      onSwing: () => void w.swings++,
      onStatus: (s) => (w.lastStatus = s),
      getClub: () => "7i",
      getCarry: () => 140,
      mic: false,
    });
    await w.coach.start();
    // the page's responsiveness: the longest time between two display refreshes
    let last = performance.now();
    const tick = (now: number) => {
      w.gaps.push(now - last);
      if (w.gaps.length > 20000) w.gaps.splice(0, 10000);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}, 600_000);

afterAll(async () => {
  await page?.evaluate(() => (window as unknown as { coach: { stop(): Promise<unknown> } }).coach.stop()).catch(() => undefined);
  await guard?.close();
  await browser?.close();
  await server?.close();
  if (probe) removeMediaProbe(probe);
});

interface Snapshot {
  times: Record<string, number>;
  swings: number;
  at: number;
  ring: number;
  grays: number;
  pool: number;
  maxGap: number;
  status: string;
}

function snapshot(): Promise<Snapshot> {
  return page.evaluate(() => {
    const w = window as unknown as { coach: { times: Record<string, number>; ring: { gray: unknown }[]; pool: unknown[] }; swings: number; gaps: number[]; lastStatus: string };
    const maxGap = Math.max(0, ...w.gaps);
    w.gaps = [];
    return { times: { ...w.coach.times }, swings: w.swings, at: performance.now(), ring: w.coach.ring.length, grays: w.coach.ring.filter((e) => e.gray).length, pool: w.coach.pool.length, maxGap, status: w.lastStatus };
  });
}

/** JavaScript heap after a collection, and the page's live DOM nodes (canvases among them). */
async function heapMB(): Promise<{ heap: number; nodes: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes } = await cdp.send("Memory.getDOMCounters");
  return { heap: usedSize / 1e6, nodes };
}

function between(a: Snapshot, b: Snapshot) {
  const frames = b.times.frames! - a.times.frames!;
  const per = (k: string) => (b.times[k]! - a.times[k]!) / frames;
  return {
    fps: frames / ((b.at - a.at) / 1000),
    msPerFrame: Object.fromEntries(["draw", "pose", "gray", "thumb", "overlay", "trigger"].map((k) => [k, Number(per(k).toFixed(2))])),
    swings: b.swings - a.swings,
  };
}

const wait = (s: number) => new Promise((r) => setTimeout(r, s * 1000));

test.skipIf(!present)("live loop: frames per second, time per frame, analysis stall", async () => {
  await wait(5);
  const a = await snapshot();
  await wait(30);
  const b = await snapshot();
  const r = between(a, b);
  console.log(`live loop, 720 x 1280 fake camera at 30 fps, work size 540 x 960: ${r.fps.toFixed(1)} frames/s`);
  console.log(`  per frame (ms): ${JSON.stringify(r.msPerFrame)}`);
  console.log(`  swings analysed in 30 s: ${r.swings} (one swing every 4.4 s in the loop); ring ${b.ring} frames, thumbnail pool ${b.pool}`);
  console.log(`  analysis: frame-step stall max ${b.times.stallMax!.toFixed(1)} ms (phases + key frames), longest later step ${b.times.analysisStepMax!.toFixed(1)} ms, mean total ${(b.times.analysis! / Math.max(1, b.times.swings!)).toFixed(1)} ms per swing`);
  console.log(`  longest gap between display refreshes: ${b.maxGap.toFixed(1)} ms`);
  expect(r.swings).toBeGreaterThan(0);
});

/**
 * The coach started again with `workers` pose workers taking the frames in turn: frames posed and
 * passed over a second, swings, the page's longest task, and how steady the landmarks are: the
 * median, over the frames posed one after another, of how far a used landmark (shoulders, elbows,
 * wrists, hips, knees, ankles) lies from the midpoint of its place on the frames either side, in
 * thousandths of the picture's height. Still stretches dominate the median, so it is the jitter.
 */
async function withWorkers(workers: number, seconds: number) {
  return page.evaluate(
    async ({ workers, seconds }) => {
      const w = window as unknown as { coach: InstanceType<typeof live.LiveCoach>; swings: number; lastStatus: string };
      const old = w.coach;
      const options = { ...old.options, poseWorkers: workers };
      await old.stop();
      w.coach = new live.LiveCoach(options);
      await w.coach.start();
      await new Promise((r) => setTimeout(r, 3000));
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push(e.duration);
      });
      observer.observe({ type: "longtask", buffered: false });
      const seen = new Map<number, { x: number; y: number }[] | null>();
      const USED = [11, 12, 13, 14, 15, 16, 23, 24, 25, 26, 27, 28];
      const take = () => {
        for (const e of w.coach.ring) if (!seen.has(e.t)) seen.set(e.t, e.lm ? USED.map((i) => ({ x: e.lm![i]!.x, y: e.lm![i]!.y })) : null);
      };
      const t0 = { ...w.coach.times, at: performance.now(), swings: w.swings };
      const timer = setInterval(take, 1000);
      await new Promise((r) => setTimeout(r, seconds * 1000));
      clearInterval(timer);
      take();
      observer.disconnect();
      const t1 = { ...w.coach.times, at: performance.now(), swings: w.swings };
      const span = (t1.at - t0.at) / 1000;
      const times = [...seen.keys()].sort((a, b) => a - b);
      const offsets: number[] = [];
      for (let i = 1; i + 1 < times.length; i++) {
        const [a, b, c] = [seen.get(times[i - 1]!), seen.get(times[i]!), seen.get(times[i + 1]!)];
        // three frames in a row of the 30 fps camera, each with a body
        if (!a || !b || !c || times[i + 1]! - times[i - 1]! > 2.5 / 30) continue;
        for (let k = 0; k < b.length; k++) offsets.push(Math.hypot(b[k]!.x - (a[k]!.x + c[k]!.x) / 2, b[k]!.y - (a[k]!.y + c[k]!.y) / 2));
      }
      offsets.sort((a, b) => a - b);
      const H = w.coach.H;
      return {
        posed: (t1.frames - t0.frames) / span,
        skipped: (t1.skipped - t0.skipped) / span,
        poseMs: (t1.pose - t0.pose) / Math.max(1, t1.frames - t0.frames),
        swings: t1.swings - t0.swings,
        longestTask: Math.max(0, ...longTasks),
        jitter: offsets.length ? (1000 * offsets[offsets.length >> 1]!) / H : NaN,
        triples: offsets.length / 12,
      };
    },
    { workers, seconds },
  );
}

test.skipIf(!present)("one pose worker against two taking the frames in turn: rate, frames passed over, landmark steadiness", async () => {
  for (const workers of [1, 2, 1, 2]) {
    const r = await withWorkers(workers, 20);
    console.log(
      `live loop with ${workers} pose worker(s), 20 s: ${r.posed.toFixed(1)} frames posed a second, ${r.skipped.toFixed(1)} passed over a second, ` +
        `pose ${r.poseMs.toFixed(1)} ms a frame in its worker, ${r.swings} swings, longest task ${r.longestTask.toFixed(0)} ms; ` +
        `landmark jitter (median offset from the neighbours' midpoint) ${r.jitter.toFixed(2)} thousandths of the height over ${r.triples} frames`,
    );
    expect(r.swings).toBeGreaterThan(0);
  }
}, 300_000);

test.skipIf(!present)(`soak: ${SOAK_MIN} minutes of looping camera`, async () => {
  const heap0 = await heapMB();
  const s0 = await snapshot();
  await wait(60);
  const s1 = await snapshot();
  const first = between(s0, s1);
  const total = SOAK_MIN * 60;
  for (let t = 60; t < total - 60; t += 60) {
    await wait(60);
    const s = await snapshot();
    const minute = t / 60 + 1;
    const mem = minute % 5 === 0 ? await heapMB() : null;
    const heapNote = mem ? `, JS heap ${mem.heap.toFixed(1)} MB, DOM nodes ${mem.nodes}` : "";
    console.log(`  ${minute.toFixed(0)} min: ${s.swings} swings, ring ${s.ring} frames (${s.grays} with grayscale), pool ${s.pool}, longest refresh gap ${s.maxGap.toFixed(0)} ms, status "${s.status}"${heapNote}`);
  }
  const s2 = await snapshot();
  await wait(60);
  const s3 = await snapshot();
  const last = between(s2, s3);
  const heap1 = await heapMB();
  console.log(`soak ${SOAK_MIN} min: ${s3.swings} swings analysed in all (the loop holds one every 4.4 s)`);
  console.log(`  JS heap after GC: start ${heap0.heap.toFixed(1)} MB, end ${heap1.heap.toFixed(1)} MB; DOM nodes: start ${heap0.nodes}, end ${heap1.nodes}`);
  console.log(`  frames/s: first minute ${first.fps.toFixed(1)}, last minute ${last.fps.toFixed(1)}`);
  console.log(`  per frame first minute ${JSON.stringify(first.msPerFrame)}, last minute ${JSON.stringify(last.msPerFrame)}`);
  expect(s3.swings).toBeGreaterThan(0);
}, (SOAK_MIN + 10) * 60_000);
