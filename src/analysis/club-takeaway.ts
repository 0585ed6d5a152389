// The address as the club shows it: the club head rests at the ball until the takeaway moves it
// away, and the patch of picture around the ball is still before and after that burst of change.
import type { BallRest } from "./ball-spot";

/** A pixel of the patch has changed when its grey level moved by more than this. */
const CHANGED_LEVEL = 40;
/** A step between two frames is still when less than this share of the patch changed (compression flicker stays well under it)... */
export const STILL_SHARE = 0.01;
/**
 * ...and the club head leaving the ball changes at least this share of it between address and top
 * (a driver's head that crept part way off the ball before it lifts leaves under a twentieth;
 * compression alone changes a still patch by about a fortieth).
 */
const LEFT_SHARE = 0.04;
/** The patch reaches this many ball radii each way from the ball's centre: the ball and the club head behind it. */
const PATCH_REACH = 3;
/** The smallest radius the patch is made from, pixels (a ball a few pixels across is still a ball). */
const MIN_RADIUS = 2;

/** A box of the analysis frame, whole pixels. */
export interface PatchBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The box reaching `left`, `right`, `up` and `down` pixels from `c`, on whole pixels, clipped to a
 * `W` × `H` frame (at least one pixel each way).
 */
export function boxAround(c: { x: number; y: number }, reach: { left: number; right: number; up: number; down: number }, W: number, H: number): PatchBox {
  const x = Math.max(0, Math.round(c.x - reach.left));
  const y = Math.max(0, Math.round(c.y - reach.up));
  return { x, y, w: Math.max(1, Math.min(W, Math.round(c.x + reach.right)) - x), h: Math.max(1, Math.min(H, Math.round(c.y + reach.down)) - y) };
}

/** The same reach every way. */
const square = (reach: number) => ({ left: reach, right: reach, up: reach, down: reach });

/** The box around the ball's resting place in which the club head sits at address, clipped to the frame. */
export function clubPatch(spot: BallRest, W: number, H: number): PatchBox {
  return boxAround(spot, square(PATCH_REACH * Math.max(MIN_RADIUS, spot.r)), W, H);
}

/**
 * The share of pixels whose grey level differs by more than `level` (40 unless given) between two
 * patches of one box; of the pixels `mask` marks (1) when one is given.
 */
export function changedShare(a: ArrayLike<number>, b: ArrayLike<number>, level = CHANGED_LEVEL, mask?: ArrayLike<number>): number {
  const n = Math.min(a.length, b.length);
  let changed = 0;
  let counted = 0;
  for (let i = 0; i < n; i++) {
    if (mask && !mask[i]) continue;
    counted++;
    if (Math.abs(a[i]! - b[i]!) > level) changed++;
  }
  return counted ? changed / counted : 0;
}

/**
 * The last frame at which the club head rested at the ball before the takeaway, from the patches
 * of frames `from` … `top` (patch k is frame from + k), or null when the patches do not show it.
 * Walking back from the top: the still frames after the club has gone, the burst of change as it
 * leaves, and before that `restSteps` still steps (two unless given), the club at rest: the address
 * is the frame just before the burst. (A head drawn straight back along the line from the camera
 * barely changes the picture for a step or two of the takeaway: a pause shorter than the rest is
 * part of the burst.) The patch at the address must differ from the one at the top (the club was
 * there): a burst that ends where it began (a shadow crossing, a flicker of the picture after the
 * club has gone) is passed over and the walk goes on. A waggle earlier on, away from the ball and back, lies
 * before that rest and is not the takeaway.
 */
export function clubTakeaway(patches: readonly ArrayLike<number>[], from: number, restSteps = 2): number | null {
  const last = patches.length - 1;
  const moving = (k: number) => changedShare(patches[k - 1]!, patches[k]!) >= STILL_SHARE;
  /** steps k - restSteps + 1 … k all still */
  const atRest = (k: number) => {
    if (k < restSteps) return false;
    for (let j = k; j > k - restSteps; j--) if (moving(j)) return false;
    return true;
  };
  let k = last;
  while (k >= 1) {
    while (k >= 1 && !moving(k)) k--;
    if (k < 1) return null;
    let burst = k;
    for (k = burst - 1; k >= 1; k--) {
      if (moving(k)) burst = k;
      else if (atRest(k)) break;
    }
    if (k < 1) return null;
    const address = burst - 1;
    if (changedShare(patches[address]!, patches[last]!) >= LEFT_SHARE) return from + address;
  }
  return null;
}

/**
 * The hands' takeaway is looked for from this long before the address, real seconds: the pose sees
 * the hands move a few frames after the grip has begun to, so the rest before it lies that far back.
 */
export const HANDS_LOOK_BACK = 0.3;

/** The box around the hands at address reaches this far each way, body heights: the grip and the shaft below it. */
const HANDS_REACH = 0.12;

/** The box around the hands `wrist` at address in which the takeaway first shows, clipped to a `W` × `H` frame. */
export function handsPatch(wrist: { x: number; y: number }, bodyH: number, W: number, H: number): PatchBox {
  return boxAround(wrist, square(HANDS_REACH * bodyH), W, H);
}

/**
 * The last picture at which the hands were still before the takeaway, of successive distinct
 * pictures of the box around them whose last step is the takeaway under way: walking back from
 * it, the steps that keep changing the patch are the takeaway, and the picture before the first
 * of them is the address. Null when the last step is still, or the change runs back to the first
 * picture (no rest in sight).
 */
export function handsTakeaway(patches: readonly ArrayLike<number>[]): number | null {
  const moving = (k: number) => changedShare(patches[k - 1]!, patches[k]!) >= STILL_SHARE;
  let k = patches.length - 1;
  if (k < 2 || !moving(k)) return null;
  while (k >= 1 && moving(k)) k--;
  return k >= 1 ? k : null;
}

/** The takeaway's first steps followed back to where the motion grows from. */
const RAMP_STEPS = 3;
/** A rest picture is followed back at most this many pictures before the first moving step. */
const RAMP_BACK = 4;

/**
 * The hands leave the address from rest, gathering speed: the change from picture to picture grows
 * from nothing, and its first steps over the still share come a few frames after the grip began
 * to move. Of successive distinct `pictures` (times and patches), `address` the picture before the
 * first moving step: the line through the shares of the first three moving steps (at the middle of
 * each step) is followed back to nothing, and the last picture by then is the address. `address`
 * when the steps do not grow, or fewer than three follow it.
 */
export function rampStart(times: readonly number[], patches: readonly ArrayLike<number>[], address: number): number {
  if (address + RAMP_STEPS >= patches.length) return address;
  const t: number[] = [];
  const s: number[] = [];
  for (let j = address + 1; j <= address + RAMP_STEPS; j++) {
    t.push((times[j - 1]! + times[j]!) / 2);
    s.push(changedShare(patches[j - 1]!, patches[j]!));
  }
  // gathering speed: each step changes more than the one before
  for (let i = 1; i < s.length; i++) if (s[i]! <= s[i - 1]!) return address;
  const tm = t.reduce((a, b) => a + b, 0) / t.length;
  const sm = s.reduce((a, b) => a + b, 0) / s.length;
  let num = 0;
  let den = 0;
  for (let i = 0; i < t.length; i++) {
    num += (t[i]! - tm) * (s[i]! - sm);
    den += (t[i]! - tm) ** 2;
  }
  const from = tm - sm / (num / den);
  let k = address;
  while (k > 0 && k > address - RAMP_BACK && times[k]! > from) k--;
  return k;
}
