// A small gray image straight from a decoded frame's luma plane, for the motion scan: no colour
// conversion of the whole frame, which costs far more than the scan needs.

export interface LumaPlane {
  data: Uint8Array;
  /** byte offset of the first row and bytes from one row to the next */
  offset: number;
  stride: number;
  /** the stored picture's size in pixels */
  width: number;
  height: number;
  /** degrees clockwise the picture is turned for showing, then mirrored when `flip` */
  rotation: number;
  flip: boolean;
  /** luma from 0 to 255 (else 16 to 235) */
  fullRange: boolean;
}

/** Samples per side of each work pixel's square, at most. */
const SAMPLES = 4;

/**
 * The `w` × `h` gray image of the picture as shown (turned, mirrored): each pixel the mean luma
 * of up to 4 × 4 points spread over its square, stretched to 0 to 255 from a limited range.
 */
export function lumaWorkImage(plane: LumaPlane, w: number, h: number): Uint8Array {
  const { data, offset, stride, width, height, rotation, flip, fullRange } = plane;
  const turned = rotation % 180 !== 0;
  const shownW = turned ? height : width;
  const shownH = turned ? width : height;
  const kx = Math.max(1, Math.min(SAMPLES, Math.floor(shownW / w)));
  const ky = Math.max(1, Math.min(SAMPLES, Math.floor(shownH / h)));
  const out = new Uint8Array(w * h);
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      let sum = 0;
      for (let b = 0; b < ky; b++) {
        const v = (j + (b + 0.5) / ky) / h;
        for (let a = 0; a < kx; a++) {
          let u = (i + (a + 0.5) / kx) / w;
          if (flip) u = 1 - u;
          // (u, v): where in the shown picture, from 0 to 1; (x, y): where in the stored one
          let x: number;
          let y: number;
          if (rotation === 90) [x, y] = [v, 1 - u];
          else if (rotation === 180) [x, y] = [1 - u, 1 - v];
          else if (rotation === 270) [x, y] = [1 - v, u];
          else [x, y] = [u, v];
          const px = Math.min(width - 1, Math.floor(x * width));
          const py = Math.min(height - 1, Math.floor(y * height));
          sum += data[offset + py * stride + px]!;
        }
      }
      const mean = sum / (kx * ky);
      const level = fullRange ? mean : ((mean - 16) * 255) / 219;
      out[j * w + i] = Math.max(0, Math.min(255, Math.round(level)));
    }
  }
  return out;
}
