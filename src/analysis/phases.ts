// Address, top, impact and finish of a swing in a capture, or the reason it is not a swing.
import { t } from "../app/texts";
import { upperMedian } from "../media/stats";
import { realRate } from "./real-time";
import { fillGaps } from "./gaps";
import type { BodySummary, Capture, Landmarks, PhaseIndex, PhaseResult, PhasesOk, RejectMeasures, XY } from "./types";

function mid(a: XY, b: XY): XY {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export function distance(a: XY, b: XY): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function bodySummary(p: Landmarks): BodySummary {
  return {
    nose: p[0]!,
    sh: mid(p[11]!, p[12]!),
    hip: mid(p[23]!, p[24]!),
    wrist: mid(p[15]!, p[16]!),
    ankle: mid(p[27]!, p[28]!),
    shW: Math.abs(p[11]!.x - p[12]!.x),
    lAnkle: p[27]!,
    rAnkle: p[28]!,
  };
}

/** Nose to ankles in pixels, at least 40: the body height the phase rules measure in. */
export function bodyHeight(b: BodySummary): number {
  return Math.max(40, b.ankle.y - b.nose.y);
}

/** Wrist heights smoothed once with the (1, 2, 1) / 4 filter; the ends repeat themselves. */
export function wristSeries(B: readonly BodySummary[]): number[] {
  const w = B.map((b) => b.wrist.y);
  const n = w.length;
  return w.map((v, i) => (w[Math.max(0, i - 1)]! + 2 * v + w[Math.min(n - 1, i + 1)]!) / 4);
}

function argExtreme(values: readonly number[], from: number, to: number, better: (a: number, b: number) => boolean): number {
  const lo = Math.max(0, from);
  const hi = Math.min(values.length - 1, to);
  let best = -1;
  for (let i = lo; i <= hi; i++) {
    if (best < 0 || better(values[i]!, values[best]!)) best = i;
  }
  return best;
}

/** Index of the smallest value in [from, to] (clipped); the earliest wins a tie; −1 when empty. */
export function argmin(values: readonly number[], from: number, to: number): number {
  return argExtreme(values, from, to, (a, b) => a < b);
}

/** Index of the largest value in [from, to] (clipped); the earliest wins a tie; −1 when empty. */
export function argmax(values: readonly number[], from: number, to: number): number {
  return argExtreme(values, from, to, (a, b) => a > b);
}

/** Sound mode looks for the impact this far before and after the sound, seconds: a clip's sound can trail its picture by a few frames, or lead it. */
export const SOUND_BEFORE = 0.25;
export const SOUND_AFTER = 0.1;
/** The downswing lengths the swing test accepts, seconds. */
const DOWN_MIN = 0.12;
export const DOWN_MAX = 0.75;
/** Keeps a product of seconds and frame rate from losing a whole frame to rounding. */
export const FRAME_EPSILON = 1e-9;
/** Hands further than this from where they were, in body heights, have moved. */
const TAKEAWAY_STEP = 0.004;
/** A pause this long, seconds, ends the hands' approach to the address when walking back from the top. */
const TAKEAWAY_PAUSE = 0.16;

/**
 * Walks back from `from` while `progress` keeps falling by more than one step: the earliest frame
 * of that run, ended by a pause of `pause` frames without a new step (or by `stop`).
 */
function walkBack(progress: (i: number) => number, from: number, stop: number, pause: number): number {
  let start = from;
  for (let i = from - 1; i >= stop; i--) {
    if (progress(i) < progress(start) - TAKEAWAY_STEP) start = i;
    else if (start - i >= pause) break;
  }
  return start;
}

/** Hands this close to their resting place, in body heights, are still at address (the pose model's own shake is well under it). */
const AT_REST = 0.015;
/** The hands' resting place is where they were from 1 s to 0.5 s before the takeaway was under way. */
const REST_FROM = 1.0;
const REST_TO = 0.5;

/**
 * The address: the frame at which the club starts back, found back from the last frame before
 * the top at which the hands are still low (the anchor). It is the earlier of two frames:
 * - the last frame at which the hands are still at their resting place (within 0.015 body heights
 *   of where they were, by the median, from 1 s to 0.5 s before the anchor), which holds through
 *   a takeaway that creeps away from the rest or turns a corner on its way up;
 * - the start of the run of frames, walking back from the anchor along the hands' (raw) path, for
 *   which they keep leading away from it: the takeaway's first slow frames and a forward press lie
 *   on that path, while the still hands before it, or a waggle moving them back toward the
 *   takeaway, end it once no new step of 0.004 body heights has been made for 0.16 s.
 */
export function takeawayStart(B: readonly BodySummary[], wy: readonly number[], iTop: number, from: number, bodyH0: number, fps: number): number {
  let low = -Infinity;
  for (let i = from; i <= iTop; i++) low = Math.max(low, wy[i]!);
  let anchor = iTop - 1;
  while (anchor > from && wy[anchor]! < low - 0.06 * bodyH0) anchor--;
  const hands = (i: number) => B[i]!.wrist;
  const pause = Math.max(2, Math.round(TAKEAWAY_PAUSE * fps));
  const floor = loweredFrom(wy, anchor, from, bodyH0);
  const walked = walkBack((i) => -distance(hands(i), hands(anchor)) / bodyH0, anchor, floor, pause);

  const restFrom = Math.max(floor, anchor - Math.round(REST_FROM * fps));
  const restTo = Math.max(restFrom, anchor - Math.round(REST_TO * fps));
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = restFrom; i <= restTo; i++) xs.push(hands(i).x), ys.push(hands(i).y);
  const rest = { x: upperMedian(xs)!, y: upperMedian(ys)! };
  let still = floor;
  for (let i = anchor; i >= floor; i--) {
    if (distance(hands(i), rest) <= AT_REST * bodyH0) {
      still = i;
      break;
    }
  }
  return Math.min(walked, still);
}

