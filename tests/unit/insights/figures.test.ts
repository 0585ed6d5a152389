// Figures of the insights screens: the handicap screen's strip and the overview's drill progress.
import { describe, expect, it } from "vitest";
import type { RoundStats } from "../../../src/course/handicap";
import { bestRun, drillProgress, type DrillRun } from "../../../src/insights/drill-progress";
import { DRILLS } from "../../../src/data/drills";
import { roundFigures } from "../../../src/insights/round-figures";

const stats = (holes: number, putts: number | null, gir: number | null, fir: number | null): RoundStats =>
  ({ holes, strokes: 0, toPar: 0, putts, penalties: 0, fir, gir, byPar: {} });

describe("round figures", () => {
  it("averages putts per hole and greens over rounds with putts, fairways over rounds with one", () => {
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

const run = (id: string, drillId: string, date: number, success: number, reps: number): DrillRun =>
  ({ id, drillId, date, success, reps, mode: "manual" });

describe("drill progress", () => {
  it("the newer of two runs with the same ratio is the best", () => {
    expect(bestRun([run("a", "p-gate", 1, 8, 10), run("b", "p-gate", 2, 4, 5)])!.id).toBe("b");
    expect(bestRun([run("b", "p-gate", 2, 4, 5), run("a", "p-gate", 1, 8, 10)])!.id).toBe("b");
    expect(bestRun([run("a", "p-gate", 1, 9, 10), run("b", "p-gate", 2, 4, 5)])!.id).toBe("a");
  });

  it("lists drills with runs in catalogue order with their names, runs and best", () => {
    const logs = [
      run("1", "p-gate", 5, 6, 10), run("2", "d-tempo", 4, 7, 10), run("3", "p-gate", 3, 7, 10),
      run("4", "gone", 2, 9, 10), { id: "5", date: 1 },
    ];
    const ms = drillProgress(logs, DRILLS, "ms").map((p) => [p.d.id, p.name, p.n, `${p.best.success}/${p.best.reps}`]);
    expect(ms).toEqual([["d-tempo", "Tempo 3:1", 1, "7/10"], ["p-gate", "Latihan pintu", 2, "7/10"]]);
    expect(drillProgress(logs, DRILLS, "en").map((p) => p.name)).toEqual(["3:1 tempo", "Gate drill"]);
    expect(drillProgress([], DRILLS, "ms")).toEqual([]);
  });
});
