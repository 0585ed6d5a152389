/*
 * Cuts a full stored session down to its summary row and checks that nothing the lists need is
 * lost. The row must give the same statistics as the record it came from. A record that cannot be
 * summarised still yields a row, with its id where there is one and a reason in `unfit`, and
 * isListedSummary turns that row away.
 */
import { describe, expect, it } from "vitest";
import { isListedSummary, summaryRow, type SessionSummary } from "../../../src/app/session-summary";
import { sessionStats } from "../../../src/app/summary";
import { SWING_METRICS } from "../../support/stored-swing";

const picture = "data:image/jpeg;base64,AAAA";
const replay = { start: 1, end: 3, W: 360, H: 640, poses: [{ t: 1, p: [[0.5, 0.5, 0]] }] };

/**
 * The pictures and the full metrics are there to be dropped; later fields override the defaults,
 * as w2 does with its tempo.
 */
function swing(id: string, fields: Record<string, unknown>) {
  return { id, time: 4, club: "7i", metrics: { ...SWING_METRICS, tempo: 3.1 }, trail: picture, frames: { address: picture, top: picture, impact: picture, finish: picture }, ...fields };
}

const SESSION = {
  id: "s1", date: 1_700_000_000_000, fileName: "range.mp4", club: "7i", rejected: 2, hasVideo: true, usedAudio: true, duration: 30,
  swings: [
    swing("w1", { verdict: { score: 81, items: [], focus: null }, ball: { found: true, verdict: "good", pts: [{ x: 1, y: 2, t: 3 }] }, replay }),
    swing("w2", { verdict: { score: 64 }, ball: null, practice: true, metrics: { ...SWING_METRICS, tempo: 2.2 } }),
    swing("w3", { ball: { found: false, verdict: "unknown" } }),
  ],
};

describe("session summaries", () => {
  it("keep the head and, of each swing, only what the figures and the compare pick read", () => {
    // The tempo moves up out of the metrics and the replay shrinks to a flag. The null ball of w2
    // leaves no field.
    expect(summaryRow(SESSION)).toEqual({
      id: "s1", date: 1_700_000_000_000, fileName: "range.mp4", club: "7i", rejected: 2, hasVideo: true,
      swings: [
        { id: "w1", time: 4, verdict: { score: 81 }, ball: { verdict: "good" }, tempo: 3.1, hasReplay: true },
        { id: "w2", time: 4, verdict: { score: 64 }, practice: true, tempo: 2.2 },
        { id: "w3", time: 4, ball: { verdict: "unknown" }, tempo: 3.1 },
      ],
    });
    expect(summaryRow({ ...SESSION, live: true, hasVideo: undefined })).toMatchObject({ live: true });
    // Asked with `in`, since toEqual treats an undefined field like an absent one.
    expect("hasVideo" in summaryRow({ ...SESSION, hasVideo: undefined })).toBe(false);
  });

  it.each([
    ["the stored session", SESSION],
    ["a live one", { ...SESSION, live: true, swings: SESSION.swings.map((s) => ({ ...s, live: true, replay: undefined })) }],
    ["one without swings", { ...SESSION, swings: [] }],
  ])("give the figures of the record itself: %s", (_, record) => {
    const row = summaryRow(record);
    expect(isListedSummary(row)).toBe(true);
    // Compared with the record's own figures, so the two sources cannot drift apart unnoticed.
    expect(sessionStats(row as SessionSummary)).toEqual(sessionStats(record as never));
  });

  it.each([
    [{ id: "x", date: "yesterday" }, "x"],
    [{ ...SESSION, swings: [{ id: "w" }] }, "s1"],
    [null, ""],
  ])("of a record the app never wrote say why and are listed nowhere (%#)", (record, id) => {
    const row = summaryRow(record);
    // A null record has no id to give, so its row carries an empty one.
    expect(row.id).toBe(id);
    expect(typeof (row as { unfit?: unknown }).unfit).toBe("string");
    expect(isListedSummary(row)).toBe(false);
  });
});
