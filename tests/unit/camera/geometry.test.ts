/*
 * Checks the geometry for drawing on a picture: angles and their arcs, the shortest accepted drag,
 * and stroke and label sizes. Taps are stored as fractions and turned into pixels before an angle
 * is measured, because fractions distort angles on a picture that is not square.
 */
import { describe, expect, it } from "vitest";
import { angleArc, angleAt, angleText, strokeFor, tagBox, tooShort, toPixels, wrapDegrees } from "../../../src/ui/camera/geometry";

const TAPS = [{ x: 0.2, y: 0.2 }, { x: 0.5, y: 0.5 }, { x: 0.8, y: 0.2 }];

describe("angle of three taps", () => {
  it.each([
    ["a square picture", 360, 360, "90°"],
    ["a 9 : 16 portrait picture", 360, 640, "59°"],
    ["a 9 : 16 picture at phone pixels", 1080, 1920, "59°"],
  ])("is measured in pixels on %s", (_, w, h, shown) => {
    // The same taps give different angles by shape: at 360 × 640 the arms are (±108, −192), so the
    // angle is 2 × atan(108 / 192), about 58.7°.
    const [a, v, c] = TAPS.map((p) => toPixels(p, w, h));
    expect(angleText(angleAt(a!, v!, c!))).toBe(shown);
  });

  it("is exact where it can be", () => {
    expect(angleAt({ x: 0, y: 10 }, { x: 0, y: 0 }, { x: 10, y: 0 })).toBe(90);
    expect(angleAt({ x: -5, y: 0 }, { x: 0, y: 0 }, { x: 5, y: 0 })).toBe(180);
    expect(angleAt({ x: 3, y: 4 }, { x: 0, y: 0 }, { x: 6, y: 8 })).toBe(0);
    // An arm of no length has no direction; the result is then 90 instead of NaN.
    expect(angleAt({ x: 0, y: 0 }, { x: 0, y: 0 }, { x: 5, y: 0 })).toBe(90);
  });

  it("rounds halves upward", () => {
    expect(angleText(58.5)).toBe("59°");
    expect(angleText(58.49)).toBe("58°");
  });
});

describe("arc between the arms", () => {
  it("turns the short way from the first arm to the second", () => {
    // With y pointing down, the arms are (−108, −108) and (108, −108), at −135° and −45°. The turn
    // of +90° is clockwise on screen.
    const arc = angleArc({ x: 72, y: 72 }, { x: 180, y: 180 }, { x: 288, y: 72 });
    expect((arc.start * 180) / Math.PI).toBeCloseTo(-135, 10);
    expect((arc.end * 180) / Math.PI).toBeCloseTo(-45, 10);
    expect(arc.anticlockwise).toBe(false);
    const back = angleArc({ x: 288, y: 72 }, { x: 180, y: 180 }, { x: 72, y: 72 });
    expect((back.end - back.start) * 180 / Math.PI).toBeCloseTo(-90, 10);
    expect(back.anticlockwise).toBe(true);
  });

  it("wraps across the left-pointing direction", () => {
    // arms at 170° and −170°: 20° apart, not 340°
    const v = { x: 0, y: 0 };
    const r = (d: number) => ({ x: Math.cos((d * Math.PI) / 180), y: Math.sin((d * Math.PI) / 180) });
    const arc = angleArc(r(170), v, r(-170));
    // The raw difference is −340°, which wraps to +20°, so only the difference between the two
    // ends is checked.
    expect(((arc.end - arc.start) * 180) / Math.PI).toBeCloseTo(20, 10);
    expect(arc.anticlockwise).toBe(false);
  });

  // 540 gives 180, so the upper end of the range belongs to it.
  it.each([[0, 0], [190, -170], [-190, 170], [540, 180], [-45, -45], [359, -1]])("wraps %d° to %d°", (d, w) => {
    expect(wrapDegrees(d)).toBe(w);
  });
});

describe("dropping short drags", () => {
  // The limit is a distance, not a limit per axis: 0.006 across and 0.008 down make 0.01, which is
  // long enough.
  it.each([
    [{ x: 0.5, y: 0.5 }, { x: 0.5, y: 0.5 }, true],
    [{ x: 0.5, y: 0.5 }, { x: 0.509, y: 0.5 }, true],
    [{ x: 0.5, y: 0.5 }, { x: 0.506, y: 0.508 }, false],
    [{ x: 0.1, y: 0.1 }, { x: 0.1, y: 0.2 }, false],
  ])("%o to %o too short: %s", (a, b, short) => {
    expect(tooShort(a, b)).toBe(short);
  });
});

describe("sizes on a surface", () => {
  it("scales strokes with the width over 360 and keeps the floors", () => {
    expect(strokeFor(720)).toEqual({ scale: 2, width: 6, dash: [12, 10], dot: 8, arcRadius: 44, arcWidth: 4 });
    // At scale 0.5 the line would be 1.5 wide and the arc 1, but their floors are 2 and 1.5. The
    // dashes simply shrink.
    expect(strokeFor(180)).toEqual({ scale: 0.5, width: 2, dash: [3, 2.5], dot: 2, arcRadius: 11, arcWidth: 1.5 });
  });

  it("places a tag box inside the surface and below the top", () => {
    expect(tagBox(50, 100, 200, 2, 720)).toEqual({ fontPx: 30, x: 100, top: 168, width: 70, height: 42, textX: 110, textY: 200 });
    // pushed in from the right edge and down from the top
    expect(tagBox(50, 700, 10, 2, 720)).toEqual({ fontPx: 30, x: 648, top: 4, width: 70, height: 42, textX: 658, textY: 36 });
    // pushed in from the left edge
    expect(tagBox(40, -30, 100, 1, 360)).toMatchObject({ x: 2, textX: 7, fontPx: 15 });
    expect(tagBox(40, 0, 100, 0.9, 324).fontPx).toBe(14);
  });
});
