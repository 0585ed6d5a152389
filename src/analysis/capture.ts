// Samples a clip on a 30-per-second grid around a candidate time, with pose landmarks on every
// frame and grey images around impact (and before it, for the club's address), each frame read once.
import { detectPose, resetPose, type Landmark } from "../media/pose";
import { windowReader } from "../media/frame-source";
import type { FrameReader } from "../media/frame-reader";
import { grayFromImageData, type VideoSource } from "../media/video";
import { throwIfCancelled } from "./cancel";
import { analysisSize } from "./frame-size";
import type { Capture, CapturedFrame, GrayImage } from "./types";

/**
 * Finds the 33 landmarks of the one person on a drawn frame, or null: at once, or later (a model
 * in a worker, which takes the frame's picture as it is at the call).
 */
export type DetectPose = (model: unknown, image: HTMLCanvasElement) => Landmark[] | null | Promise<Landmark[] | null>;

export interface CaptureOptions {
  before?: number;
  after?: number;
  fps?: number;
  grayFrom?: number;
  grayTo?: number;
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
  /** the pose detection to run on each frame (the app's pose model unless a test gives another) */
  detect?: DetectPose;
  /**
   * playback seconds per real second of a slowed clip (1 by default): the window, the sampling and
   * the grey span given above, or their defaults, are real seconds and last this many times longer
   * on the clip
   */
  scale?: number;
  /** starts the model's tracking afresh before the first frame (the app's model's reset when `detect` is not given) */
  resetTracking?: (model: unknown) => unknown;
  /** reads the window's frames at the given size, closed with the capture (the source's own reader unless given) */
  reader?: (width: number, height: number) => FrameReader;
}

/**
 * Grey images start this long before the candidate, seconds: far enough for the impact frame that
 * the phases may place up to 0.25 s before an impact sound, and for the two frames before it that
 * the ball tracker and the trail difference against.
 */
export const GRAY_FROM = -0.35;

/** How long a capture goes on after its candidate by default, real seconds. */
export const CAPTURE_AFTER = 1.5;

/** Frames drawn ahead of the one the pose model is on: the page decodes and draws while the model works. */
const POSE_AHEAD = 2;

/** Keeps a sum of whole steps from losing its last step to rounding (3.7 s × 30 is 111 steps). */
const STEP_EPSILON = 1e-6;

export async function captureWindow(source: VideoSource, model: unknown, t0: number, options: CaptureOptions = {}): Promise<Capture> {
  const { onProgress, signal, scale = 1 } = options;
  const before = (options.before ?? 2.2) * scale;
  const after = (options.after ?? CAPTURE_AFTER) * scale;
  const fps = (options.fps ?? 30) / scale;
  const grayFrom = (options.grayFrom ?? GRAY_FROM) * scale;
  const grayTo = (options.grayTo ?? 0.85) * scale;
  const detect = options.detect ?? (detectPose as DetectPose);
  const resetTracking = options.resetTracking ?? (options.detect ? undefined : (m: unknown) => resetPose(m as Parameters<typeof resetPose>[0]));
  const { W, H } = analysisSize(source);
  await resetTracking?.(model);
  const reader = options.reader?.(W, H) ?? windowReader(source, W, H);

  const t1 = Math.max(0, t0 - before);
  const t2 = Math.min(source.duration - 0.04, t0 + after);
  const n = Math.max(2, Math.floor((t2 - t1) * fps + STEP_EPSILON) + 1);
  const frames: CapturedFrame[] = [];
  // the grey of the frames before the grey span, for the club's address (see `Capture.early`)
  const early: (GrayImage | null)[] = [];
  const jobs: Promise<void>[] = [];
  let landed = 0;
  try {
    for (let i = 0; i < n; i++) {
      throwIfCancelled(signal);
      const t = t1 + i / fps;
      const canvas = await reader.frameAt(t, i + 1 < n ? t1 + (i + 1) / fps : undefined);
      const found = detect(model, canvas);
      const inSpan = t >= t0 + grayFrom && t <= t0 + grayTo;
      const needed = inSpan || t < t0 + grayFrom;
      const image = needed ? grayFromImageData(canvas.getContext("2d")!.getImageData(0, 0, W, H)) : null;
      const frame: CapturedFrame = { t, lm: null, gray: inSpan ? image : null };
      const shown = reader.shown();
      if (shown !== null) frame.shown = shown;
      const until = reader.shownUntil?.() ?? null;
      if (until !== null) frame.shownUntil = until;
      frames.push(frame);
      early.push(inSpan ? null : image);
      jobs.push(
        Promise.resolve(found).then((lms) => {
          frame.lm = lms && lms.length === 33 ? lms.map((p) => ({ x: p.x * W, y: p.y * H, v: p.v })) : null;
          onProgress?.((i + 1) / n);
        }),
      );
      while (jobs.length - landed > POSE_AHEAD) await jobs[landed++];
    }
    await Promise.all(jobs);
  } finally {
    reader.close();
    // the jobs of a capture that ended early are let go (their failures are the ending's own)
    void Promise.allSettled(jobs);
  }
  return { W, H, fps, frames, t0, scale, early, ...(t1 === 0 && { fromClipStart: true }) };
}
