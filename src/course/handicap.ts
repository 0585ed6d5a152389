// Handicap maths after the World Handicap System: course handicap, strokes received, the
// adjusted gross score (net double bogey), score differentials and the index from the most
// recent 20 of them. Pure functions of the records they are given.
import {
  hasStrokes, playedTee, slopeOf, strokeIndexAt, teeOf,
  type HoleRecord, type Round, type Tee, type TeeLookup,
} from "./records";

/**
 * Nearest whole number, an exact half toward plus infinity (2.5 → 3, −2.5 → −2). Values come
 * from one-decimal data, so a half that floating point puts a hair below .5 still counts as one.
 */
export function roundHalfUp(x: number): number {
  const down = Math.floor(x);
  return x - down >= 0.5 - 1e-9 ? down + 1 : down;
}

/** One decimal, halves upward: 3.45 → 3.5, −3.45 → −3.4. */
export function round1(x: number): number {
  return roundHalfUp(x * 10) / 10;
}

export const MAX_INDEX = 54;

/** Course handicap (unrounded), or null without an index or a tee. Nine-hole tees halve the index. */
export function courseHandicap(index: number | null | undefined, tee: Tee | null | undefined): number | null {
  if (index === null || index === undefined || !tee) return null;
  const parTotal = tee.par.reduce((a, b) => a + b, 0);
  const idx = tee.par.length === 9 ? index / 2 : index;
  return (idx * slopeOf(tee)) / 113 + (tee.rating - parTotal);
}

/** Handicap strokes received on the hole of that stroke index; negative for a plus handicap. */
export function strokesReceived(courseHcp: number | null | undefined, strokeIndex: number, holes = 18): number {
  if (courseHcp === null || courseHcp === undefined) return 0;
  const ch = roundHalfUp(courseHcp);
  if (ch >= 0) return Math.floor(ch / holes) + (strokeIndex <= ch % holes ? 1 : 0);
  const g = -ch;
  const back = Math.floor(g / holes) + (strokeIndex > holes - (g % holes) ? 1 : 0);
  return back === 0 ? 0 : -back;
}

export interface Adjusted {
  total: number;
  complete: boolean;
}

/**
 * Adjusted gross score: each hole capped at net double bogey (par + 5 without an index); a hole
 * without strokes counts as net par and makes the round incomplete. A round whose hole list no
 * longer matches its tee's holes (the tee was changed after the round) is never complete.
 */
export function adjustedGross(round: Round, tee: Tee, index: number | null | undefined): Adjusted {
  const hasIndex = index !== null && index !== undefined;
  const ch = courseHandicap(index, tee);
  const n = tee.par.length;
  let total = 0;
  let complete = round.holes.length === n;
  for (let i = 0; i < round.holes.length; i++) {
    const hole: HoleRecord | null = round.holes[i] ?? null;
    const par = tee.par[i];
    if (typeof par !== "number") continue;
    const received = hasIndex ? strokesReceived(ch, strokeIndexAt(tee, i), n) : 0;
    if (!hasStrokes(hole)) {
      complete = false;
      total += par + received;
      continue;
    }
    const cap = hasIndex ? par + 2 + received : par + 5;
    total += Math.min(hole.strokes, cap);
  }
  return { total, complete };
}

export interface Differential {
  value: number;
  adjusted: number;
  complete: boolean;
}

export function differential(round: Round, tee: Tee, index: number | null | undefined): Differential {
  const { total, complete } = adjustedGross(round, tee, index);
  const pcc = typeof round.pcc === "number" ? round.pcc : 0;
  const value = round1((113 / slopeOf(tee)) * (total - tee.rating - pcc));
  return { value, adjusted: total, complete };
}

export interface DifferentialEntry {
  date: number;
  value: number;
  rounds: string[];
  nine?: true;
}

export interface UsedEntry extends DifferentialEntry {
  used: boolean;
}

export interface IndexResult {
  index: number | null;
  differentials: UsedEntry[];
  count: number;
  needed: number;
  pendingNine: boolean;
}

/** WHS Rule 5.2a, by number of entries (3 to 20): how many of the lowest count and the adjustment. */
const INDEX_ROWS: readonly { use: number; adjust: number }[] = [
  { use: 1, adjust: -2 }, { use: 1, adjust: -1 }, { use: 1, adjust: 0 }, { use: 2, adjust: -1 },
  { use: 2, adjust: 0 }, { use: 2, adjust: 0 }, { use: 3, adjust: 0 }, { use: 3, adjust: 0 }, { use: 3, adjust: 0 },
  { use: 4, adjust: 0 }, { use: 4, adjust: 0 }, { use: 4, adjust: 0 }, { use: 5, adjust: 0 }, { use: 5, adjust: 0 },
  { use: 6, adjust: 0 }, { use: 6, adjust: 0 }, { use: 7, adjust: 0 }, { use: 8, adjust: 0 },
];

