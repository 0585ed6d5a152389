// Following one launch through a clip's frames: the frame in which the marked ball leaves its spot,
// the ball through up to ten frames after it, and the clubhead through the frames just before.
// Frames come from one read function, so the tracking does not know how frames are decoded.
import { t } from "../app/texts";
import { brightNew, clubChange, clubRun, lineFit, measureBall, patchDiff, samePicture } from "./ball-find";
import { pictureShare } from "./rate";
import type { BallPoint, ClubPoint, Gray, MarkedBall, TrackResult } from "./types";

/** The gray work image of the clip's picture at a clip time. */
export type FrameRead = (time: number) => Promise<Gray>;

/** Frames waited for the ball to move. */
const LAUNCH_WAIT = 40;
/** Mean patch change over the ball's spot that tells it has left. */
const LAUNCH_DIFF = 35;
/** Frame differences taken for the clubhead before the launch frame. */
export const CLUB_DIFFS = 6;
export const FOLLOW_FRAMES = 10;
/** Slack for clip times that land on a frame's start after sums of frame steps. */
const FRAME_SLACK = 1e-6;

/** The work image size: the clip scaled down to 960 rows at most. */
export function workSize(clip: { width: number; height: number }): { W: number; H: number } {
  const s = Math.min(1, 960 / clip.height);
  return { W: Math.round(clip.width * s), H: Math.round(clip.height * s) };
}

/** The number of the frame holding clip time t. */
export function frameNumber(t: number, frameStep: number): number {
  return Math.floor(t / frameStep + FRAME_SLACK);
}

/** Clip time of frame k after the frame holding t: the middle of its display interval. */
export function frameTimes(t: number, frameStep: number): (k: number) => number {
  const f0 = frameNumber(t, frameStep);
  return (k) => (f0 + k + 0.5) * frameStep;
}

/**
 * Tracks the launch of `ball`, marked in the frame holding clip time `markedTime`; `frameStep` is the clip's
 * own frame interval in seconds. Reads at most 57 frames.
 */
export async function trackLaunch(
  read: FrameRead, markedTime: number, ball: MarkedBall, frameStep: number, follow: number = FOLLOW_FRAMES,
): Promise<TrackResult> {
  const timeOf = frameTimes(markedTime, frameStep);
  const { gray: base, W, H } = await read(timeOf(0));
  const d = ball.diameter;
  const p = Math.max(2, Math.round(0.4 * d));
  let launchK = 0;
  let launchGray: Uint8Array | null = null;
  for (let k = 1; k <= LAUNCH_WAIT; k++) {
    const frame = await read(timeOf(k));
    if (patchDiff(frame.gray, base, W, H, ball.x, ball.y, p) > LAUNCH_DIFF) {
      launchK = k;
      launchGray = frame.gray;
      break;
    }
  }
  if (!launchGray) {
    return {
      ok: false,
      reason: t("Bola tak bergerak dalam 40 frame. Pastikan frame yang ditanda betul-betul sebelum impact."),
    };
  }
  const frames: Uint8Array[] = [launchGray];
  for (let k = launchK + 1; k < launchK + follow; k++) frames.push((await read(timeOf(k))).gray);
  const club = await trackClubhead(read, timeOf, ball, launchK, CLUB_DIFFS);
  const { pts, picturesPerFrame } = followBall(frames, base, ball, launchK, W, H, club ? lineFit(club).vx : 0);
  if (pts.length < 2) {
    return {
      ok: false,
      reason: t("Bola keluar frame terlalu cepat. Guna slow-motion 240fps dan zoom keluar sikit."),
      launchK,
    };
  }
  return { ok: true, pts, launchK, club, picturesPerFrame };
}

/** Pictures apart that the two first points of a flight may lie (the ball hidden in between). */
const START_GAP = 2;
/** Largest turn, degrees, from the ball's spot to the first point and on to the second. */
const START_TURN = 20;
/** Frames a picture may be held for: the impact lies in the picture before the launch frame. */
const PICTURE_FRAMES = 2;
/** Slack, in frames, on how far the first point lies from the spot for the speed of the second step. */
const START_SLACK = 0.5;
/**
 * Sizes a blob that starts the flight may measure, in marked diameters: a glint on the shaft or a
 * fleck of sand is far smaller than the ball; the ball's motion blur can lengthen it.
 */
