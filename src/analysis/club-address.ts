// The address moved to where the club shows it: the patch around the ball read again from the clip
// on the frames from the address search's start to the top.
import { windowReader } from "../media/frame-source";
import { grayFromImageData, type VideoSource } from "../media/video";
import type { BallRest } from "./ball-spot";
import { throwIfCancelled } from "./cancel";
import { clubPatch, clubTakeaway } from "./club-takeaway";
import { addressSearchFrom, withAddressAt } from "./phases";
import { realRate } from "./real-time";
import type { Capture, PhasesOk } from "./types";

/**
 * The swing's phases with the address at the last frame at which the club head rested at the ball
 * (see `clubTakeaway`); unchanged when no ball was seen resting, or the patch around it does not
 * show the club at rest and then leaving.
 */
export async function addressAtClub(
  source: VideoSource,
  capture: Capture,
  phases: PhasesOk,
  spot: BallRest | null,
  signal?: AbortSignal,
): Promise<PhasesOk> {
  if (!spot) return phases;
  const { W, H, frames } = capture;
  const box = clubPatch(spot, W, H);
  const from = addressSearchFrom(phases.iTop, realRate(capture));
  const reader = windowReader(source, W, H);
  const patches: Uint8Array[] = [];
  try {
    for (let i = from; i <= phases.iTop; i++) {
      throwIfCancelled(signal);
      const canvas = await reader.frameAt(frames[i]!.t);
      patches.push(grayFromImageData(canvas.getContext("2d")!.getImageData(box.x, box.y, box.w, box.h)));
    }
  } finally {
    reader.close();
  }
  const address = clubTakeaway(patches, from);
  return address === null ? phases : withAddressAt(capture, phases, address);
}
