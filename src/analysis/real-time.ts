// Real time in clips that play slower than they were filmed.
import type { Capture } from "./types";

/** Frames of a capture per second of real time (its `fps` counts seconds of the frames' clock). */
export function realRate(capture: Pick<Capture, "fps" | "scale">): number {
  return capture.fps * (capture.scale ?? 1);
}

/** Frames sampled a real second of a clip. */
export const SAMPLING_RATE = 30;

/**
 * Frames to sample a real second of a clip that plays `frameRate` frames a second (null when not
 * known) and is `scale` times slowed: 30, or every frame of a slowed clip that has fewer.
 */
export function samplingRate(frameRate: number | null, scale: number): number {
  return scale > 1 && frameRate && frameRate * scale < SAMPLING_RATE ? frameRate * scale : SAMPLING_RATE;
}
