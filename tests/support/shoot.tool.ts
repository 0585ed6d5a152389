// Development aid: screenshots of a route in both themes and languages at phone size.
// Usage: SHOOT=<hash> [SHOOT_FIRST_RUN=1] npx vitest run -c vitest.tools.config.ts shoot
import { test } from "vitest";
import { launchBrowser, newContext, openApp, seedProfile, startServer } from "../browser/harness";

test("screenshots", async () => {
const hash = process.env.SHOOT ?? "live";
const out = process.env.SHOOT_OUT ?? `.cache/shot-${hash.replace(/#/g, "_") || "start"}`;
const firstRun = Boolean(process.env.SHOOT_FIRST_RUN);
const server = await startServer();
const browser = await launchBrowser();
for (const lang of ["ms", "en"]) {
  for (const theme of ["night", "sun"]) {
    const g = await newContext(browser);
    if (!firstRun) await seedProfile(g.context, server.url);
    await g.context.addInitScript(([l, th]) => {
      localStorage.setItem("ld.lang", JSON.stringify(l));
      localStorage.setItem("ld.theme", JSON.stringify(th));
    }, [lang, theme]);
    const page = await openApp(g.context, server.url, hash);
    // SHOOT_CLICK: steps before the picture, separated by "|": a text to tap, css=<selector> to tap,
    // or fill=<selector>=<value>.
    for (const step of (process.env.SHOOT_CLICK ?? "").split("|").filter(Boolean)) {
      await page.waitForTimeout(400);
      if (step.startsWith("fill=")) {
        const [selector, value] = step.slice(5).split("=");
        await page.fill(selector!, value ?? "");
        continue;
      }
      const target = step.startsWith("css=") ? page.locator(step.slice(4)) : page.getByText(step, { exact: false });
      await target.first().click();
    }
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${out}-${lang}-${theme}.png`, fullPage: true });
    await g.context.close();
  }
}
await browser.close();
await server.close();
console.log("saved", out);
});
