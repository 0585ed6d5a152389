// When each frame's picture was taken, in real seconds: a clip of 24 or 15 frames a second sampled
// 30 times a second shows some pictures twice, and a live loop grabs frames unevenly. Motion is
// measured between pictures, over the time that really passed between them.
import { realRate } from "./real-time";
import type { Capture, GrayImage } from "./types";

export interface PictureClock {
  /** real seconds from the picture of frame `from` to each frame's picture */
  at: number[];
  /** whether a frame shows a new picture, not the one the frame before it showed */
  fresh: boolean[];
  /** the usual real time between two new pictures from frame `from` on, seconds */
  interval: number;
}

/** Two grey images of one picture drawn twice are the same to the byte. */
export function sameImage(a: GrayImage, b: GrayImage): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The picture clock of a capture from frame `from` on. A frame repeats the picture before it when
 * both were drawn from one clip frame (the same presentation time), or when their grey images are
 * identical.
 */
export function pictureClock(capture: Capture, from: number): PictureClock {
  const { frames } = capture;
  const scale = capture.scale ?? 1;
  const when = (i: number) => frames[i]!.shown ?? frames[i]!.t;
  const zero = when(Math.min(Math.max(0, from), frames.length - 1));
  const at = frames.map((_, i) => (when(i) - zero) / scale);
  const fresh = frames.map((f, i) => {
    const prev = frames[i - 1];
    if (!prev) return true;
    if (f.shown !== undefined && prev.shown !== undefined && f.shown === prev.shown) return false;
    return !(f.gray && prev.gray && sameImage(f.gray, prev.gray));
  });
  const steps: number[] = [];
  // the picture frame `from` shows is where the clock starts, new or not
  let last = Math.max(0, from);
  for (let i = last + 1; i < frames.length; i++) {
    if (!fresh[i]) continue;
    steps.push(at[i]! - at[last]!);
    last = i;
  }
  steps.sort((a, b) => a - b);
  const interval = steps.length ? steps[Math.floor(steps.length / 2)]! : 1 / realRate(capture);
  return { at, fresh, interval };
}
