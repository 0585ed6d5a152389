// Small tee and round makers for the course tests.
import type { HoleRecord, Round, Tee } from "../../../src/course/records";

export const PAR72 = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 5, 4];
export const PAR36 = PAR72.slice(0, 9);

export function tee(id: string, rating: number, slope = 113, par = PAR72, si?: number[]): Tee {
  return { id, name: id, rating, slope, par, si: si ?? par.map((_, i) => i + 1) };
}

export function hole(strokes: number | null, putts: number | null = null, fairway: HoleRecord["fairway"] = null, penalties = 0): HoleRecord {
  return { strokes, putts, penalties, fairway };
}

export function roundOf(id: string, date: number, t: Tee, strokes: (number | null)[], extra: Partial<Round> = {}): Round {
  return { id, date, teeId: t.id, holes: strokes.map((s) => (s === null ? null : hole(s))), done: true, ...extra };
}

/**
 * A complete round on `t` whose gross is par + `over`, the extra strokes spread at most two a
 * hole (or `perHole`), so no net-double-bogey cap of a player with a positive index touches it.
 */
export function roundOver(id: string, date: number, t: Tee, over: number, perHole = 2): Round {
  let left = over;
  const strokes = t.par.map((p) => {
    const add = Math.min(perHole, left);
    left -= add;
    return p + add;
  });
  if (left > 0) throw new Error("too many strokes over par for this maker");
  return roundOf(id, date, t, strokes);
}
