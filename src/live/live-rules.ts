// The decisions of the live coach that need no platform: the work size, the impact-sound test
// with its slowly following baseline, the hands-down movement test, the frame ring's pruning,
// the re-timed capture handed to the swing analysis, and the recorded file's name.
import type { Capture, GrayImage, Landmarks } from "../analysis/types";

export const KEEP_SEC = 3.2;
export const AFTER_SEC = 1.5;
export const RING_SEC = KEEP_SEC + AFTER_SEC;
export const GRAY_BEFORE = 4;
export const GRAY_AFTER_SEC = 0.9;
export const GRAY_LEAD_SEC = 0.2;
export const THUMB_W = 200;
export const WORK_MAX = 960;
export const WINDOW_BEFORE = 2.2;
export const WINDOW_AFTER = 1.5;
export const MIN_FRAMES = 20;
export const AUDIO_WINDOW = 2048;
export const AUDIO_RATIO = 8;
export const AUDIO_FLOOR = 0.01;
export const AUDIO_OFFSET = 0.04;
export const COOL_DOWN = 2.5;
export const POSE_DROP_SEC = 0.9;
export const POSE_RESET_SEC = 2;
export const THUMB_POOL = 200;

/** Work-surface size for a preview of w × h: the longer side at most 960 px. */
export function workSize(w: number, h: number): { W: number; H: number } {
  const scale = Math.min(1, WORK_MAX / Math.max(w, h));
  return { W: Math.round(w * scale), H: Math.round(h * scale) };
}

/** Root mean square of the first difference of the window, divided by the full window length. */
export function impactEnergy(samples: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 1; i < samples.length; i++) {
    const d = samples[i]! - samples[i - 1]!;
    sum += d * d;
  }
  return samples.length ? Math.sqrt(sum / samples.length) : 0;
}

export interface AudioState {
  baseline: number;
}

/** The impact test of one window's energy; updates the baseline. True when the window is an impact. */
export function audioHit(audio: AudioState, e: number): boolean {
  const b = audio.baseline;
  const hit = b > 0 && e > AUDIO_RATIO * b && e > AUDIO_FLOOR;
  audio.baseline = b === 0 ? e : 0.98 * b + 0.02 * Math.min(e, 3 * b);
  return hit;
}

/**
 * The sound test of one frame: the window's impact test (which also moves the baseline), and the
 * cool-down since the last trigger.
 */
export function soundTrigger(audio: AudioState, e: number, now: number, lastTrigger: number): boolean {
  return audioHit(audio, e) && now - lastTrigger > COOL_DOWN;
}

export interface PoseState {
  phase: "idle" | "top";
  /** the last time the hands were seen above the shoulders */
  at: number;
}

/**
 * The hands-down test on one frame's landmarks: true when the hands come down to near the hips
 * within 0.9 s of last being above the shoulders, and the cool-down since `lastTrigger` is over.
 */
export function poseHit(pose: PoseState, lm: Landmarks | null | undefined, now: number, lastTrigger: number): boolean {
  if (!lm) return false;
  const shoulder = (lm[11]!.y + lm[12]!.y) / 2;
  const hip = (lm[23]!.y + lm[24]!.y) / 2;
  const hand = (lm[15]!.y + lm[16]!.y) / 2;
  if (hand < shoulder) {
    pose.phase = "top";
    pose.at = now;
    return false;
  }
  if (pose.phase === "top" && hand > hip - 0.1 * (hip - shoulder)) {
    pose.phase = "idle";
    if (now - pose.at < POSE_DROP_SEC && now - lastTrigger > COOL_DOWN) return true;
  }
  if (now - pose.at > POSE_RESET_SEC) pose.phase = "idle";
  return false;
}

/** One processed camera frame as the ring keeps it. */
export interface RingEntry<Thumb = unknown> {
  t: number;
  lm: Landmarks | null;
  gray: GrayImage | null;
  thumb: Thumb;
}

/**
 * Drops the grayscale of every entry but the newest four that hold one, except, while a swing is
 * pending at `trigger`, those from 0.2 s before to 0.9 s after it.
 */
export function pruneGray(ring: RingEntry[], trigger: number | null): void {
  let kept = 0;
  for (let i = ring.length - 1; i >= 0; i--) {
    const entry = ring[i]!;
    if (!entry.gray) continue;
    if (kept < GRAY_BEFORE) {
      kept++;
      continue;
    }
    const near = trigger !== null && entry.t >= trigger - GRAY_LEAD_SEC && entry.t <= trigger + GRAY_AFTER_SEC;
    if (!near) entry.gray = null;
  }
}

