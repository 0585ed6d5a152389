// The moment of impact as the ball shows it: the last frame before it leaves the spot it lay on.
import { ballReach, type BallRest } from "./ball-spot";
import { withImpactAt } from "./phases";
import { MIN_CONTRAST, STILL_THERE, spotContrast } from "./spot-contrast";
import type { Capture, PhasesOk } from "./types";

export { MIN_CONTRAST, STILL_THERE, spotContrast } from "./spot-contrast";

/**
 * The first frame from `from` to `to` in which the ball no longer stands out on its spot as it did
 * in frame `from - 1`; null when it did not stand out there, or stays to the end.
 */
export function ballLeaves(capture: Capture, spot: BallRest, from: number, to: number): number | null {
  const contrasts = spotContrasts(capture, spot, from - 1, to);
  if (!contrasts.length || contrasts[0]! < MIN_CONTRAST) return null;
  const k = lastWithBall(contrasts, contrasts[0]!);
  return k === null || k === contrasts.length - 1 ? null : from + k;
}

/**
 * The swing's phases with the impact at the last frame in which the ball still lies on its spot,
 * the club at it. The lowest hands come a little before the club meets a ball played forward in
 * the stance (a driver's, off a tee), and can come after it where the hands are hard to see, or
 * slowed sound leaves a wide search: the ball's spot (see `ballSpot`) is followed from 0.15 real
 * seconds before the hands' impact to as long after it. When the ball is still there at the
 * hands' impact and leaves within that reach, the impact moves on to its last frame there; when it
 * was gone two frames or more before the hands' impact, the impact moves back to its last frame.
 * (Gone just at the hands' impact, it is the club head covering it: the impact stays.) Unchanged
 * without a spot, when the ball is not seen at rest, or when it stays to the end of the reach.
 */
export function impactAtBall(capture: Capture, phases: PhasesOk, spot: BallRest | null): PhasesOk {
  if (!spot) return phases;
  const reach = ballReach(capture);
  const { iImp } = phases;
  let from = Math.max(0, iImp - reach - 1);
  while (from < iImp - 1 && !capture.frames[from]!.gray) from++;
  const contrasts = spotContrasts(capture, spot, from, Math.min(capture.frames.length - 1, iImp + reach));
  if (contrasts.length < 2 || contrasts[0]! < MIN_CONTRAST) return phases;
  const k = lastWithBall(contrasts, contrasts[0]!);
  if (k === null || k === contrasts.length - 1) return phases;
  const last = from + k;
  return last > iImp || last < iImp - 1 ? withImpactAt(capture, phases, last) : phases;
}

/** The ball's standing out on its spot in frame `i` of the capture, grey levels; null without a grey image there. */
export function restContrast(capture: Capture, spot: BallRest, i: number): number | null {
  const gray = capture.frames[i]?.gray;
  return gray ? spotContrast(gray, capture.W, capture.H, spot) : null;
}

/** The ball's standing out on its spot in frames `from` … `to`, up to the first without a grey image. */
function spotContrasts(capture: Capture, spot: BallRest, from: number, to: number): number[] {
  const contrasts: number[] = [];
  for (let i = from; i <= to; i++) {
    const c = restContrast(capture, spot, i);
    if (c === null) break;
    contrasts.push(c);
  }
  return contrasts;
}

/**
 * Of frames showing the ball's spot by `contrasts` (in time order, the first with the ball still
 * there), the last in which the ball still stands out by half of `rest`; null when the first does not.
 */
export function lastWithBall(contrasts: readonly number[], rest: number): number | null {
  if (!contrasts.length || contrasts[0]! < STILL_THERE * rest) return null;
  let last = 0;
  while (last + 1 < contrasts.length && contrasts[last + 1]! >= STILL_THERE * rest) last++;
  return last;
}
