// The launch numbers of one club: medians over every stored launch shot of the club.
import { median } from "../app/format";
import type { ShotRecord } from "../app/types";
import { storedShotSound } from "../launch/shot-check";

export interface LaunchMedians {
  /** how many launch shots the club has */
  n: number;
  ballMph: number | undefined;
  clubMph: number | undefined;
  smash: number | undefined;
  path: number | undefined;
  faceToPath: number | undefined;
}

const FIELDS = ["ballMph", "clubMph", "smash", "path", "faceToPath"] as const;

export const isLaunchShot = (shot: ShotRecord): boolean => shot.source === "launch";

/**
 * Medians of the club's launch shots, each over the shots that have that field (absent and null
 * alike skipped); a record that holds no golf shot is left out.
 */
export function launchMedians(shots: readonly ShotRecord[], clubId: string): LaunchMedians {
  const own = shots.filter((s) => isLaunchShot(s) && s.club === clubId && storedShotSound(s));
  const out = { n: own.length } as LaunchMedians;
  for (const field of FIELDS) {
    out[field] = median(own.map((s) => s[field]).filter((v): v is number => typeof v === "number" && Number.isFinite(v)));
  }
  return out;
}
