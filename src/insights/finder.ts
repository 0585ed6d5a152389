// The club finder: which club in the bag carries a wanted distance.
import { typedToMetres, type Units } from "./carry-units";

export interface ClubDistance {
  id: string;
  /** carry the app uses for the club, metres */
  carry: number;
}

/** A club reaches a distance when its carry is at least 97 % of it. */
export const REACH = 0.97;

/**
 * The pick for a typed distance among the clubs in the bag (given in club-table order): the
 * shortest club whose carry is at least 97 % of the distance, else the longest club. None for
 * a distance that is not a number above 0, or an empty bag.
 */
export function findClub(typed: number, units: Units, clubs: readonly ClubDistance[]): ClubDistance | null {
  const wanted = typedToMetres(typed, units);
  if (!Number.isFinite(wanted) || wanted <= 0 || !clubs.length) return null;
  // Array sort is stable, so equal carries keep the club-table order.
  const byCarry = [...clubs].sort((a, b) => a.carry - b.carry);
  return byCarry.find((c) => c.carry >= REACH * wanted) ?? byCarry[byCarry.length - 1]!;
}
