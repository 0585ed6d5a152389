// Boot to first screen with a large store, and the size of the first screen's script.
import { test, expect } from "vitest";
import { readFileSync, readdirSync } from "node:fs";
import { gzipSync } from "node:zlib";
import path from "node:path";
import { launchBrowser, newContext, openApp, seed, seedProfile, startServer, ROOT } from "../tests/browser/harness";

/**
 * The count covers the As only; the prefix adds 23 characters. They are one byte each in UTF-8, so
 * characters and bytes agree.
 */
function fakeImage(bytes: number): string {
  // A data URL text of the given length (the store keeps key frames and trails as such texts).
  return "data:image/jpeg;base64," + "A".repeat(bytes);
}

/**
 * Each swing carries imageBytes of image text: 0.4 in the trail and 4 x 0.15 in the key frames.
 * With 100 sessions, 5 swings and 100,000 bytes that is 50 MB. Ids are zero-padded so that text
 * order matches number order up to 9999 (s0002 before s0010), and dates lie an hour apart.
 */
function sessions(count: number, swings: number, imageBytes: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `s${String(i).padStart(4, "0")}`,
    date: Date.UTC(2026, 0, 1) + i * 3_600_000,
    fileName: `range-${i}.mp4`,
    club: "7i",
    rejected: 0,
    swings: Array.from({ length: swings }, (_, k) => ({
      id: `w${i}-${k}`,
      time: 10 + k * 8,
      club: "7i",
      metrics: { view: "dtl", back: 0.81, down: 0.27, tempo: 3, headMove: 0.02, spineChange: 2 },
      verdict: { score: 70 + k },
      ball: { found: true, verdict: "good" },
      trail: fakeImage(imageBytes * 0.4),
      frames: {
        address: fakeImage(imageBytes * 0.15),
        top: fakeImage(imageBytes * 0.15),
        impact: fakeImage(imageBytes * 0.15),
        finish: fakeImage(imageBytes * 0.15),
      },
    })),
  }));
}

// Range Live draws without the stored sessions; the Sessions screen lists them
test.each(["live", "sessions"])("boot to #%s with 100 sessions of five swings", async (route) => {
  const server = await startServer();
  const browser = await launchBrowser();
  const g = await newContext(browser);
  await seedProfile(g.context, server.url);
  await seed(g.context, server.url, { stores: { sessions: sessions(100, 5, 100_000) } });
  const runs: number[] = [];
  const fromNavigation: number[] = [];
  // Each run opens a new page in the same context, so the app boots afresh while the store, seeded
  // once, stays in place.
  for (let i = 0; i < 5; i++) {
    const page = await openApp(g.context, server.url, route);
    const m = await page.evaluate(() => {
      // Both marks must exist by now, or reading startTime throws. Mark times count from the start
      // of navigation, so the second is already the total: marks at 120 and 300 ms give a boot of
      // 180 and a total of 300.
      const start = performance.getEntriesByName("golvane:script-start")[0]!.startTime;
      const first = performance.getEntriesByName("golvane:first-screen")[0]!.startTime;
      return { boot: first - start, total: first };
    });
    expect(await page.evaluate(() => document.documentElement.dataset.ready)).toBe("1");
    // the records are ones the app accepts, so the list really shows them
    if (route === "sessions") expect(await page.locator(".insight-session").count()).toBeGreaterThan(0);
    runs.push(m.boot);
    fromNavigation.push(m.total);
    await page.close();
  }
  // Sorts a copy, so the runs are still printed in the order they were made. Five values give
  // index 5 >> 1 = 2, the middle one; an even count would give the upper of the two middle values.
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
  console.log(`boot to #${route}, script start to first screen, 100 sessions x 5 swings (~50 MB of image text): median ${med(runs).toFixed(0)} ms (runs ${runs.map((r) => r.toFixed(0)).join(", ")})`);
  console.log(`boot to #${route}, navigation start to first screen: median ${med(fromNavigation).toFixed(0)} ms`);
  await g.close();
  await browser.close();
  await server.close();
});

/** Size of built script files, as they are and gzipped. */
function scriptSize(dist: string, files: string[]): string {
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const bytes = readFileSync(path.join(dist, f));
    raw += bytes.length;
    // Each file is compressed by itself and the sizes added, as files sent separately share no
    // compression; gzipping them joined would give a different figure.
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return `${(raw / 1024).toFixed(1)} KB, gzip ${(gz / 1024).toFixed(1)} KB`;
}

test("script loaded before the first screen, per route", async () => {
  const server = await startServer();
  const browser = await launchBrowser();
  const g = await newContext(browser);
  await seedProfile(g.context, server.url);
  // With ||, an empty variable also falls back to dist. path.join keeps the folder under ROOT even
  // if the value starts with a slash.
  const dist = path.join(ROOT, process.env.GOLVANE_DIST || "dist");
  for (const route of ["live", "padang", "swing", "saya"]) {
    const page = await openApp(g.context, server.url, route);
    // The page's resource timings name the scripts it has fetched by the time openApp returns.
    // Only the path is kept, so a query string does not hide the .js ending and the path can be
    // joined to the build folder. A new page per route keeps one route's scripts out of the next
    // one's list.
    const files = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname).filter((p) => p.endsWith(".js")),
    );
    expect(files.length).toBeGreaterThan(0);
    console.log(`first screen #${route}: ${files.length} script file(s), ${scriptSize(dist, files)}`);
    await page.close();
  }
  await g.close();
  await browser.close();
  await server.close();
});

test("size of the first screen's script", () => {
  const dist = path.join(ROOT, process.env.GOLVANE_DIST || "dist");
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  // Only sources written as ./assets/….js match, and the captured part leaves out the "./", so it
  // can be joined to dist. The preload pattern also needs rel to come first in the tag and href
  // after it.
  const entry = [...html.matchAll(/<script[^>]+src="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  const preload = [...html.matchAll(/<link rel="modulepreload"[^>]+href="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  // A file named both as a script and as a preload is counted once.
  const files = [...new Set([...entry, ...preload])];
  // Without this, a page whose links no longer fit the patterns would be reported as 0 KB instead
  // of failing.
  expect(files.length).toBeGreaterThan(0);
  const all = readdirSync(path.join(dist, "assets")).filter((f) => f.endsWith(".js")).length;
  console.log(`initial JavaScript: ${files.length} file(s), ${scriptSize(dist, files)} (of ${all} script files in the build)`);
});
