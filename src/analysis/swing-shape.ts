// A quick look at a moment of a clip before its full capture: on a few frames a second, whether the
// hands make the shape of a swing at all.
import { bodyHeight, bodySummary } from "./phases";
import type { Capture } from "./types";

/** Frames a real second the quick look reads: a top, where the hands stay high for a few tenths, is not stepped over. */
export const SHAPE_RATE = 6;
/** The hands start low and come back low within this long, real seconds: a swing, address to impact, takes at most about that. */
const SWING_SPAN = 2.5;

/**
 * Whether the hands go from below the hips (less 0.12 of the body's height, as at any address) to
 * above the shoulders and back below the hips within 2.5 real seconds: a swing, struck or practised,
 * does; walking with a club, teeing up or a waggle do not take the hands over the shoulders.
 */
export function swingShaped(capture: Pick<Capture, "frames" | "scale">): boolean {
  const span = SWING_SPAN * (capture.scale ?? 1);
  const seen = capture.frames.filter((f) => f.lm).map((f) => ({ t: f.t, b: bodySummary(f.lm!) }));
  const low = seen.filter(({ b }) => (b.wrist.y - b.hip.y) / bodyHeight(b) > -0.12);
  const high = seen.filter(({ b }) => b.wrist.y < b.sh.y);
  return low.some((a) => high.some((top) => top.t > a.t && low.some((end) => end.t > top.t && end.t - a.t <= span)));
}
