// Phases placed on the clip's own frames between the capture's samples: a 60-frame clip, or a
// slowed one, holds frames the 30-a-second sampling steps over.
import { ownFrames } from "../media/frame-source";
import { meanAbsDiff } from "../media/gray";
import { grayFromImageData, type VideoSource } from "../media/video";
import { MIN_CONTRAST, STILL_THERE, lastWithBall, restContrast, spotContrast } from "./ball-impact";
import type { BallRest } from "./ball-spot";
import { throwIfCancelled } from "./cancel";
import { clubPatch } from "./club-takeaway";
import type { Capture, PhasesOk } from "./types";

/** Two frames whose patches differ by less than this, mean grey levels, show one picture (a repeat is encoded as no change). */
const SAME_PICTURE = 1;

/**
 * The impact on the clip's own frames: when the ball still lies on its spot at the impact's sample
 * and is gone at the next, the last of the clip's frames between the two in which it still lies
 * there (read from the patch around it), at the first of its frames when the picture repeats.
 * Unchanged when the clip's frames cannot be read, or the ball is not seen on its spot and then gone.
 */
export async function impactOnOwnFrames(
  source: VideoSource,
  capture: Capture,
  phases: PhasesOk,
  spot: BallRest | null,
  signal?: AbortSignal,
): Promise<PhasesOk> {
  if (!spot) return phases;
  const { iImp } = phases;
  const rest = restContrast(capture, spot, iImp - 1);
  const at = restContrast(capture, spot, iImp);
  const next = restContrast(capture, spot, iImp + 1);
  if (rest === null || at === null || next === null || rest < MIN_CONTRAST || at < STILL_THERE * rest || next >= STILL_THERE * rest) return phases;
  const { W, H, frames } = capture;
  const box = clubPatch(spot, W, H);
  const local = { ...spot, x: spot.x - box.x, y: spot.y - box.y };
  const times: number[] = [];
  const contrasts: number[] = [];
  let previous: Uint8Array | null = null;
  for await (const frame of ownFrames(source, frames[iImp]!.t, frames[iImp + 1]!.t, W, H)) {
    throwIfCancelled(signal);
    const patch = grayFromImageData(frame.canvas.getContext("2d")!.getImageData(box.x, box.y, box.w, box.h));
    // a picture repeated (a slowed copy, a 60-frame file of 30 pictures) starts at its first frame
    if (!previous || meanAbsDiff(patch, previous) >= SAME_PICTURE) {
      times.push(frame.t);
      contrasts.push(spotContrast(patch, box.w, box.h, local));
    }
    previous = patch;
  }
  const last = lastWithBall(contrasts, rest);
  // the first frame read is the picture the impact's sample shows: the sample's clock runs from there
  return !last ? phases : { ...phases, at: { ...phases.at, iImp: frames[iImp]!.t + (times[last]! - times[0]!) } };
}
