// Development aid: screenshots of the insights screens with a seeded store (or none) in both
// themes and languages at phone size.
// Usage: [SHOOT_DATA=empty] [SHOOT_ROUTES=bag,...] [SHOOT_TAP=<selector>] [SHOOT_FILL=<selector>=<value>]
//   npx vitest run -c vitest.tools.config.ts insights-shots
import { test } from "vitest";
import { launchBrowser, newContext, openApp, seed, seedProfile, startServer } from "../browser/harness";
import { fullStore } from "./insights-data";

test("insights screenshots", async () => {
  const data = process.env.SHOOT_DATA === "empty" ? {} : fullStore();
  const routes = (process.env.SHOOT_ROUTES ?? "overview,sessions,handicap,bag").split(",");
  const server = await startServer();
  const browser = await launchBrowser();
  for (const lang of ["ms", "en"]) {
    for (const theme of ["night", "sun"]) {
      // A new context for each language and theme keeps one combination's stored data out of the
      // next.
      const g = await newContext(browser);
      await seedProfile(g.context, server.url, { startIndex: process.env.SHOOT_DATA === "empty" ? 18.4 : null });
      // Seeding comes before the app is opened, so the first render already has the data. Settings
      // are stored as JSON, so a string keeps its quotes.
      await seed(g.context, server.url, { stores: data, settings: { "ld.lang": JSON.stringify(lang), "ld.theme": JSON.stringify(theme) } });
      for (const route of routes) {
        const page = await openApp(g.context, server.url, route);
        await page.emulateMedia({ reducedMotion: "reduce" });
        const tap = process.env.SHOOT_TAP;
        // A selector that is not on a route is skipped, so one SHOOT_TAP can serve several routes.
        if (tap && (await page.locator(tap).count())) await page.locator(tap).first().click();
        // Only the first two parts of the split are used, so neither selector nor value may
        // contain an equals sign.
        const [fillAt, fillWith] = (process.env.SHOOT_FILL ?? "").split("=");
        if (fillAt && (await page.locator(fillAt).count())) await page.locator(fillAt).first().fill(fillWith ?? "");
        await page.waitForTimeout(700);
        // The name holds data kind, route, language and theme, so only a repeat of the same
        // combination overwrites a picture.
        await page.screenshot({ path: `.cache/ins-${process.env.SHOOT_DATA ?? "full"}-${route}-${lang}-${theme}.png`, fullPage: true });
        await page.close();
      }
      await g.context.close();
    }
  }
  await browser.close();
  await server.close();
});
