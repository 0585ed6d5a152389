// The swing detail: score and carry, the one thing to fix, key frames, the replay, the ball with
// the player's correction, the scorecard and the camera note. A practice swing struck no ball, so
// it shows neither carry nor ball verdict, and offers no ball correction.
import type { VerdictItem } from "../../analysis/types";
import { clubCarry } from "../../app/clubs-ui";
import { fmtDist, fmtTime, unit } from "../../app/format";
import { html, setHtml, type Markup } from "../../app/html";
import { hIco, icon } from "../../app/icons";
import { ballName, ballPill, pill, swingPill } from "../../app/pills";
import { isPractice } from "../../app/summary";
import { bindSupportLink, supportLink } from "../../app/support";
import { tabPath } from "../../app/routes";
import { t } from "../../app/texts";
import { view } from "../../app/view";
import { correctSwing, type SetVerdict } from "./ball-fix";
import { freshVerdict } from "./fresh";
import { bindCompare, compareButton } from "../compare/swing-compare";
import { bindExport, exportButton } from "./export-card";
import { fillPositions, positionsCard } from "./positions-card";
import { setupReplay } from "./replay";
import { phaseTime, type Phase } from "./replay-fit";
import { asBallRecord, type Swing } from "./types";

/**
 * The replay's clip comes either from `file`, used only together with `canReplay`, or from
 * `video`, which is asked only when no file is held and may still answer null. With neither,
 * `noVideo` fills the replay's place, or nothing is drawn there.
 */
export interface DetailOptions {
  onBack(): void;
  canReplay?: boolean;
  file?: Blob | null;
  /** reads the session's kept video when the clip file itself is not held; none when it is gone */
  video?: () => Promise<Blob | null>;
  /** where the replay would be, when there is no video to play */
  noVideo?: string;
  label: string;
  /**
   * Awaited after a ball correction has been applied to the swing; the redraw follows only once it
   * settles, so a rejection here leaves the old markup on screen.
   */
  onEdit?(): void | Promise<void>;
}

/**
 * The first entry of each pair does two jobs: it is the key into the swing's stored frames and the
 * phase name that `data-phase` later hands to `phaseTime`. The second is the alt text and caption.
 */
const FRAMES = [
  ["address", "Address"],
  ["top", "Top"],
  ["impact", "Impact"],
  ["finish", "Finish"],
] as const;

/**
 * These values travel through `data-ball` and come back by a plain cast, so this list alone bounds
 * what `correctSwing` receives from a tap.
 */
const BALL_CHIPS: readonly SetVerdict[] = ["good", "low", "topped"];

function headLine(swing: Swing, label: string): string {
  const when = swing.live ? " · live" : ` · ${fmtTime(swing.time)}`;
  // A missing scale counts as 1, and only a scale above 1 is mentioned: 4 adds "gerak perlahan 4×"
  // to the line, while 1 adds nothing.
  const slowed = "scale" in swing && (swing.scale ?? 1) > 1 ? ` · ${t("gerak perlahan {s}×", { s: swing.scale! })}` : "";
  return `${label}${when} · ${swing.club}${slowed}`;
}

/** The carry half of the score card; a practice swing has none, so it says no ball was struck. */
function carryCell(swing: Swing): Markup {
  if (isPractice(swing)) {
    return html`<div class="practice-cell"><p class="eyebrow">${t("Swing praktis")}</p><p class="practice-note">${t("Tiada bola dipukul")}</p></div>`;
  }
  // A struck shot can still lack a carry; the figure then becomes a dash and the range line says
  // the ball was not detected.
  const c = swing.carry;
  return html`<div><p class="eyebrow">${t("Anggaran carry")}</p><p class="big-figure"><b>${c ? fmtDist(c.carry) : "–"}</b><small>${unit()}</small></p>
  <p class="muted small">${c ? t("julat {a}–{b} {u}", { a: fmtDist(c.low), b: fmtDist(c.high), u: unit() }) : t("bola tak dikesan")}</p></div>`;
}

function scoreCard(swing: Swing, score: number): Markup {
  return html`<section class="card score-card">
  <div><p class="eyebrow">${t("Skor swing")}</p><p class="big-figure"><b>${score}</b><small>/100</small></p></div>
  ${carryCell(swing)}
</section>`;
}

