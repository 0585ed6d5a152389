// Swing candidates from a clip's motion samples.
import { pickPeaks } from "./peaks";
import { upperMedian } from "./stats";
import type { Candidate, MotionSample } from "./types";

export const MOTION_RATIO = 3;
export const MOTION_REFRACTORY = 3;
/** The median level used when the samples give none, or a median of 0 (a still clip). */
export const STILL_LEVEL = 0.1;

/** Peaks of at least 3 × the median motion, merged within 3 s, as motion candidates. */
export function motionCandidates(samples: readonly MotionSample[]): Candidate[] {
  const values = samples.map((s) => s.m);
  const median = upperMedian(values);
  const level = median ? median : STILL_LEVEL;
  return pickPeaks(values, (i) => samples[i]!.t, level, MOTION_RATIO, MOTION_REFRACTORY).map((p) => ({
    t: p.t,
    strength: p.v,
    fromMotion: true,
  }));
}
