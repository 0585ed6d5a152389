/*
 * Pins down the figures behind the player card: the hash, the verification code built on it, the
 * list of recent rounds and the handicap result. Codes are compared with literal values, so a
 * change to the fingerprint's text or to the hash fails here. `round` and `hole` build the
 * records, and one tee with a rating of 71.2 and a slope of 130 serves the differentials.
 */
import { describe, expect, test } from "vitest";
import {
  fingerprintText, playerCard, fnv1a, indexText, recentRounds, totalStrokes, verificationCode,
} from "../../../src/ui/profile/card-data";
import { teeMap } from "../../../src/course/handicap";
import type { HoleRecord, Round, Tee } from "../../../src/course/records";

const hole = (strokes: number | null): HoleRecord => ({ strokes, putts: null, penalties: 0, fairway: null });

/**
 * A null score makes the whole hole null, unlike `hole(null)`, which is a record without strokes.
 * Code that reads holes has to accept both.
 */
function round(id: string, date: number, strokes: (number | null)[], extra: Partial<Round> = {}): Round {
  return { id, date, teeId: "c1", holes: strokes.map((s) => (s === null ? null : hole(s))), done: true, ...extra };
}

const TEE: Tee = { id: "c1", name: "Kelab <b>Bukit</b>", rating: 71.2, slope: 130, par: Array(18).fill(4), si: Array.from({ length: 18 }, (_, i) => i + 1) };
const PLAYER = { playerId: "GV-7KQM-2XHD" };

describe("fnv1a", () => {
  test.each([
    ["", 2166136261],
    ["a", 3826002220],
    ["foobar", 3214735720],
    // Whole UTF-16 code units, not bytes: one unit for ✓, two (a surrogate pair) for 🏌.
    ["✓", 372907746],
    ["🏌", 758010261],
  ])("of %j is %i", (text, hash) => {
    expect(fnv1a(text)).toBe(hash);
  });
});

describe("indexText", () => {
  // A missing index has a mark of its own, so it cannot be confused with an index of 0. Negative
  // zero loses its sign, or equal indexes would give different codes.
  test.each([
    [12.3, "12.3"],
    [5, "5"],
    [-0.4, "-0.4"],
    [-0, "0"],
    [54, "54"],
    [null, "~"],
    [undefined, "~"],
  ])("of %s is %s", (index, text) => {
    expect(indexText(index)).toBe(text);
  });
});

describe("verificationCode", () => {
  const r1 = round("r1", 1766230500000, [5, 4, null, 3], { marker: "Ahmad ✓" });
  const r2 = round("r2", 1766316900000, [4, 4, 4, 4]);

  test("is built from the ID, the index and each round oldest first", () => {
    // The rounds go in newest first and come out oldest first. The null hole is written as 0, and
    // r2, having no marker, leaves an empty field after the last bar.
    expect(fingerprintText("GV-7KQM-2XHD", 12.3, [r2, r1])).toBe(
      "GV-7KQM-2XHD|12.3|r1|1766230500000|c1|5,4,0,3|Ahmad ✓|r2|1766316900000|c1|4,4,4,4|",
    );
    expect(verificationCode(PLAYER, { index: 12.3 }, [r2, r1])).toBe("WZ7O-4JL1");
  });

  test.each([
    ["no profile, no index and no rounds", null, null, "J733-11PW"],
    ["a negative index", PLAYER, -0.4, "LII3-Q95K"],
  ])("%s still gives eight characters", (_, profile, index, code) => {
    expect(verificationCode(profile, { index }, [])).toBe(code);
  });

  test("changes with a marker, a score, a new round, the index and the ID; not when asked twice", () => {
    const base = verificationCode(PLAYER, { index: 12.3 }, [r1, r2]);
    expect(verificationCode(PLAYER, { index: 12.3 }, [r1, r2])).toBe(base);
    // Each variant changes one input of the base call, so a code equal to the base points to the
    // input that was left out of the fingerprint.
    const changed = [
      verificationCode(PLAYER, { index: 12.3 }, [r1, { ...r2, marker: "Ali" }]),
      verificationCode(PLAYER, { index: 12.3 }, [r1, { ...r2, holes: [hole(4), hole(4), hole(5), hole(4)] }]),
      verificationCode(PLAYER, { index: 12.3 }, [r1, r2, round("r3", 1766400000000, [4])]),
      verificationCode(PLAYER, { index: 12.4 }, [r1, r2]),
      verificationCode({ playerId: "GV-7KQM-2XHE" }, { index: 12.3 }, [r1, r2]),
    ];
    for (const code of changed) {
      expect(code).toMatch(/^[0-9A-Z]{4}-[0-9A-Z]{4}$/);
      expect(code).not.toBe(base);
    }
    // The variants must also differ from one another, not only from the base.
    expect(new Set(changed).size).toBe(changed.length);
  });

  test("rounds on the same date keep the order they are given in", () => {
    const a = round("a", 100, [4]);
    const b = round("b", 100, [5]);
    // Both dates are 100, so the sort must be stable. The leading bar follows the empty ID, and
    // the double bar encloses a's empty marker.
    expect(fingerprintText("", null, [a, b])).toBe("|~|a|100|c1|4||b|100|c1|5|");
    expect(fingerprintText("", null, [b, a])).toBe("|~|b|100|c1|5||a|100|c1|4|");
  });
});

