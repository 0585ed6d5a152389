// Image measures on gray work images: the ball around a tap, the change over the ball's spot,
// newly bright blobs, the moving clubhead, and the straight-line fit of a track.
import type { BallPoint, Blob, ClubPoint, MeasuredBall } from "./types";

/** The ball around the tap (tapX, tapY): its bright region grown from the brightest nearby pixel. */
export function measureBall(gray: Uint8Array, W: number, H: number, tapX: number, tapY: number): MeasuredBall {
  const r = Math.round(0.04 * Math.min(W, H));
  let best = -1;
  let bx = 0;
  let by = 0;
  for (let y = Math.max(0, tapY - r); y < Math.min(H, tapY + r); y++) {
    for (let x = Math.max(0, tapX - r); x < Math.min(W, tapX + r); x++) {
      const v = gray[y * W + x]!;
      if (v > best) {
        best = v;
        bx = x;
        by = y;
      }
    }
  }
  if (best < 0) return { x: tapX, y: tapY, diameter: 0, contrast: 0 };
  const ring: number[] = [];
  for (let i = 0; i < 32; i++) {
    const a = (i * 2 * Math.PI) / 32;
    const x = Math.round(bx + r * Math.cos(a));
    const y = Math.round(by + r * Math.sin(a));
    if (x >= 0 && x < W && y >= 0 && y < H) ring.push(gray[y * W + x]!);
  }
  ring.sort((a, b) => a - b);
  const background = ring.length ? ring[Math.floor(ring.length / 2)]! : 0;
  const threshold = background + 0.5 * (best - background);
  const limit = 4 * r * r;
  const seen = new Uint8Array(W * H);
  const start = by * W + bx;
  seen[start] = 1;
  // the region in the order it grew; each member's neighbours are looked at in turn
  const region = [start];
  let sx = bx;
  let sy = by;
  for (let next = 0; next < region.length && region.length < limit; next++) {
    const p = region[next]!;
    const x = p % W;
    const y = (p - x) / W;
    for (const [nx, ny] of [[x - 1, y], [x + 1, y], [x, y - 1], [x, y + 1]] as const) {
      if (nx < 0 || nx >= W || ny < 0 || ny >= H) continue;
      const q = ny * W + nx;
      if (seen[q] || (nx - bx) ** 2 + (ny - by) ** 2 > r * r) continue;
      seen[q] = 1;
      if (gray[q]! < threshold) continue;
      region.push(q);
      sx += nx;
      sy += ny;
      if (region.length >= limit) break;
    }
  }
  const area = region.length;
  return { x: sx / area, y: sy / area, diameter: 2 * Math.sqrt(area / Math.PI), contrast: best - background };
}

/** Mean absolute difference between two frames over the square of half-size p around (x, y). */
export function patchDiff(a: Uint8Array, b: Uint8Array, W: number, H: number, x: number, y: number, p: number): number {
  let sum = 0;
  let n = 0;
  for (let py = Math.round(y - p); py <= y + p; py++) {
    if (py < 0 || py >= H) continue;
    for (let px = Math.round(x - p); px <= x + p; px++) {
      if (px < 0 || px >= W) continue;
      const i = py * W + px;
      sum += Math.abs(a[i]! - b[i]!);
      n++;
    }
  }
  return n ? sum / n : 0;
}

/** A change of more than this many gray levels is something that moved (as for the new bright blobs). */
const MOVED = 40;

/**
 * Whether two frames hold the same picture (a file that repeats pictures): not even the smallest
 * ball-sized blob (for a ball of diameter d) of pixels changed as much as something moving does. A
 * repeated picture differs only by its compression residue, a few levels; a new picture of a ball
 * in flight always holds the moving ball.
 */
export function samePicture(a: Uint8Array, b: Uint8Array, d: number): boolean {
  const movedLimit = Math.max(2, 0.15 * d * d);
  let moved = 0;
  for (let i = 0; i < a.length; i++) {
    if (Math.abs(a[i]! - b[i]!) > MOVED && ++moved >= movedLimit) return false;
  }
  return true;
}

