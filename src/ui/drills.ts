// Drills: the catalogue by category with a recommended drill, and a run of one drill: counted by
// hand with Hit and Miss, or handed to Range Live for a camera drill. Finished runs are logged.
import "../styles/video.css";
import "../styles/practice.css";
import { goTo } from "../app/events";
import { fixed, fmtDay } from "../app/format";
import { html, setHtml, type Markup } from "../app/html";
import { hIco, icon } from "../app/icons";
import { saveSetting, state } from "../app/state";
import { t } from "../app/texts";
import { view } from "../app/view";
import { CATEGORIES, DRILLS, categoryById, drillById, type Drill } from "../data/drills";
import { startLiveDrill, storeDrillLog, unstoreDrillLog } from "./drills/live-drill";
import { bestLog, logsOf, pairText, recommendDrill, type DrillLog, type Recommendation } from "./drills/logic";
import { drillRing } from "./drills/ring";

export { drillOnSwing, liveDrillBanner, bindLiveDrillBanner, startLiveDrill, stopLiveDrill } from "./drills/live-drill";
export { drillSummary } from "./drills/logic";

/**
 * One hand-counted run. The counts must agree with the marks: reps equals their number and success
 * the number of true ones, so hit, miss, hit gives 3 and 2. The object's identity also matters, as
 * mark and undo compare it with the run on screen to ignore clicks from an older one.
 */
interface Run {
  reps: number;
  success: number;
  marks: boolean[];
  /** the log stored when the last rep was marked, taken back by Undo */
  log?: DrillLog;
}

/**
 * Kept at module level, so the filter and a half-finished run survive a redraw. The filter is
 * "all" or a category id.
 */
interface DrillsScreen {
  mode: "list" | "run";
  filter: "all" | string;
  current: string | null;
  run: Run | null;
}

const screen: DrillsScreen = { mode: "list", filter: "all", current: null, run: null };

/**
 * Builds a new object and a new marks array on each call, so two runs never share their marks.
 */
const newRun = (): Run => ({ reps: 0, success: 0, marks: [] });

/**
 * Falls back to the raw id when the category is not in the catalogue, so the card still has a
 * label.
 */
function categoryName(id: string): string {
  const cat = categoryById(id);
  return cat ? pairText(cat) : id;
}

/**
 * Starts from zero even when the same drill is opened again, dropping any unfinished count. The
 * state is set before render, which reads it to choose the view.
 */
function openDrill(id: string): void {
  screen.current = id;
  screen.run = newRun();
  screen.mode = "run";
  render();
  window.scrollTo({ top: 0 });
}

// ---- list view ----

/** The sentence under the recommended drill: the session figure it follows from, by name. */
function recommendationReason(rec: Recommendation): string {
  const reason = rec.reason;
  // The advice to begin with the basics covers two cases: a recommendation that does not come from
  // a session, and one that carries no reason.
  if (!rec.fromSession || !reason) return t("Mula dengan asas: pukulan bersih.");
  if (reason.key === "none") return t("Bola terbang, tempo dan skor sesi swing terakhir anda semuanya baik: latihan putting.");
  // Any key other than strike and tempo is worded as the average score, so a new kind of reason
  // needs its own branch here.
  const named =
    reason.key === "strike"
      ? t("bola terbang {p}%", { p: reason.value })
      : reason.key === "tempo"
        ? t("tempo {x} : 1", { x: fixed(reason.value, 1) })
        : t("skor purata {s}", { s: reason.value });
  return t("Nombor paling lemah dalam sesi swing terakhir anda: {n}.", { n: named });
}

function recommendationCard(): Markup {
  const rec = recommendDrill();
  // Relies on the recommended id being in the catalogue; an unknown one would throw when the card
  // reads the drill's name.
  const drill = drillById(rec.id)!;
  // The button uses the same data-open attribute as the drill cards, so the one loop in renderList
  // binds both.
  return html`<section class="card drill-rec">
  <p class="eyebrow">${icon("sparkles", 16)}<span>${t("Disyorkan untuk anda")}</span></p>
  <h3>${pairText(drill.name)}</h3>
  <p class="muted small">${recommendationReason(rec)}</p>
  <button type="button" class="btn btn-main" data-open="${drill.id}">${t("Buka latihan")}</button>
</section>`;
}

function categoryChips(): Markup {
  // "all" is added in front of the real categories and must match the value renderList tests for,
  // or choosing it would show no drills.
  const options = [{ id: "all", name: t("Semua") }, ...CATEGORIES.map((c) => ({ id: c.id, name: pairText(c) }))];
  return html`<div class="chips drill-cats" role="group" aria-label="${t("Kategori")}">${options.map(
    (o) => html`<button type="button" class="chip" data-cat="${o.id}" aria-pressed="${screen.filter === o.id ? "true" : "false"}">${o.name}</button>`,
  )}</div>`;
}

