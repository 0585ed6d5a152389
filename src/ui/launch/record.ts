// Smash and efficiency of a face-on result, and the launch shot record the result view saves.
import type { ShotRecord } from "../../app/types";
import type { ClubNumbers } from "../../launch/numbers";
import { maxSmash } from "../../launch/shot-check";
import type { ShotNumbers } from "./state";

export { maxSmash };

/** Ball speed / club speed when the club result is plausible, else null. */
export function smashOf(ballSpeed: number, club: ClubNumbers | null): number | null {
  return club && club.plausible ? ballSpeed / club.speed : null;
}

/** The smash as a percentage of the club's largest, or null. */
export function efficiencyOf(smash: number | null, clubId: string): number | null {
  return smash === null ? null : (smash / maxSmash(clubId)) * 100;
}

export interface LaunchShot extends ShotRecord {
  source: "launch";
  mode: "faceon" | "dtl";
}

/** The launch shot record of a shown result; angles not measured are left out. */
export function launchShot(result: ShotNumbers, club: string, id: string, at: number): LaunchShot {
  const base = { id, at, club, source: "launch" as const };
  if (result.mode === "faceon") {
    const c = result.club && result.club.plausible ? result.club : null;
    return {
      ...base,
      mode: "faceon",
      carry: Math.floor(result.ball.carry + 0.5),
      ballMph: result.ball.speedMph,
      launchDeg: result.ball.launchDeg,
      clubMph: c ? c.speedMph : null,
      smash: smashOf(result.ball.speed, result.club),
      attack: c ? c.attackDeg : null,
    };
  }
  const shot: LaunchShot = { ...base, mode: "dtl", carry: null };
  for (const field of ["path", "face", "faceToPath", "start", "shape"] as const) {
    const value = result.dtl[field];
    if (value !== undefined && value !== null) shot[field] = value;
  }
  return shot;
}
