// Screens of the Video tab let go of what they drew once left: a stored session whose video is
// kept has its swing opened, used and closed fifty times, and clips are analysed one after another;
// the page's live nodes and listeners are read after a forced garbage collection, and every object
// URL made for a replay is revoked. Nothing here holds an element of the page from outside (no
// element handles of the driver, no setInputFiles): such a handle keeps its whole screen alive.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { FIXTURES, HAVE_FIXTURES, ROOT, newContext, openApp, seed, seedProfile, type GuardedContext, useApp } from "./harness";
import { patternClip } from "../support/media-fixtures.mjs";

const app = useApp();

const example = JSON.parse(readFileSync(path.join(ROOT, "public/examples/example.json"), "utf8"));
const poses = Array.from({ length: 31 }, (_, i) => ({
  t: i / 10,
  p: Array.from({ length: 33 }, (_, j) => [160 + 40 * Math.sin(j + i / 5), 40 + 5 * j] as [number, number]),
}));
const SESSION = {
  id: "kept1", date: Date.UTC(2025, 11, 4, 12), fileName: "range-jumaat.mp4", club: "7i", usedAudio: true, duration: 3, rejected: 0, hasVideo: true,
  swings: [{ ...example.swings[0], id: "k1", time: 1.5, replay: { start: 0, end: 3, W: 320, H: 240, poses } }],
};

/** Stores a clip's bytes as the kept video of a session, before the app starts. */
async function seedVideo(page: Page, id: string, file: string): Promise<void> {
  await page.evaluate(async ({ id, b64 }) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("lumo-drive");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("videos", "readwrite");
      tx.objectStore("videos").put({ id, blob: new Blob([bytes], { type: "video/mp4" }) });
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, { id, b64: readFileSync(file).toString("base64") });
}

/** Live DOM nodes and event listeners of the page once garbage is collected. */
async function counters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const c = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
  return { nodes: c.nodes, listeners: c.jsEventListeners };
}

/**
 * Opens the swing and uses its detail as a player would: plays the replay, changes its speed,
 * steps a frame, jumps to a key frame, corrects the ball (which draws the detail again), then
 * leaves by Back, or when `away` by another tab and back to the Video tab's results.
 */
async function openAndClose(page: Page, away: boolean): Promise<void> {
  await page.click(".swing-row");
  await page.locator(".replay-card video[src]").waitFor();
  await page.click("[data-play]");
  await (await page.waitForFunction(() => document.querySelector<HTMLVideoElement>(".replay-card video")!.currentTime > 0)).dispose();
  await page.click("[data-speed='0.5']");
  await page.click("[data-frame-step='1']");
  await page.click("[data-phase='top']");
  await page.click("[data-ball='low']");
  await page.locator("[data-ball='low'][aria-pressed='true']").waitFor();
  await page.click("[data-ball='good']");
  await page.locator("[data-ball='good'][aria-pressed='true']").waitFor();
  await page.locator(".replay-card video[src]").waitFor();
  await page.click("[data-play]");
  if (away) {
    await page.click('#seg button[data-route="jarak"]');
    await page.locator(".replay-card").waitFor({ state: "detached" });
    await page.click('#seg button[data-route="swing"]');
    await page.locator(".replay-card video[src]").waitFor();
  }
  await page.click("[data-back]");
  await page.locator(".swing-row").waitFor();
}

/** A context with a profile and `stores`, whose page notes every object URL made and revoked. */
async function start(stores: Record<string, unknown[]> = {}): Promise<GuardedContext> {
  const guard = await newContext(app.browser);
  await seedProfile(guard.context, app.server.url);
  await seed(guard.context, app.server.url, { settings: { "ld.lang": JSON.stringify("ms") }, stores });
  await guard.context.addInitScript(() => {
    const live = ((window as unknown as { liveUrls: Set<string> }).liveUrls = new Set<string>());
    const make = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      const url = make(obj);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      live.delete(url);
      revoke(url);
    };
  });
  return guard;
}

const liveUrls = (page: Page) => page.evaluate(() => (window as unknown as { liveUrls: Set<string> }).liveUrls.size);

test("opening and closing a swing detail fifty times leaves the page's nodes, listeners and object URLs where they were", async () => {
  const guard = await start({ sessions: [SESSION] });
  const seeder = await guard.context.newPage();
  await seeder.goto(app.server.url + "/manifest.webmanifest");
  await seedVideo(seeder, SESSION.id, patternClip(30, 3));
  await seeder.close();

  const page = await openApp(guard.context, app.server.url, "swing");
  const cdp = await guard.context.newCDPSession(page);
  await page.click("[data-open-session]");
  await page.locator(".swing-row").waitFor();
  // once each way first, so that what stays for good (code, the other tab's screen state) is in
  await openAndClose(page, false);
  await openAndClose(page, true);
  const before = await counters(cdp);
  for (let i = 0; i < 50; i++) await openAndClose(page, i % 5 === 4);
  const after = await counters(cdp);
  const shown = await page.evaluate(() => document.getElementsByTagName("*").length);

  // one detail left behind holds about 250 nodes and 9 listeners: not even one fits these margins
  expect(after.nodes - before.nodes).toBeLessThan(100);
  expect(after.listeners - before.listeners).toBeLessThan(5);
  expect(after.nodes).toBeLessThan(3 * shown + 300);
  expect(await liveUrls(page)).toBe(0);
  await guard.close();
});

describe.skipIf(!HAVE_FIXTURES)("analyses one after another", () => {
  test("each clip analysed and left for home leaves the page's nodes, listeners and object URLs where they were", async () => {
    const clip = readFileSync(path.join(FIXTURES, "swing_dtl_driver_354x492.mp4")).toString("base64");
    const guard = await start();
    const page = await openApp(guard.context, app.server.url, "swing");
    const cdp = await guard.context.newCDPSession(page);
    const analyse = async () => {
      // the file goes in as the picker would give it, without a driver's handle on the input
      await page.evaluate((b64) => {
        const input = document.querySelector<HTMLInputElement>("input[data-pick]")!;
        const files = new DataTransfer();
        files.items.add(new File([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], "driver.mp4", { type: "video/mp4" }));
        input.files = files.files;
        input.dispatchEvent(new Event("change", { bubbles: true }));
      }, clip);
      await page.locator(".swing-row").first().waitFor();
      await page.click("[data-home]");
      await page.locator("input[data-pick]").waitFor({ state: "attached" });
    };
    await analyse();
    const before = await counters(cdp);
    for (let i = 0; i < 3; i++) await analyse();
    const after = await counters(cdp);
    expect(after.nodes - before.nodes).toBeLessThan(50);
    expect(after.listeners - before.listeners).toBeLessThan(5);
    expect(await liveUrls(page)).toBe(0);
    await guard.close();
  });
});
