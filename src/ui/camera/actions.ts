// The actions card: compare with another clip, save the image or the video, export the video with
// its drawings, delete the clip.
import { deleteClip } from "../../app/clips";
import { saveFile } from "../../app/files";
import { fmtDate } from "../../app/format";
import { html, setHtml, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { state } from "../../app/state";
import { t } from "../../app/texts";
import type { ClipRecord } from "../../app/types";
import { bindClipExport, clipExportControl } from "./clip-export";
import { videoFileName } from "./clip-rules";
import { snapshot } from "./snapshot";
import { files, screen, viewers } from "./state";

/**
 * Builds the player's actions card as markup and, in a second step, wires its buttons. The
 * handlers change the shared screen state and then call the given redraw, so the tab is drawn
 * again from that state rather than patched in place. Saving and exporting need the clip's video
 * in the files map; comparing, the snapshot and deleting do not look there for it.
 */
const ROUTE = "camera";

/**
 * The save and export controls are drawn only when files holds the clip's video, so the binding
 * step has to cope with their absence.
 */
export function actionsCard(clip: ClipRecord, comparing: boolean): Markup {
  return html`<section class="card cam-actions">
  <div class="cam-buttons">
    <button type="button" class="btn" data-compare>${icon("columns-2", 18)}<span>${comparing ? t("Tutup banding") : t("Banding dengan klip lain")}</span></button>
    <button type="button" class="btn" data-snap>${icon("image-down", 18)}<span>${t("Simpan gambar")}</span></button>
  </div>
  <div class="cam-pickarea" data-pickarea hidden></div>
  <div class="cam-buttons">
    ${files.get(clip.id) ? html`<button type="button" class="btn" data-save-video>${icon("download", 18)}<span>${t("Simpan video asal")}</span></button>` : ""}
    <button type="button" class="btn cam-delete" data-delete>${icon("trash", 18)}<span>${t("Padam klip")}</span></button>
  </div>
  ${files.get(clip.id) ? clipExportControl() : ""}
  <div class="cam-confirm" data-confirm hidden>
    <p>${t("Padam klip ini?")}</p>
    <button type="button" class="btn btn-small cam-delete" data-yes>${t("Ya, padam")}</button>
    <button type="button" class="btn btn-small" data-no>${t("Tidak")}</button>
  </div>
</section>`;
}

/**
 * Needs the markup of actionsCard to be in root already, as the lookups marked with "!" would
 * otherwise fail. Call it once per draw: a second call on the same elements would make each click
 * act twice.
 */
export function bindActions(root: HTMLElement, clip: ClipRecord, redrawTab: () => void): void {
  const pickArea = root.querySelector<HTMLElement>("[data-pickarea]")!;
  const confirm = root.querySelector<HTMLElement>("[data-confirm]")!;
  root.querySelector("[data-compare]")!.addEventListener("click", () => {
    // The same button ends a comparison under way; only without one does it offer clips to choose
    // from.
    if (screen.compareId) {
      screen.compareId = null;
      redrawTab();
      return;
    }
    // A clip cannot be compared with itself, and one whose video is gone has nothing to play.
    const others = state.clips.filter((c) => c.id !== clip.id && c.hasVideo);
    setHtml(pickArea, others.length
      ? html`<p>${t("Pilih klip untuk dibanding:")}</p>${others.map((c) =>
        html`<button type="button" class="btn btn-small btn-block" data-pick-clip="${c.id}">${c.name || t("Klip")} · ${fmtDate(c.date)}</button>`)}`
      : html`<p class="muted">${t("Perlu sekurang-kurangnya dua klip untuk banding.")}</p>`);
    pickArea.hidden = false;
    // These buttons exist only after the area is filled, so they are bound on every press.
    for (const b of pickArea.querySelectorAll<HTMLElement>("[data-pick-clip]")) {
      b.addEventListener("click", () => {
        screen.compareId = b.dataset.pickClip!;
        redrawTab();
      });
    }
  });
  // The viewers are read at the click, not at binding, and passed as a copy of the collection.
  root.querySelector("[data-snap]")!.addEventListener("click", () => void snapshot([...viewers]));
  root.querySelector("[data-save-video]")?.addEventListener("click", () => {
    const file = files.get(clip.id);
    // The extension comes from the media type: a clip "A" of type "video/quicktime" is saved as
    // "A.quicktime", and one with neither name nor type as "clip.mp4".
    if (file) void saveFile(file, videoFileName(clip.name, file.type), "Golvane");
  });
  const file = files.get(clip.id);
  // Repeats the condition used in actionsCard, so the export control is bound when it was drawn.
  if (file) bindClipExport(root, clip, file);
  root.querySelector("[data-delete]")!.addEventListener("click", () => {
    confirm.hidden = false;
  });
  root.querySelector("[data-no]")!.addEventListener("click", () => {
    confirm.hidden = true;
  });
  root.querySelector("[data-yes]")!.addEventListener("click", async () => {
    // The stored clip goes first: if this rejects, the file stays in the map and the screen is
    // unchanged.
    await deleteClip(clip.id);
    files.delete(clip.id);
    // Another clip may have been opened during the wait; its screen state must not be reset.
    if (screen.clipId !== clip.id) return;
    screen.mode = "list";
    screen.clipId = null;
    screen.compareId = null;
    screen.draft = null;
    // The state is already back to the list, so returning to the tab shows it; drawing now would
    // overwrite the other tab.
    if (state.tab !== ROUTE) return;
    redrawTab();
    window.scrollTo({ top: 0 });
  });
}
