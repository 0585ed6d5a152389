// The pieces of the live screen's markup: the camera box, the last-swing card, the session list,
// the recorded-video card and the spoken summary of a swing.
import { fixed, fmtDist, unit } from "../../app/format";
import { html, type Markup } from "../../app/html";
import { hIco, icon } from "../../app/icons";
import { swingPill } from "../../app/pills";
import { sessionStats, sessionStrip } from "../../app/summary";
import { t } from "../../app/texts";
import { focusOf, freshVerdict, swingListHtml } from "../swing";
import { asRecord, type Swing } from "../video/types";

/**
 * Builds the live page's cards as markup, plus the sentence spoken after a swing, from the values
 * passed in; it keeps no state and binds no events. The class names and data attributes are the
 * contract with the live screen, which uses them to find the video, status line and buttons. The
 * last-swing card and the spoken line both take score and focus from freshVerdict(), so what is
 * heard matches what is shown.
 */
export function cameraBox(shown: boolean, status: string, rate = ""): Markup {
  return html`<div class="live-box" ${shown ? "" : html`hidden`}>
  <video class="live-video" muted playsinline autoplay></video>
  <canvas class="live-overlay" aria-hidden="true"></canvas>
  <p class="live-rate" data-live-rate>${rate}</p>
  <p class="live-status" role="status" aria-live="polite">${status}</p>
</div>`;
}

export function lastSwingCard(swings: readonly Swing[]): Markup {
  const swing = swings[swings.length - 1];
  // Before the first swing the card is empty markup, which leaves its container on the page ready
  // to be filled.
  if (!swing) return html``;
  const verdict = freshVerdict(swing);
  const focus = verdict.focus;
  // The newest swing is numbered by the list's length, so the third of three is "Swing 3". A
  // missing tempo reads 0.0 : 1, while a missing carry shows a dash with no unit.
  return html`<section class="card last-swing" data-last-swing>
  <div class="card-head"><p class="eyebrow">${"Swing " + swings.length}</p>${swingPill(swing)}</div>
  <div class="last-swing-figures">
    <p class="big-figure"><b>${verdict.score}</b><small>/100</small></p>
    <div class="last-swing-cell"><b>${fixed(swing.metrics?.tempo ?? 0, 1)} : 1</b><span>${"tempo"}</span></div>
    <div class="last-swing-cell"><b>${swing.carry ? `${fmtDist(swing.carry.carry)} ${unit()}` : "–"}</b><span>${"carry ~"}</span></div>
  </div>
  <p class="last-swing-focus">${focus ? html`<b>${focus.label}</b> ${focus.tip}` : html`<b>${t("Cantik.")}</b> ${t("Ulang swing yang sama.")}`}</p>
</section>`;
}

export function sessionList(swings: readonly Swing[]): Markup {
  // Must stay free of elements: the live screen takes a childless list as the sign that no swing
  // has been drawn yet.
  if (!swings.length) return html``;
  // The record is a throwaway with blank fields, there only to give sessionStats() the session
  // shape it takes; it is not stored. The spread copies the read-only list into a plain array.
  return html`<section class="live-session" data-live-session>
  <h3>${t("Sesi ini")}</h3>
  ${sessionStrip(sessionStats(asRecord({ id: "", date: 0, fileName: "Live", club: "", rejected: 0, swings: [...swings] })))}
  ${focusOf(swings)}
  ${swingListHtml(swings)}
</section>`;
}

export function recordedCard(file: File, canSave: boolean): Markup {
  // Megabytes are decimal and rounded to whole ones: 3,400,000 bytes reads 3 MB, and a file under
  // half a megabyte reads 0 MB.
  return html`<section class="card recorded-card" data-recorded>
  <h3>${hIco("film")}${t("Video sesi dirakam")}</h3>
  <p class="small recorded-name">${file.name} · ${Math.round(file.size / 1_000_000)} MB</p>
  <div class="recorded-actions">
    <button type="button" class="btn btn-main" data-review>${icon("scan-search", 18)}<span>${"Review offline"}</span></button>
    ${canSave ? html`<a href="#" class="link" data-save-video>${t("Simpan video")}</a>` : ""}
  </div>
</section>`;
}

export function profileCard(): Markup {
  return html`<section class="card profile-invite">
  <h3>${hIco("user-round")}${t("Cipta profil pemain")}</h3>
  <p class="muted">${t("Gambar dan nama anda pada kad pemain dan kad skor.")}</p>
  <button type="button" class="btn btn-small" data-create-profile>${t("Cipta")}</button>
</section>`;
}

/**
 * An unknown or missing verdict gives the empty text, so the spoken sentence simply has no ball
 * word in that place.
 */
function ballWord(verdict: string | undefined): string {
  if (verdict === "good") return t("bola terbang");
  if (verdict === "low") return t("bola rendah");
  if (verdict === "topped") return "topped";
  return "";
}

/** What is spoken after a swing, with the drill's line after it when there is one. */
export function spokenLine(swing: Swing, drillLine: string | null): string {
  const verdict = freshVerdict(swing);
  const line = t("Skor {s}. {b}. Tempo {tp}. {f}", {
    s: verdict.score,
    b: ballWord(swing.ball?.verdict),
    tp: fixed(swing.metrics?.tempo ?? 0, 1),
    f: verdict.focus?.label ?? "",
  });
  // A null or empty drill line adds nothing, not even the space.
  return drillLine ? `${line} ${drillLine}` : line;
}
