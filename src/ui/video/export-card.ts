// "Export video" in the swing detail: the swing window written as an MP4 with its drawing burned
// in, with progress and cancel, then handed to the share sheet (or downloaded).
import { saveFile } from "../../app/files";
import { html, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { t } from "../../app/texts";
import { view } from "../../app/view";
import { ExportError, exportSwing, type ExportSwing } from "../../media/swing-export";
import { phaseTime } from "./replay-fit";
import type { Swing } from "./types";

export function exportButton(): Markup {
  return html`<div class="export-row" data-export>
  <button type="button" class="btn" data-export-start>${icon("share-2", 18)}<span>${t("Eksport video swing")}</span></button>
  <div class="export-run" data-export-run hidden>
    <progress max="100" value="0" data-export-bar></progress>
    <div class="export-line"><span class="small" data-export-text></span>
    <button type="button" class="btn btn-small" data-export-cancel>${t("Batal")}</button></div>
  </div>
  <p class="small muted" data-export-msg hidden></p>
</div>`;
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
  const row = view.querySelector<HTMLElement>("[data-export]");
  const plan = exportPlan(swing);
  if (!row || !plan) return;
  const start = row.querySelector<HTMLButtonElement>("[data-export-start]")!;
  const running = row.querySelector<HTMLElement>("[data-export-run]")!;
  const bar = row.querySelector<HTMLProgressElement>("[data-export-bar]")!;
  const text = row.querySelector<HTMLElement>("[data-export-text]")!;
  const cancel = row.querySelector<HTMLButtonElement>("[data-export-cancel]")!;
  const msg = row.querySelector<HTMLElement>("[data-export-msg]")!;
  const say = (line: string) => {
    msg.hidden = !line;
    msg.textContent = line;
  };
  const progress = (share: number) => {
    const p = Math.min(100, Math.round(share * 100));
    bar.value = p;
    text.textContent = t("Menyediakan video… {p}%", { p });
  };
  start.addEventListener("click", async () => {
    say("");
    start.hidden = true;
    running.hidden = false;
    progress(0);
    const run = exportSwing(file, plan, progress);
    const stop = () => run.cancel();
    cancel.addEventListener("click", stop, { once: true });
    try {
      const video = await run.done;
      if (!row.isConnected) return;
      if (!video) {
        say(t("Eksport dibatalkan."));
        return;
      }
      row.dataset.bytes = String(video.size);
      const outcome = await saveFile(video, `swing-${swing.id}.mp4`, t("Video swing"));
      say(outcome === "downloaded" ? t("Video swing dimuat turun.") : outcome === "shared" ? t("Video swing dikongsi.") : "");
    } catch (err) {
      say(err instanceof ExportError && err.kind === "no-encoder"
        ? t("Telefon ini tiada pengekod video, jadi video swing tak dapat dihasilkan.")
        : t("Video swing tak dapat dihasilkan dari klip ini."));
    } finally {
      cancel.removeEventListener("click", stop);
      start.hidden = false;
      running.hidden = true;
    }
  });
}
