// A clip's frame rate from the media times of presented frames.
import { upperMedian } from "./stats";

/** 1 / (upper-median gap between consecutive times), rounded; null with fewer than two times. */
export function fpsFromFrameTimes(times: readonly number[]): number | null {
  const gaps: number[] = [];
  for (let i = 1; i < times.length; i++) gaps.push(times[i]! - times[i - 1]!);
  const gap = upperMedian(gaps);
  return gap !== null && gap > 0 ? Math.round(1 / gap) : null;
}

/** The first playback rate of a measurement. */
export const FPS_FIRST_RATE = 0.5;
/** Above this many presented frames per second a 60 Hz display may skip frames. */
const SAFE_PRESENTATION_FPS = 40;
/** The slowest playback rate browsers accept. */
const SLOWEST_RATE = 1 / 16;

/**
 * A display shows at most one frame per refresh, so a fast clip played at `rate` can present only
 * every other frame and measure half its rate. When the frames measured (`fps`) would have come
 * faster than a 60 Hz display surely shows, the measurement is repeated at half the rate; null
 * when this one can be trusted.
 */
export function slowerFpsRate(fps: number, rate: number): number | null {
  return fps * rate > SAFE_PRESENTATION_FPS && rate / 2 >= SLOWEST_RATE ? rate / 2 : null;
}