const START_SIZE = [0.6, 2.5] as const;
/** Pictures looked through for the start of the flight once a pair is found: the nearest start among them wins. */
const START_PICTURES = 4;

interface Candidate {
  k: number;
  x: number;
  y: number;
}

/** A distinct picture of the follow window: its blobs, and those that may start the flight. */
interface Picture {
  k: number;
  gray: Uint8Array;
  blobs: Candidate[];
  /** the blobs that measure as a ball */
  sized: Candidate[];
  /** those that may be the first point: near enough the ball's spot */
  starts: Candidate[];
}

interface StartPair {
  a: Candidate;
  b: Candidate;
  aGray: Uint8Array;
  bGray: Uint8Array;
  /** distance of `a` from the ball's spot, pixels */
  out: number;
  turn: number;
}

/**
 * Whether `a` (frame a.k) then `b` (frame b.k) can be the start of a flight from the ball's spot:
 * the ball leaves its spot in a straight line at a steady speed, so the step from the spot to `a`
 * points the way of the step from `a` to `b`, and is as long as the frames between impact (in the
 * picture before the launch frame, held for up to two frames by a file that repeats pictures, or
 * in the launch frame itself) and `a` make it. Gives the turn in
 * degrees, or null when they cannot.
 */
function flightStart(spot: { x: number; y: number }, a: Candidate, b: Candidate, launchK: number): number | null {
  const vx = (b.x - a.x) / (b.k - a.k);
  const vy = (b.y - a.y) / (b.k - a.k);
  const v = Math.hypot(vx, vy);
  const ox = a.x - spot.x;
  const oy = a.y - spot.y;
  const out = Math.hypot(ox, oy);
  if (v === 0 || out === 0) return null;
  const frames = out / v;
  if (frames < a.k - launchK - START_SLACK || frames > a.k - launchK + PICTURE_FRAMES + START_SLACK) return null;
  const turn = (Math.acos(Math.max(-1, Math.min(1, (vx * ox + vy * oy) / (v * out)))) * 180) / Math.PI;
  return turn <= START_TURN ? turn : null;
}

/**
 * The ball through the frames of the follow window (`frames[i]` is frame launchK + i). A frame
 * that repeats the picture before it is stepped over. The first two points are a pair of
 * ball-sized blobs, at most two pictures apart, that start a straight flight from the ball's spot
 * (anything bright left behind at the spot stays put and never does) on the side away from the
 * clubhead, which moved `clubVx` pixels a frame across the picture (0 when not tracked); of the
 * pairs in the first pictures the one starting nearest the spot wins. From there each point is the
 * ball-sized blob nearest the prediction within the velocity gate, and the first picture without one
 * ends the track. Each point carries the ball's diameter measured in its frame.
 */
