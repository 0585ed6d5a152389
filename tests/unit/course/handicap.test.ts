/*
 * Works through the handicap arithmetic from single strokes up to the index. A course handicap
 * spreads strokes over the holes, those strokes set the cap on each hole, the capped total becomes
 * a differential, and the index is taken from the lowest recent differentials. The chain loops
 * back on itself, because each round is capped with the index as it stood before that round, so
 * date order matters. Most tees here have slope 113 to keep the expected numbers easy to work out
 * by hand. The last group covers round statistics, which use the strokes as played and need no
 * index.
 */
import { describe, expect, test } from "vitest";
import {
  adjustedGross, courseHandicap, differential, handicapIndex, round1, roundHalfUp, roundStats,
  strokesReceived, teeMap,
} from "../../../src/course/handicap";
import type { Round, Tee } from "../../../src/course/records";
import { hole, PAR36, PAR72, roundOf, roundOver, tee } from "./fixtures";

/** Strokes received on each stroke index 1..holes. */
function bySi(ch: number | null, holes = 18): number[] {
  // Entry i belongs to stroke index i + 1, so the first entries are the hardest holes and the last
  // the easiest.
  return Array.from({ length: holes }, (_, i) => strokesReceived(ch, i + 1, holes));
}

describe("rounding", () => {
  // Ties go towards positive infinity, so −2.5 gives −2. The −0.5 case also demands a plain 0,
  // because toBe tells 0 from −0 and Math.round would give −0. The last value sits a hair under
  // 194.5 through floating-point error and must still count as the tie it stands for.
  test.each([
    [2.5, 3], [-2.5, -2], [-0.5, 0], [0.49, 0], [-0.51, -1], [19.908, 20], [194.49999999999997, 195],
  ])("roundHalfUp(%d) = %d", (x, want) => {
    expect(roundHalfUp(x)).toBe(want);
  });
  test.each([[3.45, 3.5], [-3.45, -3.4], [20.6877, 20.7], [1.25, 1.3], [-1.25, -1.2]])("round1(%d) = %d", (x, want) => {
    expect(round1(x)).toBe(want);
  });
});

describe("courseHandicap and strokesReceived", () => {
  // 18 × 130 / 113 is 20.708, and rating less par adds −0.8. The course handicap stays unrounded;
  // the rounding to 20 happens when strokes are handed out, one for each of the 18 holes and a
  // second for the first two stroke indexes.
  test("index 18.0 on rating 71.2, slope 130, par 72: 19.908, SI 1 and 2 get two", () => {
    const ch = courseHandicap(18, tee("t", 71.2, 130));
    expect(ch).toBeCloseTo(19.908, 3);
    expect(bySi(ch)).toEqual([2, 2, ...Array(16).fill(1)]);
  });

  // 9 × 125 / 113 is 9.956, less 0.4 gives 9.556. Rounded to 10 over nine holes, that is one each
  // and one more on stroke index 1.
  test("nine holes halve the index: rating 35.6, slope 125, par 36 gives 9.556", () => {
    const nine = tee("n", 35.6, 125, PAR36);
    const ch = courseHandicap(18, nine);
    expect(ch).toBeCloseTo(9.556, 3);
    expect(bySi(ch, 9)).toEqual([2, 1, 1, 1, 1, 1, 1, 1, 1]);
  });

  // A negative course handicap gives strokes back starting from the easiest hole, so −2 touches
  // stroke indexes 18 and 17. −2.5 does the same because the tie rounds up to −2. At 40 each hole
  // gets two, and the four left over go to stroke indexes 1 to 4.
  test.each([
    { ch: -2, want: [...Array(16).fill(0), -1, -1] },
    { ch: -2.5, want: [...Array(16).fill(0), -1, -1] },
    { ch: 2.5, want: [1, 1, 1, ...Array(15).fill(0)] },
    { ch: 40, want: [3, 3, 3, 3, ...Array(14).fill(2)] },
    { ch: -20, want: [...Array(16).fill(-1), -2, -2] },
    { ch: 0, want: Array(18).fill(0) },
    { ch: null, want: Array(18).fill(0) },
  ])("course handicap $ch on 18 holes", ({ ch, want }) => {
    expect(bySi(ch)).toEqual(want);
  });

  test("holes default to 18", () => {
    expect(strokesReceived(20, 2)).toBe(2);
    expect(strokesReceived(20, 3)).toBe(1);
  });

  test("no index or no tee gives none; a missing or zero slope counts as 113", () => {
    expect(courseHandicap(null, tee("t", 72))).toBeNull();
    expect(courseHandicap(10, undefined)).toBeNull();
    // With the slope read as 113 the index passes unscaled: 10 + (70 − 72) = 8. A slope of 0 used
    // as it is would give −2.
    expect(courseHandicap(10, { ...tee("t", 70), slope: 0 })).toBeCloseTo(8, 9);
    const { slope: _drop, ...noSlope } = tee("t", 70);
    expect(courseHandicap(10, noSlope as Tee)).toBeCloseTo(8, 9);
  });
});

