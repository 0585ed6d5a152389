// Runs every test: unit tests in Node, then browser tests against the built app in Chromium.
// Installs what is missing first (npm packages; Debian's chromium and ffmpeg when run as root).
import { readFileSync, mkdirSync, existsSync } from "node:fs";
import path from "node:path";
import { ROOT, build, ensureDependencies, run } from "./setup.mjs";
import { findFfmpeg, which } from "./tools.mjs";
import { FIXTURES_MISSING, HAVE_FIXTURES } from "../tests/support/fixtures.mjs";

function chromiumPresent() {
  // A set CHROMIUM_PATH decides alone: if its file is missing, Chromium counts as absent even when
  // one is on the PATH, in line with `findChromium`.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  return ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"].some((n) => which(n));
}

function ensureSystemTools() {
  const missing = [];
  if (!chromiumPresent()) missing.push("chromium");
  if (!findFfmpeg()) missing.push("ffmpeg");
  if (!missing.length) return;
  // `getuid` does not exist on Windows, where the optional call gives undefined and the install is
  // skipped.
  if (process.getuid?.() === 0 && which("apt-get")) {
    console.log(`Installing ${missing.join(" and ")} from Debian's packages…`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    // Returns only when both commands succeed; otherwise control falls through to the message and
    // exit code 1.
    if (run("apt-get", ["update", "-qq"], { env }) === 0 && run("apt-get", ["install", "-y", "-qq", ...missing], { env }) === 0) return;
  }
  console.error(`Missing: ${missing.join(", ")}. Install Debian's ${missing.join(" and ")} packages (or set CHROMIUM_PATH), then run npm test again.`);
  process.exit(1);
}

function counts(file) {
  try {
    const r = JSON.parse(readFileSync(file, "utf8"));
    return { passed: r.numPassedTests ?? 0, failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0), skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0) };
  } catch {
    // A missing or unparsable report counts as one failure, so that it cannot pass for a run with
    // nothing wrong.
    return { passed: 0, failed: 1, skipped: 0 };
  }
}

// Packages come first, since the build and both Vitest runs need them.
ensureDependencies();
ensureSystemTools();
// CI runs every test: without the real footage it fails before anything runs.
if (process.env.CI === "true" && !HAVE_FIXTURES) {
  // The prefix is cut off so that the remaining reason reads on within this sentence.
  console.error(`CI needs the real-footage tests, but ${FIXTURES_MISSING.replace(/^real-footage tests skipped: /, "")}.`);
  process.exit(1);
}
build();
const out = path.join(ROOT, ".cache/test-results");
mkdirSync(out, { recursive: true });
const vitest = path.join(ROOT, "node_modules/vitest/vitest.mjs");
/**
 * The exit code is kept, not acted on, so the browser tests still run after a unit failure and the
 * totals cover both.
 */
const unitCode = run(process.execPath, [vitest, "run", "--reporter=default", "--reporter=json", `--outputFile.json=${out}/unit.json`]);
const browserCode = run(process.execPath, [vitest, "run", "-c", "vitest.browser.config.ts", "--reporter=default", "--reporter=json", `--outputFile.json=${out}/browser.json`]);
const unit = counts(`${out}/unit.json`);
const browser = counts(`${out}/browser.json`);
const passed = unit.passed + browser.passed;
/**
 * A run that exits non-zero without a counted failure adds one: exit code 1 with 0 failed becomes
 * 1, while exit code 1 with 3 failed stays 3.
 */
const failed = unit.failed + browser.failed + (unitCode !== 0 && !unit.failed ? 1 : 0) + (browserCode !== 0 && !browser.failed ? 1 : 0);
const skipped = unit.skipped + browser.skipped;
console.log(`\nunit ${unit.passed} passed, ${unit.failed} failed; browser ${browser.passed} passed, ${browser.failed} failed`);
/**
 * The missing footage is named only when tests were skipped and the fixtures are absent.
 */
const why = skipped && !HAVE_FIXTURES ? ` (${FIXTURES_MISSING})` : "";
console.log(`Tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped${why}` : ""}`);
process.exit(failed ? 1 : 0);
