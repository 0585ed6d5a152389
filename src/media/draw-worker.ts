// A worker that draws decoded frames down to a chosen size, turned and mirrored as their clip says,
// and hands each picture back as a bitmap, in the order the frames came.
import { drawFrame } from "./draw-frame";
import type { DrawReply, DrawRequest } from "./draw-messages";

interface WorkerScope {
  onmessage: ((event: MessageEvent<DrawRequest>) => void) | null;
  postMessage(message: DrawReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let surface: { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D } | null = null;

scope.onmessage = ({ data: { id, frame, rotation, flip, width, height } }) => {
  try {
    if (surface?.canvas.width !== width || surface.canvas.height !== height) {
      const canvas = new OffscreenCanvas(width, height);
      // drawn as the page's own surfaces for reading pixels back are, so the pixels are the same
      const ctx = canvas.getContext("2d", { willReadFrequently: true });
      if (!ctx) throw new Error("2D drawing surface unavailable");
      surface = { canvas, ctx };
    }
    drawFrame(surface.ctx, frame, rotation, flip, width, height);
    const bitmap = surface.canvas.transferToImageBitmap();
    scope.postMessage({ id, bitmap }, [bitmap]);
  } catch (err) {
    scope.postMessage({ id, error: String(err) });
  } finally {
    frame.close();
  }
};
