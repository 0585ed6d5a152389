// The drill catalogue as the drills screen and Range Live read it.
import { describe, expect, it } from "vitest";
import { CLUBS } from "../../../src/app/clubs";
import { CATEGORIES, DRILLS, drillById } from "../../../src/data/drills";

// Pins the drill data as literal rows, then checks rules that tie its fields together. The first
// two tests compare complete lists, so a drill added, moved or reworded fails until its row here
// changes too. The tests after them loop over DRILLS, which lets them judge a new row with no
// edit, apart from one fixed list of camera ids. The last test covers the lookup by id, including
// ids that lead nowhere.
describe("drill catalogue", () => {
  it("holds the four categories in order with their names", () => {
    expect(CATEGORIES.map((c) => [c.id, c.ms, c.en])).toEqual([
      ["driving", "Driving", "Driving"],
      ["irons", "Besi", "Irons"],
      ["short", "Short game", "Short game"],
      ["putting", "Putting", "Putting"],
    ]);
  });

  it("holds every drill in order with its category, mode, rule, club, reps, target and names", () => {
    // A drill without a rule or club holds undefined there, and toEqual tells undefined from null
    // inside an array. The `?? null` gives such drills one form that the rows can spell out.
    expect(DRILLS.map((d) => [d.id, d.cat, d.mode, d.rule ?? null, d.club ?? null, d.reps, d.target, d.name.ms, d.name.en])).toEqual([
      ["d-tempo", "driving", "camera", "tempo", "D", 10, 7, "Tempo 3:1", "3:1 tempo"],
      ["d-strike", "driving", "camera", "ball", "D", 10, 7, "Pukulan tengah driver", "Driver centre strike"],
      ["d-corridor", "driving", "manual", null, null, 10, 6, "Koridor fairway", "Fairway corridor"],
      ["d-tee", "driving", "manual", null, null, 10, 7, "Pukul ke atas", "Hit up on it"],
      ["i-strike", "irons", "camera", "ball", "7i", 10, 8, "Bola dulu, rumput kemudian", "Ball first, then turf"],
      ["i-smooth", "irons", "camera", "score", "7i", 10, 7, "Swing 80%", "80% swing"],
      ["i-towel", "irons", "manual", null, null, 10, 8, "Latihan tuala", "Towel drill"],
      ["i-ladder", "irons", "manual", null, null, 9, 6, "Tangga jarak", "Distance ladder"],
      ["s-landing", "short", "manual", null, null, 10, 6, "Titik jatuh chip", "Chip landing spot"],
      ["s-updown", "short", "manual", null, null, 9, 4, "Cabaran up-and-down", "Up-and-down challenge"],
      ["s-sand", "short", "manual", null, null, 10, 7, "Garisan dalam pasir", "Line in the sand"],
      ["s-pitch", "short", "manual", null, null, 9, 5, "Pitch 20-30-40", "Pitch 20-30-40"],
      ["p-gate", "putting", "manual", null, null, 10, 8, "Latihan pintu", "Gate drill"],
      ["p-clock", "putting", "manual", null, null, 12, 10, "Latihan jam", "Clock drill"],
      ["p-lag", "putting", "manual", null, null, 10, 6, "Zon lag", "Lag zone"],
      ["p-ladder", "putting", "manual", null, null, 9, 7, "Tangga 1-2-3 meter", "1-2-3 metre ladder"],
    ]);
  });

  it("gives every drill a goal of one sentence and a set-up in both languages", () => {
    for (const d of DRILLS) {
      for (const lang of ["ms", "en"] as const) {
        const goal = d.goal[lang] ?? "";
        const setup = d.setup[lang] ?? "";
        // An end mark counts when white space or the end of the text follows, so the point in "2.5
        // m" is no sentence end. Text without an end mark matches null, the length becomes
        // undefined, and toBe(1) fails as it should.
        expect(goal.match(/[.!?](\s|$)/g)?.length, `${d.id} goal ${lang}`).toBe(1);
        // No match becomes 0 here because the two bounds below need a number to compare.
        const sentences = setup.match(/[.!?](\s|$)/g)?.length ?? 0;
        expect(sentences, `${d.id} setup ${lang}`).toBeGreaterThanOrEqual(1);
        expect(sentences, `${d.id} setup ${lang}`).toBeLessThanOrEqual(3);
      }
    }
  });

  it("names the counting buttons in hand-counted set-ups and Range Live in camera set-ups", () => {
    for (const d of DRILLS) {
      if (d.mode === "manual") {
        // The dot does not cross a line break, so both button words must stand on one line, in
        // this order and with these capitals.
        expect(d.setup.ms, d.id).toMatch(/\bKena\b.*\bTerlepas\b/);
        expect(d.setup.en, d.id).toMatch(/\bHit\b.*\bMiss\b/);
      } else {
        expect(d.setup.ms, d.id).toContain("Range Live");
        expect(d.setup.en, d.id).toContain("Range Live");
      }
    }
  });

  it("keeps ids unique, targets within reps and clubs in the club table", () => {
    // A Set drops duplicates, so its size equals the list's length when no id repeats.
    expect(new Set(DRILLS.map((d) => d.id)).size).toBe(DRILLS.length);
    for (const d of DRILLS) expect(d.target).toBeLessThanOrEqual(d.reps);
    const clubs = new Set(CLUBS.map((c) => c.id));
    // The filter leaves just the drills with a club, which is what the `!` relies on.
    for (const d of DRILLS.filter((x) => x.club)) expect(clubs.has(d.club!)).toBe(true);
    // An exact list in catalogue order: a new camera drill has to be entered here as well as in
    // the rows above.
    expect(DRILLS.filter((d) => d.mode === "camera").map((d) => d.id)).toEqual(["d-tempo", "d-strike", "i-strike", "i-smooth"]);
    expect(DRILLS.filter((d) => d.cat === "short" || d.cat === "putting").every((d) => d.mode === "manual")).toBe(true);
  });

  it("finds a drill by id and gives none for an unknown id", () => {
    expect(drillById("p-clock")).toMatchObject({ reps: 12, target: 10 });
    expect(drillById("s-updown")).toMatchObject({ reps: 9, target: 4 });
    // Both an unknown id and null give undefined, so callers can pass an unset id without a check
    // of their own.
    expect(drillById("x-none")).toBeUndefined();
    expect(drillById(null)).toBeUndefined();
  });
});
