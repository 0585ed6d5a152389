// Insights overview: backup reminder, the last session's score, the four headline figures, the
// charts over the sessions, recent rounds and drill progress.
import { backupDue } from "../backup/due";
import { lineChart, ringGauge } from "../app/charts";
import { fixed } from "../app/format";
import { html, setHtml, type Markup } from "../app/html";
import { state } from "../app/state";
import { sessionStats, type SessionStats } from "../app/summary";
import { bindLockBadge } from "../app/support";
import { t } from "../app/texts";
import { view } from "../app/view";
import { drillSummary } from "./drills/logic";
import { bindRoundRows, roundRow } from "./course/home";
import { indexWithout } from "./course/screen";
import { openRound } from "./padang";
import { emptyState, finishedRounds, screenEnd } from "./insights/common";

/**
 * Draws the insights page from the data held in memory, one function for each block, with render()
 * working out the session statistics once and passing them on. Blocks with nothing to show return
 * empty markup, so a new player sees a short page. The handicap figure prefers the index worked
 * out from rounds, then the start index in the profile, then a dash. Handlers are bound only after
 * the markup is in the view.
 */
function handicapFigure(): string {
  const { index } = indexWithout();
  if (index !== null) return fixed(index, 1);
  const start = state.profile?.startIndex;
  return typeof start === "number" && Number.isFinite(start) ? fixed(start, 1) : "–";
}

function backupReminder(): Markup {
  if (!backupDue()) return html``;
  return html`<div class="notice backup-due" role="status">
    <span>${t("Sudah lama tiada backup. Data hanya ada dalam telefon ini.")}</span>
    <button type="button" class="link" data-storage-link>${t("Backup sekarang")}</button>
  </div>`;
}

/** A ball-flight share with its percent sign; "–" without one (no session, or only practice swings). */
function percent(value: number | undefined): string {
  return value === undefined ? "–" : `${value}%`;
}

/**
 * The gauge and the ball-flight share describe the last session alone, while the swing count
 * covers all sessions. With no session the gauge gets null and a dash instead of a misleading 0.
 */
function hero(last: SessionStats | undefined, swings: number): Markup {
  const figure = (value: string | number, label: string) => html`<div class="hero-figure"><b>${value}</b><span>${label}</span></div>`;
  return html`<section class="card hero">
    ${ringGauge(last?.avg ?? null, 100, last ? String(last.avg) : "–", t("Skor swing"))}
    <div class="hero-figures">
      ${figure(handicapFigure(), "Handicap")}
      ${figure(percent(last?.strike), t("Bola terbang"))}
      ${figure(swings, "Swing")}
      ${figure(state.drillLogs.length, t("Latihan"))}
    </div>
  </section>`;
}

/**
 * Values are drawn on a fixed 0 to 100 scale, so they must be scores or percentages. The label
 * serves both the chart and the caption under it.
 */
function chartCard(title: string, latest: string, values: number[], label: string, fmt: (v: number) => string): Markup {
  return html`<section class="card chart-card">
    <div class="chart-head"><h3>${title}</h3><b class="chart-latest">${latest}</b></div>
    ${lineChart(values, { lo: 0, hi: 100, label, fmt })}
    <p class="chart-caption muted">${label}</p>
  </section>`;
}

function charts(stats: SessionStats[]): Markup {
  // One session gives no trend to draw. This return also guarantees that a last element exists
  // below.
  if (stats.length < 2) {
    return emptyState(t("Graf muncul selepas dua sesi swing."), t("Guna Range Live atau Video dalam tab Latihan."));
  }
  const last = stats[stats.length - 1]!;
  // A session of practice swings alone has no ball-flight share to chart.
  const strikes = stats.map((s) => s.strike).filter((v): v is number => v !== undefined);
  // The strike chart can have fewer points than the score chart: shares of 60, none and 80 give
  // two points, 60 and 80. Its headline still reads the newest session, so it shows a dash when
  // that one had only practice swings.
  return html`${chartCard(t("Skor swing purata"), String(last.avg), stats.map((s) => s.avg), t("Skor purata setiap sesi"), String)}
    ${chartCard(t("Bola terbang elok"), percent(last.strike), strikes, t("Peratus bola terbang setiap sesi"), (v) => `${v}%`)}`;
}

function recentRounds(): Markup {
  // Takes the first five in the order finishedRounds() gives them; nothing is sorted here.
  const recent = finishedRounds().slice(0, 5);
  if (!recent.length) return html``;
  return html`<section class="recent"><h2>${t("Pusingan terakhir")}</h2>${recent.map((r) => roundRow(r.round, r.tee))}</section>`;
}

function drillCard(): Markup {
  // Each row shows the best result as successes out of repetitions, such as 8/10, and how many
  // times the drill was logged.
  const rows = drillSummary();
  if (!rows.length) return html``;
  return html`<section class="card drill-summary">
    <h3>${t("Kemajuan latihan")}</h3>
    <ul>${rows.map((r) => html`<li><span class="drill-name">${r.name}</span><b>${r.best.success}/${r.best.reps}</b><small class="muted">${t("terbaik daripada {n} kali", { n: r.n })}</small></li>`)}</ul>
  </section>`;
}

export function render(): void {
  // Stored newest first; the figures read oldest to newest, so the last one is the newest session.
  const stats = state.sessions.map((s) => sessionStats(s)).reverse();
  // The reversal above works on the mapped copy, so the stored order is untouched. Undefined when
  // there are no sessions.
  const last = stats[stats.length - 1];
  // Sessions of 12 and 8 swings give 20; no sessions give 0.
  const swings = stats.reduce((sum, s) => sum + s.n, 0);
  setHtml(view, html`<section class="screen-head">
      <h1>${t("Insight.")}</h1>
      <p class="muted">${t("Ringkasan dari data anda sendiri: swing, pusingan dan latihan.")}</p>
    </section>
    ${backupReminder()}
    ${hero(last, swings)}
    ${charts(stats)}
    ${recentRounds()}
    ${drillCard()}
    ${screenEnd()}`);
  // Runs after setHtml() because the rows must exist to be bound. openRound switches to the Play
  // tab with that round's summary.
  bindRoundRows(view, openRound);
  bindLockBadge(view);
}
