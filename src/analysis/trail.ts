// The trail picture's pixels: at half size, everything that brightened from impact on, coloured by
// when it brightened (red first, through yellow, green and blue to violet).
import { whole, type Pieces } from "./pieces";
import type { Capture } from "./types";

export interface TrailPixels {
  width: number;
  height: number;
  /** RGBA, four bytes per pixel, row by row */
  data: Uint8ClampedArray<ArrayBuffer>;
}

/** HSV (hue as a fraction of a turn, saturation and value 0 to 1) to RGB bytes. */
export function hsvToRgb(h: number, s: number, v: number): [number, number, number] {
  const sector = Math.floor(h * 6);
  const f = h * 6 - sector;
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const u = v * (1 - (1 - f) * s);
  const rgb: [number, number, number][] = [
    [v, u, p],
    [q, v, p],
    [p, v, u],
    [p, q, v],
    [u, p, v],
    [v, p, q],
  ];
  const [r, g, b] = rgb[((sector % 6) + 6) % 6]!;
  return [Math.round(r * 255), Math.round(g * 255), Math.round(b * 255)];
}

/** Rows coloured between two pauses of `trailPixelsInPieces`. */
const ROWS_A_PIECE = 64;

export function trailPixels(capture: Capture, iImp: number): TrailPixels {
  return whole(trailPixelsInPieces(capture, iImp));
}

/** `trailPixels`, pausing after each pair of frames compared and each band of rows coloured. */
export function* trailPixelsInPieces(capture: Capture, iImp: number): Pieces<TrailPixels> {
  const { W, frames } = capture;
  const width = Math.floor(W / 2);
  const height = Math.floor(capture.H / 2);
  const count = width * height;
  const best = new Int16Array(count);
  const when = new Float64Array(count);

  const pairs: number[] = [];
  for (let i = Math.max(1, iImp - 1); i < frames.length; i++) {
    if (frames[i]!.gray && frames[i - 1]!.gray) pairs.push(i);
  }
  const span = Math.max(1, pairs.length - 1);
  for (const [k, i] of pairs.entries()) {
    const cur = frames[i]!.gray!;
    const prev = frames[i - 1]!.gray!;
    const time = k / span;
    for (let y = 0; y < height; y++) {
      const row = 2 * y * W;
      for (let x = 0; x < width; x++) {
        const src = row + 2 * x;
        const d = cur[src]! - prev[src]!;
        const o = y * width + x;
        if (d > best[o]!) {
          best[o] = d;
          when[o] = time;
        }
      }
    }
    yield;
  }

  const data = new Uint8ClampedArray(count * 4);
  for (let y0 = 0; y0 < height; y0 += ROWS_A_PIECE) {
    const end = Math.min(height, y0 + ROWS_A_PIECE) * width;
    for (let o = y0 * width; o < end; o++) {
      const value = Math.min(255, Math.max(0, 3 * best[o]!)) / 255;
      const [r, g, b] = hsvToRgb(0.75 * when[o]!, 1, value);
      data[o * 4] = r;
      data[o * 4 + 1] = g;
      data[o * 4 + 2] = b;
      data[o * 4 + 3] = 255;
    }
    yield;
  }
  return { width, height, data };
}