/**
 * Drops entries from the front while they are more than 4.7 s older than `now`; each dropped
 * thumbnail goes to `release`.
 */
export function dropOld<T>(ring: RingEntry<T>[], now: number, release: (thumb: T) => void): void {
  let n = 0;
  while (n < ring.length && now - ring[n]!.t > RING_SEC) release(ring[n++]!.thumb);
  if (n) ring.splice(0, n);
}

/** The ring entries handed to the analysis of a swing triggered at t0. */
export function analysisWindow<T>(ring: readonly RingEntry<T>[], t0: number): RingEntry<T>[] {
  return ring.filter((e) => e.t >= t0 - WINDOW_BEFORE && e.t <= t0 + WINDOW_AFTER);
}

/**
 * The capture of a window of at least two frames, re-timed onto an even clock (frame i at i / fps)
 * with its t0 at the first frame at or after the trigger.
 */
export function retimedCapture(entries: readonly RingEntry[], t0: number, W: number, H: number): Capture {
  const n = entries.length;
  const fps = (n - 1) / (entries[n - 1]!.t - entries[0]!.t);
  let first = entries.findIndex((e) => e.t >= t0);
  if (first < 0) first = n - 1;
  return {
    W,
    H,
    fps,
    // the phases read the even clock; the ball reads when each picture was really grabbed
    frames: entries.map((e, i) => ({ t: i / fps, shown: e.t - entries[0]!.t, lm: e.lm, gray: e.gray })),
    t0: first / fps,
  };
}

const two = (n: number) => String(n).padStart(2, "0");

/** "sesi-live-YYYY-MM-DD-HH-MM" (or another `name` before the time) in UTC with "mp4" or "webm" after it. */
export function liveFileName(time: number, type: string, name = "sesi-live"): string {
  const d = new Date(time);
  const stamp = [d.getUTCFullYear(), two(d.getUTCMonth() + 1), two(d.getUTCDate()), two(d.getUTCHours()), two(d.getUTCMinutes())].join("-");
  return `${name}-${stamp}.${type.includes("mp4") ? "mp4" : "webm"}`;
}

export const RECORDER_TYPES = ["video/mp4;codecs=avc1", "video/mp4", "video/webm;codecs=vp9,opus", "video/webm"] as const;

/** The first container type the recorder supports, or null. */
export function recorderType(supported: (type: string) => boolean): string | null {
  return RECORDER_TYPES.find((type) => supported(type)) ?? null;
}

export interface VoiceLike {
  lang: string;
}

/** The voice for a language: the first whose tag starts with "en" in English, "ms" or "id" in Malay. */
export function pickVoice<V extends VoiceLike>(voices: readonly V[], lang: "ms" | "en"): V | undefined {
  const wanted = lang === "en" ? /^en/i : /^(ms|id)/i;
  return voices.find((v) => wanted.test(v.lang ?? ""));
}

const SILENT = { echoCancellation: false, noiseSuppression: false, autoGainControl: false } as const;

/**
 * The camera requests in the order they are tried: rear camera at 1080 × 1920 and 60 fps, rear
 * camera, any camera; with sound first (processing off) when the microphone is wanted.
 */
export function cameraAttempts(mic: boolean): MediaStreamConstraints[] {
  const pictures: (MediaTrackConstraints | true)[] = [
    { facingMode: "environment", width: { ideal: 1080 }, height: { ideal: 1920 }, frameRate: { ideal: 60 } },
    { facingMode: "environment" },
    true,
  ];
  const withSound = pictures.map((video) => ({ video, audio: { ...SILENT } }));
  const without = pictures.map((video) => ({ video, audio: false }));
  return mic ? [...withSound, ...without] : without;
}

/**
 * Frames a second from the times (seconds, oldest first) the frame loop ran at over its last
 * `window` seconds; none until two frames lie in that window.
 */
export function loopRate(times: readonly number[], window = 1): number | null {
  const last = times[times.length - 1];
  if (last === undefined) return null;
  let first = times.length - 1;
  while (first > 0 && last - times[first - 1]! <= window) first--;
  const span = last - times[first]!;
  return first < times.length - 1 && span > 0 ? (times.length - 1 - first) / span : null;
}
