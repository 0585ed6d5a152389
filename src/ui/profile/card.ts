// The player card screen: the profile, the index over finished rounds, the latest five rounds,
// the verification code, and sharing the card as an image.
import wordmarkUrl from "../../assets/wordmark-light.svg";
import { avatar } from "../../app/avatar";
import { download } from "../../app/files";
import { fixed, fmtDate, fmtIndex } from "../../app/format";
import { html, setHtml, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { state } from "../../app/state";
import { t, tn } from "../../app/texts";
import { view } from "../../app/view";
import type { Round, Tee } from "../../course/records";
import { fieldText, playerCard, type PlayerCard } from "./card-data";
import { profileScreen } from "./screen-state";
import { shareCard } from "./share-image";

/** The card as it stands now, from the shared state. */
export function currentCard(today: number = Date.now()): PlayerCard | null {
  // Without a profile there is no card at all, so callers must handle null: summaryIndex falls
  // through to the declared handicap, and the share button falls back to the card it was drawn
  // with.
  if (!state.profile) return null;
  // Nothing is cached: each call works the card out again from the profile, rounds and courses in
  // the shared state, so a round changed since the last call is taken into account.
  return playerCard(state.profile, state.rounds as unknown as Round[], state.courses as unknown as Tee[], today);
}

/**
 * The "*" after a score marks a round whose editedAfter is a number; renderCard prints the
 * footnote explaining it when card.edited is not zero. A round with no tee or a null diff shows
 * "-" in that cell, so the row keeps its five columns.
 */
function roundsTable(card: PlayerCard): Markup {
  if (!card.recent.length) {
    return html`<p class="muted card-empty">${t("Belum ada pusingan lengkap. Rekod kad skor dalam tab Padang.")}</p>`;
  }
  return html`<table class="card-rounds">
  <thead><tr><th>${t("Tarikh")}</th><th>${t("Padang")}</th><th class="num">${t("Skor")}</th><th class="num">Diff</th><th class="num">${t("Penanda")}</th></tr></thead>
  <tbody>${card.recent.map(
    (r) => html`<tr>
    <td>${fmtDate(r.round.date)}</td>
    <td>${r.tee ? r.tee.name : "-"}</td>
    <td class="num">${r.strokes}${typeof r.round.editedAfter === "number" ? "*" : ""}</td>
    <td class="num">${r.diff === null ? "-" : fixed(r.diff, 1)}</td>
    <td class="num">${r.round.marker ? "✓" : "–"}</td>
  </tr>`,
  )}</tbody>
</table>`;
}

/**
 * The object URL of the share image now on screen, or null. It lives outside renderCard so that
 * closeProfile can let go of it too, and there is at most one at a time.
 */
let shownImage: string | null = null;

/**
 * An object URL keeps its file in memory until it is revoked or the page goes away, so every way
 * off the card comes through here. Setting null afterwards makes a second call do nothing.
 */
export function releaseImage(): void {
  if (shownImage) URL.revokeObjectURL(shownImage);
  shownImage = null;
}

/**
 * Needs state.profile to be set, because the card is taken without a null check; renderProfile
 * tests this before it calls.
 */
export function renderCard(rerender: () => void): void {
  // The markup set below replaces the image that used this URL, so it has to be given up now.
  releaseImage();
  const card = currentCard()!;
  const p = card.profile;
  const { index, count, needed } = card.result;
  // Both are optional: an empty text drops its whole line from the card instead of leaving a bare
  // label.
  const club = fieldText(p.club);
  const member = fieldText(p.memberNo);
  setHtml(view, html`
<div class="profile-bar">
  <button type="button" class="btn btn-small back" data-back>${icon("arrow-left", 18)}<span>${t("Kembali")}</span></button>
  <button type="button" class="btn btn-small btn-main" data-share>${icon("share-2", 18)}<span>${t("Kongsi kad")}</span></button>
</div>
<article class="player-card">
  <div class="player-card-band"></div>
  <header class="player-card-head">
    <img src="${wordmarkUrl}" alt="Golvane" width="128" height="32" />
    <span>${t("Kad Pemain")}</span>
  </header>
  <div class="player-card-body">
    ${avatar(p, 120)}
    <div class="player-card-who">
      <b class="player-card-name">${p.name ?? ""}</b>
      ${club ? html`<span>${club}</span>` : ""}
      ${member ? html`<span>${t("No. ahli")}: ${member}</span>` : ""}
      <span>${t("ID pemain")}: <b>${p.playerId ?? ""}</b></span>
    </div>
  </div>
  <div class="player-card-index">
    <div>
      <small>Handicap index</small>
      <b class="big">${fmtIndex(index)}</b>
      ${index === null ? html`<small>${tn("Perlu {n} lagi pusingan 18 lubang", needed)}</small>` : ""}
    </div>
    <div class="right">
      <small>${t("Pusingan dikira")}</small>
      <b class="mid">${count}</b>
      <small>${t("dikemas kini {d}", { d: fmtDate(card.today) })}</small>
    </div>
  </div>
  ${roundsTable(card)}
  ${card.edited ? html`<p class="card-edited">* ${tn("{n} pusingan diubah selepas tamat.", card.edited)}</p>` : ""}
  <div class="player-card-code">
    <small>${t("Kod semakan")}</small>
    <b data-code>${card.code}</b>
  </div>
  <p class="player-card-note">${t("Index tidak rasmi, dikira ikut World Handicap System dari kad skor pemain. Untuk semak: minta pemain buka Golvane; kod semakan pada telefon mesti sama dengan kad ini. Kod berubah jika mana-mana skor diubah.")}</p>
  <p class="player-card-credit">${t("Dibangunkan oleh")} <b>Marquel Holdings</b> &amp; <b>Quintave Works</b></p>
</article>
<div class="card-msg" aria-live="polite" data-card-msg></div>`);

  view.querySelector("[data-back]")!.addEventListener("click", () => {
    releaseImage();
    // The mode has to be null before the redraw, or renderProfile would draw the card again.
    profileScreen.mode = null;
    rerender();
  });
  const shareBtn = view.querySelector<HTMLButtonElement>("[data-share]")!;
  shareBtn.addEventListener("click", async () => {
    // Making the image takes time, and a second tap meanwhile would start a second share. The
    // finally block enables the button again on success and on failure alike.
    shareBtn.disabled = true;
    // Looked up before the wait, so it stays the message box of this drawing. If the player leaves
    // or the card is redrawn meanwhile, isConnected turns false and the result is not written.
    const msg = view.querySelector<HTMLElement>("[data-card-msg]");
    try {
      // Worked out again at the tap, so the image follows the rounds as they are now, not as they
      // were when the screen was drawn.
      const outcome = await shareCard(currentCard() ?? card);
      if (!outcome.shared) {
        // no share sheet: the image is saved as a download as well as shown for a long press
        download(outcome.image, outcome.image.name);
        // The check also keeps an object URL from being made for a screen that is no longer there
        // to show it.
        if (msg?.isConnected) showForLongPress(msg, outcome.image, fieldText(p.name));
      }
    } catch (err) {
      console.warn("player card image", err);
      if (msg?.isConnected) setHtml(msg, html`<p class="notice notice-bad">${t("Gambar kad tak dapat dibuat. Cuba lagi.")}</p>`);
    } finally {
      shareBtn.disabled = false;
    }
  });
}

function showForLongPress(msg: HTMLElement, image: File, name: string): void {
  // Must come before shownImage is overwritten: after a second share the first URL would otherwise
  // have no reference left and could not be revoked.
  releaseImage();
  shownImage = URL.createObjectURL(image);
  setHtml(msg, html`<p class="card-saved" role="status">${t("Tiada menu kongsi di sini: kad disimpan sebagai {f} dalam muat turun.", { f: image.name })}</p>
<p class="card-hold">${t("Tekan lama gambar di bawah untuk simpan, atau ambil screenshot kad di atas.")}</p>
<img class="share-image" src="${shownImage}" alt="${t("Kad pemain {n}", { n: name })}" width="1080" height="1350" />`);
}