function drillCard(drill: Drill): Markup {
  // A drill with no best log just leaves that part of the line out.
  const best = bestLog(logsOf(drill.id));
  return html`<li><button type="button" class="card drill-card" data-open="${drill.id}">
  <span class="drill-card-head"><b>${pairText(drill.name)}</b><span class="tag">${drill.mode === "camera" ? t("Kamera") : t("Manual")}</span></span>
  <span class="drill-goal">${pairText(drill.goal)}</span>
  <small class="muted">${categoryName(drill.cat)} · ${t("{r} ulangan, sasaran {s}", { r: drill.reps, s: drill.target })}${best ? html` · <b>${t("terbaik {s}/{r}", { s: best.success, r: best.reps })}</b>` : ""}</small>
</button></li>`;
}

function renderList(): void {
  // The filter affects only the cards; the recommendation above them may come from a category that
  // is filtered out.
  const shown = DRILLS.filter((d) => screen.filter === "all" || d.cat === screen.filter);
  setHtml(view, html`<section class="screen-head">
  <h1>${t("Latihan.")}</h1>
  <p class="muted">${t("Latihan berstruktur untuk driving, besi, short game dan putting. Latihan kamera dikira sendiri oleh Range Live.")}</p>
</section>
${recommendationCard()}
${categoryChips()}
<ul class="drill-list">${shown.map(drillCard)}</ul>`);
  // Choosing a chip redraws the whole list, which updates the pressed state and the cards together
  // and binds fresh listeners.
  for (const chip of view.querySelectorAll<HTMLButtonElement>("[data-cat]")) {
    chip.addEventListener("click", () => {
      screen.filter = chip.dataset.cat!;
      render();
    });
  }
  for (const b of view.querySelectorAll<HTMLButtonElement>("[data-open]")) {
    b.addEventListener("click", () => openDrill(b.dataset.open!));
  }
}

// ---- run view ----

function resultBlock(drill: Drill, run: Run): Markup {
  // Meeting the target exactly counts as reaching it: with a target of 7, 7 hits get the good
  // result and 6 get the advice to repeat.
  if (run.success >= drill.target) {
    return html`<div class="drill-result drill-result-good">
  <p><b>${t("Sasaran dicapai: {s} daripada {r}.", { s: run.success, r: run.reps })}</b></p>
  <p>${t("Naikkan cabaran: tambah jarak atau kecilkan sasaran.")}</p>
</div>`;
  }
  return html`<div class="drill-result">
  <p><b>${t("{s} daripada {r}. Sasaran {t}.", { s: run.success, r: run.reps, t: drill.target })}</b></p>
  <p>${t("Ulang dengan lebih perlahan, fokus pada satu perkara.")}</p>
</div>`;
}

function counterCard(drill: Drill, run: Run): Markup {
  // Once the reps are full, the result replaces the hit and miss buttons. Undo stays available, so
  // a wrong last tap can still be taken back, which brings the two buttons back.
  const finished = run.reps >= drill.reps;
  return html`<section class="card drill-counter">
  <div class="drill-progress">
    ${drillRing(run.reps, drill.reps, run.success)}
    <div class="drill-reps"><span class="muted">${t("Ulangan")}</span><p class="big-figure"><b>${run.reps}</b><small>/${drill.reps}</small></p></div>
  </div>
  ${finished
    ? resultBlock(drill, run)
    : html`<div class="drill-buttons">
    <button type="button" class="btn drill-hit" data-mark="hit">${icon("check", 26)}<span>${t("Kena")}</span></button>
    <button type="button" class="btn drill-miss" data-mark="miss">${icon("x", 26)}<span>${t("Terlepas")}</span></button>
  </div>`}
  ${run.reps > 0 ? html`<button type="button" class="btn btn-small" data-undo>${t("Batal satu")}</button>` : ""}
  ${finished ? html`<button type="button" class="btn btn-small" data-repeat>${t("Ulang latihan")}</button>` : ""}
</section>`;
}

function historyCard(drill: Drill, logs: readonly DrillLog[]): Markup {
  // With no logs the card disappears altogether instead of showing an empty heading.
  if (!logs.length) return html``;
  // Shows the first five logs in the order received, each judged by the drill's target, with an
  // equal score counting as reached.
  return html`<section class="card drill-history">
  <h3>${hIco("clock")}${t("Sejarah")}</h3>
  <ul>${logs.slice(0, 5).map((l) => html`<li>
    <span>${fmtDay(l.date)}</span><b>${l.success}/${l.reps}</b>
    <span class="${l.success >= drill.target ? "good-text" : "muted"}">${l.success >= drill.target ? t("Capai sasaran") : t("Bawah sasaran {s}", { s: drill.target })}</span>
  </li>`)}</ul>
</section>`;
}

