// The launch result view: the numbers of one measured shot, a drawing, one tip, and Save.
import { clubName } from "../../app/clubs-ui";
import { clubById } from "../../app/clubs";
import { fixed, fmtDist, roundHalfUp, sideWord, unit } from "../../app/format";
import { html, setHtml, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { uid } from "../../app/ids";
import { state } from "../../app/state";
import { put } from "../../app/store";
import { t } from "../../app/texts";
import { view } from "../../app/view";
import type { BallNumbers, ClubNumbers, DtlNumbers } from "../../launch/numbers";
import type { ShotProblem } from "../../launch/shot-check";
import { pathSvg, trajectorySvg } from "./drawings";
import { efficiencyOf, launchShot, smashOf } from "./record";
import { screen } from "./state";
import { pathTip, smashTip } from "./tips";
import { NONE, faceWord, pathWord, rateWhy, shapeWord, signedAngle, speedText } from "./words";
import { problemText, problemTry } from "./problems";

/**
 * The result step shows screen.result in one of three bodies: the reason it was refused, the
 * face-on numbers or the from-behind numbers. The two ways out go through these callbacks, while
 * saving is handled here: the shown result becomes a record, joins the shots in memory and is
 * written to the store.
 */
export interface ResultActions {
  onMarkAgain(): void;
  onAnotherVideo(): void;
}

function big(label: string, value: string, under: string): Markup {
  return html`<div class="launch-big"><span class="eyebrow">${label}</span><b>${value}</b><small class="muted">${under}</small></div>`;
}

/**
 * Each cell is a pair with the value first and its label second. The count is handed to the
 * stylesheet as --cells, so a row can have another number of cells without a change here.
 */
function strip(cells: [string, string][]): Markup {
  return html`<div class="strip" style="--cells:${cells.length}">${cells.map(
    ([value, label]) => html`<div class="strip-cell"><b>${value}</b><span>${label}</span></div>`,
  )}</div>`;
}

/**
 * Ball numbers are shown in every case; club numbers only when the club result is plausible.
 */
function faceOnBody(ball: BallNumbers, club: ClubNumbers | null, manual: boolean): Markup {
  const row = clubById(state.club);
  // An implausible club result is treated like a missing one, so its speed and attack angle give
  // way to the NONE sign. smashOf applies the same test, so c and smash are null together.
  const c = club && club.plausible ? club : null;
  const smash = smashOf(ball.speed, club);
  // Share of the club's largest smash, in percent: 1.40 against a largest of 1.50 gives 93.3,
  // shown as 93%. It stays null without a smash, and the text then says the club head was not
  // tracked.
  const eff = efficiencyOf(smash, row.id);
  // The distance unit also picks the speed unit: yards go with mph, anything else with km/h.
  // speedText is given mph in both cases, whereas the footnote's metric branch reads the km/h
  // fields directly.
  const yards = state.units === "yd";
  let foot = yards ? t("Ball speed {b} mph", { b: speedText(ball.speedMph) }) : t("Ball speed {b} km/j", { b: roundHalfUp(ball.speedKmh) });
  // The club speed continues the same sentence, so it must be added before the full stop that
  // comes with the spin text.
  if (c) foot += yards ? t(", club speed {c} mph", { c: speedText(c.speedMph) }) : t(", club speed {c} km/j", { c: roundHalfUp(c.speedKmh) });
  foot += ". " + t("Spin diandaikan {s} rpm untuk {n}.", { s: ball.spinRpm, n: clubName(row) });
  if (manual) foot += " " + t("Ditanda manual.");
  return html`
<section class="card launch-result">
  <div class="launch-bigs">
    ${big(t("Carry"), `${fmtDist(ball.carry)} ${unit()}`, "")}
    ${big(
      t("Efficiency"),
      smash === null ? NONE : fixed(smash, 2),
      eff === null ? t("kepala kayu tak dijejak") : t("smash factor · {p}% dari maksimum {c}", { p: roundHalfUp(eff), c: row.id }),
    )}
  </div>
  ${strip([
    [speedText(ball.speedMph), yards ? t("Ball mph") : t("Ball km/j")],
    [c ? speedText(c.speedMph) : NONE, yards ? t("Club mph") : t("Club km/j")],
    [`${fixed(ball.launchDeg, 1)}°`, t("Sudut pelancaran")],
  ])}
  ${strip([
    [c ? signedAngle(c.attackDeg) : NONE, t("Attack")],
    [fmtDist(ball.apex), t("Tinggi {u}", { u: unit() })],
    [`${fixed(ball.flightTime, 1)}s`, t("Masa terbang")],
  ])}
  ${trajectorySvg(ball.path, ball.carry, ball.apex)}
  ${smashTip(smash, eff, club && club.plausible ? club : null)}
  <p class="muted small">${foot}</p>
</section>`;
}

/**
 * An angle may be undefined here, and signedAngle and the word helpers are given it as it is. The
 * start direction is split in two: the cell shows its size without a sign and the label names the
 * side, so -2.5 appears as 2.5°. The player's hand goes to pathSvg, which mirrors the drawing for
 * a left-hander.
 */
function dtlBody(dtl: DtlNumbers): Markup {
  const face = dtl.face;
  return html`
<section class="card launch-result">
  <div class="launch-bigs">
    ${big(t("Club path"), signedAngle(dtl.path), pathWord(dtl.path))}
    ${big(t("Face to path"), signedAngle(dtl.faceToPath), t("jangkaan: {s}", { s: shapeWord(dtl.shape) }))}
  </div>
  <figure class="launch-top-figure">
    ${pathSvg(dtl, state.hand)}
    <figcaption class="muted small">${t("Hijau: laluan kepala kayu. Kuning: muka kayu. Garis putus: sasaran.")}</figcaption>
  </figure>
  ${strip([
    [signedAngle(face), `${t("Face")} ${faceWord(face)}`.trim()],
    [dtl.start === undefined ? NONE : `${fixed(Math.abs(dtl.start), 1)}°`, t("Mula {s}", { s: sideWord(dtl.start) })],
    [`${fixed(dtl.cameraDistance, 1)} m`, t("Jarak kamera")],
  ])}
  ${pathTip(dtl)}
  <p class="muted small">${t("Positif = ke luar (menjauhi badan). Path dianggar dari gerakan kepala kayu 4 frame sebelum impact. Face dikira dari arah mula bola guna model D-plane.")}</p>
</section>`;
}

/** Numbers that are not a golf shot: why, and what to try; nothing of them is shown. */
function unmeasuredBody(problem: ShotProblem): Markup {
  return html`
<div class="notice notice-bad launch-unmeasured" role="alert"><b>${t("Pukulan ini tak dapat diukur.")}</b> ${problemText(problem)}</div>
<section class="card launch-try">
  <p>${problemTry(problem)}</p>
</section>`;
}

/** Draws the result step of the launch screen and binds its buttons. */
export function renderResult(actions: ResultActions): void {
  // A result must be set before this step is drawn; the step never measures anything itself.
  const result = screen.result!;
  const row = clubById(state.club);
  const problem = result.problem;
  // The problem is tested before the mode, so refused numbers stay hidden in both modes. After
  // that the mode tells which numbers the result carries.
  const body = problem ? unmeasuredBody(problem) : result.mode === "faceon" ? faceOnBody(result.ball, result.club, result.manual) : dtlBody(result.dtl);
  setHtml(view, html`
<div class="launch-bar">
  <button type="button" class="btn btn-small" data-again>${icon("arrow-left", 18)}<span>${t("Tanda semula")}</span></button>
  <span class="muted small">${clubName(row)}</span>
</div>
${body}
<p class="muted small launch-rate-used">${rateWhy(result.rate, screen.fps)}</p>
<div class="launch-actions">
  ${problem ? "" : html`<button type="button" class="btn btn-main" data-save>${t("Simpan")}</button>`}
  <button type="button" class="btn" data-another>${t("Video lain")}</button>
</div>`);
  view.querySelector("[data-again]")!.addEventListener("click", actions.onMarkAgain);
  view.querySelector("[data-another]")!.addEventListener("click", actions.onAnotherVideo);
  // A refused result has no save button in the markup, so this finds null and the function ends
  // below with only the two ways out bound.
  const save = view.querySelector<HTMLButtonElement>("[data-save]");
  if (!save || problem) return;
  save.addEventListener("click", async () => {
    if (save.disabled) return;
    // Disabled before anything is stored, so a second click can't save the same shot twice. It is
    // not enabled again within this render.
    save.disabled = true;
    // The id and the time are made on the click, not when the result is drawn, and the club is the
    // one selected at that moment.
    const shot = launchShot(result, state.club, uid(), Date.now());
    // Goes to the front, because the recent list in the pick step takes the first launch shots it
    // finds. The shot is in memory before the store write finishes, so that list can show it
    // straight away.
    state.shots.unshift(shot);
    save.textContent = t("Disimpan");
    await put("shots", shot);
  });
}
