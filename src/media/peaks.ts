// Peak picking with a refractory time, shared by impact sounds and motion candidates.
import { atLeast } from "./stats";

export interface Peak {
  /** time of the peak, seconds */
  t: number;
  /** the peak's value */
  v: number;
  /** the peak's entry */
  i: number;
}

/**
 * Local maxima of `values` (never the first or last entry) that reach `ratio` × `level`. A peak less
 * than `refractory` seconds after the last one kept does not start a new peak: when it is larger,
 * the kept peak moves to it (and the refractory time then counts from there); otherwise it is
 * dropped. `timeOf(i)` gives the time of entry i; the times rise with i.
 */
export function pickPeaks(
  values: ArrayLike<number>,
  timeOf: (i: number) => number,
  level: number,
  ratio: number,
  refractory: number,
): Peak[] {
  const peaks: Peak[] = [];
  const floor = ratio * level;
  for (let i = 1; i < values.length - 1; i++) {
    const v = values[i]!;
    if (v < values[i - 1]! || v < values[i + 1]! || !atLeast(v, floor)) continue;
    const t = timeOf(i);
    const last = peaks[peaks.length - 1];
    if (last && t - last.t < refractory) {
      if (v > last.v) {
        last.t = t;
        last.v = v;
        last.i = i;
      }
      continue;
    }
    peaks.push({ t, v, i });
  }
  return peaks;
}
