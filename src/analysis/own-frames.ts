// Phases placed on the clip's own frames between the capture's samples: a 60-frame clip, or a
// slowed one, holds frames the 30-a-second sampling steps over.
import { onMicroseconds, ownFrames } from "../media/frame-source";
import { meanAbsDiff } from "../media/gray";
import { grayFromImageData, type VideoSource } from "../media/video";
import { MIN_CONTRAST, STILL_THERE, lastWithBall, restContrast, spotContrast } from "./ball-impact";
import type { BallRest } from "./ball-spot";
import { throwIfCancelled } from "./cancel";
import { STILL_SHARE, changedShare, clubPatch, handsPatch, handsTakeaway, type PatchBox } from "./club-takeaway";
import { realRate } from "./real-time";
import { leastMotion, offBody, topBox } from "./club-top";
import type { Capture, PhaseIndex, PhasesOk } from "./types";

/**
 * The hands' takeaway is looked for from this long before the address's sample to this long after
 * it, real seconds: the pose sees the hands move a few frames after the grip has begun to, so
 * the rest before it lies further back than the takeaway's end lies ahead.
 */
const HANDS_LOOK_BACK = 0.3;
const HANDS_LOOK_AHEAD = 0.15;
/** Two frames whose patches differ by less than this, mean grey levels, show one picture (a repeat is encoded as no change). */
const SAME_PICTURE = 1;

/** The distinct pictures of a box of the clip's own frames: each one's presentation time and grey patch. */
interface Pictures {
  times: number[];
  patches: Uint8Array[];
}

/**
 * The patch `box` of the clip's own frames from the one shown at `from` to the one shown at `to`,
 * a picture repeated (a slowed copy, a 60-frame file of 30 pictures) kept at its first frame only.
 * Empty when the clip's frames cannot be read.
 */
async function distinctPictures(source: VideoSource, capture: Capture, box: PatchBox, from: number, to: number, signal?: AbortSignal): Promise<Pictures> {
  const times: number[] = [];
  const patches: Uint8Array[] = [];
  // the frame the sample at `to` shows starts at or before it
  for await (const frame of ownFrames(source, from, to + 1e-4, capture.W, capture.H)) {
    throwIfCancelled(signal);
    const patch = grayFromImageData(frame.canvas.getContext("2d")!.getImageData(box.x, box.y, box.w, box.h));
    if (!patches.length || meanAbsDiff(patch, patches[patches.length - 1]!) >= SAME_PICTURE) {
      times.push(frame.t);
      patches.push(patch);
    }
  }
  return { times, patches };
}

/** The phases with `phase` placed at the `k`th of `pictures`, at the time the clip presents it (whole microseconds). */
function placed(phases: PhasesOk, phase: PhaseIndex, pictures: Pictures, k: number): PhasesOk {
  return { ...phases, at: { ...phases.at, [phase]: onMicroseconds(pictures.times[k]!)! } };
}

/**
 * The impact on the clip's own frames: when the ball still lies on its spot at the impact's sample
 * and is gone at the next, the last of the clip's frames between the two in which it still lies
 * there (read from the patch around it). Unchanged when the clip's frames cannot be read, or the
 * ball is not seen on its spot and then gone.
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
  const pictures = await distinctPictures(source, capture, box, frames[iImp]!.t, frames[iImp + 1]!.t, signal);
  const last = lastWithBall(pictures.patches.map((p) => spotContrast(p, box.w, box.h, local)), rest);
  return !last ? phases : placed(phases, "iImp", pictures, last);
}

/**
 * The address on the clip's own frames. Where the club head was seen leaving the ball: when it has
 * moved by the sample after the address's (the patch around the ball changed), the last of the
 * clip's frames between the two at which the patch is still as it was at the address. Where it was
 * not (hidden, or a ball too small to tell), the hands tell it: of the frames from 0.3 real
 * seconds before the address's sample to 0.15 after it, the takeaway under way, the last before
 * the box around the hands began to change for good. Unchanged when the clip's frames cannot be
 * read, or neither shows the takeaway begin.
 */
export async function addressOnOwnFrames(
  source: VideoSource,
  capture: Capture,
  phases: PhasesOk,
  spot: BallRest | null,
  signal?: AbortSignal,
): Promise<PhasesOk> {
  const { iStart } = phases;
  if (iStart + 1 >= phases.iTop) return phases;
  const { frames, W, H } = capture;
  if (spot && phases.clubAtAddress) {
    const pictures = await distinctPictures(source, capture, clubPatch(spot, W, H), frames[iStart]!.t, frames[iStart + 1]!.t, signal);
    const { patches } = pictures;
    if (patches.length < 3 || changedShare(patches[0]!, patches[patches.length - 1]!) < STILL_SHARE) return phases;
    let last = 0;
    while (last + 1 < patches.length - 1 && changedShare(patches[0]!, patches[last + 1]!) < STILL_SHARE) last++;
    return last === 0 ? phases : placed(phases, "iStart", pictures, last);
  }
  const rate = realRate(capture);
  const from = Math.max(0, iStart - Math.round(HANDS_LOOK_BACK * rate));
  const to = Math.min(phases.iTop, iStart + Math.max(1, Math.round(HANDS_LOOK_AHEAD * rate)));
  const box = handsPatch(phases.B[iStart]!.wrist, phases.bodyH, W, H);
  const pictures = await distinctPictures(source, capture, box, frames[from]!.t, frames[to]!.t, signal);
  const k = handsTakeaway(pictures.patches);
  return k === null ? phases : placed(phases, "iStart", pictures, k);
}

/**
 * The top on the clip's own frames when the hands rest there: of the frames from the sample before
 * their rest to the sample after it, the one around the hands that changed least from the one
 * before, the club come to its furthest back. Unchanged when the hands do not rest at the top (their
 * hang tells the top then), or the clip's frames cannot be read.
 */
export async function topOnOwnFrames(source: VideoSource, capture: Capture, phases: PhasesOk, signal?: AbortSignal): Promise<PhasesOk> {
  if (!phases.handsRest) return phases;
  const { frames, W, H } = capture;
  const from = Math.max(0, phases.handsRest[0] - 1);
  const to = Math.min(frames.length - 1, phases.handsRest[1] + 1, phases.iImp - 1);
  const box = topBox(phases.B[phases.iTop]!.wrist, phases.bodyH, W, H);
  const pictures = await distinctPictures(source, capture, box, frames[from]!.t, frames[to]!.t, signal);
  const k = leastMotion(pictures.patches, offBody(box, phases.P[phases.iTop]!, phases.bodyH));
  return k === null ? phases : placed(phases, "iTop", pictures, k);
}
