// Exploration: dump a capture's landmarks (and grey frames as PNG) for a real clip.
import { test, expect } from "vitest";
import { writeFileSync, mkdirSync } from "node:fs";
import path from "node:path";
import { FIXTURES, ROOT } from "../browser/harness";
import { openAnalysisPage } from "./analysis-page";

declare const analysis: any;
declare const media: any;
declare function mediaFile(name: string): Promise<File>;

/**
 * DUMP is a JSON object from clip to the capture's `t0` in seconds. A key is an absolute path or a
 * name in the fixtures folder.
 */
const CLIPS: Record<string, number> = JSON.parse(process.env.DUMP ?? '{"swing_dtl_indoor_720x1280.mp4":3.06,"swing_dtl_driver_354x492.mp4":4.96}');
const OUT = path.join(ROOT, ".cache/explore");

test("dump", async () => {
  const files: Record<string, string> = {};
  for (const n of Object.keys(CLIPS)) files[n] = n.startsWith("/") ? n : path.join(FIXTURES, n);
  const named: Record<string, string> = {};
  // The page knows files by base name and so does the output folder, so two clips must not share
  // one.
  for (const [n, p] of Object.entries(files)) named[path.basename(n)] = p;
  const probe = await openAnalysisPage(named);
  const page = probe.page;
  mkdirSync(OUT, { recursive: true });
  for (const [n, t0] of Object.entries(CLIPS)) {
    const name = path.basename(n);
    // Everything the browser finds must come back as plain data, so pictures and bytes travel as
    // base64 strings and are decoded in Node.
    const out = await page.evaluate(async ({ name, t0 }) => {
      const model = await media.loadPose();
      const source = await media.openVideo(await mediaFile(name));
      const cap = await analysis.captureWindow(source, model, t0, { grayFrom: -0.4, grayTo: 0.85 });
      source.close();
      const ph = analysis.findPhases(cap, { impactFromAudio: true });
      let ball = null, cands = null, metrics = null;
      if (ph.ok) {
        metrics = analysis.computeMetrics(cap, ph);
        ball = analysis.trackBall(cap, ph, metrics, {});
        const a = ph.B[ph.iStart];
        // Candidates may reach slightly below the ankles: ankle 600 and body height 400 give a
        // limit of 616.
        const yMax = a.ankle.y + 0.04 * ph.bodyH;
        // From the impact on, each grey frame is compared with the one before. Other frames get an
        // empty list, so an index in `cands` is still the frame's index.
        cands = cap.frames.map((f: any, i: number) => i < ph.iImp || !f.gray || !cap.frames[i-1]?.gray ? [] : analysis.blobs(f.gray, cap.frames[i-1].gray, cap.W, cap.H, yMax).filter((b: any) => b.area >= 2 && b.area <= 600 && b.w <= 26 && b.h <= 120).map((b: any) => ({ ...b, body: analysis.onBody(b, ph.P[i], ph.bodyH) })));
      }
      // Found phases are cut down to the frame indices and a few sizes; a refusal is kept whole,
      // to show what it says.
      const phases = ph.ok ? { iStart: ph.iStart, iTop: ph.iTop, iImp: ph.iImp, iFin: ph.iFin, bodyH: ph.bodyH, handsUp: ph.handsUp } : ph;
      const pngs: Record<number, string> = {}; const raws: Record<number, string> = {};
      const c = document.createElement("canvas");
      c.width = cap.W; c.height = cap.H;
      const ctx = c.getContext("2d")!;
      cap.frames.forEach((f: any, i: number) => {
        // Frames without a grey picture get no file, so the numbering may have gaps but still
        // follows the frame index.
        if (!f.gray) return;
        const img = ctx.createImageData(cap.W, cap.H);
        // New image data is transparent black, so alpha must be set to 255 for the grey to show.
        for (let k = 0; k < f.gray.length; k++) { img.data[4*k] = img.data[4*k+1] = img.data[4*k+2] = f.gray[k]; img.data[4*k+3] = 255; }
        ctx.putImageData(img, 0, 0);
        pngs[i] = c.toDataURL("image/png");
        // Bytes are converted in pieces of 8192, because spreading a whole picture into one call
        // can exceed the engine's argument limit.
        let bin = ""; for (let k = 0; k < f.gray.length; k += 8192) bin += String.fromCharCode(...f.gray.subarray(k, k + 8192));
        raws[i] = btoa(bin);
      });
      return { raws, phases, metrics, ball, cands, W: cap.W, H: cap.H, fps: cap.fps, t0: cap.t0, frames: cap.frames.map((f: any) => ({ t: f.t, lm: f.lm && f.lm.map((p: any) => [p.x, p.y, p.v]) })), pngs };
    }, { name, t0 });
    const base = path.join(OUT, path.parse(name).name);
    mkdirSync(base, { recursive: true });
    for (const [i, url] of Object.entries(out.pngs)) writeFileSync(path.join(base, `g${String(i).padStart(3, "0")}.png`), Buffer.from((url as string).split(",")[1]!, "base64"));
    for (const [i, b] of Object.entries(out.raws)) writeFileSync(path.join(base, `g${String(i).padStart(3, "0")}.gray`), Buffer.from(b as string, "base64"));
    // Keys set to undefined are left out by JSON.stringify, which keeps the images out of the
    // JSON.
    writeFileSync(base + ".json", JSON.stringify({ ...out, pngs: undefined, raws: undefined }));
    // Checked after writing, so a capture that is too short still leaves its files to look at.
    expect(out.frames.length).toBeGreaterThan(2);
  }
  await probe.close();
});