describe("card rounds", () => {
  const tees = teeMap([TEE]);
  const all18 = (n: number) => Array(18).fill(n) as number[];

  test("recentRounds gives the five latest finished rounds, newest first, with differential and strokes", () => {
    // The open round is the newest but is left out. Of the seven finished ones, f2 and f1 fall off
    // the end of the five.
    const rounds = [
      ...[1, 2, 3, 4, 5, 6].map((d) => round(`f${d}`, d * 1000, all18(5))),
      round("open", 9000, all18(4), { done: false }),
      round("gone", 8000, all18(6), { teeId: "deleted" }),
    ];
    const recent = recentRounds(rounds, tees);
    expect(recent.map((r) => r.round.id)).toEqual(["gone", "f6", "f5", "f4", "f3"]);
    // A round whose tee is gone still counts its strokes, 18 × 6 = 108, but has no rating or slope
    // to work out a differential from.
    expect(recent[0]).toMatchObject({ tee: null, diff: null, strokes: 108 });
    // 90 strokes, no index (cap par + 5 does not bite): 113 / 130 × (90 − 71.2) = 16.34…
    expect(recent[1]).toMatchObject({ tee: TEE, diff: 16.3, strokes: 90 });
  });

  test("total strokes add 0 for holes without strokes", () => {
    expect(totalStrokes(round("x", 1, [5, null, 3]))).toBe(8);
    // Covers the other kind of empty hole: a record is there, but its strokes are null.
    expect(totalStrokes({ ...round("y", 1, [5]), holes: [{ ...hole(null) }, hole(6)] })).toBe(6);
  });

  test("the card's index and its count of edited rounds take finished rounds only", () => {
    const finished = [1, 2, 3].map((d) => round(`f${d}`, d, all18(5)));
    // These rounds of 72 would have a differential of 113 / 130 × (72 − 71.2) = 0.7, so counting
    // them by mistake would pull the index far down.
    const open = [4, 5].map((d) => round(`o${d}`, d, all18(4), { done: false }));
    const { result } = playerCard({ playerId: "GV-7KQM-2XHD" }, [...finished, ...open], [TEE], 0);
    expect(result.count).toBe(3);
    // Three differentials of 16.3: the lowest one, minus 2.0.
    expect(result.index).toBe(14.3);
    // Two rounds carry `editedAfter`, but one of them is still open, which leaves a count of 1.
    expect(playerCard({}, [...open, round("e", 9, all18(5), { editedAfter: 10 }), round("o", 10, all18(5), { done: false, editedAfter: 11 })], [TEE], 0).edited).toBe(1);
    expect(playerCard({}, open, [TEE], 0).result).toMatchObject({ index: null, count: 0, needed: 3 });
  });
});
