// Motion around a moment, and the motion scan that finds swing candidates when the sound gives none.
import { drawDecoded, type DecodedFrames } from "./decoded-frames";
import { drawFrameAt, newSurface, yieldToPage } from "./frame-source";
import { grayReader, workSize } from "./frames";
import { grayFromImageData, meanAbsDiff } from "./gray";
import { lumaWorkImage } from "./luma";
import { motionCandidates } from "./motion-peaks";
import type { Candidate, MotionSample } from "./types";
import { cannotOpen, seek, type VideoSource } from "./video";

export { grayFromImageData } from "./gray";
export { motionCandidates } from "./motion-peaks";

export const AROUND_OFFSETS: readonly number[] = [-0.2, -0.1, 0, 0.1, 0.2];
const AROUND_WIDTH = 72;
const SCAN_WIDTH = 48;
const SCAN_RATE = 4;
/** The longest stretch of the decoded scan without letting the page draw and take input. */
const SCAN_STRETCH_MS = 10;
/** How long the player may present no frame while scanning before the clip counts as broken. */
const SCAN_STALL_MS = 3000;

/** Mean gray difference between consecutive frames at `t` + each offset (72 px wide); 0 for fewer than two frames. */
export async function motionAround(
  source: VideoSource,
  t: number,
  offsets: readonly number[] = AROUND_OFFSETS,
): Promise<number> {
  const { w, h } = workSize(AROUND_WIDTH, source.width, source.height);
  const { ctx } = newSurface(w, h);
  let prev: Uint8Array | null = null;
  let sum = 0;
  let pairs = 0;
  for (const offset of offsets) {
    await drawFrameAt(source, t + offset, ctx, w, h);
    const gray = grayFromImageData(ctx.getImageData(0, 0, w, h));
    if (prev) {
      sum += meanAbsDiff(gray, prev);
      pairs++;
    }
    prev = gray;
  }
  return pairs ? sum / pairs : 0;
}

/** A clip's motion, sampled once, and its candidates at any playback speed. */
export interface MotionScan {
  /** the candidates of the clip played `scale` times slower than filmed */
  candidates(scale: number): Candidate[];
}

/**
 * Samples the motion of the whole clip (48 px wide), each frame against the one before: every
 * frame as fast as the decoder gives them (its luma, without turning the whole frame into
 * colours), or, from the player, every frame it presents while playing at four times speed. Its
 * peaks are the candidates, in time order. `onProgress` gets the fraction scanned. A raised
 * `signal` ends the scan early (the caller looks at the signal afterwards). Fails with the
 * message of a clip that cannot be opened when the player stops giving frames before the end.
 */
