// Pieces the four insights screens share: the empty state, the finished rounds they list and
// the badge every screen ends with.
import "../../styles/course.css";
import "../../styles/insights.css";
import { html, type Markup } from "../../app/html";
import { lockBadge } from "../../app/support";
import { playedTee, type Round, type Tee } from "../../course/records";
import { rounds, teeById } from "../course/screen";

/** A block with a bold title and one line of text. */
export function emptyState(title: string, line: string): Markup {
  return html`<section class="card empty-state"><p class="empty-title">${title}</p><p class="muted">${line}</p></section>`;
}

export interface FinishedRound {
  round: Round;
  tee: Tee;
}

/** Finished rounds whose tee still exists, each with the tee as it was played on, newest first. */
export function finishedRounds(): FinishedRound[] {
  return rounds()
    .filter((r) => r.done)
    .map((round) => ({ round, tee: playedTee(round, teeById(round.teeId)) }))
    .filter((r): r is FinishedRound => r.tee !== undefined)
    .sort((a, b) => b.round.date - a.round.date);
}

/** The stored-on-this-phone badge at the end of a screen. */
export function screenEnd(): Markup {
  return html`<p class="screen-end">${lockBadge()}</p>`;
}
