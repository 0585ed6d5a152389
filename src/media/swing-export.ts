// A swing written out as an MP4 with what the detail draws burned in: the clip's swing window
// decoded, the skeleton of the nearest stored pose, the ball trail growing from impact and the name
// of the phase reached, then the frames around impact again four times slower, encoded to H.264
// by the browser's video encoder; the clip's sound is kept (as AAC) where it has one, under the
// swing window (the slowed replay after it is silent).
import type { Mediabunny } from "./demux";
import { mediabunny } from "./demux";
import { drawSkeleton } from "../analysis/skeleton";
import { SLOW_FACTOR, exportSize, phaseNameAt, slowSpan, trailUpTo, type PhaseMarks } from "./export-plan";

/** The parts of a swing record the export draws from. */
export interface ExportSwing {
  /** clip seconds of the window written */
  start: number;
  end: number;
  /** the analysis frame the poses and ball points are measured in */
  W: number;
  H: number;
  poses: readonly { t: number; p: readonly (readonly [number, number])[] }[];
  marks: PhaseMarks;
  ball: readonly { x: number; y: number; t: number }[];
}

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

/** A pose more than this far from a frame's time is not drawn (seconds). */
const POSE_REACH = 0.1;

function nearest<T extends { t: number }>(list: readonly T[], t: number): T | null {
  let best: T | null = null;
  for (const x of list) if (!best || Math.abs(x.t - t) < Math.abs(best.t - t)) best = x;
  return best && Math.abs(best.t - t) <= POSE_REACH + 1e-9 ? best : null;
}

/** Draws one output frame: the picture fitted whole, then the skeleton, the trail and the phase name. */
function drawFrame(ctx: CanvasRenderingContext2D, out: { w: number; h: number }, draw: (x: number, y: number, w: number, h: number) => void, picW: number, picH: number, swing: ExportSwing, t: number, slowed: boolean): void {
  ctx.fillStyle = "#000";
  ctx.fillRect(0, 0, out.w, out.h);
  const s = Math.min(out.w / picW, out.h / picH);
  const px = (out.w - picW * s) / 2;
  const py = (out.h - picH * s) / 2;
  draw(px, py, picW * s, picH * s);
  // the analysis frame has the picture's shape: fitted over the same place
  const a = Math.min((picW * s) / swing.W, (picH * s) / swing.H);
  const ax = px + (picW * s - swing.W * a) / 2;
  const ay = py + (picH * s - swing.H * a) / 2;
  const pose = nearest(swing.poses, t);
  ctx.save();
  ctx.translate(ax, ay);
  if (pose) drawSkeleton(ctx, pose.p.map(([x, y]) => ({ x, y, v: 1 })), a);
  const trail = trailUpTo(swing.ball, swing.marks.impact, t);
  if (trail.length > 1) {
    ctx.strokeStyle = "#ffffff";
    ctx.lineWidth = Math.max(2, 3 * a);
    ctx.setLineDash([8 * a, 6 * a]);
    ctx.beginPath();
    trail.forEach((p, i) => (i ? ctx.lineTo(p.x * a, p.y * a) : ctx.moveTo(p.x * a, p.y * a)));
    ctx.stroke();
  }
  ctx.restore();
  const phase = phaseNameAt(swing.marks, t);
  const name = slowed ? `${phase ?? ""} ¼×`.trim() : phase;
  if (name) {
    const size = Math.round(out.h * 0.035);
    ctx.font = `700 ${size}px "Barlow Condensed", sans-serif`;
    const w = ctx.measureText(name).width;
    ctx.fillStyle = "rgba(0, 0, 0, 0.6)";
    ctx.fillRect(size * 0.6, size * 0.6, w + size, size * 1.5);
    ctx.fillStyle = "#ffffff";
    ctx.textBaseline = "middle";
    ctx.fillText(name, size * 1.1, size * 1.35);
  }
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
 * Starts writing the swing window of `file` as an MP4; `onProgress` gets the share done (0 to 1).
 * Fails with an ExportError when there is no encoder or the clip cannot be read.
 */
export function exportSwing(file: Blob, swing: ExportSwing, onProgress: (share: number) => void): ExportRun {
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
    const start = Math.max(0, swing.start);
    const windowLength = swing.end - start;
    const slow = slowSpan(swing.marks.impact, start, swing.end);
    const kept: InstanceType<Mediabunny["VideoSample"]>[] = [];
    const output = new mb.Output({ format: new mb.Mp4OutputFormat({ fastStart: "in-memory" }), target: new mb.BufferTarget() });
    const run = await mb.Conversion.init({
      input,
      output,
      trim: { start, end: swing.end },
      video: {
        codec: "avc",
        forceTranscode: true,
        processedWidth: out.w,
        processedHeight: out.h,
        process: (sample) => {
          const t = sample.timestamp + start;
          const frame = (at: number) => drawFrame(ctx, out, (x, y, w, h) => sample.draw(ctx, x, y, w, h), picW, picH, swing, at, false);
          frame(t);
          const drawn = new mb.VideoSample(canvas, { timestamp: sample.timestamp, duration: sample.duration });
          if (slow && t + 1e-6 >= slow.from && t < slow.to - 1e-6) kept.push(sample.clone());
          const last = sample.timestamp + sample.duration >= windowLength - 1e-6;
          if (!last) return drawn;
          // the window's last frame: the slowed replay follows it
          const replay = [drawn];
          let at = sample.timestamp + sample.duration;
          for (const k of kept) {
            drawFrame(ctx, out, (x, y, w, h) => k.draw(ctx, x, y, w, h), picW, picH, swing, k.timestamp + start, true);
            for (let j = 0; j < SLOW_FACTOR; j++) {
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
