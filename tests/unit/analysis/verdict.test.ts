/*
 * Pins how measured numbers become graded lines, a score, a focus and a carry estimate. assess
 * takes the metrics and the ball and builds lines in a fixed order: the ball, tempo and head
 * first, then those that depend on the camera view. Each graded line counts toward the score by
 * its weight, and the focus is picked from the weak ones. The texts follow a language setting
 * shared by the whole module, so it has to be put back between tests. estimateCarry works
 * separately, from the ball and a base distance.
 */
import { afterEach, describe, expect, test } from "vitest";
import { estimateCarry } from "../../../src/analysis/carry";
import type { Ball, Metrics } from "../../../src/analysis/types";
import { assess, ballAssessment, grade } from "../../../src/analysis/verdict";
import { setLang } from "../../../src/app/texts";

// The language is shared state: a test that switches to English would otherwise leave the Malay
// texts expected by later tests in the wrong language.
afterEach(() => setLang("ms"));

// Down the line: tempo bad (1.5), head good (3.2), early extension ok (4), spine good (−4.4°),
// turn ok (0.5), balance good (0.5)
const DTL: Metrics = {
  view: "dtl",
  dir: 1,
  back: 0.5,
  down: 1 / 3,
  tempo: 1.5,
  headMove: 3.2,
  handsTop: 0.2,
  finishWobble: 0.5,
  earlyExt: 4,
  spineChange: -4.4,
  finishTurn: 0.5,
  impactTime: 12.3,
};

/**
 * The negative sway shows that movement below zero is clipped, and the null wobble that a line
 * without a measurement is dropped. The spine change is given too, yet a face-on verdict has no
 * spine line.
 */
const FACE_ON: Metrics = {
  view: "faceon",
  dir: -1,
  back: 0.8,
  down: 0.3,
  tempo: 0.8 / 0.3,
  headMove: 6,
  handsTop: 0.1,
  finishWobble: null,
  lead: -1,
  sway: -3,
  weightForward: 0.65,
  spineChange: 0,
  impactTime: 3,
};

/**
 * Without `userSet` the ball counts as an estimate, which marks its text and lowers its weight in
 * the score.
 */
const GOOD_BALL: Ball = { found: true, verdict: "good", height: 1.5, startLine: "kanan", startDeg: 2.25 };

describe("grade", () => {
  // Both limits belong to the better grade: 5 is still good and 9 still ok. With `higher` set the
  // comparison turns round, so 0.38 is ok and 0.37 bad. Null and NaN give no grade, which keeps a
  // missing measurement from counting as a bad one.
  test.each([
    { value: 5, good: 5, ok: 9, higher: false, grade: "good" },
    { value: 9, good: 5, ok: 9, higher: false, grade: "ok" },
    { value: 9.01, good: 5, ok: 9, higher: false, grade: "bad" },
    { value: 0.6, good: 0.6, ok: 0.38, higher: true, grade: "good" },
    { value: 0.38, good: 0.6, ok: 0.38, higher: true, grade: "ok" },
    { value: 0.37, good: 0.6, ok: 0.38, higher: true, grade: "bad" },
    { value: null, good: 5, ok: 9, higher: false, grade: null },
    { value: Number.NaN, good: 5, ok: 9, higher: false, grade: null },
  ])("$value against $good / $ok (higher better: $higher) is $grade", ({ value, good, ok, higher, grade: expected }) => {
    expect(grade(value, good, ok, higher)).toBe(expected);
  });
});

