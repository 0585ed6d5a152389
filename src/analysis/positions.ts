// The eight swing positions read from the stored poses: address; the takeaway with the shaft
// parallel to the ground; the lead arm parallel to the ground; the top; the lead arm parallel and
// the shaft parallel coming down; impact; and the finish. The four phases come from the analysis;
// the four between them are where the hands pass two heights of the same frame's body. With the
// lead arm straight from the shoulder to the hands, the arm lies level when the hands are at the
// lead shoulder's height; the club, hinged up from the hands, lies level when the hands are at the
// hips' height (the shaft hidden or blurred, the hands are what the landmarks see).

/** One stored pose: the 33 landmarks as [x, y] in analysis-frame pixels (y grows downward). */
export type PosePoints = readonly (readonly [number, number])[];

export const POSITIONS = ["address", "shaftBack", "armBack", "top", "armDown", "shaftDown", "impact", "finish"] as const;
export type Position = (typeof POSITIONS)[number];

/** Pose indices of the four phases the analysis found. */
export interface PhaseFrames {
  address: number;
  top: number;
  impact: number;
  finish: number;
}

/** The pose index of each position, or null for one the hands never passed. */
export type PositionFrames = Record<Position, number | null>;

const L_SHOULDER = 11;
const R_SHOULDER = 12;
const L_WRIST = 15;
const R_WRIST = 16;
const L_HIP = 23;
const R_HIP = 24;

const mid = (p: PosePoints, a: number, b: number) => (p[a]![1] + p[b]![1]) / 2;
const handsY = (p: PosePoints) => mid(p, L_WRIST, R_WRIST);
const hipY = (p: PosePoints) => mid(p, L_HIP, R_HIP);

/**
 * The first pose in from … to (inclusive) at which the hands have passed the height `level(pose)`:
 * upward (`up` true, hands higher than the level) or downward. Of that pose and the one before it,
 * the one whose hands lie closer to its level wins (the earlier on a tie), provided it stays inside
 * the range. Hands that pass only at the pose just after the range (the next position's) give the
 * range's last pose. Hands already past the level at the pose before the range never pass it
 * there: null.
 */
function crossing(
  poses: readonly PosePoints[],
  from: number,
  to: number,
  level: (p: PosePoints) => number,
  up: boolean,
): number | null {
  const gapAt = (i: number) => handsY(poses[i]!) - level(poses[i]!);
  if (from < 1 || !(up ? gapAt(from - 1) > 0 : gapAt(from - 1) < 0)) return null;
  for (let i = from; i <= to + 1 && i < poses.length; i++) {
    const gap = gapAt(i);
    if (up ? gap > 0 : gap < 0) continue;
    if (i > to) return to >= from ? to : null;
    if (i > from) {
      if (Math.abs(gapAt(i - 1)) <= Math.abs(gap)) return i - 1;
    }
    return i;
  }
  return null;
}

/**
 * The eight positions of a swing from its poses and the pose indices of its four phases. The lead
 * shoulder is the lower one at the top (the lead side turns down and under). A position between
 * two others is searched strictly between them, so the eight keep their order; one whose height the
 * hands never pass there is null.
 */
export function swingPositions(poses: readonly PosePoints[], phases: PhaseFrames): PositionFrames {
  const { address, top, impact, finish } = phases;
  const none: PositionFrames = { address, shaftBack: null, armBack: null, top, armDown: null, shaftDown: null, impact, finish };
  const ok = 0 <= address && address < top && top < impact && impact < finish && finish < poses.length;
  if (!ok) return none;
  const atTop = poses[top]!;
  const leadShoulder = atTop[L_SHOULDER]![1] >= atTop[R_SHOULDER]![1] ? L_SHOULDER : R_SHOULDER;
  const shoulderY = (p: PosePoints) => p[leadShoulder]![1];

  const shaftBack = crossing(poses, address + 1, top - 1, hipY, true);
  const armBack = crossing(poses, (shaftBack ?? address) + 1, top - 1, shoulderY, true);
  const armDown = crossing(poses, top + 1, impact - 1, shoulderY, false);
  const shaftDown = crossing(poses, (armDown ?? top) + 1, impact - 1, hipY, false);
  return { address, shaftBack, armBack, top, armDown, shaftDown, impact, finish };
}

/** The index of the pose nearest in time to `t` (the first on ties). */
export function nearestIndex(times: readonly number[], t: number): number {
  let best = 0;
  for (let i = 1; i < times.length; i++) if (Math.abs(times[i]! - t) < Math.abs(times[best]! - t)) best = i;
  return best;
}
