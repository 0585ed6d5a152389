// Golf numbers from pixel tracks. The image scale comes from the marked ball's size; speeds use
// the real capture rate, not the rate the file plays at.
import { BALL_DIAMETER, clubById } from "../app/clubs";
import { lineFit } from "./ball-find";
import { simulateFlight } from "./flight";
import type { BallPoint, ClubPoint } from "./types";

const MPH = 2.23694;
const KMH = 3.6;
const DEG = 180 / Math.PI;

export interface BallNumbers {
  speed: number;
  speedKmh: number;
  speedMph: number;
  launchDeg: number;
  spinRpm: number;
  carry: number;
  apex: number;
  flightTime: number;
  path: [number, number][];
  plausible: boolean;
}

export interface ClubNumbers {
  speed: number;
  speedMph: number;
  speedKmh: number;
  attackDeg: number;
  plausible: boolean;
}

export type Shape = "slice" | "fade" | "lurus" | "draw" | "hook";

export interface DtlNumbers {
  cameraDistance: number;
  path?: number;
  start?: number;
  face?: number;
  faceToPath?: number;
  shape?: Shape;
  plausible: boolean;
}

/** Nominal attack angle (degrees) and face weight per club, for the down-the-line model. */
function dtlClub(id: string): { attack: number; faceWeight: number } {
  switch (id) {
    case "D": return { attack: 2, faceWeight: 0.85 };
    case "3W": return { attack: -1, faceWeight: 0.8 };
    case "5W": return { attack: -1.5, faceWeight: 0.8 };
    case "H": return { attack: -2.5, faceWeight: 0.8 };
    case "PW": case "GW": case "SW": case "LW": return { attack: -5, faceWeight: 0.75 };
    default: return { attack: -4, faceWeight: 0.75 };
  }
}

function pixelsPerMetre(diameter: number): number {
  return diameter / BALL_DIAMETER;
}

/** Speed in m/s and the angle above the horizontal (either way across the picture) of a track. */
function speedAndAngle(points: readonly BallPoint[], diameter: number, fps: number): { speed: number; angle: number } {
  const { vx, vy } = lineFit(points);
  return { speed: (Math.hypot(vx, vy) * fps) / pixelsPerMetre(diameter), angle: Math.atan2(-vy, Math.abs(vx)) * DEG };
}

/** Ball speed and launch from the ball points, flown with the club's typical spin. */
export function launchNumbers(pts: readonly BallPoint[], ball: { diameter: number }, fps: number, clubId: string): BallNumbers {
  const { speed, angle } = speedAndAngle(pts, ball.diameter, fps);
  const spinRpm = clubById(clubId).spin;
  const flight = simulateFlight({ speed, launchDeg: Math.max(0, angle), spinRpm });
  return {
    speed,
    speedKmh: speed * KMH,
    speedMph: speed * MPH,
    launchDeg: angle,
    spinRpm,
    ...flight,
    plausible: speed > 8 && speed < 85 && angle > -5 && angle < 60,
  };
}

/** Clubhead speed and attack angle from the club points; null without them. */
export function clubNumbers(club: readonly ClubPoint[] | null | undefined, ball: { diameter: number }, fps: number): ClubNumbers | null {
  if (!club || !club.length) return null;
  const { speed, angle } = speedAndAngle(club, ball.diameter, fps);
  return { speed, speedMph: speed * MPH, speedKmh: speed * KMH, attackDeg: angle, plausible: speed > 8 && speed < 65 };
}

/**
 * Path, start, face and shape seen from behind the ball: a pinhole camera at height camH on the
 * target line, focal length 0.72 × the longer side, its distance from the ball's size in pixels.
 * `out` is +1 for a right-handed player, −1 for a left-handed one.
 */
export function dtlNumbers(
  pts: readonly BallPoint[], club: readonly ClubPoint[] | null | undefined, ball: { diameter: number },
  W: number, H: number, out: number, camH: number, clubId: string,
): DtlNumbers {
  const f = 0.72 * Math.max(W, H);
  const cameraDistance = (f * BALL_DIAMETER) / ball.diameter;
  const k = camH / cameraDistance;
  const row = clubById(clubId);
  const { attack, faceWeight: w } = dtlClub(row.id);
  const angle = (points: readonly BallPoint[], rise: number): number | undefined => {
    const { vx, vy } = lineFit(points);
    if (!(vy < 0)) return undefined;
    return Math.atan((vx * out * (k + Math.tan(rise / DEG))) / -vy) * DEG;
  };
  const path = club && club.length ? angle(club, attack) : undefined;
  const start = pts.length >= 2 ? angle(pts, row.launch) : undefined;
  const r: DtlNumbers = { cameraDistance, plausible: false };
  if (path !== undefined) r.path = path;
  if (start !== undefined) r.start = start;
  if (path !== undefined && start !== undefined) {
    r.face = (start - (1 - w) * path) / w;
    r.faceToPath = r.face - path;
    r.shape = shotShape(r.faceToPath)!;
  }
  r.plausible = cameraDistance > 1 && cameraDistance < 10 && (path === undefined || Math.abs(path) < 20);
  return r;
}

/** The expected curve from face-to-path in degrees. */
export function shotShape(faceToPath: number | null | undefined): Shape | null {
  if (faceToPath === null || faceToPath === undefined || Number.isNaN(faceToPath)) return null;
  if (faceToPath > 6) return "slice";
  if (faceToPath > 2) return "fade";
  if (faceToPath < -6) return "hook";
  if (faceToPath < -2) return "draw";
  return "lurus";
}
