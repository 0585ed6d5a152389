// Handicaps as golfers write them: a plus handicap (stored below zero) with "+".
import { describe, expect, test } from "vitest";
import { fmtCourseHandicap, fmtIndex, readHandicap } from "../../../src/app/format";
import { parseHandicap } from "../../../src/ui/firstrun";

describe("showing a handicap", () => {
  // The sign is decided after rounding to one decimal: -0.04 becomes 0.0 without a plus, while
  // -0.05 rounds away from zero to +0.1. Null and NaN both show a dash.
  test.each([
    [-0.2, "+0.2"], [-2.3, "+2.3"], [2.1, "2.1"], [0, "0.0"], [-0.04, "0.0"], [-0.05, "+0.1"], [54, "54.0"],
    [18.25, "18.3"], [null, "–"], [Number.NaN, "–"],
  ])("index %s shows as %s", (index, want) => {
    expect(fmtIndex(index)).toBe(want);
  });

  // Whole numbers round halves towards positive infinity, so -2.5 shows as +2 but 12.5 as 13.
  test.each([[-2.4, "+2"], [-2.5, "+2"], [-2.6, "+3"], [-0.4, "0"], [0, "0"], [19.908, "20"], [12.5, "13"]])(
    "course handicap %s shows as %s",
    (ch, want) => {
      expect(fmtCourseHandicap(ch)).toBe(want);
    },
  );
});

describe("reading a typed handicap", () => {
  // Empty input gives null and unreadable input NaN, so callers can tell the two apart. A space
  // after the sign is refused, though spaces around the text are not. "+0" gives -0, which toBe
  // tells from 0.
  test.each([
    ["+2.3", -2.3], ["+ 2.3", Number.NaN], ["-2.3", -2.3], ["2,3", 2.3], [" 18 ", 18], ["+0", -0], [".5", 0.5],
    ["", null], ["abc", Number.NaN], ["2.3.4", Number.NaN], ["++2", Number.NaN], ["1e2", Number.NaN],
  ])("%j reads %s", (text, want) => {
    expect(readHandicap(text)).toBe(want);
  });

  // The plus sign turns the value negative before it is rounded to one decimal. Ticking none gives
  // null whatever was typed.
  test.each([["+2.34", false, -2.3], ["+2.36", false, -2.4], ["+2.3", true, null], ["+10.04", false, -10]])(
    "at setup %j (none ticked %s) is stored as %s",
    (text, none, want) => {
      expect(parseHandicap(text, none)).toBe(want);
    },
  );
});
