/*
 * Covers the plain calculations behind an exported clip: the size of its portrait picture, the
 * phase name and ball trail shown at a given time, and the span replayed slowly. Times are in
 * seconds.
 */
import { describe, expect, test } from "vitest";
import { exportSize, phaseNameAt, slowSpan, trailUpTo } from "../../../src/media/export-plan";

describe("export picture size", () => {
  // The output is portrait for landscape input too: 3840 x 2160 asks for 2160 x 3840, which is
  // halved to fit 1920 tall. Odd sizes go up to even, 491 to 492.
  test.each([
    ["a portrait phone clip keeps its size", 720, 1280, { w: 720, h: 1280 }],
    ["a 4K portrait clip comes down to 1080 x 1920", 2160, 3840, { w: 1080, h: 1920 }],
    ["an odd portrait size is made even", 354, 491, { w: 354, h: 492 }],
    ["a landscape clip goes into a portrait picture as tall as it is wide", 1280, 720, { w: 720, h: 1280 }],
    ["a 4K landscape clip at most 1920 tall", 3840, 2160, { w: 1080, h: 1920 }],
  ])("%s", (_name, w, h, size) => {
    expect(exportSize(w, h)).toEqual(size);
  });
});

describe("what the export writes on each frame", () => {
  const marks = { address: 1.7, top: 2.75, impact: 3.125, finish: 3.625 };
  test.each([
    [1.5, null],
    [1.7, "Address"],
    [2.7495, "Top"], // within a millisecond of the top
    [3, "Top"],
    [3.125, "Impact"],
    [4, "Finish"],
  ])("at %f s the phase shown is %s", (t, name) => {
    expect(phaseNameAt(marks, t)).toBe(name);
  });
  test("the ball trail grows from impact", () => {
    // Trail times count from impact. With impact at 3, a clip time of 3.125 is 0.125 after it,
    // exact in binary, so the second point is included on the boundary itself.
    const pts = [{ t: 0.0625 }, { t: 0.125 }, { t: 0.25 }];
    expect(trailUpTo(pts, 3, 2.9)).toEqual([]);
    expect(trailUpTo(pts, 3, 3.125)).toEqual(pts.slice(0, 2));
    expect(trailUpTo(pts, 3, 5)).toEqual(pts);
  });
});

describe("the slowed replay around impact", () => {
  // The span is impact ± 0.25 s, clipped to the window: 1.625 gives 1.375 to 1.875, and the start
  // moves up to 1.5.
  test.each([
    ["a quarter second either side", 3, 1.5, 4.5, { from: 2.75, to: 3.25 }],
    ["cut at the window's start", 1.625, 1.5, 4.5, { from: 1.5, to: 1.875 }],
    ["cut at the window's end", 4.375, 1.5, 4.5, { from: 4.125, to: 4.5 }],
    ["none when impact lies outside the window", 6, 1.5, 4.5, null],
  ])("%s", (_name, impact, start, end, span) => {
    expect(slowSpan(impact, start, end)).toEqual(span);
  });
});
