// `npm run clips -- DIR [--runs N] [--scale auto|1|2|4|8] [--labels FILE]`: analyses every video in DIR with the
// real pose model, as the Video tab does (playback speed found from the clip unless given), and
// prints one row per clip with its swings and rejections, then a total line; with a labels file,
// each labelled clip's phase errors in its own frames, its tempo error and a summary.
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { ROOT, build, ensureDependencies, run } from "./setup.mjs";

const args = process.argv.slice(2);
const runsAt = args.indexOf("--runs");
const runs = runsAt >= 0 ? Number(args.splice(runsAt, 2)[1]) : 1;
const scaleAt = args.indexOf("--scale");
const scale = scaleAt >= 0 ? args.splice(scaleAt, 2)[1] : "auto";
const labelsAt = args.indexOf("--labels");
const labels = labelsAt >= 0 ? path.resolve(args.splice(labelsAt, 2)[1] ?? "") : "";
const dir = args[0] ? path.resolve(args[0]) : "";
if (labels && !statSync(labels, { throwIfNoEntry: false })?.isFile()) {
  console.error(`No labels file at ${labels}`);
  process.exit(2);
}
if (!dir || !statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
  console.error("Usage: npm run clips -- DIR [--runs N] [--scale auto|1|2|4|8] [--labels FILE]   (DIR: a folder of video clips)");
  process.exit(2);
}
ensureDependencies();
build();
const work = mkdtempSync(path.join(tmpdir(), "golvane-clips-"));
const out = path.join(work, "table.txt");
const vitest = path.join(ROOT, "node_modules/vitest/vitest.mjs");
const code = run(process.execPath, [vitest, "run", "-c", "vitest.tools.config.ts", "--reporter=dot", "tests/support/clips.tool.ts"], {
  env: { ...process.env, CLIPS_DIR: dir, CLIPS_OUT: out, CLIPS_RUNS: String(runs || 1), CLIPS_SCALE: scale, CLIPS_LABELS: labels },
  stdio: ["ignore", "ignore", "inherit"],
});
try {
  console.log(readFileSync(out, "utf8").trimEnd());
} catch {
  console.error("The clips could not be analysed.");
}
rmSync(work, { recursive: true, force: true });
process.exit(code);
