// The fourteen clubs of a standard bag, longest first, with typical amateur numbers.
export interface Club {
  id: string;
  name: string;
  /** default carry, metres */
  carry: number;
  /** typical launch angle, degrees */
  launch: number;
  /** typical back spin, rpm */
  spin: number;
}

export const CLUBS: readonly Club[] = Object.freeze([
  { id: "D", name: "Driver", carry: 180, launch: 13, spin: 3200 },
  { id: "3W", name: "3 Wood", carry: 165, launch: 12, spin: 4000 },
  { id: "5W", name: "5 Wood", carry: 155, launch: 13, spin: 4600 },
  { id: "H", name: "Hybrid", carry: 145, launch: 14, spin: 5000 },
  { id: "4i", name: "4 Iron", carry: 140, launch: 14, spin: 5000 },
  { id: "5i", name: "5 Iron", carry: 132, launch: 14, spin: 5300 },
  { id: "6i", name: "6 Iron", carry: 124, launch: 15, spin: 6000 },
  { id: "7i", name: "7 Iron", carry: 115, launch: 17, spin: 6800 },
  { id: "8i", name: "8 Iron", carry: 105, launch: 19, spin: 7600 },
  { id: "9i", name: "9 Iron", carry: 95, launch: 21, spin: 8300 },
  { id: "PW", name: "Pitching Wedge", carry: 85, launch: 24, spin: 9000 },
  { id: "GW", name: "Gap Wedge", carry: 75, launch: 27, spin: 9500 },
  { id: "SW", name: "Sand Wedge", carry: 62, launch: 30, spin: 10000 },
  { id: "LW", name: "Lob Wedge", carry: 48, launch: 33, spin: 10500 },
].map((c) => Object.freeze(c)));

/** The row for a club id, compared exactly; the 7 Iron for anything unknown. */
export function clubById(id: string | null | undefined): Club {
  return CLUBS.find((c) => c.id === id) ?? CLUBS[7]!;
}

export const M_TO_YD = 1.0936;
export const BALL_MASS = 0.04593;
export const BALL_RADIUS = 0.021335;
export const BALL_DIAMETER = 2 * BALL_RADIUS;
