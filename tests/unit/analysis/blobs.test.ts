/*
 * Checks, with small hand-made inputs, how brightened pixels are gathered into groups and how a
 * point is judged to lie on a golfer's body. The grouping tests build a newer and an older grey
 * image, pass the newer one first, and compare the groups in the order they are found. The body
 * tests share one standing figure, 400 pixels from nose to ankles, so 0.05 in a case name means 20
 * pixels. Many cases sit in pairs just either side of a limit, so a small change to that limit
 * fails one of them.
 */
import { describe, expect, test } from "vitest";
import { blobs } from "../../../src/analysis/blobs";
import { onBody, segmentDistance } from "../../../src/analysis/body-mask";
import { landmarks } from "./bodies";

/** A W×H grey image of `base` with the listed pixels set to their values. */
function image(W: number, H: number, base: number, pixels: [x: number, y: number, value: number][] = []): Uint8Array {
  const img = new Uint8Array(W * H).fill(base);
  // Row by row storage: in a 5-wide image (2, 2) is index 12. An x of W or more would land in a
  // later row.
  for (const [x, y, v] of pixels) img[y * W + x] = v;
  return img;
}

describe("blobs", () => {
  // Two conditions must hold together. The first two cases end at 72, so the rise alone decides;
  // the next two rise by 30 or more, so the new value alone decides.
  test.each([
    { name: "brightened by exactly 22", prev: 50, cur: 72, set: true },
    { name: "brightened by 21", prev: 51, cur: 72, set: false },
    { name: "new value exactly 70", prev: 40, cur: 70, set: false },
    { name: "new value 71", prev: 40, cur: 71, set: true },
    { name: "darkened", prev: 200, cur: 100, set: false },
  ])("a pixel $name is set: $set", ({ prev, cur, set }) => {
    const found = blobs(image(5, 5, 0, [[2, 2, cur]]), image(5, 5, 0, [[2, 2, prev]]), 5, 5, 5);
    expect(found).toEqual(set ? [{ area: 1, x: 2, y: 2, w: 1, h: 1, vxx: 0, vyy: 0, vxy: 0 }] : []);
  });

  test("a lower threshold can be asked for", () => {
    // The rise of 10 equals the threshold given, and would fail the 22 used without one.
    expect(blobs(image(3, 3, 0, [[1, 1, 90]]), image(3, 3, 0, [[1, 1, 80]]), 3, 3, 3, 10)).toHaveLength(1);
  });

  test("4-connected groups in scan order, with centroid and bounding box", () => {
    const cur = image(8, 6, 0, [
      [5, 0, 200], [6, 0, 200], [6, 1, 200], // an L of three
      [1, 2, 200], [2, 3, 200], // diagonal neighbours are two groups
    ]);
    // The L's centroid is ((5 + 6 + 6) / 3, (0 + 0 + 1) / 3).
    expect(blobs(cur, image(8, 6, 0), 8, 6, 6)).toMatchObject([
      { area: 3, x: 17 / 3, y: 1 / 3, w: 2, h: 2 },
      { area: 1, x: 1, y: 2, w: 1, h: 1 },
      { area: 1, x: 2, y: 3, w: 1, h: 1 },
    ]);
  });

  test("only rows above round(yMax) are searched", () => {
    const cur = image(4, 6, 0, [[0, 2, 200], [0, 3, 200]]);
    const prev = image(4, 6, 0);
    expect(blobs(cur, prev, 4, 6, 2.4)).toEqual([]);
    // 2.5 rounds to 3, so rows 0 to 2 are searched and the pixel in row 3 is cut off its group:
    // area 1, not 2.
    expect(blobs(cur, prev, 4, 6, 2.5)).toMatchObject([{ area: 1, x: 0, y: 2, w: 1, h: 1 }]);
    expect(blobs(cur, prev, 4, 6, 99)).toHaveLength(1);
    expect(blobs(cur, prev, 4, 6, -3)).toEqual([]);
  });

  test("a group stops growing past 4000 pixels; what it left starts further groups", () => {
    // a bright line of 5000 pixels: the first group takes 4001 of them, the rest start a second
    const W = 5000;
    const found = blobs(new Uint8Array(W).fill(200), new Uint8Array(W), W, 1, 1);
    expect(found).toMatchObject([
      { area: 4001, x: 2000, y: 0, w: 4001, h: 1 },
      { area: 999, x: 4001 + 998 / 2, y: 0, w: 999, h: 1 },
    ]);
  });

  test("each group keeps the spread of its pixels", () => {
    // a 3 × 1 bar across and a 2 × 2 square: variances of x and y about the centroid, and their covariance
    const cur = image(8, 6, 0, [[1, 1, 200], [2, 1, 200], [3, 1, 200], [5, 3, 200], [6, 3, 200], [5, 4, 200], [6, 4, 200]]);
    const [bar, square] = blobs(cur, image(8, 6, 0), 8, 6, 6);
    // The squared distances 1, 0 and 1 are divided by the count, 3, not by 2.
    expect(bar!.vxx).toBeCloseTo(2 / 3, 12);
    expect([bar!.vyy, bar!.vxy]).toEqual([0, 0]);
    expect([square!.vxx, square!.vyy, square!.vxy]).toEqual([0.25, 0.25, 0]);
  });
});

