/*
 * Captures the same stretch of one clip at two frame rates and saves landmarks and phases for
 * comparison. Both captures share one pose model and one open video, and run one after the other
 * in the page. The result goes to a JSON file, with no assertions.
 */
import { test } from "vitest";
import { writeFileSync } from "node:fs";
import path from "node:path";
import { openAnalysisPage } from "./analysis-page";

declare const media: any;
declare const analysis: any;
declare function mediaFile(name: string): Promise<File>;
const FIX = path.resolve("../shared/fixtures");

test("explore capture", async () => {
  const files: Record<string, string> = { driver: path.join(FIX, "swing_dtl_driver_354x492.mp4") };
  const probe = await openAnalysisPage(files, { locale: "en-GB" });
  try {
    const out = await probe.page.evaluate(async () => {
      const model = await media.loadPose();
      const source = await media.openVideo(await mediaFile("driver"));
      const res: any = {};
      try {
        for (const [key, fps] of [["s2", 30], ["every", 59.94]] as const) {
          const cap = await analysis.captureWindow(source, model, 4.96, { scale: 2, fps });
          const ph = analysis.findPhases(cap, { impactFromAudio: true });
          // Phases are stored as times, not indices, since frame indices differ between the two
          // rates.
          res[key] = {
            fps: cap.fps,
            frames: cap.frames.map((f: any) => ({ t: f.t, lm: f.lm ? [0, 11, 12, 15, 16, 23, 24, 27, 28].map((i) => [f.lm[i].x, f.lm[i].y, f.lm[i].v]) : null })),
            phases: ph.ok ? { s: cap.frames[ph.iStart].t, top: cap.frames[ph.iTop].t, imp: cap.frames[ph.iImp].t, fin: cap.frames[ph.iFin].t } : ph,
          };
        }
      } finally {
        source.close();
      }
      return res;
    });
    // The folder must already exist, as writeFileSync does not create it.
    writeFileSync("/tmp/x/cap.json", JSON.stringify(out));
  } finally {
    await probe.close();
  }
});