describe("adjustedGross", () => {
  const flat = tee("f", 72, 113); // course handicap = index exactly
  // Puts the given strokes on hole 1, a par 4 of stroke index 1, and par everywhere else, so a
  // total differs from 72 only by what hole 1 counts for.
  const pars = (first: number | null): (number | null)[] => [first, ...PAR72.slice(1)];

  // With an index, the cap is par + 2 + strokes received. Course handicap 20 gives two strokes on
  // this hole, so the cap is 8: a 9 loses one stroke and a 7 is untouched. Without an index the
  // cap is par + 5.
  test.each([
    { name: "no index: 12 on a par 4 counts as 9", index: null, first: 12, total: 72 + 5 },
    { name: "course handicap 20: 9 on a par-4 of SI 1 counts as 8", index: 20, first: 9, total: 72 + 4 },
    { name: "course handicap 20: 7 on a par-4 of SI 1 stays 7", index: 20, first: 7, total: 72 + 3 },
  ])("$name", ({ index, first, total }) => {
    expect(adjustedGross(roundOf("r", 1, flat, pars(first)), flat, index)).toEqual({ total, complete: true });
  });

  // The total stays a usable number even when holes are open, so callers must look at the complete
  // flag before counting the round.
  test("a hole not entered counts as net par and makes the round incomplete", () => {
    const r = roundOf("r", 1, flat, pars(null));
    expect(adjustedGross(r, flat, null)).toEqual({ total: 72, complete: false });
    // With index 20 the par-4 of SI 1 is net par 6.
    expect(adjustedGross(r, flat, 20)).toEqual({ total: 74, complete: false });
    // A hole record whose strokes are 0 has no strokes either.
    const zero: Round = { ...r, holes: [hole(0), ...r.holes.slice(1)] };
    expect(adjustedGross(zero, flat, null).complete).toBe(false);
  });

  test("a tee without stroke indexes uses the hole numbers", () => {
    const noSi: Tee = { ...flat, si: undefined };
    // Index 1: only the hole of SI 1 (hole 1) gets a stroke, so a 9 on hole 2 is capped at 6.
    const r = roundOf("r", 1, noSi, [4, 9, ...PAR72.slice(2)]);
    expect(adjustedGross(r, noSi, 1).total).toBe(72 + 2);
  });

  test("a round whose hole count no longer matches its tee is not complete", () => {
    // Nine scores are set against a tee of 18 holes, as when the course was changed after the
    // round.
    const r = roundOf("r", 1, flat, PAR36);
    expect(adjustedGross(r, flat, null).complete).toBe(false);
  });
});

