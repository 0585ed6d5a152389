// A clip opened as a video source: a hidden player that seeks to exact times and hands over frames,
// and, where the browser decodes the clip with WebCodecs, its frames straight from the decoder.
import { t } from "../app/texts";
import { decodedFrames, type DecodedFrames } from "./decoded-frames";
import { demuxVideo, type RecordingRates } from "./demux";
import { FPS_FIRST_RATE, fpsFromFrameTimes, isTargetFrame, slowerFpsRate } from "./frame-times";

export { grayFromImageData } from "./gray";

export interface VideoSource {
  video: HTMLVideoElement;
  /** the local address under which the clip is opened */
  url: string;
  file: File | Blob;
  /** seconds */
  duration: number;
  width: number;
  height: number;
  /**
   * The clip's frames from the WebCodecs decoder, or null where the browser, the codec or the
   * container does not allow it (frames then come from the player). Set to null when decoding fails.
   */
  decoder?: DecodedFrames | null;
  /** how fast the clip plays and was filmed, as its container says (absent where the demuxer cannot read it) */
  rates?: RecordingRates;
  /** releases the player, the decoder and the local address */
  close(): void;
}

/** How long a seek may take before the frame shown is taken as it is. */
export const SEEK_GIVE_UP_MS = 2500;
/** How long a finished seek waits for its frame to be presented. */
const FRAME_GRACE_MS = 100;
/** Seeks closer than this to the player's position complete at once. */
const SEEK_SAME = 0.0001;
/** Seeks stop this far before the end, where a frame is still shown. */
const END_MARGIN = 0.001;
const FPS_FRAMES = 12;
const FPS_GIVE_UP_MS = 2500;

/** The failure of a clip that cannot be opened, with its message for the player. */
export function cannotOpen(): Error {
  return new Error(
    t(
      "Video ni tak boleh dibuka dalam browser ini. Kalau rakam guna iPhone, tukar Settings > Camera > Formats ke \"Most Compatible\", atau cuba browser lain.",
    ),
  );
}

/**
 * Opens a clip in a hidden player, and with the WebCodecs decoder where it can; fails with a
 * message for the player when the clip cannot be decoded, when the player shows no picture of it,
 * or when the file is cut off before the end of its picture (the player would wait for the
 * missing frames for ever).
 */
export async function openVideo(file: File | Blob): Promise<VideoSource> {
  const demuxing = demuxVideo(file);
  const url = URL.createObjectURL(file);
  const video = document.createElement("video");
  video.muted = true;
  video.defaultMuted = true;
  video.playsInline = true;
  video.setAttribute("playsinline", "");
  video.preload = "auto";
  // Some phones give no frames from a player that is not in the page.
  Object.assign(video.style, {
    position: "fixed",
    left: "0",
    top: "0",
    width: "2px",
    height: "2px",
    opacity: "0",
    pointerEvents: "none",
  });
  document.body.appendChild(video);
  const close = () => {
    video.pause();
    video.removeAttribute("src");
    video.load();
    video.remove();
    URL.revokeObjectURL(url);
  };
  try {
    video.src = url;
    await playerEvent(video, "loadedmetadata");
    if (!video.videoWidth) await playerEvent(video, "loadeddata");
    await settleDuration(video);
  } catch {
    close();
    (await demuxing)?.close();
    throw cannotOpen();
  }
  const demuxed = await demuxing;
  // a picture this browser cannot decode (a phone's H.265) beside a sound it can: the player opens
  // the sound alone and shows no picture
  if ((demuxed && !demuxed.complete) || !video.videoWidth || !video.videoHeight) {
    demuxed?.close();
    close();
    throw cannotOpen();
  }
  if (demuxed && !demuxed.decodable) demuxed.close();
  // prime the decoder; a refused playback still leaves seeking working
  const primed = video.play();
  video.pause();
  await primed.catch(() => undefined);
  const source: VideoSource = {
    video,
    url,
    file,
    duration: video.duration,
    width: video.videoWidth,
    height: video.videoHeight,
    decoder: demuxed?.decodable ? decodedFrames(demuxed) : null,
    rates: demuxed?.rates,
    close() {
      source.decoder?.close();
      source.decoder = null;
      close();
    },
  };
  return source;
}

/** Resolves on `event`, rejects when the player reports an error first. */
function playerEvent(video: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (ok: boolean) => {
      video.removeEventListener(event, onEvent);
      video.removeEventListener("error", onError);
      if (ok) resolve();
      else reject(video.error ?? new Error("video error"));
    };
    const onEvent = () => done(true);
    const onError = () => done(false);
    video.addEventListener(event, onEvent);
    video.addEventListener("error", onError);
  });
}

/**
 * Recorded streams (a browser's own recordings among them) can report an unknown duration until
 * the player has looked at the end; seeking far past it makes the player find the real one.
 */
