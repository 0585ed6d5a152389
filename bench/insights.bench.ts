// How long each insights screen takes to draw with a large store: 500 sessions of five swings and
// 300 finished rounds. Timed from the route request to the screen's markup laid out, and to the
// next frame after it.
import { test, expect } from "vitest";
import { launchBrowser, newContext, openApp, seed, seedProfile, startServer } from "../tests/browser/harness";
import { largeStore } from "../tests/support/insights-data";

const ROUTES = ["overview", "sessions", "handicap", "bag"];
const RUNS = 9;

test("insights screens with 500 sessions and 300 rounds", async () => {
  const server = await startServer();
  const browser = await launchBrowser();
  const g = await newContext(browser);
  await seedProfile(g.context, server.url);
  await seed(g.context, server.url, { stores: largeStore(500, 300) });
  const page = await openApp(g.context, server.url, "live");
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
  for (const route of ROUTES) {
    const laid: number[] = [];
    const framed: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      // from another screen each time; the first run loads the screen's script and is not counted
      await page.evaluate(() => window.dispatchEvent(new CustomEvent("ld:tab", { detail: "live" })));
      await page.waitForFunction(() => location.hash === "#live");
      const m = await page.evaluate((r) => new Promise<[number, number]>((resolve) => {
        const view = document.getElementById("view")!;
        const t0 = performance.now();
        const mo = new MutationObserver(() => {
          if (location.hash !== "#" + r) return;
          mo.disconnect();
          void document.body.offsetHeight;
          const t1 = performance.now();
          requestAnimationFrame(() => setTimeout(() => resolve([t1 - t0, performance.now() - t0]), 0));
        });
        mo.observe(view, { childList: true });
        window.dispatchEvent(new CustomEvent("ld:tab", { detail: r }));
      }), route);
      if (i === 0) continue;
      laid.push(m[0]);
      framed.push(m[1]);
    }
    expect(await page.evaluate(() => document.getElementById("view")!.children.length)).toBeGreaterThan(1);
    if (route === "sessions") {
      // the cards below the first screenful arrive a batch per frame
      const all = await page.evaluate(() => new Promise<number>((resolve) => {
        const t0 = performance.now();
        window.dispatchEvent(new CustomEvent("ld:tab", { detail: "sessions" }));
        const check = () => (document.querySelectorAll(".insight-session").length === 500 ? resolve(performance.now() - t0) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      }));
      console.log(`#sessions: all 500 cards in place after ${all.toFixed(0)} ms`);
    }
    console.log(`#${route}: drawn and laid out in median ${med(laid).toFixed(1)} ms (${(med(laid) / 16.7).toFixed(1)} frames), to the next frame ${med(framed).toFixed(1)} ms; runs ${laid.map((x) => x.toFixed(0)).join(", ")}`);
  }
  await g.close();
  await browser.close();
  await server.close();
});
