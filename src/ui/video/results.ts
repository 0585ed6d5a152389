// The results view: the session's summary, its focus and the list of swings.
import { html, setHtml } from "../../app/html";
import { icon } from "../../app/icons";
import { sessionStats, sessionStrip } from "../../app/summary";
import { bindSupportLink, supportLink } from "../../app/support";
import { t, tn } from "../../app/texts";
import { view } from "../../app/view";
import { focusOf } from "./focus";
import { bindSwingList, swingListHtml } from "./swing-list";
import { asRecord, type Session } from "./types";

/**
 * Draws a finished session and passes the user's next choice back through these callbacks. A
 * session with swings gets a headline, strip, focus and list, while one without goes to a separate
 * card. Both paths replace the view's content first and bind the buttons afterwards, because the
 * listeners belong to the elements just drawn.
 */
export interface ResultActions {
  onHome(): void;
  onSwing(index: number): void;
  /** analyses the same clip again under Auto; given when it was analysed at a speed the player chose */
  onAuto?: { speed: string; run(): void };
}

/**
 * The example flag is tested before the live flag, so a session carrying both is tagged as the
 * example. The file name appears only when neither is set.
 */
function sourceTag(session: Session) {
  if (session.isExample) return html`<span class="tag">${t("Contoh")}</span>`;
  if (session.live) return html`<span class="tag">${t("Sesi live")}</span>`;
  return html`<span class="muted small file-name">${session.fileName}</span>`;
}

/**
 * `onAuto` decides which button leads: when given, the Auto button has the main style and the home
 * button loses it; otherwise the home button is the main one.
 */
function noSwings(actions: ResultActions): void {
  setHtml(view, html`<section class="card empty-card">
  <h2>${t("Tiada swing dijumpai")}</h2>
  <p class="muted">${t("Pastikan seluruh badan nampak dalam video dan bunyi impact boleh didengar.")}</p>
  ${actions.onAuto
    ? html`<p class="speed-hint">${t("Video ini dianalisa pada kelajuan {s}. Jika ia dirakam slow-motion, cuba Auto atau kelajuan yang lebih perlahan.", { s: actions.onAuto.speed })}</p>
  <button type="button" class="btn btn-main btn-block" data-auto>${icon("refresh-cw", 18)}<span>${t("Analisa semula dengan Auto")}</span></button>`
    : ""}
  <button type="button" class="btn btn-block${actions.onAuto ? "" : " btn-main"}" data-home>${icon("video", 18)}<span>${t("Cuba video lain")}</span></button>
</section>`);
  view.querySelector("[data-home]")?.addEventListener("click", actions.onHome);
  // Held in a constant so that the check below still narrows the type inside the click callback.
  const auto = actions.onAuto;
  if (auto) view.querySelector("[data-auto]")?.addEventListener("click", () => auto.run());
}

export function renderResults(session: Session, actions: ResultActions): void {
  if (!session.swings.length) {
    noSwings(actions);
    return;
  }
  const stats = sessionStats(asRecord(session));
  // An undefined strike selects the headline without a percentage; a strike of 0 still prints 0%.
  setHtml(view, html`
<div class="bar-row">
  <button type="button" class="btn btn-small back" data-home>${icon("arrow-left", 18)}<span>${t("Baru")}</span></button>
  ${sourceTag(session)}
</div>
<section class="results-head">
  <h1>${stats.strike === undefined ? tn("{n} swing, tiada bola dipukul.", stats.n) : tn("{n} swing, {p}% bola terbang elok.", stats.n, { p: stats.strike })}</h1>
  ${sessionStrip(stats)}
</section>
${focusOf(session.swings)}
<section class="swings">
  <h3>${t("Setiap swing")}</h3>
  ${swingListHtml(session.swings)}
</section>
${session.rejected > 0 ? html`<p class="muted small center">${tn("{n} bunyi/gerakan lain diabaikan (swing praktis, jalan, bay sebelah).", session.rejected)}</p>` : ""}
${supportLink()}`);
  view.querySelector("[data-home]")?.addEventListener("click", actions.onHome);
  // The index handed to `onSwing` is the row's position in `session.swings`, so the caller must
  // look it up in that same array.
  bindSwingList(view, actions.onSwing);
  bindSupportLink(view);
}
