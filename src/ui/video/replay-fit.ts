// Which stored pose the replay draws at a video time, and how the analysis frame fits the box.
import type { ReplayPose } from "./types";

/** Poses farther than this from the video time are not drawn (seconds). */
export const POSE_REACH = 0.1;
/** Clip times are sums of binary fractions: a pose exactly 0.1 s away still counts. */
const TIME_SLACK = 1e-9;

/** The pose nearest to `time` (the first on ties), or none when it lies more than 0.1 s away. */
export function nearestPose(poses: readonly ReplayPose[], time: number): ReplayPose | null {
  let best: ReplayPose | null = null;
  let gap = Infinity;
  for (const pose of poses) {
    const d = Math.abs(pose.t - time);
    if (d < gap) {
      best = pose;
      gap = d;
    }
  }
  return best && gap <= POSE_REACH + TIME_SLACK ? best : null;
}

/** Scale and offsets that fit a W x H frame whole and centred into a box. */
export function fitFrame(boxW: number, boxH: number, W: number, H: number): { s: number; x: number; y: number } {
  const s = Math.min(boxW / W, boxH / H);
  return { s, x: (boxW - W * s) / 2, y: (boxH - H * s) / 2 };
}

/** Frames closer than this to the current time count as the current frame (seconds). */
const SAME_FRAME = 1e-3;

/**
 * The analysed frame one step from `time`: the first frame after it (`dir` 1) or the last before
 * it (`dir` −1); the first or last frame itself at either end.
 */
export function stepTime(times: readonly number[], time: number, dir: number): number {
  if (!times.length) return time;
  if (dir > 0) return times.find((x) => x > time + SAME_FRAME) ?? times[times.length - 1]!;
  for (let i = times.length - 1; i >= 0; i--) if (times[i]! < time - SAME_FRAME) return times[i]!;
  return times[0]!;
}

export type Phase = "address" | "top" | "impact" | "finish";

/**
 * The clip time of a key frame's phase. Swings stored before the replay kept these times get them
 * from what they do keep: the address 0.3 s after the replay's start, the impact, the top one
 * downswing before it, and the finish (not kept) taken as 0.8 s after the impact.
 */
export function phaseTime(
  replay: { start: number; end: number; marks?: Record<Phase, number> },
  metrics: { impactTime?: number; down?: number } | undefined,
  phase: Phase,
): number {
  if (replay.marks && typeof replay.marks[phase] === "number") return replay.marks[phase];
  const address = replay.start + 0.3;
  const impact = typeof metrics?.impactTime === "number" ? metrics.impactTime : address;
  const times: Record<Phase, number> = {
    address,
    top: typeof metrics?.down === "number" ? impact - metrics.down : address,
    impact,
    finish: Math.min(replay.end, impact + 0.8),
  };
  return times[phase];
}
