// The stored records of course play: a tee (one course from one set of tees, store `courses`)
// and a round on it (store `rounds`), with the hole records inside a round.

export interface PinPoint {
  lat: number;
  lon: number;
  /** accuracy of the steady fix when pinned, whole metres */
  acc: number;
}

export type HazardKind = "bunker" | "water" | "other";
export type Side = "L" | "R";

export interface HazardPin extends PinPoint {
  id: string;
  kind: HazardKind | string;
  side?: Side | null;
}

export interface PinSet {
  front?: PinPoint;
  center?: PinPoint;
  back?: PinPoint;
  hazards: HazardPin[];
}

/** A course as the editor and the course file hold it: a tee record without its id. */
export interface CourseData {
  name: string;
  rating: number;
  slope: number;
  par: number[];
  si?: number[];
  /** keyed by hole position (0 for hole 1) */
  pins?: Record<string, PinSet>;
  [field: string]: unknown;
}

export interface Tee extends CourseData {
  id: string;
}

export type Fairway = "left" | "hit" | "right";

export interface HoleRecord {
  strokes: number | null;
  /** 0 to 3, where 3 stands for three or more */
  putts: number | null;
  penalties: number;
  fairway: Fairway | null;
}

export interface Round {
  id: string;
  date: number;
  teeId: string;
  /** the tee's par, rating and slope when the round started; rounds stored before have none */
  par?: number[];
  rating?: number;
  slope?: number;
  holes: (HoleRecord | null)[];
  done: boolean;
  editedAfter?: number;
  marker?: string | null;
  counts?: boolean;
  pcc?: number;
  [field: string]: unknown;
}

export type TeeLookup = ReadonlyMap<string, Tee> | Readonly<Record<string, Tee>>;

export function teeOf(tees: TeeLookup, id: string): Tee | undefined {
  if (tees instanceof Map) return tees.get(id);
  const rec = tees as Readonly<Record<string, Tee>>;
  return Object.prototype.hasOwnProperty.call(rec, id) ? rec[id] : undefined;
}

/** What a round keeps of its tee at its start, so later edits of the course leave it as played. */
export function teeSnapshot(tee: Tee): Pick<Round, "par" | "rating" | "slope"> {
  return { par: [...tee.par], rating: tee.rating, slope: tee.slope };
}

/**
 * The tee as the round was played on it: the round's own par, rating and slope where it kept
 * them, the tee's current ones otherwise (stroke index, pins and name always come from the tee).
 */
export function playedTee(round: Round, tee: Tee): Tee;
export function playedTee(round: Round, tee: Tee | undefined): Tee | undefined;
export function playedTee(round: Round, tee: Tee | undefined): Tee | undefined {
  if (!tee) return undefined;
  const par = Array.isArray(round.par) && round.par.length && round.par.every((p) => typeof p === "number") ? round.par : null;
  const rating = typeof round.rating === "number" && Number.isFinite(round.rating) ? round.rating : null;
  const slope = typeof round.slope === "number" && Number.isFinite(round.slope) ? round.slope : null;
  if (par === null && rating === null && slope === null) return tee;
  return { ...tee, par: par ?? tee.par, rating: rating ?? tee.rating, slope: slope ?? tee.slope };
}

/** A hole has strokes when its entry exists and its strokes are a number other than 0. */
export function hasStrokes(hole: HoleRecord | null | undefined): hole is HoleRecord & { strokes: number } {
  return !!hole && typeof hole.strokes === "number" && hole.strokes !== 0;
}

export function isComplete(round: Round): boolean {
  return round.holes.every(hasStrokes);
}

/** Stroke index of the hole at a position: the tee's, or the hole number when the tee has none. */
export function strokeIndexAt(tee: Tee, position: number): number {
  const si = Array.isArray(tee.si) ? tee.si[position] : undefined;
  return typeof si === "number" ? si : position + 1;
}

export function slopeOf(tee: Tee): number {
  return typeof tee.slope === "number" && tee.slope !== 0 ? tee.slope : 113;
}

export function newHole(): HoleRecord {
  return { strokes: null, putts: null, penalties: 0, fairway: null };
}