/** Hands this much higher than their lowest since, in body heights, were still on their way down to the address. */
const LOWERING = 0.03;

/**
 * The earliest frame, walking back from `anchor` to `from`, before which the hands were still
 * coming down to the address: the club is lowered to the ball and the takeaway then starts from
 * the lowest hands. Back in time a takeaway leads the hands lower or level, never higher than
 * they were at address, so the first frame at which they stand 0.03 body heights above the lowest
 * seen from the anchor back ends it.
 */
export function loweredFrom(wy: readonly number[], anchor: number, from: number, bodyH0: number): number {
  let lowest = wy[anchor]!;
  for (let i = anchor - 1; i >= from; i--) {
    if (wy[i]! < lowest - LOWERING * bodyH0) return i + 1;
    lowest = Math.max(lowest, wy[i]!);
  }
  return from;
}

/** The address is looked for from 1.7 s before the top on (`rate` frames a real second). */
export function addressSearchFrom(iTop: number, rate: number): number {
  return Math.max(0, iTop - Math.round(1.7 * rate));
}

/**
 * The top in sound mode: the highest hands where the swing test can accept a downswing, from
 * 0.75 s to 0.12 s before impact. When the hands were still rising into the first or the last
 * frame of that range, the real top lies outside it: follow the hands to it, so that the swing test
 * measures the downswing the capture really has.
 */
function topBeforeImpact(wy: readonly number[], iImp: number, fps: number): number {
  const lo = Math.max(0, iImp - Math.floor(DOWN_MAX * fps + FRAME_EPSILON));
  const hi = iImp - Math.ceil(DOWN_MIN * fps - FRAME_EPSILON);
  let top = argmin(wy, lo, hi);
  if (top < 0) return top;
  if (top === lo) {
    while (top > 0 && wy[top - 1]! < wy[top]!) top--;
  } else if (top === hi) {
    while (top + 1 < iImp && wy[top + 1]! < wy[top]!) top++;
  }
  return top;
}

/** The hands hang at the top while they stay within this much of their highest, in body heights (the pose model's shake is under it). */
const TOP_HANG = 0.01;

/** A hang at the top shorter than this, real seconds, is the hands turning through it; a longer one is a pause. */
const SHORT_HANG = 0.1;

/**
 * The top of the swing, from the hands' hang at their highest. The hands slow to a stop at the top
 * and hang there for a frame or more while the wrists finish hinging and the club, at the end of
 * the shaft, goes on back; it stops and turns as the hands begin down. From the highest raw hands
 * within a frame of the highest smoothed hands `iTop`, the hang is the run of frames around it at
 * which the hands are within 0.01 body heights of that height, before the impact. Hands that turn
 * through the top in under 0.1 real seconds lead the lagging club: it turns on the hang's last
 * frame. Hands that pause there longer wait for the club, which turns within the pause: the top
 * is the hang's middle frame (the later of two). The pose model's shake decides which hanging frame
 * is the highest, never where the hang ends. `rate` is frames a real second.
 */
