// What a swing's video export draws and at what size: pure sums over the swing record's numbers.

/** The largest picture the export writes, portrait. */
export const EXPORT_MAX = { w: 1080, h: 1920 } as const;

const even = (x: number) => Math.max(2, 2 * Math.round(x / 2));

/**
 * The export's picture size for a clip of w × h: a portrait clip keeps its size, scaled down to fit
 * 1080 × 1920; a landscape clip is set whole into a 9:16 portrait picture as tall as the clip is
 * wide (at most 1920). Both sides even, as the video encoder asks.
 */
export function exportSize(w: number, h: number): { w: number; h: number } {
  if (h >= w) {
    const s = Math.min(1, EXPORT_MAX.w / w, EXPORT_MAX.h / h);
    return { w: even(w * s), h: even(h * s) };
  }
  const height = Math.min(EXPORT_MAX.h, w);
  return { w: even((height * 9) / 16), h: even(height) };
}

export type PhaseMarks = { address: number; top: number; impact: number; finish: number };
const ORDER = ["address", "top", "impact", "finish"] as const;
const NAMES: Record<(typeof ORDER)[number], string> = { address: "Address", top: "Top", impact: "Impact", finish: "Finish" };

/** The name of the last phase reached at clip time t (none before the address). */
export function phaseNameAt(marks: PhaseMarks, t: number, slack = 1e-3): string | null {
  let name: string | null = null;
  for (const k of ORDER) if (t + slack >= marks[k]) name = NAMES[k];
  return name;
}

/** The ball points reached by clip time t, given the impact's clip time (points keep seconds after impact). */
export function trailUpTo<P extends { t: number }>(pts: readonly P[], impact: number, t: number): P[] {
  return pts.filter((p) => impact + p.t <= t + 1e-6);
}

/** The slowed replay after the swing: this many seconds either side of impact, played this many times slower. */
export const SLOW_REACH = 0.25;
export const SLOW_FACTOR = 4;

/** The clip-time span replayed slowly after the swing window: around impact, inside the window. */
export function slowSpan(impact: number, start: number, end: number): { from: number; to: number } | null {
  const from = Math.max(start, impact - SLOW_REACH);
  const to = Math.min(end, impact + SLOW_REACH);
  return to > from ? { from, to } : null;
}
