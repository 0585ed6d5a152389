// The record shapes: what the app writes passes, what would break a screen is named.
import { describe, expect, test } from "vitest";
import { readFileSync } from "node:fs";
import path from "node:path";
import { t } from "../../../src/app/texts";
import { keepValid, recordProblem, tooLarge, VIDEO_ROW, type CheckedStore } from "../../../src/backup/validate";
import { SWING_METRICS } from "../../support/stored-swing";

/**
 * An example session from the public folder, so the checks are also held to a full record and not
 * only to short ones written here. It is read while the tests are collected: if it is missing or
 * does not parse, the whole test file fails and not one case.
 */
const EXAMPLE = JSON.parse(readFileSync(path.resolve(import.meta.dirname, "../../../public/examples/example.json"), "utf8"));
const JPEG = "data:image/jpeg;base64,/9j/";
/**
 * A hole that passes as it stands; a failing case below copies it and changes only putts.
 */
const hole = { strokes: 4, putts: 2, penalties: 0, fairway: "hit" };

/**
 * The order matters, because the failing cases pick their base records from this list by position.
 * The records also hold edges that must pass: null for a whole hole, for its strokes and for some
 * launch figures, an empty clip type, a duration of 0, and a course with neither slope nor stroke
 * index.
 */
const GOOD: [CheckedStore, Record<string, unknown>][] = [
  ["sessions", { ...EXAMPLE, id: "s1" }],
  ["sessions", { id: "s2", date: 1766100000000, fileName: "Live", club: "D", rejected: 0, live: true, swings: [{ id: "l1", time: 1, club: "D", live: true, metrics: SWING_METRICS, ball: null, carry: null }] }],
  ["shots", { id: "h1", at: 1766000001000, club: "7i", source: "gps", carry: 142, acc: 4.5 }],
  ["shots", { id: "h2", at: 1766000001000, club: "D", source: "launch", mode: "faceon", carry: 210, ballMph: 140.2, launchDeg: -1, clubMph: null, smash: null, attack: null }],
  ["courses", { id: "c1", name: "Kelab", rating: 71.2, slope: 130, par: [4, 3, 5, 4, 4, 3, 5, 4, 4], si: [1, 9, 3, 5, 7, 2, 4, 6, 8], pins: { 0: { center: { lat: 3.1, lon: 101.6, acc: 5 }, hazards: [{ id: "z", kind: "water", side: "L", lat: 3.1, lon: 101.6, acc: 3 }] } } }],
  ["courses", { id: "c2", name: "Tanpa SI", rating: 36, par: [4, 4, 3, 5, 4, 4, 3, 4, 5] }],
  ["rounds", { id: "r1", date: 1766200000000, teeId: "c1", holes: [hole, null, { strokes: null, putts: null, penalties: 0, fairway: null }], done: false, marker: null }],
  ["profile", { id: "me", playerId: "GV-7KQM-2XHD", updatedAt: 1, name: "Siti", phone: "", photo: JPEG, startIndex: -3.5 }],
  ["clips", { id: "k1", date: 1, name: "depan", hasVideo: true, size: 9, type: "", w: 640, h: 360, duration: 0, thumb: JPEG, drawings: [{ kind: "line", color: "#A8E33A", pts: [{ x: 0.1, y: 0.2 }, { x: 0.4, y: 0.8 }] }] }],
  ["drills", { id: "d1", drillId: "tempo", date: 1, reps: 10, success: 7, mode: "manual" }],
];

describe("records the app writes pass", () => {
  // The id is passed separately only to appear in the title, where it tells two records of one
  // store apart.
  test.each(GOOD.map(([store, r]) => [store, r.id, r] as const))("%s %s", (store, _id, record) => {
    expect(recordProblem(store, record)).toBeNull();
  });
});

/**
 * Takes the key itself out of a copy, for the cases that expect the reason "missing" and not a
 * wrong kind of value.
 */
const without = (r: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(r).filter(([k]) => k !== key));
/**
 * Takes entries 0, 2, 4, 6, 7, 8 and 9 of GOOD; the gaps skip the second session, shot and course.
 * A row inserted in GOOD would move the names after it onto other records, and the cast keeps the
 * type checker from noticing.
 */
const [session, , shot, , course, , round, profile, clip, drill] = GOOD.map(([, r]) => r) as Record<string, unknown>[];

