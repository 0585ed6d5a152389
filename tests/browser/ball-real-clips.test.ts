// The ball on real clips with the real pose model: the same shot filmed at another frame rate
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

// a tour player's shot filmed from behind at 30 frames a second, its ball seen against the trees and sky
const TOUR = "dtl_tour_phone_28s.mp4";
// the same clip as a phone filming 15 frames a second stores it: every second picture of the 30
const TOUR_15 = "tour-at-15fps.mp4";
const COURSE = "dtl_course_tee_iron_1swing.mp4";
const READY = HAVE_FIXTURES && [TOUR, COURSE].every((f) => existsSync(path.join(FIXTURES, f)));

let probe: AnalysisPage;
let page: Page;

beforeAll(async () => {
  if (!READY) return;
  const tour = path.join(FIXTURES, TOUR);
  probe = await openAnalysisPage({ [TOUR]: tour, [TOUR_15]: lowRateClip(tour, 15), [COURSE]: path.join(FIXTURES, COURSE) });
  page = probe.page;
});
afterAll(async () => {
  await probe?.close();
});

/** The ball records of a clip's struck shots, analysed under Auto as the Video tab does. */
async function balls(name: string) {
  return page.evaluate(async (name) => {
    const result = await analysis.analyzeClip(await mediaFile(name), { club: "7i", scale: "auto" });
    return result.swings.filter((s) => !s.practice).map((s) => s.ball);
  }, name);
}

describe.skipIf(!READY)(`the ball on real clips${READY ? "" : ` (skipped: ${TOUR} or ${COURSE} is missing from ${FIXTURES})`}`, () => {
  test("the tour shot filmed at 30 and at 15 frames a second: one ball, one verdict", async () => {
    const [at30, at15] = [await balls(TOUR), await balls(TOUR_15)];
    expect(at30).toHaveLength(1);
    expect(at15).toHaveLength(1);
    expect(at30[0]).toMatchObject({ found: true, verdict: "good" });
    expect(at15[0]).toMatchObject({ found: true, verdict: "good" });
    // the same highest point, within the ball's rise in one picture of 15 a second
    expect(Math.abs(at15[0]!.height - at30[0]!.height)).toBeLessThan(0.1);
  });

  test("the course tee iron: the shaft rising after impact is not drawn as the ball", async () => {
    const [ball] = await balls(COURSE);
    // the pieces of the shaft slide up its line to the hands; no other spot leaves the ball's place
    expect(ball).toMatchObject({ found: false, verdict: "unknown", pts: [] });
    expect(ball!.startDeg).toBeUndefined();
  });
});