async function settleDuration(video: HTMLVideoElement): Promise<void> {
  if (Number.isFinite(video.duration)) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(done, SEEK_GIVE_UP_MS);
    function done() {
      clearTimeout(timer);
      video.removeEventListener("durationchange", check);
      resolve();
    }
    function check() {
      if (Number.isFinite(video.duration)) done();
    }
    video.addEventListener("durationchange", check);
    video.currentTime = Number.MAX_SAFE_INTEGER;
  });
  if (!Number.isFinite(video.duration)) throw new Error("clip duration unknown");
  await seek(video, 0);
}

/**
 * A seek lands this far past the time asked, seconds: a time at a frame's very start (a sampling
 * grid that begins on a frame, a frame's own time) can come out a hair below it after rounding
 * (microsecond timestamps, sums of frame lengths) and would show the frame before. Far below any
 * frame's length (a 1000-frame second lasts 1 ms a frame).
 */
export const SEEK_PAST = 1e-4;

/** Where a seek to `time` moves the player: into the clip, just past `time` (see `SEEK_PAST`), just before its end at the latest. */
export function seekTarget(video: HTMLVideoElement, time: number): number {
  const last = Number.isFinite(video.duration) ? Math.max(0, video.duration - END_MARGIN) : Infinity;
  return Math.min(Math.max(Number.isFinite(time) ? time : 0, 0) + SEEK_PAST, last);
}

/**
 * Moves the player to `time` (clamped into the clip) and completes when that frame can be drawn.
 * The player can report a finished seek a little before its new frame reaches the picture it
 * draws from (a few seeks in a hundred would then draw the previous frame), so where the platform
 * announces presented frames the seek also waits for the new frame: one presented after the
 * finished seek, or one before it whose media time shows it is the target's (not the frame of the
 * old position); when none comes within 0.1 s of the finished seek (the page is not being drawn)
 * it completes anyway. It never fails: after 2.5 s it completes with whatever the player shows.
 */
export function seek(video: HTMLVideoElement, time: number): Promise<void> {
  const target = seekTarget(video, time);
  const from = video.currentTime;
  if (Math.abs(from - target) <= SEEK_SAME) return Promise.resolve();
  const watchFrames = typeof video.requestVideoFrameCallback === "function";
  return new Promise((resolve) => {
    let seeked = false;
    let framed = false;
    let handle: number | null = null;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(giveUp);
      clearTimeout(grace);
      video.removeEventListener("seeked", onSeeked);
      if (handle !== null) video.cancelVideoFrameCallback(handle);
      resolve();
    };
    const onFrame: VideoFrameRequestCallback = (_now, frame) => {
      handle = null;
      if (seeked) return done();
      if (isTargetFrame(frame.mediaTime, from, target)) framed = true;
      else handle = video.requestVideoFrameCallback(onFrame);
    };
    const onSeeked = () => {
      seeked = true;
      if (!watchFrames || framed) done();
      else grace = setTimeout(done, FRAME_GRACE_MS);
    };
    const giveUp = setTimeout(done, SEEK_GIVE_UP_MS);
    video.addEventListener("seeked", onSeeked);
    if (watchFrames) handle = video.requestVideoFrameCallback(onFrame);
    video.currentTime = target;
  });
}

/**
 * The clip's frame rate from the media times of frames presented at half speed, or null. A fast
 * clip is measured again at lower rates until the display can have shown every frame; the highest
 * rate measured counts.
 */
export async function measureFps(video: HTMLVideoElement): Promise<number | null> {
  if (typeof video.requestVideoFrameCallback !== "function") return null;
  let fps: number | null = null;
  try {
    for (let rate: number | null = FPS_FIRST_RATE; rate !== null; rate = slowerFpsRate(fps, rate)) {
      const measured = fpsFromFrameTimes(await presentedTimes(video, rate));
      if (measured === null) break;
      fps = Math.max(fps ?? 0, measured);
    }
  } finally {
    video.pause();
    video.playbackRate = 1;
  }
  return fps;
}

/** Media times of up to 12 frames presented while playing at `rate` from 0.2 s (at most 2.5 s of waiting). */
async function presentedTimes(video: HTMLVideoElement, rate: number): Promise<number[]> {
  await seek(video, Math.min(0.2, video.duration / 2));
  const times: number[] = [];
  await new Promise<void>((resolve) => {
    let handle = 0;
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      clearTimeout(timer);
      video.cancelVideoFrameCallback(handle);
      video.pause();
      resolve();
    };
    const timer = setTimeout(stop, FPS_GIVE_UP_MS);
    const onFrame: VideoFrameRequestCallback = (_now, frame) => {
      times.push(frame.mediaTime);
      if (times.length >= FPS_FRAMES) stop();
      else handle = video.requestVideoFrameCallback(onFrame);
    };
    handle = video.requestVideoFrameCallback(onFrame);
    video.playbackRate = rate;
    video.play().catch(stop);
  });
  return times;
}
