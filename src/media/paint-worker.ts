// The painting worker: draws decoded frames at the analysis size and hands back their pixels, so
// that the page's thread is left to the pose model. Jobs come from ./frame-painter.
import { drawFrame } from "./draw-frame";

export interface PaintJob {
  id: number;
  frame: VideoFrame;
  rotation: number;
  flip: boolean;
  width: number;
  height: number;
}

export type PaintResult = { id: number; pixels: ArrayBuffer } | { id: number; error: string };

let surface: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;

self.onmessage = (event: MessageEvent<PaintJob>) => {
  const { id, frame, rotation, flip, width, height } = event.data;
  try {
    if (!surface || surface.width !== width || surface.height !== height) {
      surface = new OffscreenCanvas(width, height);
      ctx = surface.getContext("2d", { willReadFrequently: true });
      if (!ctx) throw new Error("2D drawing surface unavailable");
    }
    drawFrame(ctx!, frame, rotation, flip, width, height);
    const pixels = ctx!.getImageData(0, 0, width, height).data.buffer as ArrayBuffer;
    self.postMessage({ id, pixels } satisfies PaintResult, { transfer: [pixels] });
  } catch (err) {
    self.postMessage({ id, error: String(err) } satisfies PaintResult);
  } finally {
    frame.close();
  }
};