describe("assess", () => {
  test("a down-the-line swing with an estimated good ball scores 75, focus on tempo", () => {
    const v = assess(DTL, GOOD_BALL);
    expect(v.items.map((i) => [i.key, i.grade])).toEqual([
      ["ball", "good"],
      ["tempo", "bad"],
      ["head", "good"],
      ["ee", "ok"],
      ["spine", "good"],
      ["turn", "ok"],
      ["balance", "good"],
    ]);
    // Good counts 1, ok 0.6 and bad 0.2. Without the ball the lines add up to 4.5 over weights of
    // 6.5: tempo 1.5, spine 1.2, balance 0.8 and the other three 1 each. An estimated ball
    // weighing 1.5 makes that 6 / 8, or 75.
    expect(v.score).toBe(75);
    // toBe asks for the very same object, so the focus must be one of the lines and not a copy.
    expect(v.focus).toBe(v.items[1]);
  });

  test("the same swing with the ball set by the player scores 79", () => {
    // A ball set by hand weighs more than an estimated one: a weight of 3 gives 7.5 / 9.5, or
    // 78.9, which rounds to 79.
    expect(assess(DTL, { ...GOOD_BALL, userSet: true }).score).toBe(79);
  });

  test("the lines' texts in Malay", () => {
    const v = assess(DTL, GOOD_BALL);
    // The finish rotation is shown as a share of a full turn, not as the raw metric: 0.5 / 0.8 is
    // 62.5%, rounded to 63%. The spine change of -4.4 is rounded to whole degrees.
    expect(v.items.map(({ label, value }) => [label, value])).toEqual([
      ["Bola", "Terbang tinggi (anggaran)"],
      ["Tempo", "1.5 : 1"],
      ["Kepala", "3.2%"],
      ["Pinggul (early extension)", "4.0%"],
      ["Sudut badan", "-4°"],
      ["Rotasi finish", "63%"],
      ["Balance finish", "Stabil"],
    ]);
    expect(v.items[0]!.detail).toBe("Ketinggian jejak 1.5× paras kepala, arah mula 2.3° kanan.");
    expect(v.items[1]!.detail).toBe("Backswing 0.50s, downswing 0.33s. Sasaran sekitar 3 : 1.");
    expect(v.items[1]!.tip).toBe('Backswing terlalu laju berbanding downswing. Kira "satu, dua, tiga" masa naik dan "empat" masa turun.');
    expect(v.items[3]!.tip).toBe(
      "Pinggul menolak ke arah bola (early extension). Drill: berdiri dengan punggung hampir sentuh dinding/beg golf, kekalkan sentuhan sampai impact.",
    );
    expect(v.items[5]!.tip).toBe("Rotasi belum habis. Pusing sampai dada dan tali pinggang menghadap target, tumit belakang naik.");
  });

  test("the same verdict in English keeps its score and focus", () => {
    const ms = assess(DTL, GOOD_BALL);
    setLang("en");
    const en = assess(DTL, GOOD_BALL);
    // Score and focus rest on grades and weights, so changing the language may change nothing but
    // the texts.
    expect(en.score).toBe(ms.score);
    expect(en.focus?.key).toBe(ms.focus?.key);
    expect(en.items.map(({ label, value }) => [label, value])).toEqual([
      ["Ball", "Good flight (estimate)"],
      ["Tempo", "1.5 : 1"],
      ["Head", "3.2%"],
      ["Hips (early extension)", "4.0%"],
      ["Spine angle", "-4°"],
      ["Finish rotation", "63%"],
      ["Balance finish", "Steady"],
    ]);
    expect(en.items[0]!.detail).toBe("Trail height 1.5× head height, started 2.3° right.");
    expect(en.items[1]!.detail).toBe("Backswing 0.50s, downswing 0.33s. Target about 3 : 1.");
    expect(en.items[2]!.tip).toBe("Steady head. Good.");
    expect(en.items[4]!.tip).toBe("Posture holds steady. Good.");
  });

  test("a face-on swing has sway and weight lines, and no balance line without a wobble", () => {
    // With no start line the detail ends after the height and names no direction.
    const v = assess(FACE_ON, { found: true, verdict: "low", height: 0.8, startLine: null, startDeg: null });
    expect(v.items.map((i) => [i.key, i.value, i.grade])).toEqual([
      ["ball", "Rendah (anggaran)", "ok"],
      ["tempo", "2.7 : 1", "good"],
      ["head", "6.0%", "ok"],
      ["sway", "0.0%", "good"],
      ["weight", "65%", "ok"],
    ]);
    expect(v.items[0]!.detail).toBe("Ketinggian jejak 0.8× paras kepala.");
    expect(v.items[4]!.tip).toBe("Berat badan tertinggal di kaki belakang. Habiskan swing dengan hampir semua berat atas kaki depan.");
    // focus: no bad line, so the first ok one, the ball
    expect(v.focus?.key).toBe("ball");
  });

  test("a ball not found has no grade and stays out of the score; carry has no estimate", () => {
    const missing = assess(DTL, { found: false, verdict: "unknown", height: 0 });
    expect(missing.items[0]).toEqual({
      key: "ball",
      label: "Bola",
      value: "Tak dikesan",
      grade: null,
      detail: "Jejak bola tak nampak. Rakam dengan langit/latar gelap di belakang bola, atau bola mungkin bergolek rendah.",
      tip: "Untuk hasil terbaik, letak telefon di belakang anda, setentang garis sasaran, paras pinggang.",
    });
    // tempo 0.2 × 1.5, head 1, ee 0.6, spine 1.2, turn 0.6, balance 0.8 over 6.5
    expect(missing.score).toBe(Math.round((100 * (0.3 + 1 + 0.6 + 1.2 + 0.6 + 0.8)) / 6.5));
    // No ball record at all is treated like a ball not found: the line stays in first place,
    // without a grade.
    expect(assess(DTL, null).items[0]!.grade).toBeNull();
    expect(estimateCarry("7i", { found: false, verdict: "unknown", height: 0 }, 115)).toBeNull();
    expect(estimateCarry("7i", null)).toBeNull();
  });

  test("a topped ball is the focus whenever it is graded", () => {
    // Tempo is bad in this swing as well, so the ball has to win over another bad line. A straight
    // start is named without its degrees, although 0.4 is given.
    const v = assess(DTL, { found: true, verdict: "topped", height: 0.3, startLine: "lurus", startDeg: 0.4 });
    expect(v.focus?.key).toBe("ball");
    expect(v.items[0]).toMatchObject({ value: "Topped (anggaran)", grade: "bad", detail: "Ketinggian jejak 0.3× paras kepala, arah mula lurus." });
    expect(v.items[0]!.tip).toBe('Bola topped. Selalunya badan terangkat atau cuba "angkat" bola. Kekalkan sudut badan dan pukul ke bawah melalui bola.');
  });

  test("a ball set by the player reads without the estimate mark and says so", () => {
    // The player's choice replaces the whole detail, so the trail height of 0.7 is not mentioned.
    const v = ballAssessment({ found: true, verdict: "low", height: 0.7, userSet: true });
    expect([v.value, v.detail]).toEqual(["Rendah", "Ditetapkan oleh anda."]);
    setLang("en");
    expect(ballAssessment({ found: true, verdict: "good", height: 1.2, userSet: true }).detail).toBe("Set by you.");
  });

  test("every line good: no focus", () => {
    // These three metrics are the ones not graded good in DTL; the remaining lines already are, so
    // the result is a full score with nothing to work on.
    const m: Metrics = { ...DTL, tempo: 3, earlyExt: 1, finishTurn: 0.7 };
    const v = assess(m, GOOD_BALL);
    expect(v.focus).toBeNull();
    expect(v.score).toBe(100);
  });

  // Good runs from 2.3 to 3.6 and ok from 1.8 to 4.3, with the ends included. Tempo is weak on
  // both sides, unlike metrics where less is simply better.
  test.each([
    { tempo: 2.3, grade: "good" },
    { tempo: 3.6, grade: "good" },
    { tempo: 2.29, grade: "ok" },
    { tempo: 3.61, grade: "ok" },
    { tempo: 1.8, grade: "ok" },
    { tempo: 4.3, grade: "ok" },
    { tempo: 1.79, grade: "bad" },
    { tempo: 4.31, grade: "bad" },
  ])("tempo $tempo is $grade", ({ tempo, grade: expected }) => {
    expect(assess({ ...DTL, tempo }, GOOD_BALL).items[1]!.grade).toBe(expected);
  });

  // Both 2.0 and 3.7 grade ok, so the grade alone cannot choose the advice: it depends on which
  // side of the good range the tempo lies.
  test.each([
    { tempo: 2.0, tip: "Backswing terlalu laju" },
    { tempo: 3.0, tip: "Tempo dah cantik." },
    { tempo: 3.7, tip: "Backswing sangat perlahan" },
  ])("tempo $tempo advises: $tip", ({ tempo, tip }) => {
    expect(assess({ ...DTL, tempo }, GOOD_BALL).items[1]!.tip.startsWith(tip)).toBe(true);
  });

  test("clipped values: early extension −2 % shows 0.0% and grades good; a turn of 1.5 shows 150%", () => {
    // A turn of 1.5 would be 187.5% of the full 0.8 and is capped at 150%. A positive spine change
    // gets a plus sign, and 7.5 rounds up to 8. Both signs can cost a grade, but the tip here is
    // for bending further down.
    const v = assess({ ...DTL, earlyExt: -2, finishTurn: 1.5, spineChange: 7.5 }, GOOD_BALL);
    expect(v.items[3]).toMatchObject({ value: "0.0%", grade: "good" });
    expect(v.items[5]).toMatchObject({ value: "150%", grade: "good", tip: "Rotasi penuh. Mantap." });
    expect(v.items[4]).toMatchObject({ value: "+8°", grade: "ok", tip: "Badan makin membongkok masa impact. Jaga berat badan di tengah kaki, bukan ke hujung jari." });
    expect(assess({ ...DTL, spineChange: -12 }, GOOD_BALL).items[4]).toMatchObject({ value: "-12°", grade: "bad" });
  });

  // The wording and the grade have separate limits. The words change at 0.9 and 1.8, while 0.9
  // still grades good and 1.8 still ok. The tip follows the wording, so a wobble of 0.9 gets the
  // advice to hold the finish despite its good grade.
  test.each([
    { wobble: 0.89, value: "Stabil", grade: "good" },
    { wobble: 0.9, value: "Goyang sikit", grade: "good" },
    { wobble: 1.79, value: "Goyang sikit", grade: "ok" },
    { wobble: 1.8, value: "Goyang", grade: "ok" },
    { wobble: 2.5, value: "Goyang", grade: "bad" },
  ])("a finish wobble of $wobble reads $value, grade $grade", ({ wobble, value, grade: expected }) => {
    const item = assess({ ...DTL, finishWobble: wobble }, GOOD_BALL).items[6]!;
    expect([item.key, item.value, item.grade]).toEqual(["balance", value, expected]);
    expect(item.tip).toBe(
      wobble >= 0.9
        ? "Tahan posisi finish 2 saat sampai bola mendarat. Kalau tak boleh, swing terlalu kuat. Kurangkan kepada 80%."
        : "Finish stabil.",
    );
  });
});

