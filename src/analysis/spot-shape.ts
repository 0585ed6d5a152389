// The shape of a brightened spot from the spread of its pixels.
import type { BallCandidate } from "./types";

/** The long axis of a spot (unit vector) and how many times longer than wide it is; null without its shape. */
export function spotAxis(b: BallCandidate): { ux: number; uy: number; ratio: number } | null {
  if (b.vxx === undefined || b.vyy === undefined || b.vxy === undefined) return null;
  const mean = (b.vxx + b.vyy) / 2;
  const half = Math.hypot((b.vxx - b.vyy) / 2, b.vxy);
  const major = mean + half;
  // a floor of half a square pixel keeps one- and two-pixel-wide specks from counting as lines
  const minor = Math.max(mean - half, 0.5);
  const angle = Math.atan2(2 * b.vxy, b.vxx - b.vyy) / 2;
  return { ux: Math.cos(angle), uy: Math.sin(angle), ratio: Math.sqrt(major / minor) };
}
