// "Export video with drawings" in the clip viewer: the whole clip written as an MP4 with the
// clip's shapes burned into every frame, as the viewer shows them over the picture.
import type { Markup } from "../../app/html";
import { t } from "../../app/texts";
import type { ClipRecord } from "../../app/types";
import { exportVideo, type ExportRun, type Overlay } from "../../media/video-export";
import { bindExportControl, exportControl } from "../export-control";
import { drawAll } from "./draw";

export function clipExportControl(): Markup {
  return exportControl(t("Eksport video dengan lukisan"));
}

/** The clip's shapes over the picture: a point's fractions are fractions of the picture, as in the viewer box. */
function shapesOverlay(clip: ClipRecord): Overlay {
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

/** Writes the clip's video with the shapes it has when the export starts. */
export function exportClip(file: Blob, clip: ClipRecord, onProgress: (share: number) => void): ExportRun {
  return exportVideo(file, { overlay: shapesOverlay(clip) }, onProgress);
}

export function exportFileName(name: string): string {
  return `${name || "clip"}-lukisan.mp4`;
}

export function bindClipExport(root: HTMLElement, clip: ClipRecord, file: Blob): void {
  bindExportControl(root, (progress) => exportClip(file, clip, progress), () => ({
    fileName: exportFileName(clip.name),
    title: "Golvane",
    downloaded: t("Video dengan lukisan dimuat turun."),
    shared: t("Video dengan lukisan dikongsi."),
    noEncoder: t("Telefon ini tiada pengekod video, jadi video dengan lukisan tak dapat dihasilkan."),
    unreadable: t("Video dengan lukisan tak dapat dihasilkan dari klip ini."),
  }));
}
