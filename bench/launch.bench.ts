// Launch monitor figures: time from Measure to the result on the launch screen, and the frames the
// tracking reads per run, on 240 fps clips at phone sizes (1080 x 1920 down the line, 1920 x 1080
// face-on) and on a ball that never moves (the longest run).
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, newContext, openApp, seedProfile, startServer } from "../tests/browser/harness";
import type { StaticServer } from "../scripts/static-server.mjs";
import { launchClip, type Shot } from "../tests/support/launch-clip";
import { DTL, FACE_ON, markBall, pick } from "../tests/support/launch-page";

const DTL_PHONE: Shot = { ...DTL, width: 1080, height: 1920, frames: 80 };
const FACE_ON_PHONE: Shot = { ...FACE_ON, width: 1920, height: 1080, d: 36, x: 600, y: 840, frames: 80 };
const RUNS = 3;

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

test.each([
  ["down the line, 1080 x 1920 at 240 fps", DTL_PHONE, "dtl", 0.5],
  ["face-on, 1920 x 1080 at 240 fps", FACE_ON_PHONE, "faceon", 960 / 1080],
  ["face-on, a ball that never moves, 1920 x 1080 at 240 fps", { ...FACE_ON_PHONE, ballStays: true }, "faceon", 960 / 1080],
] as const)("launch tracking, %s", async (label, shot, mode, workScale) => {
  const file = launchClip(shot);
  const g = await newContext(browser);
  await seedProfile(g.context, server.url);
  // every frame the launch screen reads ends in one read-back of its pixels
  await g.context.addInitScript(() => {
    const read = CanvasRenderingContext2D.prototype.getImageData;
    (window as unknown as { reads: number }).reads = 0;
    CanvasRenderingContext2D.prototype.getImageData = function (...args: Parameters<typeof read>) {
      (window as unknown as { reads: number }).reads++;
      return read.apply(this, args);
    };
  });
  const page = await openApp(g.context, server.url, "jarak");
  if (mode === "dtl") await page.click('[data-chips="launch-mode"] [data-value="dtl"]');
  await pick(page, file);
  await markBall(page, shot, workScale);
  const ms: number[] = [];
  const reads: number[] = [];
  let outcome = "";
  for (let i = 0; i < RUNS; i++) {
    const r = await page.evaluate(async () => {
      const w = window as unknown as { reads: number };
      const before = w.reads;
      // a failure from the run before stays on screen until the next one is drawn
      const old = document.querySelector(".notice-bad");
      const t0 = performance.now();
      document.querySelector<HTMLButtonElement>("[data-measure]")!.click();
      await new Promise<void>((resolve) => {
        const done = () => {
          const failure = document.querySelector(".notice-bad");
          return document.querySelector(".launch-result") || (failure && failure !== old);
        };
        const check = () => (done() ? resolve() : requestAnimationFrame(check));
        check();
      });
      const ms = performance.now() - t0;
      const shown = document.querySelector(".launch-result") ? "result" : document.querySelector(".notice-bad")!.textContent!;
      return { ms, reads: w.reads - before, shown };
    });
    ms.push(r.ms);
    reads.push(r.reads);
    outcome = r.shown;
    if (outcome === "result") await page.click("[data-again]");
  }
  expect(reads.every((n) => n <= 57)).toBe(true);
  console.log(
    `launch ${label}: Measure to ${outcome === "result" ? "result" : "failure"} median ${(median(ms) / 1000).toFixed(2)} s ` +
      `(runs ${ms.map((m) => (m / 1000).toFixed(2)).join(", ")} s), ${median(reads)} frame reads per run ` +
      `(${(median(ms) / median(reads)).toFixed(0)} ms a frame)`,
  );
  await g.close();
});
