// The frame a seek to a time shows, drawn at a chosen size: from the clip's decoder when it has one,
// otherwise from the player (a seek per frame, or for a window of frames the forward reader of
// ./frame-reader). A decoder that fails hands the clip over to the player for good.
import type { VideoSample } from "mediabunny";
import { drawDecoded, type DecodedFrames } from "./decoded-frames";
import { frameReader, type FrameReader } from "./frame-reader";
import { seek, seekTarget, type VideoSource } from "./video";
import { newSurface } from "./surface";
import { canDrawAway, frameDrawer, type FrameDrawer } from "./draw-bridge";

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

/**
 * The frames a seek to each of `times` (increasing) shows, each drawn on a surface of its own at
 * `width` × `height`: read one after another, the large ones drawn in two workers at once.
 */
export async function framesAt(source: VideoSource, times: readonly number[], width: number, height: number): Promise<HTMLCanvasElement[]> {
  const drawers = drawersInTurn(width, height);
  const surfaces: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D }[] = [];
  /** the pictures on their way from the workers, by frame */
  const away: (Promise<ImageBitmap> | null)[] = [];
  try {
    for (const time of times) {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("2D drawing surface unavailable");
      surfaces.push({ canvas, ctx });
      const frame = await decodedAt(source, time);
      if (frame && canDrawAway() && large(frame, width, height)) {
        away.push(drawers.send(frame));
        continue;
      }
      away.push(null);
      if (frame) drawDecoded(ctx, frame, width, height);
      else await drawFrameAt(source, time, ctx, width, height);
    }
    for (const [i, picture] of away.entries()) {
      if (!picture) continue;
      const { ctx } = surfaces[i]!;
      const bitmap = await picture.catch(() => null);
      if (bitmap) {
        ctx.drawImage(bitmap, 0, 0);
        bitmap.close();
      } else {
        // the worker could not draw it: the page draws it, from a seek of its own
        await drawFrameAt(source, times[i]!, ctx, width, height);
      }
    }
    return surfaces.map((s) => s.canvas);
  } finally {
    drawers.release();
  }
}

/**
 * Frames at increasing times drawn at `width` × `height`, for a window of frames: decoded, or
 * read from the player by playing forward (see ./frame-reader).
 */
export function windowReader(source: VideoSource, width: number, height: number): FrameReader {
  let played: FrameReader | null = null;
  const decoded = decodedWindow((time) => decodedAt(source, time), width, height);
  let fromDecoder = false;
  return {
    shown: () => (fromDecoder ? decoded.shown() : onMicroseconds(played?.shown() ?? null)),
    shownUntil: () => (fromDecoder ? decoded.shownUntil() : null),
    async frameAt(time, upcoming) {
      fromDecoder = false;
      if (source.decoder && !played) {
        const canvas = await decoded.frameAt(time, upcoming);
        if (canvas) {
          fromDecoder = true;
          return canvas;
        }
      }
      played ??= frameReader(source.video, width, height);
      return played.frameAt(time);
    },
    close() {
      decoded.close();
      played?.close();
    },
  };
}

/**
 * Frames at increasing times drawn at `width` × `height` from `frames`, a decoder of the clip
 * apart from the source's own (see `DecodedFrames.fork`), which the reader closes with itself. A
 * failure to decode is the reading's failure: the player is left to the source's own readers.
 */
export function forkedReader(source: VideoSource, frames: DecodedFrames, width: number, height: number): FrameReader {
  const decoded = decodedWindow(async (time) => {
    const frame = await frames.frameAt(seekTarget(source.video, time));
    await yieldToPage();
    return frame;
  }, width, height);
  return {
    shown: decoded.shown,
    shownUntil: decoded.shownUntil,
    async frameAt(time, upcoming) {
      const canvas = await decoded.frameAt(time, upcoming);
      if (!canvas) throw new Error("frame not decoded");
      return canvas;
    },
    close() {
      decoded.close();
      frames.close();
    },
  };
}

/** A frame's time on the whole microseconds the player tells its frames' times in, so that both ways of reading agree. */
export function onMicroseconds(t: number | null): number | null {
  return t === null ? null : Math.round(t * 1e6) / 1e6;
}

/**
 * Frames this many times the pixels of the surface they are drawn on, or more, are drawn in
 * workers: drawing a 1080 x 1920 frame down to 540 x 960 takes the page's thread about 7 ms, a
 * 2160 x 3840 one about 21 ms, longer than the pose model takes on a frame.
 */
const DRAW_AWAY_FROM = 4;

/** Whether `frame` is large enough, drawn at `width` × `height`, to be drawn in a worker (see `DRAW_AWAY_FROM`). */
function large(frame: VideoSample, width: number, height: number): boolean {
  return frame.displayWidth * frame.displayHeight >= DRAW_AWAY_FROM * width * height;
}

