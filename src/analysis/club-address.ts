// The address moved to where the club shows it: the patch around the ball on the frames before the
// top, from the grey images the capture kept (read again from the clip when it kept none).
import { windowReader } from "../media/frame-source";
import { grayFromImageData, type VideoSource } from "../media/video";
import type { BallRest } from "./ball-spot";
import { throwIfCancelled } from "./cancel";
import { HANDS_LOOK_BACK, clubPatch, clubTakeaway, handsPatch, handsTakeaway, type PatchBox } from "./club-takeaway";
import { keptGray } from "./own-frames";
import { cropGray } from "../media/gray";
import { FRAME_EPSILON, addressSearchFrom, withAddressAt } from "./phases";
import { realRate } from "./real-time";
import type { Capture, PhasesOk } from "./types";

/**
 * The club's address is taken only this near the hands' own, real seconds: the hands creep for a
 * few frames before the club head leaves the ball, but a patch that changes for another reason (a
 * phone moved in the hand, a shadow) must not move the address further.
 */
const HANDS_REACH = 0.5;

/**
 * The club head rests at the ball at least this long before the takeaway, real seconds: a golfer
 * settles for longer, and the head drawn straight back from a camera behind the player barely
 * changes the picture for a frame or two of its first motion.
 */
const CLUB_REST = 0.1;

/**
 * The swing's phases with the address at the last frame at which the club head rested at the ball
 * (see `clubTakeaway`), marked as the club's; unchanged when no ball was seen resting, or the
 * patch around it does not show the club at rest and then leaving, within 0.5 s of the address
 * the hands gave, or shows it leaving while the hands still hold still (see `headBeforeHands`).
 */
export async function addressAtClub(
  source: VideoSource,
  capture: Capture,
  phases: PhasesOk,
  spot: BallRest | null,
  signal?: AbortSignal,
): Promise<PhasesOk> {
  if (!spot) return phases;
  const { W, H } = capture;
  const box = clubPatch(spot, W, H);
  const rate = realRate(capture);
  const reach = Math.round(HANDS_REACH * rate);
  const restSteps = Math.max(2, Math.round(CLUB_REST * rate));
  // the rest before an address that can be taken starts at most that many frames before it
  const from = Math.max(addressSearchFrom(phases.iTop, rate), phases.iStart - reach - restSteps);
  const patches = await readPatches(source, capture, from, phases.iTop, box, signal);
  const address = clubTakeaway(patches, from, restSteps);
  if (address === null || Math.abs(address - phases.iStart) > reach) return phases;
  if (address > phases.iStart && handsOnTheirWayBack(phases, address)) return phases;
  if (address < phases.iStart && (await headBeforeHands(source, capture, phases, address, signal))) return phases;
  const moved = withAddressAt(capture, phases, address);
  return moved.iStart === address ? { ...moved, clubAtAddress: true } : phases;
}

/**
 * The patch `box` of frames `from` to `to`: cut from the grey images the capture kept of them,
 * or, for a capture that kept none, read again from the clip.
 */
async function readPatches(source: VideoSource, capture: Capture, from: number, to: number, box: PatchBox, signal?: AbortSignal): Promise<Uint8Array[]> {
  const { W, H, frames } = capture;
  const patches: Uint8Array[] = [];
  const kept = (i: number) => keptGray(capture, i);
  let all = true;
  for (let i = from; i <= to && all; i++) all = kept(i) !== null;
  if (all) {
    for (let i = from; i <= to; i++) patches.push(cropGray(kept(i)!, W, box));
    return patches;
  }
  const reader = windowReader(source, W, H);
  try {
    for (let i = from; i <= to; i++) {
      throwIfCancelled(signal);
      const canvas = await reader.frameAt(frames[i]!.t);
      patches.push(grayFromImageData(canvas.getContext("2d")!.getImageData(box.x, box.y, box.w, box.h)));
    }
  } finally {
    reader.close();
  }
  return patches;
}

/**
 * The club head leaves the ball with the grip, and the box around the hands sees the grip move
 * within a few frames of its first motion: a change at the ball more than this long before the
 * hands' box begins to change for good, real seconds, is the head hovering, waggling or pressing at
 * the ball while the hands hold still, not the takeaway.
 */
const HEAD_BEFORE_HANDS = 0.13;
/** The hands' takeaway is looked for from `HANDS_LOOK_BACK` before the club's address to this long after the hands', real seconds. */
const HANDS_AFTER = 0.15;

/**
 * Whether the club's address at frame `address` comes more than `HEAD_BEFORE_HANDS` before the
 * takeaway the box around the hands shows (see `handsTakeaway`), over the capture's frames from
 * 0.3 real seconds before it to 0.15 after the hands' own address. False when that box shows no
 * takeaway (the hands hidden, or moving all through).
 */
async function headBeforeHands(source: VideoSource, capture: Capture, phases: PhasesOk, address: number, signal?: AbortSignal): Promise<boolean> {
  const rate = realRate(capture);
  const from = Math.max(0, address - Math.round(HANDS_LOOK_BACK * rate));
  const to = Math.min(phases.iTop, phases.iStart + Math.max(1, Math.round(HANDS_AFTER * rate)));
  const box = handsPatch(phases.B[phases.iStart]!.wrist, phases.bodyH, capture.W, capture.H);
  const still = handsTakeaway(await readPatches(source, capture, from, to, box, signal));
  return still !== null && (from + still - address) / rate > HEAD_BEFORE_HANDS + FRAME_EPSILON;
}

/** Hands this far up or back from their address, in body heights, have taken the club away. */
const HANDS_BACK = 0.02;

/**
 * Whether the hands at frame `i` have already gone up or back (away from the ball across the
 * picture) from where they were at the hands' address: the club head, at the end of the shaft,
 * leaves the ball before the hands have gone that far, so a club address that late is a patch
 * that did not see the head (a ball only a few pixels across, a blurred head). Hands creeping
 * toward the target or down before the takeaway do not count.
 */
export function handsOnTheirWayBack(phases: PhasesOk, i: number): boolean {
  const a = phases.B[phases.iStart]!;
  const b = phases.B[i]!;
  const dir = a.wrist.x - a.hip.x > 0 ? 1 : -1;
  const back = Math.max(a.wrist.y - b.wrist.y, (a.wrist.x - b.wrist.x) * dir);
  return back >= HANDS_BACK * phases.bodyH;
}
