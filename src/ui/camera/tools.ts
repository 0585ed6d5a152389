// The drawing card: tools, colours, undo, clear all and the automatic spine line.
import { saveClipLater } from "../../app/clips";
import { html, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { t } from "../../app/texts";
import type { ClipRecord } from "../../app/types";
import { autoLines } from "./auto-lines";
import { COLORS, TOOLS, type Tool } from "./draft";
import { mark } from "./marks";
import { screen, viewers } from "./state";

function toolName(tool: Tool): string {
  switch (tool) {
    case "view": return t("Lihat");
    case "line": return t("Garis");
    case "angle": return t("Sudut");
    case "circle": return t("Bulatan");
    case "free": return t("Bebas");
  }
}

/**
 * The pressed tool and colour come from the shared screen state, so a choice made earlier survives
 * a redraw. Without a video file for the main clip, canAuto is false and the automatic line button
 * is disabled.
 */
export function drawCard(canAuto: boolean): Markup {
  return html`<section class="card cam-draw">
  <div class="chips cam-tools" role="group" aria-label="${t("Alat lukis")}">${TOOLS.map((tool) =>
    html`<button type="button" class="chip" data-tool="${tool}" aria-pressed="${tool === screen.tool}">${toolName(tool)}</button>`)}</div>
  <div class="cam-colors">
    ${COLORS.map((c) => html`<button type="button" class="cam-swatch" data-color="${c}" style="--swatch:${c}" aria-label="${t("Warna")}" aria-pressed="${c === screen.color}"></button>`)}
    <button type="button" class="btn btn-small" data-undo>${icon("undo-2", 16)}<span>${t("Undur")}</span></button>
    <button type="button" class="btn btn-small" data-clear>${icon("eraser", 16)}<span>${t("Padam semua")}</span></button>
  </div>
  <button type="button" class="btn btn-block" data-auto ${canAuto ? "" : "disabled"}>${icon("person-standing", 18)}<span>${t("Garis tulang belakang & kepala (auto)")}</span></button>
  <p class="muted cam-msg" data-msg aria-live="polite">${t("Garis: seret, atau ketik dua titik. Sudut: ketik tiga titik, titik tengah ialah bucu.")}</p>
</section>`;
}

/**
 * The viewers must be set up before this runs. `clip` is the main viewer's own record, so a change
 * to its drawings shows as soon as that viewer redraws.
 */
export function bindDrawing(root: HTMLElement, clip: ClipRecord, say: (text: string) => void): void {
  const main = viewers[0]!;
  for (const chip of root.querySelectorAll<HTMLButtonElement>("[data-tool]")) {
    chip.addEventListener("click", () => {
      screen.tool = chip.dataset.tool as Tool;
      // A half-drawn shape belongs to the tool that began it, so changing tools drops it.
      screen.draft = null;
      mark(root, "[data-tool]", chip);
      // The dropped draft may have been on either clip, so every overlay is redrawn, not just the
      // main one.
      for (const v of viewers) v.redraw();
    });
  }
  for (const swatch of root.querySelectorAll<HTMLButtonElement>("[data-color]")) {
    swatch.addEventListener("click", () => {
      // No redraw is needed: finished shapes carry their own colour, and the new one is handed to
      // the next pointer press.
      screen.color = swatch.dataset.color!;
      mark(root, "[data-color]", swatch);
    });
  }
  root.querySelector("[data-undo]")!.addEventListener("click", () => {
    // With nothing to take back, neither a save nor a redraw is started.
    if (!clip.drawings.length) return;
    // Removes the newest finished shape of the main clip only. Shapes on the compared clip stay,
    // and so does a draft still being drawn, which is kept in the screen state and not in the
    // record.
    clip.drawings.pop();
    saveClipLater(clip);
    main.redraw();
  });
  root.querySelector("[data-clear]")!.addEventListener("click", () => {
    if (!clip.drawings.length) return;
    clip.drawings.length = 0;
    saveClipLater(clip);
    main.redraw();
  });
  root.querySelector("[data-auto]")!.addEventListener("click", () => void autoLines(clip, main, say));
}
