// The summary of a finished round: score, adjusted score and differential, putts, fairways and
// greens, score by par, the scorecard, the marker who signed it, editing and deleting.
import { avatar } from "../../app/avatar";
import { fixed, fmtDate } from "../../app/format";
import { html, setHtml, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { state } from "../../app/state";
import { put, remove } from "../../app/store";
import { scoreStrip } from "../../app/summary";
import { t, tn } from "../../app/texts";
import { view } from "../../app/view";
import { differential, roundHalfUp, roundStats } from "../../course/handicap";
import { hasStrokes, playedTee, type Round, type Tee } from "../../course/records";
import { currentRound, indexWithout, screen, show, teeById } from "./screen";

/**
 * Puts a plus sign before scores over par only: 3 gives "+3", 0 stays "0", and -2 already carries
 * its own sign.
 */
const signed = (n: number): string => (n > 0 ? `+${n}` : String(n));
/**
 * Takes a share from 0 to 1, so 0.5 reads "50%". Null means there is nothing to measure and shows
 * a dash, which keeps it distinct from a real 0%.
 */
const percent = (f: number | null): string => (f === null ? "–" : `${roundHalfUp(f * 100)}%`);

/**
 * Picks the cell colour from strokes minus par. On a par 4, a 3 or better is good, a 4 gets no
 * class, a 5 is ok, and a 6 or more is bad.
 */
function scoreClass(strokes: number, par: number): string {
  const d = strokes - par;
  return d <= -1 ? "sc-good" : d === 1 ? "sc-ok" : d >= 2 ? "sc-bad" : "";
}

/** The scorecard in tables of nine holes, so that it reads on a phone. */
function scorecard(round: Round, tee: Tee): Markup {
  // Holds hole indexes, not hole numbers, one inner array per table. Index 8 falls in group 0 and
  // index 9 opens group 1, so 18 pars give two tables, and a shorter course simply gets a shorter
  // last one.
  const nines: number[][] = [];
  tee.par.forEach((_, i) => (nines[Math.floor(i / 9)] ??= []).push(i));
  // The columns come from the tee's pars rather than the round's holes, so a hole without strokes
  // keeps its column and gets an empty cell. Putts are tested by type because 0 is a valid count
  // that a truthiness test would leave blank.
  return html`${nines.map((holes) => html`<table class="scorecard">
    <thead><tr><th scope="row">${t("Lubang")}</th>${holes.map((i) => html`<th scope="col">${i + 1}</th>`)}</tr></thead>
    <tbody>
      <tr><th scope="row">Par</th>${holes.map((i) => html`<td>${tee.par[i]}</td>`)}</tr>
      <tr><th scope="row">${t("Skor")}</th>${holes.map((i) => {
        const h = round.holes[i];
        return hasStrokes(h) ? html`<td class="${scoreClass(h.strokes, tee.par[i]!)}">${h.strokes}</td>` : html`<td></td>`;
      })}</tr>
      <tr><th scope="row">${t("Putt")}</th>${holes.map((i) => html`<td>${typeof round.holes[i]?.putts === "number" ? round.holes[i]!.putts : ""}</td>`)}</tr>
    </tbody>
  </table>`)}`;
}

/**
 * Rebuilds the whole summary from the current round, then lets bindSummary attach the listeners to
 * the new elements.
 */
export function renderSummary(): void {
  const round = currentRound();
  const tee = round && playedTee(round, teeById(round.teeId));
  // Without the round or a tee to score it against, no figure below can be worked out, so the
  // player goes to the home screen. The return matters, since show has already drawn that screen.
  if (!round || !tee) {
    show("home");
    return;
  }
  const stats = roundStats(round, tee);
  // The index is taken without this round, so the round's own result cannot feed into the index
  // used to work out its differential.
  const diff = differential(round, tee, indexWithout(round.id).index);
  const profile = state.profile;
  // Object keys are strings, so they become numbers before sorting and serve as lookups again in
  // the list below. Each par's average is strokes over par divided by holes played: 5 over on 4
  // holes gives 1.25, shown with a plus.
  const byPar = Object.keys(stats.byPar).map(Number).sort((a, b) => a - b);

  setHtml(view, html`<div class="summary-view">
    <header class="sub-top">
      <button type="button" class="btn btn-small" data-back>${icon("arrow-left", 20)}${t("Main")}</button>
      <span class="sub-top-title">${fmtDate(round.date)}</span>
    </header>
    <section class="summary-head">
      ${profile ? avatar(profile, 64) : ""}
      <div>
        <h1>${stats.strokes} (${signed(stats.toPar)})</h1>
        <p class="muted">${profile ? html`${profile.name ?? ""} · ` : ""}${tee.name}</p>
      </div>
    </section>
    ${typeof round.editedAfter === "number"
      ? html`<p class="notice">${t("Pusingan ini diubah selepas tamat ({d}).", { d: fmtDate(round.editedAfter, true) })}</p>`
      : ""}
    <section class="card marker-card">
      <label class="field"><span>${t("Penanda (marker) yang sahkan kad ini")}</span>
        <input type="text" data-marker value="${round.marker ?? ""}" placeholder="${t("Nama penanda")}" autocomplete="off"/></label>
      <button type="button" class="btn" data-save-marker>${t("Simpan")}</button>
      <p class="muted small">${t("Index dalam app ini mengira setiap pusingan yang tamat, bertanda atau tidak. Untuk index rasmi WHS, skor perlu disahkan oleh penanda; pusingan dengan penanda ditanda ✓ pada kad pemain.")}</p>
    </section>
    ${scoreStrip([
      { value: diff.adjusted, label: t("Skor laras") },
      { value: fixed(diff.value, 1), label: "Differential" },
      { value: stats.putts ?? "–", label: t("Putt") },
      { value: stats.penalties, label: t("Penalti") },
    ])}
    ${scoreStrip([
      { value: percent(stats.fir), label: "Fairway" },
      { value: percent(stats.gir), label: "GIR" },
      { value: stats.putts === null || !stats.holes ? "–" : fixed(stats.putts / stats.holes, 1), label: t("Putt/lubang") },
    ])}
    <section class="card">
      <h2>${t("Ikut par")}</h2>
      <ul class="by-par">${byPar.map((p) => {
        const line = stats.byPar[p]!;
        const avg = line.toPar / line.n;
        return html`<li><b>Par ${p}</b><span class="by-par-avg">${avg > 0 ? "+" : ""}${fixed(avg, 2)}</span><span class="muted">${tn("purata atas par, {n} lubang", line.n)}</span></li>`;
      })}</ul>
    </section>
    <section class="card">
      <h2>${t("Kad skor")}</h2>
      <div class="scorecards">${scorecard(round, tee)}</div>
    </section>
    <section class="summary-actions">
      <button type="button" class="btn" data-edit>${icon("pencil", 20)}${t("Ubah skor")}</button>
      <button type="button" class="btn" data-delete>${icon("trash", 20)}${t("Padam")}</button>
    </section>
    <section class="card confirm-row" data-confirm hidden>
      <p>${t("Padam pusingan ini?")}</p>
      <div class="field-row">
        <button type="button" class="btn btn-danger" data-yes>${t("Ya, padam")}</button>
        <button type="button" class="btn" data-no>${t("Tidak")}</button>
      </div>
    </section>
  </div>`);
  // Has to follow setHtml, because the listeners belong to the elements it has just created.
  bindSummary(round);
}

function bindSummary(round: Round): void {
  // The non-null assertion holds because every selector used here matches markup that
  // renderSummary writes unconditionally. Making one of those elements conditional would need a
  // check here too.
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => view.querySelector<T>(sel)!;
  $("[data-back]").addEventListener("click", () => show("home"));
  $("[data-save-marker]").addEventListener("click", async () => {
    // A name of spaces alone counts as empty and is stored as null, which removes the marker.
    const text = $<HTMLInputElement>("[data-marker]").value.trim();
    round.marker = text || null;
    await put("rounds", round);
    // The label changes only once the write has finished. The screen is not redrawn, so the text
    // field stays as the player left it.
    $("[data-save-marker]").textContent = t("Disimpan");
  });
  $("[data-edit]").addEventListener("click", () => {
    // These fields are set before show, which redraws at once and reads them. The round id is left
    // alone, so the round screen opens this same round at its first hole.
    screen.hole = 0;
    screen.editingDone = true;
    screen.holeBefore = null;
    show("round");
  });
  // Deleting takes two steps: the first button only reveals this row, and nothing is removed until
  // the player confirms there.
  const confirm = $("[data-confirm]");
  $("[data-delete]").addEventListener("click", () => {
    confirm.hidden = false;
    confirm.scrollIntoView({ block: "nearest" });
  });
  $("[data-no]").addEventListener("click", () => (confirm.hidden = true));
  $("[data-yes]").addEventListener("click", async () => {
    // The stored copy goes first; if that fails, the error skips the lines below and the round
    // stays in the list.
    await remove("rounds", round.id);
    const at = state.rounds.findIndex((r) => r.id === round.id);
    // The check is needed because splice with -1 would remove the last round in the list instead.
    if (at >= 0) state.rounds.splice(at, 1);
    show("home");
  });
}
