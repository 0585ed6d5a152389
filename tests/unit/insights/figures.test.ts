// Figures of the insights screens: the handicap screen's strip.
import { describe, expect, it } from "vitest";
import type { RoundStats } from "../../../src/course/handicap";
import { roundFigures } from "../../../src/insights/round-figures";

/**
 * Builds rounds that differ in holes, putts, greens and fairways, to show which rounds enter each
 * average of roundFigures.
 */
const stats = (holes: number, putts: number | null, gir: number | null, fir: number | null): RoundStats =>
  ({ holes, strokes: 0, toPar: 0, putts, penalties: 0, fir, gir, byPar: {} });

describe("round figures", () => {
  it("averages putts per hole and greens over rounds with putts, fairways over rounds with one", () => {
    // Putts per hole is the mean of the rounds' own rates, 2 and 1.667, so 1.833 and not 51 / 27.
    // The third round lacks putts but still adds its fairways: (0.5 + 1) / 2 = 0.75.
    const f = roundFigures([stats(18, 36, 0.5, 0.5), stats(9, 15, 0.25, null), stats(18, null, null, 1)]);
    expect(f!.puttsPerHole).toBeCloseTo((36 / 18 + 15 / 9) / 2, 12);
    expect(f!.gir).toBeCloseTo(0.375, 12);
    expect(f!.fir).toBeCloseTo(0.75, 12);
  });
  it("gives nothing without putts, and no fairway figure when no round has one", () => {
    expect(roundFigures([stats(18, null, null, 0.5)])).toBeNull();
    expect(roundFigures([])).toBeNull();
    expect(roundFigures([stats(18, 30, 0.4, null)])!.fir).toBeNull();
  });
});
