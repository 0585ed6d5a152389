// Two analysed real clips compared in step from a swing's detail, at phone size with the real pose
// model: locked at address, top and impact, each video shows the frame its own analysis put that
// phase on, give or take one frame.
import { execFileSync } from "node:child_process";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { FIXTURES, analyseClip, FIXTURES_MISSING, HAVE_FIXTURES, PHONE, newContext, openApp, seed, seedProfile, useApp, type GuardedContext } from "./harness";

const INDOOR = "swing_dtl_indoor_720x1280.mp4";
const DRIVER = "swing_dtl_driver_354x492.mp4";
const NO_WAIT = { timeout: 0 };
if (!HAVE_FIXTURES) console.warn(`compare in step: ${FIXTURES_MISSING}`);

type Phase = "address" | "top" | "impact";
interface StoredSwing { replay: { marks: Record<Phase, number> } }

const env = useApp();
let guard: GuardedContext;
let page: Page;

beforeAll(async () => {
  if (!HAVE_FIXTURES) return;
  guard = await newContext(env.browser, { viewport: PHONE });
  await seedProfile(guard.context, env.server.url);
  await seed(guard.context, env.server.url, { settings: { "ld.lang": JSON.stringify("ms") } });
  page = await openApp(guard.context, env.server.url, "swing");
});
afterAll(async () => {
  await guard?.close();
});

/** The presentation times of a file's video frames, in order. */
function frameTimes(file: string): number[] {
  const out = JSON.parse(execFileSync("ffprobe", ["-v", "error", "-of", "json", "-select_streams", "v:0", "-show_entries", "frame=pts_time", path.join(FIXTURES, file)], { encoding: "utf8" }));
  return (out.frames as { pts_time: string }[]).map((f) => Number(f.pts_time));
}

/** The frame a player shows at time t: the last one presented by then. */
function frameAt(times: readonly number[], t: number): number {
  let n = 0;
  while (n + 1 < times.length && times[n + 1]! <= t + 1e-6) n++;
  return n;
}

/** Analyses a fixture clip through the picker and waits for its results. */
const analyse = (file: string) => analyseClip(page, path.join(FIXTURES, file));

function storedSwing(file: string): Promise<StoredSwing> {
  return page.evaluate((file) => new Promise<StoredSwing>((resolve) => {
    const req = indexedDB.open("lumo-drive");
    req.onsuccess = () => {
      const get = req.result.transaction("sessions").objectStore("sessions").getAll();
      get.onsuccess = () => resolve((get.result as { fileName: string; swings: StoredSwing[] }[]).find((s) => s.fileName === file)!.swings[0]!);
    };
  }), file);
}

/**
 * Taps a lock chip that moves both videos and gives, for each once both have settled, its time and
 * the timestamp of the frame it then handed to the screen.
 */
async function lockAt(k: number): Promise<{ time: number; shown: number }[]> {
  await page.evaluate(() => {
    const w = window as unknown as { presented: (number | null)[] };
    const videos = [...document.querySelectorAll<HTMLVideoElement>(".compare-side video")];
    w.presented = videos.map(() => null);
    videos.forEach((v, i) => {
      const watch = () => v.requestVideoFrameCallback((_, m) => {
        w.presented[i] = m.mediaTime;
        watch();
      });
      watch();
    });
  });
  await page.click(`[data-lock='${k}']`);
  await page.waitForFunction(() => {
    const p = document.querySelector<HTMLElement>("[data-step-panel]")!;
    return p.dataset.shown === p.dataset.shared && [...document.querySelectorAll<HTMLVideoElement>(".compare-side video")].every((v) => !v.seeking && v.readyState >= 2);
  }, undefined, NO_WAIT);
  await page.waitForFunction(() => (window as unknown as { presented: (number | null)[] }).presented.every((x) => x !== null), undefined, NO_WAIT);
  return page.evaluate(() => {
    const w = window as unknown as { presented: number[] };
    return [...document.querySelectorAll<HTMLVideoElement>(".compare-side video")].map((v, i) => ({ time: v.currentTime, shown: w.presented[i]! }));
  });
}

describe.skipIf(!HAVE_FIXTURES)("compare in step on two real clips", () => {
  test("locked at address, top and impact, each clip shows its own phase's frame within one frame", async () => {
    await analyse(INDOOR);
    await page.click("[data-home]");
    await analyse(DRIVER);
    await page.click(".swing-row");
    await page.click("[data-compare-swing]");
    await page.locator("[data-compare-with]", { hasText: INDOOR }).click();
    await page.waitForSelector(".compare-card [data-step-panel][data-shown]", NO_WAIT);
    // the detail's swing (the driver) on the left, the indoor swing on the right
    const sides = [DRIVER, INDOOR];
    const swings = await Promise.all(sides.map(storedSwing));
    const times = sides.map(frameTimes);
    const report: string[] = [];
    // the compare opens locked at the address: each lock below moves both videos to a new frame
    const CHIPS = { address: 0, top: 1, impact: 2 } as const;
    for (const phase of ["top", "impact", "address"] as const) {
      const got = await lockAt(CHIPS[phase]);
      for (const i of [0, 1]) {
        const want = frameAt(times[i]!, swings[i]!.replay.marks[phase]);
        const atTime = frameAt(times[i]!, got[i]!.time);
        const shown = frameAt(times[i]!, got[i]!.shown);
        report.push(`${sides[i]} ${phase}: phase frame ${want}, time ${got[i]!.time.toFixed(4)} frame ${atTime}, shown ${shown}`);
        expect(Math.abs(atTime - want), `${sides[i]} ${phase}`).toBeLessThanOrEqual(1);
        expect(Math.abs(shown - want), `${sides[i]} ${phase} shown`).toBeLessThanOrEqual(1);
      }
    }
    console.log(report.join("\n"));
  });
});