export function hangAtTop(B: readonly BodySummary[], iTop: number, iImp: number, bodyH: number, rate: number): number {
  const y = (i: number) => B[i]!.wrist.y;
  let high = iTop;
  for (let i = Math.max(0, iTop - 1); i <= Math.min(iImp - 1, iTop + 1); i++) if (y(i) < y(high)) high = i;
  const hangs = (i: number) => y(i) <= y(high) + TOP_HANG * bodyH;
  let first = high;
  while (first > 0 && hangs(first - 1)) first--;
  let last = high;
  while (last + 1 < iImp && hangs(last + 1)) last++;
  if ((last - first) / rate < SHORT_HANG - FRAME_EPSILON) return last;
  return Math.ceil((first + last) / 2);
}

/** The hands rest at the top at least this long, real seconds, for the club to turn in the middle of their rest... */
const LONG_REST = 0.12;
/** ...all that time within a box this wide and this high, in body heights (the pose model's shake stays inside it)... */
const REST_BOX = 0.025;
/**
 * ...on average at most this far below their highest: as the wrists finish hinging the hands can
 * settle a little under the height they swung up to, and rest there while the club goes on back.
 */
const REST_DROP = 0.15;
/** The rest is looked for from this long before the highest hands, real seconds, up to the shortest downswing before impact. */
const REST_BEFORE = 0.3;

/** Landmark numbers of the two wrists. */
const WRISTS = [15, 16] as const;

/**
 * The wrist the pose model follows more steadily over frames `from` … `to`: the smaller sum of
 * its path's turns (absolute second differences). Both hands hold one grip, so they move as one;
 * one wrist hidden behind the body or the other arm only shakes more.
 */
export function steadierWrist(P: readonly Landmarks[], from: number, to: number): (typeof WRISTS)[number] {
  const turns = (k: number) => {
    let sum = 0;
    for (let i = from + 1; i < to; i++) {
      const [a, b, c] = [P[i - 1]![k]!, P[i]![k]!, P[i + 1]![k]!];
      sum += Math.abs(a.x - 2 * b.x + c.x) + Math.abs(a.y - 2 * b.y + c.y);
    }
    return sum;
  };
  return turns(WRISTS[0]) <= turns(WRISTS[1]) ? WRISTS[0] : WRISTS[1];
}

/**
 * The hands' rest at the top: the first and last frame of the longest run of frames, from 0.3 s
 * before the highest hands `iTop` to the shortest downswing before the impact, in which the
 * steadier wrist stays within a box 0.025 body heights wide and high and on average within 0.15
 * of its highest; null when no such run lasts 0.12 real seconds. With hands that quiet, the
 * club head, at the end of the shaft, still goes back while the wrists hinge and turns while the
 * hands rest, not where their shake puts the highest frame. `rate` is frames a real second.
 */
export function restAtTop(P: readonly Landmarks[], iTop: number, iImp: number, bodyH: number, rate: number): [number, number] | null {
  const from = Math.max(1, iTop - Math.round(REST_BEFORE * rate));
  const to = Math.min(P.length - 2, iImp - Math.ceil(DOWN_MIN * rate - FRAME_EPSILON));
  if (to - from < 2) return null;
  const k = steadierWrist(P, from, to);
  const at = (i: number) => P[i]![k]!;
  let high = Infinity;
  for (let i = from; i <= to; i++) high = Math.min(high, at(i).y);
  const box = REST_BOX * bodyH;
  let best: [number, number] | null = null;
  for (let a = from; a <= to; a++) {
    let [x0, x1, y0, y1, ySum] = [Infinity, -Infinity, Infinity, -Infinity, 0];
    for (let b = a; b <= to; b++) {
      const p = at(b);
      [x0, x1, y0, y1] = [Math.min(x0, p.x), Math.max(x1, p.x), Math.min(y0, p.y), Math.max(y1, p.y)];
      if (x1 - x0 > box || y1 - y0 > box) break;
      ySum += p.y;
      if (ySum / (b - a + 1) - high <= REST_DROP * bodyH && (!best || b - a > best[1] - best[0])) best = [a, b];
    }
  }
  if (!best || (best[1] - best[0]) / rate < LONG_REST - FRAME_EPSILON) return null;
  return best;
}

