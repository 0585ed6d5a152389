// The launch screen's pick step: camera angle, club, the clip, how to film and recent measurements.
import { bindChips, bindClubChips, chipGroup, clubChips } from "../../app/clubs-ui";
import { fixed, fmtDist, unit } from "../../app/format";
import { html, setHtml, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { state } from "../../app/state";
import { t } from "../../app/texts";
import type { ShotRecord } from "../../app/types";
import { view } from "../../app/view";
import { screen, type Mode } from "./state";
import { signedAngle, shapeWord, speedText, speedUnit } from "./words";
import { storedShotSound } from "../../launch/shot-check";
import type { Shape } from "../../launch/numbers";

/**
 * The pick step shows the choices for the next measurement and passes a chosen or newly recorded
 * clip to onFile. The camera mode lives in the shared screen state and decides the note and the
 * filming guide, so changing it renders the step again. The recent list is built from the stored
 * shots on each render.
 */
export interface PickActions {
  onFile(file: File): void;
}

function modeNote(mode: Mode): string {
  return mode === "faceon"
    ? t("Ball speed, club speed, efficiency (smash), sudut pelancaran, attack angle, carry.")
    : t("Club path in/out, arah mula bola, face, face to path, bentuk shot.");
}

/**
 * The steps for the mode stand between a first and a last step common to both. The phone height in
 * the from-behind steps comes from the player's settings, so the guide follows a change there on
 * the next render.
 */
function howToFilm(mode: Mode): Markup {
  const steps =
    mode === "faceon"
      ? [
          t("Berdiri di depan pemain (face-on), 2–3 m dari bola, telefon paras bola atau lutut, landscape."),
          t("Biar ruang 1–2 m di kiri dan kanan bola supaya kepala kayu dan bola nampak."),
        ]
      : [
          t("Telefon di belakang bola, tepat atas garis bola ke sasaran, 2–4 m, tinggi {h} m (ubah dalam Saya → Tetapan).", { h: fixed(state.phoneHeight, 1) }),
          t("Potret. Bola dan 50 cm di belakang bola mesti nampak jelas."),
        ];
  const note =
    mode === "faceon"
      ? t("Spin tak boleh diukur dengan kamera, jadi spin biasa kayu digunakan untuk carry (±10–15%).")
      : t("Path dan face dianggar dari geometri kamera (±2–3°). Paling tepat bila telefon betul-betul atas garis sasaran.");
  return html`<section class="card launch-guide">
  <h3>${t("Cara rakam")}</h3>
  <ol class="launch-steps-list">
    <li>${t("Kamera → Slo-Mo 240 fps. Telefon pegun, tripod lebih baik.")}</li>
    ${steps.map((s) => html`<li>${s}</li>`)}
    <li>${t("Cahaya terang. Bola putih dengan latar gelap paling mudah dijejak.")}</li>
  </ol>
  <p class="muted small">${note}</p>
</section>`;
}

/** One row of the recent list; a record that holds no golf shot shows no numbers. */
export function recentRow(shot: ShotRecord): { name: string; value: string; desc: string } {
  // This check comes before any number is read, so a record that fails it gets a dash and keeps
  // only its club and kind.
  if (!storedShotSound(shot)) {
    return {
      name: `${shot.club} · ${shot.mode === "dtl" ? t("path/face") : t("speed")}`,
      value: "–",
      desc: t("tak dapat diukur"),
    };
  }
  if (shot.mode === "dtl") {
    // launchShot leaves out angles that were not measured, so each field is tested before use: a
    // missing face to path is passed on as null, and a missing shape adds nothing to the text.
    const f = typeof shot.faceToPath === "number" ? shot.faceToPath : null;
    const shape = typeof shot.shape === "string" ? ` · ${shapeWord(shot.shape as Shape)}` : "";
    return {
      name: `${shot.club} · ${t("path/face")}`,
      value: signedAngle(typeof shot.path === "number" ? shot.path : null),
      desc: `${t("face to path")} ${signedAngle(f)}${shape}`,
    };
  }
  const u = speedUnit();
  // launchShot stores null for the club speed when the club result was not plausible; the row then
  // shows the ball speed alone. The smash has its own test and becomes a dash when it is not a
  // number.
  const clubPart =
    typeof shot.clubMph === "number"
      ? ` · ${t("club")} ${speedText(shot.clubMph)} ${u} · smash ${typeof shot.smash === "number" ? fixed(shot.smash, 2) : "–"}`
      : "";
  return {
    name: `${shot.club} · ${t("speed")}`,
    value: `${fmtDist(shot.carry)} ${unit()}`,
    desc: `${t("ball")} ${speedText(shot.ballMph as number)} ${u}${clubPart}`,
  };
}

function recentCard(): Markup {
  // Filters before cutting to six, so shots from other sources take up no places. Saving puts a
  // new shot at the front of state.shots, which brings it to the top here.
  const shots = state.shots.filter((s) => s.source === "launch").slice(0, 6);
  // With no launch shots the card is left out completely, heading included.
  if (!shots.length) return html``;
  return html`<section class="card launch-recent">
  <h3>${t("Ukuran terkini")}</h3>
  <ul class="launch-recent-list">${shots.map((s) => {
    const r = recentRow(s);
    return html`<li><div><b>${r.name}</b><span class="muted small">${r.desc}</span></div><strong>${r.value}</strong></li>`;
  })}</ul>
</section>`;
}

/**
 * Builds the whole step and then binds the chips and both file inputs, which exist only after
 * setHtml has run.
 */
export function renderPick(actions: PickActions): void {
  setHtml(view, html`
<section class="screen-head">
  <h1>${t("Launch monitor slow-mo.")}</h1>
  <p class="muted">${t("Rakam satu pukulan dalam Slo-Mo, tap bola, dan app ukur sendiri.")}</p>
</section>
<section class="card launch-pick">
  <p class="eyebrow">${t("Sudut kamera")}</p>
  ${chipGroup("launch-mode", t("Sudut kamera"), [
    { value: "faceon", label: t("Dari depan") },
    { value: "dtl", label: t("Dari belakang") },
  ], screen.mode)}
  <p class="launch-mode-note"><b>${modeNote(screen.mode)}</b></p>
  <p class="eyebrow">${t("Kayu")}</p>
  ${clubChips("launch-club")}
  <div class="launch-pick-buttons">
    <label class="btn btn-main file-btn">${icon("video", 20)}<span>${t("Pilih video slow-mo")}</span>
      <input type="file" accept="video/*,.mov,.mp4" data-pick hidden/></label>
    <label class="btn file-btn">${icon("camera", 20)}<span>${t("Rakam")}</span>
      <input type="file" accept="video/*" capture="environment" data-record hidden/></label>
  </div>
</section>
${howToFilm(screen.mode)}
${recentCard()}`);
  bindChips(view, "launch-mode", (mode) => {
    screen.mode = mode as Mode;
    // The note under the chips and the filming guide both depend on the mode, so everything is
    // rendered again with the same actions.
    renderPick(actions);
  });
  bindClubChips(view, "launch-club");
  // The picker and the camera input share one handler; they differ only in the capture attribute,
  // which asks the device for its camera.
  for (const input of view.querySelectorAll<HTMLInputElement>("input[data-pick], input[data-record]")) {
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      // Clearing the input lets the same file be chosen twice in a row, as change would not fire
      // for an unchanged value. The file has to be taken first, because clearing also empties the
      // input's file list.
      input.value = "";
      // There may be no file, for example when the selection was emptied; nothing is reported
      // then.
      if (file) actions.onFile(file);
    });
  }
}
