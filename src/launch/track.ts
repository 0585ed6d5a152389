// Following one launch through a clip's frames: the frame in which the marked ball leaves its spot,
// the ball through up to ten frames after it, and the clubhead through the frames just before.
// Frames come from one read function, so the tracking does not know how frames are decoded.
import { t } from "../app/texts";
import { brightNew, clubChange, clubRun, patchDiff } from "./ball-find";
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
  const pts = await followBall(read, timeOf, base, launchGray, ball, launchK, follow, W, H);
  if (pts.length < 2) {
    return {
      ok: false,
      reason: t("Bola keluar frame terlalu cepat. Guna slow-motion 240fps dan zoom keluar sikit."),
      launchK,
    };
  }
  const club = await trackClubhead(read, timeOf, ball, launchK, CLUB_DIFFS);
  return { ok: true, pts, launchK, club };
}

async function followBall(
  read: FrameRead, timeOf: (k: number) => number, base: Uint8Array, launchGray: Uint8Array,
  ball: MarkedBall, launchK: number, follow: number, W: number, H: number,
): Promise<BallPoint[]> {
  const d = ball.diameter;
  const pts: BallPoint[] = [];
  let lastX = ball.x;
  let lastY = ball.y;
  let vel: { x: number; y: number } | null = null;
  for (let k = launchK; k < launchK + follow; k++) {
    const gray = k === launchK ? launchGray : (await read(timeOf(k))).gray;
    const px = vel ? lastX + vel.x : lastX;
    const py = vel ? lastY + vel.y : lastY;
    const gate = vel ? Math.max(3 * d, 0.8 * Math.hypot(vel.x, vel.y)) : 0.45 * Math.min(W, H);
    let win: BallPoint | null = null;
    let winDist = Infinity;
    for (const b of brightNew(gray, base, W, H, d)) {
      // the tee spot, a divot or the ball's old place
      if (Math.hypot(b.x - ball.x, b.y - ball.y) <= 0.8 * d) continue;
      const dist = Math.hypot(b.x - px, b.y - py);
      if (dist < gate && dist < winDist) {
        win = { k, x: b.x, y: b.y };
        winDist = dist;
      }
    }
    if (!win) {
      if (pts.length >= 2) break;
      continue;
    }
    const q = pts.at(-1);
    vel = q
      ? { x: (win.x - q.x) / (k - q.k), y: (win.y - q.y) / (k - q.k) }
      : { x: (win.x - ball.x) / Math.max(1, k - launchK + 1), y: (win.y - ball.y) / Math.max(1, k - launchK + 1) };
    pts.push(win);
    lastX = win.x;
    lastY = win.y;
  }
  return pts;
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
