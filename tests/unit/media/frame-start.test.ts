/*
 * Pins how a frame's start compares with a seek target once both are in whole microseconds: -1
 * before, 0 the same, 1 after.
 */
import { describe, expect, test } from "vitest";
import { startAgainst } from "../../../src/media/frame-times";

describe("startAgainst", () => {
  // a frame's media time is whole microseconds; a seek target is cut to whole microseconds
  test.each([
    ["a 29.97 fps frame well before the grid time", 1.001, 1.0333333333333334, -1],
    ["a 30 fps frame rounded down to the grid time's microsecond", 0.033333, 1 / 30, 0],
    ["the same on a later frame, grid time computed by adding", 2.033333, 1.0000000000000004 + 31 / 30, 0],
    ["a 30 fps frame rounded up past the grid time", 0.066667, 2 / 30, 1],
    ["a grid time just short of a whole second is cut below the frame", 1, 0.9999999999, 1],
    ["a grid time a tenth of a microsecond past the frame", 1, 1.0000001, 0],
    ["a frame after the grid time", 2.016667, 2.0, 1],
  ])("%s", (_name, m, target, expected) => {
    // The target is cut, not rounded: 2 / 30 becomes 66666 µs, so a frame at 66667 counts as after
    // it.
    expect(startAgainst(m, target)).toBe(expected);
  });
});
