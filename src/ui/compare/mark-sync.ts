// Two clips without an analysis lined up by hand: the player stops each at the same moment of the
// swing (impact, say) and marks it; from then on both are held in step at that moment.
import "../../styles/share.css";
import { html, setHtml, type Markup } from "../../app/html";
import { hIco } from "../../app/icons";
import { t } from "../../app/texts";
import { bindStepPanel, stepPanelHtml } from "./step-panel";
import { syncClips } from "./sync";

export function markSyncCard(): Markup {
  return html`<section class="card mark-sync" data-mark-sync>
  <h3>${hIco("link-2")}${t("Selaraskan dua klip")}</h3>
  <p class="muted small">${t("Hentikan setiap klip pada saat yang sama (contoh: impact), kemudian tandakan.")}</p>
  <div class="mark-row">${[0, 1].map((i) => html`<button type="button" class="btn" data-mark-clip="${i}">${t("Tanda klip {n}", { n: i + 1 })}</button>`)}</div>
  <div data-mark-panel></div>
</section>`;
}

/** Binds the drawn card to the two shown videos. */
export function bindMarkSync(root: HTMLElement, videos: readonly HTMLVideoElement[]): void {
  const card = root.querySelector<HTMLElement>("[data-mark-sync]");
  const panel = card?.querySelector<HTMLElement>("[data-mark-panel]");
  if (!card || !panel || videos.length !== 2) return;
  const pair = [videos[0]!, videos[1]!] as const;
  const marks: (number | null)[] = [null, null];
  for (const button of card.querySelectorAll<HTMLButtonElement>("[data-mark-clip]")) {
    const i = Number(button.dataset.markClip);
    button.addEventListener("click", () => {
      marks[i] = pair[i].currentTime;
      button.textContent = t("Klip {n}: {s} s", { n: i + 1, s: marks[i]!.toFixed(2) });
      button.setAttribute("aria-pressed", "true");
      if (marks[0] === null || marks[1] === null) return;
      setHtml(panel, stepPanelHtml([t("Saat ditanda")]));
      bindStepPanel(panel, pair, syncClips([marks[0]], [marks[1]], pair[0].duration, pair[1].duration), () => undefined);
    });
  }
}
