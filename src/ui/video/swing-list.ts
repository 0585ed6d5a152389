// The list of a session's swings: finish frame, title with the best mark, ball (or the practice
// swing mark) and tempo, carry and time, and the score. The caller decides what a tap on a row does.
import { fixed, fmtDist, fmtTime, unit } from "../../app/format";
import { html, type Markup } from "../../app/html";
import { swingPill } from "../../app/pills";
import { isPractice } from "../../app/summary";
import { t } from "../../app/texts";
import { bestIndex } from "./picks";
import type { Swing } from "./types";

function whereLine(swing: Swing): string {
  const carry = isPractice(swing) ? t("Tiada bola dipukul") : swing.carry ? `~${fmtDist(swing.carry.carry)} ${unit()}` : "";
  return swing.live ? carry : `${carry} · ${fmtTime(swing.time)}`;
}

export function swingListHtml(swings: readonly Swing[]): Markup {
  const best = swings.length > 1 ? bestIndex(swings) : -1;
  return html`<ul class="swing-list">${swings.map((s, i) => html`<li><button type="button" class="swing-row" data-swing="${i}">
    <img class="swing-thumb" src="${s.frames?.finish ?? ""}" alt="${t("Finish swing {n}", { n: i + 1 })}" width="56" height="74" loading="lazy"/>
    <span class="swing-row-main">
      <b>${"Swing " + (i + 1)}${i === best ? html` · <em class="best">${t("terbaik")}</em>` : ""}</b>
      <span class="swing-row-line">${swingPill(s)} <span>${"tempo"} ${fixed(s.metrics?.tempo ?? 0, 1)}</span></span>
      <small>${whereLine(s)}</small>
    </span>
    <b class="swing-row-score">${s.verdict?.score ?? 0}</b>
  </button></li>`)}</ul>`;
}

/** Makes every row under `root` call `onPick` with its index. */
export function bindSwingList(root: ParentNode, onPick: (index: number) => void): void {
  for (const row of root.querySelectorAll<HTMLButtonElement>(".swing-row[data-swing]")) {
    row.addEventListener("click", () => onPick(Number(row.dataset.swing)));
  }
}
