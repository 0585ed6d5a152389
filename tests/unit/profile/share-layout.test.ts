/*
 * Checks the share image as a list of drawing operations, so no canvas is needed. `card` builds a
 * real player card from a profile and rounds, `shareLayout` turns it into operations, and `textAt`
 * finds a text by its exact position. Moving a piece in the layout therefore fails the tests that
 * look it up.
 */
import { describe, expect, test } from "vitest";
import { installStorage } from "../support/storage";
import { setLang } from "../../../src/app/texts";
import { cut, fitName, idLine, shareLayout, type ShareOp } from "../../../src/ui/profile/share-layout";
import { playerCard, type PlayerCard } from "../../../src/ui/profile/card-data";
import type { Round, Tee } from "../../../src/course/records";

installStorage();

const TEE: Tee = { id: "c1", name: "Kelab Golf Perkhidmatan Awam Bukit Kiara", rating: 71.2, slope: 130, par: Array(18).fill(4) };
const hole = (strokes: number) => ({ strokes, putts: null, penalties: 0, fairway: null });
/**
 * Every round is 18 × 5 = 90 strokes, so the rows differ only by date and by what `extra` sets.
 */
const round = (id: string, date: number, extra: Partial<Round> = {}): Round =>
  ({ id, date, teeId: "c1", holes: Array.from({ length: 18 }, () => hole(5)), done: true, ...extra });

function card(profile: PlayerCard["profile"], rounds: Round[] = []): PlayerCard {
  // The time is fixed because the card prints it. 04:00 UTC falls on 20 December in every zone
  // from UTC−4 eastwards.
  return playerCard(profile, rounds, [TEE], Date.UTC(2025, 11, 20, 4));
}

const texts = (ops: ShareOp[]) => ops.filter((o) => o.kind === "text");
/**
 * Gives undefined when nothing stands at that spot, which the tests also use to show that a line
 * is left out.
 */
const textAt = (ops: ShareOp[], x: number, y: number) => texts(ops).find((o) => o.x === x && o.y === y);

describe("the name on the card", () => {
  // Longer names step down through the sizes 64, 56, 48 and 42. Past 39 characters the name is cut
  // back to a whole word: the fifth one has 43 and ends after "Rahman", at 36. A name without
  // spaces has no word to fall back on and is cut at exactly 39.
  test.each([
    ["Ali", "Ali", 64],
    ["Ahmad Firdaus bin Ali Hassan", "Ahmad Firdaus bin Ali Hassan", 56], // 28 characters
    ["Muhammad Hafiz bin Abdul Rahman", "Muhammad Hafiz bin Abdul Rahman", 48], // 31
    ["Nurul Syafiqah binti Abdul Rahman Yusof", "Nurul Syafiqah binti Abdul Rahman Yusof", 42], // 39
    ["Muhammad Hafiz Naim bin Abdul Rahman Ismail", "Muhammad Hafiz Naim bin Abdul Rahman", 42],
    ["A".repeat(45), "A".repeat(39), 42],
  ])("%j shows as %j at %d", (name, text, size) => {
    expect(fitName(name)).toEqual({ text, size });
  });
});

