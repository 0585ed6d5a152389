// Distances the player types on the bag screen, in the unit they are shown in, turned into the
// metres the app stores and computes with.
import { M_TO_YD } from "../app/clubs";
import { roundHalfUp } from "../app/format";

export type Units = "m" | "yd";

/** A typed distance in metres: divided by 1.0936 when the player works in yards. */
export function typedToMetres(value: number, units: Units): number {
  return units === "yd" ? value / M_TO_YD : value;
}

/**
 * The carry to keep for a club from what was typed in its carry field: whole metres for a value
 * above 0; null for 0, a negative value, an empty field or anything that is not a number, which
 * means the club's own entry is dropped and its default applies again.
 */
export function carryToStore(typed: string, units: Units): number | null {
  const text = typed.trim();
  const value = text === "" ? NaN : Number(text);
  if (!Number.isFinite(value) || value <= 0) return null;
  const metres = roundHalfUp(typedToMetres(value, units));
  return metres > 0 ? metres : null;
}
