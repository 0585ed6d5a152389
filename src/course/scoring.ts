// The rules of the one-handed scorecard: which score values a hole offers and what each tap
// does to a hole record; GPS shot records; hazard names.
import { t } from "../app/texts";
import { haversine, type Fix } from "./gps";
import type { Fairway, HazardPin, HoleRecord, PinPoint, PinSet, Tee } from "./records";

export const SCORE_NAMES: Readonly<Record<number, string>> = { [-2]: "Eagle", [-1]: "Birdie", 0: "Par", 1: "Bogey", 2: "Double" };

/** The name under a score button by its difference to par: "Birdie", "Par", "+3" … */
export function scoreName(diff: number): string {
  return SCORE_NAMES[diff] ?? (diff > 0 ? `+${diff}` : String(diff));
}

/** Par − 2 to par + 2 (no value below 1), or par + 3 to par + 7 while the higher values show. */
export function scoreValues(par: number, more: boolean): number[] {
  const from = more ? par + 3 : par - 2;
  return Array.from({ length: 5 }, (_, i) => from + i).filter((v) => v >= 1);
}

export function tapScore(hole: HoleRecord, v: number): void {
  hole.strokes = v;
  if (typeof hole.putts === "number" && hole.putts >= v) hole.putts = Math.max(0, v - 1);
}

export function tapPutts(hole: HoleRecord, p: number, par: number): void {
  hole.putts = p;
  if (typeof hole.strokes === "number" && hole.strokes !== 0) {
    if (hole.strokes <= p) hole.strokes = p + 1;
  } else {
    hole.strokes = Math.max(par, p + 1);
  }
}

export function tapFairway(hole: HoleRecord, f: Fairway): void {
  hole.fairway = hole.fairway === f ? null : f;
}

export function tapPenalty(hole: HoleRecord): void {
  hole.penalties = ((hole.penalties || 0) + 1) % 5;
}

/** Whether a hole differs from its snapshot in strokes, putts, penalties or fairway. */
export function holeChanged(before: HoleRecord | null | undefined, after: HoleRecord | null | undefined): boolean {
  const a = before ?? null;
  const b = after ?? null;
  if (!a || !b) return a !== b;
  return a.strokes !== b.strokes || a.putts !== b.putts || (a.penalties || 0) !== (b.penalties || 0) || a.fairway !== b.fairway;
}

export interface GpsShot {
  id: string;
  at: number;
  club: string;
  carry: number;
  source: "gps";
  acc: number;
  [field: string]: unknown;
}

/** A GPS shot from the start mark to the steady fix at the ball: whole metres, the worse accuracy. */
export function gpsShot(start: Fix, ball: Fix, club: string, id: string, at: number): GpsShot {
  return {
    id,
    at,
    club,
    carry: Math.round(haversine(start, ball)),
    source: "gps",
    acc: Math.max(start.acc, ball.acc),
  };
}

export const HAZARDS: readonly { kind: string; name: () => string }[] = [
  { kind: "bunker", name: () => "Bunker" },
  { kind: "water", name: () => t("Air") },
  { kind: "other", name: () => t("Lain") },
];

export function hazardName(h: Pick<HazardPin, "kind" | "side">): string {
  const kind = (HAZARDS.find((k) => k.kind === h.kind) ?? HAZARDS[2]!).name();
  if (h.side === "L") return `${kind} ${t("kiri")}`;
  if (h.side === "R") return `${kind} ${t("kanan")}`;
  return kind;
}

const isPoint = (p: unknown): p is PinPoint =>
  !!p && typeof (p as PinPoint).lat === "number" && typeof (p as PinPoint).lon === "number";

/** The pin set of a hole, tidied: points only when they have a position, hazards always a list. */
export function pinsOf(tee: Tee | undefined, position: number): PinSet {
  const raw = tee?.pins && typeof tee.pins === "object" ? (tee.pins as Record<string, Partial<PinSet>>)[String(position)] : undefined;
  const set: PinSet = { hazards: Array.isArray(raw?.hazards) ? raw.hazards.filter(isPoint) : [] };
  for (const k of ["front", "center", "back"] as const) if (isPoint(raw?.[k])) set[k] = raw[k];
  return set;
}

/** Number of holes with a pin set, for the course list. */
export function pinnedGreens(tee: Tee): number {
  return tee.pins && typeof tee.pins === "object" ? Object.keys(tee.pins).length : 0;
}
