// Frames of an opened clip as gray work images, read by seeking. The one place the launch monitor
// reads a clip's pictures.
import { grayFromImageData, seek, type VideoSource } from "../media/video";
import { workSize } from "./track";
import type { Gray } from "./types";

/**
 * Seeks `source` to clip time t (clamped into the clip), draws the frame at work size onto
 * `canvas` (which keeps the colour picture) and gives its gray pixels.
 */
export async function grabGray(source: VideoSource, t: number, canvas: HTMLCanvasElement): Promise<Gray> {
  const { W, H } = workSize(source);
  if (canvas.width !== W) canvas.width = W;
  if (canvas.height !== H) canvas.height = H;
  await seek(source.video, t);
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("2D drawing surface unavailable");
  ctx.drawImage(source.video, 0, 0, W, H);
  return { gray: grayFromImageData(ctx.getImageData(0, 0, W, H)), W, H };
}
