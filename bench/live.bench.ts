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
