// The bag screen's maths: the club finder, typed carries in either unit, launch medians per club.
import { beforeEach, describe, expect, it } from "vitest";
import { installStorage } from "../support/storage";
import { CLUBS } from "../../../src/app/clubs";
import { fmtDist } from "../../../src/app/format";
import { state } from "../../../src/app/state";
import type { ShotRecord } from "../../../src/app/types";
import { carryToStore, typedToMetres } from "../../../src/insights/carry-units";
import { findClub } from "../../../src/insights/finder";
import { launchMedians } from "../../../src/insights/launch-medians";

// Checks the path from a typed distance to a club or a stored carry, and the medians taken from
// measured shots. Carries are kept in metres, so typed yards are converted first and turned back
// into yards just for display. findClub takes the shortest carry that reaches 97% of the distance,
// or the longest club when none does.
installStorage();
// One test below switches to yards for fmtDist, which would carry over into later tests without
// this reset.
beforeEach(() => {
  state.units = "m";
});

/**
 * Read from the club table itself, so a changed default carry can change the picks expected below.
 */
const DEFAULTS = CLUBS.map((c) => ({ id: c.id, carry: c.carry }));

describe("club finder with the default carries", () => {
  it.each([
    [127, "6i", 124], // 124 >= 0.97 x 127 = 123.19
    [128, "5i", 132], // 124 < 124.16
    [140, "4i", 140],
    [200, "D", 180], // none reaches: the longest
    [10, "LW", 48],
  ])("%s m gives %s (%s m)", (typed, id, carry) => {
    expect(findClub(typed, "m", DEFAULTS)).toEqual({ id, carry });
  });

  it("150 yd gives 4i, shown as 153 yd", () => {
    // 150 yd is 137.16 m, and 97% of that is 133.05 m. The 5i at 132 m falls short, so the 4i at
    // 140 m is picked.
    const pick = findClub(150, "yd", DEFAULTS);
    expect(pick).toEqual({ id: "4i", carry: 140 });
    state.units = "yd";
    expect(fmtDist(pick!.carry)).toBe("153");
  });

  it.each([[0], [NaN], [-20]])("%s gives no result", (typed) => {
    expect(findClub(typed, "m", DEFAULTS)).toBeNull();
  });

  it("gives nothing with an empty bag", () => {
    expect(findClub(120, "m", [])).toBeNull();
  });

  it("keeps the club-table order among equal carries and skips clubs not given", () => {
    // Both 150 m clubs reach 135.8 m, and the one listed first wins. For 100 m the 7i is the
    // shortest that reaches 97 m.
    const bag = [{ id: "5W", carry: 150 }, { id: "H", carry: 150 }, { id: "7i", carry: 115 }];
    expect(findClub(140, "m", bag)).toEqual({ id: "5W", carry: 150 });
    expect(findClub(100, "m", bag)).toEqual({ id: "7i", carry: 115 });
  });
});

describe("typed carries", () => {
  it("150 typed in yards stores 137 m", () => {
    expect(carryToStore("150", "yd")).toBe(137);
  });
  it.each([
    ["131", "m", 131],
    ["124.5", "m", 125], // halves upward
    ["100", "yd", 91], // 91.44
    [" 80 ", "m", 80],
    ["0", "m", null],
    ["", "yd", null],
    ["-5", "m", null],
    ["abc", "m", null],
    ["0.2", "m", null], // rounds to 0 m: no carry
  ] as const)("%j in %s stores %s", (typed, units, want) => {
    expect(carryToStore(typed, units)).toBe(want);
  });
  it("turns yards into metres", () => {
    // 164.04 is 150 x 1.0936, so ten decimals tie the code to that factor. The rounder 0.9144 m
    // per yard would give 149.998 and fail.
    expect(typedToMetres(164.04, "yd")).toBeCloseTo(150, 10);
    expect(typedToMetres(150, "m")).toBe(150);
  });
});

describe("launch medians per club", () => {
  // The fields are spread last so that a row can replace the null carry.
  const shot = (id: string, club: string, fields: Record<string, unknown>, source: "launch" | "gps" = "launch"): ShotRecord =>
    ({ id, at: 1, club, source, carry: null, ...fields }) as ShotRecord;
  const shots = [
    shot("a", "7i", { mode: "faceon", ballMph: 100.4, clubMph: 80, smash: 1.255, carry: 140 }),
    shot("b", "7i", { mode: "faceon", ballMph: 103.1, clubMph: null, smash: null, carry: 142 }),
    shot("c", "7i", { mode: "faceon", ballMph: 98, clubMph: 77, smash: 1.27 }),
    shot("d", "7i", { mode: "dtl", path: 3.2, faceToPath: -1.5 }),
    shot("e", "7i", { mode: "dtl", path: 1, faceToPath: -0.5 }),
    shot("f", "8i", { mode: "faceon", ballMph: 90 }),
    shot("g", "7i", { ballMph: 200 }, "gps"),
  ];

  it("takes each field over the club's launch shots that have it", () => {
    // Medians skip missing values field by field: the club speed comes from 77 and 80, giving
    // 78.5, while n counts all five launch shots. The GPS shot's 200 mph has no part in it.
    expect(launchMedians(shots, "7i")).toEqual({ n: 5, ballMph: 100.4, clubMph: 78.5, smash: 1.2625, path: 2.1, faceToPath: -1 });
  });
  it("gives none for a field no shot has, and nothing for a club without launch shots", () => {
    expect(launchMedians(shots, "8i")).toEqual({ n: 1, ballMph: 90, clubMph: undefined, smash: undefined, path: undefined, faceToPath: undefined });
    expect(launchMedians(shots, "D").n).toBe(0);
  });
});
