// The strip of the handicap screen: putts per hole, greens and fairways over the finished rounds.
import type { RoundStats } from "../course/handicap";

export interface RoundFigures {
  /** average over the rounds with putts of putts / holes played */
  puttsPerHole: number | null;
  /** average greens-in-regulation share of the rounds with putts, 0 to 1 */
  gir: number | null;
  /** average fairway share of the rounds that have one, 0 to 1 */
  fir: number | null;
}

const mean = (xs: readonly number[]): number | null => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : null);

/** Figures of the finished rounds' statistics; none when no round has putts entered. */
export function roundFigures(stats: readonly RoundStats[]): RoundFigures | null {
  const withPutts = stats.filter((s) => s.putts !== null && s.holes > 0);
  if (!withPutts.length) return null;
  return {
    puttsPerHole: mean(withPutts.map((s) => s.putts! / s.holes)),
    gir: mean(withPutts.flatMap((s) => (s.gir === null ? [] : [s.gir]))),
    fir: mean(stats.flatMap((s) => (s.fir === null ? [] : [s.fir]))),
  };
}
