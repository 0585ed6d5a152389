import { describe, expect, it } from "vitest";
import { spineShapes, spineTilt } from "../../../src/ui/camera/spine";

/** 33 landmarks with the nose, shoulders and hips placed; the rest at the centre. */
function body(points: Record<number, [number, number]>) {
  return Array.from({ length: 33 }, (_, i) => ({ x: points[i]?.[0] ?? 0.5, y: points[i]?.[1] ?? 0.5, v: 1 }));
}

describe("spine tilt", () => {
  it.each([
    [0, 0],
    [12.4, 12],
    [-12.4, 12],
    [12.6, 13],
    [45, 45],
  ])("a lean of %d° is labelled %d°", (lean, shown) => {
    // a spine of 600 px in a 1080 × 1920 picture, leaning `lean` degrees from vertical
    const r = (lean * Math.PI) / 180;
    const hip = { x: 0.5, y: 0.7 };
    const shoulder = { x: 0.5 + (600 * Math.sin(r)) / 1080, y: 0.7 - (600 * Math.cos(r)) / 1920 };
    expect(spineTilt(hip, shoulder, 1080, 1920)).toBeCloseTo(lean, 9);
    const lm = body({ 11: [shoulder.x - 0.05, shoulder.y], 12: [shoulder.x + 0.05, shoulder.y], 23: [hip.x - 0.04, hip.y], 24: [hip.x + 0.04, hip.y] });
    expect(spineShapes(lm, 1080, 1920, "Spine")![0]!.label).toBe(`Spine ${shown}°`);
  });
});

describe("spine line and head circle", () => {
  it("runs from the hips on past the shoulders and circles the head", () => {
    const lm = body({ 0: [0.52, 0.2], 11: [0.4, 0.3], 12: [0.6, 0.3], 23: [0.42, 0.6], 24: [0.58, 0.6] });
    const [line, circle] = spineShapes(lm, 1000, 2000, "Tulang belakang")!;
    expect(line!.kind).toBe("line");
    expect(line!.color).toBe("#A8E33A");
    expect(line!.label).toBe("Tulang belakang 0°");
    expect(line!.pts[0]!.x).toBeCloseTo(0.5, 12);
    expect(line!.pts[0]!.y).toBeCloseTo(0.6, 12);
    expect(line!.pts[1]!.x).toBeCloseTo(0.5, 12);
    expect(line!.pts[1]!.y).toBeCloseTo(0.3 - 0.35 * 0.3, 12);
    // shoulders 200 px apart in a 1000 px wide picture: radius 90 px = 0.09 of the width
    expect(circle!.kind).toBe("circle");
    expect(circle!.color).toBe("#FFFFFF");
    expect(circle!.label).toBeUndefined();
    expect(circle!.pts[0]).toEqual({ x: 0.52, y: 0.2 });
    expect(circle!.pts[1]!.x).toBeCloseTo(0.61, 12);
    expect(circle!.pts[1]!.y).toBe(0.2);
  });

  it("measures in 9 × 16 when the clip has no size", () => {
    const lm = body({ 11: [0.55, 0.3], 12: [0.65, 0.3], 23: [0.5, 0.6], 24: [0.5, 0.6] });
    // shoulder mid (0.6, 0.3): atan2(0.1 × 9, 0.3 × 16) = 10.62°
    expect(spineShapes(lm, 0, 0, "Spine")![0]!.label).toBe("Spine 11°");
    expect(spineShapes(lm, 0, 0, "Spine")![1]!.pts[1]!.x).toBeCloseTo(0.5 + 0.045, 12);
  });

  it("gives nothing without the landmarks it needs", () => {
    expect(spineShapes(body({}).slice(0, 20), 1080, 1920, "Spine")).toBeNull();
  });
});