export async function scanMotion(
  source: VideoSource,
  onProgress?: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<MotionScan> {
  const samples = await sampleMotion(source, onProgress, signal);
  return { candidates: (scale) => motionCandidates(samples, scale) };
}

async function sampleMotion(source: VideoSource, onProgress?: (fraction: number) => void, signal?: AbortSignal): Promise<MotionSample[]> {
  const { w, h } = workSize(SCAN_WIDTH, source.width, source.height);
  const decoder = source.decoder;
  if (decoder) {
    try {
      return await decodedMotion(decoder, w, h, source.duration, onProgress, signal);
    } catch (err) {
      console.warn("Decoding the clip failed; scanning it with the player", err);
      if (source.decoder === decoder) {
        decoder.close();
        source.decoder = null;
      }
    }
  }
  return playedMotion(source, w, h, onProgress, signal);
}

/** Pixel formats of 8 bits whose first plane is the luma. */
const LUMA_FIRST: ReadonlySet<string> = new Set(["I420", "I420A", "I422", "I422A", "I444", "I444A", "NV12"]);

/**
 * Motion samples of every decoded frame, each taken from the frame's luma at the work size (a
 * frame of another pixel format is drawn instead).
 */
async function decodedMotion(
  decoder: DecodedFrames,
  w: number,
  h: number,
  duration: number,
  onProgress?: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<MotionSample[]> {
  const { ctx } = newSurface(w, h);
  const samples: MotionSample[] = [];
  let prev: Uint8Array | null = null;
  let buffer = new Uint8Array(0);
  let since = performance.now();
  for await (const frame of decoder.all()) {
    if (signal?.aborted) break;
    const picture = frame.toCanvasImageSource();
    let gray: Uint8Array;
    if (picture instanceof VideoFrame && picture.format && LUMA_FIRST.has(picture.format)) {
      const rect = picture.visibleRect!;
      const size = picture.allocationSize({ rect });
      if (buffer.length < size) buffer = new Uint8Array(size);
      const [luma] = await picture.copyTo(buffer, { rect });
      gray = lumaWorkImage(
        {
          data: buffer,
          offset: luma!.offset,
          stride: luma!.stride,
          width: rect.width,
          height: rect.height,
          rotation: frame.rotation,
          flip: frame.flip,
          fullRange: picture.colorSpace.fullRange === true,
        },
        w,
        h,
      );
    } else {
      drawDecoded(ctx, frame, w, h);
      gray = grayFromImageData(ctx.getImageData(0, 0, w, h));
    }
    const time = frame.timestamp;
    if (prev) samples.push({ t: time, m: meanAbsDiff(gray, prev) });
    prev = gray;
    onProgress?.(duration > 0 ? Math.min(1, Math.max(0, time) / duration) : 1);
    // the page draws and takes input between stretches of a few frames
    if (performance.now() - since >= SCAN_STRETCH_MS) {
      await yieldToPage();
      since = performance.now();
    }
  }
  return samples;
}

/**
 * Motion samples of the frames the player presents while playing the clip at four times speed.
 * A player that reports a decoding error, or presents no frame for 3 s before the end (a file whose
 * frames are missing), fails; time in the background, where no frames are shown, does not count.
 */
async function playedMotion(
  source: VideoSource,
  w: number,
  h: number,
  onProgress?: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<MotionSample[]> {
  const { video, duration } = source;
  const read = grayReader(w, h);
  const samples: MotionSample[] = [];
  await seek(video, 0);
  try {
    await new Promise<void>((resolve, reject) => {
      let prev: Uint8Array | null = null;
      let stopped = false;
      let stall: ReturnType<typeof setTimeout> | undefined;
      const finish = (failure?: Error) => {
        if (stopped) return;
        stopped = true;
        clearTimeout(stall);
        video.removeEventListener("ended", stop);
        video.removeEventListener("error", broken);
        signal?.removeEventListener("abort", stop);
        document.removeEventListener("visibilitychange", watch);
        if (failure) reject(failure);
        else resolve();
      };
      const stop = () => finish();
      const broken = () => finish(cannotOpen());
      // a page in the background is shown no frames: its time does not count
      const watch = () => {
        clearTimeout(stall);
        if (document.visibilityState !== "hidden") stall = setTimeout(() => finish(cannotOpen()), SCAN_STALL_MS);
      };
      const sample = (time: number) => {
        if (stopped) return;
        watch();
        const gray = read(video);
        if (prev) samples.push({ t: time, m: meanAbsDiff(gray, prev) });
        prev = gray;
        onProgress?.(duration > 0 ? Math.min(1, time / duration) : 1);
        if (video.ended) stop();
        else next();
      };
      const next =
        typeof video.requestVideoFrameCallback === "function"
          ? () => void video.requestVideoFrameCallback((_now, frame) => sample(frame.mediaTime ?? video.currentTime))
          : () => void requestAnimationFrame(() => sample(video.currentTime));
      video.addEventListener("ended", stop);
      video.addEventListener("error", broken);
      signal?.addEventListener("abort", stop);
      document.addEventListener("visibilitychange", watch);
      if (signal?.aborted) return stop();
      video.playbackRate = SCAN_RATE;
      watch();
      next();
      video.play().catch(stop);
    });
  } finally {
    video.pause();
    video.playbackRate = 1;
  }
  return samples;
}
