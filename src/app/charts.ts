// A smooth area chart and a ring gauge, both as SVG markup.
import { extent } from "./format";
import { html, raw, type Markup } from "./html";
import { t } from "./texts";

/**
 * Sizes in viewBox units. The margins leave a plot of 274 by 94, and the wide left one holds the
 * axis labels.
 */
export const CHART = { w: 320, h: 120, left: 34, right: 12, top: 12, bottom: 14 } as const;

export interface Point {
  x: number;
  y: number;
}

export interface ChartOptions {
  label?: string;
  fmt?: (v: number) => string;
  lo?: number;
  hi?: number;
}

const one = (v: number): string => (Math.round(v * 10) / 10).toFixed(1);

/**
 * Needs at least two values, because the spacing divides by n - 1; `lineChart` returns early for
 * fewer. SVG's y grows downward, hence the 1 - share: 10, 20, 30 on a scale of 10 to 30 land at x
 * 34, 171, 308 and y 106, 59, 12. Values beyond a given `lo` or `hi` are not clamped and leave the
 * plot.
 */
export function chartPoints(values: readonly number[], lo?: number, hi?: number): { points: Point[]; min: number; max: number } {
  const range = extent(values);
  const min = lo ?? range.min;
  const max = hi ?? range.max;
  // When all values are equal the span is 0; using 1 avoids dividing by zero and puts the line on
  // the bottom edge.
  const span = max - min || 1;
  const n = values.length;
  const plotW = CHART.w - CHART.left - CHART.right;
  const plotH = CHART.h - CHART.top - CHART.bottom;
  const points = values.map((v, i) => ({
    x: CHART.left + (i / (n - 1)) * plotW,
    y: CHART.top + (1 - (v - min) / span) * plotH,
  }));
  return { points, min, max };
}

/** Catmull-Rom spline through the points as cubic Bézier segments, one decimal per coordinate. */
export function splinePath(points: readonly Point[]): string {
  let d = `M${one(points[0]!.x)} ${one(points[0]!.y)}`;
  for (let i = 0; i < points.length - 1; i++) {
    // The first and last segments lack an outer neighbour, so their own end point stands in for
    // it.
    const p0 = points[i - 1] ?? points[i]!;
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    const p3 = points[i + 2] ?? p2;
    // The tangent at a point is half the distance between its neighbours, and a Bézier handle is a
    // third of the tangent, hence the 6. For x at 34, 171 and 308 the first segment's handles lie
    // at 56.8 and 125.3.
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += ` C${one(c1.x)} ${one(c1.y)} ${one(c2.x)} ${one(c2.y)} ${one(p2.x)} ${one(p2.y)}`;
  }
  return d;
}

/**
 * Shared by the line charts and the rings and never reset, so each gradient id is used once. With
 * a repeated id, `url(#...)` could pick up the gradient of another drawing on the page.
 */
let gradientCount = 0;

export function lineChart(values: readonly number[], options: ChartOptions = {}): Markup {
  if (values.length < 2) return html`<p class="chart-empty">${t("Perlu sekurang-kurangnya 2 data untuk graf.")}</p>`;
  const fmt = options.fmt ?? ((v: number) => String(v));
  const { points, min, max } = chartPoints(values, options.lo, options.hi);
  const line = splinePath(points);
  const bottom = CHART.h - CHART.bottom;
  const first = points[0]!;
  const last = points[points.length - 1]!;
  // The same curve, closed by dropping to the bottom edge under the last point and running back
  // under the first, so fill and line share their upper edge.
  const area = `${line} L${one(last.x)} ${bottom} L${one(first.x)} ${bottom} Z`;
  const id = ++gradientCount;
  // Must stay the same mapping as in `chartPoints`, including the fallback to 1, or the guides no
  // longer match the heights of the points.
  const yOf = (v: number) => CHART.top + (1 - (v - min) / (max - min || 1)) * (CHART.h - CHART.top - CHART.bottom);
  const guide = (v: number) => {
    const y = one(yOf(v));
    return html`<line class="chart-guide" x1="${CHART.left}" x2="${CHART.w - CHART.right}" y1="${y}" y2="${y}" stroke-dasharray="3 4"/><text class="chart-axis" x="${CHART.left - 6}" y="${y}" text-anchor="end" dominant-baseline="middle">${fmt(v)}</text>`;
  };
  return html`<svg class="chart" viewBox="0 0 ${CHART.w} ${CHART.h}" role="img" aria-label="${options.label ?? ""}">
<defs>
<linearGradient id="chart-fill-${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="var(--green)" stop-opacity="0.35"/><stop offset="1" stop-color="var(--green)" stop-opacity="0"/></linearGradient>
<linearGradient id="chart-line-${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="var(--lime)"/><stop offset="1" stop-color="var(--green)"/></linearGradient>
</defs>
${guide(max)}${guide(min)}
<path class="chart-area" d="${area}" fill="url(#chart-fill-${id})"/>
<path class="chart-line" d="${line}" fill="none" stroke="url(#chart-line-${id})" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
<circle class="chart-halo" cx="${one(last.x)}" cy="${one(last.y)}" r="9"/>
<circle class="chart-dot" cx="${one(last.x)}" cy="${one(last.y)}" r="4.5"/>
</svg>`;
}

export const RING = { r: 56, box: 132, stroke: 12 } as const;

/**
 * Keeps the share within 0 to 1: 65 of 100 gives 0.65, and 120 of 100 a full ring. A missing or
 * non-finite value, or a maximum of zero or less, gives an empty one.
 */
export function ringFraction(value: number | null | undefined, max: number): number {
  const v = typeof value === "number" && Number.isFinite(value) ? value : 0;
  return max > 0 ? Math.min(1, Math.max(0, v / max)) : 0;
}

export function ringGauge(value: number | null | undefined, max: number, text: string, label: string): Markup {
  const id = ++gradientCount;
  const c = RING.box / 2;
  const length = 2 * Math.PI * RING.r;
  // Length of the visible dash along the circumference of about 351.86; a share of 0.65 gives
  // 228.71. At zero the arc is left out below, since round caps can show a dot even on a dash of
  // no length.
  const filled = ringFraction(value, max) * length;
  return html`<div class="ring" role="img" aria-label="${label}: ${text}">
<svg viewBox="0 0 ${RING.box} ${RING.box}" width="${RING.box}" height="${RING.box}">
<defs><linearGradient id="ring-${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="var(--lime)"/><stop offset="1" stop-color="var(--green)"/></linearGradient></defs>
<circle class="ring-track" cx="${c}" cy="${c}" r="${RING.r}" fill="none" stroke-width="${RING.stroke}"/>
${filled > 0
    ? raw(`<circle class="ring-arc" cx="${c}" cy="${c}" r="${RING.r}" fill="none" stroke="url(#ring-${id})" stroke-width="${RING.stroke}" stroke-linecap="round" transform="rotate(-90 ${c} ${c})" stroke-dasharray="${filled.toFixed(2)} ${length.toFixed(2)}" style="--ring-len:${length.toFixed(2)};--ring-fill:${filled.toFixed(2)}"/>`)
    : ""}
</svg>
<div class="ring-text"><b>${text}</b><span>${label}</span></div>
</div>`;
}
