// The ball on real clips with the real pose model: the same swing filmed at another frame rate
// gives the same ball verdict, and the club shaft rising after impact is never taken for the ball.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { existsSync } from "node:fs";
import path from "node:path";
import { FIXTURES, HAVE_FIXTURES } from "./harness";
import { openAnalysisPage, type AnalysisPage } from "../support/analysis-page";
import { lowRateClip } from "../support/media-fixtures.mjs";

declare const analysis: typeof import("../../src/analysis/pipeline");
declare function mediaFile(name: string): Promise<File>;

const INDOOR = "swing_dtl_indoor_720x1280.mp4";
// the indoor clip as a phone filming 15 frames a second stores it: every second picture of the 30
const INDOOR_15 = "indoor-at-15fps.mp4";
const COURSE = "dtl_course_tee_iron_1swing.mp4";
const READY = HAVE_FIXTURES && existsSync(path.join(FIXTURES, COURSE));

let probe: AnalysisPage;
let page: Page;

beforeAll(async () => {
  if (!READY) return;
  const indoor = path.join(FIXTURES, INDOOR);
  probe = await openAnalysisPage({ [INDOOR]: indoor, [INDOOR_15]: lowRateClip(indoor, 15), [COURSE]: path.join(FIXTURES, COURSE) });
  page = probe.page;
});
afterAll(async () => {
  await probe?.close();
});

/** The ball records of a clip's swings, analysed under Auto as the Video tab does. */
async function balls(name: string) {
  return page.evaluate(async (name) => {
    const result = await analysis.analyzeClip(await mediaFile(name), { club: "7i", scale: "auto" });
    return result.swings.map((s) => s.ball);
  }, name);
}

describe.skipIf(!READY)(`the ball on real clips${READY ? "" : ` (skipped: ${COURSE} or the other fixtures are missing from ${FIXTURES})`}`, () => {
  test("the indoor swing at 30 and at 15 frames a second: one verdict", async () => {
    const [at30, at15] = [await balls(INDOOR), await balls(INDOOR_15)];
    expect(at30).toHaveLength(1);
    expect(at15).toHaveLength(1);
    expect(at15[0]!.found).toBe(at30[0]!.found);
    expect(at15[0]!.verdict).toBe(at30[0]!.verdict);
  });

  test("the course tee iron: the shaft rising after impact is not drawn as the ball", async () => {
    const [ball] = await balls(COURSE);
    // the pieces of the shaft slide up its line to the hands; no other spot leaves the ball's place
    expect(ball).toMatchObject({ found: false, verdict: "unknown", pts: [] });
    expect(ball!.startDeg).toBeUndefined();
  });
});
