// Spots that brightened between two grey frames, as connected pixel groups.
import type { BallCandidate, GrayImage } from "./types";

/** A group stops growing once it holds more pixels than this. */
const MAX_GROW = 4000;

/**
 * Flood-fills each group from its first set pixel in row order, joining pixels through their
 * sides, not their corners; only rows above `yMax` are searched.
 */
export function blobs(cur: GrayImage, prev: GrayImage, W: number, H: number, yMax: number, threshold = 22): BallCandidate[] {
  const rows = Math.min(H, Math.round(yMax));
  if (rows <= 0 || W <= 0) return [];
  const size = rows * W;
  // 0 = not set, 1 = set, 2 = set and visited
  const mask = new Uint8Array(size);
  for (let i = 0; i < size; i++) {
    if (cur[i]! > 70 && cur[i]! - prev[i]! >= threshold) mask[i] = 1;
  }
  // One slot per pixel is enough, because a pixel is marked 2 as it is pushed and so enters the
  // stack once.
  const stack = new Int32Array(size);
  const out: BallCandidate[] = [];
  for (let start = 0; start < size; start++) {
    if (mask[start] !== 1) continue;
    let top = 0;
    stack[top++] = start;
    mask[start] = 2;
    let area = 0;
    let sx = 0;
    let sy = 0;
    let sxx = 0;
    let syy = 0;
    let sxy = 0;
    let minX = W;
    let maxX = -1;
    let minY = rows;
    let maxY = -1;
    while (top > 0) {
      const i = stack[--top]!;
      const x = i % W;
      const y = (i - x) / W;
      area++;
      sx += x;
      sy += y;
      sxx += x * x;
      syy += y * y;
      sxy += x * y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      // Pixels already stacked still count, so `area` can pass the cap; set pixels not yet reached
      // start a further group later.
      if (area > MAX_GROW) continue;
      // The column checks keep a group from wrapping round to the neighbouring row.
      if (x > 0 && mask[i - 1] === 1) (mask[i - 1] = 2), (stack[top++] = i - 1);
      if (x < W - 1 && mask[i + 1] === 1) (mask[i + 1] = 2), (stack[top++] = i + 1);
      if (y > 0 && mask[i - W] === 1) (mask[i - W] = 2), (stack[top++] = i - W);
      if (y < rows - 1 && mask[i + W] === 1) (mask[i + W] = 2), (stack[top++] = i + W);
    }
    const x = sx / area;
    const y = sy / area;
    // Spreads are the mean square less the squared mean: columns 4, 5, 6 in one row give 77/3 -
    // 25, about 0.67.
    out.push({
      area,
      x,
      y,
      w: maxX - minX + 1,
      h: maxY - minY + 1,
      vxx: sxx / area - x * x,
      vyy: syy / area - y * y,
      vxy: sxy / area - x * y,
    });
  }
  return out;
}
