// The page's longest task while the app analyses a clip of two swings (its captures run at once on
// the pose workers) and while Range Live runs on the fake camera: reported, not judged, as the
// machine is shared; each still gives its swings.
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import path from "node:path";
import { newContext, openApp, seed, seedProfile, useApp } from "./harness";
import { FIXTURES, fakeMediaArgs, haveLiveSource, liveFeed } from "../support/live-fixtures.mjs";
import { copiedLoop } from "../support/media-fixtures.mjs";

const present = haveLiveSource();
if (!present) console.warn(`Long-task browser tests skipped: the swing fixture is missing from ${FIXTURES} (see the fixtures README).`);

/** Notes every long task (over 50 ms) of the page from its start. */
async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    Object.assign(window, { longTasks: tasks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  });
}

/** The page's clock now, ms. */
const now = (page: Page) => page.evaluate(() => performance.now());

/** The long tasks since `from` (the page's clock): how many, and the longest, ms. */
function longTasksSince(page: Page, from: number): Promise<{ count: number; longest: number }> {
  return page.evaluate((from) => {
    const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks.filter((t) => t.start >= from);
    return { count: tasks.length, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
  }, from);
}

async function phonePage(app: ReturnType<typeof useApp>, hash: string): Promise<Page> {
  const g = await newContext(app.browser, { locale: "ms-MY" });
  await seedProfile(g.context, app.server.url);
  await seed(g.context, app.server.url, { settings: { "ld.lang": '"ms"' } });
  await watchLongTasks(g.context);
  return openApp(g.context, app.server.url, hash);
}

describe.skipIf(!present)("the page's longest task", () => {
  const app = useApp(present ? fakeMediaArgs(liveFeed()) : []);

  it("while a clip of two swings is analysed", async () => {
    const page = await phonePage(app, "swing");
    const clip = copiedLoop(path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4"), 2).file;
    const from = await now(page);
    await page.setInputFiles("input[data-pick]", clip);
    await expect.poll(() => page.locator(".swing-row").count(), { timeout: 170_000 }).toBe(2);
    const tasks = await longTasksSince(page, from);
    console.log(`analysis of two swings: ${tasks.count} long tasks, the longest ${tasks.longest.toFixed(0)} ms`);
  });

  it("while Range Live runs on the fake camera until a swing is found", async () => {
    const page = await phonePage(app, "live");
    await page.click("[data-live-start]");
    await expect.poll(() => page.locator(".live-status").textContent(), { timeout: 60_000 }).toBe("Sedia. Pukul bila-bila masa.");
    const from = await now(page);
    await expect.poll(() => page.locator(".swing-row").count(), { timeout: 60_000 }).toBe(1);
    // a few more seconds of the coach following the player after the swing
    await page.waitForTimeout(5000);
    const tasks = await longTasksSince(page, from);
    const seconds = ((await now(page)) - from) / 1000;
    console.log(`Range Live, ${seconds.toFixed(0)} s with one swing: ${tasks.count} long tasks, the longest ${tasks.longest.toFixed(0)} ms`);
    await page.click("[data-live-stop]");
  });
});
