// Analyses every video in a folder with the real pose model, as the Video tab does, and writes one
// row per clip (swings and rejections with what the swing test measured) for `npm run clips`.
import { expect, test } from "vitest";
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { openAnalysisPage } from "./analysis-page";
import { PHASE_FRAMES, SCORED_PHASES, TEMPO_TOLERANCE, scoreClip, streamRate, summarise, type Label } from "./label-score";

/**
 * These names exist only in the browser page, so they can be used only inside functions given to
 * `page.evaluate`; Node would throw a ReferenceError.
 */
declare const analysis: typeof import("../../src/analysis/pipeline") & typeof import("../../src/app/texts");
declare const media: typeof import("../../src/media/pose");
declare function mediaFile(name: string): Promise<File>;

const DIR = process.env.CLIPS_DIR ?? "";
const OUT = process.env.CLIPS_OUT ?? "";
const RUNS = Number(process.env.CLIPS_RUNS ?? 1);
/**
 * Unset, empty and "auto" all mean automatic; other text is read as a number, so "4" gives 4.
 */
const SCALE: "auto" | number = !process.env.CLIPS_SCALE || process.env.CLIPS_SCALE === "auto" ? "auto" : Number(process.env.CLIPS_SCALE);
const LABELS = process.env.CLIPS_LABELS ?? "";
/** a part of the file names to analyse alone, while working on one clip */
const ONLY = process.env.CLIPS_ONLY ?? "";
/** a file to write every result to as JSON, to study the landmarks and phases afterwards */
const DUMP = process.env.CLIPS_DUMP ?? "";
const dumped: Record<string, unknown> = {};
const VIDEO = /\.(mp4|mov|m4v|webm|mkv|3gp)$/i;



/**
 * Shows the sign of an error: 1.5 gives "+1.5", -2 gives "-2.0", 0 gives "0.0" and a missing value
 * "-".
 */
const signed = (x: number | null | undefined, digits = 1) => (x === null || x === undefined ? "-" : (x > 0 ? "+" : "") + x.toFixed(digits));

const f2 = (x: number | undefined) => (x === undefined ? "-" : x.toFixed(2));

