// The camera library's small rules: clip names, thumbnail size and time, file names for saving,
// the snapshot's layout, and the playback slider and frame steps.
import { roundHalfUp } from "../../app/format";

export const NAME_LENGTH = 40;
export const THUMB_WIDTH = 120;
export const THUMB_QUALITY = 0.7;
export const THUMB_TIME = 0.1;
export const SLIDER_MAX = 1000;
export const FRAME_STEP = 1 / 30;

/** The file's name without its last extension, cut to 40 characters; `fallback` when that leaves nothing. */
export function clipName(fileName: string, fallback: string): string {
  const dot = fileName.lastIndexOf(".");
  const stem = dot >= 0 ? fileName.slice(0, dot) : fileName;
  const cut = Array.from(stem).slice(0, NAME_LENGTH).join("");
  return cut || fallback;
}

/** A thumbnail 120 pixels wide in the picture's proportions; 160 high when the picture has no size. */
export function thumbSize(w: number, h: number): { w: number; h: number } {
  const high = roundHalfUp((THUMB_WIDTH * h) / w);
  return { w: THUMB_WIDTH, h: Number.isFinite(high) && high > 0 ? high : 160 };
}

/** Where the thumbnail is taken: 0.1 s in, or the end of a shorter clip; 0 without a duration. */
export function thumbTime(duration: number): number {
  return Math.min(THUMB_TIME, knownDuration(duration));
}

/** A duration the platform gave, or 0. */
export function knownDuration(duration: number | undefined | null): number {
  return typeof duration === "number" && Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/** The part of a media type after "/" and before any ";", or "mp4". */
export function mediaSubtype(type: string): string {
  const slash = type.indexOf("/");
  const sub = slash >= 0 ? type.slice(slash + 1).split(";")[0]!.trim() : "";
  return sub || "mp4";
}

export function videoFileName(name: string, type: string): string {
  return `${name || "clip"}.${mediaSubtype(type)}`;
}

/** The snapshot's name: the clip's name and the main video's time in hundredths of a second. */
export function snapshotName(name: string, time: number | null): string {
  return `${name || "swing"}-${time === null ? 0 : roundHalfUp(time * 100)}.jpg`;
}

export interface SnapshotLayout {
  height: number;
  widths: number[];
  width: number;
}

/** Pictures side by side at the tallest picture's height. */
export function snapshotLayout(pictures: readonly { w: number; h: number }[]): SnapshotLayout {
  const height = Math.max(0, ...pictures.map((p) => p.h));
  const widths = pictures.map((p) => roundHalfUp((p.w * height) / p.h));
  return { height, widths, width: widths.reduce((a, b) => a + b, 0) };
}

export function sliderValue(time: number, duration: number): number {
  const d = knownDuration(duration);
  return d ? Math.min(SLIDER_MAX, Math.max(0, roundHalfUp((time / d) * SLIDER_MAX))) : 0;
}

/** The time of a slider position in a video of `duration` seconds: the same fraction of every clip. */
export function sliderTime(value: number, duration: number): number {
  return (value / SLIDER_MAX) * knownDuration(duration);
}

/** One frame step (1/30 s) back (−1) or on (+1), kept within the clip. */
export function stepTime(time: number, direction: -1 | 1, duration: number): number {
  return Math.min(knownDuration(duration), Math.max(0, time + direction * FRAME_STEP));
}

/** The picture proportions of a clip's box: its size, or 9 : 16 without one. */
export function boxShape(w: number, h: number): { w: number; h: number } {
  return w > 0 && h > 0 ? { w, h } : { w: 9, h: 16 };
}
