// A practice swing (it struck no ball) keeps its tempo and score, but no ball-flight figure counts it:
// session shares, the recommended drill, ball drills and the verdict computed again.
import { readFileSync } from "node:fs";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { installStorage } from "../support/storage";
import { assess } from "../../../src/analysis/verdict";
import { state } from "../../../src/app/state";
import { sessionStats, sessionStrip } from "../../../src/app/summary";
import { setLang } from "../../../src/app/texts";
import type { SessionRecord, SwingRecord } from "../../../src/app/types";
import { recommendDrill } from "../../../src/ui/drills/logic";
import { drillOnSwing, liveDrill, startLiveDrill } from "../../../src/ui/drills/live-drill";
import { freshVerdict } from "../../../src/ui/video/fresh";
import { swingListHtml } from "../../../src/ui/video/swing-list";
import type { Swing } from "../../../src/ui/video/types";

// Imports are evaluated before this line, so the imported modules load without this store; it
// serves only calls made afterwards. It is installed once and not emptied between tests.
installStorage();
// Language, units and drill state live in shared modules, so a drill started or a language set in
// one test would carry over into the next.
beforeEach(() => {
  setLang("ms");
  state.units = "m";
  state.drillLogs = [];
  state.liveDrill = null;
});

const example = JSON.parse(readFileSync(path.resolve(import.meta.dirname, "../../../public/examples/example.json"), "utf8"));
const base = example.swings[0] as Swing;

/** A struck swing with its ball verdict, or a practice swing as the analysis stores one (verdict `-`). */
function swing(verdict: "good" | "low" | "topped" | "-", tempo: number, score: number): SwingRecord {
  // A practice swing still has tempo and score, while its ball is marked not found and its carry
  // is null.
  if (verdict === "-") {
    return { id: "p", time: 0, practice: true, ball: { found: false, verdict: "unknown", height: 0, pts: [] }, carry: null, metrics: { tempo }, verdict: { score } };
  }
  // Holds only the fields these tests need; there is no carry, height or flight path.
  return { id: "s", time: 0, ball: { found: true, verdict }, metrics: { tempo }, verdict: { score } };
}

describe("session figures", () => {
  // Average, best and tempo count all swings, but strike divides by the struck ones alone: one of
  // two gives 50, not a third. Tempo is the middle value, since 3, 2.6 and 2 give 2.6 where their
  // mean is about 2.53. With no struck swing strike is undefined and not 0, which would read as
  // every ball missed.
  it.each([
    ["one of two struck swings flew", [swing("good", 3, 80), swing("low", 2.6, 60), swing("-", 2, 70)], { n: 3, avg: 70, best: 80, strike: 50, tempo: 2.6 }],
    ["the only struck swing flew", [swing("-", 2.4, 61), swing("good", 3.2, 74), swing("-", 2.8, 90)], { n: 3, avg: 75, best: 90, strike: 100, tempo: 2.8 }],
    ["a struck swing that did not fly", [swing("topped", 3, 40), swing("-", 3, 90)], { n: 2, avg: 65, best: 90, strike: 0, tempo: 3 }],
    ["practice swings alone", [swing("-", 2, 70), swing("-", 3, 80)], { n: 2, avg: 75, best: 80, strike: undefined, tempo: 2.5 }],
  ])("%s", (_, swings, want) => {
    expect(sessionStats({ swings })).toEqual(want);
  });

  it("the strip shows no ball-flight share for practice swings alone", () => {
    // Pulls the bold figures out of the strip's markup in order: swings, average score, strike
    // share and tempo.
    const cells = (swings: SwingRecord[]) => [...sessionStrip(sessionStats({ swings })).text.matchAll(/<b>([^<]*)<\/b>/g)].map((m) => m[1]);
    expect(cells([swing("-", 2, 70), swing("-", 3, 80)])).toEqual(["2", "75", "-", "2.5"]);
    expect(cells([swing("good", 3, 80), swing("-", 2, 70)])).toEqual(["2", "75", "100%", "2.5"]);
  });
});

describe("drills", () => {
  const session = (swings: SwingRecord[]) => ({ id: "x", date: 1, fileName: "a.mp4", club: "7i", swings, rejected: 0 }) as SessionRecord;

  // In the first row the share is 1 of 1; counting practice swings would make it 1 of 3. In the
  // last it is 0 of 1, which brings up the strike drill.
  it.each([
    ["practice swings do not lower the share", [swing("good", 3, 80), swing("-", 3, 80), swing("-", 3, 80)], "p-gate"],
    ["practice swings alone ask for no strike drill", [swing("-", 3, 80), swing("-", 3, 80)], "p-gate"],
    ["a struck swing that did not fly asks for one", [swing("low", 3, 80), swing("-", 3, 80)], "i-strike"],
  ])("%s", (_, swings, id) => {
    expect(recommendDrill([session(swings)])).toMatchObject({ id, fromSession: true });
  });

  it("a ball drill takes no repetition from a practice swing; a tempo drill does", async () => {
    // The swings are awaited one after another. Of the two only the struck one counts, which
    // leaves one repetition and one success.
    startLiveDrill("i-strike");
    await drillOnSwing(swing("-", 3, 80));
    await drillOnSwing(swing("good", 3, 80));
    expect(liveDrill()).toMatchObject({ reps: 1, success: 1 });
    // Starting another drill begins the counts afresh, so the 1 and 1 below come from the practice
    // swing alone.
    startLiveDrill("d-tempo");
    await drillOnSwing(swing("-", 3, 80));
    expect(liveDrill()).toMatchObject({ reps: 1, success: 1 });
  });
});

describe("a practice swing shown", () => {
  // Keeps the example's real metrics and changes only what marks a practice swing, so any
  // difference in verdict comes from the missing ball.
  const practice: Swing = { ...base, practice: true, ball: { found: false, verdict: "unknown", height: 0, pts: [] }, carry: null };

  it("has a verdict without a ball line, scored on the body alone", () => {
    const verdict = freshVerdict(practice);
    expect(verdict.items.map((i) => i.key)).toEqual(["tempo", "head", "ee", "spine", "turn", "balance"]);
    // tempo bad 1.5, head good 1, hips ok 1, spine good 1.2, rotation ok 1, balance good 0.8: 4.5 / 6.5
    expect(verdict.score).toBe(69);
    // Equal to a verdict computed with no ball at all: the ball's weight leaves the total as well
    // as the points. A not-found ball counted as a miss would lower the score.
    expect(verdict.score).toBe(assess(base.metrics, null).score);
    expect(verdict.focus?.key).toBe("tempo");
    // even a ball left on the record by mistake gives no ball line
    expect(freshVerdict({ ...practice, ball: base.ball }).items.some((i) => i.key === "ball")).toBe(false);
    // The control case: the same swing without the practice mark still opens with its ball line.
    expect(freshVerdict(base).items[0]?.key).toBe("ball");
  });

  // The time 0:22 is the example's 22.04 s in minutes and whole seconds.
  it.each([
    ["ms", "Swing praktis", "Tiada bola dipukul · 0:22"],
    ["en", "Practice swing", "No ball struck · 0:22"],
  ] as const)("in the list (%s) it is named, without a ball pill or carry", (lang, label, where) => {
    setLang(lang);
    // The closing tags in the next two checks matter: they show that nothing follows the label or
    // the time inside its element.
    const row = swingListHtml([practice]).text;
    expect(row).toContain(`<i class="dot" aria-hidden="true"></i>${label}</span>`);
    expect(row).toContain(`<small>${where}</small>`);
    expect(row).not.toContain("~");
  });
});
