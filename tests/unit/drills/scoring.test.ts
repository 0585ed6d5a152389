// Drill scoring: recommendation, best log, live swings counted by rule, finished drills logged.
import { beforeEach, describe, expect, it } from "vitest";
import { installStorage } from "../support/storage";
import { state } from "../../../src/app/state";
import { setLang } from "../../../src/app/texts";
import { all } from "../../../src/app/store";
import type { SessionRecord, SwingRecord } from "../../../src/app/types";
import { bestLog, drillSummary, logsOf, recommendDrill, swingCounts, type DrillLog } from "../../../src/ui/drills/logic";
import { drillOnSwing, liveDrill, liveDrillBanner, startLiveDrill, stopLiveDrill } from "../../../src/ui/drills/live-drill";
import { drillById } from "../../../src/data/drills";

// Covers two kinds of drill code. Pure functions take sessions or logs and give a recommendation,
// a best log or summary rows. The live drill instead keeps its state between calls: startLiveDrill
// opens it, drillOnSwing feeds it one swing at a time, and the tenth swing closes it, adding a log
// to state.drillLogs and to the "drills" store. Storage is installed here, ahead of the tests,
// because that last step writes to it.
installStorage();

/**
 * The cast accepts verdicts besides "good", such as "low" or "topped"; "unknown" also sets found
 * to false, like a ball that was not seen.
 */
function swing(ball: string, tempo: number, score: number): SwingRecord {
  return { id: "s", time: 0, ball: { found: ball !== "unknown", verdict: ball as "good" }, metrics: { tempo }, verdict: { score } };
}

/**
 * The id comes from the date, so sessions in one list need different dates to stay distinct.
 */
function session(club: string, swings: SwingRecord[], date = 1): SessionRecord {
  return { id: "x" + date, date, fileName: "a.mp4", club, swings, rejected: 0 };
}

const log = (drillId: string, success: number, reps: number, date: number): DrillLog => ({ id: "l" + date, drillId, success, reps, date, mode: "manual" });

describe("recommended drill", () => {
  // The first `good` swings strike well and the rest are "low", all with the same tempo and score.
  // So many(5, 4, ...) is 80% good strikes and many(4, 2, ...) is 50%.
  const many = (n: number, good: number, tempo: number, score: number) =>
    Array.from({ length: n }, (_, i) => swing(i < good ? "good" : "low", tempo, score));
  // In the rows with a reason value, just one figure is off, so the expected drill can be traced
  // to it. No session at all differs from a session without swings: the first gives i-strike with
  // fromSession false, the second p-gate with the reason "none". In the last row the older driver
  // session has 0 of 4 good strikes, yet p-gate shows that it has no say.
  it.each([
    ["no session", [], "i-strike", undefined],
    ["driver, 50% good", [session("D", many(4, 2, 3, 80))], "d-strike", { key: "strike", value: 50 }],
    ["7 iron, 50% good", [session("7i", many(4, 2, 3, 80))], "i-strike", { key: "strike", value: 50 }],
    ["80% good, tempo 2.4", [session("7i", many(5, 4, 2.4, 80))], "d-tempo", { key: "tempo", value: 2.4 }],
    ["80% good, tempo 3.6", [session("7i", many(5, 4, 3.6, 80))], "d-tempo", { key: "tempo", value: 3.6 }],
    ["tempo 3.0, average 65", [session("7i", many(5, 4, 3.0, 65))], "i-smooth", { key: "score", value: 65 }],
    ["tempo 3.0, average 75", [session("7i", many(5, 4, 3.0, 75))], "p-gate", { key: "none" }],
    ["a session without swings", [session("D", [])], "p-gate", { key: "none" }],
    ["only the newest session counts", [session("7i", many(5, 4, 3.0, 75), 5), session("D", many(4, 0, 3, 80), 2)], "p-gate", { key: "none" }],
  ])("%s gives %s", (_, sessions, id, reason) => {
    expect(recommendDrill(sessions as SessionRecord[])).toEqual(reason ? { id, fromSession: true, reason } : { id, fromSession: false });
  });
});

describe("best log", () => {
  it("takes the highest ratio, and the newer one on equal ratios", () => {
    // 8 of 10 and 4 of 5 are both 0.8, so the date decides and the log of date 2 wins. logsOf also
    // drops the towel log and puts the newer log first.
    const logs = logsOf("p-gate", [log("p-gate", 8, 10, 1), log("p-gate", 4, 5, 2), log("i-towel", 9, 10, 3)]);
    expect(logs.map((l) => l.date)).toEqual([2, 1]);
    expect(bestLog(logs)?.date).toBe(2);
    // 0.9 beats 0.8 although the log is older: the date matters on a tie.
    expect(bestLog([log("p-gate", 9, 10, 1), log("p-gate", 4, 5, 2)])?.date).toBe(1);
    expect(bestLog([])).toBeUndefined();
  });
});

describe("live swing rules", () => {
  // The tempo rows fix both ends of the range as inclusive, 2.6 to 3.4, and the score rows fix 70
  // as the lowest that counts. Other fields often point the other way: a good ball counts under
  // "ball" despite tempo 1 and score 0. The last row has no verdict at all and must give false,
  // not throw.
  it.each([
    ["ball", swing("good", 1, 0), true],
    ["ball", swing("low", 3, 90), false],
    ["ball", swing("unknown", 3, 90), false],
    ["tempo", swing("low", 2.6, 0), true],
    ["tempo", swing("low", 3.4, 0), true],
    ["tempo", swing("low", 2.59, 0), false],
    ["tempo", swing("low", 3.41, 0), false],
    ["score", swing("low", 1, 70), true],
    ["score", swing("low", 1, 69), false],
    ["score", { id: "s", time: 0 }, false],
  ] as const)("rule %s on %j counts: %s", (rule, s, counts) => {
    // Overriding the rule on one drill keeps its other fields the same across the rows.
    const drill = { ...drillById("d-tempo")!, rule };
    expect(swingCounts(drill, s as SwingRecord)).toBe(counts);
  });
});

