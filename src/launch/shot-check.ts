// Whether measured launch numbers are a golf shot at all: what a club can give a ball, a ball
// flying across the picture (not towards or away from the camera) and away from the clubhead. A
// shot that fails is not shown as a result and never stored; stored records are read the same way.
import { clubById } from "../app/clubs";
import { lineFit } from "./ball-find";
import type { BallPoint } from "./types";

const MPH = 2.23694;

/** The largest smash factor of each club. */
const MAX_SMASH: Readonly<Record<string, number>> = {
  D: 1.5, "3W": 1.48, "5W": 1.47, H: 1.45, "4i": 1.4, "5i": 1.39, "6i": 1.38, "7i": 1.37, "8i": 1.35,
  "9i": 1.33, PW: 1.28, GW: 1.25, SW: 1.22, LW: 1.2,
};

/** The largest smash factor of a club (1.4 for an id not in the table). */
export function maxSmash(clubId: string): number {
  return MAX_SMASH[clubId] ?? 1.4;
}

/** A measured smash may lie this much above the club's largest (ball and club speed each read to a few percent). */
export const SMASH_TOLERANCE = 0.05;

/** Slowest ball speed read as a struck shot, m/s. */
const MIN_BALL_SPEED = 8;
/**
 * Fastest ball speed a club gives, m/s: about 1.25 times a touring professional's average with it,
 * the speeds of the longest hitters; never above 85 m/s.
 */
const MAX_BALL_SPEED: Readonly<Record<string, number>> = {
  D: 85, "3W": 85, "5W": 85, H: 81, "4i": 77, "5i": 74, "6i": 71, "7i": 67, "8i": 64, "9i": 61, PW: 57,
  GW: 54, SW: 51, LW: 49,
};
/** Club speeds, m/s, read as a swing (as the club numbers' own flag). */
const MIN_CLUB_SPEED = 8;
const MAX_CLUB_SPEED = 65;
/** Lowest launch, degrees: a thin or topped strike. */
const MIN_LAUNCH = -5;
/** Highest launch above the club's typical launch, degrees: a strike high on the face or under the ball. */
const LAUNCH_ABOVE_TYPICAL = 25;
/** Highest launch any club gives, degrees. */
const MAX_LAUNCH = 60;

/**
 * How much the ball's size may change over its track. Its size in the picture goes with its
 * distance from the camera, so a ball crossing a camera square to its flight keeps its size;
 * a change beyond this means the flight runs along the camera's view and the speed read across
 * the picture is only part of the real one.
 */
export const MAX_SIZE_CHANGE = 0.12;

/** Ball speeds, m/s, a club can give. */
export function ballSpeedRange(clubId: string): { min: number; max: number } {
  return { min: MIN_BALL_SPEED, max: MAX_BALL_SPEED[clubById(clubId).id] ?? MAX_BALL_SPEED["7i"]! };
}

/** Launch angles, degrees, a club can give. */
export function launchRange(clubId: string): { min: number; max: number } {
  return { min: MIN_LAUNCH, max: Math.min(MAX_LAUNCH, clubById(clubId).launch + LAUNCH_ABOVE_TYPICAL) };
}

/** Why measured numbers are not a golf shot. Speeds in m/s, angles in degrees. */
export type ShotProblem =
  | { kind: "camera"; change: number }
  | { kind: "direction" }
  | { kind: "smash"; smash: number; max: number }
  | { kind: "ballSpeed"; speed: number; min: number; max: number }
  | { kind: "launch"; launch: number; min: number; max: number }
  | { kind: "carry" }
  | { kind: "geometry" };

/**
 * The ball's change of size over its track, as a fraction of its size at the start (negative:
 * it shrinks): the least-squares line of its measured diameter against the frame, from the
 * first tracked frame to the last. Null with fewer than three measured points.
 */
export function sizeChange(points: readonly BallPoint[]): number | null {
  const sized = points.filter((p): p is BallPoint & { d: number } => typeof p.d === "number" && p.d > 0);
  if (sized.length < 3) return null;
  const n = sized.length;
  const mk = sized.reduce((s, p) => s + p.k, 0) / n;
  const md = sized.reduce((s, p) => s + p.d, 0) / n;
  let den = 0;
  let num = 0;
  for (const p of sized) {
    den += (p.k - mk) ** 2;
    num += (p.k - mk) * (p.d - md);
  }
  if (den === 0) return null;
  const slope = num / den;
  const k0 = sized[0]!.k;
  const k1 = sized[n - 1]!.k;
  const first = md + slope * (k0 - mk);
  if (first <= 0) return null;
  return (slope * (k1 - k0)) / first;
}

