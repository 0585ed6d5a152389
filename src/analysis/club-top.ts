// The top as the club shows it: the club head goes on back while the hands rest at their highest,
// comes to a stop, and turns. Around the hands, the picture has changed least where it stopped.
import { bodyTest } from "./body-mask";
import { boxAround, changedShare, type PatchBox } from "./club-takeaway";
import type { Landmarks } from "./types";

/** A pixel has changed between two pictures when its grey level moved by more than this (compression noise stays under it). */
const CHANGED_LEVEL = 25;
/** The box around the hands at the top reaches this far each way across and above them, body heights: the club's length and the head... */
const BOX_REACH = 0.6;
/** ...and this far below them: the shoulders, not the legs, which start the downswing before the club turns. */
const BOX_BELOW = 0.35;

/** The box around the hands at the top `wrist` in which the club turns, clipped to a `W` × `H` frame. */
export function topBox(wrist: { x: number; y: number }, bodyH: number, W: number, H: number): PatchBox {
  const reach = BOX_REACH * bodyH;
  return boxAround(wrist, { left: reach, right: reach, up: reach, down: BOX_BELOW * bodyH }, W, H);
}

/** The pixels of `box` off the golfer's body `pose` (1) and on it (0): the club moves where the body is not. */
export function offBody(box: PatchBox, pose: Landmarks, bodyH: number): Uint8Array {
  const mask = new Uint8Array(box.w * box.h);
  const onBody = bodyTest(pose, bodyH);
  for (let y = 0; y < box.h; y++) {
    for (let x = 0; x < box.w; x++) mask[y * box.w + x] = onBody({ x: box.x + x + 0.5, y: box.y + y + 0.5 }) ? 0 : 1;
  }
  return mask;
}

/**
 * The picture, of successive distinct pictures of one box, that changed least from the one before
 * it off the body (`mask`): the club has come to its furthest back and stands there before it
 * turns. The first picture only frames the others. Of a run of equally small steps, the middle
 * of the pictures they join (the later of two); null with fewer than three pictures.
 */
export function leastMotion(patches: readonly ArrayLike<number>[], mask: ArrayLike<number>): number | null {
  if (patches.length < 3) return null;
  let best = Infinity;
  let first = -1;
  let last = -1;
  for (let k = 1; k < patches.length; k++) {
    const motion = changedShare(patches[k - 1]!, patches[k]!, CHANGED_LEVEL, mask);
    if (motion < best) [best, first, last] = [motion, k, k];
    else if (motion === best && last === k - 1) last = k;
  }
  return Math.ceil((first - 1 + last) / 2);
}
