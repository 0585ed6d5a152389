// Development aid: screenshots of the launch screen's steps (pick, mark, face-on and down-the-line
// results, marking by hand) in both themes and languages at phone size, on the drawn launch clips.
// Usage: npx vitest run -c vitest.tools.config.ts launch-shoot
import { test } from "vitest";
import type { Page } from "playwright-core";
import { launchBrowser, newContext, openApp, seed, seedProfile, startServer } from "../browser/harness";
import { launchClip, type Shot } from "./launch-clip";
import { DTL, FACE_ON, chooseRate, markBall, pick, stepTo, tapAt } from "./launch-page";

const FACE_ON_30: Shot = { ...FACE_ON, fileFps: 30 };
const DTL_30: Shot = { ...DTL, fileFps: 30 };

async function mark(page: Page, shot: Shot, shoot?: () => Promise<void>): Promise<void> {
  await pick(page, launchClip(shot));
  await markBall(page, shot);
  // the clip does not tell its rate: the step asks for it
  await shoot?.();
  await chooseRate(page, "240");
}

test("launch screenshots", async () => {
  const server = await startServer();
  const browser = await launchBrowser();
  const out = process.env.SHOOT_OUT ?? ".cache/shot-launch";
  for (const lang of ["ms", "en"]) {
    for (const theme of ["night", "sun"]) {
      const g = await newContext(browser);
      await seedProfile(g.context, server.url);
      await seed(g.context, server.url, {
        settings: { "ld.lang": JSON.stringify(lang), "ld.theme": JSON.stringify(theme) },
        stores: {
          shots: [
            { id: "a1", at: 1700000000000, club: "7i", source: "launch", mode: "faceon", carry: 131, ballMph: 104.2, launchDeg: 16.4, clubMph: 76.1, smash: 1.369, attack: -3.9 },
            { id: "a2", at: 1700000100000, club: "D", source: "launch", mode: "dtl", carry: null, path: 3.2, face: 1.1, faceToPath: -2.1, start: 1.6, shape: "draw" },
            { id: "a3", at: 1700000200000, club: "D", source: "launch", mode: "faceon", carry: 76, ballMph: 70, launchDeg: 24.9, clubMph: 39.5, smash: 1.77, attack: 4.4 },
          ],
        },
      });
      const page = await openApp(g.context, server.url, "jarak");
      const shot = async (name: string) => {
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${out}-${name}-${lang}-${theme}.png`, fullPage: true });
      };
      await shot("pick");
      await mark(page, FACE_ON_30, async () => {
        await shot("mark-ask");
        // the rate card alone: the fixed tab bar covers it in the page's picture
        await page.locator(".launch-options").screenshot({ path: `${out}-rate-ask-${lang}-${theme}.png` });
      });
      await shot("mark");
      await page.click("[data-measure]");
      await page.waitForSelector(".launch-result");
      await shot("faceon");
      await page.click("[data-another]");
      await page.click('[data-chips="launch-mode"] [data-value="dtl"]');
      await shot("pick-dtl");
      await mark(page, DTL_30);
      await page.click("[data-measure]");
      await page.waitForSelector(".launch-result");
      await shot("dtl");
      await page.click("[data-another]");
      await page.click('[data-chips="launch-mode"] [data-value="faceon"]');
      await mark(page, { ...FACE_ON_30, approach: 0.04 });
      await page.click("[data-measure]");
      await page.waitForSelector(".launch-unmeasured");
      await shot("unmeasured");
      // marking by hand on a file that holds each picture twice: the first new picture after impact
      await page.click("[data-again]");
      await page.click("[data-change]");
      await pick(page, launchClip({ ...FACE_ON, fileFps: 60, repeat: 2 }));
      await stepTo(page, 2 * FACE_ON.launchFrame - 1);
      await tapAt(page, FACE_ON.x + 2, FACE_ON.y - 1);
      await chooseRate(page, "240");
      await page.click("[data-manual]");
      await page.waitForSelector(`canvas[data-frame][data-shown="${2 * FACE_ON.launchFrame}"]`);
      await shot("manual");
      await g.context.close();
    }
  }
  await browser.close();
  await server.close();
});