/** Two drawing workers taking frames in turn, each started when first needed, drawing at `width` × `height`. */
function drawersInTurn(width: number, height: number) {
  const drawers: FrameDrawer[] = [];
  let turn = 0;
  return {
    send(frame: VideoSample): Promise<ImageBitmap> {
      const k = turn++ % 2;
      return (drawers[k] ??= frameDrawer()).draw(frame, width, height);
    },
    release() {
      for (const drawer of drawers) drawer.release();
      drawers.length = 0;
    },
  };
}

/** A frame read ahead: when it was asked for, when it is shown and gives way, and its picture on its way. */
interface AheadFrame {
  time: number;
  shown: number;
  until: number;
  picture: Promise<ImageBitmap>;
}

/**
 * Decoded frames at increasing times drawn on one surface of the given size, the page getting its
 * turn after each (null for a frame `decode` could not give). Large frames are drawn in two
 * workers of the reader's own, taking frames in turn, and copied onto the surface as they come
 * back (the same pixels): the frame asked for next (`upcoming`) is decoded and on its way while
 * the caller works on this one. Where the workers cannot draw, the page draws.
 */
function decodedWindow(decode: (time: number) => Promise<VideoSample | null>, width: number, height: number) {
  let surface: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null = null;
  const drawers = drawersInTurn(width, height);
  let away = canDrawAway();
  let ahead: AheadFrame | null = null;
  let shown: number | null = null;
  let until: number | null = null;
  const drawnAway = (frame: VideoSample) => away && large(frame, width, height);
  const letGo = (frame: AheadFrame | null) => void frame?.picture.then((b) => b.close(), () => undefined);
  const onPage = async (frame: VideoSample) => {
    drawDecoded(surface!.ctx, frame, width, height);
    // drawing a large frame down takes a while: the page gets its turn before the frame's own work
    await yieldToPage();
    return surface!.canvas;
  };
  return {
    shown: () => onMicroseconds(shown),
    shownUntil: () => onMicroseconds(until),
    async frameAt(time: number, upcoming?: number): Promise<HTMLCanvasElement | null> {
      surface ??= newSurface(width, height);
      shown = until = null;
      let current = ahead?.time === time ? ahead : null;
      if (!current) letGo(ahead);
      ahead = null;
      if (!current) {
        const frame = await decode(time);
        if (!frame) return null;
        shown = frame.timestamp;
        until = frame.timestamp + frame.duration;
        if (!drawnAway(frame)) return onPage(frame);
        current = { time, shown, until, picture: drawers.send(frame) };
      }
      ({ shown, until } = current);
      if (upcoming !== undefined) {
        const next = await decode(upcoming);
        if (next && drawnAway(next)) ahead = { time: upcoming, shown: next.timestamp, until: next.timestamp + next.duration, picture: drawers.send(next) };
      }
      try {
        const bitmap = await current.picture;
        surface.ctx.drawImage(bitmap, 0, 0);
        bitmap.close();
        return surface.canvas;
      } catch (err) {
        console.warn("Drawing frames in a worker failed; drawing them on the page", err);
        away = false;
        letGo(ahead);
        ahead = null;
        const frame = await decode(time);
        return frame && onPage(frame);
      }
    },
    close() {
      letGo(ahead);
      ahead = null;
      drawers.release();
    },
  };
}

export { newSurface } from "./surface";

/** Past a frame's end, seconds: far below any frame's length (a 1000-frame second lasts 1 ms a frame). */
const FRAME_STEP = 1e-4;

/** One of the clip's own frames: its presentation time and the surface it is drawn on. */
export interface OwnFrame {
  t: number;
  canvas: HTMLCanvasElement;
}

/**
 * The clip's own frames from the one shown at `from` up to the last one starting before `to`, in
 * order, each drawn at `width` × `height` (the surface is reused: read it before the next), from
 * the clip's decoder; none when the clip has no decoder (its frame times are not known then).
 */
export async function* ownFrames(source: VideoSource, from: number, to: number, width: number, height: number): AsyncGenerator<OwnFrame> {
  let surface: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null = null;
  let time = from;
  let last = -Infinity;
  while (time < to) {
    const frame = await decodedAt(source, time);
    if (!frame || frame.timestamp <= last || frame.timestamp >= to) return;
    last = frame.timestamp;
    surface ??= newSurface(width, height);
    drawDecoded(surface.ctx, frame, width, height);
    // the next frame starts where this one ends: asked a tenth of a millisecond later, as a sum of
    // seconds rounded below the next timestamp would find this frame again
    time = Math.max(last + frame.duration, time) + FRAME_STEP;
    // drawing a large frame down takes a while: the page gets its turn before the frame is read
    await yieldToPage();
    yield { t: last, canvas: surface.canvas };
  }
}
