// Analyses every video in a folder with the real pose model, as the Video tab does, and writes one
// row per clip (swings and rejections with what the swing test measured) for `npm run clips`.
import { expect, test } from "vitest";
import { readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { openAnalysisPage } from "./analysis-page";

declare const analysis: typeof import("../../src/analysis/pipeline") & typeof import("../../src/app/texts");
declare const media: typeof import("../../src/media/pose");
declare function mediaFile(name: string): Promise<File>;

const DIR = process.env.CLIPS_DIR ?? "";
const OUT = process.env.CLIPS_OUT ?? "";
const RUNS = Number(process.env.CLIPS_RUNS ?? 1);
const SCALE: "auto" | number = !process.env.CLIPS_SCALE || process.env.CLIPS_SCALE === "auto" ? "auto" : Number(process.env.CLIPS_SCALE);
const VIDEO = /\.(mp4|mov|m4v|webm|mkv|3gp)$/i;

const f2 = (x: number | undefined) => (x === undefined ? "-" : x.toFixed(2));

test("analyse every clip of the folder", async () => {
  const names = readdirSync(DIR).filter((n) => VIDEO.test(n)).sort();
  expect(names.length, `no video files in ${DIR}`).toBeGreaterThan(0);
  const probe = await openAnalysisPage(Object.fromEntries(names.map((n) => [n, path.join(DIR, n)])), { locale: "en-GB" });
  const lines: string[] = [];
  let swings = 0;
  let rejected = 0;
  try {
    await probe.page.evaluate(() => analysis.setLang("en"));
    expect(await probe.page.evaluate(async () => Boolean(await media.loadPose()))).toBe(true);
    for (const name of names) {
      for (let run = 1; run <= RUNS; run++) {
        const r = await probe.page.evaluate(async ({ name, scale }) => {
          const start = performance.now();
          try {
            const result = await analysis.analyzeClip(await mediaFile(name), { club: "7i", scale });
            return { result, seconds: (performance.now() - start) / 1000 };
          } catch (err) {
            return { error: String((err as Error)?.message ?? err), seconds: (performance.now() - start) / 1000 };
          }
        }, { name, scale: SCALE });
        const label = RUNS > 1 ? `${name} (run ${run})` : name;
        if ("error" in r) {
          lines.push(`${label}: failed: ${r.error}`);
          continue;
        }
        const { result } = r;
        swings += result.swings.length;
        rejected += result.rejected.length;
        lines.push(
          `${label}: ${result.swings.length} swing(s), ${result.rejected.length} rejected, ${result.candidates} candidate(s) from ${result.usedAudio ? "sound" : "motion"}, ` +
            `${result.scale > 1 ? `slowed ${result.scale}×, ` : ""}` +
            `${result.duration.toFixed(1)} s of clip in ${r.seconds.toFixed(1)} s`,
        );
        for (const s of result.swings) {
          const m = s.metrics;
          // back and down are real seconds; the clip's own seconds are `scale` times longer
          const scale = s.scale ?? 1;
          const top = m.impactTime - m.down * scale;
          const address = top - m.back * scale;
          const ball = s.ball.found ? `${s.ball.verdict} (height ${f2(s.ball.height)}${s.ball.startLine ? `, ${s.ball.startLine} ${f2(s.ball.startDeg ?? 0)}°` : ""})` : "no ball";
          lines.push(
            `  swing: impact ${f2(m.impactTime)} s, address ${f2(address)} s, top ${f2(top)} s, view ${m.view}, tempo ${f2(m.tempo)}, score ${s.verdict.score}, ball ${ball}`,
          );
        }
        for (const j of result.rejected) {
          const v = j.measures;
          lines.push(
            `  rejected at ${f2(j.time)} s: ${j.reason} [visible ${v.visible}/${v.frames}, top ${f2(v.topTime)} s, impact ${f2(v.impactTime)} s, ` +
              `hands at top ${f2(v.handsUp)}, at impact ${f2(v.handsDown)}, at finish ${f2(v.finishUp)} body heights, downswing ${f2(v.downTime)} s]`,
          );
        }
      }
    }
  } finally {
    await probe.close();
  }
  lines.push(`Total: ${names.length} clip(s), ${swings} swing(s), ${rejected} rejected`);
  if (OUT) writeFileSync(OUT, lines.join("\n") + "\n");
  else console.log(lines.join("\n"));
});
