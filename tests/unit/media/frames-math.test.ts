/*
 * Tests the arithmetic used when reading video frames: turning pixels grey, cropping and comparing
 * them, choosing a working size, and judging frame rate and seeks from frame times. The inputs are
 * small arrays and numbers, so no video is needed.
 */
import { describe, expect, test } from "vitest";
import { fpsFromFrameTimes, isTargetFrame, slowerFpsRate } from "../../../src/media/frame-times";
import { cropGray, grayFromImageData, meanAbsDiff } from "../../../src/media/gray";
import { workSize } from "../../../src/media/frames";

describe("grayFromImageData", () => {
  // Red, green and blue alone give 76, 149 and 28, which add up to 253, yet white is 255: the
  // fraction is dropped once from the weighted sum, not per channel. Alpha has no effect, as the
  // rows with 0 and 7 show.
  test.each([
    ["white", [255, 255, 255, 255], 255],
    ["black", [0, 0, 0, 255], 0],
    ["red", [255, 0, 0, 255], 76],
    ["green", [0, 255, 0, 255], 149],
    ["blue", [0, 0, 255, 255], 28],
    ["mixed", [10, 20, 30, 0], 18],
    ["mid gray", [128, 128, 128, 7], 128],
  ])("%s", (_name, rgba, gray) => {
    expect(Array.from(grayFromImageData({ data: Uint8ClampedArray.from(rgba) }))).toEqual([gray]);
  });

  test("one byte per pixel, row by row", () => {
    const data = Uint8ClampedArray.from([255, 255, 255, 255, 0, 0, 0, 255, 10, 20, 30, 255]);
    expect(grayFromImageData({ data })).toEqual(Uint8Array.from([255, 0, 18]));
  });
});

describe("cropGray", () => {
  // a 4 x 3 image whose pixels are numbered row by row
  const image = Uint8Array.from({ length: 12 }, (_, i) => i);
  // Pixels are found at y × 4 + x: the box at (1, 1) starts at 5, and its second row starts at 9.
  test.each([
    ["inside", { x: 1, y: 1, w: 2, h: 2 }, [5, 6, 9, 10]],
    ["one row at the bottom right", { x: 2, y: 2, w: 2, h: 1 }, [10, 11]],
    ["the whole image", { x: 0, y: 0, w: 4, h: 3 }, Array.from(image)],
  ])("%s", (_name, box, patch) => {
    expect(Array.from(cropGray(image, 4, box))).toEqual(patch);
  });

  test("a patch cut from the grey image equals the grey of the same box's pixels", () => {
    const rgba = Uint8ClampedArray.from({ length: 4 * 12 }, (_, i) => (i * 37) % 256);
    const box = { x: 1, y: 0, w: 3, h: 2 };
    const boxPixels: number[] = [];
    // The first 4 is the image width and the second the bytes per pixel; row 0 of the box takes
    // bytes 4 up to 16.
    for (let y = box.y; y < box.y + box.h; y++) boxPixels.push(...rgba.subarray((y * 4 + box.x) * 4, (y * 4 + box.x + box.w) * 4));
    expect(cropGray(grayFromImageData({ data: rgba }), 4, box)).toEqual(grayFromImageData({ data: Uint8ClampedArray.from(boxPixels) }));
  });
});

describe("meanAbsDiff", () => {
  test("sum of absolute differences over the pixel count", () => {
    // (10 + 10 + 100 + 0) / 4 = 30. Empty images must give 0, where a bare 0 / 0 would be NaN.
    expect(meanAbsDiff(Uint8Array.from([0, 10, 200, 5]), Uint8Array.from([10, 0, 100, 5]))).toBe(30);
    expect(meanAbsDiff(new Uint8Array(0), new Uint8Array(0))).toBe(0);
  });
});

describe("workSize", () => {
  // The height keeps the picture's shape and is rounded to the nearest whole pixel: 72 × 1080 /
  // 1920 = 40.5 gives 41.
  test.each([
    [72, 1920, 1080, 41],
    [72, 1080, 1920, 128],
    [48, 354, 492, 67],
    [48, 720, 1280, 85],
  ])("%i px wide from %i x %i", (width, w, h, expected) => {
    expect(workSize(width, w, h)).toEqual({ w: width, h: expected });
  });
});

describe("fpsFromFrameTimes", () => {
  const spaced = (n: number, step: number) => Array.from({ length: n }, (_, i) => 0.2 + i * step);
  // The rate comes from the median gap, so one dropped frame does not change it. Gaps of 1, 1, 2,
  // 2 thirtieths take the upper middle, 2 / 30, giving 15. Without a gap above zero there is no
  // rate.
  test.each([
    ["times 1/240 s apart", spaced(12, 1 / 240), 240],
    ["times 1/30 s apart with one 2/30 gap", [0, 1, 2, 4, 5, 6, 7, 8].map((k) => k / 30), 30],
    ["times 1/60 s apart", spaced(12, 1 / 60), 60],
    ["even count takes the upper middle gap", [0, 1, 2, 4, 6].map((k) => k / 30), 15],
    ["one time", [0.2], null],
    ["no times", [], null],
    ["the same frame twice", [0.2, 0.2, 0.2], null],
  ])("%s", (_name, times, expected) => {
    expect(fpsFromFrameTimes(times)).toBe(expected);
  });
});

describe("slowerFpsRate", () => {
  // What counts is frames presented per second, fps × rate. At 15 the measurement is trusted; at
  // 30 or more the rate is halved for another try, down to 1/16.
  test.each([
    ["30 fps at half speed presents 15 a second: trusted", 30, 0.5, null],
    ["25 fps at half speed: trusted", 25, 0.5, null],
    ["60 fps at half speed (30 presented): again at a quarter", 60, 0.5, 0.25],
    ["60 fps at a quarter: trusted", 60, 0.25, null],
    ["measured 120 at half speed (60 presented): again at a quarter", 120, 0.5, 0.25],
    ["240 at a quarter (60 presented): again at an eighth", 240, 0.25, 0.125],
    ["240 at an eighth (30 presented): again at a sixteenth", 240, 0.125, 1 / 16],
    ["no rate below 1/16", 960, 1 / 16, null],
  ])("%s", (_name, fps, rate, next) => {
    expect(slowerFpsRate(fps, rate)).toBe(next);
  });
});

describe("isTargetFrame", () => {
  // frames of a 30 fps clip start at k / 30
  test.each([
    ["forward one frame: the new frame", 3.5 / 30, 4.5 / 30, 4 / 30, true],
    ["forward one frame: the old position's frame", 3.5 / 30, 4.5 / 30, 3 / 30, false],
    ["forward, target on a frame start", 3 / 30, 4 / 30, 4 / 30, true],
    ["forward, a frame after the target", 1, 2, 2.02, false],
    ["backward: the target's frame", 2, 1.01, 1, true],
    ["backward: the old position's frame", 2, 1.01, 2, false],
    ["the first frame, from the end", 3.999, 0, 0, true],
  ])("%s", (_name, from, target, m, expected) => {
    // The frame must not start after the target. In a forward seek the old frame passes that test
    // too, so it must also start after the old position: 3 / 30 is refused when moving on from 3.5
    // / 30.
    expect(isTargetFrame(m, from, target)).toBe(expected);
  });
});