function renderRun(drill: Drill, run: Run): void {
  // Decides between the Range Live card and the hand counter. Only one of them is drawn, which is
  // why the lookups below use optional chaining: a camera drill has no undo button and a manual
  // one has no live button.
  const camera = drill.mode === "camera";
  setHtml(view, html`<div class="bar-row">
  <button type="button" class="btn btn-small back" data-back>${icon("arrow-left", 18)}<span>${t("Latihan")}</span></button>
</div>
<section class="screen-head drill-head">
  <p class="eyebrow">${categoryName(drill.cat)} · ${camera ? t("Dikira oleh kamera") : t("Dikira manual")}</p>
  <h1>${pairText(drill.name)}</h1>
  <p>${pairText(drill.goal)}</p>
</section>
<section class="card drill-how">
  <h3>${hIco("info")}${t("Cara buat")}</h3>
  <p>${pairText(drill.setup)}</p>
  <p class="muted small">${t("{r} ulangan · sasaran {s} berjaya", { r: drill.reps, s: drill.target })}${drill.club ? ` · ${t("Kayu {c}", { c: drill.club })}` : ""}</p>
</section>
${camera
    ? html`<section class="card drill-camera">
  <button type="button" class="btn btn-main btn-block" data-live>${icon("play", 20)}<span>${t("Mula dalam Range Live")}</span></button>
  <p class="muted small">${t("Range Live kira setiap swing untuk latihan ini dan simpan keputusan bila selesai.")}</p>
  ${drill.club && drill.club !== state.club ? html`<p class="notice drill-club-note">${t("Kayu Range Live ditukar dari {from} ke {to} untuk latihan ini.", { from: state.club, to: drill.club })}</p>` : ""}
</section>`
    : counterCard(drill, run)}
${historyCard(drill, logsOf(drill.id))}`);
  view.querySelector("[data-back]")?.addEventListener("click", () => {
    // Only the mode changes. The run stays in memory, but opening a drill from the list replaces
    // it with a new one.
    screen.mode = "list";
    render();
  });
  view.querySelector("[data-live]")?.addEventListener("click", () => {
    // The drill is started and its club saved before the switch to Range Live. A drill that names
    // no club leaves the player's choice as it is.
    startLiveDrill(drill.id);
    if (drill.club) saveSetting("club", drill.club);
    goTo("live");
  });
  for (const b of view.querySelectorAll<HTMLButtonElement>("[data-mark]")) {
    // The handler keeps the run it was drawn with, so mark can tell whether that run is still the
    // one on screen.
    b.addEventListener("click", () => void mark(drill, run, b.dataset.mark === "hit"));
  }
  view.querySelector("[data-undo]")?.addEventListener("click", () => void undo(run));
  view.querySelector("[data-repeat]")?.addEventListener("click", () => {
    // A finished run's log stays in the history. The new run has no log of its own, so undoing in
    // it cannot take the earlier result back.
    screen.run = newRun();
    render();
  });
}

/** Forgets the last mark; a run finished by that mark takes its stored log back. */
async function undo(run: Run): Promise<void> {
  const last = run.marks.pop();
  // Compares with undefined because a miss is stored as false, which is a real mark to undo. Only
  // an empty list gives undefined.
  if (last === undefined || screen.run !== run) return;
  run.reps -= 1;
  // Success drops only if the removed mark was a hit. From hit, miss at 2 reps and 1 success, one
  // undo leaves 1 rep and still 1 success.
  if (last) run.success -= 1;
  const log = run.log;
  // Cleared before the log is removed, so a further undo on this run does not try to remove the
  // same log twice.
  run.log = undefined;
  // the log leaves the shared list at once, so the redrawn history no longer shows it
  const removed = log ? unstoreDrillLog(log) : null;
  // Redraws before the removal has finished, so the player sees the new count without waiting for
  // it.
  if (state.tab === "drills" && screen.mode === "run" && screen.run === run) render();
  await removed;
}

async function mark(drill: Drill, run: Run, hit: boolean): Promise<void> {
  // Refuses marks on a full run or one no longer on screen. As reps rises before the log is
  // awaited, a second tap during the last save is already stopped here, so the run is not logged
  // twice.
  if (run.reps >= drill.reps || screen.run !== run) return;
  run.reps += 1;
  if (hit) run.success += 1;
  run.marks.push(hit);
  try {
    navigator.vibrate?.(15);
  } catch {
    // no vibration here
  }
  // Only the mark that fills the run stores a log, and the result is kept on the run for undo.
  // With 10 reps, marks 1 to 9 store nothing.
  if (run.reps >= drill.reps) run.log = await storeDrillLog(drill.id, run.reps, run.success, "manual");
  // Checked after the wait because the player may have changed tab or drill meanwhile, and render
  // would then draw over the other screen.
  if (state.tab === "drills" && screen.mode === "run" && screen.run === run) render();
}

export function render(): void {
  // An id missing from the catalogue gives undefined, and the list is drawn even though the mode
  // still says run.
  const drill = screen.current ? drillById(screen.current) : undefined;
  if (screen.mode === "run" && drill) {
    // Creates a run only when there is none, so redrawing after each mark keeps the count.
    screen.run ??= newRun();
    renderRun(drill, screen.run);
  } else {
    renderList();
  }
}
