// Reading a player's current picture back as a small gray image.
import { grayFromImageData } from "./gray";

/** Width-by-height of a frame scaled to `workWidth` pixels wide, height rounded. */
export function workSize(workWidth: number, width: number, height: number): { w: number; h: number } {
  return { w: workWidth, h: Math.max(1, Math.round((workWidth * height) / width)) };
}

/** A function that draws the player's picture at w × h and gives its gray image. */
export function grayReader(w: number, h: number): (video: HTMLVideoElement) => Uint8Array {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("2D drawing surface unavailable");
  return (video) => {
    ctx.drawImage(video, 0, 0, w, h);
    return grayFromImageData(ctx.getImageData(0, 0, w, h));
  };
}
