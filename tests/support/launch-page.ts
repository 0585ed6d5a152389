// Driving the launch screen as a player: pick a clip, step to a frame, tap the ball, measure.
// Shared by the launch browser tests, the launch screenshots and the launch benchmark.
import type { Page } from "playwright-core";
import { shotTruth, type DtlShot, type FaceOnShot, type Shot, type ShotFrames } from "./launch-clip";

/** A 7 Iron filmed face-on: 34 m/s at 16°, the clubhead at 25 m/s coming down at 4°. */
export const FACE_ON: FaceOnShot & ShotFrames = {
  view: "faceon", width: 960, height: 540, d: 18, x: 300, y: 420, speed: 34, launch: 16, clubSpeed: 25, attack: -4,
  launchFrame: 31, frames: 120, fileFps: 240,
};

/** A 7 Iron filmed down the line from 2.5 m behind, 1 m high: start +2.5°, path +3°. */
export const DTL: DtlShot & ShotFrames = {
  view: "dtl", width: 540, height: 960, distance: 2.5, camH: 1.0, speed: 38, launch: 17, start: 2.5, path: 3,
  clubSpeed: 28, attack: -4, launchFrame: 31, frames: 46, fileFps: 240,
};

export interface StoredShot { id: string; source: string; mode: string; club: string; carry: number | null; [k: string]: unknown }

export function storedShots(page: Page): Promise<StoredShot[]> {
  return page.evaluate(() => new Promise<StoredShot[]>((resolve, reject) => {
    const req = indexedDB.open("lumo-drive");
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const get = req.result.transaction("shots").objectStore("shots").getAll();
      get.onsuccess = () => {
        req.result.close();
        resolve(get.result as StoredShot[]);
      };
      get.onerror = () => reject(get.error);
    };
  }));
}

export const text = async (page: Page, sel: string) =>
  ((await page.locator(sel).first().textContent()) ?? "").replace(/\s+/g, " ").trim();

/** Picks the clip and waits for the mark step's first frame. */
export async function pick(page: Page, file: string): Promise<void> {
  await page.setInputFiles("input[data-pick]", file);
  await page.waitForSelector('canvas[data-frame][data-shown="0"]', { timeout: 60_000 });
}

/** Presses the forward frame button until frame `n` shows. */
export async function stepTo(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.click("[data-next]");
  await page.waitForSelector(`canvas[data-frame][data-shown="${n}"]`);
}

/** Taps the frame view at work pixel (x, y). */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const canvas = page.locator("canvas[data-frame]");
  // the whole frame in view, clear of the fixed bars
  await canvas.evaluate((c) => c.scrollIntoView({ block: "center" }));
  const box = (await canvas.boundingBox())!;
  const size = await canvas.evaluate((c: HTMLCanvasElement) => ({ w: c.width, h: c.height }));
  await page.mouse.click(box.x + ((x + 0.5) * box.width) / size.w, box.y + ((y + 0.5) * box.height) / size.h);
}

/** Steps to the frame before impact of `shot` and taps its ball (clip pixels × `workScale`). */
export async function markBall(page: Page, shot: Shot, workScale = 1): Promise<void> {
  const truth = shotTruth(shot);
  await stepTo(page, truth.markFrame);
  await tapAt(page, Math.round((truth.x + 2) * workScale), Math.round((truth.y - 1) * workScale));
  // the ball's diameter is shown once it is marked (Measure also waits for a rate where the clip tells none)
  await page.waitForSelector(".launch-options ~ .notice:not(.notice-bad)");
}

/** Presses Measure and waits for the result or the failure. */
export async function measure(page: Page): Promise<void> {
  await page.click("[data-measure]");
  await page.waitForSelector(".launch-result, .notice-bad", { timeout: 120_000 });
}

export async function chooseRate(page: Page, rate: string): Promise<void> {
  await page.click(`[data-chips="launch-rate"] [data-value="${rate}"]`);
}
