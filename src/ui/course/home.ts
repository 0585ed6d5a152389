// The course home: the round in progress, a new round on a chosen course, course sharing and
// import, the handicap button, the GPS card and the recent rounds. Also the round row and the
// handicap card that the Insights screens show.
import { avatar } from "../../app/avatar";
import { lineChart } from "../../app/charts";
import { goTo } from "../../app/events";
import { saveFile } from "../../app/files";
import { fixed, fmtDate, fmtIndex } from "../../app/format";
import { html, raw, setHtml, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { uid } from "../../app/ids";
import { state } from "../../app/state";
import { put } from "../../app/store";
import { t, tn } from "../../app/texts";
import { view } from "../../app/view";
import { COURSE_FILE_MAX_BYTES, courseFileError, courseFileName, courseFileText, readCourseFile } from "../../course/course-file";
import { differential, indexRow, roundStats, type IndexResult } from "../../course/handicap";
import { hasStrokes, playedTee, slopeOf, teeSnapshot, type CourseData, type Round, type Tee } from "../../course/records";
import { pinnedGreens } from "../../course/scoring";
import { bindGps, gpsCard, updateGps } from "./gps-card";
import { openEditor } from "./editor";
import { courses, indexWithout, rounds, screen, show, teeById } from "./screen";

const signed = (n: number): string => (n > 0 ? `+${n}` : String(n));
/**
 * Dates are numbers, so the difference puts the later round first.
 */
const newestFirst = (a: Round, b: Round) => b.date - a.date;

/** One entry of the course list box: Kelab · Blue · 18 holes · CR 71.2 / S 130 · 3 greens pinned. */
export function courseLabel(tee: Tee): string {
  // The number of pinned greens is added only when there is at least one.
  const parts = [tee.name, tn("{n} lubang", tee.par.length), `CR ${tee.rating} / S ${slopeOf(tee)}`];
  const pinned = pinnedGreens(tee);
  if (pinned) parts.push(tn("{n} green ditanda", pinned));
  return parts.join(" · ");
}

/** A tappable row for a round; nothing when its tee is gone. Its differential caps at par + 5. */
export function roundRow(round: Round, current: Tee | undefined): Markup {
  const tee = playedTee(round, current);
  // An empty piece of markup, so lists can include the result without a check.
  if (!tee) return html``;
  const stats = roundStats(round, tee);
  const diff = differential(round, tee, null);
  return html`<button type="button" class="round-row" data-round="${round.id}">
    <span class="round-row-main"><b>${tee.name}</b><small>${fmtDate(round.date)} · ${tn("{n} lubang", stats.holes)}</small></span>
    <span class="round-row-score"><b>${stats.strokes}</b><small>${signed(stats.toPar)} · diff ${fixed(diff.value, 1)}</small></span>
  </button>`;
}

function indexFigure(result: IndexResult): string {
  return fmtIndex(result.index);
}

/**
 * Without an index yet, the line says how many 18-hole rounds are still needed instead of how many
 * were counted.
 */
function roundsLine(result: IndexResult): string {
  return result.index !== null ? tn("Dari {n} pusingan", result.count) : tn("Perlu {n} lagi pusingan 18 lubang", result.needed);
}

/** How the index comes from the differentials: the ones averaged, and the adjustment for few rounds. */
function indexSum(result: IndexResult, row: { use: number; adjust: number }): Markup {
  const used = result.differentials.filter((d) => d.used);
  // The average of the differentials marked as used: 12.4 and 13.0 give 12.7. The divisor is at
  // least 1, so an empty list gives 0 and not NaN.
  const mean = fixed(used.reduce((sum, d) => sum + d.value, 0) / Math.max(1, used.length), 1);
  // With one differential in use the text speaks of the lowest, otherwise of the average of the
  // best. The adjustment is stored as a negative number and shown with its sign turned, since the
  // text already says "minus": -2 reads as 2.0. An adjustment of 0 adds no line.
  return html`<span>${row.use === 1 ? t("differential terendah {d}", { d: mean }) : t("purata {k} terbaik {d}", { k: row.use, d: mean })}</span>${
    row.adjust ? html`<span>${t("tolak {a} untuk {n} pusingan (WHS)", { a: fixed(-row.adjust, 1), n: result.count })}</span>` : ""}`;
}

/** The handicap card of the Insights handicap screen, from every stored round. */
export function handicapCard(): Markup {
  const result = indexWithout();
  const profile = state.profile;
  // `reverse` works in place, so it is given a copy: the chart takes this order, while the chips
  // below still show the result's own.
  const oldestFirst = [...result.differentials].reverse();
  // The row gives how many differentials are averaged and the adjustment for this count. It may be
  // absent, and then only the number of rounds is shown.
  const row = indexRow(result.count);
  return html`<section class="card hcp-card">
    ${profile ? html`<div class="hcp-player">${avatar(profile, 44)}<span><b>${profile.name ?? ""}</b><small class="muted">${profile.playerId}</small></span></div>` : ""}
    <div class="hcp-main">
      <div><span class="hcp-label">Handicap index</span><b class="hcp-index">${indexFigure(result)}</b></div>
      <div class="hcp-side">${result.index !== null
        ? html`<span>${tn("Dari {n} pusingan", result.count)}</span>${row ? indexSum(result, row) : ""}`
        : html`<span>${tn("Perlu {n} lagi pusingan 18 lubang", result.needed)}</span><span>${t("(atau 2× 9 lubang setiap satu)")}</span>`}</div>
    </div>
    ${result.differentials.length
      ? html`${lineChart(oldestFirst.map((d) => d.value), { label: t("Score differential setiap pusingan"), fmt: (v) => fixed(v, 1) })}
        <p class="hcp-chart-label muted">${t("Score differential setiap pusingan")}</p>
        <div class="diff-chips">${result.differentials.map((d) => html`<span class="${d.used ? "diff-chip is-used" : "diff-chip"}" title="${fmtDate(d.date)}">${fixed(d.value, 1)}</span>`)}</div>
        <p class="muted small">${t("Nombor bertanda dikira dalam index. Index ini tidak rasmi: dikira ikut World Handicap System (net double bogey, best 8 of 20) tanpa Playing Conditions Calculation.")}</p>`
      : ""}
    ${result.pendingNine ? html`<p class="muted small">${t("Satu pusingan 9 lubang menunggu pasangan.")}</p>` : ""}
  </section>`;
}

function firstOpenHole(round: Round): number {
  // A hole counts as open when its entry is null or has a record without strokes, as a visit alone
  // leaves. If the first three are scored, this gives position 3, shown as hole 4. With every hole
  // scored it falls back to the first.
  const i = round.holes.findIndex((h) => !hasStrokes(h));
  return i < 0 ? 0 : i;
}

function inProgressCard(): Markup {
  // Of several unfinished rounds only the newest is offered. `filter` returns a new array, so the
  // sort doesn't disturb the stored order.
  const open = rounds().filter((r) => !r.done).sort(newestFirst)[0];
  if (!open) return html``;
  return html`<section class="card progress-card">
    <p class="eyebrow">${t("Pusingan belum selesai")}</p>
    <h2>${teeById(open.teeId)?.name ?? ""}</h2>
    <button type="button" class="btn btn-main btn-block big-btn" data-continue="${open.id}">${icon("flag-triangle-right", 22)}${t("Sambung lubang {n}", { n: firstOpenHole(open) + 1 })}</button>
  </section>`;
}

/**
 * Without a course there is nothing to start, edit or share, so only adding and importing are
 * offered. The first course in the list is preselected, and the buttons act on whichever is chosen
 * at the tap.
 */
function newRoundCard(): Markup {
  const list = courses();
  return html`<section class="card new-round">
    <h2>${t("Pusingan baru")}</h2>
    ${list.length
      ? html`<label class="field"><span>${t("Padang & tee")}</span>
          <select data-course>${list.map((c, i) => html`<option value="${c.id}" ${i === 0 ? raw("selected") : ""}>${courseLabel(c)}</option>`)}</select></label>
        <div class="field-row">
          <button type="button" class="btn btn-main big-btn grow" data-start>${t("Mula pusingan")}</button>
          <button type="button" class="btn" data-edit-course>${icon("pencil", 20)}${t("Ubah")}</button>
        </div>`
      : html`<p class="muted">${t("Tambah padang dulu. Course Rating dan Slope ada pada kad skor atau papan di clubhouse.")}</p>`}
    <div class="course-actions">
      <button type="button" class="btn" data-add-course>${icon("plus", 20)}${t("Tambah padang")}</button>
      ${list.length ? html`<button type="button" class="btn" data-share-course>${icon("share-2", 20)}${t("Kongsi padang")}</button>` : ""}
      <label class="btn file-btn">${icon("upload", 20)}${t("Import padang")}<input type="file" data-import accept=".json,.golvane-course,application/json" hidden/></label>
    </div>
    <p class="course-msg" data-msg role="status" aria-live="polite"></p>
  </section>`;
}

function handicapButton(result: IndexResult): Markup {
  return html`<button type="button" class="card hcp-button" data-handicap>
    <span><span class="hcp-label">Handicap index</span><small>${roundsLine(result)}</small></span>
    <b class="hcp-index">${indexFigure(result)}</b>
  </button>`;
}

/**
 * The markup has to be in place before handlers are bound, and the GPS card is bound before its
 * first refresh. Finished rounds are limited to the newest three.
 */
export function renderHome(): void {
  const finished = rounds().filter((r) => r.done).sort(newestFirst).slice(0, 3);
  setHtml(view, html`<section class="screen-head">
      <h1>${t("Main.")}</h1>
      <p class="muted">${t("Jarak ke green, kad skor satu tangan, dan ukur pukulan dengan GPS.")}</p>
    </section>
    ${inProgressCard()}
    ${newRoundCard()}
    ${handicapButton(indexWithout())}
    ${gpsCard()}
    ${finished.length
      ? html`<section class="recent"><h2>${t("Pusingan terakhir")}</h2>${finished.map((r) => roundRow(r, teeById(r.teeId)))}</section>`
      : ""}`);
  bindHome();
  bindGps();
  updateGps();
}

/**
 * Read from the list box at each tap; undefined when no course exists, because then the box isn't
 * drawn.
 */
const selectedTee = (): Tee | undefined => teeById(view.querySelector<HTMLSelectElement>("[data-course]")?.value);

function message(text: string): void {
  const line = view.querySelector("[data-msg]");
  if (line) line.textContent = text;
}

async function startRound(): Promise<void> {
  const tee = selectedTee();
  if (!tee) return;
  // The round carries a snapshot of the tee beside its `teeId`, so it has course data of its own.
  // Every hole starts as null and gets a record when the hole view first shows it.
  const round: Round = { id: uid(), date: Date.now(), teeId: tee.id, ...teeSnapshot(tee), holes: tee.par.map(() => null), done: false };
  await put("rounds", round);
  state.rounds.push(round);
  // The hole view reads its round and position from `screen`, so these are set before it is shown.
  // Clearing `holeBefore` keeps a copy from another round out of the comparison.
  Object.assign(screen, { roundId: round.id, hole: 0, editingDone: false, holeBefore: null });
  show("round");
}

async function importCourse(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  // Emptied so that choosing the same file again still fires a change event; the file itself was
  // taken from the input beforehand.
  input.value = "";
  if (!file) return;
  let course: CourseData | null = null;
  try {
    // The size is checked before reading, so a huge file is never loaded. Too large, unreadable
    // and not a course file all end as null and give the same message.
    course = file.size <= COURSE_FILE_MAX_BYTES ? readCourseFile(await file.text()) : null;
  } catch {
    course = null;
  }
  if (!course) {
    message(t("Fail ini bukan fail padang Golvane."));
    return;
  }
  // A file that reads well can still hold values that aren't accepted; then its own error text is
  // shown and nothing is stored.
  const error = courseFileError(course);
  if (error) {
    message(error);
    return;
  }
  // The new id comes after the spread and wins over one in the file, so an import adds a course
  // and doesn't replace one. Importing the same file twice gives two courses.
  const tee: Tee = { ...course, id: uid() };
  await put("courses", tee);
  state.courses.push(tee);
  show("home");
}

/** Opens a round's summary from a round row. */
export function bindRoundRows(root: ParentNode, open: (id: string) => void): void {
  // The caller decides what opening means, so other screens can show the same rows with an action
  // of their own.
  for (const row of root.querySelectorAll<HTMLElement>("[data-round]")) {
    row.addEventListener("click", () => open(row.dataset.round!));
  }
}

/**
 * Runs after each drawing of the home screen. Elements that weren't drawn, such as the start
 * button without a course, are skipped.
 */
function bindHome(): void {
  const on = (sel: string, fn: (el: HTMLElement) => void) => {
    const el = view.querySelector<HTMLElement>(sel);
    el?.addEventListener("click", () => fn(el));
  };
  on("[data-continue]", (el) => {
    const round = rounds().find((r) => r.id === el.dataset.continue);
    if (!round) return;
    // With `editingDone` false, saving doesn't mark the round as edited after its finish. The hole
    // is worked out again at the tap.
    Object.assign(screen, { roundId: round.id, hole: firstOpenHole(round), editingDone: false, holeBefore: null });
    show("round");
  });
  on("[data-start]", () => void startRound());
  // With no course chosen the id is null, which opens the form for a new course.
  on("[data-edit-course]", () => openEditor(selectedTee()?.id ?? null));
  on("[data-add-course]", () => openEditor(null));
  on("[data-share-course]", () => {
    const tee = selectedTee();
    if (!tee) return;
    const file = new Blob([courseFileText(tee)], { type: "application/json" });
    void saveFile(file, courseFileName(tee.name), tee.name);
  });
  view.querySelector<HTMLInputElement>("[data-import]")?.addEventListener("change", (e) => void importCourse(e.target as HTMLInputElement));
  on("[data-handicap]", () => goTo("handicap"));
  // Covers every round row in the view. The summary finds its round through `screen.roundId`, so
  // that is set before the screen changes.
  bindRoundRows(view, (id) => {
    screen.roundId = id;
    show("summary");
  });
}
