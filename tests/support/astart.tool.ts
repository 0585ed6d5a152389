/*
 * Prints what the media code reports about the sound of a few clips: track starts, decoded length
 * and impact times. A probe bundle puts the exports of two media modules on `window.media`, and
 * the page opens with the clips mapped by name. Each clip is then evaluated in turn; nothing is
 * asserted, so the printed lines are the result.
 */
import { test } from "vitest";
import { launchBrowser, newContext, startServer } from "../browser/harness";
import { buildProbe, openMediaProbe, MEDIA_FILE_HELPER, ROOT } from "./media-fixtures.mjs";
import path from "node:path";
declare const media: any;
declare function mediaFile(n: string): Promise<File>;
test("astart", async () => {
  const src = (p: string) => JSON.stringify(path.join(ROOT, "src/media", p));
  const probe = await buildProbe("astart", `import * as audio from ${src("audio.ts")}; import * as ts from ${src("track-starts.ts")}; window.media = { ...audio, ...ts }; ${MEDIA_FILE_HELPER}`);
  const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const g = await newContext(browser);
  const files: Record<string, string> = {};
  for (const d of ["0", "0.1", "0.25"]) files[`click-d${d}.mp4`] = `/tmp/click-d${d}.mp4`;
  // EXTRA is a comma-separated list of paths, keyed by base name, so a later path replaces an
  // earlier one of the same name.
  for (const f of (process.env.EXTRA ?? "").split(",").filter(Boolean)) files[path.basename(f)] = f;
  const page = await openMediaProbe(g.context, server.url, probe, files);
  for (const name of Object.keys(files)) {
    const r = await page.evaluate(async (name) => {
      const f = await mediaFile(name);
      const a = await media.decodeAudio(f);
      // With null from decodeAudio, `impacts` is null and `dur` drops out of the printed JSON.
      return { starts: await media.trackStarts(f), dur: a?.duration, impacts: a && media.detectImpacts(a).map((c: any) => c.t) };
    }, name);
    console.log(name, JSON.stringify(r));
  }
  await browser.close(); await server.close();
});
