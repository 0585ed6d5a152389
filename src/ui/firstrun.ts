// First-run setup: who the player is, then where to start. Shown by the shell in its first-run mode.
import { avatar } from "../app/avatar";
import { bindChips, chipGroup } from "../app/clubs-ui";
import { readHandicap, roundHalfUp } from "../app/format";
import { html, setHtml } from "../app/html";
import { icon } from "../app/icons";
import { photoFromFile } from "../app/photo";
import { saveProfile, saveSetting, state } from "../app/state";
import { t } from "../app/texts";
import { view } from "../app/view";
import { bindRestoreOffer, restoreOffer } from "./profile/restore-offer";

type Step = "setup" | "choice";

let step: Step = "setup";
let picked: string | null = null;
let onChoose: (route: string) => void = () => undefined;
// What the player has typed survives redraws (photo picked, language changed).
let draft = { name: "", handicap: "", none: false, error: "" };
// A photo still being prepared: Continue waits for it, so the profile is saved with it.
let pendingPhoto: Promise<void> | null = null;
// True from the first accepted Continue on, so a second tap cannot save a second profile.
let saving = false;

/** The setup form, when it is what the content area shows. */
const setupForm = (): HTMLFormElement | null => (step === "setup" ? view.querySelector<HTMLFormElement>("#fr-form") : null);

export function renderFirstRun(choose: (route: string) => void): void {
  onChoose = choose;
  step = "setup";
  redrawFirstRun();
}

export function redrawFirstRun(): void {
  if (step === "setup") {
    // A redraw (the language switch) keeps what has been typed so far.
    readForm();
    drawSetup();
  } else drawChoice();
}

/** The handicap as typed, rounded to one decimal with halves up; null for none; NaN when not a number. */
export function parseHandicap(text: string, none: boolean): number | null {
  if (none) return null;
  const n = readHandicap(text);
  if (n === null || !Number.isFinite(n)) return n;
  return roundHalfUp(n * 10) / 10;
}

export function checkSetup(name: string, handicap: number | null): string {
  if (!name) return t("Isi nama anda.");
  if (handicap !== null && (Number.isNaN(handicap) || handicap < -10 || handicap > 54)) {
    return t("Handicap mesti antara -10 dan 54.");
  }
  return "";
}

function readForm(): void {
  const get = (id: string) => view.querySelector<HTMLInputElement>(`#${id}`);
  draft.name = get("fr-name")?.value ?? draft.name;
  draft.handicap = get("fr-hcp")?.value ?? draft.handicap;
  draft.none = get("fr-none")?.checked ?? draft.none;
}

