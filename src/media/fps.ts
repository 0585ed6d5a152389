// A clip's frame rate from the media times of presented frames.
import { upperMedian } from "./stats";

/** 1 / (upper-median gap between consecutive times), rounded; null with fewer than two times. */
export function fpsFromFrameTimes(times: readonly number[]): number | null {
  const gaps: number[] = [];
  for (let i = 1; i < times.length; i++) gaps.push(times[i]! - times[i - 1]!);
  const gap = upperMedian(gaps);
  return gap !== null && gap > 0 ? Math.round(1 / gap) : null;
}
