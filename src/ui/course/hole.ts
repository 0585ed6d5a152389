// The hole view: the scorecard of a round, one hole at a time, for one hand. Distances at the
// top, the score, putts and fairway at the bottom; a putts tap moves on after one second.
import { fmtCourseHandicap, fmtDist, unit } from "../../app/format";
import { html, raw, setHtml, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { put } from "../../app/store";
import { t, tn } from "../../app/texts";
import { view } from "../../app/view";
import { courseHandicap, roundStats, strokesReceived } from "../../course/handicap";
import { haversine, steadyFix, type Fix } from "../../course/gps";
import { activeClubs, bindChips, chipGroup } from "../../app/clubs-ui";
import { saveSetting, state } from "../../app/state";
import { hasStrokes, playedTee, newHole, strokeIndexAt, type Fairway, type HoleRecord, type Round, type Tee } from "../../course/records";
import {
  hazardName, holeChanged, pinsOf, scoreName, scoreValues, tapFairway, tapPenalty, tapPutts, tapScore,
} from "../../course/scoring";
import { cancelAutoMove, startHoleGps, stopHoleGps, updateHoleGps } from "./hole-gps";
import { currentRound, hv, indexWithout, redraw, saveGpsShot, screen, shot, show, teeById } from "./screen";

/**
 * The wait between a putts tap and the move to the next hole; another putts tap within it starts
 * the wait again.
 */
const AUTO_MOVE_MS = 1000;
/**
 * Counted from the start of the move, not from the putts tap.
 */
const UNDO_MS = 5000;
const SNACK_MS = 3500;

/**
 * Both timers belong to the module and not to a drawing, so they outlive redraws and a later one
 * can cancel the earlier.
 */
let undoTimer: ReturnType<typeof setTimeout> | null = null;
let snackTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Browsers without vibration lack the method, which the optional call covers; a call that throws
 * is swallowed so that the tap still counts.
 */
const buzz = (ms: number): void => {
  try {
    navigator.vibrate?.(ms);
  } catch {
    /* no vibration here */
  }
};

/**
 * Gives +3, 0 and -2: the minus comes with the number, only the plus has to be added.
 */
const signed = (n: number): string => (n > 0 ? `+${n}` : String(n));

/** Stores the round; while a finished round is edited, a changed hole marks it `editedAfter`. */
export function saveRound(round: Round): Promise<boolean> {
  // Compares the hole with the copy taken on arrival, so this has to run before
  // `screen.holeBefore` is cleared or `screen.hole` changes.
  if (round.done && screen.editingDone && holeChanged(screen.holeBefore, round.holes[screen.hole])) {
    round.editedAfter = Date.now();
  }
  return put("rounds", round);
}

/**
 * Drops the action, its hole and its text together; `renderRound` would otherwise show the offer
 * again on that hole.
 */
function clearUndo(): void {
  hv.undo = null;
  hv.undoHole = null;
  hv.undoText = "";
}

/** Goes to hole position k; past the last hole this finishes the round when every hole is scored. */
export async function go(round: Round, tee: Tee, k: number): Promise<void> {
  // A move by hand must stop a pending automatic one, which would otherwise pull the player to
  // another hole a moment later.
  cancelAutoMove();
  // Saved first, while `holeBefore` and `screen.hole` still describe the hole being left. The next
  // hole's drawing then takes a new copy, because the old one is cleared below.
  await saveRound(round);
  screen.holeBefore = null;
  hv.more = false;
  hv.ball = null;
  const n = tee.par.length;
  if (k >= n) {
    const open = round.holes.findIndex((h, i) => i < n && !hasStrokes(h));
    // The search sees only entries that exist, so a list shorter than the course counts as open at
    // its end: with 18 holes and 16 entries, all scored, position 16 is the one missing. -1 means
    // every hole has a score.
    const missing = open >= 0 ? open : round.holes.length < n ? round.holes.length : -1;
    // With a hole missing, the round stays open and the view jumps to that hole instead of the
    // summary.
    round.done = missing < 0;
    if (missing >= 0) {
      screen.hole = missing;
      redraw();
      return;
    }
    await put("rounds", round);
    stopHoleGps();
    show("summary");
    return;
  }
  // Only the lower end is held here, as positions from `n` up were dealt with above.
  screen.hole = Math.max(0, k);
  redraw();
  window.scrollTo({ top: 0 });
}

/** After a putts tap: one second later move on, offering for five seconds to go back. */
export function autoAdvance(round: Round, position: number, move: (k: number) => Promise<void>): void {
  cancelAutoMove();
  // Replaces any wait in progress, so two quick putts taps give one move. `position` is fixed at
  // the tap.
  hv.timer = setTimeout(() => {
    hv.timer = null;
    const next = position + 1;
    // `next` has two meanings: as a position it is the hole moved to, as a number it is the hole
    // just saved. After the putts on position 3, the text names hole 4 and the offer belongs to
    // position 4, which is hole 5.
    hv.undoHole = next;
    hv.undoText = t("Lubang {n} disimpan.", { n: next });
    // Going back changes only the view; the score and putts entered stay stored. `holeBefore` is
    // cleared so that the next drawing copies the hole returned to.
    hv.undo = () => {
      clearUndo();
      screen.holeBefore = null;
      screen.hole = position;
      redraw();
    };
    // The undo fields are set before the move, since the drawing at its end reads them to show the
    // snackbar.
    void move(next);
    if (undoTimer) clearTimeout(undoTimer);
    undoTimer = setTimeout(() => {
      // By now a later advance or another round may own the offer; then this timer leaves it
      // alone.
      if (hv.undoHole !== next || round.id !== screen.roundId) return;
      clearUndo();
      hideSnack();
    }, UNDO_MS);
  }, AUTO_MOVE_MS);
}

/**
 * Looks the snackbar up afresh, because each redraw replaces the element.
 */
function hideSnack(): void {
  const snack = view.querySelector<HTMLElement>("[data-snack]");
  if (snack) snack.hidden = true;
}

/** Shows the snackbar; with an undo action it offers "Undur", without one it hides after 3.5 s. */
export function showSnack(text: string, undo?: () => void): void {
  const snack = view.querySelector<HTMLElement>("[data-snack]");
  if (!snack) return;
  snack.querySelector("[data-snack-text]")!.textContent = text;
  const btn = snack.querySelector<HTMLButtonElement>("[data-undo]")!;
  btn.hidden = !undo;
  // Assigned as a property, so a new action replaces the old one; added listeners would pile up
  // and run them all.
  btn.onclick = undo ? () => undo() : null;
  snack.hidden = false;
  // An earlier message's timer would cut the new message short. Messages with an undo get no timer
  // here; `autoAdvance` hides them.
  if (snackTimer) clearTimeout(snackTimer);
  snackTimer = undo ? null : setTimeout(() => { if (snack.isConnected) snack.hidden = true; }, SNACK_MS);
}

/**
 * On a par 4, 3 or fewer is good, 4 is par, 5 is ok and 6 or more is bad. A hole without strokes
 * is empty, even when putts or penalties were entered.
 */
function gridClass(hole: HoleRecord | null | undefined, par: number): string {
  if (!hasStrokes(hole)) return "g-empty";
  const d = hole.strokes - par;
  return d <= -1 ? "g-good" : d === 0 ? "g-par" : d === 1 ? "g-ok" : "g-bad";
}

export function holeGrid(round: Round, tee: Tee, position: number): Markup {
  return html`<div class="hole-grid" role="group" aria-label="${t("Kad")}">${tee.par.map((par, k) => {
    const h = round.holes[k];
    const label = t("Lubang {n}", { n: k + 1 }) + (hasStrokes(h) ? `, ${h.strokes}` : "");
    return html`<button type="button" class="${gridClass(h, par)} ${k === position ? "g-here" : ""}" data-grid="${k}" aria-label="${label}">${hasStrokes(h) ? h.strokes : k + 1}</button>`;
  })}</div>`;
}

/**
 * Without a marked centre the block asks the player to mark the green, even if other pins exist.
 * The dashes are placeholders that `updateHoleGps` finds by their data attributes and fills.
 * Hazard kinds other than bunker and water share one dot style.
 */
function distanceBlock(tee: Tee, i: number): Markup {
  const pins = pinsOf(tee, i);
  const link = (text: string) => html`<button type="button" class="link" data-pins>${text}</button>`;
  const status = html`<p class="gps-status" data-gps-status aria-live="polite">${t("Mencari GPS…")}</p>`;
  if (!pins.center) {
    return html`<section class="card dist-card dist-empty">
      <p class="dist-empty-title">${t("Green lubang ini belum ditanda.")}</p>
      <p class="muted">${t("Bila sampai di green, tanda depan, tengah dan belakang sekali. Lepas itu jarak keluar setiap kali main padang ini.")}</p>
      ${status}${link(t("Tanda green sekarang"))}
    </section>`;
  }
  return html`<section class="card dist-card">
    <p class="dist-label">${t("Tengah green")}</p>
    <p class="dist-center"><b data-dist="center">–</b></p>
    <div class="dist-sides">
      <span><small>${t("Depan")}</small><b data-dist="front">–</b></span>
      <span class="dist-unit">${unit()}</span>
      <span><small>${t("Belakang")}</small><b data-dist="back">–</b></span>
    </div>
    ${pins.hazards.length ? html`<ul class="hazards">${pins.hazards.map((h) => html`<li><i class="hz-dot hz-${["bunker", "water"].includes(h.kind) ? h.kind : "other"}" aria-hidden="true"></i><span>${hazardName(h)}</span><b data-hazard-dist="${h.id}">– ${unit()}</b></li>`)}</ul>` : ""}
    ${status}${link(t("Ubah pin green & hazard"))}
  </section>`;
}

/**
 * Draws the buttons from the hole record alone, so the pressed state follows every redraw. Fairway
 * buttons appear from par 4 up, as they are about the tee shot.
 */
function tapZone(hole: HoleRecord, par: number): Markup {
  const values = scoreValues(par, hv.more);
  const fairways: [Fairway, Markup][] = [
    ["left", html`${icon("arrow-left", 20)}<span>${t("Kiri")}</span>`],
    ["hit", html`<span>${t("Kena")}</span>`],
    ["right", html`<span>${t("Kanan")}</span>${icon("arrow-right", 20)}`],
  ];
  // Counts above 3 light the "3+" button: 5 putts becomes 3 here, while the record keeps its 5.
  // With no number entered, no button is pressed, which differs from 0 putts.
  const puttShown = typeof hole.putts === "number" ? Math.min(hole.putts, 3) : null;
  return html`<section class="tap-zone">
    <div class="tap-head"><span class="tap-label">${t("Skor")}</span>
      <button type="button" class="chip pen-chip" data-penalty>${t("Penalti")}: <b data-pen-count>${hole.penalties || 0}</b> +</button></div>
    <div class="score-grid">
      ${values.map((v) => html`<button type="button" class="score-btn ${v === par ? "is-par" : ""}" data-score="${v}" aria-pressed="${hole.strokes === v ? "true" : "false"}"><b>${v}</b><small>${scoreName(v - par)}</small></button>`)}
      ${hv.more
        ? html`<button type="button" class="score-btn more-btn" data-more><b>←</b><small>${t("Kurang")}</small></button>`
        : html`<button type="button" class="score-btn more-btn" data-more><b>+</b><small>${t("Lagi")}</small></button>`}
    </div>
    <span class="tap-label">${t("Putt")}</span>
    <div class="putt-row">${[0, 1, 2, 3].map((p) => html`<button type="button" class="putt-btn" data-putts="${p}" aria-pressed="${puttShown === p ? "true" : "false"}">${p === 3 ? "3+" : p}</button>`)}</div>
    ${par >= 4
      ? html`<span class="tap-label">Fairway (tee shot)</span>
        <div class="fw-row">${fairways.map(([f, label]) => html`<button type="button" class="fw-btn" data-fairway="${f}" aria-pressed="${hole.fairway === f ? "true" : "false"}">${label}</button>`)}</div>`
      : ""}
  </section>`;
}

/** Back and save: a row of its own in the hole view, so that it can stay above the tab bar. */
function saveRow(hole: HoleRecord, i: number, n: number): Markup {
  // Positions count from 0, so at position 0 the button names hole 2, which is `i + 2`. It stays
  // disabled until the hole has strokes.
  return html`<div class="save-row">
    <button type="button" class="btn prev-btn" data-prev ${i === 0 ? raw("disabled") : ""} aria-label="${t("Lubang sebelum")}">◀</button>
    <button type="button" class="btn btn-main save-btn" data-next ${hasStrokes(hole) ? "" : raw("disabled")}>${i === n - 1 ? t("Selesai pusingan") : t("Simpan · lubang {n}", { n: i + 2 })}</button>
  </div>`;
}

/**
 * Runs again after every change. State that must outlast a drawing is in `hv`, `screen` and the
 * round; the elements and their handlers are made anew each time.
 */
export function renderRound(): void {
  const round = currentRound();
  const tee = round && playedTee(round, teeById(round.teeId));
  if (!round || !tee) {
    stopHoleGps();
    show("home");
    return;
  }
  const n = tee.par.length;
  // A position outside the course, as after a change to fewer holes, is pulled back and written to
  // `screen`, because `saveRound` reads it from there.
  const i = Math.min(Math.max(0, screen.hole), n - 1);
  screen.hole = i;
  const par = tee.par[i]!;
  // The handicap for this round is worked out with the round itself left out, so its scores don't
  // change the strokes it receives.
  const index = indexWithout(round.id).index;
  const ch = courseHandicap(index, tee);
  const received = strokesReceived(ch, strokeIndexAt(tee, i), n);
  // An unvisited hole gets its record here and the record is put into the round, so the handlers
  // below change the round directly. It reaches the store with the next save.
  const hole = (round.holes[i] ??= newHole());
  // Does nothing while updates run, so redraws don't start a second watch.
  startHoleGps();

  const stats = roundStats(round, tee);
  const si = Array.isArray(tee.si) && typeof tee.si[i] === "number" ? tee.si[i] : "-";
  const total = `${t("Jumlah")} ${stats.strokes}${stats.holes ? ` (${signed(stats.toPar)})` : ""}`;

  setHtml(view, html`<div class="hole-view" data-hole-gps>
    <header class="hole-top">
      <button type="button" class="icon-btn" data-exit aria-label="${t("Keluar")}">${icon("arrow-left")}</button>
      <div class="hole-nav">
        <div class="hole-nav-row">
          <button type="button" class="icon-btn" data-step="-1" aria-label="${t("Lubang sebelum")}" ${i === 0 ? raw("disabled") : ""}>‹</button>
          <button type="button" class="hole-title" data-sheet>${t("Lubang {n}", { n: i + 1 })}</button>
          <button type="button" class="icon-btn" data-step="1" aria-label="${t("Lubang seterusnya")}" ${i === n - 1 ? raw("disabled") : ""}>›</button>
        </div>
        <p class="hole-line">Par ${par} · SI ${si} · ${total}</p>
      </div>
      <button type="button" class="btn btn-small" data-sheet>${t("Kad")}</button>
    </header>
    ${hv.sheet ? holeGrid(round, tee, i) : ""}
    ${distanceBlock(tee, i)}
    ${index !== null
      ? html`<p class="ch-line">${tn("Course handicap {c} · lubang ini anda dapat {n} stroke · had skor {m}", received, { c: fmtCourseHandicap(ch ?? 0), m: par + 2 + received })}</p>`
      : ""}
    <button type="button" class="btn btn-block mark-btn" data-mark-shot disabled>${t("Tanda pukulan")}</button>
    ${hv.ball ? clubPick(hv.ball) : ""}
    ${tapZone(hole, par)}
    ${saveRow(hole, i, n)}
    <div class="snack" data-snack hidden role="status"><span data-snack-text></span><button type="button" class="link" data-undo hidden>${t("Undur")}</button></div>
  </div>`);

  // A copy, because the taps change `hole` in place. Taken only when none is held, so redraws on
  // the same hole keep comparing with the values on arrival.
  if (!screen.holeBefore) screen.holeBefore = { ...hole };
  bindRound(round, tee, i, hole);
  // Each drawing starts with a hidden snackbar, so an undo offer still open for this hole has to
  // be shown again.
  if (hv.undoHole === i && hv.undo) showSnack(hv.undoText, hv.undo);
  // Fills the distance placeholders and the mark button from the fixes already held, without
  // waiting for the next update.
  updateHoleGps();
}

/**
 * Attaches handlers to the elements just drawn. They close over this drawing's round, hole and
 * position, so it must be called once for each drawing.
 */
function bindRound(round: Round, tee: Tee, i: number, hole: HoleRecord): void {
  const par = tee.par[i]!;
  const n = tee.par.length;
  const move = (k: number) => go(round, tee, k);
  // Binds every match, as some actions have two buttons: the card sheet opens from the title and
  // from the button in the corner.
  const on = (sel: string, fn: (el: HTMLElement) => void) => {
    for (const el of view.querySelectorAll<HTMLElement>(sel)) el.addEventListener("click", () => fn(el));
  };
  // Change first, then save, then the follow-up, then redraw. The save isn't awaited, so the
  // screen answers at once.
  const tapped = (change: () => void, after?: () => void) => {
    buzz(12);
    change();
    void saveRound(round);
    after?.();
    redraw();
  };

  on("[data-score]", (el) => tapped(() => {
    tapScore(hole, Number(el.dataset.score));
    hv.more = false;
  }));
  on("[data-more]", () => {
    hv.more = !hv.more;
    redraw();
  });
  // The last hole has no automatic move, so finishing the round stays a tap of its own.
  on("[data-putts]", (el) => tapped(
    () => tapPutts(hole, Number(el.dataset.putts), par),
    () => { if (i < n - 1) autoAdvance(round, i, move); },
  ));
  on("[data-fairway]", (el) => tapped(() => tapFairway(hole, el.dataset.fairway as Fairway)));
  // Only the count is rewritten, with no redraw, so repeated taps hit the same button.
  on("[data-penalty]", (el) => {
    tapPenalty(hole);
    void saveRound(round);
    el.querySelector("[data-pen-count]")!.textContent = String(hole.penalties);
  });
  on("[data-step]", (el) => void move(i + Number(el.dataset.step)));
  on("[data-next]", () => void move(i + 1));
  on("[data-prev]", () => void move(i - 1));
  on("[data-sheet]", () => {
    hv.sheet = !hv.sheet;
    redraw();
  });
  on("[data-grid]", (el) => {
    hv.sheet = false;
    void move(Number(el.dataset.grid));
  });
  // The automatic move is cancelled before the wait for the store, or it could fire during the
  // save and move the round on.
  on("[data-exit]", async () => {
    cancelAutoMove();
    await saveRound(round);
    stopHoleGps();
    show("home");
  });
  // Position updates keep running, because the pins screen uses the same ones. The hole is passed
  // on in `pinHole`.
  on("[data-pins]", async () => {
    await saveRound(round);
    screen.pinHole = i;
    show("pins");
  });
  on("[data-mark-shot]", () => void markShot());
  bindChips(view, "shotClub", (club) => void saveShotWith(club));
  on("[data-club-cancel]", () => {
    hv.ball = null;
    redraw();
  });
}

/** The clubs to choose from for a shot: the club of the last shot (else the one in use) first. */
export function shotClubs(): string[] {
  const ids = activeClubs().map((c) => c.id);
  const last = state.shots[0]?.club ?? state.club;
  // With clubs A, B and C and C hit last, the order is C, A, B. A last club no longer among the
  // active ones is left out and the order stays as it is.
  return ids.includes(last) ? [last, ...ids.filter((id) => id !== last)] : ids;
}

/**
 * The distance is between two held positions, the mark and the ball, so it doesn't change while
 * the player chooses and walks on.
 */
function clubPick(ball: Fix): Markup {
  const d = shot.mark ? fmtDist(haversine(shot.mark, ball)) : "–";
  const ids = shotClubs();
  return html`<section class="card club-pick" data-club-pick>
    <p class="club-pick-title">${t("Pukulan {d} {u}: kayu apa?", { d, u: unit() })}</p>
    ${chipGroup("shotClub", t("Kayu"), ids.map((id) => ({ value: id, label: id })), "")}
    <button type="button" class="btn btn-small" data-club-cancel>${t("Batal")}</button>
  </section>`;
}

/**
 * First tap marks where the shot was hit from; the next holds the ball's position and asks for the
 * club; the club's chip stores the shot.
 */
async function markShot(): Promise<void> {
  const fix = steadyFix(hv.fixes);
  if (!fix) return;
  if (!shot.mark) {
    shot.mark = fix;
    updateHoleGps();
    return;
  }
  // The fix is kept in `hv` so that redraws show the club choice again and the shot ends where the
  // button was tapped.
  hv.ball = fix;
  redraw();
  view.querySelector("[data-club-pick]")?.scrollIntoView({ block: "center" });
}

async function saveShotWith(club: string): Promise<void> {
  const ball = hv.ball;
  if (!ball) return;
  const record = await saveGpsShot(ball, club);
  // The club choice closes whether or not the shot was stored; the club setting and the message
  // follow only when it was.
  hv.ball = null;
  redraw();
  if (!record) return;
  saveSetting("club", club);
  // Shown after the redraw, which would have replaced the snackbar and lost the text.
  showSnack(t("Pukulan {d} {u} disimpan ({c}).", { d: fmtDist(record.carry), u: unit(), c: record.club }));
  updateHoleGps();
}
