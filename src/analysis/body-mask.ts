// Whether a brightened spot lies on the golfer (torso, legs, feet, arms or head) rather than off the body.
import type { Landmarks, XY } from "./types";

const TORSO = [11, 12, 24, 23] as const;
const TORSO_EDGES = [[11, 12], [12, 24], [24, 23], [23, 11]] as const;
const LEGS = [[23, 25], [25, 27], [24, 26], [26, 28]] as const;
const ARMS = [[11, 13], [13, 15], [12, 14], [14, 16]] as const;
/** Ankle, heel and toe of each foot: a white shoe that moves at impact is not a ball. */
const FEET = [[27, 29], [29, 31], [31, 27], [28, 30], [30, 32], [32, 28]] as const;

/** Distance from p to the nearest point of the segment a–b. */
export function segmentDistance(p: XY, a: XY, b: XY): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const s = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - (a.x + s * dx), p.y - (a.y + s * dy));
}

/** Even-odd rule. */
function insidePolygon(p: XY, poly: readonly XY[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i]!;
    const b = poly[j]!;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

interface Bounds {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** The box around `points` widened by `margin` each way. */
function around(points: readonly XY[], margin: number): Bounds {
  const xs = points.map((q) => q.x);
  const ys = points.map((q) => q.y);
  return { x0: Math.min(...xs) - margin, x1: Math.max(...xs) + margin, y0: Math.min(...ys) - margin, y1: Math.max(...ys) + margin };
}

function within(c: XY, b: Bounds): boolean {
  return c.x >= b.x0 && c.x <= b.x1 && c.y >= b.y0 && c.y <= b.y1;
}

/** The body's parts of pose `p` as one test of points, for testing many (the parts are looked up once). */
export function bodyTest(p: Landmarks | null | undefined, bodyH: number): (c: XY) => boolean {
  if (!p) return () => false;
  const torso = TORSO.map((i) => p[i]!);
  const torsoBox = around(torso, 0);
  // each limb within its limit, with the box it cannot reach beyond: a point outside it is off that limb
  const limbs = (segments: readonly (readonly [number, number])[], limit: number) =>
    segments.map(([i, j]) => ({ a: p[i]!, b: p[j]!, limit, box: around([p[i]!, p[j]!], limit) }));
  const near = [...limbs(TORSO_EDGES, 0.07 * bodyH), ...limbs(LEGS, 0.055 * bodyH), ...limbs(FEET, 0.03 * bodyH), ...limbs(ARMS, 0.04 * bodyH)];
  const nose = p[0]!;
  return (c) =>
    (within(c, torsoBox) && insidePolygon(c, torso)) ||
    near.some(({ a, b, limit, box }) => within(c, box) && segmentDistance(c, a, b) < limit) ||
    Math.hypot(c.x - nose.x, c.y - nose.y) < 0.085 * bodyH;
}

export function onBody(c: XY, p: Landmarks | null | undefined, bodyH: number): boolean {
  return bodyTest(p, bodyH)(c);
}
