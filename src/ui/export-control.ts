// The export control shared by the swing detail and the camera library: a button that starts
// writing a video, a progress bar with its cancel while it runs, then the file handed to the share
// sheet (or downloaded) and a line saying how it ended.
import "../styles/share.css";
import { saveFile } from "../app/files";
import { html, type Markup } from "../app/html";
import { icon } from "../app/icons";
import { t } from "../app/texts";
import { ExportError, type ExportRun } from "../media/video-export";

export function exportControl(label: string): Markup {
  return html`<div class="export-row" data-export>
  <button type="button" class="btn" data-export-start>${icon("share-2", 18)}<span>${label}</span></button>
  <div class="export-run" data-export-run hidden>
    <progress max="100" value="0" data-export-bar></progress>
    <div class="export-line"><span class="small" data-export-text></span>
    <button type="button" class="btn btn-small" data-export-cancel>${t("Batal")}</button></div>
  </div>
  <p class="small muted" data-export-msg hidden></p>
</div>`;
}

/** What an export is called and the lines that say how it ended, in the shown language. */
export interface ExportWords {
  fileName: string;
  /** the share sheet's title */
  title: string;
  downloaded: string;
  shared: string;
  noEncoder: string;
  unreadable: string;
}

/**
 * Binds the drawn control inside `root`: a tap runs `start`, which reports the share done. Gives
 * the cancel of the export running, for a screen that goes away meanwhile.
 */
export function bindExportControl(root: ParentNode, start: (onProgress: (share: number) => void) => ExportRun, words: () => ExportWords): () => void {
  let current: ExportRun | null = null;
  const row = root.querySelector<HTMLElement>("[data-export]");
  if (!row) return () => undefined;
  const button = row.querySelector<HTMLButtonElement>("[data-export-start]")!;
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
  button.addEventListener("click", async () => {
    say("");
    button.hidden = true;
    running.hidden = false;
    progress(0);
    const w = words();
    const run = start(progress);
    current = run;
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
      const outcome = await saveFile(video, w.fileName, w.title);
      say(outcome === "downloaded" ? w.downloaded : outcome === "shared" ? w.shared : "");
    } catch (err) {
      say(err instanceof ExportError && err.kind === "no-encoder" ? w.noEncoder : w.unreadable);
    } finally {
      current = null;
      cancel.removeEventListener("click", stop);
      button.hidden = false;
      running.hidden = true;
    }
  });
  return () => current?.cancel();
}
