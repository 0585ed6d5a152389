// A swing written out as an MP4 with what the detail draws burned in: the clip's swing window with
// the skeleton of the nearest stored pose, the ball trail growing from impact and the name of the
// phase reached, then the frames around impact again four times slower.
import { drawSkeleton } from "../analysis/skeleton";
import { SLOW_FACTOR, phaseNameAt, slowSpan, trailUpTo, type PhaseMarks } from "./export-plan";
import { exportVideo, type ExportRun, type Overlay } from "./video-export";

export { ExportError, type ExportRun } from "./video-export";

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

/** A pose more than this far from a frame's time is not drawn (seconds). */
const POSE_REACH = 0.1;

function nearest<T extends { t: number }>(list: readonly T[], t: number): T | null {
  let best: T | null = null;
  for (const x of list) if (!best || Math.abs(x.t - t) < Math.abs(best.t - t)) best = x;
  return best && Math.abs(best.t - t) <= POSE_REACH + 1e-9 ? best : null;
}

/** The skeleton, the trail and the phase name of a swing over the picture. */
function swingOverlay(swing: ExportSwing): Overlay {
  return (ctx, pic, t, slowed) => {
    // the analysis frame has the picture's shape: fitted over the same place
    const a = Math.min(pic.w / swing.W, pic.h / swing.H);
    const ax = pic.x + (pic.w - swing.W * a) / 2;
    const ay = pic.y + (pic.h - swing.H * a) / 2;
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
      const size = Math.round(ctx.canvas.height * 0.035);
      ctx.font = `700 ${size}px "Barlow Condensed", sans-serif`;
      const w = ctx.measureText(name).width;
      ctx.fillStyle = "rgba(0, 0, 0, 0.6)";
      ctx.fillRect(size * 0.6, size * 0.6, w + size, size * 1.5);
      ctx.fillStyle = "#ffffff";
      ctx.textBaseline = "middle";
      ctx.fillText(name, size * 1.1, size * 1.35);
    }
  };
}

/**
 * Starts writing the swing window of `file` as an MP4; `onProgress` gets the share done (0 to 1).
 * Fails with an ExportError when there is no encoder or the clip cannot be read.
 */
export function exportSwing(file: Blob, swing: ExportSwing, onProgress: (share: number) => void): ExportRun {
  const start = Math.max(0, swing.start);
  const span = slowSpan(swing.marks.impact, start, swing.end);
  return exportVideo(file, {
    window: { start, end: swing.end },
    slow: span && { ...span, factor: SLOW_FACTOR },
    overlay: swingOverlay(swing),
  }, onProgress);
}
