// Insights handicap: the handicap card, putts, greens and fairways over the finished rounds, and
// every finished round.
import { fixed, roundHalfUp } from "../app/format";
import { html, setHtml, type Markup } from "../app/html";
import { bindLockBadge } from "../app/support";
import { scoreStrip } from "../app/summary";
import { t } from "../app/texts";
import { view } from "../app/view";
import { roundStats } from "../course/handicap";
import { roundFigures } from "../insights/round-figures";
import { bindRoundRows, handicapCard, roundRow } from "./course/home";
import { openRound } from "./padang";
import { emptyState, finishedRounds, screenEnd, type FinishedRound } from "./insights/common";

/**
 * A null share shows as a dash, so a figure with no data is not read as 0%. Otherwise the fraction
 * becomes a whole percent: 0.625 gives 62.5, shown as 63%.
 */
const percent = (share: number | null): string => (share === null ? "–" : `${roundHalfUp(share * 100)}%`);

/**
 * Works out each round's stats against the tee paired with it, then hands them all to
 * `roundFigures` together.
 */
function figuresStrip(list: readonly FinishedRound[]): Markup {
  const f = roundFigures(list.map((r) => roundStats(r.round, r.tee)));
  // Without any figures the whole strip is left out; a single null figure keeps its cell and shows
  // a dash.
  if (!f) return html``;
  return scoreStrip([
    { value: f.puttsPerHole === null ? "–" : fixed(f.puttsPerHole, 1), label: t("Putt/lubang") },
    { value: percent(f.gir), label: "GIR" },
    { value: percent(f.fir), label: "Fairway" },
  ]);
}

/**
 * Reads the finished rounds once, so the strip and the rows below cover the same rounds in the
 * same order, newest first.
 */
export function render(): void {
  const list = finishedRounds();
  setHtml(view, html`<section class="screen-head">
      <h1>Handicap.</h1>
      <p class="muted">${t("Index dikira dalam telefon dari pusingan yang disimpan.")}</p>
    </section>
    ${handicapCard()}
    ${figuresStrip(list)}
    ${list.length
      ? html`<section class="recent"><h2>${t("Pusingan")}</h2>${list.map((r) => roundRow(r.round, r.tee))}</section>`
      : emptyState(t("Belum ada pusingan."), t("Main satu pusingan dalam tab Main untuk mula kira handicap."))}
    ${screenEnd()}`);
  // Binding comes after `setHtml`, once the new rows and badge are in `view`.
  bindRoundRows(view, openRound);
  bindLockBadge(view);
}
