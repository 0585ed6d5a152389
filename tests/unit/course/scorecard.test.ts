/*
 * Exercises the logic behind entering a round and editing or sharing a course, without drawing any
 * screen. Score, putt, penalty and fairway taps change a hole record in place and keep its numbers
 * consistent with each other. A shared course passes two gates: readCourseFile rejects or tidies
 * the shape and returns null when it is not a course, then courseFileError judges the values with
 * a message for the user. Messages and names follow the shared language setting, so order matters
 * where a test switches it.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { setLang } from "../../../src/app/texts";
import { t } from "../../../src/app/texts";
import { courseFileError, courseFileName, courseFileText, readCourseFile } from "../../../src/course/course-file";
import { courseError, defaultCourse, fieldNumber, switchHoleCount, PAR72 } from "../../../src/course/course-form";
import type { HoleRecord, Tee } from "../../../src/course/records";
import {
  gpsShot, hazardName, holeChanged, pinnedGreens, pinsOf, scoreName, scoreValues, tapFairway, tapPenalty, tapPutts, tapScore,
} from "../../../src/course/scoring";
import { hole } from "./fixtures";

// Several tests switch to English midway, so the language is put back before each one.
beforeEach(() => setLang("ms"));

describe("score buttons", () => {
  test("par 3: 1 to 5 named Eagle to Double; more shows 6 to 10 as +3 to +7", () => {
    // The first row runs from two under par to two over, and the second continues from three over
    // to seven over with no gap or overlap.
    expect(scoreValues(3, false).map((v) => [v, scoreName(v - 3)])).toEqual([
      [1, "Eagle"], [2, "Birdie"], [3, "Par"], [4, "Bogey"], [5, "Double"],
    ]);
    expect(scoreValues(3, true).map((v) => scoreName(v - 3))).toEqual(["+3", "+4", "+5", "+6", "+7"]);
    expect(scoreValues(3, true)).toEqual([6, 7, 8, 9, 10]);
  });
  test("par 5 runs 3 to 7", () => {
    expect(scoreValues(5, false)).toEqual([3, 4, 5, 6, 7]);
  });
});

describe("taps", () => {
  // The tap functions change the record they are given, so each one works on a copy and the
  // table's start records stay as written.
  const apply = (start: HoleRecord, f: (h: HoleRecord) => void) => {
    const h = { ...start };
    f(h);
    return h;
  };
  // Putts on an empty hole assume the green was reached in par − 2, so 3 putts on a par 3 give 1 +
  // 3 = 4. Otherwise putts must stay below strokes, and the value just tapped wins: 3 putts raise
  // a score of 3 to 4, while a score of 3 lowers 3 putts to 2.
  test.each([
    { name: "2 putts on an empty par 4 sets strokes 4", start: hole(null), tap: (h: HoleRecord) => tapPutts(h, 2, 4), strokes: 4, putts: 2 },
    { name: "3 putts on an empty par 3 sets strokes 4", start: hole(null), tap: (h: HoleRecord) => tapPutts(h, 3, 3), strokes: 4, putts: 3 },
    { name: "1 putt with strokes 5 keeps 5", start: hole(5), tap: (h: HoleRecord) => tapPutts(h, 1, 4), strokes: 5, putts: 1 },
    { name: "3 putts with strokes 3 raises strokes to 4", start: hole(3), tap: (h: HoleRecord) => tapPutts(h, 3, 4), strokes: 4, putts: 3 },
    { name: "score 3 with 3 putts sets putts 2", start: hole(5, 3), tap: (h: HoleRecord) => tapScore(h, 3), strokes: 3, putts: 2 },
    { name: "score 1 with 1 putt sets putts 0", start: hole(4, 1), tap: (h: HoleRecord) => tapScore(h, 1), strokes: 1, putts: 0 },
    { name: "score 6 with 2 putts keeps them", start: hole(4, 2), tap: (h: HoleRecord) => tapScore(h, 6), strokes: 6, putts: 2 },
    { name: "score without putts leaves putts empty", start: hole(null), tap: (h: HoleRecord) => tapScore(h, 4), strokes: 4, putts: null },
  ])("$name", ({ start, tap, strokes, putts }) => {
    const h = apply(start, tap);
    expect([h.strokes, h.putts]).toEqual([strokes, putts]);
  });

  test("the penalty chip runs 0 to 4 and back to 0", () => {
    const h = hole(4);
    // The comma expression taps first and then reads, so the list holds the value after each tap.
    const seen = Array.from({ length: 5 }, () => (tapPenalty(h), h.penalties));
    expect(seen).toEqual([1, 2, 3, 4, 0]);
  });

  test("the same fairway twice clears it; another replaces it", () => {
    const h = hole(4);
    tapFairway(h, "left");
    expect(h.fairway).toBe("left");
    tapFairway(h, "hit");
    expect(h.fairway).toBe("hit");
    tapFairway(h, "hit");
    expect(h.fairway).toBeNull();
  });

  // Covers each field on its own, so that no single change is missed. An empty record in place of
  // null counts as a change too, although neither has strokes.
  test.each([
    [hole(4, 2), hole(4, 2), false],
    [hole(4, 2), hole(4, 1), true],
    [hole(4, 2, "hit"), hole(4, 2, null), true],
    [hole(4, 2, null, 0), hole(4, 2, null, 1), true],
    [null, hole(null), true],
    [null, null, false],
  ])("holeChanged(%o, %o) = %s", (a, b, want) => {
    expect(holeChanged(a, b)).toBe(want);
  });
});

describe("GPS shot", () => {
  test("150 m north: carry 150, the worse accuracy, source gps", () => {
    const start = { lat: 3, lon: 101.5, acc: 4, at: 1 };
    // The divisor is metres per degree of latitude, so the ball lies 150 m due north of the start.
    const ball = { lat: 3 + 150 / 111195.08, lon: 101.5, acc: 6.4, at: 2 };
    // The carry has to be exactly 150, which a computed distance reaches only by rounding. The
    // time is the one passed in, not that of either fix, and of the accuracies 4 and 6.4 the
    // larger is kept.
    expect(gpsShot(start, ball, "7i", "id1", 99)).toEqual({ id: "id1", at: 99, club: "7i", carry: 150, source: "gps", acc: 6.4 });
  });
});

describe("hazards and pins", () => {
  // A kind outside the known ones falls back to the word for other, so text from an imported file
  // never ends up in the name. A null or undefined side adds no word.
  test.each([
    [{ kind: "water", side: "L" }, "Air kiri", "Water left"],
    [{ kind: "bunker", side: "R" }, "Bunker kanan", "Bunker right"],
    [{ kind: "other", side: null }, "Lain", "Other"],
    [{ kind: "<b>lava</b>", side: undefined }, "Lain", "Other"],
  ] as const)("hazardName(%o)", (h, ms, en) => {
    expect(hazardName(h)).toBe(ms);
    setLang("en");
    expect(hazardName(h)).toBe(en);
  });

  test("pinsOf tidies what an imported file may hold", () => {
    const tee = {
      id: "t", name: "t", rating: 72, slope: 113, par: PAR72,
      pins: { 0: { center: { lat: 1, lon: 2, acc: 3 }, front: { lat: "x" }, hazards: "none" }, 2: { hazards: [{ id: "h", kind: "water", lat: 1, lon: 1, acc: 2 }, { id: "bad" }] } },
    } as unknown as Tee;
    // The front pin has text for a latitude and is dropped without taking the good centre with it.
    // Hazards that are not a list become an empty one, so callers can loop without a check.
    expect(pinsOf(tee, 0)).toEqual({ center: { lat: 1, lon: 2, acc: 3 }, hazards: [] });
    expect(pinsOf(tee, 1)).toEqual({ hazards: [] });
    expect(pinsOf(tee, 2).hazards.map((h) => h.id)).toEqual(["h"]);
    // Hole 3 counts although it has only a hazard and no green position.
    expect(pinnedGreens(tee)).toBe(2);
  });
});

describe("course editor", () => {
  // A course that passes all checks. Each row below replaces only the fields it names, so the
  // error can come from nowhere else.
  const good = { name: "Kelab", rating: 71.2, slope: 130, par: [...PAR72], si: PAR72.map((_, i) => i + 1) };

  // The rating bounds are exclusive, so 20 and 90 fail while 20.1 and 89.9 pass. The slope bounds
  // are inclusive, 55 to 155. A stroke index list fails for a repeat as well as for a number
  // outside 1 to the hole count.
  test.each([
    { change: { name: "" }, error: "Isi nama padang." },
    { change: { rating: 20 }, error: "Course Rating tak munasabah." },
    { change: { rating: 90 }, error: "Course Rating tak munasabah." },
    { change: { rating: 0 }, error: "Course Rating tak munasabah." },
    { change: { rating: 20.1 }, error: null },
    { change: { rating: 89.9 }, error: null },
    { change: { slope: 54 }, error: "Slope mesti antara 55 dan 155." },
    { change: { slope: 156 }, error: "Slope mesti antara 55 dan 155." },
    { change: { slope: 55 }, error: null },
    { change: { slope: 155 }, error: null },
    { change: { si: [...good.si.slice(0, 17), 1] }, error: "Stroke index mesti 1 hingga 18, setiap satu sekali." },
    { change: { si: [...good.si.slice(0, 17), 19] }, error: "Stroke index mesti 1 hingga 18, setiap satu sekali." },
    { change: { si: [...good.si.slice(0, 17), 0] }, error: "Stroke index mesti 1 hingga 18, setiap satu sekali." },
    // checks run in order: only the first failure shows
    { change: { name: "", rating: 5, slope: 1 }, error: "Isi nama padang." },
    { change: { rating: 5, slope: 1 }, error: "Course Rating tak munasabah." },
  ])("$change gives $error", ({ change, error }) => {
    expect(courseError({ ...good, ...change })).toBe(error);
  });

  test("the stroke index message names the hole count in English too", () => {
    setLang("en");
    expect(courseError({ ...good, par: good.par.slice(0, 9), si: [1, 1, 2, 3, 4, 5, 6, 7, 8] })).toBe("Stroke index must be 1 to 9, each used once.");
  });

  // Unreadable input also becomes 0 and never NaN. An empty rating or slope is thus caught by the
  // range checks, as 0 lies outside both.
  test("empty number fields read as 0", () => {
    expect([fieldNumber(""), fieldNumber("  "), fieldNumber("71.2"), fieldNumber("abc")]).toEqual([0, 0, 71.2, 0]);
  });

  test("the default course", () => {
    expect(defaultCourse()).toEqual({ name: "", rating: 72, slope: 113, par: [...PAR72], si: PAR72.map((_, i) => i + 1) });
    // Each half has par 36, so cutting to nine holes halves the par just as it halves the rating.
    expect(PAR72.slice(0, 9).reduce((a, b) => a + b)).toBe(36);
    expect(PAR72.slice(9).reduce((a, b) => a + b)).toBe(36);
  });

  test("18 → 9 with rating 72.3 gives 36.2 and the nine-hole pars; back gives 72.4 and PAR72", () => {
    const start = { name: "X", rating: 72.3, slope: 128, par: [...PAR72], si: [...good.si], pins: { 3: { hazards: [] } } };
    const nine = switchHoleCount(start, 9);
    // 72.3 / 2 = 36.15 rounds to 36.2. The stroke indexes are a fixed nine-hole set and not the
    // first nine of the old list, while name, slope and pins pass through.
    expect(nine).toEqual({ name: "X", rating: 36.2, slope: 128, par: [4, 4, 3, 5, 4, 4, 3, 4, 5], si: [1, 5, 9, 3, 7, 2, 8, 4, 6], pins: { 3: { hazards: [] } } });
    const back = switchHoleCount(nine, 18);
    // Doubling the rounded 36.2 gives 72.4, so a switch there and back can move the rating by a
    // tenth.
    expect(back.rating).toBe(72.4);
    expect(back.par).toEqual([...PAR72]);
    expect(back.si).toEqual(good.si);
    // ratings that already fit are kept; 35.6 doubles to 71.2
    expect(switchHoleCount({ rating: 35.6 }, 18).rating).toBe(71.2);
    // A rating of 40 already suits nine holes. Halving it regardless would shrink it each time the
    // same count is chosen.
    expect(switchHoleCount({ rating: 40 }, 9).rating).toBe(40);
  });
});

describe("course file", () => {
  const tee: Tee = {
    id: "abc", name: "Kelab Golf Seri Selangor · Blue", rating: 71.2, slope: 130, par: [...PAR72], si: PAR72.map((_, i) => i + 1),
    pins: { 0: { center: { lat: 3.1, lon: 101.6, acc: 5 }, hazards: [] } },
  };

  // Characters outside letters, digits, spaces, hyphens and underscores are removed, not replaced,
  // so two spaces stay where the dot was. An emptied name becomes "course". Names are held to 60
  // characters with no space at either end: the last row leaves 30 letters and 29 spaces, 59 in
  // all.
  test.each([
    ["Kelab Golf Seri Selangor · Blue", "Kelab Golf Seri Selangor  Blue.golvane-course"],
    ["···", "course.golvane-course"],
    ["  <script>x</script> ", "scriptxscript.golvane-course"],
    ["../../etc/passwd", "etcpasswd.golvane-course"],
    ["Padang_Baru-2", "Padang_Baru-2.golvane-course"],
    ["A".repeat(10_000), "A".repeat(60) + ".golvane-course"],
    [" x".repeat(40), "x x x x x x x x x x x x x x x x x x x x x x x x x x x x x x.golvane-course"],
  ])("file name of %j", (name, file) => {
    expect(courseFileName(name)).toBe(file);
  });

  test("a shared course reads back with its pins and without its id", () => {
    const text = courseFileText(tee);
    expect(JSON.parse(text).app).toBe("golvane-course");
    // An id means something only in the list it came from, so it is not written to the file.
    expect(JSON.parse(text).course.id).toBeUndefined();
    const { id: _id, ...rest } = tee;
    expect(readCourseFile(text)).toEqual(rest);
  });

  test("a file without si is kept without one", () => {
    const { id: _id, si: _si, ...rest } = tee;
    // The stroke indexes are not filled in with a default here. Handicap code uses the hole
    // numbers when they are absent.
    expect(readCourseFile(JSON.stringify({ app: "golvane-course", course: rest }))).toEqual(rest);
  });

  test.each([
    ["not JSON", "{nope"],
    ["random bytes", "\u0000\u00ff\u0013garbage\u0007"],
    ["JSON that is not an object", "[1,2]"],
    ["null", "null"],
    ["wrong app", JSON.stringify({ app: "golvane-backup", course: { name: "x", par: [4], rating: 3 } })],
    ["no course", JSON.stringify({ app: "golvane-course" })],
    ["no name", JSON.stringify({ app: "golvane-course", course: { par: [4], rating: 72 } })],
    ["empty name", JSON.stringify({ app: "golvane-course", course: { name: "  ", par: [4], rating: 72 } })],
    ["par not a list", JSON.stringify({ app: "golvane-course", course: { name: "x", par: "4,4,3", rating: 72 } })],
    ["pars not whole numbers", JSON.stringify({ app: "golvane-course", course: { name: "x", par: ["4", 4], rating: 72 } })],
    ["no rating", JSON.stringify({ app: "golvane-course", course: { name: "x", par: [4, 4] } })],
  ])("refused: %s", (_what, text) => {
    // Each refusal is a null and not an exception, so the caller needs one check for broken JSON
    // and for wrong content alike.
    expect(readCourseFile(text)).toBeNull();
  });

  // Builds a file around a valid three-hole course, so a row overrides just the field under test.
  const file = (course: Record<string, unknown>) => JSON.stringify({ app: "golvane-course", course: { name: "N", rating: 72, par: [4, 4, 3], ...course } });

  // These have the right types and only their values are out of range, so the reader lets them
  // through and the user gets a specific reason instead of a plain refusal.
  test.each([
    ["slope -5", { slope: -5 }, "Slope mesti antara 55 dan 155."],
    ["rating 1e308", { rating: 1e308 }, "Course Rating tak munasabah."],
    ["rating -500", { rating: -500 }, "Course Rating tak munasabah."],
    ["stroke index all 0", { si: [0, 0, 0] }, "Stroke index mesti 1 hingga {n}, setiap satu sekali."],
    ["a repeated stroke index", { si: [1, 1, 2] }, "Stroke index mesti 1 hingga {n}, setiap satu sekali."],
    ["par 1e9", { par: [1e9, 4, 4] }, "Par setiap lubang mesti 3 hingga 6, paling banyak 18 lubang."],
    ["19 holes", { par: Array(19).fill(4) }, "Par setiap lubang mesti 3 hingga 6, paling banyak 18 lubang."],
  ])("the editor's checks refuse %s", (_what, course, text) => {
    const read = readCourseFile(file(course));
    expect(read).not.toBeNull();
    // The placeholder is filled with the three holes of the base course. Messages without one come
    // out unchanged.
    expect(courseFileError(read!)).toBe(t(text, { n: 3 }));
  });

  test("100,000 holes are not a course file at all; a good file passes the checks", () => {
    // Nineteen holes get as far as the editor's message, but a list this long is turned away by
    // the reader before any check of its values.
    expect(readCourseFile(file({ par: Array(100_000).fill(4) }))).toBeNull();
    expect(courseFileError(readCourseFile(courseFileText(tee))!)).toBeNull();
  });

  test("pin sets keyed by anything but a hole of the course, or not pin sets, are dropped", () => {
    // The course has three holes, so valid keys are 0 to 2. Key 3 is one past the end, "01" is not
    // how a hole number is written, and key 1 fails because its hazards are not a list.
    const pins: Record<string, unknown> = { 0: { center: { lat: 3.1, lon: 101.6, acc: 5 }, hazards: [] }, 1: { hazards: "x" }, 3: { hazards: [] }, "01": { hazards: [] }, junk: { hazards: [] } };
    for (let i = 0; i < 1000; i++) pins[`k${i}`] = { hazards: [] };
    expect(readCourseFile(file({ pins }))!.pins).toEqual({ 0: pins[0] });
    // When no pin set survives, the field is left undefined instead of being an empty object.
    expect(readCourseFile(file({ pins: { junk: 1 } }))!.pins).toBeUndefined();
  });

  test("an id in the file is dropped; an si of the wrong length and a text slope are dropped", () => {
    const read = readCourseFile(JSON.stringify({ app: "golvane-course", course: { id: "x", name: "N", par: [4, 4], rating: 30, si: [1], slope: "high", extra: 1 } }));
    // One index for two holes cannot be matched up, so the list goes as a whole. Optional fields
    // that cannot be read are dropped without refusing the course, and a field the reader does not
    // know is passed on.
    expect(read).toEqual({ name: "N", par: [4, 4], rating: 30, extra: 1 });
  });
});
