// Reasoning on the media times of presented frames: a clip's frame rate, and which frame a seek shows.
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
/**
 * Presenting at most this many frames a second leaves a display of 60 Hz or more at least three
 * refreshes per frame, so none is skipped even on a busy device.
 */
const SAFE_PRESENTATION_FPS = 20;
/** The slowest playback rate browsers accept. */
const SLOWEST_RATE = 1 / 16;

/**
 * A display shows at most one frame per refresh, so a fast clip played at `rate` can present only
 * every other frame (or fewer) and measure a fraction of its rate; skipping never makes a rate
 * look higher. While the best rate measured so far (`fps`) would present frames faster than
 * surely shown, the measurement is repeated at half the playback rate; null when it can stop.
 */
export function slowerFpsRate(fps: number, rate: number): number | null {
  return fps * rate > SAFE_PRESENTATION_FPS && rate / 2 >= SLOWEST_RATE ? rate / 2 : null;
}

/** Media times of frames are given to the microsecond; this covers their rounding. */
const MEDIA_TIME_SLACK = 0.0005;

/**
 * Whether a frame presented at media time `m` during a seek from `from` to `target` is the
 * target's frame: it starts at or before the target and, on a forward seek, after the old position
 * (the old position's own frame starts at or before it).
 */
export function isTargetFrame(m: number, from: number, target: number): boolean {
  return m <= target + MEDIA_TIME_SLACK && (target < from || m > from);
}

/**
 * Where a frame with media time `m` starts against a seek target, on the player's clock of whole
 * microseconds (a frame's time rounded from its container time, a seek target's cut off): -1 when
 * it starts before the target (a seek there shows this frame or a later one), 1 when after (an
 * earlier frame is shown), 0 when in the same microsecond, where seeks show either.
 */
export function startAgainst(m: number, target: number): -1 | 0 | 1 {
  const frame = Math.round(m * 1e6);
  const seekTo = Math.trunc(target * 1e6);
  return frame < seekTo ? -1 : frame > seekTo ? 1 : 0;
}
