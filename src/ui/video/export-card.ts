// "Export video" in the swing detail: the swing window written as an MP4 with its drawing burned
// in, with progress and cancel, then handed to the share sheet (or downloaded).
import type { Markup } from "../../app/html";
import { t } from "../../app/texts";
import { view } from "../../app/view";
import { exportSwing, type ExportSwing } from "../../media/swing-export";
import { bindExportControl, exportControl } from "../export-control";
import { phaseTime } from "./replay-fit";
import type { Swing } from "./types";

export function exportButton(): Markup {
  return exportControl(t("Eksport video swing"));
}

/** What the export needs of a swing with a replay. */
export function exportPlan(swing: Swing): ExportSwing | null {
  const r = swing.replay;
  if (!r) return null;
  const at = (p: "address" | "top" | "impact" | "finish") => phaseTime(r, swing.metrics, p);
  return {
    start: r.start,
    end: r.end,
    W: r.W,
    H: r.H,
    poses: r.poses,
    marks: { address: at("address"), top: at("top"), impact: at("impact"), finish: at("finish") },
    ball: swing.ball?.pts ?? [],
  };
}

export function bindExport(swing: Swing, file: Blob): void {
  const plan = exportPlan(swing);
  if (!plan) return;
  bindExportControl(view, (progress) => exportSwing(file, plan, progress), () => ({
    fileName: `swing-${swing.id}.mp4`,
    title: t("Video swing"),
    downloaded: t("Video swing dimuat turun."),
    shared: t("Video swing dikongsi."),
    noEncoder: t("Telefon ini tiada pengekod video, jadi video swing tak dapat dihasilkan."),
    unreadable: t("Video swing tak dapat dihasilkan dari klip ini."),
  }));
}
