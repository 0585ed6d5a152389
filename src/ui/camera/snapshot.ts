// Saving the viewers' current pictures with their drawings, side by side, as one JPEG.
import { saveFile } from "../../app/files";
import { snapshotLayout, snapshotName } from "./clip-rules";
import { drawAll } from "./draw";
import type { Viewer } from "./state";

const QUALITY = 0.92;

export async function snapshot(viewers: readonly Viewer[]): Promise<void> {
  // A video reports a size of zero until its metadata is known, so such viewers are left out; with
  // none remaining, nothing is saved.
  const shown = viewers.filter((v): v is Viewer & { video: HTMLVideoElement } => Boolean(v.video && v.video.videoWidth && v.video.videoHeight));
  if (!shown.length) return;
  const layout = snapshotLayout(shown.map((v) => ({ w: v.video.videoWidth, h: v.video.videoHeight })));
  const canvas = document.createElement("canvas");
  canvas.width = layout.width;
  canvas.height = layout.height;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  let x = 0;
  shown.forEach((v, i) => {
    const w = layout.widths[i]!;
    ctx.save();
    // Moves the origin to this picture's left edge, so drawings in fractions land on their own
    // clip. With widths 540 and 600, the second starts at 540.
    ctx.translate(x, 0);
    ctx.drawImage(v.video, 0, 0, w, layout.height);
    ctx.beginPath();
    ctx.rect(0, 0, w, layout.height);
    // Keeps a line that runs past the picture's edge out of its neighbour; restore then lifts both
    // clip and shift.
    ctx.clip();
    drawAll(ctx, v.clip.drawings, null, w, layout.height);
    ctx.restore();
    x += w;
  });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", QUALITY));
  if (!blob) return;
  const main = viewers[0]!;
  await saveFile(blob, snapshotName(main.clip.name, main.video ? main.video.currentTime : null), "Golvane");
}
