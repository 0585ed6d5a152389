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
