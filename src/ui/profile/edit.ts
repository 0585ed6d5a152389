// The profile edit screen: photo by camera or gallery, the four fields, checks and save.
import { avatar } from "../../app/avatar";
import { html, setHtml } from "../../app/html";
import { icon } from "../../app/icons";
import { notice } from "../../app/notice";
import { photoFromFile } from "../../app/photo";
import { saveProfile, state } from "../../app/state";
import { t } from "../../app/texts";
import { view } from "../../app/view";
import type { ProfileRecord } from "../../app/types";
import { fmtIndex } from "../../app/format";
import { checkSetup, parseHandicap } from "../firstrun";
import { fieldText } from "./card-data";
import { profileScreen } from "./screen-state";

/**
 * The five fields as raw text, untrimmed and never null. The stored profile and the form's inputs
 * are both brought into this shape, so save can compare them key by key.
 */
export interface ProfileFields {
  name: string;
  phone: string;
  club: string;
  memberNo: string;
  /** the declared handicap as typed; a plus handicap with "+" */
  handicap: string;
}

/** The declared handicap as the field shows it: "+2.3" for a plus handicap, empty for none. */
export function handicapText(index: unknown): string {
  // The finite check matters because NaN also has the type number; it gives an empty field instead
  // of a nonsense handicap.
  return typeof index === "number" && Number.isFinite(index) ? fmtIndex(index) : "";
}

/**
 * Also takes null, for a player without a profile yet, and still returns all five keys.
 */
function fieldsOf(p: Partial<ProfileRecord> | null): ProfileFields {
  return {
    name: fieldText(p?.name), phone: fieldText(p?.phone), club: fieldText(p?.club), memberNo: fieldText(p?.memberNo),
    handicap: handicapText(p?.startIndex),
  };
}

/** The name check: at least 2 characters after trimming. Gives the error text, or "" when fine. */
export function nameError(name: string): string {
  // Spreading counts whole code points, not UTF-16 units, so one character outside the basic plane
  // counts as 1. " A " trims to 1 and is refused; "Al" gives 2 and passes.
  return [...name.trim()].length < 2 ? t("Isi nama penuh anda.") : "";
}

function shownPhoto(): string | null {
  // A photo picked in this form wins over the stored one. An empty stored text becomes null, so
  // callers have a single value for "no photo".
  return profileScreen.draftPhoto ?? (fieldText(state.profile?.photo) || null);
}

/**
 * The inputs themselves hold what is typed, with no copy kept elsewhere, so this must run while
 * the form is still in the view. An input that is not found reads as empty.
 */
function readFields(): ProfileFields {
  const value = (id: string) => view.querySelector<HTMLInputElement>(`#${id}`)?.value ?? "";
  return { name: value("pf-name"), phone: value("pf-phone"), club: value("pf-club"), memberNo: value("pf-member"), handicap: value("pf-hcp") };
}

/**
 * Shared by cancel and save. The draft photo is dropped in both cases: after a save it is already
 * in the profile, and after a cancel it must not turn up the next time the form opens.
 */
function leaveEdit(rerender: () => void): void {
  profileScreen.mode = null;
  profileScreen.draftPhoto = null;
  rerender();
}

/** The fields as the form first showed them: a save stores only what the player changed since. */
let formBase: ProfileFields | null = null;

