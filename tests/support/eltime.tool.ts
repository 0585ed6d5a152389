/*
 * Prints which picture a plain video element shows at chosen times of one clip. The page loads the
 * clip as a blob, seeks to each time, draws the frame to a canvas and samples one pixel.
 */
import { test } from "vitest";
import { launchBrowser, newContext, startServer } from "../browser/harness";
import { buildMediaProbe, openMediaProbe } from "./media-fixtures.mjs";
test("eltime", async () => {
  const probe = await buildMediaProbe();
  const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const g = await newContext(browser);
  const page = await openMediaProbe(g.context, server.url, probe, { "both-late.mp4": "/tmp/both-late.mp4" });
  const r = await page.evaluate(async () => {
    const blob = await (await fetch("./media-files/both-late.mp4")).blob();
    const v = document.createElement("video"); v.muted = true; v.src = URL.createObjectURL(blob);
    await new Promise((r) => (v.onloadeddata = r));
    const out: any[] = [{ dur: v.duration }];
    const c = document.createElement("canvas"); c.width = 96; c.height = 64; const ctx = c.getContext("2d")!;
    for (const t of [0, 0.2, 0.6, 1.0, 2.0]) {
      // `seeked` arrives in a later task, so setting the handler after the seek does not miss it.
      v.currentTime = t; await new Promise((r) => (v.onseeked = r));
      // The level is the pixel's red value over 8, so 80 prints as 10.
      ctx.drawImage(v, 0, 0); out.push({ t, level: ctx.getImageData(10, 10, 1, 1).data[0] / 8 });
    }
    return out;
  });
  console.log(JSON.stringify(r));
  await browser.close(); await server.close();
});
