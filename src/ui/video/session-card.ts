// Summary cards of a stored session and of the example session.
import { fmtDay } from "../../app/format";
import { html, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { sessionStats, sessionStrip } from "../../app/summary";
import { t } from "../../app/texts";
import type { SessionSummary } from "../../app/session-summary";
import { asRecord, type Session } from "./types";

/**
 * Returns markup only and binds nothing: the button carries the session's id in
 * `data-open-session`, and the code that places the card must attach the tap. A summary is enough
 * here, since the full record is read by id when the session is opened.
 */
export function sessionCard(session: SessionSummary, title: string): Markup {
  return html`<section class="card session-card">
  <div class="card-head"><p class="eyebrow">${title}</p><span class="muted small">${fmtDay(session.date)} · ${session.club}</span></div>
  ${sessionStrip(sessionStats(session))}
  <button type="button" class="btn btn-block" data-open-session="${session.id}">${icon("folder-open", 18)}<span>${t("Buka sesi")}</span></button>
</section>`;
}

/**
 * Takes a whole session, which `asRecord` merely retypes for `sessionStats` without copying or
 * converting it. The button carries no id because `openExample` in screen.ts takes the example
 * from `state.example`.
 */
export function exampleCard(example: Session): Markup {
  return html`<section class="card session-card example-card">
  <div class="card-head"><p class="eyebrow">${t("Contoh keputusan")}</p><span class="tag">${t("Contoh")}</span></div>
  <p class="muted">${t("Swing sebenar dari sesi range malam, dianalisa oleh app ini.")}</p>
  ${sessionStrip(sessionStats(asRecord(example)))}
  <button type="button" class="btn btn-block" data-open-example>${icon("play", 18)}<span>${t("Tengok contoh")}</span></button>
</section>`;
}
