// Speeds in the player's units: km/h for a player who works in metres, mph for one in yards.

const KMH_PER_MPH = 3.6 / 2.23694;

/** A speed given in mph, in km/h for metres or unchanged for yards. */
export function speedIn(mph: number, units: "m" | "yd"): number {
  return units === "yd" ? mph : mph * KMH_PER_MPH;
}