test("analyse every clip of the folder", async () => {
  // An empty ONLY is part of every name, so it filters nothing out. Sorting fixes the order of the
  // report.
  const names = readdirSync(DIR).filter((n) => VIDEO.test(n) && n.includes(ONLY)).sort();
  const labels: Label[] = LABELS ? JSON.parse(readFileSync(LABELS, "utf8")).clips : [];
  // The element type is taken from summarise's own parameter, so the two cannot drift apart.
  const scores: Parameters<typeof summarise>[0][number][] = [];
  const labelLines: string[] = [];
  // An empty folder, or an ONLY that matches nothing, fails here before a browser is started.
  expect(names.length, `no video files in ${DIR}`).toBeGreaterThan(0);
  const probe = await openAnalysisPage(Object.fromEntries(names.map((n) => [n, path.join(DIR, n)])), { locale: "en-GB" });
  const lines: string[] = [];
  let swings = 0;
  let rejected = 0;
  try {
    await probe.page.evaluate(() => analysis.setLang("en"));
    // A model that cannot load ends the test here instead of showing up as a failure of each clip.
    expect(await probe.page.evaluate(async () => Boolean(await media.loadPose()))).toBe(true);
    for (const name of names) {
      for (let run = 1; run <= RUNS; run++) {
        // The function runs in the page and cannot see Node's variables, so the name and scale are
        // passed as arguments.
        const r = await probe.page.evaluate(async ({ name, scale }) => {
          const start = performance.now();
          try {
            const result = await analysis.analyzeClip(await mediaFile(name), { club: "7i", scale });
            return { result, seconds: (performance.now() - start) / 1000 };
          } catch (err) {
            // The error is returned as a plain value, so one bad clip becomes a line of the report
            // and the loop goes on.
            return { error: String((err as Error)?.message ?? err), seconds: (performance.now() - start) / 1000 };
          }
        }, { name, scale: SCALE });
        const shown = RUNS > 1 ? `${name} (run ${run})` : name;
        if ("error" in r) {
          lines.push(`${shown}: failed: ${r.error}`);
          // A failed run adds no swings, dump entry or score, so the summary's clip count covers
          // only clips that were scored.
          continue;
        }
        const { result } = r;
        if (DUMP) dumped[shown] = result;
        const label = labels.find((l) => l.file === name);
        // Only the first run is scored, so a labelled clip counts once in the summary however
        // often it is repeated.
        if (label && run === 1) {
          // `marks` supplies the phase times that scoreClip compares. `practice` may be absent,
          // hence the comparison with true.
          const found = result.swings.map((s) => ({ ...s.replay.marks!, tempo: s.metrics.tempo, view: s.metrics.view, practice: s.practice === true }));
          // The stream's rate turns errors in seconds into frames: 0.05 s late at 30 frames a
          // second is +1.5.
          const fps = streamRate(path.join(DIR, name));
          const score = { ...scoreClip(label, found, fps), label };
          scores.push(score);
          // A labelled phase with no matching swing is null and prints as "-"; a phase without a
          // label is not listed.
          const phases = Object.entries(score.phases).map(([k, v]) => `${k} ${signed(v as number | null)}`).join(", ");
          labelLines.push(
            `${name}: ${score.right ? "right" : "WRONG"} (swings ${score.countRight ? "ok" : "wrong"}, impact ${score.impactRight ? "ok" : "wrong"}, view ${score.match?.view ?? "-"} for ${label.view})` +
              (phases ? `; frames at ${fps.toFixed(2)}/s: ${phases}` : "") +
              (label.tempo !== undefined ? `; tempo ${score.match ? score.match.tempo.toFixed(2) : "-"} for ${label.tempo} (${signed(score.tempoError, 2)})` : ""),
          );
        }
        // Totals add up over runs: a clip with 2 swings and 3 runs adds 6, while the clip count in
        // the total line stays at 1.
        swings += result.swings.length;
        rejected += result.rejected.length;
        lines.push(
          `${shown}: ${result.swings.length} swing(s), ${result.rejected.length} rejected, ${result.candidates} candidate(s) from ${result.usedAudio ? "sound" : "motion"}, ` +
            `${result.scale > 1 ? `slowed ${result.scale}×, ` : ""}` +
            `${result.duration.toFixed(1)} s of clip in ${r.seconds.toFixed(1)} s`,
        );
        for (const s of result.swings) {
          const m = s.metrics;
          // back and down are real seconds; the clip's own seconds are `scale` times longer
          const scale = s.scale ?? 1;
          // Works back from the impact. With impact at 10 s, down 0.25, back 0.75 and scale 4, the
          // top is at 9 s and the address at 6 s.
          const top = m.impactTime - m.down * scale;
          const address = top - m.back * scale;
          const ball = s.ball.found ? `${s.ball.verdict} (height ${f2(s.ball.height)}${s.ball.startLine ? `, ${s.ball.startLine} ${f2(s.ball.startDeg ?? 0)}°` : ""})` : "no ball";
          lines.push(
            `  ${s.practice ? "practice swing" : "swing"}: impact ${f2(m.impactTime)} s, address ${f2(address)} s, top ${f2(top)} s, view ${m.view}, tempo ${f2(m.tempo)}, ` +
              `score ${s.verdict.score}, ball ${ball}${s.scaleFrom ? `, speed from ${s.scaleFrom}` : ""}`,
          );
        }
        for (const j of result.rejected) {
          const v = j.measures;
          lines.push(
            `  rejected at ${f2(j.time)} s: ${j.reason} [visible ${v.visible}/${v.frames}, top ${f2(v.topTime)} s, impact ${f2(v.impactTime)} s, ` +
              `hands at address ${f2(v.handsAddress)}, at top ${f2(v.handsUp)}, at impact ${f2(v.handsDown)}, at finish ${f2(v.finishUp)} body heights, downswing ${f2(v.downTime)} s]`,
          );
        }
      }
    }
  } finally {
    // Closes the page even when an expectation or evaluation throws.
    await probe.close();
  }
  lines.push(`Total: ${names.length} clip(s), ${swings} swing(s), ${rejected} rejected`);
  if (LABELS) {
    const sum = summarise(scores);
    lines.push("", `Against the labels (phases ${SCORED_PHASES.join(", ")} within ${PHASE_FRAMES} of the clip's frames, tempo within ${TEMPO_TOLERANCE}):`, ...labelLines);
    lines.push(
      `Summary: swings right ${sum.right}/${sum.clips}, phases within ${PHASE_FRAMES} frames ${sum.phasesIn}/${sum.phasesAll}, ` +
        `tempo within ${TEMPO_TOLERANCE} ${sum.tempoIn}/${sum.tempoAll}, views right ${sum.viewsRight}/${sum.clips}`,
    );
  }
  // Both files are written only after all clips are done, so a run that throws earlier leaves no
  // new results.
  if (DUMP) writeFileSync(DUMP, JSON.stringify(dumped));
  // With OUT set, the report goes to the file instead of the console.
  if (OUT) writeFileSync(OUT, lines.join("\n") + "\n");
  else console.log(lines.join("\n"));
});
