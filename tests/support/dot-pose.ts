// A pose model stand-in for the scripted swing clips: it finds each landmark's coloured dot in the
// frame it is given and answers with the dots' centres, normalised like the real model's output.
import { DOT_COLOURS } from "./dot-colours.mjs";

const ENTRIES = Object.entries(DOT_COLOURS).map(([i, rgb]) => ({ index: Number(i), rgb }));
/** A pixel counts for a dot when it lies this close (RGB distance) to the dot's colour. */
const NEAR = 70;

export interface DotLandmark {
  x: number;
  y: number;
  v: number;
}

export function findDots(canvas: HTMLCanvasElement): DotLandmark[] | null {
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  const { width: W, height: H } = canvas;
  const data = ctx.getImageData(0, 0, W, H).data;
  const sums = ENTRIES.map(() => ({ x: 0, y: 0, n: 0 }));
  for (let y = 0, o = 0; y < H; y++) {
    for (let x = 0; x < W; x++, o += 4) {
      const r = data[o]!;
      const g = data[o + 1]!;
      const b = data[o + 2]!;
      if (Math.max(r, g, b) < 200) continue;
      let best = -1;
      let bestD = NEAR * NEAR;
      ENTRIES.forEach((e, k) => {
        const d = (r - e.rgb[0]) ** 2 + (g - e.rgb[1]) ** 2 + (b - e.rgb[2]) ** 2;
        if (d < bestD) {
          bestD = d;
          best = k;
        }
      });
      if (best >= 0) {
        sums[best]!.x += x + 0.5;
        sums[best]!.y += y + 0.5;
        sums[best]!.n++;
      }
    }
  }
  if (sums.some((s) => s.n === 0)) return null;
  const at = new Map(ENTRIES.map((e, k) => [e.index, { x: sums[k]!.x / sums[k]!.n / W, y: sums[k]!.y / sums[k]!.n / H, v: 1 }]));
  return Array.from({ length: 33 }, (_, i) => at.get(i) ?? at.get(0)!);
}

/** The stand-in in the shape the analysis takes its pose model in. */
export const dotPose = {
  loadPose: async () => ({ dots: true }),
  detectPose: (_model: unknown, image: HTMLCanvasElement) => findDots(image),
};
