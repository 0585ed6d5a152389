// Phases placed on the clip's own frames between the capture's samples: a 60-frame clip, or a
// slowed one, holds frames the 30-a-second sampling steps over.
import { onMicroseconds, ownFrames } from "../media/frame-source";
import { cropGray, meanAbsDiff } from "../media/gray";
import { grayFromImageData, type VideoSource } from "../media/video";
import { MIN_CONTRAST, STILL_THERE, lastWithBall, restContrast, spotContrast } from "./ball-impact";
import type { BallRest } from "./ball-spot";
import { throwIfCancelled } from "./cancel";
import { HANDS_LOOK_BACK, STILL_SHARE, changedShare, clubPatch, handsPatch, handsTakeaway, rampStart, type PatchBox } from "./club-takeaway";
import { realRate } from "./real-time";
import { leastMotion, offBody, topBox } from "./club-top";
import type { Capture, GrayImage, PhaseIndex, PhasesOk } from "./types";

/**
 * The hands' takeaway is looked for from `HANDS_LOOK_BACK` before the address's sample to this long
 * after it, real seconds: where the pose saw the hands creep before the takeaway (a dim picture,
 * hands held still but drawn shaking), the address's sample comes up to about a fifth of a second
 * early, and the takeaway's first moving frames lie that far ahead.
 */
const HANDS_LOOK_AHEAD = 0.25;
/** Two frames whose patches differ by less than this, mean grey levels, show one picture (a repeat is encoded as no change). */
const SAME_PICTURE = 1;

/** The distinct pictures of a box of the clip's own frames: each one's presentation time and grey patch. */
interface Pictures {
  times: number[];
  patches: Uint8Array[];
}

/** Times of one frame's end and the next one's start, seconds, within this much are the same moment (both kept to the microsecond). */
const SAME_MOMENT = 2e-6;

/**
 * The patch `box` of the clip's own frames from the one sample `a` shows to the one sample `b`
 * shows, a picture repeated (a slowed copy, a 60-frame file of 30 pictures) kept at its first frame
 * only. Cut from the grey images the capture kept when its samples show every frame between the
 * two (a 30-frame clip sampled on each: the frames are drawn exactly so when read again), else read
 * from the clip. Empty when the clip's frames cannot be read.
 */
async function distinctPictures(source: VideoSource, capture: Capture, box: PatchBox, a: number, b: number, signal?: AbortSignal): Promise<Pictures> {
  const times: number[] = [];
  const patches: Uint8Array[] = [];
  const add = (t: number, patch: Uint8Array) => {
    if (!patches.length || meanAbsDiff(patch, patches[patches.length - 1]!) >= SAME_PICTURE) {
      times.push(t);
      patches.push(patch);
    }
  };
  const kept = keptFrames(capture, a, b);
  if (kept) {
    for (const { t, gray } of kept) add(t, cropGray(gray, capture.W, box));
    return { times, patches };
  }
  // the frame the sample at `b` shows starts at or before it
  for await (const frame of ownFrames(source, capture.frames[a]!.t, capture.frames[b]!.t + 1e-4, capture.W, capture.H)) {
    throwIfCancelled(signal);
    add(frame.t, grayFromImageData(frame.canvas.getContext("2d")!.getImageData(box.x, box.y, box.w, box.h)));
  }
  return { times, patches };
}

/** The grey image the capture kept of sample `i` (around the impact, or before it for the address); null where it kept none. */
export function keptGray(capture: Capture, i: number): GrayImage | null {
  return capture.frames[i]?.gray ?? capture.early?.[i] ?? null;
}

/**
 * The clip's frames from the one sample `a` shows to the one sample `b` shows, each once, with the
 * grey image the capture kept of it: null unless every one of them is a sample's, its start and end
 * known and its grey image kept.
 */