describe("differential", () => {
  // (95 − 71.2) × 113 / 130 = 20.6877, which is rounded to one decimal.
  test("adjusted gross 95 on rating 71.2 and slope 130 gives 20.7", () => {
    const t = tee("t", 71.2, 130);
    const d = differential(roundOver("r", 1, t, 23), t, null);
    expect(d).toEqual({ value: 20.7, adjusted: 95, complete: true });
  });

  test("pcc is subtracted; missing slope is 113", () => {
    const t = { ...tee("t", 70), slope: 0 };
    // The 82 strokes against a rating of 70 give 12 at slope 113. The pcc of 1 comes off before
    // the slope is applied, which at 113 makes exactly 1 of difference.
    expect(differential(roundOver("r", 1, t, 10, 1), t, null).value).toBe(12);
    expect(differential({ ...roundOver("r", 1, t, 10, 1), pcc: 1 }, t, null).value).toBe(11);
  });
});

/** Tees of slope 113 on par 72 where rating = 72 − tenths/10 so that "over" strokes give the value wanted. */
function entryRound(id: string, date: number, value: number): { round: Round; tee: Tee } {
  // The strokes over par are rounded up to a whole number and the rating takes up the fraction.
  // For 20.7 that is 21 over on a rating of 72.3, and 93 − 72.3 = 20.7.
  const over = Math.ceil(value);
  const t = tee("t" + id, round1(72 + over - value));
  // Two extra strokes a hole fit at most 36 over on 18 holes. Larger values use up to five a hole,
  // which stays within the par + 5 cap only while there is no index yet.
  return { round: roundOver(id, date, t, over, over <= 36 ? 2 : 5), tee: t };
}

function indexOf(values: number[]) {
  // Dates rise with the position in the list, so the first value is the oldest round and r0 is its
  // id. Each round has its own tee, because its rating carries the value.
  const made = values.map((v, i) => entryRound("r" + i, 1000 + i, v));
  return handicapIndex(made.map((m) => m.round), teeMap(made.map((m) => m.tee)));
}