export function indexRow(n: number): { use: number; adjust: number } | null {
  return n < 3 ? null : INDEX_ROWS[Math.min(n, 20) - 3]!;
}

/** Positions (within `recent`) of the lowest values the table averages; older first among equals. */
function lowestPositions(recent: readonly DifferentialEntry[], use: number): number[] {
  return recent
    .map((e, i) => ({ v: e.value, i }))
    .sort((a, b) => a.v - b.v || a.i - b.i)
    .slice(0, use)
    .map((x) => x.i);
}

const tenths = (value: number): number => Math.round(value * 10);

/** The index from the values of the most recent 20 entries, in whole tenths sorted ascending. */
function indexFrom(sortedTenths: readonly number[]): number | null {
  const row = indexRow(sortedTenths.length);
  if (!row) return null;
  // Whole tenths make the average of one-decimal values exact.
  let sum = 0;
  for (let k = 0; k < row.use; k++) sum += sortedTenths[k]!;
  return Math.min(roundHalfUp(sum / row.use + row.adjust * 10) / 10, MAX_INDEX);
}

/** The sorted window of the last 20 entries' values: add the newest, drop the one that left. */
function slideWindow(window: number[], entries: readonly DifferentialEntry[]): void {
  if (entries.length > 20) window.splice(window.indexOf(tenths(entries[entries.length - 21]!.value)), 1);
  const v = tenths(entries[entries.length - 1]!.value);
  let i = window.length;
  window.push(v);
  while (i > 0 && window[i - 1]! > v) {
    window[i] = window[i - 1]!;
    i--;
  }
  window[i] = v;
}

export function handicapIndex(rounds: readonly Round[], tees: TeeLookup): IndexResult {
  const played = rounds
    .map((round, order) => ({ round, order, tee: playedTee(round, teeOf(tees, round.teeId)) }))
    .filter((r): r is { round: Round; order: number; tee: Tee } => r.round.counts !== false && !!r.tee)
    .sort((a, b) => a.round.date - b.round.date || a.order - b.order);

  const entries: DifferentialEntry[] = [];
  const window: number[] = [];
  let running: number | null = null;
  let pending: { value: number; id: string } | null = null;

  for (const { round, tee } of played) {
    const d = differential(round, tee, running);
    if (!d.complete) continue;
    if (tee.par.length === 9) {
      if (!pending) {
        pending = { value: d.value, id: round.id };
        continue;
      }
      entries.push({ date: round.date, value: round1(pending.value + d.value), rounds: [pending.id, round.id], nine: true });
      pending = null;
    } else {
      entries.push({ date: round.date, value: d.value, rounds: [round.id] });
    }
    slideWindow(window, entries);
    running = indexFrom(window);
  }

  const recent = entries.slice(-20);
  const row = indexRow(recent.length);
  const used = new Set(row ? lowestPositions(recent, row.use) : []);
  const differentials = recent.map((e, i) => ({ ...e, used: used.has(i) })).reverse();
  return {
    index: running,
    differentials,
    count: differentials.length,
    needed: Math.max(0, 3 - differentials.length),
    pendingNine: pending !== null,
  };
}

export interface ParLine {
  n: number;
  toPar: number;
}

export interface RoundStats {
  holes: number;
  strokes: number;
  toPar: number;
  putts: number | null;
  penalties: number;
  fir: number | null;
  gir: number | null;
  byPar: Record<number, ParLine>;
}

export function roundStats(round: Round, tee: Tee): RoundStats {
  const played = round.holes
    .map((hole, i) => ({ hole, par: tee.par[i] }))
    .filter((h): h is { hole: HoleRecord & { strokes: number }; par: number } => hasStrokes(h.hole) && typeof h.par === "number");

  const withPutts = played.filter((h) => typeof h.hole.putts === "number");
  const fairways = played.filter((h) => h.par >= 4 && h.hole.fairway);
  const byPar: Record<number, ParLine> = {};
  for (const { hole, par } of played) {
    const line = (byPar[par] ??= { n: 0, toPar: 0 });
    line.n += 1;
    line.toPar += hole.strokes - par;
  }
  const strokes = played.reduce((s, h) => s + h.hole.strokes, 0);
  return {
    holes: played.length,
    strokes,
    toPar: strokes - played.reduce((s, h) => s + h.par, 0),
    putts: withPutts.length ? withPutts.reduce((s, h) => s + (h.hole.putts as number), 0) : null,
    penalties: played.reduce((s, h) => s + (h.hole.penalties || 0), 0),
    fir: fairways.length ? fairways.filter((h) => h.hole.fairway === "hit").length / fairways.length : null,
    gir: withPutts.length
      ? withPutts.filter((h) => h.hole.strokes - (h.hole.putts as number) <= h.par - 2).length / played.length
      : null,
    byPar,
  };
}

/** Lookup from tee id to tee record, for `handicapIndex`. */
export function teeMap(tees: readonly Tee[]): Map<string, Tee> {
  return new Map(tees.map((tee) => [tee.id, tee]));
}
