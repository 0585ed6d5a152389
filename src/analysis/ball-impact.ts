// The moment of impact as the ball shows it: the last frame before it leaves the spot it lay on.
import type { BallRest } from "./ball-spot";
import { withImpactAt } from "./phases";
import type { Capture, GrayImage, PhasesOk } from "./types";

/** A ball is still on its spot while it stands out from the ground around it by half as much as it did at rest. */
const STILL_THERE = 0.5;
/** The smallest standing out of a ball at rest, grey levels, that can be followed. */
const MIN_CONTRAST = 15;

/**
 * How much brighter the ball's disc is than a ring of ground around it (from 1.5 to 2.5 of its
 * radius), grey levels.
 */
export function spotContrast(gray: GrayImage, W: number, H: number, spot: BallRest): number {
  const r = Math.max(1.5, spot.r);
  const reach = Math.ceil(2.5 * r);
  let disc = 0;
  let discN = 0;
  let ring = 0;
  let ringN = 0;
  for (let y = Math.max(0, Math.floor(spot.y) - reach); y <= Math.min(H - 1, Math.ceil(spot.y) + reach); y++) {
    for (let x = Math.max(0, Math.floor(spot.x) - reach); x <= Math.min(W - 1, Math.ceil(spot.x) + reach); x++) {
      const d = Math.hypot(x - spot.x, y - spot.y);
      const v = gray[y * W + x]!;
      if (d <= r) (disc += v), discN++;
      else if (d > 1.5 * r && d <= 2.5 * r) (ring += v), ringN++;
    }
  }
  return discN && ringN ? disc / discN - ring / ringN : 0;
}

/**
 * The first frame from `from` to `to` in which the ball no longer stands out on its spot as it did
 * in frame `from - 1`; null when it did not stand out there, or stays to the end.
 */
export function ballLeaves(capture: Capture, spot: BallRest, from: number, to: number): number | null {
  const { frames, W, H } = capture;
  const contrast = (i: number) => {
    const gray = frames[i]?.gray;
    return gray ? spotContrast(gray, W, H, spot) : null;
  };
  const rest = contrast(from - 1);
  if (rest === null || rest < MIN_CONTRAST) return null;
  for (let i = from; i <= to; i++) {
    const now = contrast(i);
    if (now === null) return null;
    if (now < STILL_THERE * rest) return i;
  }
  return null;
}

/**
 * The swing's phases with the impact at the last frame in which the ball still lies on its spot,
 * the club at it. The lowest hands come a little before the club meets a ball played forward in
 * the stance (a driver's, off a tee): when the ball was seen resting at the feet, still there in
 * the frame before the hands' impact and gone two frames after, and it is still there at the
 * hands' impact, the impact moves on to the last frame before it went. `spot` is where the ball
 * was seen resting (see `ballSpot`), or null.
 */
export function impactAtBall(capture: Capture, phases: PhasesOk, spot: BallRest | null): PhasesOk {
  if (!spot) return phases;
  const left = ballLeaves(capture, spot, phases.iImp, phases.iImp + 2);
  return left === null || left - 1 <= phases.iImp ? phases : withImpactAt(capture, phases, left - 1);
}
