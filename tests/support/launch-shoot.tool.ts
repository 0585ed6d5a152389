// Development aid: screenshots of the launch screen's steps (pick, mark, face-on and down-the-line
// results) in both themes and languages at phone size, on the drawn launch clips.
// Usage: npx vitest run -c vitest.tools.config.ts launch-shoot
import { test } from "vitest";
import type { Page } from "playwright-core";
import { launchBrowser, newContext, openApp, seed, seedProfile, startServer } from "../browser/harness";
import { launchClip, shotTruth, type Shot } from "./launch-clip";

const FACE_ON: Shot = {
  view: "faceon", width: 960, height: 540, d: 18, x: 300, y: 420, speed: 34, launch: 16, clubSpeed: 25, attack: -4,
  launchFrame: 31, frames: 46, fileFps: 30,
};
const DTL: Shot = {
  view: "dtl", width: 540, height: 960, distance: 2.5, camH: 1.0, speed: 38, launch: 17, start: 2.5, path: 3,
  clubSpeed: 28, attack: -4, launchFrame: 31, frames: 46, fileFps: 30,
};

async function mark(page: Page, shot: Shot): Promise<void> {
  const truth = shotTruth(shot);
  await page.setInputFiles("input[data-pick]", launchClip(shot));
  await page.waitForSelector('canvas[data-frame][data-shown="0"]');
  for (let i = 0; i < truth.markFrame; i++) await page.click("[data-next]");
  await page.waitForSelector(`canvas[data-frame][data-shown="${truth.markFrame}"]`);
  const canvas = page.locator("canvas[data-frame]");
  const box = (await canvas.boundingBox())!;
  const size = await canvas.evaluate((c: HTMLCanvasElement) => ({ w: c.width, h: c.height }));
  await page.mouse.click(box.x + ((truth.x + 0.5) * box.width) / size.w, box.y + ((truth.y + 0.5) * box.height) / size.h);
  await page.click('[data-chips="launch-rate"] [data-value="240"]');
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
          ],
        },
      });
      const page = await openApp(g.context, server.url, "jarak");
      const shot = async (name: string) => {
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${out}-${name}-${lang}-${theme}.png`, fullPage: true });
      };
      await shot("pick");
      await mark(page, FACE_ON);
      await shot("mark");
      await page.click("[data-measure]");
      await page.waitForSelector(".launch-result");
      await shot("faceon");
      await page.click("[data-another]");
      await page.click('[data-chips="launch-mode"] [data-value="dtl"]');
      await shot("pick-dtl");
      await mark(page, DTL);
      await page.click("[data-measure]");
      await page.waitForSelector(".launch-result");
      await shot("dtl");
      await g.context.close();
    }
  }
  await browser.close();
  await server.close();
});