function drawSetup(): void {
  const d = draft;
  setHtml(view, html`
<section class="screen-head first-run-head">
  <h1>${t("Tentang anda.")}</h1>
  <p class="muted">${t("Untuk kad pemain dan jarak. Disimpan dalam telefon ini sahaja, tidak dihantar ke mana-mana.")}</p>
</section>
<section class="card center photo-card">
  ${avatar(picked ? { photo: picked, name: d.name } : null, 112)}
  <label class="btn btn-small file-btn">${icon("camera", 18)}<span>${picked ? t("Tukar gambar") : t("Tambah gambar")}</span>
    <input id="fr-photo" type="file" accept="image/*" hidden />
  </label>
</section>
<form class="card form" id="fr-form" novalidate>
  <label class="field"><span>${t("Nama")}</span>
    <input id="fr-name" type="text" autocomplete="name" value="${d.name}" />
  </label>
  <div class="field">
    <label for="fr-hcp">${t("Handicap sekarang (jika ada)")}</label>
    <div class="field-row">
      <input id="fr-hcp" type="text" autocomplete="off" placeholder="${t("cth. 18.4 atau +2.3")}" value="${d.handicap}" />
      <label class="check"><input id="fr-none" type="checkbox" ${d.none ? "checked" : ""} /><span>${t("Belum ada handicap")}</span></label>
    </div>
  </div>
  <div class="field"><span>${t("Unit jarak")}</span>
    ${chipGroup("units", t("Unit jarak"), [{ value: "m", label: t("Meter") }, { value: "yd", label: t("Ela") }], state.units)}
  </div>
  <div class="field"><span>${t("Tangan")}</span>
    ${chipGroup("hand", t("Tangan"), [{ value: "R", label: t("Kanan") }, { value: "L", label: t("Kidal") }], state.hand)}
  </div>
  <div class="notice notice-bad" id="fr-error" role="alert" ${d.error ? "" : "hidden"}>${d.error}</div>
  <button type="submit" class="btn btn-main btn-block">${t("Teruskan")}</button>
</form>
${restoreOffer()}`);
  bindRestoreOffer(view);
  // `checked` is a boolean attribute: set the state directly so the markup stays escaped text.
  const none = view.querySelector<HTMLInputElement>("#fr-none")!;
  none.checked = d.none;
  none.addEventListener("change", () => {
    if (none.checked) view.querySelector<HTMLInputElement>("#fr-hcp")!.value = "";
  });
  bindChips(view, "units", (v) => saveSetting("units", v as "m" | "yd"));
  bindChips(view, "hand", (v) => saveSetting("hand", v as "R" | "L"));
  view.querySelector<HTMLInputElement>("#fr-photo")!.addEventListener("change", (e) => {
    const file = (e.target as HTMLInputElement).files?.[0];
    readForm();
    if (!file) return;
    const job = photoFromFile(file).then(
      (photo) => {
        if (!saving) picked = photo;
      },
      () => undefined, // not an image: no photo, no message
    );
    const mine = (pendingPhoto = job.then(() => {
      if (pendingPhoto === mine) pendingPhoto = null;
      // Redraw only the setup screen itself: after Continue the content area belongs to another screen.
      if (setupForm() && !saving) {
        readForm();
        drawSetup();
      }
    }));
  });
  view.querySelector("#fr-form")!.addEventListener("submit", (e) => {
    e.preventDefault();
    void submit();
  });
}

async function submit(): Promise<void> {
  if (saving || step !== "setup") return;
  const button = view.querySelector<HTMLButtonElement>('#fr-form [type="submit"]');
  if (pendingPhoto) {
    if (button) button.disabled = true;
    await pendingPhoto;
    if (button) button.disabled = false;
    if (saving || !setupForm()) return;
  }
  readForm();
  const name = draft.name.trim();
  const handicap = parseHandicap(draft.handicap, draft.none);
  const error = checkSetup(name, handicap);
  const box = view.querySelector<HTMLElement>("#fr-error")!;
  if (error) {
    draft.error = error;
    box.textContent = error;
    box.hidden = false;
    return;
  }
  saving = true;
  if (button) button.disabled = true;
  state.profile = await saveProfile({ name, phone: "", photo: picked, startIndex: handicap });
  draft = { name: "", handicap: "", none: false, error: "" };
  step = "choice";
  drawChoice();
}

const CHOICES = [
  { route: "live", icon: "target", title: () => t("Ke range"), line: () => t("Range Live: kamera analisa setiap swing.") },
  { route: "padang", icon: "flag-triangle-right", title: () => t("Main satu pusingan"), line: () => t("Jarak ke green dan kad skor satu tangan.") },
  { route: "swing", icon: "video", title: () => t("Analisa video"), line: () => t("Pilih video swing dari galeri.") },
] as const;

function drawChoice(): void {
  setHtml(view, html`
<section class="screen-head first-run-head">
  <h1>${t("Mula di mana?")}</h1>
  <p class="muted">${t("Anda boleh tukar bila-bila masa dari menu di bawah.")}</p>
</section>
<div class="choice-list">${CHOICES.map(
    (c) => html`<button type="button" class="card choice" data-start="${c.route}">
  <span class="choice-ico">${icon(c.icon, 26)}</span>
  <span class="choice-text"><b>${c.title()}</b><small>${c.line()}</small></span>
  ${icon("chevron-right", 20)}
</button>`,
  )}</div>`);
  for (const b of view.querySelectorAll<HTMLButtonElement>("[data-start]")) {
    b.addEventListener("click", () => onChoose(b.dataset.start!));
  }
}
