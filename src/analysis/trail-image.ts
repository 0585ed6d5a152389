// The trail picture: the brightening after impact coloured by time, with the ball's track dashed.
import { trailPixels, type TrailPixels } from "./trail";
import type { Ball, Capture, PhasesOk } from "./types";

export function trailImage(capture: Capture, phases: PhasesOk, ball: Pick<Ball, "found" | "pts">): HTMLCanvasElement {
  return trailPicture(trailPixels(capture, phases.iImp), ball);
}

/** The trail picture of pixels made already (see `trailPixelsInPieces`), with the ball's track dashed. */
export function trailPicture({ width, height, data }: TrailPixels, ball: Pick<Ball, "found" | "pts">): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx || !width || !height) return canvas;
  ctx.putImageData(new ImageData(data, width, height), 0, 0);
  const pts = ball.found ? (ball.pts ?? []) : [];
  if (pts.length) {
    ctx.save();
    ctx.strokeStyle = "#ffffff";
    ctx.lineWidth = 2;
    ctx.setLineDash([4, 3]);
    ctx.beginPath();
    pts.forEach((p, i) => (i ? ctx.lineTo(p.x / 2, p.y / 2) : ctx.moveTo(p.x / 2, p.y / 2)));
    ctx.stroke();
    ctx.restore();
  }
  return canvas;
}