/** Regions that became brighter than the base frame by more than 40, of a ball's size and build. */
export function brightNew(gray: Uint8Array, base: Uint8Array, W: number, H: number, d: number): Blob[] {
  const n = W * H;
  const mask = new Uint8Array(n);
  for (let i = 0; i < n; i++) if (gray[i]! - base[i]! > 40) mask[i] = 1;
  const minArea = Math.max(2, 0.15 * d * d);
  const maxArea = 12 * d * d;
  const maxSide = 2.2 * d;
  const blobs: Blob[] = [];
  const stack: number[] = [];
  for (let i = 0; i < n; i++) {
    if (mask[i] !== 1) continue;
    mask[i] = 2;
    stack.push(i);
    let area = 0;
    let sx = 0;
    let sy = 0;
    let x0 = W;
    let x1 = -1;
    let y0 = H;
    let y1 = -1;
    while (stack.length) {
      const p = stack.pop()!;
      const x = p % W;
      const y = (p - x) / W;
      area++;
      sx += x;
      sy += y;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      if (x > 0 && mask[p - 1] === 1) (mask[p - 1] = 2), stack.push(p - 1);
      if (x < W - 1 && mask[p + 1] === 1) (mask[p + 1] = 2), stack.push(p + 1);
      if (y > 0 && mask[p - W] === 1) (mask[p - W] = 2), stack.push(p - W);
      if (y < H - 1 && mask[p + W] === 1) (mask[p + W] = 2), stack.push(p + W);
    }
    const side = Math.min(x1 - x0 + 1, y1 - y0 + 1);
    if (area >= minArea && area <= maxArea && side <= maxSide) blobs.push({ x: sx / area, y: sy / area, area });
  }
  return blobs;
}

/**
 * The pixels that changed by 28 or more from `prev` to `gray` near the ball (x, y) of diameter d:
 * within 16 d of it, from 6 d above to 3 d below; their centroid as the club point of frame k
 * when there are at least 0.5 d² of them.
 */
export function clubChange(
  gray: Uint8Array, prev: Uint8Array, W: number, H: number, x: number, y: number, d: number, k: number,
): ClubPoint | null {
  const R = 16 * d;
  const x0 = Math.max(0, Math.floor(x - R));
  const x1 = Math.min(W - 1, Math.ceil(x + R));
  const y0 = Math.max(0, Math.floor(y - 6 * d));
  const y1 = Math.min(H - 1, Math.ceil(y + 3 * d));
  let n = 0;
  let sx = 0;
  let sy = 0;
  for (let py = y0; py <= y1; py++) {
    for (let px = x0; px <= x1; px++) {
      if ((px - x) ** 2 + (py - y) ** 2 > R * R) continue;
      const i = py * W + px;
      if (Math.abs(gray[i]! - prev[i]!) < 28) continue;
      n++;
      sx += px;
      sy += py;
    }
  }
  return n >= 0.5 * d * d ? { k, x: sx / n, y: sy / n, n } : null;
}

/** The run of club points nearest impact: gaps of at most 2 frames, at most four points; null under two. */
export function clubRun(points: readonly ClubPoint[]): ClubPoint[] | null {
  const run: ClubPoint[] = [];
  for (let i = points.length - 1; i >= 0 && run.length < 4; i--) {
    const p = points[i]!;
    if (run.length && run[0]!.k - p.k > 2) break;
    run.unshift(p);
  }
  return run.length >= 2 ? run : null;
}

/** Least-squares slopes of x and y against k, in pixels per frame. */
export function lineFit(points: readonly BallPoint[]): { vx: number; vy: number } {
  const n = points.length;
  if (!n) return { vx: 0, vy: 0 };
  let mk = 0;
  let mx = 0;
  let my = 0;
  for (const p of points) {
    mk += p.k;
    mx += p.x;
    my += p.y;
  }
  mk /= n;
  mx /= n;
  my /= n;
  let den = 0;
  let sx = 0;
  let sy = 0;
  for (const p of points) {
    den += (p.k - mk) ** 2;
    sx += (p.k - mk) * (p.x - mx);
    sy += (p.k - mk) * (p.y - my);
  }
  if (den === 0) {
    const first = points[0]!;
    const last = points[n - 1]!;
    return { vx: last.x - first.x, vy: last.y - first.y };
  }
  return { vx: sx / den, vy: sy / den };
}
