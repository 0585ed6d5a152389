// The real capture rate behind a launch measurement: what Auto stands for on a clip, and the rate of
// the file's own frames that speeds are worked out with.

/**
 * Files that play faster than this hold their own recording rate: no clip is played back at more
 * frames a second, so such a file plays its frames in real time. At this rate or below a file may
 * be real time or a phone's slow motion slowed down, and only its recording can tell.
 */
export const PLAYBACK_MAX = 60;

export type RateFrom = "recording" | "file";

/** What Auto stands for. */
export interface AutoRate {
  /** pictures a real second */
  fps: number;
  /** the rate a phone stored with its slow motion, or the file's own rate */
  from: RateFrom;
}

/**
 * The capture rate Auto uses: the rate the recording says it was filmed at, else the file's own
 * frame rate when it is above any playback rate; null when the clip does not tell (the player
 * must choose).
 */
export function autoRate(captureRate: number | null | undefined, fileFps: number): AutoRate | null {
  if (captureRate && captureRate > 0) return { fps: Math.round(captureRate), from: "recording" };
  if (fileFps > PLAYBACK_MAX) return { fps: fileFps, from: "file" };
  return null;
}

/**
 * Frames a real second of the file's own frames, for speeds counted in file frames. `capture` is
 * the real rate in pictures a second and `from` what gave it; `picturesPerFrame` is the share of
 * the file's frames that are new pictures (below 1 when it repeats them). A file playing in real
 * time keeps its own clock whatever it repeats; a capture rate counts pictures, so each picture
 * takes 1 / picturesPerFrame of the file's frames.
 */
export function fileFrameRate(capture: number, from: RateFrom | "chosen", fileFps: number, picturesPerFrame = 1): number {
  if (from === "file") return fileFps;
  return capture / (picturesPerFrame > 0 ? picturesPerFrame : 1);
}

/**
 * The share of new pictures among the file's frames from one point of a track to its last: the
 * `pictures` new pictures over the `frames` frames between them; 1 when they lie in one frame.
 */
export function pictureShare(frames: number, pictures: number): number {
  return frames > 0 ? pictures / frames : 1;
}
