/*
 * Checks how a session is summed up and chosen: the best swing, the fault to work on, the session
 * to show again and the record built from an analysis. Most cases turn on ties, empty lists and
 * entries that must be passed over. Plain objects with just the needed fields stand in for swings
 * and sessions.
 */
import { describe, expect, it } from "vitest";
import type { VerdictKey } from "../../../src/analysis/types";
import { bestIndex, buildSession, lastSession, sessionFocus } from "../../../src/ui/video/picks";
import type { Swing } from "../../../src/ui/video/types";

const scored = (...scores: number[]) => scores.map((score) => ({ verdict: { score, items: [], focus: null } }));

describe("best swing", () => {
  it.each([
    [[70], 0],
    [[60, 82, 75], 1],
    [[80, 91, 91, 40], 1],
    [[50, 50], 0],
    [[], -1],
  ])("scores %j give index %i", (scores, index) => {
    // A tie goes to the earlier swing, and an empty list gives -1, so a caller must check before
    // indexing.
    expect(bestIndex(scored(...scores))).toBe(index);
  });
});

describe("session focus", () => {
  // The field first is an index into the full list, skipped entries included: after two ball
  // focuses, head is first met at 2.
  const cases: [string, (VerdictKey | null)[], { key: VerdictKey; count: number; first: number } | null][] = [
    ["the most frequent key", ["tempo", "ee", "ee", null], { key: "ee", count: 2, first: 1 }],
    ["a tie goes to the key met first", ["spine", "tempo", "tempo", "spine"], { key: "spine", count: 2, first: 0 }],
    ["ball focuses are left out", ["ball", "ball", "head"], { key: "head", count: 1, first: 2 }],
    ["only ball or no focus gives none", ["ball", null, "ball"], null],
    ["no swings gives none", [], null],
  ];
  it.each(cases)("%s", (_, keys, expected) => {
    expect(sessionFocus(keys)).toEqual(expected);
  });
});

describe("last session", () => {
  it("prefers the newest clip session over newer live ones", () => {
    // The live session is both newest and first in the list, so neither date nor position alone
    // would pick b.
    const list = [{ id: "l", date: 30, live: true }, { id: "b", date: 20 }, { id: "a", date: 10 }];
    expect(lastSession(list)?.id).toBe("b");
  });
  it("falls back to the newest live session, and to none", () => {
    // The newest stands second, which shows that dates are compared and not list order.
    expect(lastSession([{ id: "l1", date: 5, live: true }, { id: "l2", date: 9, live: true }])?.id).toBe("l2");
    expect(lastSession([])).toBeNull();
  });
});

describe("session record of an analysis", () => {
  it("keeps the clip's name, the club, the swings in time order and the count of rejected captures", () => {
    const swing = (time: number) => ({ id: String(time), time }) as unknown as Swing;
    const result = {
      swings: [swing(40.2), swing(12.5), swing(27)],
      rejected: [{ time: 3, reason: "x" }, { time: 9, reason: "y" }],
      usedAudio: true,
      duration: 61.5,
      candidates: 7,
      fileName: "range.mp4",
    };
    // The swings go in out of order and must come out sorted by time. The rejected captures shrink
    // to their count, 2, and candidates is dropped.
    const session = buildSession(result, { name: "range.mp4" }, "8i", 1700000000000, "abc");
    expect(session).toEqual({
      id: "abc",
      date: 1700000000000,
      fileName: "range.mp4",
      club: "8i",
      usedAudio: true,
      duration: 61.5,
      swings: [swing(12.5), swing(27), swing(40.2)],
      rejected: 2,
    });
  });
});
