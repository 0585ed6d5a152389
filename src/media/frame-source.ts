// The frame a seek to a time shows, drawn at a chosen size: from the clip's decoder when it has one
// (for a window of frames painted ahead in a worker), otherwise from the player (a seek per frame,
// or for a window of frames the forward reader of ./frame-reader). A decoder that fails hands the
// clip over to the player for good.
import type { VideoSample } from "mediabunny";
import { drawDecoded } from "./decoded-frames";
import { canPaintAside, holdPainter, paint } from "./frame-painter";
import { frameReader, type FrameReader } from "./frame-reader";
import { seek, seekTarget, type VideoSource } from "./video";

/**
 * Lets the page draw and take input between frames: decoded frames are often ready at once, and
 * a chain of them would otherwise hold the main thread for a whole window.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The decoded frame a seek to `time` shows, or null when the clip has no decoder (any more). */
async function decodedAt(source: VideoSource, time: number): Promise<VideoSample | null> {
  const decoder = source.decoder;
  if (!decoder) return null;
  try {
    const frame = await decoder.frameAt(seekTarget(source.video, time));
    await yieldToPage();
    return frame;
  } catch (err) {
    // the player still has the clip: the frames it shows are the same
    if (source.decoder === decoder) {
      console.warn("Decoding the clip failed; reading its frames from the player", err);
      decoder.close();
      source.decoder = null;
    }
    return null;
  }
}

/** Draws the frame a seek to `time` shows onto `ctx`, scaled to `width` × `height`. */
export async function drawFrameAt(
  source: VideoSource,
  time: number,
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
): Promise<void> {
  const frame = await decodedAt(source, time);
  if (frame) return drawDecoded(ctx, frame, width, height);
  await seek(source.video, time);
  ctx.drawImage(source.video, 0, 0, width, height);
}

/** How many frames of a window are decoded and painted ahead of the one asked for. */
const PAINT_AHEAD = 2;

/**
 * Frames at increasing times drawn at `width` × `height`, for a window of frames: decoded, or
 * read from the player by playing forward (see ./frame-reader). Given the window's `times`, the
 * decoded frames after the one asked for are painted in a worker meanwhile, so that the page's
 * thread is free for the work on the frame in hand.
 */
export function windowReader(source: VideoSource, width: number, height: number, times: readonly number[] = []): FrameReader {
  let played: FrameReader | null = null;
  let surface: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null = null;
  let closed = false;
  let release: (() => void) | null = null;
  /** reads of the decoder, one after another: each waits for the one before */
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(read: () => Promise<T>): Promise<T> => {
    const done = turn.then(read);
    turn = done.catch(() => undefined);
    return done;
  };
  /** the painting of times[i] under way, by i */
  const ahead = new Map<number, Promise<Uint8ClampedArray | null>>();
  let next = 0;

  /** Decodes the frame of `time` in turn and has the worker paint it; null where it cannot. */
  const paintAside = (time: number): Promise<Uint8ClampedArray | null> => {
    const posted = inTurn(async () => {
      const decoder = source.decoder;
      if (closed || !decoder || !canPaintAside()) return null;
      const frame = await decoder.frameAt(seekTarget(source.video, time));
      const picture = frame.toCanvasImageSource();
      if (!(picture instanceof VideoFrame)) return null;
      release ??= holdPainter();
      return { pixels: paint(picture.clone(), frame.rotation, frame.flip, width, height) };
    });
    return posted.then((job) => (job ? job.pixels : null)).catch(() => null);
  };

  const show = (pixels: Uint8ClampedArray) => {
    surface ??= newSurface(width, height);
    surface.ctx.putImageData(new ImageData(pixels as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
    return surface.canvas;
  };

  return {
    async frameAt(time) {
      if (source.decoder && !played) {
        if (times[next] === time && canPaintAside()) {
          const i = next++;
          const mine = ahead.get(i) ?? paintAside(time);
          ahead.delete(i);
          for (let k = i + 1; k <= i + PAINT_AHEAD && k < times.length; k++) if (!ahead.has(k)) ahead.set(k, paintAside(times[k]!));
          const pixels = await mine;
          await yieldToPage();
          if (pixels) return show(pixels);
        }
        const frame = await inTurn(() => decodedAt(source, time));
        if (frame) {
          surface ??= newSurface(width, height);
          drawDecoded(surface.ctx, frame, width, height);
          return surface.canvas;
        }
      }
      played ??= frameReader(source.video, width, height);
      return played.frameAt(time);
    },
    close() {
      closed = true;
      played?.close();
      // the worker is let go once the paintings under way are back
      void Promise.allSettled([...ahead.values()]).then(() => release?.());
      ahead.clear();
    },
  };
}

/** A drawing surface set up for frequent pixel reads. */
export function newSurface(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("2D drawing surface unavailable");
  return { canvas, ctx };
}