function followBall(
  frames: readonly Uint8Array[], base: Uint8Array, ball: MarkedBall, launchK: number, W: number, H: number, clubVx: number,
): { pts: BallPoint[]; picturesPerFrame: number } {
  const d = ball.diameter;
  const firstGate = 0.45 * Math.min(W, H);
  const sizeAt = (gray: Uint8Array, c: Candidate): number => measureBall(gray, W, H, Math.round(c.x), Math.round(c.y)).diameter;
  const point = (gray: Uint8Array, c: Candidate): BallPoint => ({ k: c.k, x: c.x, y: c.y, d: sizeAt(gray, c) });
  const ballSized = (gray: Uint8Array, c: Candidate): boolean => {
    const size = sizeAt(gray, c);
    return size >= START_SIZE[0] * d && size <= START_SIZE[1] * d;
  };
  // away from the clubhead: the way it was moving
  const awayFromClub = (a: Candidate, b: Candidate): boolean =>
    clubVx === 0 || ((b.x - a.x) * clubVx > 0 && (a.x - ball.x) * clubVx > 0);

  const pictures: Picture[] = [];
  frames.forEach((gray, i) => {
    const prev = pictures.at(-1);
    if (prev && samePicture(gray, prev.gray, d)) return;
    const k = launchK + i;
    // the tee spot, a divot or the ball's old place
    const blobs = brightNew(gray, base, W, H, d)
      .filter((b) => Math.hypot(b.x - ball.x, b.y - ball.y) > 0.8 * d)
      .map((b) => ({ k, x: b.x, y: b.y }));
    const sized = blobs.filter((b) => ballSized(gray, b));
    const starts = sized.filter((b) => Math.hypot(b.x - ball.x, b.y - ball.y) < firstGate);
    pictures.push({ k, gray, blobs, sized, starts });
  });

  // the start of the flight
  let start = null as StartPair | null;
  for (let i = 1; i < pictures.length; i++) {
    for (let j = Math.max(0, i - START_GAP); j < i; j++) {
      for (const a of pictures[j]!.starts) {
        for (const b of pictures[i]!.sized) {
          const turn = flightStart(ball, a, b, launchK);
          if (turn === null || !awayFromClub(a, b)) continue;
          const out = Math.hypot(a.x - ball.x, a.y - ball.y);
          // nearest the spot; then the nearer second point; then the straighter
          if (!start || out < start.out || (out === start.out && (b.k < start.b.k || (b.k === start.b.k && turn < start.turn)))) {
            start = { a, b, aGray: pictures[j]!.gray, bGray: pictures[i]!.gray, out, turn };
          }
        }
      }
    }
    if (start && i + 1 >= START_PICTURES) break;
  }
  if (!start) return { pts: [], picturesPerFrame: 1 };

  const first = start;
  const pts: BallPoint[] = [point(first.aGray, first.a), point(first.bGray, first.b)];
  let vel = { x: (first.b.x - first.a.x) / (first.b.k - first.a.k), y: (first.b.y - first.a.y) / (first.b.k - first.a.k) };
  for (const picture of pictures.filter((p) => p.k > first.b.k)) {
    const last = pts.at(-1)!;
    const steps = picture.k - last.k;
    const px = last.x + vel.x * steps;
    const py = last.y + vel.y * steps;
    const gate = Math.max(3 * d, 0.8 * Math.hypot(vel.x, vel.y) * steps);
    let win: Candidate | null = null;
    let winDist = Infinity;
    for (const b of picture.sized) {
      const dist = Math.hypot(b.x - px, b.y - py);
      if (dist < gate && dist < winDist) {
        win = b;
        winDist = dist;
      }
    }
    if (!win) break;
    vel = { x: (win.x - last.x) / steps, y: (win.y - last.y) / steps };
    pts.push(point(picture.gray, win));
  }
  // the share of new pictures among the frames the ball was followed through (the ball moves in
  // every new picture, so none of them is taken for a repeat)
  const k0 = pts[0]!.k;
  const k1 = pts.at(-1)!.k;
  const span = pictures.filter((p) => p.k >= k0 && p.k <= k1).length - 1;
  return { pts, picturesPerFrame: pictureShare(k1 - k0, span) };
}

/**
 * The clubhead through the `diffs` frame-to-frame changes before the launch frame, near the ball:
 * two to four club points in a run nearest impact, or null.
 */
export async function trackClubhead(
  read: FrameRead, timeOf: (k: number) => number, ball: MarkedBall, launchK: number, diffs: number = CLUB_DIFFS,
): Promise<ClubPoint[] | null> {
  const points: ClubPoint[] = [];
  let prev: Gray | null = null;
  for (let k = launchK - diffs - 1; k <= launchK - 1; k++) {
    const frame = await read(timeOf(k));
    if (prev) {
      const p = clubChange(frame.gray, prev.gray, frame.W, frame.H, ball.x, ball.y, ball.diameter, k);
      if (p) points.push(p);
    }
    prev = frame;
  }
  return clubRun(points);
}
