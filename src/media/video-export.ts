// A clip written out again as an MP4 with a drawing burned into every frame: the clip (or a window
// of it) decoded, each picture fitted whole into a portrait frame and drawn over, optionally a span
// of it replayed slower after the window, encoded to H.264 by the browser's video encoder. The
// clip's sound is kept (as AAC) where it has one, under the window (a slowed replay is silent).
import type { Mediabunny } from "./demux";
import { mediabunny } from "./demux";
import { exportSize } from "./export-plan";

/** Why an export could not be made: the platform has no H.264 encoder, or the clip cannot be read. */
export class ExportError extends Error {
  constructor(readonly kind: "no-encoder" | "unreadable") {
    super(kind);
  }
}

/** A running export: its file when done (null when cancelled) and its cancel. */
export interface ExportRun {
  done: Promise<Blob | null>;
  cancel(): void;
}

/** Where the clip's picture lies on an output frame, in output pixels. */
export interface PictureBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Draws over one output frame: `t` the frame's clip time, `slowed` true in the slowed replay. */
export type Overlay = (ctx: CanvasRenderingContext2D, picture: PictureBox, t: number, slowed: boolean) => void;

export interface ExportJob {
  /** clip seconds written; the whole clip when absent */
  window?: { start: number; end: number };
  /** a clip-time span inside the window replayed after it, this many times slower */
  slow?: { from: number; to: number; factor: number } | null;
  overlay: Overlay;
}

type Sample = InstanceType<Mediabunny["VideoSample"]>;

/** Draws one output frame: black, the picture fitted whole and centred, then the overlay. */
function drawFrame(ctx: CanvasRenderingContext2D, sample: Sample, picW: number, picH: number, overlay: Overlay, t: number, slowed: boolean): void {
  const { width, height } = ctx.canvas;
  ctx.fillStyle = "#000";
  ctx.fillRect(0, 0, width, height);
  const s = Math.min(width / picW, height / picH);
  const box = { x: (width - picW * s) / 2, y: (height - picH * s) / 2, w: picW * s, h: picH * s };
  sample.draw(ctx, box.x, box.y, box.w, box.h);
  overlay(ctx, box, t, slowed);
}

async function hasEncoder(mb: Mediabunny, size: { w: number; h: number }): Promise<boolean> {
  if (typeof VideoEncoder === "undefined") return false;
  try {
    return await mb.canEncodeVideo("avc", { width: size.w, height: size.h });
  } catch {
    return false;
  }
}

/**
 * Starts writing `file` as a drawn-over MP4; `onProgress` gets the share done (0 to 1). Fails with
 * an ExportError when there is no encoder or the clip cannot be read.
 */
export function exportVideo(file: Blob, job: ExportJob, onProgress: (share: number) => void): ExportRun {
  let cancelled = false;
  let conversion: { cancel(): Promise<void> } | null = null;
  const done = (async (): Promise<Blob | null> => {
    const mb = await mediabunny();
    if (!mb) throw new ExportError("no-encoder");
    const input = new mb.Input({ source: new mb.BlobSource(file), formats: [mb.MP4, mb.QTFF, mb.MATROSKA, mb.WEBM] });
    const track = await input.getPrimaryVideoTrack().catch(() => null);
    if (!track) throw new ExportError("unreadable");
    const picW = track.displayWidth;
    const picH = track.displayHeight;
    const out = exportSize(picW, picH);
    if (!(await hasEncoder(mb, out))) throw new ExportError("no-encoder");
    const audio = await input.getPrimaryAudioTrack().catch(() => null);
    // AAC sound is copied as it is; other sound is encoded to AAC where the browser can
    const withSound = Boolean(audio) && (audio!.codec === "aac" || (await mb.canEncodeAudio("aac").catch(() => false)));
    const canvas = document.createElement("canvas");
    canvas.width = out.w;
    canvas.height = out.h;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new ExportError("no-encoder");
    const start = Math.max(0, job.window?.start ?? 0);
    const slow = job.slow ?? null;
    const end = job.window?.end ?? (slow ? await input.computeDuration().catch(() => Infinity) : Infinity);
    const windowLength = end - start;
    const kept: Sample[] = [];
    const output = new mb.Output({ format: new mb.Mp4OutputFormat({ fastStart: "in-memory" }), target: new mb.BufferTarget() });
    const run = await mb.Conversion.init({
      input,
      output,
      ...(job.window ? { trim: { start, end } } : {}),
      video: {
        codec: "avc",
        forceTranscode: true,
        processedWidth: out.w,
        processedHeight: out.h,
        process: (sample) => {
          const t = sample.timestamp + start;
          drawFrame(ctx, sample, picW, picH, job.overlay, t, false);
          const drawn = new mb.VideoSample(canvas, { timestamp: sample.timestamp, duration: sample.duration });
          if (!slow) return drawn;
          if (t + 1e-6 >= slow.from && t < slow.to - 1e-6) kept.push(sample.clone());
          const last = sample.timestamp + sample.duration >= windowLength - 1e-6;
          if (!last) return drawn;
          // the window's last frame: the slowed replay follows it
          const replay = [drawn];
          let at = sample.timestamp + sample.duration;
          for (const k of kept) {
            drawFrame(ctx, k, picW, picH, job.overlay, k.timestamp + start, true);
            for (let j = 0; j < slow.factor; j++) {
              replay.push(new mb.VideoSample(canvas, { timestamp: at, duration: k.duration }));
              at += k.duration;
            }
            k.close();
          }
          kept.length = 0;
          return replay;
        },
      },
      audio: withSound ? { codec: "aac" } : { discard: true },
      showWarnings: false,
    });
    conversion = run;
    if (cancelled) return null;
    if (!run.isValid) throw new ExportError("unreadable");
    run.onProgress = (share) => onProgress(share);
    try {
      await run.execute();
    } catch (err) {
      if (cancelled || err instanceof mb.ConversionCanceledError) return null;
      throw err;
    } finally {
      for (const k of kept) k.close();
    }
    const bytes = (output.target as InstanceType<Mediabunny["BufferTarget"]>).buffer;
    return bytes ? new Blob([bytes], { type: "video/mp4" }) : null;
  })();
  return {
    done,
    cancel() {
      cancelled = true;
      void conversion?.cancel();
    },
  };
}
