// A round keeps the par, rating and slope of the tee it was started on.
import { describe, expect, test } from "vitest";
import { differential, handicapIndex, teeMap } from "../../../src/course/handicap";
import { playedTee, teeSnapshot, type Round } from "../../../src/course/records";
import { PAR36, PAR72, roundOver, tee } from "./fixtures";

/**
 * Copies the tee's par, rating and slope onto the round, the state a round is in once it has been
 * started on that tee.
 */
const started = (r: Round, t: ReturnType<typeof tee>): Round => ({ ...r, ...teeSnapshot(t) });

describe("rounds keep their tee as played", () => {
  const before = tee("blue", 70.9, 113);
  const rounds = [
    started(roundOver("a", 1, before, 10), before),
    started(roundOver("b", 2, before, 12), before),
    started(roundOver("c", 3, before, 3), before),
  ];

  test("a later edit of the course's rating, slope or par leaves the differentials and the index", () => {
    // The strokes are 82, 84 and 75 against a rating of 70.9, listed newest first. The index is
    // 4.1 − 2.0.
    expect(handicapIndex(rounds, teeMap([before])).differentials.map((d) => d.value)).toEqual([4.1, 13.1, 11.1]);
    expect(handicapIndex(rounds, teeMap([before])).index).toBe(2.1);
    // Every figure that enters a differential is changed at once. Read from this tee, round a
    // would fall from 11.1 to (82 − 73.2) × 113 / 130 = 7.6.
    const edited = { ...before, rating: 73.2, slope: 130, par: [...PAR72.slice(0, 17), 5] };
    const result = handicapIndex(rounds, teeMap([edited]));
    expect(result.differentials.map((d) => d.value)).toEqual([4.1, 13.1, 11.1]);
    expect(result.index).toBe(2.1);
  });

  test("rounds stored without them follow the tee as it is now", () => {
    // Strips the three kept fields to get the shape of a round that never had them. The lookup by
    // tee id then supplies all three.
    const old = rounds.map(({ par: _p, rating: _r, slope: _s, ...rest }) => rest as Round);
    const edited = { ...before, rating: 73.2 };
    const result = handicapIndex(old, teeMap([edited]));
    expect(result.differentials.map((d) => d.value)).toEqual([1.8, 10.8, 8.8]);
    // The lowest is 75 − 73.2 = 1.8, and less 2.0 the index goes below zero, which is a valid
    // result.
    expect(result.index).toBe(-0.2);
  });

  // Each field falls back on its own, so one kept value does not require the others. A value of
  // the wrong type counts as not kept, even a rating that is a number in text form.
  test.each([
    ["all three kept", { par: PAR36, rating: 35.1, slope: 120 }, { par: PAR36, rating: 35.1, slope: 120 }],
    ["only the rating kept", { rating: 69.5 }, { par: PAR72, rating: 69.5, slope: 113 }],
    ["nothing kept", {}, { par: PAR72, rating: 70.9, slope: 113 }],
    ["unreadable values", { par: ["4"], rating: "70", slope: null }, { par: PAR72, rating: 70.9, slope: 113 }],
  ])("playedTee: %s", (_, kept, want) => {
    const round = { id: "r", date: 1, teeId: "blue", holes: [], done: false, ...kept } as unknown as Round;
    const t = playedTee(round, before);
    expect({ par: t.par, rating: t.rating, slope: t.slope }).toEqual(want);
    expect(t.id).toBe("blue");
  });

  test("the differential of a round uses its own rating and slope", () => {
    const round = started(roundOver("d", 4, before, 10), before);
    const harder = { ...before, rating: 74, slope: 140 };
    expect(differential(round, playedTee(round, harder), null).value).toBe(11.1);
    // The function takes its figures from the tee it is handed and does not look at those on the
    // round: (82 − 74) × 113 / 140 = 6.5. Callers therefore have to pass the result of playedTee,
    // as the line above does.
    expect(differential(round, harder, null).value).toBe(6.5);
  });
});
