// The Profile tab's screen: the player's profile summary, storage with backup and restore, the
// settings, support, installing the app and the version. While a profile screen is open (edit or
// player card) it is drawn instead.
import appIconUrl from "../assets/app-icon.svg";
import { html, setHtml, type Markup } from "../app/html";
import { hIco } from "../app/icons";
import { isNative } from "../app/platform";
import { bindSupport, supportCard } from "../app/support";
import { t } from "../app/texts";
import { view } from "../app/view";
import { APP_VERSION } from "../app/config";
import { bindProfileSummary, closeProfile, profileMode, profileSummary, renderProfile } from "./profile/profile";
import { bindSettings, settingsCard } from "./profile/settings-card";
import { bindStorage, measureStorage, storageCard } from "./profile/storage-card";
import "../styles/profile.css";

export { backupDue } from "../backup/due";
export { closeProfile };

function installCard(): Markup {
  return html`<section class="card install">
  <h3>${hIco("download")}${t("Pasang app")}</h3>
  <p class="muted">${t("Untuk Live (kamera + mikrofon) dan GPS, buka app dari pautan hosting dalam Safari/Chrome telefon, kemudian Share → Add to Home Screen (iPhone) atau Install app (Android). Lepas muat kali pertama, app jalan offline.")}</p>
</section>`;
}

function aboutCard(): Markup {
  return html`<section class="card about">
  <img src="${appIconUrl}" alt="" width="72" height="72" />
  <div>
    <b class="about-name">Golvane ${APP_VERSION}</b>
    <p class="muted">${t("Dibangunkan oleh")} <b>Marquel Holdings</b> &amp; <b>Quintave Works</b></p>
  </div>
</section>`;
}

export function render(): void {
  if (profileMode()) {
    renderProfile(render);
    return;
  }
  setHtml(view, html`
<section class="screen-head">
  <h1>${t("Profil.")}</h1>
  <p class="muted">${t("Pemain, storan data dan tetapan app.")}</p>
</section>
${profileSummary()}
${storageCard()}
${settingsCard()}
${supportCard()}
${isNative() ? "" : installCard()}
${aboutCard()}`);
  bindSettings(view, render);
  bindStorage(view, render);
  bindSupport(view);
  bindProfileSummary(view, render);
  void measureStorage(view);
}

/** Leaving the Profile tab closes the profile screens, so it opens on this screen next time. */
export function leave(): void {
  closeProfile();
}
