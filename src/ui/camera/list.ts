// The camera library list: record or import a clip, and the clips, newest first.
import { fmtDate, fmtTime } from "../../app/format";
import { html, setHtml, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { state } from "../../app/state";
import { t } from "../../app/texts";
import type { ClipRecord } from "../../app/types";
import { view } from "../../app/view";

/**
 * Draws the library screen into the app's view: two file inputs, a message line and a button for
 * each stored clip. It keeps no state of its own; clips are read from the shared state, and the
 * user's choices leave through these two callbacks, so importing and opening are the caller's
 * work. Listeners are attached after the markup is written, and have to be attached again on each
 * draw because the elements are new.
 */
export interface ListActions {
  onFile(file: File): void;
  onOpen(id: string): void;
}

/**
 * Joins the parts that apply with dots. A duration of 0 means the length was not known at import,
 * so it is left out rather than shown as zero.
 */
function clipLine(clip: ClipRecord): string {
  let line = fmtDate(clip.date, true);
  if (clip.duration) line += " · " + fmtTime(clip.duration);
  if (!clip.hasVideo) line += " · " + t("video dipadam");
  return line;
}

/**
 * A clip without a thumbnail gets an empty span of the same class, which keeps its place in the
 * button.
 */
function clipButton(clip: ClipRecord): Markup {
  const thumb = clip.thumb
    ? html`<img class="cam-thumb" src="${clip.thumb}" alt=""/>`
    : html`<span class="cam-thumb cam-thumb-empty" aria-hidden="true"></span>`;
  return html`<button type="button" class="cam-clip" data-open-clip="${clip.id}">
  ${thumb}<b>${clip.name || t("Klip")}</b><small>${clipLine(clip)}</small>
</button>`;
}

/**
 * Clips appear in the order state.clips holds them; nothing is sorted here.
 */
function clipsPart(): Markup {
  if (!state.clips.length) {
    return html`<section class="card cam-empty">
  <h3>${t("Belum ada klip.")}</h3>
  <p class="muted">${t("Rakam satu swing dari depan atau belakang, kemudian lukis atasnya.")}</p>
</section>`;
  }
  return html`<section class="cam-clips">
  <h2>${t("Klip saya")}</h2>
  <div class="cam-grid">${state.clips.map(clipButton)}</div>
</section>`;
}

export function renderList(actions: ListActions, message: string): void {
  setHtml(view, html`
<section class="screen-head">
  <h1>${t("Kamera swing.")}</h1>
  <p class="muted">${t("Rakam atau import klip, kemudian lukis garisan, sudut dan bulatan untuk semak posisi. Klip disimpan dalam app ini sahaja.")}</p>
</section>
<section class="card cam-pick">
  <div class="cam-buttons">
    <label class="btn btn-main file-btn">${icon("camera", 20)}<span>${t("Rakam klip")}</span>
      <input type="file" accept="video/*" capture="environment" data-record hidden/></label>
    <label class="btn file-btn">${icon("upload", 20)}<span>${t("Import video")}</span>
      <input type="file" accept="video/*,.mov,.mp4" data-import hidden/></label>
  </div>
  <p class="muted cam-msg" data-msg aria-live="polite">${message}</p>
</section>
${clipsPart()}`);
  for (const input of view.querySelectorAll<HTMLInputElement>("input[data-record], input[data-import]")) {
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      // Clearing the input lets the same file be chosen again, since an unchanged value fires no
      // change event. The file has to be taken out first, because clearing also empties the
      // input's file list.
      input.value = "";
      // No file means the choice was empty, and nothing is reported.
      if (file) actions.onFile(file);
    });
  }
  for (const button of view.querySelectorAll<HTMLElement>("[data-open-clip]")) {
    button.addEventListener("click", () => actions.onOpen(button.dataset.openClip!));
  }
}
