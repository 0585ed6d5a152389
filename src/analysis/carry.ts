// The carry the ball is likely to have flown, from the club's carry and how the ball left.
import { clubById } from "../app/clubs";
import { roundHalfUp } from "../app/format";
import type { Ball, CarryEstimate } from "./types";

function flightShare(ball: Ball): number {
  const h = ball.height;
  if (ball.verdict === "good") return h >= 1.6 ? 1 : 0.92 + (0.08 * (h - 1.05)) / 0.55;
  if (ball.verdict === "low") return 0.6 + (0.25 * (h - 0.55)) / 0.5;
  return 0.3;
}

export function estimateCarry(club: string, ball: Ball | null | undefined, bagCarry?: number | null): CarryEstimate | null {
  const base = bagCarry ?? clubById(club).carry;
  if (!ball || !ball.found) return null;
  const f = Math.min(1, Math.max(0.25, flightShare(ball)));
  return {
    carry: roundHalfUp(base * f),
    low: roundHalfUp(base * f * 0.85),
    high: roundHalfUp(Math.min(base * 1.08, base * f * 1.15)),
  };
}
