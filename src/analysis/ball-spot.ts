// Where the ball lay before it was struck: a small round spot at the golfer's feet that is bright
// in the frame before impact and gone two frames after it.
import { blobs } from "./blobs";
import { onBody } from "./body-mask";
import { spotAxis } from "./spot-shape";
import { realRate } from "./real-time";
import { MIN_CONTRAST, STILL_THERE, spotContrast } from "./spot-contrast";
import { whole, type Pieces } from "./pieces";
import type { Capture, Metrics, PhasesOk, XY } from "./types";

/** Ball sizes looked for, as diameters in body heights (a ball is about 0.03 of a golfer's nose-to-ankle span). */
const MIN_DIAMETER = 0.015;
const MAX_DIAMETER = 0.06;
/** A ball spot is round: at most this many times longer than wide. */
const ROUND = 2;
/**
 * How far the ball may lie above and below the ankles in the picture, body heights. It lies on the
 * ground beside the feet, so about level with them seen from behind the hands; the nearer the
 * camera stands to the ball's side of the golfer (face-on, or a camera a little in front of the
 * line), the further in front of the toes, and so lower in the picture, it appears.
 */
const ABOVE_ANKLES = 0.1;
const BELOW_ANKLES = 0.25;
/** Heels and toes (landmarks 29 to 32). */
const FEET = [29, 30, 31, 32];
/**
 * From behind, the ball lies a stance's width (a quarter of body height or more) beyond the toes on
 * the ball side: a spot less than this far beyond the furthest foot, in body heights, is a shoe
 * moving, not the ball.
 */
const BEYOND_FEET = 0.08;

/**
 * Where the ball is expected across the picture at address: beyond the hands on the ball side down
 * the line (0.12 of body height), below them face-on.
 */
export function expectedBallX(phases: PhasesOk, metrics: Metrics): number {
  const a = phases.B[phases.iStart]!;
  return a.wrist.x + (metrics.view === "dtl" ? metrics.dir * 0.12 * phases.bodyH : 0);
}

/** Where the ball lay: its centre and radius, pixels. */
export interface BallRest extends XY {
  r: number;
}

/**
 * The club meets the ball up to this long after the lowest hands, real seconds: the hands lead
 * the club head into a ball played forward in the stance by a frame or two at 30 a second.
 */
export const BALL_REACH = 0.15;

/**
 * The ball's resting place, or null when no single spot can be told for it. Down the line the ball
 * lies beyond the hands on the ball side, near the height of the feet; face-on it lies between the
 * feet, below the hands. It is bright in the frame before the hands' impact and gone two frames
 * after it, or, when the club met it later than the hands came down, in the first frame after
 * that in which it is gone, up to 0.15 real seconds on; or, when the hands came down later than
 * the club met it, bright in a frame up to 0.15 real seconds before theirs. Every such pair of
 * frames is looked at: the ball lies on its spot in every frame before it is struck and is gone
 * from it in every frame after, while a speck of compression noise on the ground comes and goes,
 * so the spot seen gone in the most pairs is the ball; among spots seen equally often, the one of
 * the first pair in that order, nearest where the ball is expected across the picture.
 */
export function ballSpot(capture: Capture, phases: PhasesOk, metrics: Metrics): BallRest | null {
  return whole(ballSpotInPieces(capture, phases, metrics));
}

/** `ballSpot`, pausing after each pair of frames compared. */
export function* ballSpotInPieces(capture: Capture, phases: PhasesOk, metrics: Metrics): Pieces<BallRest | null> {
  const reach = ballReach(capture);
  const { iImp } = phases;
  const pairs: BallRest[][] = [];
  for (let k = 2; k <= reach; k++) {
    pairs.push(spotsGoneBy(capture, phases, metrics, iImp - 1, iImp + k));
    yield;
  }
  for (let k = 2; k <= reach; k++) {
    pairs.push(spotsGoneBy(capture, phases, metrics, iImp - k, iImp + 2));
    yield;
  }
  return mostSeen(pairs);
}

/**
 * Of the spots each pair of frames shows gone (each pair's nearest the expected place first), the
 * one whose place the most pairs show a spot gone at (centres within the larger of the two radii);
 * the first in order among equals; null when no pair shows any.
 */
export function mostSeen(pairs: readonly (readonly BallRest[])[]): BallRest | null {
  const seen = (spot: BallRest) => pairs.filter((pair) => pair.some((other) => Math.hypot(other.x - spot.x, other.y - spot.y) <= Math.max(spot.r, other.r))).length;
  let best: BallRest | null = null;
  let bestSeen = 0;
  for (const pair of pairs) {
    for (const spot of pair) {
      const count = seen(spot);
      if (count > bestSeen) [best, bestSeen] = [spot, count];
    }
  }
  return best;
}

/** The frames either side of the hands' impact within which the club meets the ball (see `BALL_REACH`). */
export function ballReach(capture: Capture): number {
  return Math.max(2, Math.round(BALL_REACH * realRate(capture)) + 1);
}

/** The places a ball could have rested as frame `iBefore` shows them and frame `iAfter` no longer does, nearest where the ball is expected across the picture first. */
function spotsGoneBy(capture: Capture, phases: PhasesOk, metrics: Metrics, iBefore: number, iAfter: number): BallRest[] {
  const { frames, W, H } = capture;
  const { P, B, iStart, bodyH } = phases;
  const before = frames[iBefore]?.gray;
  const after = frames[iAfter]?.gray;
  if (!before || !after) return [];
  const a = B[iStart]!;
  const dtl = metrics.view === "dtl";
  const expectedX = expectedBallX(phases, metrics);
  const spots: { spot: BallRest; d: number }[] = [];
  for (const b of blobs(before, after, W, H, a.ankle.y + BELOW_ANKLES * bodyH)) {
    const diameter = (2 * Math.sqrt(b.area / Math.PI)) / bodyH;
    const axis = spotAxis(b);
    if (diameter < MIN_DIAMETER || diameter > MAX_DIAMETER || !axis || axis.ratio >= ROUND) continue;
    if (b.y < a.ankle.y - ABOVE_ANKLES * bodyH || b.y > a.ankle.y + BELOW_ANKLES * bodyH) continue;
    const side = b.x - a.wrist.x;
    if (dtl ? side * metrics.dir <= 0 || Math.abs(side) > 0.7 * bodyH : Math.abs(side) > 0.3 * bodyH) continue;
    if (onBody(b, P[iBefore], bodyH)) continue;
    if (dtl && !beyondFeet(b, P[iBefore], metrics.dir, bodyH)) continue;
    const spot = { x: b.x, y: b.y, r: Math.sqrt(b.area / Math.PI) };
    // a ball stands out from the ground before and is gone after; the club head darkening a tee does not
    const rest = spotContrast(before, W, H, spot);
    if (rest < MIN_CONTRAST || spotContrast(after, W, H, spot) >= STILL_THERE * rest) continue;
    spots.push({ spot, d: Math.abs(b.x - expectedX) });
  }
  // the sort keeps the blobs' own order between spots equally near
  return spots.sort((p, q) => p.d - q.d).map((s) => s.spot);
}

/** Whether a spot lies `BEYOND_FEET` of body height or more past the heels and toes of `lm` on the ball side `dir`. */
function beyondFeet(b: XY, lm: PhasesOk["P"][number], dir: number, bodyH: number): boolean {
  if (!lm) return true;
  return FEET.every((k) => !lm[k] || (b.x - lm[k]!.x) * dir >= BEYOND_FEET * bodyH);
}