describe("records that would break a screen are named", () => {
  // The reason must match word for word: first the path of field names and list indexes, then the
  // rule. Checking stops at the first problem: a swing with only id and time lacks both club and
  // metrics, and club is named. List limits are tried one past the edge, such as 19 holes for 18
  // or 2001 swings for 2000. Infinity and NaN have the type number, yet they must be refused. The
  // map at the end puts the reason ahead of the record so that the title can print it.
  test.each(([
    ["profile", { ...profile, name: { a: 1 } }, "name not a text"],
    ["profile", { ...profile, id: "other" }, "id not one of me"],
    ["profile", { ...profile, playerId: "GV-" + "X".repeat(10_000) }, "playerId not a player ID"],
    ["profile", { ...profile, photo: "javascript:alert(1)" }, "photo not an image"],
    ["profile", { ...profile, startIndex: 60 }, "startIndex not a number from -10 to 54"],
    ["rounds", { ...round, holes: "xyz" }, "holes not a list"],
    ["rounds", without(round, "holes"), "holes missing"],
    ["rounds", { ...round, holes: Array(19).fill(null) }, "holes more than 18 entries"],
    ["rounds", { ...round, holes: [{ ...hole, putts: 7 }] }, "holes [0] putts not a whole number from 0 to 3"],
    ["shots", { ...shot, at: "x" }, "at not a time"],
    ["shots", { ...shot, source: "radar" }, "source not one of launch, gps"],
    ["sessions", without(session, "date"), "date missing"],
    ["sessions", { ...session, date: 1e300 }, "date not a time"],
    ["sessions", { ...session, swings: [{ id: "w", time: "late" }] }, "swings [0] time not a number from -1000000000 to 1000000000"],
    ["sessions", { ...session, swings: [{ id: "w", time: 1, club: "7i", metrics: SWING_METRICS, verdict: { score: "A" } }] }, "swings [0] verdict score not a number from 0 to 100"],
    // what screens cannot draw: a swing without metrics, junk sizes and numbers, endless lists and texts
    ["sessions", { ...session, swings: [{ id: "w", time: 1, club: "7i" }] }, "swings [0] metrics missing"],
    ["sessions", { ...session, swings: [{ id: "w", time: 1 }] }, "swings [0] club missing"],
    ["sessions", { ...session, swings: Array(2001).fill({ id: "w", time: 1, club: "7i", metrics: SWING_METRICS }) }, "swings more than 2000 entries"],
    ["sessions", { ...session, date: Date.UTC(2200, 0, 2) }, "date not a time"],
    ["sessions", { ...session, date: -1 }, "date not a time"],
    ["sessions", { ...session, fileName: "W".repeat(10_001) }, "fileName text too long"],
    ["sessions", { ...session, swings: [{ id: "w", time: 1, club: "7i", metrics: SWING_METRICS, replay: { start: 0, end: 1, W: 0, H: 0, poses: [] } }] }, "swings [0] replay W not a number from 1 to 16384"],
    ["sessions", { ...session, swings: [{ id: "w", time: 1, club: "7i", metrics: SWING_METRICS, replay: { start: 0, end: 1, W: 64, H: 64, poses: [{ t: 0, p: [[1e308, 0]] }] } }] }, "swings [0] replay poses [0] p [0] [0] not a number from -16384 to 16384"],
    ["sessions", { ...session, swings: [{ id: "w", time: 1, club: "7i", metrics: SWING_METRICS, carry: { carry: -1e308, low: 0, high: 0 } }] }, "swings [0] carry carry not a number from -1000 to 1000"],
    ["sessions", { ...session, swings: [{ id: "w", time: 1, club: "7i", metrics: {} }] }, "swings [0] metrics view missing"],
    ["sessions", { ...session, swings: [{ id: "w", time: 1, club: "7i", metrics: { ...SWING_METRICS, tempo: Infinity } }] }, "swings [0] metrics tempo not a number from -1000000 to 1000000"],
    ["sessions", { ...session, swings: [{ id: "w", time: 1, club: "7i", metrics: { ...SWING_METRICS, finishWobble: NaN } }] }, "swings [0] metrics finishWobble not a number from -1000000 to 1000000"],
    ["sessions", { ...session, swings: [{ id: "w", time: 1, club: "7i", metrics: SWING_METRICS, scale: 1e308 }] }, "swings [0] scale not a number from 0 to 1000"],
    ["sessions", { ...session, swings: [{ id: "w", time: 1, club: "7i", metrics: SWING_METRICS, ball: { found: true, verdict: "good", pts: Array(20_001).fill({ x: 0, y: 0, t: 0 }) } }] }, "swings [0] ball pts more than 20000 entries"],
    ["sessions", { ...session, swings: [{ id: "w", time: 1, club: "7i", metrics: SWING_METRICS, replay: { start: 0, end: 1, W: 64, H: 64, poses: [{ t: 0, p: [[1, 2, 3, 4]] }] } }] }, "swings [0] replay poses [0] p [0] more than 3 entries"],
    ["shots", { ...shot, ballMph: 1e7 }, "ballMph not a number from -1000000 to 1000000"],
    ["shots", { ...shot, carry: 1e308 }, "carry not a number from -1000 to 1000"],
    ["clips", { ...clip, w: 1e308 }, "w not a number from 0 to 16384"],
    ["courses", { ...course, slope: -5 }, t("Slope mesti antara 55 dan 155.")],
    ["courses", { ...course, rating: 1e308 }, t("Course Rating tak munasabah.")],
    ["courses", { ...course, si: course.si && (course.par as number[]).map(() => 0) }, t("Stroke index mesti 1 hingga {n}, setiap satu sekali.", { n: 9 })],
    ["courses", { ...course, par: [1e9, 4] , si: undefined }, t("Par setiap lubang mesti 3 hingga 6, paling banyak 18 lubang.")],
    ["courses", { ...course, pins: { junk: { hazards: [] } } }, "pins not keyed by hole"],
    ["clips", { ...clip, drawings: [{ kind: "line", color: "#fff", pts: "x" }] }, "drawings [0] pts not a list"],
    ["drills", { ...drill, reps: "ten" }, "reps not a whole number from 0 to 1000000"],
    ["videos", { id: "v", blob: "bytes" }, "blob not a file"],
  ] as [CheckedStore, unknown, string][]).map(([store, record, why]) => [store, why, record] as const))("%s: %s", (store, why, record) => {
    // The course rows expect texts from t, translated while the table is built, so they rely on
    // the language staying the same until this call. In the stroke index row n is 9, the number of
    // holes in course c1. The par row clears si, because nine indexes would not fit its two holes
    // and could be a second problem.
    expect(recordProblem(store, record)).toBe(why);
  });

  // Each inner array is one list of arguments, so [[]] passes an empty list as the value.
  test.each([[null], [[]], ["text"], [{ date: 1 }], [{ id: "" }]])("%j is not a record with an id", (value) => {
    // The check asks only that some problem is reported, not which one.
    for (const store of ["sessions", "shots", "rounds", "clips", "drills"] as CheckedStore[]) expect(recordProblem(store, value)).not.toBeNull();
  });

  test("a reason tells a record too large from one of the wrong kind", () => {
    // tooLarge gets the reason and not the record, so the distinction rests on how the reasons are
    // worded. The exclamation mark relies on each record here having a problem.
    const why = (store: CheckedStore, record: unknown) => tooLarge(recordProblem(store, record)!);
    expect(why("sessions", { ...session, fileName: "W".repeat(10_001) })).toBe(true);
    // These swings also lack club and metrics. The answer is true only if the length of the list
    // is checked before its entries.
    expect(why("sessions", { ...session, swings: Array(2001).fill({ id: "w", time: 1 }) })).toBe(true);
    expect(why("clips", { ...clip, thumb: "W".repeat(20_000_001) })).toBe(true);
    // This is the largest time a Date can hold. A number out of range counts as the wrong kind;
    // too large is meant for long texts and lists.
    expect(why("sessions", { ...session, date: 8.64e15 })).toBe(false);
    expect(why("sessions", { ...session, swings: [{ id: "w", time: 1 }] })).toBe(false);
  });

  test("a manifest's video row needs an id and an entry name", () => {
    // A row in the manifest names a ZIP entry where the stored video record holds a Blob, so it is
    // checked by a shape of its own and not by the one for the videos store.
    expect(VIDEO_ROW({ id: "k1", file: "videos/k1.mp4", type: "video/mp4" })).toBeNull();
    expect(VIDEO_ROW({ id: "k1" })).toBe("file missing");
    // A type that is present has to be a text. A row without one can still be restored, and then
    // becomes video/mp4.
    expect(VIDEO_ROW({ id: "k1", file: "videos/k1.mp4", type: 5 })).toBe("type not a text");
  });

  test("keepValid keeps order and reports each record left out", () => {
    const left: string[] = [];
    // The middle record fails on its time. The callback gets its reason, once, and the records on
    // either side are returned in their old order.
    const kept = keepValid("shots", [shot, { ...shot, id: "b", at: "x" }, { ...shot, id: "c" }], (why) => left.push(why));
    expect(kept.map((r) => (r as { id: string }).id)).toEqual(["h1", "c"]);
    expect(left).toEqual(["at not a time"]);
  });
});