/**
 * The focus box: the line to fix first, unless the swing is good all round or has just one line
 * that is only "ok"; then it says what to keep doing (and names that one line, without urgency).
 */
function focusBox(focus: VerdictItem | null, items: readonly VerdictItem[]): Markup {
  const okOnly = items.filter((i) => i.grade === "ok");
  // Grades good, good, ok give the "keep going" box; good, ok, ok or a single bad fall through to
  // the "fix first" box. The text names `focus` itself, not `okOnly[0]`, so it relies on the
  // verdict having picked that one ok line as its focus.
  if (focus && !items.some((i) => i.grade === "bad") && okOnly.length === 1) {
    const kept = items.filter((i) => i.grade === "good").map((i) => i.label);
    return html`<section class="card focus-box focus-keep">
  <p class="eyebrow">${t("Teruskan begini")}</p>
  <h3>${t("Kekalkan: {list}.", { list: kept.join(", ") })}</h3>
  <p>${t("Ulang swing yang sama. Konsistensi adalah langkah seterusnya.")}</p>
  <p class="muted small">${t("Boleh dikemas lagi: {label} {value}.", { label: focus.label, value: focus.value })}</p>
</section>`;
  }
  if (!focus) {
    return html`<section class="card focus-box">
  <h3>${t("Semua elemen utama dalam julat bagus.")}</h3>
  <p>${t("Ulang swing yang sama. Konsistensi adalah langkah seterusnya.")}</p>
</section>`;
  }
  return html`<section class="card focus-box">
  <p class="eyebrow">${t("Baiki ini dulu")}</p>
  <h3>${focus.label}</h3>
  <p>${focus.tip}</p>
</section>`;
}

/** The four stills, whole; with a replay each is a button that shows its phase in the player. */
function keyFrames(swing: Swing, tappable: boolean): Markup {
  // Drawn with buttons when a replay is expected, and drawn again without them by `startReplay`
  // when the video turns out to be gone. A frame that was not stored gets an empty image source,
  // so the figure and its caption stay.
  return html`<section class="key-frames">${FRAMES.map(([k, name]) => {
    const still = html`<img src="${swing.frames?.[k] ?? ""}" alt="${name}" width="300" height="400"/>`;
    return html`<figure>
  ${tappable ? html`<button type="button" class="still-btn" data-phase="${k}" aria-label="${t("Tunjuk {p} dalam main semula", { p: name })}">${still}</button>` : still}
  <figcaption>${name}</figcaption>
</figure>`;
  })}</section>`;
}

/**
 * Markup only; `startReplay` brings it to life. It looks up `data-replay-card` and
 * `data-replay-wait` and gives up silently if either is missing. The quarter-speed chip starts out
 * pressed.
 */
function replayCard(): Markup {
  return html`<section class="card replay-card" data-replay-card>
  <div class="replay-head"><h3>${hIco("film")}${t("Main semula")}</h3>
  <div class="chips speed-chips" role="group" aria-label="${t("Main semula")}">
    <button type="button" class="chip" data-speed="0.25" aria-pressed="true">¼×</button>
    <button type="button" class="chip" data-speed="0.5" aria-pressed="false">½×</button>
    <button type="button" class="chip" data-speed="1" aria-pressed="false">1×</button>
  </div></div>
  <div class="replay-box"><video muted playsinline preload="auto"></video><canvas class="replay-overlay"></canvas>
    <p class="replay-wait" data-replay-wait hidden>${t("Memuat video…")}</p></div>
  <input type="range" class="replay-scrub" data-scrub aria-label="${t("Kedudukan dalam swing")}"/>
  <div class="replay-controls">
    <button type="button" class="btn step-btn" data-frame-step="-1" aria-label="${t("Bingkai sebelum")}">${icon("chevron-left", 22)}</button>
    <button type="button" class="btn btn-main" data-play aria-label="${t("Main replay swing")}">${icon("play", 18)}<span>${t("Main")}</span></button>
    <button type="button" class="btn step-btn" data-frame-step="1" aria-label="${t("Bingkai seterusnya")}">${icon("chevron-right", 22)}</button>
  </div>
</section>`;
}

