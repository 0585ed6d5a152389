/*
 * Checks the small grey image made straight from a stored luma plane, covering averaging, range
 * stretching, rotation and mirroring. Each stored pixel has its own value, so an expected row
 * shows which pixels were read and in what order.
 */
import { describe, expect, test } from "vitest";
import { lumaWorkImage, type LumaPlane } from "../../../src/media/luma";

/** A stored 8 x 4 luma plane whose pixel (x, y) holds 10 × x + y + 16, rows 10 bytes apart after 2 bytes. */
function plane(extra: Partial<LumaPlane> = {}): LumaPlane {
  // The two leading bytes and the two after each row stay 0, a value no pixel has, so a wrong
  // offset or stride shows up in the result.
  const data = new Uint8Array(2 + 10 * 4);
  for (let y = 0; y < 4; y++) for (let x = 0; x < 8; x++) data[2 + y * 10 + x] = 10 * x + y + 16;
  return { data, offset: 2, stride: 10, width: 8, height: 4, rotation: 0, flip: false, fullRange: true, ...extra };
}

describe("lumaWorkImage", () => {
  test("full size, full range: the plane as it is", () => {
    expect([...lumaWorkImage(plane(), 8, 4)]).toEqual([16, 26, 36, 46, 56, 66, 76, 86, 17, 27, 37, 47, 57, 67, 77, 87, 18, 28, 38, 48, 58, 68, 78, 88, 19, 29, 39, 49, 59, 69, 79, 89]);
  });

  test("half size: each pixel the mean of its 2 x 2 square", () => {
    // (16 + 26 + 17 + 27) / 4 = 21.5, rounded to 22
    expect([...lumaWorkImage(plane(), 4, 2)]).toEqual([22, 42, 62, 82, 24, 44, 64, 84]);
  });

  test("limited range is stretched: 16 gives 0, 235 gives 255", () => {
    const flat = (v: number): LumaPlane => ({ ...plane({ fullRange: false }), data: new Uint8Array(42).fill(v) });
    expect([...lumaWorkImage(flat(16), 2, 1)]).toEqual([0, 0]);
    expect([...lumaWorkImage(flat(235), 2, 1)]).toEqual([255, 255]);
    // 10 lies below the limited range's black and is clamped to 0 rather than wrapping round.
    expect([...lumaWorkImage(flat(10), 1, 1)]).toEqual([0]);
  });

  test.each([
    // turned a quarter clockwise: the shown top row is the stored left column read from the bottom
    [90, false, [19, 18, 17, 16]],
    [180, false, [89, 79, 69, 59, 49, 39, 29, 19]],
    [270, false, [86, 87, 88, 89]],
    [0, true, [86, 76, 66, 56, 46, 36, 26, 16]],
  ])("turned %i degrees, mirrored %s: the shown top row", (rotation, flip, top) => {
    // A quarter turn swaps the sides, so 8 x 4 is asked for as 4 x 8. That keeps one output pixel
    // per stored pixel, and no averaging blurs the order being checked.
    const turned = rotation % 180 !== 0;
    const w = turned ? 4 : 8;
    const out = lumaWorkImage(plane({ rotation, flip }), w, turned ? 8 : 4);
    expect([...out.subarray(0, w)]).toEqual(top);
  });
});
