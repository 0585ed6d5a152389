// Real time in clips that play slower than they were filmed.
import type { Capture } from "./types";

/** Frames of a capture per second of real time (its `fps` counts seconds of the frames' clock). */
export function realRate(capture: Pick<Capture, "fps" | "scale">): number {
  return capture.fps * (capture.scale ?? 1);
}
