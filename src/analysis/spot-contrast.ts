// How much a ball stands out from the ground around it.
import type { GrayImage, XY } from "./types";

/** A ball is still on its spot while it stands out from the ground around it by half as much as it did at rest. */
export const STILL_THERE = 0.5;
/** The smallest standing out of a ball at rest, grey levels, that can be followed. */
export const MIN_CONTRAST = 15;

/**
 * How much brighter the ball's disc is than a ring of ground around it (from 1.5 to 2.5 of its
 * radius), grey levels.
 */
export function spotContrast(gray: GrayImage, W: number, H: number, spot: XY & { r: number }): number {
  const r = Math.max(1.5, spot.r);
  const reach = Math.ceil(2.5 * r);
  let disc = 0;
  let discN = 0;
  let ring = 0;
  let ringN = 0;
  for (let y = Math.max(0, Math.floor(spot.y) - reach); y <= Math.min(H - 1, Math.ceil(spot.y) + reach); y++) {
    for (let x = Math.max(0, Math.floor(spot.x) - reach); x <= Math.min(W - 1, Math.ceil(spot.x) + reach); x++) {
      const d = Math.hypot(x - spot.x, y - spot.y);
      const v = gray[y * W + x]!;
      if (d <= r) (disc += v), discN++;
      else if (d > 1.5 * r && d <= 2.5 * r) (ring += v), ringN++;
    }
  }
  return discN && ringN ? disc / discN - ring / ringN : 0;
}
