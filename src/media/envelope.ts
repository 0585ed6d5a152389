// Impact sounds: an envelope of abrupt-change energy and the frames that stand far above its median.
import { pickPeaks } from "./peaks";
import { upperMedian } from "./stats";
import type { Candidate, DecodedAudio, Envelope } from "./types";

/** The median level of an envelope that is all zero (or empty). */
export const SILENT_LEVEL = 1e-9;

/**
 * Root mean square of the first difference over frames of `frameSec` (hop = rate × frameSec,
 * rounded, at least 1 sample): the difference acts as a high-pass filter, so clicks count much and
 * rumble or speech little.
 */
export function transientEnvelope(samples: ArrayLike<number>, sampleRate: number, frameSec = 0.01): Envelope {
  const hop = Math.max(1, Math.round(sampleRate * frameSec));
  const n = Math.max(0, Math.floor((samples.length - 1) / hop));
  const e = new Float32Array(n);
  for (let i = 0, o = 0; i < n; i++, o += hop) {
    let sum = 0;
    let prev = samples[o]!;
    for (let j = 1; j <= hop; j++) {
      const x = samples[o + j]!;
      const d = x - prev;
      sum += d * d;
      prev = x;
    }
    e[i] = Math.sqrt(sum / hop);
  }
  const median = upperMedian(e);
  return { e, hopSec: hop / sampleRate, median: median ? median : SILENT_LEVEL };
}

export interface ImpactOptions {
  /** how many times the median level a frame must reach (default 9) */
  ratio?: number;
  /** seconds within which a louder frame replaces the last candidate instead of adding one (default 1.5) */
  refractory?: number;
}

/** Impact candidates in time order; none for a missing soundtrack. */
export function detectImpacts(audio: DecodedAudio | null | undefined, options: ImpactOptions = {}): Candidate[] {
  if (!audio) return [];
  const { ratio = 9, refractory = 1.5 } = options;
  const env = transientEnvelope(audio.samples, audio.sampleRate);
  return pickPeaks(env.e, (i) => i * env.hopSec, env.median, ratio, refractory).map((p) => ({
    t: p.t,
    strength: p.v / env.median,
  }));
}
