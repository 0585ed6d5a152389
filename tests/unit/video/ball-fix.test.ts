/*
 * Checks what happens when a player overrules the verdict on a swing's ball. The first group tests
 * the pure step from one ball to a corrected one; the second runs the whole correction, which
 * changes the swing in place, and reads back its ball, verdict and carry. Expected scores rest on
 * the shared METRICS, whose body lines stay the same throughout, so any change in score comes from
 * the ball line. The last argument of correctSwing is the club's full carry.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Ball, Metrics } from "../../../src/analysis/types";
import { setLang } from "../../../src/app/texts";
import { BALL_DEFAULT_H, correctSwing, correctedBall } from "../../../src/ui/video/ball-fix";
import { estimateCarry } from "../../../src/analysis/carry";
import { assess } from "../../../src/analysis/verdict";
import type { Swing } from "../../../src/ui/video/types";

// One test switches to English, and the Malay texts expected elsewhere would fail if that language
// stayed set.
afterEach(() => setLang("ms"));

// Ball good (estimated), tempo bad, head good, early extension ok, spine good, turn ok, balance good.
const METRICS: Metrics = {
  view: "dtl", dir: -1, back: 0.467, down: 0.333, tempo: 1.4, headMove: 3.71, handsTop: 0.263, finishWobble: 0.589,
  impactTime: 22.04, earlyExt: 3.02, spineChange: 0.88, finishTurn: 0.592,
};

/**
 * The verdict starts empty and the carry null, so whatever the tests find there was written by
 * correctSwing.
 */
function swing(ball: Ball): Swing {
  return { id: "s", time: 22.04, club: "7i", metrics: METRICS, ball, verdict: { items: [], score: 0, focus: null }, carry: null, trail: "", frames: { address: "", top: "", impact: "", finish: "" } };
}

const NOT_FOUND: Ball = { found: false, verdict: "unknown", height: 0, pts: [] };
/**
 * Height 1.2 differs from the default of 1.6 for good, which lets a test tell a kept measurement
 * from a replaced one.
 */
const MEASURED: Ball = { found: true, verdict: "good", height: 1.2, startLine: "kanan", startDeg: 2.24, pts: [{ x: 1, y: 2, t: 0.03 }] };

describe("corrected ball", () => {
  it("uses the default height of the chosen verdict unless the verdict stays the same", () => {
    expect(BALL_DEFAULT_H).toEqual({ good: 1.6, low: 0.8, topped: 0.3 });
    expect(correctedBall(MEASURED, "good")).toEqual({ ...MEASURED, userSet: true, guess: "good" });
    expect(correctedBall(MEASURED, "low")).toEqual({ ...MEASURED, verdict: "low", height: 0.8, userSet: true, guess: "good" });
    expect(correctedBall(MEASURED, "topped")).toEqual({ ...MEASURED, verdict: "topped", height: 0.3, userSet: true, guess: "good" });
    // a second correction keeps the tracker's verdict, not the player's first choice
    expect(correctedBall(correctedBall(MEASURED, "low"), "topped").guess).toBe("good");
    // A height of 0 is not kept even though the verdict stays low; the default 0.8 takes its
    // place.
    expect(correctedBall({ ...MEASURED, verdict: "low", height: 0 }, "low").height).toBe(0.8);
  });
  it("marks an undetected ball as found and keeps its other fields", () => {
    // No guess is listed, as there was no tracker verdict to remember; toEqual would also accept
    // the key with the value undefined.
    expect(correctedBall(NOT_FOUND, "low")).toEqual({ found: true, verdict: "low", height: 0.8, pts: [], userSet: true });
  });
});

describe("correcting a swing", () => {
  // The default low height of 0.8 gives the factor 0.725, and 0.725 × 120 = 87.
  it("an undetected ball set to low grades ok at 0.725 of the club's carry", () => {
    const s = swing(NOT_FOUND);
    correctSwing(s, "low", 120);
    expect(s.ball).toMatchObject({ found: true, verdict: "low", height: 0.8, userSet: true });
    const ballLine = s.verdict.items[0]!;
    expect([ballLine.key, ballLine.grade, ballLine.value, ballLine.detail]).toEqual(["ball", "ok", "Rendah", "Ditetapkan oleh anda."]);
    expect(s.carry).toEqual({ carry: 87, low: 74, high: 100 });
  });
  // The body lines earn 4.5 of 6.5, so a good ball of weight 3 gives 7.5 / 9.5 = 79%. A weight of
  // 1.5 would give 6 / 8 = 75%.
  it("a ball the player changes weighs 3: low set to good gives 79 where the tracker's good gave 75", () => {
    const s = swing({ ...MEASURED, verdict: "low", height: 0.9, startLine: "lurus", startDeg: 0.55 });
    correctSwing(s, "good", 115);
    expect([s.verdict.score, s.verdict.focus?.key]).toEqual([79, "tempo"]);
    expect(s.ball.height).toBe(1.6);
    expect(s.carry).toEqual({ carry: 115, low: 98, high: 124 });
  });
  it("confirming the tracker's own verdict changes nothing but the set-by-you mark", () => {
    // 2.01 lies above the default 1.6, so the height check below fails if a confirmation resets
    // it.
    const measured = { ...MEASURED, height: 2.01, startLine: "lurus", startDeg: 0.55 } as Ball;
    const s = swing(measured);
    const before = assess(METRICS, measured);
    const carryBefore = estimateCarry("7i", measured, 115);
    correctSwing(s, "good", 115);
    expect(before.score).toBe(75);
    expect([s.verdict.score, s.verdict.focus?.key]).toEqual([75, before.focus?.key]);
    expect(s.carry).toEqual(carryBefore);
    expect(s.ball.height).toBe(2.01);
    expect(s.verdict.items[0]!.detail).toBe("Ditetapkan oleh anda.");
    // changing it afterwards weighs 3 again, and going back to the tracker's verdict is a confirmation
    correctSwing(s, "topped", 115);
    // The guess is still good after the detour through topped, so the heavier weight is dropped.
    // Only the score is checked here, not the height.
    correctSwing(s, "good", 115);
    expect(s.verdict.score).toBe(75);
  });
  // Tempo is graded bad as well, yet the ball takes the focus. The carry is 0.3 × 115 = 34.5,
  // rounded to 35.
  it("topped becomes the focus and carries 0.3 of the club", () => {
    const s = swing(MEASURED);
    correctSwing(s, "topped", 115);
    expect([s.verdict.focus?.key, s.verdict.items[0]!.grade]).toEqual(["ball", "bad"]);
    expect(s.carry).toEqual({ carry: 35, low: 29, high: 40 });
  });
  it("keeps the measured height when the same verdict is chosen, so the carry follows it", () => {
    const s = swing(MEASURED);
    // With the default height 1.6 the factor would be 0.92 + 0.08 = 1 and the carry 100, so 94
    // proves that 1.2 was used.
    correctSwing(s, "good", 100);
    // f = 0.92 + 0.08 × (1.2 − 1.05) ÷ 0.55 = 0.94182
    expect(s.carry).toEqual({ carry: 94, low: 80, high: 108 });
  });
  // The texts are stored as finished strings, so the language must be set before correctSwing
  // runs.
  it("writes the verdict in the current language", () => {
    setLang("en");
    const s = swing(NOT_FOUND);
    correctSwing(s, "good", 115);
    expect([s.verdict.items[0]!.value, s.verdict.items[0]!.detail]).toEqual(["Good flight", "Set by you."]);
  });
});
