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
    expect(circle!.kind).toBe("circle");
    expect(circle!.color).toBe("#FFFFFF");
    expect(circle!.label).toBeUndefined();
  });

  // A golfer in a 1000 × 2000 picture: hips' middle at 1200 px, shoulders' at 600 px (a 600 px
  // trunk), the crown at 260 px and the chin at 480 px; face landmarks where a face has them.
  const FACE_ON = { 0: [0.5, 0.205], 1: [0.485, 0.19], 2: [0.475, 0.19], 3: [0.465, 0.19], 4: [0.515, 0.19], 5: [0.525, 0.19], 6: [0.535, 0.19], 7: [0.44, 0.195], 8: [0.56, 0.195], 9: [0.485, 0.222], 10: [0.515, 0.222] } as const;
  // seen down the line: the face turned aside, its landmarks bunched, the shoulders one behind the other
  const SIDE = { 0: [0.53, 0.2], 1: [0.52, 0.19], 2: [0.518, 0.19], 3: [0.515, 0.19], 4: [0.52, 0.19], 5: [0.518, 0.19], 6: [0.515, 0.19], 7: [0.49, 0.195], 8: [0.492, 0.195], 9: [0.522, 0.222], 10: [0.524, 0.222] } as const;
  it.each([
    ["face on", FACE_ON, { 11: [0.4, 0.3], 12: [0.6, 0.3] }],
    ["down the line", SIDE, { 11: [0.49, 0.3], 12: [0.51, 0.3] }],
  ] as const)("the head circle holds the whole head, crown to chin, %s", (_, face, shoulders) => {
    const lm = body({ ...face, ...shoulders, 23: [0.48, 0.6], 24: [0.52, 0.6] } as unknown as Record<number, [number, number]>);
    const [, circle] = spineShapes(lm, 1000, 2000, "Spine")!;
    const [c, edge] = circle!.pts as [{ x: number; y: number }, { x: number; y: number }];
    const radius = (edge.x - c.x) * 1000;
    const inside = (x: number, y: number) => Math.hypot(x * 1000 - c.x * 1000, y * 2000 - c.y * 2000) <= radius;
    const cx = face[0][0];
    expect([inside(cx, 0.13), inside(cx, 0.24)]).toEqual([true, true]);
    // and stays a head's size: not past the shoulders
    expect(inside(cx, 0.3)).toBe(false);
  });

  it("measures in 9 × 16 when the clip has no size", () => {
    const lm = body({ 11: [0.55, 0.3], 12: [0.65, 0.3], 23: [0.5, 0.6], 24: [0.5, 0.6] });
    // shoulder mid (0.6, 0.3): atan2(0.1 × 9, 0.3 × 16) = 10.62°
    expect(spineShapes(lm, 0, 0, "Spine")![0]!.label).toBe("Spine 11°");
  });

  it("gives nothing without the landmarks it needs", () => {
    expect(spineShapes(body({}).slice(0, 20), 1080, 1920, "Spine")).toBeNull();
  });
});
