// A clip's frames straight from the WebCodecs decoder (through mediabunny), without a player: for
// any time the frame a seek there shows, reading forward from the last frame handed out while the
// decoder works ahead off the main thread. Every decoded frame is released once passed.
import type { VideoSample } from "mediabunny";
import { drawFrame } from "./draw-frame";
import { startAgainst } from "./frame-times";
import type { DemuxedVideo } from "./demux";

export interface DecodedFrames {
  /**
   * The frame a seek to `time` shows: the last one starting at or before it (the first frame for
   * a time before it). Valid until the next call or `close`. Later times read on from the frame
   * before; an earlier time, or one past a keyframe, starts again at its keyframe.
   */
  frameAt(time: number): Promise<VideoSample>;
  /**
   * Every frame of the clip in presentation order, each valid until the next is asked for; or
   * those from the one shown at `from` to the last starting before `to`.
   */
  all(from?: number, to?: number): AsyncGenerator<VideoSample, void, undefined>;
  /** The start of the last keyframe at or before `time`, seconds; null before the first. */
  keyframeAt(time: number): Promise<number | null>;
  /** The starts of every keyframe of the clip, in order, seconds (read from the packets alone). */
  keyframes(): Promise<number[]>;
  /**
   * Another reader of the same clip with a decoder of its own, for reading a second part of the
   * clip at the same time; closing it leaves this one and the demuxer open.
   */
  fork(): DecodedFrames;
  /** Releases the held frames, the decoder and the demuxer (a fork's: its frames and decoder). */
  close(): void;
}

/** Reading starts this much before the time asked for, so that the frame shown there comes out first. */
const LEAD = 0.001;

export function decodedFrames(demuxed: DemuxedVideo): DecodedFrames {
  return readerOf(demuxed, () => demuxed.close());
}

/** A reader of the demuxed track with its own decoder; `release` runs after its own close. */
function readerOf(demuxed: DemuxedVideo, release: () => void): DecodedFrames {
  const { mb, track } = demuxed;
  const sink = new mb.VideoSampleSink(track);
  const packets = new mb.EncodedPacketSink(track);
  let reading: AsyncGenerator<VideoSample, void, unknown> | null = null;
  /** the frame handed out last, and the one after it (null at the end of the clip) */
  let current: VideoSample | null = null;
  let next: VideoSample | null = null;
  /** the current frame is the clip's first, shown for every time before it too */
  let first = false;

  const pull = async (): Promise<VideoSample | null> => {
    const r = await reading!.next();
    return r.done ? null : r.value;
  };
  const stop = () => {
    void reading?.return();
    reading = null;
    current?.close();
    next?.close();
    current = next = null;
    first = false;
  };
  const restart = async (time: number) => {
    stop();
    reading = sink.samples(Math.max(0, time - LEAD));
    current = await pull();
    first = current !== null && startAgainst(current.timestamp, time) > 0;
    next = current && (await pull());
  };
  /** whether a keyframe lies after the current frame and by `time`, where reading is better started again */
  const keyframeBetween = async (time: number) => {
    const key = await packets.getKeyPacket(time, { metadataOnly: true });
    return key !== null && key.timestamp > current!.timestamp;
  };

  async function read(time: number): Promise<VideoSample> {
    if (!current || (!first && startAgainst(current.timestamp, time) > 0)) await restart(time);
    else if (next && startAgainst(next.timestamp, time) <= 0 && (await keyframeBetween(time))) await restart(time);
    if (!current) throw new Error("the clip has no frames");
    while (next && startAgainst(next.timestamp, time) <= 0) {
      first = false;
      current.close();
      current = next;
      next = await pull();
    }
    return current;
  }

  return {
    async frameAt(time) {
      try {
        return await read(time);
      } catch (err) {
        // a decoder can be taken back by the platform (a page in the background): one fresh start
        console.warn("Decoding failed; starting the decoder again", err);
        stop();
        return read(time);
      }
    },
    async *all(from, to) {
      stop();
      const frames = sink.samples(from, to);
      try {
        for await (const frame of frames) {
          try {
            yield frame;
          } finally {
            frame.close();
          }
        }
      } finally {
        await frames.return();
      }
    },
    keyframeAt: async (time) => (await packets.getKeyPacket(time, { metadataOnly: true }))?.timestamp ?? null,
    async keyframes() {
      const times: number[] = [];
      for (let key = await packets.getKeyPacket(0, { metadataOnly: true }); key; key = await packets.getNextKeyPacket(key, { metadataOnly: true })) {
        times.push(key.timestamp);
      }
      return times;
    },
    fork: () => readerOf(demuxed, () => undefined),
    close() {
      stop();
      release();
    },
  };
}

/** Draws `frame` scaled to `width` × `height` at the surface's origin, turned as the clip says. */
export function drawDecoded(ctx: CanvasRenderingContext2D, frame: VideoSample, width: number, height: number): void {
  const picture = frame.toCanvasImageSource();
  if (picture instanceof VideoFrame) drawFrame(ctx, picture, frame.rotation, frame.flip, width, height);
  else frame.draw(ctx, 0, 0, width, height);
}
