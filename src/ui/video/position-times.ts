// The clip times of a stored swing's eight positions, from its replay poses and phase times.
import { nearestIndex, swingPositions, type Position } from "../../analysis/positions";
import { phaseTime } from "./replay-fit";
import type { Replay } from "./types";

/** The clip time of each position, or null for one the hands never passed. */
export type PositionTimes = Record<Position, number | null>;

export function positionTimes(replay: Replay, metrics: { impactTime?: number; down?: number } | undefined): PositionTimes {
  const times = replay.poses.map((p) => p.t);
  const phase = {
    address: phaseTime(replay, metrics, "address"),
    top: phaseTime(replay, metrics, "top"),
    impact: phaseTime(replay, metrics, "impact"),
    finish: phaseTime(replay, metrics, "finish"),
  };
  const found = swingPositions(
    replay.poses.map((p) => p.p),
    {
      address: nearestIndex(times, phase.address),
      top: nearestIndex(times, phase.top),
      impact: nearestIndex(times, phase.impact),
      finish: nearestIndex(times, phase.finish),
    },
  );
  const at = (i: number | null) => (i === null ? null : times[i]!);
  return {
    address: phase.address,
    shaftBack: at(found.shaftBack),
    armBack: at(found.armBack),
    top: phase.top,
    armDown: at(found.armDown),
    shaftDown: at(found.shaftDown),
    impact: phase.impact,
    finish: phase.finish,
  };
}