export function findPhases(capture: Capture, options: { impactFromAudio?: boolean } = {}): PhaseResult {
  const impactFromAudio = options.impactFromAudio ?? true;
  const { frames, fps, t0 } = capture;
  // durations below are real seconds: on the frames' clock they last `scale` times longer, and
  // `rate` frames make one real second
  const scale = capture.scale ?? 1;
  const rate = realRate(capture);
  const n = frames.length;
  const present = frames.filter((f) => f.lm).length;
  const measures: RejectMeasures = { visible: present, frames: n };
  if (present * 2 < n) return { ok: false, reason: t("Badan tak nampak jelas dalam video"), measures };

  const P = fillGaps(frames.map((f) => f.lm)) as Landmarks[];
  const B = P.map(bodySummary);
  const wy = wristSeries(B);
  const last = n - 1;
  const idx = (time: number) => Math.min(last, Math.max(0, Math.round((time - frames[0]!.t) * fps)));

  /** The phases of a swing with its highest hands near `top` and its impact at `imp`, or the reason there is none. */
  const swingAt = (top: number, imp: number): PhaseResult => {
    let iTop = top;
    const iImp = imp;
    let rest: [number, number] | null = null;
    if (iTop >= 1 && iImp > iTop) {
      const bodyH = bodyHeight(B[iTop]!);
      const hang = hangAtTop(B, iTop, iImp, bodyH, rate);
      // Hands that rise slowly through a rest to their highest hang there with the club: the hang
      // holds. A rest whose middle comes more than a frame after the hang is where the hands settled
      // after a brief highest (or a frame the pose model lifted them on), and the club turns in it.
      rest = restAtTop(P, iTop, iImp, bodyH, rate);
      const middle = rest && Math.round((rest[0] + rest[1]) / 2);
      iTop = middle !== null && middle > hang + 1 ? middle : hang;
    }
    const found: RejectMeasures = { ...measures };
    if (iImp >= 0) found.impactTime = frames[iImp]!.t;
    if (iTop >= 0) found.topTime = frames[iTop]!.t;
    if (iImp >= 0 && iTop >= 0) found.downTime = (iImp - iTop) / rate;
    if (iTop < 1 || iImp <= iTop) return { ok: false, reason: t("Tak jumpa swing penuh"), measures: found };

    const bodyH0 = bodyHeight(B[iTop]!);
    const from = addressSearchFrom(iTop, rate);
    const iStart = takeawayStart(B, wy, iTop, from, bodyH0, rate);

    const { bodyH, torso } = addressMeasures(B[iStart]!);
    const test = swingTest(B, wy, iStart, iTop, iImp, bodyH, rate);
    if (!test.ok) return { ok: false, reason: t("Bukan swing (praktis/jalan/ambil bola)"), measures: { ...found, ...test.measures } };
    return { ok: true, P, B, iStart, iTop, iImp, iFin: test.iFin, bodyH, torso, handsUp: test.measures.handsUp, ...(rest && { handsRest: rest }) };
  };

  if (impactFromAudio) {
    const iImp = argmax(wy, idx(t0 - SOUND_BEFORE * scale), idx(t0 + SOUND_AFTER * scale));
    return swingAt(topBeforeImpact(wy, iImp, rate), iImp);
  }
  // Without a sound the motion's peak may be the follow-through, and the hands held high at the
  // finish then stand above the top: of the hands' highest moments in reach, the highest one
  // that a downswing to a swing's impact follows is the top.
  const lo = idx(t0 - 1.5 * scale);
  const hi = idx(t0 + 0.2 * scale);
  const impactAfter = (top: number) => argmax(wy, top + 2, top + Math.round(0.6 * rate));
  const highest = argmin(wy, lo, hi);
  const first = swingAt(highest, impactAfter(highest));
  if (first.ok) return first;
  for (const top of highPoints(wy, lo, hi)) {
    if (top === highest) continue;
    const other = swingAt(top, impactAfter(top));
    if (other.ok) return other;
  }
  return first;
}

/** The frames in [from, to] at which the hands are higher than at the frames either side (the smaller `wy`), highest first. */
export function highPoints(wy: readonly number[], from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = Math.max(1, from); i <= Math.min(wy.length - 2, to); i++) if (wy[i]! < wy[i - 1]! && wy[i]! <= wy[i + 1]!) out.push(i);
  return out.sort((a, b) => wy[a]! - wy[b]! || a - b);
}

/** Body and torso heights at address, pixels, with their floors of 40 and 20. */
function addressMeasures(a: BodySummary): { bodyH: number; torso: number } {
  return { bodyH: bodyHeight(a), torso: Math.max(20, a.hip.y - a.sh.y) };
}

