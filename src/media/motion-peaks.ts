// Swing candidates from a clip's motion samples.
import { pickPeaks } from "./peaks";
import { upperMedian } from "./stats";
import type { Candidate, MotionSample } from "./types";

export const MOTION_RATIO = 3;
export const MOTION_REFRACTORY = 3;
/** The median level used when the samples give none, or a median of 0 (a still clip). */
export const STILL_LEVEL = 0.1;

/** Motion is followed through gaps this long, seconds, when measuring a burst (a slowed clip repeats frames). */
const BURST_GAP = 0.15;

/**
 * How long a burst of motion lasts around sample `peak`, seconds: the run of samples about it
 * whose motion (the most of each sample's neighbours within 0.15 s) stays at half the peak's or more.
 */
export function burstSpread(samples: readonly MotionSample[], peak: number): number {
  const near = (i: number) => {
    let most = 0;
    for (let j = i; j >= 0 && samples[i]!.t - samples[j]!.t <= BURST_GAP; j--) most = Math.max(most, samples[j]!.m);
    for (let j = i + 1; j < samples.length && samples[j]!.t - samples[i]!.t <= BURST_GAP; j++) most = Math.max(most, samples[j]!.m);
    return most;
  };
  const half = near(peak) / 2;
  let a = peak;
  let b = peak;
  while (a > 0 && near(a - 1) >= half) a--;
  while (b < samples.length - 1 && near(b + 1) >= half) b++;
  return samples[b]!.t - samples[a]!.t;
}

/** Peaks of at least 3 × the median motion, merged within 3 s, as motion candidates with their burst's length. */
export function motionCandidates(samples: readonly MotionSample[]): Candidate[] {
  const values = samples.map((s) => s.m);
  const median = upperMedian(values);
  const level = median ? median : STILL_LEVEL;
  return pickPeaks(values, (i) => samples[i]!.t, level, MOTION_RATIO, MOTION_REFRACTORY).map((p) => ({
    t: p.t,
    strength: p.v,
    fromMotion: true,
    spread: burstSpread(samples, p.i),
  }));
}