describe("onBody", () => {
  // STANDING: shoulders (190..210, 160), hips (180..200, 300), wrists (230, 330), ankles (180/220, 500),
  // toes 22 px ahead (toward the ball) and 10 below them, nose (200, 100); body height 400
  const p = landmarks();
  const bodyH = 400;

  // The torso's side slants from x 190 at the shoulder to 180 at the hip, so it is at 185 halfway
  // down, at y 230.
  test.each([
    { name: "inside the torso", at: { x: 195, y: 230 }, on: true },
    { name: "0.067 outside the torso's side", at: { x: 185 - 27, y: 230 }, on: true },
    { name: "0.073 outside the torso's side", at: { x: 185 - 29.5, y: 230 }, on: false },
    { name: "0.05 from a leg", at: { x: 180 - 20, y: 500 }, on: true },
    { name: "0.06 from a leg", at: { x: 180 - 24, y: 500 }, on: false },
    { name: "0.025 below a toe (a white shoe)", at: { x: 242, y: 510 + 10 }, on: true },
    { name: "0.04 below a toe", at: { x: 242, y: 510 + 16 }, on: false },
    { name: "0.035 from the forearm end", at: { x: 230 + 14, y: 330 }, on: true },
    { name: "0.045 from the forearm end", at: { x: 230 + 18, y: 330 }, on: false },
    { name: "0.08 from the nose", at: { x: 200, y: 100 - 32 }, on: true },
    { name: "0.09 from the nose", at: { x: 200, y: 100 - 36 }, on: false },
    { name: "far off the body", at: { x: 400, y: 450 }, on: false },
  ])("$name: $on", ({ at, on }) => {
    expect(onBody(at, p, bodyH)).toBe(on);
  });

  test("without landmarks nothing is on the body", () => {
    expect(onBody({ x: 195, y: 230 }, null, bodyH)).toBe(false);
  });

  test("distance to a segment: the projection is clamped, a zero-length one is its end point", () => {
    expect(segmentDistance({ x: 5, y: 3 }, { x: 0, y: 0 }, { x: 10, y: 0 })).toBe(3);
    // The projection falls at 1.3 of the length and is held at the end (10, 0), giving 5; the
    // unbounded line would give 4.
    expect(segmentDistance({ x: 13, y: 4 }, { x: 0, y: 0 }, { x: 10, y: 0 })).toBe(5);
    expect(segmentDistance({ x: 3, y: 4 }, { x: 0, y: 0 }, { x: 0, y: 0 })).toBe(5);
  });
});
