// Development aid: Range Live screenshots with the fake camera, in both themes and languages at
// phone size: running with a camera drill and a swing, then ended with the recorded video.
// Usage: npx vitest run -c vitest.tools.config.ts live-shoot
import { test } from "vitest";
import { launchBrowser, newContext, openApp, seedProfile, startServer } from "../browser/harness";
import { fakeMediaArgs, liveFeed } from "./live-fixtures.mjs";

test("live screenshots", async () => {
  const server = await startServer();
  const browser = await launchBrowser(fakeMediaArgs(liveFeed({ from: 0.9, to: 5.3 })));
  for (const lang of ["ms", "en"]) {
    for (const theme of ["night", "sun"]) {
      const g = await newContext(browser);
      await seedProfile(g.context, server.url);
      await g.context.addInitScript(([l, th]) => {
        localStorage.setItem("ld.lang", JSON.stringify(l));
        localStorage.setItem("ld.theme", JSON.stringify(th));
      }, [lang, theme]);
      const page = await openApp(g.context, server.url, "drills");
      await page.click(".drill-card[data-open=i-smooth]");
      await page.click("[data-live]");
      await page.waitForSelector("[data-live-start]");
      await page.check("[data-record]");
      await page.click("[data-live-start]");
      await page.waitForFunction(() => document.querySelectorAll(".swing-row").length >= 2, null, { timeout: 120_000 });
      await page.waitForTimeout(600);
      await page.screenshot({ path: `.cache/shot-liverun-${lang}-${theme}.png`, fullPage: true });
      await page.click("[data-live-stop]");
      await page.waitForSelector("[data-recorded]");
      await page.waitForTimeout(600);
      await page.screenshot({ path: `.cache/shot-liveend-${lang}-${theme}.png`, fullPage: true });
      await g.context.close();
    }
  }
  await browser.close();
  await server.close();
});
