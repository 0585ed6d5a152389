// The profile screens inside the settings screen: the summary card at its top, and while a mode
// is set, the edit screen or the player card in its place.
import { avatar } from "../../app/avatar";
import { fmtIndex } from "../../app/format";
import { html, type Markup } from "../../app/html";
import { state } from "../../app/state";
import { t } from "../../app/texts";
import { fieldText } from "./card-data";
import { renderEdit } from "./edit";
import { currentCard, releaseImage, renderCard } from "./card";
import { profileScreen, type ProfileMode } from "./screen-state";

export type { ProfileMode };

export function profileMode(): ProfileMode {
  return profileScreen.mode;
}

/** Back to the settings screen; the shell calls this when the player leaves the Profile tab. */
export function closeProfile(): void {
  profileScreen.mode = null;
  profileScreen.draftPhoto = null;
  releaseImage();
}

export function renderProfile(rerender: () => void): void {
  if (profileScreen.mode === "card" && state.profile) renderCard(rerender);
  else {
    profileScreen.mode = "edit";
    renderEdit(rerender);
  }
}

/** The index shown for the player: the app's own over finished rounds, else the declared one. */
function summaryIndex(): Markup {
  const index = currentCard()?.result.index ?? null;
  if (index !== null) return html`<b class="hcp-value">${fmtIndex(index)}</b>`;
  const declared = state.profile?.startIndex;
  if (typeof declared === "number") {
    return html`<b class="hcp-value">${fmtIndex(declared)}</b><small>${t("diisytihar")}</small>`;
  }
  return html`<b class="hcp-value">–</b>`;
}

export function profileSummary(): Markup {
  const p = state.profile;
  if (!p) {
    return html`<section class="card profile-summary profile-new" id="profile">
  ${avatar(null, 64)}
  <div class="profile-new-text">
    <h2>${t("Cipta profil pemain")}</h2>
    <p class="muted">${t("Tambah gambar dan nama anda supaya kad skor dan handicap boleh disahkan oleh kelab atau penganjur.")}</p>
    <button type="button" class="btn btn-main" data-profile-mode="edit">${t("Cipta profil")}</button>
  </div>
</section>`;
  }
  const clubLine = [fieldText(p.club), fieldText(p.memberNo)].filter(Boolean).join(" · ");
  return html`<section class="card profile-summary" id="profile">
  <div class="profile-who">
    ${avatar(p, 72)}
    <div class="profile-id">
      <b class="profile-name">${p.name ?? ""}</b>
      <span class="muted">${clubLine || t("Tiada kelab")}</span>
      <code class="player-id">${p.playerId}</code>
    </div>
    <div class="hcp"><span class="hcp-label">HCP</span>${summaryIndex()}</div>
  </div>
  <div class="btn-row">
    <button type="button" class="btn btn-main" data-profile-mode="card">${t("Kad pemain")}</button>
    <button type="button" class="btn" data-profile-mode="edit">${t("Ubah profil")}</button>
  </div>
</section>`;
}

export function bindProfileSummary(root: ParentNode, rerender: () => void): void {
  for (const btn of root.querySelectorAll<HTMLButtonElement>("[data-profile-mode]")) {
    btn.addEventListener("click", () => {
      profileScreen.mode = btn.dataset.profileMode === "card" ? "card" : "edit";
      profileScreen.draftPhoto = null;
      rerender();
      window.scrollTo({ top: 0 });
    });
  }
}