describe("handicapIndex", () => {
  test("no rounds", () => {
    expect(handicapIndex([], new Map())).toEqual({ index: null, differentials: [], count: 0, needed: 3, pendingNine: false });
  });

  // Three entries use the lowest one less 2.0, so 18.2 gives 16.2. The entries come back newest
  // first, which is why the expected list is the input reversed.
  test("20.7, 18.2 and 25.0 give 16.2 with only 18.2 used", () => {
    const r = indexOf([20.7, 18.2, 25.0]);
    expect(r.index).toBe(16.2);
    expect(r.differentials.map((d) => [d.value, d.used])).toEqual([[25, false], [18.2, true], [20.7, false]]);
    expect(r.differentials[1]!.rounds).toEqual(["r1"]);
    expect(r.differentials[1]!.date).toBe(1001);
    expect(r.differentials[1]!.nine).toBeUndefined();
    expect([r.count, r.needed, r.pendingNine]).toEqual([3, 0, false]);
  });

  // The number used and the deduction depend on the count. Four entries take the lowest less 1.0,
  // five the lowest as it is, six the mean of the two lowest less 1.0: (8 + 9) / 2 − 1 = 7.5.
  // Seven take the mean of two with no deduction, and 19.45 rounds to 19.5.
  test.each([
    { values: [10, 12], index: null, needed: 1 },
    { values: [10, 12, 14, 8], index: 7.0, needed: 0 },
    { values: [10, 12, 14, 8, 9], index: 8.0, needed: 0 },
    { values: [10, 12, 14, 8, 9, 11], index: 7.5, needed: 0 },
    { values: [20.7, 18.2, 30, 31, 32, 33, 34], index: 19.5, needed: 0 },
  ])("table rows: $values gives $index", ({ values, index, needed }) => {
    const r = indexOf(values);
    expect(r.index).toBe(index);
    expect(r.needed).toBe(needed);
  });

  test("21 entries: only the most recent 20, the lowest 8 averaged", () => {
    // Oldest is the lowest (1.0) and must not count; the next 20 are 10..29.
    const values = [1, ...Array.from({ length: 20 }, (_, i) => 10 + i)];
    const r = indexOf(values);
    expect(r.count).toBe(20);
    // The mean of 10 to 17. If the oldest entry of 1.0 still counted, it would push 17 out and
    // lower the result.
    expect(r.index).toBe(13.5);
    expect(r.differentials.map((d) => d.value)).toEqual(values.slice(1).reverse());
    expect(r.differentials.filter((d) => d.used).map((d) => d.value).sort((a, b) => a - b)).toEqual([10, 11, 12, 13, 14, 15, 16, 17]);
  });

  test("an average of 56.3 gives 54.0", () => {
    // The lowest entry 58.3 less 2.0 is 56.3, and the index is then held at its maximum.
    expect(indexOf([58.3, 60, 61]).index).toBe(54);
  });

  // The choice between ties does not alter the index, but it decides which chip is marked as used,
  // so it has to be fixed.
  test("equal values: the older entry is the one used", () => {
    const r = indexOf([20, 20, 25]);
    expect(r.differentials.map((d) => [d.rounds[0], d.used])).toEqual([["r2", false], ["r1", false], ["r0", true]]);
  });

  test("caps use the index as it stood before each round", () => {
    const flat = tee("flat", 72);
    const three = [10, 12, 14].map((v, i) => roundOver("a" + i, i, flat, v));
    // Index 10 − 2.0 = 8.0: SI 18 (hole 18, par 4) gets no stroke, so a 9 there counts as 6.
    const fourth = roundOf("a3", 10, flat, [...PAR72.slice(0, 17), 9]);
    // The latest round is put first in the list on purpose: the rounds must be sorted by date
    // before the running index is built, or this one would be capped as if no index existed.
    const r = handicapIndex([fourth, ...three], teeMap([flat]));
    // The 9 counts as 6 and the total is 68 + 6 = 74, so the differential is 2.0 on a rating of
    // 72.
    expect(r.differentials[0]!.value).toBe(2);
    expect(r.index).toBe(1); // four entries: lowest 2.0 − 1.0
    // Alone, with no index yet, the same round is capped at par + 5.
    expect(handicapIndex([fourth], teeMap([flat])).differentials.map((d) => d.value)).toEqual([5]);
  });

  describe("nine-hole rounds", () => {
    const a = tee("a", 35.7, 113, PAR36); // 10 over par: 10.3
    const b = tee("b", 35.2, 113, PAR36); // 9 over par: 9.8
    const tees = teeMap([a, b]);
    const first = roundOver("n1", 100, a, 10);
    const second = roundOver("n2", 200, b, 9);

    test("two complete nines make one entry of 20.1 at the second round's date", () => {
      const r = handicapIndex([second, first], tees);
      // The nine differentials are added, 10.3 + 9.8, and not scaled. The ids run in date order
      // although the list was given the other way round. Nothing is marked as used, since one
      // entry is too few for an index.
      expect(r.differentials).toEqual([{ date: 200, value: 20.1, rounds: ["n1", "n2"], nine: true, used: false }]);
      expect(r.pendingNine).toBe(false);
    });

    test("a third complete nine stays pending and changes nothing else", () => {
      const r = handicapIndex([first, second, roundOver("n3", 300, a, 1)], tees);
      expect(r.pendingNine).toBe(true);
      expect(r.differentials.map((d) => d.value)).toEqual([20.1]);
    });

    test("an incomplete nine between two complete ones is skipped", () => {
      // Its date lies between the two complete nines, so it would be paired with the first one if
      // completeness were not checked before pairing.
      const gap = roundOf("gap", 150, a, [...PAR36.slice(0, 8), null]);
      const r = handicapIndex([first, gap, second], tees);
      expect(r.differentials.map((d) => d.rounds)).toEqual([["n1", "n2"]]);
      expect(r.pendingNine).toBe(false);
    });

    // The sort by date has to be stable, so that rounds of the same date pair up the same way each
    // time.
    test("equal dates keep the order of the given list", () => {
      const r = handicapIndex([{ ...second, date: 5 }, { ...first, date: 5 }], tees);
      expect(r.differentials[0]!.rounds).toEqual(["n2", "n1"]);
    });
  });

  test("counts false, a missing tee and an incomplete round are ignored", () => {
    const made = [20.7, 18.2, 25.0].map((v, i) => entryRound("r" + i, i, v));
    const tees = teeMap(made.map((m) => m.tee));
    const rounds = made.map((m) => m.round);
    const low = entryRound("low", 9, 2);
    // Each copy has a single reason to be left out. Were one of them counted, its 2.0 would be the
    // lowest of four and the index would drop to 1.0.
    const ignored: Round[] = [
      { ...low.round, counts: false },
      { ...low.round, id: "orphan", teeId: "gone" },
      { ...low.round, id: "open", holes: [null, ...low.round.holes.slice(1)] },
    ];
    // The tee is added so that the first and third copies are not left out merely because their
    // tee is missing.
    tees.set(low.tee.id, low.tee);
    const r = handicapIndex([...rounds, ...ignored], tees);
    expect(r.index).toBe(16.2);
    expect(r.count).toBe(3);
  });

  test("a plain record works as the tee lookup", () => {
    const t = tee("t", 72);
    const rounds = [5, 6, 7].map((v, i) => roundOver("p" + i, i, t, v));
    // The record is keyed by tee id, as the map is. The lowest of three is 5, less 2.0.
    expect(handicapIndex(rounds, { t }).index).toBe(3);
  });
});