/**
 * Stands in for the replay card in two cases: at the first draw when no source exists, and later
 * in place of a drawn player whose video could not be fetched.
 */
function noReplayCard(text: string): Markup {
  return html`<section class="card replay-card replay-none" data-replay-card>
  <h3>${hIco("film")}${t("Main semula")}</h3>
  <p class="muted" data-no-video>${text}</p>
</section>`;
}

function practiceBallCard(swing: Swing): Markup {
  return html`<section class="card ball-card" data-practice>
  <div class="card-head"><h3>${hIco("circle-dot")}${t("Bola")}</h3>${swingPill(swing)}</div>
  <p><b>${t("Tiada bola dipukul")}</b></p>
</section>`;
}

function ballCard(swing: Swing, ballItem: VerdictItem): Markup {
  // A chip shows as pressed only for a verdict the player set. A detected "good" without `userSet`
  // leaves all three unpressed, and the line above them invites a correction instead.
  const set = Boolean(swing.ball?.userSet);
  return html`<section class="card ball-card">
  <div class="card-head"><h3>${hIco("circle-dot")}${t("Bola")}</h3>${ballPill(asBallRecord(swing.ball))}</div>
  <div class="ball-body">
    <img class="trail" src="${swing.trail ?? ""}" alt="${t("Jejak pergerakan selepas impact. Garis putus-putus ialah bola.")}"/>
    <div>
      <p><b>${ballItem.detail}</b></p>
      <p>${ballItem.tip}</p>
      <p class="muted small">${t("Warna ikut masa selepas impact: merah dahulu, ungu kemudian. Garis putus-putus putih ialah bola.")}</p>
    </div>
  </div>
  <p class="small">${set ? t("Anda tetapkan keputusan bola.") : t("Pengesanan bola dari video biasa ialah anggaran. Betulkan kalau salah:")}</p>
  <div class="chips" role="group" aria-label="${t("Bola")}">${BALL_CHIPS.map(
    (k) => html`<button type="button" class="chip" data-ball="${k}" aria-pressed="${set && swing.ball.verdict === k ? "true" : "false"}">${ballName(k)}</button>`,
  )}</div>
</section>`;
}

/**
 * The ball line is left out because it has its own card; the other lines keep the verdict's order.
 */
function scorecard(items: readonly VerdictItem[]): Markup {
  return html`<section class="card scorecard">
  <h3>${hIco("list-checks")}${t("Kad skor swing")}</h3>
  ${items.filter((i) => i.key !== "ball").map((i) => html`<div class="score-line" data-key="${i.key}">
    <div class="score-line-head"><b>${i.label}</b><span class="score-value">${i.value}</span>${pill(i.grade)}</div>
    <p class="muted small">${i.detail}</p>
    <p class="small">${i.tip}</p>
  </div>`)}
</section>`;
}

/** Where the camera stood, and for a struck shot how its carry was estimated (a practice swing has no carry). */
function cameraNote(swing: Swing): Markup {
  // Any view other than "dtl", including missing metrics, reads as face-on.
  const v = swing.metrics?.view === "dtl" ? t("dari belakang (down-the-line)") : t("dari depan (face-on)");
  if (isPractice(swing)) return html`<p class="muted small camera-note">${t("Kamera: {v}.", { v })}</p>`;
  return html`<p class="muted small camera-note">${t("Kamera: {v}. Carry dianggar dari purata kayu anda ({bag}) dan kualiti strike. Untuk ball speed, club speed dan path sebenar, guna {launch} dengan video slow-mo.", { v, bag: tabPath("bag"), launch: tabPath("jarak") })}</p>`;
}

/**
 * Replaces the whole view and then binds it, in that order, because the bindings look up the new
 * markup. It runs again after a ball correction and as the callback given to `bindCompare`, so
 * each run must bind everything afresh.
 */
