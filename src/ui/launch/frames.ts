// The launch screen's frame reads: one at a time on the open clip (painting and tracking share the
// player), the shown frame kept with its gray image, and the view drawn from it with the marks.
import { samePicture } from "../../launch/ball-find";
import { grabGray } from "../../launch/frames";
import type { FrameRead } from "../../launch/track";
import type { Gray } from "../../launch/types";
import type { VideoSource } from "../../media/video";
import { frameNumber } from "../../launch/track";
import { frameStep, screen } from "./state";

let queue: Promise<unknown> = Promise.resolve();

/** Reads one frame after every read asked for before it has finished. */
function readInTurn(source: VideoSource, time: number, canvas: HTMLCanvasElement): Promise<Gray> {
  const next = queue.then(() => grabGray(source, time, canvas));
  queue = next.catch(() => undefined);
  return next;
}

/** Tracking has ended for a clip that was closed or replaced. */
export class Abandoned extends Error {}

/** The tracker's frame reader for the open clip; it stops the run once the clip is left. */
export function trackingRead(source: VideoSource, run: number): FrameRead {
  const canvas = document.createElement("canvas");
  return async (time) => {
    if (screen.run !== run) throw new Abandoned();
    const gray = await readInTurn(source, time, canvas);
    if (screen.run !== run) throw new Abandoned();
    return gray;
  };
}

/** Frames looked through for a new picture: more than any file repeats one. */
const REPEAT_LIMIT = 8;

/**
 * Frames from `frame` on to the next frame that holds a new picture (a file may repeat each
 * picture), for a marked ball of diameter d; 1 when none of the next frames shows anything moved
 * (the clip has ended, or nothing moves).
 */
export async function framesToNextPicture(source: VideoSource, frame: number, d: number): Promise<number> {
  const canvas = document.createElement("canvas");
  const step = frameStep(screen);
  const read = async (f: number) => (await readInTurn(source, (f + 0.5) * step, canvas)).gray;
  const here = await read(frame);
  for (let n = 1; n <= REPEAT_LIMIT; n++) {
    if (!samePicture(await read(frame + n), here, d)) return n;
  }
  return 1;
}

/** The colour frame shown in the mark step, kept between redraws. */
const shown = document.createElement("canvas");
let shownFor: { source: VideoSource; frame: number } | null = null;
let wanted = 0;

/**
 * Reads the frame holding screen.t (in the middle of its display interval, the very picture the
 * tracker takes as that frame) unless it is already shown, then draws the view. Later requests
 * overtake earlier ones still waiting.
 */
export async function paintFrame(view: HTMLCanvasElement): Promise<void> {
  const source = screen.clip;
  if (!source) return;
  const step = frameStep(screen);
  const frame = frameNumber(screen.t, step);
  const ask = ++wanted;
  if (!shownFor || shownFor.source !== source || shownFor.frame !== frame || !screen.frame) {
    const gray = await readInTurn(source, (frame + 0.5) * step, shown);
    if (ask !== wanted || screen.clip !== source) return;
    shownFor = { source, frame };
    screen.frame = gray;
  }
  drawView(view);
}

/** Copies the shown frame onto the view with the ring around the marked ball and the hand taps. */
export function drawView(view: HTMLCanvasElement): void {
  if (!screen.frame) return;
  const { W, H } = screen.frame;
  if (view.width !== W) view.width = W;
  if (view.height !== H) view.height = H;
  const ctx = view.getContext("2d");
  if (!ctx) return;
  ctx.drawImage(shown, 0, 0);
  // the frame number shown, for the view's own bookkeeping and for tests
  if (shownFor) view.dataset.shown = String(shownFor.frame);
  const ball = screen.ball;
  if (ball) {
    ctx.strokeStyle = "#c6f24e";
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(ball.x, ball.y, Math.max(6, 0.9 * ball.diameter), 0, 2 * Math.PI);
    ctx.stroke();
  }
  ctx.fillStyle = "#ff6b57";
  for (const tap of screen.manual?.taps ?? []) {
    ctx.beginPath();
    ctx.arc(tap.x, tap.y, 4, 0, 2 * Math.PI);
    ctx.fill();
  }
}

/** Whether the frame shown is the one holding screen.t (a newer one may still be on its way). */
export function showsCurrentFrame(): boolean {
  return (
    screen.frame !== null && shownFor !== null && shownFor.source === screen.clip &&
    shownFor.frame === frameNumber(screen.t, frameStep(screen))
  );
}

/** Forgets the shown frame (the clip was closed). */
export function forgetFrame(): void {
  shownFor = null;
  screen.frame = null;
  wanted++;
}
