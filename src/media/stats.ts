// Small statistics shared by the sound and motion searches.

/** The value at index ⌊n / 2⌋ of the values sorted ascending (the upper middle for an even count). */
export function upperMedian(values: ArrayLike<number>): number | null {
  if (values.length === 0) return null;
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** `value` ≥ `limit`, allowing for rounding in the last bits of either side. */
export function atLeast(value: number, limit: number): boolean {
  return value >= limit - Math.abs(limit) * 1e-12;
}