describe("share image layout", () => {
  test("fixed pieces sit where the card puts them, in its faces, sizes and colours", () => {
    setLang("en");
    const ops = shareLayout(card({ playerId: "GV-7KQM-2XHD", name: "Ali" }));
    // Order matters here, since later operations are painted over earlier ones: the background has
    // to come first.
    expect(ops.slice(0, 3)).toEqual([
      { kind: "rect", x: 0, y: 0, w: 1080, h: 1350, color: "#05070B" },
      { kind: "band", x: 0, y: 0, w: 1080, h: 14, stops: [[0, "#A8E33A"], [0.55, "#2DD36F"], [1, "#10B981"]] },
      { kind: "wordmark", x: 70, y: 60, w: 360, h: 110 },
    ]);
    expect(ops).toContainEqual({ kind: "photo", cx: 190, cy: 330, r: 120, empty: "#1F282D" });
    expect(ops).toContainEqual({ kind: "ring", cx: 190, cy: 330, r: 123, width: 6, color: "#2DD36F" });
    // This box runs from x 70 to 1010. The label at 100 and the code at 980 below each sit 30
    // inside its edges.
    expect(ops).toContainEqual({ kind: "rect", x: 70, y: 1110, w: 940, h: 110, color: "#0E1317" });
    expect(textAt(ops, 1010, 125)).toMatchObject({ text: "PLAYER CARD", face: "display", weight: 600, size: 34, color: "#94A3A0", align: "right" });
    expect(textAt(ops, 350, 300)).toMatchObject({ text: "Ali", face: "display", weight: 700, size: 64, color: "#F1F5F2" });
    expect(textAt(ops, 70, 560)).toMatchObject({ text: "HANDICAP INDEX" });
    expect(textAt(ops, 64, 720)).toMatchObject({ text: "–", size: 170 });
    expect(textAt(ops, 70, 760)).toMatchObject({ text: "3 more 18-hole rounds needed", face: "body", size: 30 });
    expect(textAt(ops, 1010, 560)).toMatchObject({ text: "ROUNDS COUNTED", align: "right" });
    expect(textAt(ops, 1010, 660)).toMatchObject({ text: "0", size: 90, align: "right" });
    expect(textAt(ops, 1010, 710)).toMatchObject({ text: "20 Dec 2025", size: 30 });
    expect(textAt(ops, 100, 1175)).toMatchObject({ text: "VERIFICATION CODE", size: 30 });
    expect(textAt(ops, 980, 1190)).toMatchObject({ text: card({ playerId: "GV-7KQM-2XHD", name: "Ali" }).code, color: "#A8E33A", size: 64, align: "right" });
    expect(textAt(ops, 540, 1300)).toMatchObject({ text: "Developed by Marquel Holdings & Quintave Works", align: "center", size: 26 });
    // No club: no club line; no rounds: no rows.
    expect(textAt(ops, 350, 350)).toBeUndefined();
    // Five rows 52 apart reach from 800 to 800 + 4 × 52 = 1008, so this range covers every place a
    // round could be drawn.
    expect(texts(ops).filter((o) => o.y >= 800 && o.y <= 1008)).toEqual([]);
  });

  test("long texts are cut by characters, not code units", () => {
    setLang("ms");
    const name = "Wan Nur Aisyah Syafiqah binti Wan Abdullah";
    // Each text has its own limit: the 42-character name falls back to the 33 that end at a whole
    // word, the club is cut at 40 and the ID line at 60.
    const ops = shareLayout(card({ playerId: "GV-7KQM-2XHD", name, club: "K".repeat(45), memberNo: "MGA-12345678901234567890123" }));
    // too long for 26 characters at 64: the smallest size, ending at a whole word
    expect(textAt(ops, 350, 300)).toMatchObject({ text: "Wan Nur Aisyah Syafiqah binti Wan", size: 42 });
    expect(textAt(ops, 350, 350)!.text).toBe("K".repeat(40));
    const id = textAt(ops, 350, 400)!.text;
    expect(id).toBe("ID pemain: GV-7KQM-2XHD   No. ahli: MGA-12345678901234567890123".slice(0, 60));
    expect(id.length).toBe(60);
    expect(idLine(card({ playerId: "GV-7KQM-2XHD" }))).toBe("ID pemain: GV-7KQM-2XHD");
    // The emoji is two code points, the golfer and a variation selector, but three code units.
    // Cutting by units would lose the selector.
    expect(cut("🏌️ Ali", 2)).toBe("🏌️");
  });

  test("round rows: up to five, 52 apart from 800, with edited strokes, differentials and markers", () => {
    setLang("en");
    // Only the newest finished round is edited and has a marker, so the first two rows show both
    // cases. The open round is later still but gets no row, and r1 is the sixth and drops out.
    const rounds = [
      ...[1, 2, 3, 4, 5, 6].map((d) => round(`r${d}`, Date.UTC(2025, 10, d), d === 6 ? { editedAfter: 1, marker: "Ahmad" } : {})),
      round("open", Date.UTC(2025, 10, 9), { done: false }),
    ];
    const ops = shareLayout(card({ playerId: "GV-7KQM-2XHD", name: "Ali" }, rounds));
    const rows = texts(ops).filter((o) => o.y >= 800 && o.y <= 1008);
    expect(rows.map((o) => o.y)).toEqual([800, 800, 800, 800, 800, 852, 852, 852, 852, 852, 904, 904, 904, 904, 904, 956, 956, 956, 956, 956, 1008, 1008, 1008, 1008, 1008]);
    // One row in full: date, course cut to 26 characters, strokes with a star because the round
    // was edited, differential, and a tick for the marker.
    expect(rows.slice(0, 5).map((o) => [o.text, o.x, o.align])).toEqual([
      ["6 Nov 2025", 70, "left"],
      ["Kelab Golf Perkhidmatan Aw", 300, "left"],
      ["90*", 820, "right"],
      // 113 / 130 × (90 − 71.2) = 16.34
      ["16.3", 950, "right"],
      ["✓", 1010, "right"],
    ]);
    // Index 9 is the last text of the second row, whose round has no marker.
    expect(rows[9]).toMatchObject({ text: "–", x: 1010 });
    expect(rows.every((o) => o.face === "body" && o.size === 32 && o.color === "#C9D3CF")).toBe(true);
    // Six finished rounds: an index, and no line asking for more rounds.
    expect(textAt(ops, 64, 720)!.text).toBe("15.3");
    expect(textAt(ops, 70, 760)).toBeUndefined();
  });
});
