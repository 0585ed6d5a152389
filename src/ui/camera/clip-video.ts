// A camera-library clip written out as an MP4 with its shapes burned into every frame, placed on
// the picture as the viewer places them over it (a point's fractions are fractions of the picture).
import type { ClipRecord } from "../../app/types";
import { exportVideo, type ExportRun, type Overlay } from "../../media/video-export";
import { drawAll } from "./draw";

function shapesOverlay(clip: Pick<ClipRecord, "drawings">): Overlay {
  // the shapes as they are when the export starts
  const shapes = clip.drawings.map((s) => ({ ...s, pts: s.pts.map((p) => ({ ...p })) }));
  return (ctx, pic) => {
    ctx.save();
    ctx.beginPath();
    ctx.rect(pic.x, pic.y, pic.w, pic.h);
    ctx.clip();
    ctx.translate(pic.x, pic.y);
    drawAll(ctx, shapes, null, pic.w, pic.h);
    ctx.restore();
  };
}

/** Starts writing the whole clip with its shapes; `onProgress` gets the share done (0 to 1). */
export function exportClip(file: Blob, clip: Pick<ClipRecord, "drawings">, onProgress: (share: number) => void): ExportRun {
  return exportVideo(file, { overlay: shapesOverlay(clip) }, onProgress);
}