describe("roundStats", () => {
  const t: Tee = { id: "s", name: "s", rating: 36, slope: 113, par: [4, 3, 5, 4] };

  test("a scored round", () => {
    const r: Round = {
      id: "r", date: 1, teeId: "s", done: false,
      holes: [hole(4, 2, "hit", 1), hole(3, 1), hole(6, null, "left"), hole(null, 2, "hit")],
    };
    // Hole 4 has putts and a fairway but no strokes, so nothing of it counts: putts are 3 and not
    // 5. Fairways are one of two, as the par 3 has none. Greens are one of three: hole 1 was
    // reached in 4 − 2 = 2, hole 2 took two strokes to get there, and hole 3, without putts, stays
    // in the divisor as a miss.
    expect(roundStats(r, t)).toEqual({
      holes: 3, strokes: 13, toPar: 1, putts: 3, penalties: 1, fir: 0.5, gir: 1 / 3,
      byPar: { 3: { n: 1, toPar: 0 }, 4: { n: 1, toPar: 0 }, 5: { n: 1, toPar: 1 } },
    });
  });

  // None means there was nothing to measure, which differs from a rate of 0. A fairway noted on a
  // par 3 is ignored, and a hole without a fairway entry is left out of the divisor, so one hit
  // out of one entered gives 1.
  test.each([
    { name: "no putts entered: putts and gir none", par: [4, 4], holes: [hole(5), hole(4, null, "hit")], putts: null, gir: null, fir: 1 },
    { name: "par 3 holes only: fir none", par: [3, 3], holes: [hole(3, 2, "hit"), hole(2, 1)], putts: 3, gir: 1, fir: null },
    { name: "fairways not entered: fir none", par: [4, 5], holes: [hole(4, 2), hole(6, 2)], putts: 4, gir: 0.5, fir: null },
  ])("$name", ({ par, holes, putts, gir, fir }) => {
    const s = roundStats({ id: "r", date: 1, teeId: "x", done: true, holes }, { id: "x", name: "x", rating: 30, slope: 113, par });
    expect([s.putts, s.gir, s.fir]).toEqual([putts, gir, fir]);
  });

  // Sums fall to 0, but the rates and putts are null, so a reader must not format them as numbers
  // without a check. It also keeps a division by zero holes from showing up as NaN.
  test("an empty round", () => {
    const s = roundStats({ id: "r", date: 1, teeId: "s", done: false, holes: [null, null, null, null] }, t);
    expect(s).toEqual({ holes: 0, strokes: 0, toPar: 0, putts: null, penalties: 0, fir: null, gir: null, byPar: {} });
  });
});
