// On a phone's first run (a new phone, or after "delete all"): restore a backup instead of
// setting up a new player.
import { html, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { t } from "../../app/texts";
import { askRestore } from "./restore-confirm";

export function restoreOffer(): Markup {
  return html`<section class="card restore-offer" id="restore-offer">
  <h2>${t("Pindah dari telefon lain?")}</h2>
  <p class="muted">${t("Pulihkan backup Golvane anda dan teruskan dengan profil, sesi dan pusingan yang sama.")}</p>
  <label class="btn btn-block file-btn">${icon("upload", 18)}<span>${t("Pulihkan dari backup")}</span>
    <input type="file" accept=".golvane,.zip,application/zip" data-restore-pick hidden />
  </label>
  <div data-restore-host hidden></div>
  <p class="storage-msg" aria-live="polite" data-restore-msg></p>
</section>`;
}

/**
 * Call this once the markup from restoreOffer is inside `root`. When the card is not there it
 * returns without binding, so it can be called on a screen that does not show the offer.
 */
export function bindRestoreOffer(root: ParentNode): void {
  const card = root.querySelector<HTMLElement>("#restore-offer");
  const picker = card?.querySelector<HTMLInputElement>("[data-restore-pick]");
  if (!card || !picker) return;
  const msg = card.querySelector<HTMLElement>("[data-restore-msg]")!;
  picker.addEventListener("change", () => {
    const file = picker.files?.[0];
    // Cleared so that choosing the same backup again, for example after a cancel, fires another
    // change event. The file was taken out beforehand and stays readable. A picker closed without
    // a choice leaves `file` undefined, and nothing is asked.
    picker.value = "";
    if (file) void askRestore(card.querySelector<HTMLElement>("[data-restore-host]")!, file, (text) => (msg.textContent = text));
  });
}
