// Drawing shapes and text tags on a 2D surface; the sizes and angles come from the geometry module.
import type { Shape } from "../../app/types";
import { angleArc, angleAt, angleText, distance, strokeFor, tagBox, tagFontPx, toPixels } from "./geometry";

type Surface = CanvasRenderingContext2D;

/** A bold tag on a dark box, kept inside the surface (or the picture `surfaceWidth` wide drawn on it). */
export function label(ctx: Surface, text: string, x: number, y: number, scale: number, surfaceWidth = ctx.canvas.width): void {
  ctx.save();
  ctx.setLineDash([]);
  ctx.font = `700 ${tagFontPx(scale)}px "Barlow Condensed", sans-serif`;
  const box = tagBox(ctx.measureText(text).width, x, y, scale, surfaceWidth);
  ctx.globalAlpha = 0.65;
  ctx.fillStyle = "#000000";
  ctx.fillRect(box.x, box.top, box.width, box.height);
  ctx.globalAlpha = 1;
  ctx.fillStyle = "#FFFFFF";
  ctx.textBaseline = "alphabetic";
  ctx.fillText(text, box.textX, box.textY);
  ctx.restore();
}

function polyline(ctx: Surface, pts: readonly { x: number; y: number }[]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0]!.x, pts[0]!.y);
  for (const p of pts.slice(1)) ctx.lineTo(p.x, p.y);
  ctx.stroke();
}

/** Draws one shape on a surface of `width` × `height` pixels; a draft is dashed. */
export function drawShape(ctx: Surface, shape: Shape, width: number, height: number, draft: boolean): void {
  const s = strokeFor(width);
  const p = shape.pts.map((q) => toPixels(q, width, height));
  ctx.save();
  ctx.strokeStyle = shape.color;
  ctx.fillStyle = shape.color;
  ctx.lineWidth = s.width;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.setLineDash(draft ? s.dash : []);
  if (shape.kind === "line" && p.length >= 2) {
    polyline(ctx, p.slice(0, 2));
    if (shape.label) label(ctx, shape.label, p[1]!.x + 6, p[1]!.y, s.scale, width);
  } else if (shape.kind === "circle" && p.length >= 2) {
    ctx.beginPath();
    ctx.arc(p[0]!.x, p[0]!.y, distance(p[0]!, p[1]!), 0, Math.PI * 2);
    ctx.stroke();
  } else if (shape.kind === "free" && p.length >= 2) {
    polyline(ctx, p);
  } else if (shape.kind === "angle") {
    for (const q of p) {
      ctx.beginPath();
      ctx.arc(q.x, q.y, s.dot, 0, Math.PI * 2);
      ctx.fill();
    }
    if (p.length >= 2) polyline(ctx, p.slice(0, 3));
    if (p.length >= 3) {
      const [a, v, c] = p as [typeof p[0], typeof p[0], typeof p[0]];
      const arc = angleArc(a, v, c);
      ctx.setLineDash([]);
      ctx.lineWidth = s.arcWidth;
      ctx.beginPath();
      ctx.arc(v.x, v.y, s.arcRadius, arc.start, arc.end, arc.anticlockwise);
      ctx.stroke();
      label(ctx, angleText(angleAt(a, v, c)), v.x + 10 * s.scale, v.y - 10 * s.scale, s.scale, width);
    }
  }
  ctx.restore();
}

/** Draws a clip's shapes in order, then the draft dashed. */
export function drawAll(ctx: Surface, shapes: readonly Shape[], draft: Shape | null, width: number, height: number): void {
  for (const shape of shapes) drawShape(ctx, shape, width, height, false);
  if (draft) drawShape(ctx, draft, width, height, true);
}