export function renderDetail(swing: Swing, options: DetailOptions): void {
  const verdict = freshVerdict(swing);
  const ballItem = verdict.items.find((i) => i.key === "ball");
  const held = options.canReplay && options.file ? options.file : null;
  // True as soon as there are replay data and some source, even one not yet fetched. The player
  // may thus be drawn for a video that `startReplay` later finds missing and takes down again.
  const replay = Boolean(swing.replay && (held || options.video));
  setHtml(view, html`
<div class="bar-row">
  <button type="button" class="btn btn-small back" data-back>${icon("arrow-left", 18)}<span>${t("Kembali")}</span></button>
  <span class="muted small detail-label">${headLine(swing, options.label)}</span>
</div>
${scoreCard(swing, verdict.score)}
${focusBox(verdict.focus, verdict.items)}
${keyFrames(swing, replay)}
${replay ? replayCard() : options.noVideo ? noReplayCard(options.noVideo) : ""}
${replay ? html`${positionsCard(swing)}<section class="card share-card">${compareButton()}${exportButton()}</section>` : ""}
${ballItem ? ballCard(swing, ballItem) : practiceBallCard(swing)}
${scorecard(verdict.items)}
${cameraNote(swing)}
${supportLink()}`);
  view.querySelector("[data-back]")?.addEventListener("click", () => options.onBack());
  for (const chip of view.querySelectorAll<HTMLButtonElement>("[data-ball]")) {
    chip.addEventListener("click", async () => {
      // The correction comes before `onEdit`, so the callback runs with it already made; the
      // redraw below then computes the verdict again from the same swing object.
      correctSwing(swing, chip.dataset.ball as SetVerdict, clubCarry(swing.club).value);
      await options.onEdit?.();
      // The player may have left while `onEdit` was pending. A chip no longer in the page means
      // the view holds something else, which a redraw would overwrite.
      if (chip.isConnected) renderDetail(swing, options);
    });
  }
  bindSupportLink(view);
  if (replay) void startReplay(swing, options, held);
}

/**
 * Gets the clip, then wires the player, the stills, compare, export and the eight positions to it.
 * It runs unawaited after the markup is drawn, so the view can change while it waits for the
 * video.
 */
async function startReplay(swing: Swing, options: DetailOptions, held: Blob | null): Promise<void> {
  const card = view.querySelector<HTMLElement>("[data-replay-card]");
  const wait = card?.querySelector<HTMLElement>("[data-replay-wait]");
  if (!card || !wait) return;
  let file = held;
  if (!file && options.video) {
    wait.hidden = false;
    file = await options.video();
    // Leaving the screen or redrawing the detail detaches this card. Going on would change a view
    // that belongs to someone else, or bind a newer drawing a second time.
    if (!card.isConnected) return;
    wait.hidden = true;
  }
  if (!file) {
    // Without a clip, everything that depends on it has to go: the player, the eight positions,
    // compare and export, and the buttons around the stills. The stills themselves stay, since
    // they come from the stored frames.
    card.outerHTML = noReplayCard(options.noVideo ?? t("Video sesi ini sudah dibuang, jadi main semula tiada.")).text;
    view.querySelector("[data-positions]")?.remove();
    view.querySelector(".share-card")?.remove();
    const stills = view.querySelector(".key-frames");
    if (stills) stills.outerHTML = keyFrames(swing, false).text;
    return;
  }
  const control = setupReplay(swing, file);
  // Without a control the still buttons remain drawn but unbound, and neither compare, export nor
  // the positions are set up.
  if (!control || !swing.replay) return;
  const replay = swing.replay;
  for (const still of view.querySelectorAll<HTMLButtonElement>("[data-phase]")) {
    still.addEventListener("click", () => {
      // The phase name from the markup is turned into a clip time, which is what the player jumps
      // to. With "nearest", the page scrolls only as far as needed to bring the card into view.
      control.show(phaseTime(replay, swing.metrics, still.dataset.phase as Phase));
      card.scrollIntoView({ block: "nearest", behavior: "smooth" });
    });
  }
  // `file` is reassigned above, so its non-null type does not carry into the closure below; this
  // constant's does.
  const clip = file;
  bindCompare(swing, options.label, async () => clip, () => renderDetail(swing, options));
  bindExport(swing, file);
  // Not awaited, because the stills are filled one seek at a time; the replay is usable meanwhile.
  // The callback gives a tapped position the same jump and scroll as a key frame.
  void fillPositions(swing, file, (time) => {
    control.show(time);
    card.scrollIntoView({ block: "nearest", behavior: "smooth" });
  });
}
