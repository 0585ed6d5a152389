// The pose skeleton over a picture: the twelve bone lines, and white dots on the nose and wrists.
import { SKELETON } from "../media/pose";
import type { Landmarks } from "./types";

export const SKELETON_COLOUR = "rgba(255, 214, 10, 0.95)";
const DOTS = [0, 15, 16] as const;

/**
 * Landmarks are multiplied by `scale` to give canvas positions; without a pose nothing is drawn.
 */
export function drawSkeleton(
  ctx: CanvasRenderingContext2D,
  lm: Landmarks | null | undefined,
  scale = 1,
  colour = SKELETON_COLOUR,
): void {
  if (!lm) return;
  ctx.save();
  try {
    // Thickness stops shrinking at 1.5: a scale of 0.25 would give 0.75.
    ctx.lineWidth = Math.max(1.5, 3 * scale);
    ctx.strokeStyle = colour;
    ctx.lineCap = "round";
    ctx.beginPath();
    for (const [a, b] of SKELETON) {
      ctx.moveTo(lm[a]!.x * scale, lm[a]!.y * scale);
      ctx.lineTo(lm[b]!.x * scale, lm[b]!.y * scale);
    }
    ctx.stroke();
    ctx.fillStyle = "#ffffff";
    const r = Math.max(2, 4 * scale);
    for (const i of DOTS) {
      // Without a new path, `arc` would run a line from the previous point into this dot.
      ctx.beginPath();
      ctx.arc(lm[i]!.x * scale, lm[i]!.y * scale, r, 0, 2 * Math.PI);
      ctx.fill();
    }
  } finally {
    // Restores the caller's styles even if a missing landmark throws.
    ctx.restore();
  }
}
