/*
 * Checks how two clips are laid on one shared timeline so that their matching moments meet.
 * `syncClips` takes the moments and lengths of both clips; `at` then maps a shared time to a time
 * in each, and `stepShared` moves along the timeline by frames.
 */
import { describe, expect, test } from "vitest";
import { stepShared, syncClips } from "../../../src/ui/compare/sync";

// Clip a: address 1.0, top 2.0, impact 2.25, finish 3.0 of a 5 s clip; clip b slower and later:
// address 3.0, top 4.5, impact 4.75, finish 6.0 of an 8 s clip.
const A = [1, 2, 2.25, 3];
const B = [3, 4.5, 4.75, 6];

describe("two clips in step", () => {
  const sync = syncClips(A, B, 5, 8);
  test("the moments meet on the shared timeline, each stretch as long as the longer clip's", () => {
    expect(sync.marks).toEqual([3, 4.5, 4.75, 6]);
    expect(sync.length).toBe(8); // b's 2 s after its finish is the longer tail
  });
  // Between marks a clip's time is interpolated: 3.75 is half-way from 3 to 4.5, so a shows 1 +
  // 0.5 × 1 = 1.5. Outside the marks it is an offset, held within the clip: at 1, a would be at −1
  // and shows 0.
  test.each([
    ["at each matched moment both clips show it", 3, [1, 3]],
    ["top", 4.5, [2, 4.5]],
    ["impact", 4.75, [2.25, 4.75]],
    ["finish", 6, [3, 6]],
    ["half-way to the top a is stretched: half its 1 s backswing", 3.75, [1.5, 3.75]],
    ["half-way from impact to finish", 5.375, [2.625, 5.375]],
    ["before the address both run at their own pace", 2, [0, 2]],
    ["a is held at its start while b has more lead-in", 1, [0, 1]],
    ["after the finish a runs on and then holds its end", 8, [5, 8]],
    ["outside the timeline: its ends", -3, [0, 0]],
  ])("%s", (_name, u, expected) => {
    expect(sync.at(u)).toEqual(expected);
  });
  test("one marked moment in each: a plain offset", () => {
    const one = syncClips([2.5], [1], 6, 4);
    expect(one.marks).toEqual([2.5]);
    // The longer lead-in, 2.5, plus the longer remainder, 6 − 2.5 = 3.5, gives 6.
    expect(one.length).toBe(6);
    expect(one.at(2.5)).toEqual([2.5, 1]);
    expect(one.at(4)).toEqual([4, 2.5]);
    expect(one.at(1)).toEqual([1, 0]);
  });
  test("no moment is refused", () => {
    expect(() => syncClips([], [1], 2, 2)).toThrow();
  });
  test("frame steps stay on the timeline", () => {
    // At 32 frames a second a step is 0.03125, exact in binary, so `toBe` can be used.
    expect(stepShared(sync, 3, 1, 32)).toBe(3.03125);
    expect(stepShared(sync, 3, -1, 32)).toBe(2.96875);
    expect(stepShared(sync, 0, -1, 32)).toBe(0);
    expect(stepShared(sync, 8, 1, 32)).toBe(8);
  });
});
