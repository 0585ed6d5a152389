// Motion around a moment, and the motion scan that finds swing candidates when the sound gives none.
import type { VideoSample } from "mediabunny";
import { drawDecoded, type DecodedFrames } from "./decoded-frames";
import { drawFrameAt, newSurface, yieldToPage } from "./frame-source";
import { frameReader } from "./frame-reader";
import { grayReader, workSize } from "./frames";
import { grayFromImageData, meanAbsDiff } from "./gray";
import { lumaWorkImage } from "./luma";
import { motionCandidates, withoutKeyframeSteps } from "./motion-peaks";
import { eitherSignal } from "./signals";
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
  const { canvas, ctx } = newSurface(w, h);
  // from the player the frames are read playing forward: a tenth of a second played is quicker
  // than a seek, which decodes from the last keyframe
  const played = source.decoder ? null : frameReader(source.video, w, h);
  const frameAt = async (time: number): Promise<HTMLCanvasElement> => {
    if (played) return played.frameAt(time);
    await drawFrameAt(source, time, ctx, w, h);
    return canvas;
  };
  let prev: Uint8Array | null = null;
  let sum = 0;
  let pairs = 0;
  try {
    for (const offset of offsets) {
      const drawn = await frameAt(t + offset);
      const gray = grayFromImageData(drawn.getContext("2d")!.getImageData(0, 0, w, h));
      if (prev) {
        sum += meanAbsDiff(gray, prev);
        pairs++;
      }
      prev = gray;
    }
  } finally {
    played?.close();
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
    let samples: MotionSample[] | null = null;
    try {
      samples = await decodedMotion(decoder, w, h, source.duration, onProgress, signal);
    } catch (err) {
      console.warn("Decoding the clip failed; scanning it with the player", err);
      if (source.decoder === decoder) {
        decoder.close();
        source.decoder = null;
      }
    }
    // the samples stand as measured when the keyframes cannot be listed
    if (samples) return withoutKeyframeSteps(samples, await decoder.keyframes().catch(() => []));
  }
  return playedMotion(source, w, h, onProgress, signal);
}

/** Pixel formats of 8 bits whose first plane is the luma. */
const LUMA_FIRST: ReadonlySet<string> = new Set(["I420", "I420A", "I422", "I422A", "I444", "I444A", "NV12"]);

/**
 * Motion samples of every decoded frame, each taken from the frame's luma at the work size (a
 * frame of another pixel format is drawn instead). A clip with a keyframe inside its second half
 * is read as two parts at once, cut at the last keyframe before its middle, each part on a decoder
 * of its own; the frame after the cut is measured against the last one before it, as when the
 * clip is read in one go.
 */
async function decodedMotion(
  decoder: DecodedFrames,
  w: number,
  h: number,
  duration: number,
  onProgress?: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<MotionSample[]> {
  const cut = duration >= SPLIT_FROM ? await decoder.keyframeAt(duration / 2) : null;
  if (cut === null || cut <= 0) return (await motionPart(decoder, w, h, 0, Infinity, (time) => onProgress?.(fractionOf(time, duration)), signal)).samples;
  const second = decoder.fork();
  const at = [0, cut];
  const report = () => onProgress?.(fractionOf(at[0]! + at[1]! - cut, duration));
  // either part failing stops the other
  const failed = new AbortController();
  const stop = eitherSignal(signal, failed.signal);
  const part = (frames: DecodedFrames, i: number, from: number, to: number) =>
    motionPart(frames, w, h, from, to, (time) => ((at[i] = time), report()), stop).catch((err: unknown) => {
      failed.abort();
      throw err;
    });
  try {
    const [before, after] = await Promise.all([part(decoder, 0, 0, cut), part(second, 1, cut, Infinity)]);
    const joint = before.last && after.first ? [{ t: after.first.t, m: meanAbsDiff(after.first.gray, before.last) }] : [];
    return [...before.samples, ...joint, ...after.samples];
  } finally {
    second.close();
  }
}

/** Clips shorter than this are read in one go, seconds: a second decoder costs more than it saves. */
const SPLIT_FROM = 20;

function fractionOf(time: number, duration: number): number {
  return duration > 0 ? Math.min(1, Math.max(0, time) / duration) : 1;
}

interface MotionPart {
  samples: MotionSample[];
  /** the part's first frame, measured against nothing yet */
  first: { t: number; gray: Uint8Array } | null;
  /** the grey of the part's last frame */
  last: Uint8Array | null;
}

/** The motion samples of the decoded frames starting from `from` up to before `to`, each against the one before. */
async function motionPart(
  decoder: DecodedFrames,
  w: number,
  h: number,
  from: number,
  to: number,
  onTime: (time: number) => void,
  signal?: AbortSignal,
): Promise<MotionPart> {
  const { ctx } = newSurface(w, h);
  const samples: MotionSample[] = [];
  let first: MotionPart["first"] = null;
  let prev: Uint8Array | null = null;
  const buffer = { bytes: new Uint8Array(0) };
  let since = performance.now();
  for await (const frame of decoder.all(from, to)) {
    if (signal?.aborted) break;
    const time = frame.timestamp;
    // the parts meet at the cut: a frame is read in one of them only
    if (from > 0 && time < from) continue;
    if (time >= to) break;
    const gray = await frameGray(frame, w, h, ctx, buffer);
    if (prev) samples.push({ t: time, m: meanAbsDiff(gray, prev) });
    else first = { t: time, gray };
    prev = gray;
    onTime(time);
    // the page draws and takes input between stretches of a few frames
    if (performance.now() - since >= SCAN_STRETCH_MS) {
      await yieldToPage();
      since = performance.now();
    }
  }
  return { samples, first, last: prev };
}

/** A decoded frame's grey at the work size: from its luma plane where it has one, else drawn. */
async function frameGray(frame: VideoSample, w: number, h: number, ctx: CanvasRenderingContext2D, buffer: { bytes: Uint8Array }): Promise<Uint8Array> {
  const picture = frame.toCanvasImageSource();
  if (picture instanceof VideoFrame && picture.format && LUMA_FIRST.has(picture.format)) {
    const rect = picture.visibleRect!;
    const size = picture.allocationSize({ rect });
    if (buffer.bytes.length < size) buffer.bytes = new Uint8Array(size);
    const [luma] = await picture.copyTo(buffer.bytes, { rect });
    return lumaWorkImage(
      {
        data: buffer.bytes,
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
  }
  drawDecoded(ctx, frame, w, h);
  return grayFromImageData(ctx.getImageData(0, 0, w, h));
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
