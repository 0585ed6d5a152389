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

/** The most motion of the samples within 0.15 s either side of sample `i`, itself left out. */
function mostAround(samples: readonly MotionSample[], i: number): number {
  let most = 0;
  for (let j = i - 1; j >= 0 && samples[i]!.t - samples[j]!.t <= BURST_GAP; j--) most = Math.max(most, samples[j]!.m);
  for (let j = i + 1; j < samples.length && samples[j]!.t - samples[i]!.t <= BURST_GAP; j++) most = Math.max(most, samples[j]!.m);
  return most;
}

/** A sample starts at a keyframe when it lies this near it, seconds. */
const AT_KEYFRAME = 1e-4;

/**
 * The samples with each step into a keyframe counted no higher than the steps within 0.15 s
 * around it. The encoder draws a keyframe's picture afresh, and the step into it changes the
 * picture's fine detail and levels all over, about twice a step's motion on a busy picture, where
 * nothing moved: a swing moves over many frames in a row, so the steps around one that is its own
 * show as much. `keyframes` are the frames' start times, in order.
 */
export function withoutKeyframeSteps(samples: readonly MotionSample[], keyframes: readonly number[]): MotionSample[] {
  let k = 0;
  return samples.map((s, i) => {
    while (k < keyframes.length && keyframes[k]! < s.t - AT_KEYFRAME) k++;
    if (k >= keyframes.length || keyframes[k]! > s.t + AT_KEYFRAME) return s;
    return { ...s, m: Math.min(s.m, mostAround(samples, i)) };
  });
}

/**
 * How long a burst of motion lasts around sample `peak`, seconds: the run of samples about it
 * whose motion (the most of each sample's neighbours within 0.15 s) stays at half the peak's or more.
 */
export function burstSpread(samples: readonly MotionSample[], peak: number): number {
  const near = (i: number) => Math.max(samples[i]!.m, mostAround(samples, i));
  const half = near(peak) / 2;
  let a = peak;
  let b = peak;
  while (a > 0 && near(a - 1) >= half) a--;
  while (b < samples.length - 1 && near(b + 1) >= half) b++;
  return samples[b]!.t - samples[a]!.t;
}

/**
 * Peaks of at least 3 × the median motion, merged within 3 s (3 real seconds of a clip played
 * `scale` times slower than filmed), as motion candidates with their burst's length. A slowed
 * clip is mostly swing, and so is a clip cut close around one swing at real speed: its median
 * motion is the swing's own, and no moment may stand three times above it. Its candidate is then
 * its fastest moment, the downswing: the strongest sample (never the first or the last), as long
 * as it moves at all.
 */
export function motionCandidates(samples: readonly MotionSample[], scale = 1): Candidate[] {
  const values = samples.map((s) => s.m);
  const median = upperMedian(values);
  const level = median ? median : STILL_LEVEL;
  let peaks = pickPeaks(values, (i) => samples[i]!.t, level, MOTION_RATIO, MOTION_REFRACTORY * scale);
  if (!peaks.length) peaks = strongest(values).filter((p) => p.v > 0).map((p) => ({ ...p, t: samples[p.i]!.t }));
  return peaks.map((p) => ({
    t: p.t,
    strength: p.v,
    fromMotion: true,
    spread: burstSpread(samples, p.i),
  }));
}

/** The largest value, never the first or the last (the earliest of equals); none for fewer than three. */
function strongest(values: readonly number[]): { i: number; v: number }[] {
  let best = -1;
  for (let i = 1; i < values.length - 1; i++) if (best < 0 || values[i]! > values[best]!) best = i;
  return best < 0 ? [] : [{ i: best, v: values[best]! }];
}
