// "Export video with drawings" in the clip viewer's actions: the clip written with its shapes
// burned in, with progress and cancel, then shared or downloaded.
import type { Markup } from "../../app/html";
import { t } from "../../app/texts";
import type { ClipRecord } from "../../app/types";
import { bindExportControl, exportControl } from "../export-control";
import { exportClip } from "./clip-video";
import { onRelease } from "./state";

export function clipExportControl(): Markup {
  return exportControl(t("Eksport video dengan lukisan"));
}

/** Binds the drawn control; an export still running when the viewer goes is cancelled. */
export function bindClipExport(root: HTMLElement, clip: ClipRecord, file: Blob): void {
  const stop = bindExportControl(root, (progress) => exportClip(file, clip, progress), () => ({
    fileName: `${clip.name || "clip"}-lukisan.mp4`,
    title: "Golvane",
    downloaded: t("Video dengan lukisan dimuat turun."),
    shared: t("Video dengan lukisan dikongsi."),
    noEncoder: t("Telefon ini tiada pengekod video, jadi video dengan lukisan tak dapat dihasilkan."),
    unreadable: t("Video dengan lukisan tak dapat dihasilkan dari klip ini."),
  }));
  onRelease(stop);
}
