// 8-bit gray images from RGBA pixels, and the difference between two of them.

/** One byte per pixel: (77 R + 150 G + 29 B) >> 8, so white stays 255. */
export function grayFromImageData(image: { data: ArrayLike<number> }): Uint8Array {
  const d = image.data;
  const n = d.length >> 2;
  const out = new Uint8Array(n);
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    out[i] = (77 * d[p]! + 150 * d[p + 1]! + 29 * d[p + 2]!) >> 8;
  }
  return out;
}

/** Sum of per-pixel absolute differences divided by the pixel count. */
export function meanAbsDiff(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  if (n === 0) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const d = a[i]! - b[i]!;
    sum += d < 0 ? -d : d;
  }
  return sum / n;
}

/** The box `box` of a grey image `width` pixels wide, as its own image. */
export function cropGray(image: ArrayLike<number>, width: number, box: { x: number; y: number; w: number; h: number }): Uint8Array {
  const out = new Uint8Array(box.w * box.h);
  for (let y = 0; y < box.h; y++) {
    const row = (box.y + y) * width + box.x;
    for (let x = 0; x < box.w; x++) out[y * box.w + x] = image[row + x]!;
  }
  return out;
}
