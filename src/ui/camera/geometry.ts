// Plane geometry of the drawings: pixel positions, the angle at a vertex with its arc, distances in
// the fraction plane, and the stroke and tag sizes of a surface. No drawing surface is touched here.
import { roundHalfUp } from "../../app/format";
import type { ShapePoint } from "../../app/types";

export interface Px {
  x: number;
  y: number;
}

/** The shortest drag that still makes a line or a circle, as a distance in the fraction plane. */
export const MIN_DRAG = 0.01;

export function toPixels(p: ShapePoint, width: number, height: number): Px {
  return { x: p.x * width, y: p.y * height };
}

export function distance(a: Px, b: Px): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** The angle in degrees (0 to 180) at `vertex` between the arms to `a` and `c`, in the points' own plane. */
export function angleAt(a: Px, vertex: Px, c: Px): number {
  const ux = a.x - vertex.x, uy = a.y - vertex.y;
  const vx = c.x - vertex.x, vy = c.y - vertex.y;
  const lengths = Math.hypot(ux, uy) * Math.hypot(vx, vy);
  const cos = (ux * vx + uy * vy) / (lengths === 0 ? 1 : lengths);
  return (Math.acos(Math.min(1, Math.max(-1, cos))) * 180) / Math.PI;
}

/** The whole degrees shown for an angle. */
export function angleText(degrees: number): string {
  return `${roundHalfUp(degrees)}°`;
}

/** Wraps an angle in degrees into −180 … 180. */
export function wrapDegrees(d: number): number {
  const w = (((d + 180) % 360) + 360) % 360 - 180;
  return w === -180 && d > 0 ? 180 : w;
}

export interface Arc {
  /** radians, the direction of the first arm */
  start: number;
  /** radians, the direction of the second arm reached the short way */
  end: number;
  /** true when the short way turns against the clock on screen (y downward) */
  anticlockwise: boolean;
}

/** The arc at `vertex` from the arm towards `a` to the arm towards `c`, turning the short way. */
export function angleArc(a: Px, vertex: Px, c: Px): Arc {
  const first = (Math.atan2(a.y - vertex.y, a.x - vertex.x) * 180) / Math.PI;
  const second = (Math.atan2(c.y - vertex.y, c.x - vertex.x) * 180) / Math.PI;
  const turn = wrapDegrees(second - first);
  const start = (first * Math.PI) / 180;
  return { start, end: start + (turn * Math.PI) / 180, anticlockwise: turn < 0 };
}

/** Whether a dragged line or circle is too short to keep. */
export function tooShort(a: ShapePoint, b: ShapePoint): boolean {
  return Math.hypot(b.x - a.x, b.y - a.y) < MIN_DRAG;
}

export interface Stroke {
  scale: number;
  width: number;
  /** on and off lengths for a draft */
  dash: [number, number];
  dot: number;
  arcRadius: number;
  arcWidth: number;
}

/** Stroke sizes on a surface `width` pixels wide: everything scales with the width over 360. */
export function strokeFor(width: number): Stroke {
  const scale = width / 360;
  return {
    scale,
    width: Math.max(2, 3 * scale),
    dash: [6 * scale, 5 * scale],
    dot: 4 * scale,
    arcRadius: 22 * scale,
    arcWidth: Math.max(1.5, 2 * scale),
  };
}

export interface TagBox {
  fontPx: number;
  /** the black box */
  x: number;
  top: number;
  width: number;
  height: number;
  /** the text's start on its baseline */
  textX: number;
  textY: number;
}

/** The tag text's size in pixels at a scale. */
export function tagFontPx(scale: number): number {
  return roundHalfUp(15 * scale);
}

/** Where a text tag of `textWidth` pixels goes when asked for (x, y) on a surface `surfaceWidth` wide. */
export function tagBox(textWidth: number, x: number, y: number, scale: number, surfaceWidth: number): TagBox {
  const width = textWidth + 10 * scale;
  const left = Math.max(2, Math.min(x, surfaceWidth - width - 2));
  const base = Math.max(y, 18 * scale);
  return {
    fontPx: tagFontPx(scale),
    x: left,
    top: base - 16 * scale,
    width,
    height: 21 * scale,
    textX: left + 5 * scale,
    textY: base,
  };
}