function keptFrames(capture: Capture, a: number, b: number): { t: number; gray: GrayImage }[] | null {
  const out: { t: number; gray: GrayImage }[] = [];
  let end: number | null = null;
  for (let i = a; i <= b; i++) {
    const frame = capture.frames[i]!;
    const gray = keptGray(capture, i);
    if (frame.shown === undefined || frame.shownUntil === undefined || !gray) return null;
    // two samples of one frame
    if (out.length && frame.shown === out[out.length - 1]!.t) continue;
    // a frame between two samples that only a reading of the clip shows
    if (end !== null && Math.abs(frame.shown - end) > SAME_MOMENT) return null;
    out.push({ t: frame.shown, gray });
    end = frame.shownUntil;
  }
  return out;
}

/** The phases with `phase` placed at the `k`th of `pictures`, at the time the clip presents it (whole microseconds). */
function placed(phases: PhasesOk, phase: PhaseIndex, pictures: Pictures, k: number): PhasesOk {
  return { ...phases, at: { ...phases.at, [phase]: onMicroseconds(pictures.times[k]!)! } };
}

/**
 * The club head on the ball's spot is darker than the ground around it by this share of the ball's
 * own standing out at rest (a dimmer picture has less of both), and by more than half the smallest
 * standing out followed (compression noise on bare ground stays under it).
 */
const CLUB_DARK = 0.25;

/**
 * The impact on the clip's own frames: when the ball still lies on its spot at the impact's sample
 * and is gone at the next, the last of the clip's frames between the two in which it still lies
 * there (read from the patch around it), or, at real speed, the frame after it when that one shows
 * something darker than the ground on the spot (see `CLUB_DARK`): the club head, which covers the
 * spot for only a few thousandths of a second after it meets the ball, where the last frame at rest
 * may come up to a whole frame (17 to 33 ms) before. Slowed frames come a few thousandths of a
 * second apart, and the last at rest is the moment. Unchanged when the clip's frames cannot be
 * read, or the ball is not seen on its spot and then gone.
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
  const { W, H } = capture;
  const box = clubPatch(spot, W, H);
  const local = { ...spot, x: spot.x - box.x, y: spot.y - box.y };
  const pictures = await distinctPictures(source, capture, box, iImp, iImp + 1, signal);
  const contrasts = pictures.patches.map((p) => spotContrast(p, box.w, box.h, local));
  const last = lastWithBall(contrasts, rest);
  if (last === null) return phases;
  const dark = Math.max(MIN_CONTRAST / 2, CLUB_DARK * rest);
  const k = (capture.scale ?? 1) === 1 && last + 1 < contrasts.length && contrasts[last + 1]! <= -dark ? last + 1 : last;
  return k === 0 ? phases : placed(phases, "iImp", pictures, k);
}

/**
 * The address on the clip's own frames. Where the club head was seen leaving the ball: when it has
 * moved by the sample after the address's (the patch around the ball changed), the last of the
 * clip's frames between the two at which the patch is still as it was at the address. Where it was
 * not (hidden, or a ball too small to tell), the hands tell it: of the frames from 0.3 real
 * seconds before the address's sample to 0.25 after it, the takeaway under way, the last before
 * the box around the hands began to change for good, followed back to where the change grew from
 * nothing (see `rampStart`). Unchanged when the clip's frames cannot be read, or neither shows the
 * takeaway begin.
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
  const { W, H } = capture;
  if (spot && phases.clubAtAddress) {
    const pictures = await distinctPictures(source, capture, clubPatch(spot, W, H), iStart, iStart + 1, signal);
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
  const pictures = await distinctPictures(source, capture, box, from, to, signal);
  const k = handsTakeaway(pictures.patches);
  return k === null ? phases : placed(phases, "iStart", pictures, rampStart(pictures.times, pictures.patches, k));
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
  const pictures = await distinctPictures(source, capture, box, from, to, signal);
  const k = leastMotion(pictures.patches, offBody(box, phases.P[phases.iTop]!, phases.bodyH));
  return k === null ? phases : placed(phases, "iTop", pictures, k);
}