describe("live drill scoring", () => {
  // The live drill and the logs in state outlive a test, so both are reset, and the language too,
  // since the tests compare Malay text. The "drills" store is not emptied here, which is why a
  // stored log is looked up by its id.
  beforeEach(() => {
    state.drillLogs = [];
    stopLiveDrill();
    setLang("ms");
  });

  it("counts every swing, finishes on the tenth with a camera log and the spoken line, then ignores swings", async () => {
    startLiveDrill("d-tempo");
    // Seven of these lie within 2.6 to 3.4; 2.0, 4.0 and 1.5 miss. The ball "low" and score 10
    // have no effect under the tempo rule.
    const tempos = [3.0, 2.0, 3.4, 2.6, 4.0, 3.1, 3.2, 1.5, 2.9, 3.4];
    const answers: (string | null)[] = [];
    // Awaited one by one, because the count a swing meets depends on the swings before it.
    for (const tempo of tempos) answers.push(await drillOnSwing(swing("low", tempo, 10)));
    expect(answers.slice(0, 9)).toEqual(Array(9).fill(null));
    expect(answers[9]).toBe("Latihan selesai. 7 daripada 10.");
    // A finished drill stays in place with done true, so its result can still be read;
    // stopLiveDrill is what sets it to null.
    expect(liveDrill()).toEqual({ drillId: "d-tempo", reps: 10, success: 7, done: true });
    expect(state.drillLogs).toHaveLength(1);
    expect(state.drillLogs[0]).toMatchObject({ drillId: "d-tempo", reps: 10, success: 7, mode: "camera" });
    const stored = await all<DrillLog>("drills");
    expect(stored.find((l) => l.id === state.drillLogs[0]!.id)).toMatchObject({ drillId: "d-tempo", success: 7, reps: 10, mode: "camera" });
    // This swing would meet the tempo rule, so null and the unchanged counts show that done blocks
    // it.
    expect(await drillOnSwing(swing("good", 3, 90))).toBeNull();
    expect(liveDrill()).toMatchObject({ reps: 10, success: 7 });
    expect(state.drillLogs).toHaveLength(1);
  });

  it("speaks the English line in English", async () => {
    setLang("en");
    startLiveDrill("i-strike");
    let last: string | null = null;
    // Eight good balls, then two topped ones. `last` is overwritten on each turn and ends up
    // holding the tenth answer.
    for (let i = 0; i < 10; i++) last = await drillOnSwing(swing(i < 8 ? "good" : "topped", 3, 50));
    expect(last).toBe("Drill finished. 8 of 10.");
  });

  it("gives none without a live drill, and replaces an active drill without storing it", async () => {
    expect(await drillOnSwing(swing("good", 3, 90))).toBeNull();
    startLiveDrill("d-strike");
    await drillOnSwing(swing("good", 3, 90));
    // Starting another drill discards the swing already counted: the counts begin at 0 and no log
    // is made.
    startLiveDrill("i-smooth");
    expect(liveDrill()).toEqual({ drillId: "i-smooth", reps: 0, success: 0, done: false });
    stopLiveDrill();
    expect(liveDrill()).toBeNull();
    expect(state.drillLogs).toEqual([]);
  });

  it("draws the banner with the count, and nothing without a live drill", async () => {
    expect(liveDrillBanner().text).toBe("");
    startLiveDrill("i-smooth");
    await drillOnSwing(swing("good", 3, 80));
    await drillOnSwing(swing("good", 3, 60));
    // Tags become spaces and runs of white space shrink to one, so the test compares words and not
    // markup. That is also why "1 /2" has a gap: score 80 counted, 60 did not.
    const text = liveDrillBanner().text.replace(/<[^>]+>/g, " ").replace(/\s+/g, " ").trim();
    expect(text).toBe("Latihan aktif Swing 80% 1 /2 ulangan 2 daripada 10 Henti latihan");
  });
});

describe("drill summary", () => {
  it("lists drills with logs in catalogue order with best log, count and name in the current language", () => {
    setLang("en");
    // The gate drill's ratios are 0.6, 0.8 and 0.8. The newest log loses on ratio, and date 3
    // beats date 2 on the tie, so the row shows 3 as best date and 3 as count.
    const logs = [log("p-gate", 6, 10, 5), log("d-tempo", 5, 10, 4), log("p-gate", 8, 10, 3), log("p-gate", 4, 5, 2)];
    const rows = drillSummary(logs);
    expect(rows.map((r) => [r.d.id, r.best.date, r.n, r.name])).toEqual([
      ["d-tempo", 4, 1, "3:1 tempo"],
      ["p-gate", 3, 3, "Gate drill"],
    ]);
    setLang("ms");
    // The same logs give Malay names after the switch, so names are picked when the summary is
    // made and are not stored in the logs.
    expect(drillSummary(logs).map((r) => r.name)).toEqual(["Tempo 3:1", "Latihan pintu"]);
    expect(drillSummary([])).toEqual([]);
  });

  it("leaves out logs of drills no longer in the catalogue", () => {
    setLang("ms");
    const rows = drillSummary([log("gone", 9, 10, 2), log("d-tempo", 7, 10, 4)]);
    expect(rows.map((r) => [r.d.id, r.n, `${r.best.success}/${r.best.reps}`])).toEqual([["d-tempo", 1, "7/10"]]);
  });
});
