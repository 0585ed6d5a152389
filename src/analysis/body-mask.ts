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

function nearAny(c: XY, p: Landmarks, segments: readonly (readonly [number, number])[], limit: number): boolean {
  return segments.some(([a, b]) => segmentDistance(c, p[a]!, p[b]!) < limit);
}

export function onBody(c: XY, p: Landmarks | null | undefined, bodyH: number): boolean {
  if (!p) return false;
  return (
    insidePolygon(c, TORSO.map((i) => p[i]!)) ||
    nearAny(c, p, TORSO_EDGES, 0.07 * bodyH) ||
    nearAny(c, p, LEGS, 0.055 * bodyH) ||
    nearAny(c, p, FEET, 0.03 * bodyH) ||
    nearAny(c, p, ARMS, 0.04 * bodyH) ||
    Math.hypot(c.x - p[0]!.x, c.y - p[0]!.y) < 0.085 * bodyH
  );
}
