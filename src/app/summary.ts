// Session statistics and the strips of numbers that sum a session up.
import { extent, median, fixed, roundHalfUp } from "./format";
import { html, type Markup } from "./html";
import { t } from "./texts";

/** What the session's figures read of each swing: a stored swing and a swing's summary both have it. */
export interface ScoredSwing {
  verdict?: { score?: number } | null;
  ball?: { verdict?: string } | null;
  practice?: unknown;
  metrics?: unknown;
  tempo?: unknown;
}

export interface SessionStats {
  n: number;
  avg: number;
  best: number;
  /** percentage of the struck swings whose ball flew well; 0 without swings, none when every swing was a practice swing */
  strike: number | undefined;
  tempo: number | undefined;
}

/** True for a swing that struck no ball (a practice swing): no ball-flight figure counts it. */
export function isPractice(swing: { practice?: unknown } | null | undefined): boolean {
  return swing?.practice === true;
}

/** A swing's tempo: its metrics record holds it. */
function tempoOf(swing: ScoredSwing): unknown {
  const metrics = swing.metrics as { tempo?: unknown } | undefined;
  return metrics?.tempo ?? swing.tempo;
}

export function sessionStats(session: { swings?: readonly ScoredSwing[] }): SessionStats {
  const swings = session.swings ?? [];
  const n = swings.length;
  if (!n) return { n: 0, avg: 0, best: 0, strike: 0, tempo: undefined };
  const scores = swings.map((s) => s.verdict?.score ?? 0);
  const struck = swings.filter((s) => !isPractice(s));
  const good = struck.filter((s) => s.ball?.verdict === "good").length;
  const tempos = swings.map(tempoOf).filter((x): x is number => typeof x === "number" && x > 0);
  return {
    n,
    avg: roundHalfUp(scores.reduce((a, b) => a + b, 0) / n),
    best: extent(scores).max,
    strike: struck.length ? roundHalfUp((100 * good) / struck.length) : undefined,
    tempo: median(tempos),
  };
}

export interface StripCell {
  value: string | number;
  label: string;
}

export function scoreStrip(cells: StripCell[]): Markup {
  return html`<div class="strip" style="--cells:${cells.length}">${cells.map(
    (c) => html`<div class="strip-cell"><b>${c.value}</b><span>${c.label}</span></div>`,
  )}</div>`;
}

export function sessionStrip(stats: SessionStats): Markup {
  return scoreStrip([
    { value: stats.n, label: "Swing" },
    { value: stats.avg, label: t("Skor purata") },
    { value: stats.strike === undefined ? "-" : `${stats.strike}%`, label: t("Bola terbang") },
    { value: stats.tempo === undefined ? "-" : fixed(stats.tempo, 1), label: "Tempo" },
  ]);
}