interface SwingTest {
  ok: boolean;
  /** the finish: the highest hands from 0.25 s after impact on */
  iFin: number;
  measures: Required<Pick<RejectMeasures, "handsAddress" | "handsUp" | "handsDown" | "finishUp" | "downTime">>;
}

/**
 * Whether address, top and impact make a swing: hands below the hips (less 0.12 of body height)
 * at address, above the shoulders (the same) at the top, below the hips again at impact and up
 * again (0.15) at the finish, and a downswing that lasts from 0.12 to 0.75 s. The club is soled
 * behind the ball at address with the hands hanging as low as at impact; hands held up at the
 * chest (a club lowered after a rehearsal, carried or twirled) start no swing.
 */
function swingTest(B: readonly BodySummary[], wy: readonly number[], iStart: number, iTop: number, iImp: number, bodyH: number, rate: number): SwingTest {
  const a = B[iStart]!;
  const iFin = argmin(wy, iImp + Math.round(0.25 * rate), wy.length - 1);
  const handsAddress = (a.wrist.y - a.hip.y) / bodyH;
  const handsUp = (a.sh.y - B[iTop]!.wrist.y) / bodyH;
  const handsDown = (B[iImp]!.wrist.y - a.hip.y) / bodyH;
  const finishUp = iFin > 0 ? (a.sh.y - B[iFin]!.wrist.y) / bodyH : -1;
  const downTime = (iImp - iTop) / rate;
  const ok = handsAddress > -0.12 && handsUp > -0.12 && handsDown > -0.12 && finishUp > -0.15 && downTime >= DOWN_MIN && downTime <= DOWN_MAX;
  return { ok, iFin, measures: { handsAddress, handsUp, handsDown, finishUp, downTime } };
}

/**
 * The phases of a swing with its address seen to be at frame `iStart` instead, measured again
 * there; unchanged when that frame is not before the top or the swing test does not pass with it.
 */
export function withAddressAt(capture: Capture, phases: PhasesOk, iStart: number): PhasesOk {
  if (iStart === phases.iStart || iStart < 0 || iStart >= phases.iTop) return phases;
  return retested(capture, phases, iStart, phases.iImp);
}

/**
 * The phases of a swing with its impact seen to be at frame `iImp` instead, the finish found
 * again after it; unchanged when the swing test does not pass with that impact.
 */
export function withImpactAt(capture: Capture, phases: PhasesOk, iImp: number): PhasesOk {
  if (iImp === phases.iImp || iImp <= phases.iTop || iImp >= phases.B.length) return phases;
  return retested(capture, phases, phases.iStart, iImp);
}

/**
 * The phases with address and impact at the frames given, measured and tested again (times on the
 * clip's own frames are left out: they are placed after); unchanged when the swing test fails.
 */
function retested(capture: Capture, phases: PhasesOk, iStart: number, iImp: number): PhasesOk {
  const { bodyH, torso } = addressMeasures(phases.B[iStart]!);
  const test = swingTest(phases.B, wristSeries(phases.B), iStart, phases.iTop, iImp, bodyH, realRate(capture));
  if (!test.ok) return phases;
  const { at: _placed, ...kept } = phases;
  return { ...kept, iStart, iImp, bodyH, torso, handsUp: test.measures.handsUp, iFin: test.iFin };
}

/**
 * The clip time of a phase: where it was placed between the capture's samples, else the time of
 * the frame its sample showed (a sample falls inside a frame, past its start: on a 29.97 clip the
 * 30-a-second grid drifts across the frames).
 */
export function phaseTime(capture: Pick<Capture, "frames">, phases: PhasesOk, phase: PhaseIndex): number {
  const frame = capture.frames[phases[phase]]!;
  return phases.at?.[phase] ?? frame.shown ?? frame.t;
}

/**
 * Real seconds from one phase to another: by their clip times when either was placed on the clip's
 * own frames, else by their samples (`rate` a real second).
 */
export function phaseSpan(capture: Capture, phases: PhasesOk, from: PhaseIndex, to: PhaseIndex): number {
  if (phases.at?.[from] === undefined && phases.at?.[to] === undefined) return (phases[to] - phases[from]) / realRate(capture);
  return (phaseTime(capture, phases, to) - phaseTime(capture, phases, from)) / (capture.scale ?? 1);
}
