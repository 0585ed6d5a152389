// Insights sessions: every stored swing session, newest first, to open or delete.
import { fmtDate } from "../app/format";
import { html, setHtml, type Markup } from "../app/html";
import { icon } from "../app/icons";
import { state } from "../app/state";
import { sessionStats, sessionStrip } from "../app/summary";
import { bindLockBadge } from "../app/support";
import { t } from "../app/texts";
import type { SessionSummary } from "../app/session-summary";
import { deleteSession as deleteStored } from "../app/session-load";
import { view } from "../app/view";
import { openSession } from "./swing";
import { screen as videoScreen } from "./video/state";
import { emptyState, screenEnd } from "./insights/common";

function sessionCard(s: SessionSummary): Markup {
  return html`<section class="card insight-session" data-session="${s.id}">
    <div class="session-head"><b>${fmtDate(s.date, true)}</b><span class="muted">${s.live ? "Live" : "Video"} · ${s.club}</span></div>
    ${sessionStrip(sessionStats(s))}
    <div class="session-actions">
      <button type="button" class="btn btn-small" data-open="${s.id}">${icon("folder-open", 18)}<span>${t("Buka")}</span></button>
      <button type="button" class="btn btn-small" data-delete="${s.id}">${icon("trash", 18)}<span>${t("Padam")}</span></button>
    </div>
    <div class="confirm-row" data-confirm="${s.id}" hidden>
      <span>${t("Padam sesi ini?")}</span>
      <button type="button" class="btn btn-small btn-danger" data-yes="${s.id}">${t("Ya, padam")}</button>
      <button type="button" class="btn btn-small" data-no="${s.id}">${t("Tidak")}</button>
    </div>
  </section>`;
}

/**
 * Removes a session from the store and from the loaded sessions; nothing else goes with it. When
 * the Video tab still shows it, that tab goes back to its home, so an edit there cannot store the
 * deleted session again.
 */
async function deleteSession(id: string): Promise<void> {
  await deleteStored(id);
  if (videoScreen.result?.id === id && (videoScreen.mode === "results" || videoScreen.mode === "detail")) {
    Object.assign(videoScreen, { mode: "home", result: null, detail: null, detailIndex: 0, file: null, resultFileFor: null });
  }
}

/** One listener for the whole list, so cards added after the first draw work the same. */
function bindList(box: HTMLElement): void {
  box.addEventListener("click", (e) => {
    const button = (e.target as Element).closest<HTMLElement>("button[data-open], button[data-delete], button[data-no], button[data-yes]");
    if (!button) return;
    const { open, delete: del, no, yes } = button.dataset;
    const row = (id: string) => box.querySelector<HTMLElement>(`[data-confirm="${CSS.escape(id)}"]`);
    if (open) void openSession(open);
    else if (del) row(del)?.removeAttribute("hidden");
    else if (no) row(no)?.setAttribute("hidden", "");
    else if (yes) {
      void deleteSession(yes).then(() => {
        if (state.tab === "sessions") render();
      });
    }
  });
}

/** Cards are drawn a screenful first and the rest a batch per frame, so a long list opens at once. */
const FIRST_CARDS = 24;
const CARDS_PER_FRAME = 100;

function appendCards(box: HTMLElement, rest: readonly SessionSummary[]): void {
  if (!rest.length) return;
  requestAnimationFrame(() => {
    if (!box.isConnected) return;
    box.insertAdjacentHTML("beforeend", html`${rest.slice(0, CARDS_PER_FRAME).map(sessionCard)}`.text);
    appendCards(box, rest.slice(CARDS_PER_FRAME));
  });
}

export function render(): void {
  const list = [...state.sessions];
  setHtml(view, html`<section class="screen-head">
      <h1>${t("Sesi swing.")}</h1>
      <p class="muted">${t("Setiap sesi Range Live dan video. Buka untuk lihat setiap swing, frame dan bola.")}</p>
    </section>
    ${list.length
      ? html`<div class="session-list">${list.slice(0, FIRST_CARDS).map(sessionCard)}</div>`
      : emptyState(t("Belum ada sesi."), t("Mula Range Live atau analisa video dalam tab Latihan."))}
    ${screenEnd()}`);
  const box = view.querySelector<HTMLElement>(".session-list");
  if (box) {
    bindList(box);
    appendCards(box, list.slice(FIRST_CARDS));
  }
  bindLockBadge(view);
}