export interface FaceOnReading {
  /** the ball's track (with its measured sizes where known) */
  pts: readonly BallPoint[];
  /** the clubhead's track before impact, or none */
  club: readonly BallPoint[] | null;
  ball: { speed: number; launchDeg: number; carry: number };
  /** the plausible club speed, m/s, or none */
  clubSpeed: number | null;
  clubId: string;
}

/** The first reason face-on numbers are not a golf shot, or null when they are one. */
export function faceOnProblem(r: FaceOnReading): ShotProblem | null {
  const change = sizeChange(r.pts);
  if (change !== null && Math.abs(change) > MAX_SIZE_CHANGE) return { kind: "camera", change };
  if (r.club && r.club.length >= 2 && r.pts.length >= 2) {
    // the ball leaves the way the clubhead was going
    if (lineFit(r.pts).vx * lineFit(r.club).vx <= 0) return { kind: "direction" };
  }
  return numbersProblem(r.ball.speed, r.ball.launchDeg, r.ball.carry, r.clubSpeed, r.clubId);
}

/** The limits on the numbers themselves: smash, ball speed, launch, carry. */
function numbersProblem(speed: number, launch: number, carry: number, clubSpeed: number | null, clubId: string): ShotProblem | null {
  const id = clubById(clubId).id;
  if (clubSpeed !== null && clubSpeed > 0) {
    const smash = speed / clubSpeed;
    const max = maxSmash(id);
    if (smash > max * (1 + SMASH_TOLERANCE)) return { kind: "smash", smash, max };
  }
  const speeds = ballSpeedRange(id);
  if (!(speed > speeds.min && speed < speeds.max)) return { kind: "ballSpeed", speed, ...speeds };
  const launches = launchRange(id);
  if (!(launch > launches.min && launch < launches.max)) return { kind: "launch", launch, ...launches };
  if (!(carry > 0)) return { kind: "carry" };
  return null;
}

/** Down-the-line numbers are a golf shot when their camera geometry is in range and the path is one a club can swing. */
export function dtlProblem(dtl: { plausible: boolean }): ShotProblem | null {
  return dtl.plausible ? null : { kind: "geometry" };
}

/** A stored launch shot, as far as its fields tell. */
export interface StoredLaunch {
  club: string;
  mode?: unknown;
  carry?: unknown;
  ballMph?: unknown;
  launchDeg?: unknown;
  clubMph?: unknown;
  smash?: unknown;
  path?: unknown;
}

const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

/**
 * Whether a stored launch shot holds a golf shot: each number the record keeps within the limits a
 * new measurement must meet (a face-on shot's ball speed, launch, carry, club speed and smash; a
 * down-the-line shot's path under 20°). Absent numbers are not judged; records from before these
 * checks may hold impossible ones.
 */
export function storedShotSound(shot: StoredLaunch): boolean {
  if (shot.mode === "dtl") {
    const path = num(shot.path);
    return path === null || Math.abs(path) < 20;
  }
  const id = clubById(shot.club).id;
  const ballMph = num(shot.ballMph);
  const launch = num(shot.launchDeg);
  const carry = num(shot.carry);
  const clubMph = num(shot.clubMph);
  const smash = num(shot.smash) ?? (ballMph !== null && clubMph ? ballMph / clubMph : null);
  const speeds = ballSpeedRange(id);
  const launches = launchRange(id);
  if (ballMph !== null && !(ballMph / MPH > speeds.min && ballMph / MPH < speeds.max)) return false;
  if (launch !== null && !(launch > launches.min && launch < launches.max)) return false;
  if (carry !== null && !(carry > 0)) return false;
  if (clubMph !== null && !(clubMph / MPH > MIN_CLUB_SPEED && clubMph / MPH < MAX_CLUB_SPEED)) return false;
  return smash === null || smash <= maxSmash(id) * (1 + SMASH_TOLERANCE);
}