describe("estimateCarry", () => {
  // The range is 0.85 to 1.15 times the carry, with the top held to 1.08 times the base. At full
  // carry that gives 97.75 and 124.2, so 98 and 124. At height 1.05 a share of 0.92 gives 105.8,
  // with 89.9 and 121.7 around it. Rounding comes last: taking 0.85 of the rounded 35 would give
  // 30, not 29.
  test.each([
    { ball: { found: true, verdict: "good", height: 2.0 }, carry: { carry: 115, low: 98, high: 124 } },
    { ball: { found: true, verdict: "low", height: 0.8 }, carry: { carry: 83, low: 71, high: 96 } },
    { ball: { found: true, verdict: "topped", height: 0.3 }, carry: { carry: 35, low: 29, high: 40 } },
    { ball: { found: true, verdict: "good", height: 1.05 }, carry: { carry: 106, low: 90, high: 122 } },
  ] as { ball: Ball; carry: object }[])("base 115 m, $ball.verdict at height $ball.height", ({ ball, carry }) => {
    expect(estimateCarry("7i", ball, 115)).toEqual(carry);
  });

  test("without a bag carry the club's own carry is the base; an unknown club is the 7 iron", () => {
    const ball: Ball = { found: true, verdict: "good", height: 2 };
    // The same range applies to a club's own carry: 180 × 0.85 = 153, and the top is held to 180 ×
    // 1.08 = 194.4.
    expect(estimateCarry("D", ball)).toEqual({ carry: 180, low: 153, high: 194 });
    expect(estimateCarry("7I", ball)).toEqual({ carry: 115, low: 98, high: 124 });
  });

  test("the share of the carry is kept between 0.25 and 1", () => {
    // The heights are far outside what a ball could give, to reach both limits. A share of 0.25
    // gives 25, with 21.25 and 28.75 rounded around it; a share of 1 would reach 115 at the top
    // but is held to 108.
    expect(estimateCarry("7i", { found: true, verdict: "low", height: -2 }, 100)).toEqual({ carry: 25, low: 21, high: 29 });
    expect(estimateCarry("7i", { found: true, verdict: "low", height: 5 }, 100)).toEqual({ carry: 100, low: 85, high: 108 });
  });
});