export function renderEdit(rerender: () => void, typed?: ProfileFields): void {
  // Only a fresh opening sets the base; the redraw after a photo pick passes `typed` and keeps the
  // old one. If the stored name is "Ali" and the player types "Ali B" and then picks a photo, the
  // base stays "Ali" and save still sees the change.
  if (!typed) formBase = fieldsOf(state.profile);
  const fields = typed ?? formBase ?? fieldsOf(state.profile);
  const photo = shownPhoto();
  setHtml(view, html`
<div class="profile-bar">
  <button type="button" class="btn btn-small back" data-cancel>${icon("arrow-left", 18)}<span>${t("Batal")}</span></button>
</div>
<section class="screen-head">
  <h1>${state.profile ? t("Ubah profil") : t("Cipta profil pemain")}</h1>
  <p class="muted">${t("Profil disimpan dalam telefon ini sahaja.")}</p>
</section>
<section class="card photo-card">
  ${avatar({ photo, name: fields.name }, 132)}
  <div class="btn-row">
    <label class="btn btn-small file-btn">${icon("camera", 18)}<span>${t("Ambil gambar")}</span>
      <input type="file" accept="image/*" capture="user" data-photo="camera" hidden />
    </label>
    <label class="btn btn-small file-btn">${icon("image", 18)}<span>${t("Pilih dari galeri")}</span>
      <input type="file" accept="image/*" data-photo="gallery" hidden />
    </label>
  </div>
  <p class="muted hint">${t("Guna gambar muka yang jelas. Gambar ini dipaparkan pada kad pemain dan kad skor.")}</p>
</section>
<form class="card form" id="pf-form" novalidate>
  <label class="field"><span>${t("Nama penuh")}</span>
    <input id="pf-name" type="text" autocomplete="name" placeholder="${t("cth. Ahmad Firdaus bin Ali")}" value="${fields.name}" />
  </label>
  <label class="field"><span>${t("Nombor telefon")}</span>
    <input id="pf-phone" type="tel" inputmode="tel" autocomplete="tel" placeholder="012-345 6789" value="${fields.phone}" />
  </label>
  <label class="field"><span>${t("Kelab golf")}</span>
    <input id="pf-club" type="text" placeholder="${t("cth. Kelab Golf Perkhidmatan Awam")}" value="${fields.club}" />
  </label>
  <label class="field"><span>${t("No. ahli / MGA (pilihan)")}</span>
    <input id="pf-member" type="text" value="${fields.memberNo}" />
  </label>
  <label class="field"><span>${t("Handicap sekarang (jika ada)")}</span>
    <input id="pf-hcp" type="text" autocomplete="off" placeholder="${t("cth. 18.4 atau +2.3")}" value="${fields.handicap}" />
    <small class="muted">${t("Dipaparkan sehingga app ada index sendiri dari pusingan anda.")}</small>
  </label>
  <div class="notice notice-bad" id="pf-error" role="alert" hidden></div>
  <button type="submit" class="btn btn-main btn-block">${t("Simpan profil")}</button>
</form>`);

  view.querySelector("[data-cancel]")!.addEventListener("click", () => leaveEdit(rerender));
  for (const input of view.querySelectorAll<HTMLInputElement>("[data-photo]")) {
    input.addEventListener("change", async () => {
      const file = input.files?.[0];
      // Without clearing, picking the same file again would fire no change event. The file is
      // taken out first, since clearing empties the input's list.
      input.value = "";
      if (!file) return;
      // Read before the redraw below, which replaces the inputs and would lose the typed text.
      const typed = readFields();
      try {
        // When this fails the earlier draft stays and the form is not redrawn, so nothing typed is
        // lost.
        profileScreen.draftPhoto = await photoFromFile(file);
      } catch {
        notice(t("Gambar tak dapat dibuka. Cuba gambar lain."), true);
        return;
      }
      renderEdit(rerender, typed);
    });
  }
  view.querySelector("#pf-form")!.addEventListener("submit", (e) => {
    // Stops the browser from submitting the form itself, which would load the page anew.
    e.preventDefault();
    void save(rerender);
  });
}

async function save(rerender: () => void): Promise<void> {
  const typed = readFields();
  const startIndex = parseHandicap(typed.handicap, false);
  // The name check comes first, and checkSetup runs only when it gives "". One message is shown at
  // a time.
  const error = nameError(typed.name) || checkSetup(typed.name.trim(), startIndex);
  const box = view.querySelector<HTMLElement>("#pf-error")!;
  if (error) {
    box.textContent = error;
    box.hidden = false;
    return;
  }
  // Only the fields changed in this form: another tab may have saved the others meanwhile.
  const base = formBase ?? fieldsOf(null);
  // Compared after trimming: "Club " against "Club" is no change, while a field the player emptied
  // differs and is stored as "". Without a profile all the fields go in, even the blank ones.
  const changes: Partial<ProfileRecord> = {};
  for (const key of ["name", "phone", "club", "memberNo"] as const) {
    if (typed[key].trim() !== base[key].trim() || !state.profile) changes[key] = typed[key].trim();
  }
  // Compared as text, not as numbers, so an untouched field leaves the stored startIndex alone
  // instead of writing back what was parsed from its display form.
  if (typed.handicap.trim() !== base.handicap.trim() || !state.profile) changes.startIndex = startIndex;
  // A null draft means no new photo was picked, so the stored photo is left out of the changes.
  if (profileScreen.draftPhoto !== null || !state.profile) changes.photo = shownPhoto();
  // The changes are laid over the profile as it is in the state now, not as it was when the form
  // opened. The wait ends before leaveEdit, so the redraw finds the saved profile.
  state.profile = await saveProfile({ ...(state.profile ?? {}), ...changes });
  leaveEdit(rerender);
}
