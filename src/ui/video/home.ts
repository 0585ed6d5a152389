// The Video tab's home view: club chips, choose or record a clip, the placement guide, and the
// last session or the example.
import { bindChips, bindClubChips, chipGroup, clubChips } from "../../app/clubs-ui";
import { html, setHtml, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { saveSetting, state, type SlowMo } from "../../app/state";
import { t } from "../../app/texts";
import { view } from "../../app/view";
import { recordGuide } from "./guide";
import { lastSession } from "./picks";
import { exampleCard, sessionCard } from "./session-card";
import { storedSessions } from "./types";

/**
 * The home view reports the player's choices through these callbacks and leaves the analysis and
 * the change of screen to the caller.
 */
export interface HomeActions {
  onFile(file: File): void;
  onOpenSession(id: string): void;
  onExample(): void;
}

/**
 * A clip session wins over a live one even when the live one is newer, because lastSession looks
 * at live sessions only if there is nothing else. The live heading therefore appears only when
 * every stored session is live. The example is drawn only while no session is stored.
 */
function lastCard(): Markup {
  const last = lastSession(state.sessions);
  if (last) return sessionCard(last, last.live ? t("Sesi live terakhir") : t("Sesi terakhir"));
  if (state.example) return exampleCard(storedSessions([state.example])[0]!);
  return html``;
}

/** How slowly the clip plays: found from the clip, real time, or slowed two, four or eight times. */
function speedChips(): Markup {
  // The values are strings that the chip handler in renderHome casts to SlowMo unchecked, so each
  // one must stay a member of that type.
  const options = [
    { value: "auto", label: t("Auto") },
    { value: "1", label: t("Biasa") },
    { value: "2", label: "2×" },
    { value: "4", label: "4×" },
    { value: "8", label: "8×" },
  ];
  return chipGroup("video-speed", t("Kelajuan video"), options, state.slowMo);
}

export function renderHome(actions: HomeActions): void {
  // The bindings below look up elements of this markup, so they have to run after it is drawn.
  setHtml(view, html`
<section class="screen-head">
  <h1>${t("Review video swing.")}</h1>
  <p class="muted">${t("Pilih video dari galeri atau rakam. App cari setiap swing, ukur tempo dan postur, semak bola terbang, dan anggar jarak.")}</p>
</section>
<section class="card pick-card">
  <p class="eyebrow">${t("Kayu yang digunakan")}</p>
  ${clubChips("video-club")}
  <p class="eyebrow">${t("Kelajuan video")}</p>
  ${speedChips()}
  <div class="pick-buttons">
    <label class="btn btn-main file-btn">${icon("video", 20)}<span>${t("Pilih video")}</span>
      <input type="file" accept="video/*,.mov,.mp4" data-pick hidden/></label>
    <label class="btn file-btn">${icon("camera", 20)}<span>${t("Rakam")}</span>
      <input type="file" accept="video/*" capture="environment" data-record hidden/></label>
  </div>
  <p class="muted small">${t("Satu video boleh ada banyak swing. Swing praktis, jalan, ambil bola dan bunyi bay sebelah dibuang sendiri.")}</p>
</section>
${recordGuide()}
${lastCard()}`);
  bindClubChips(view, "video-club");
  bindChips(view, "video-speed", (value) => saveSetting("slowMo", value as SlowMo));
  for (const input of view.querySelectorAll<HTMLInputElement>("input[data-pick], input[data-record]")) {
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      // Clearing the input lets the same file be picked twice in a row, which would otherwise fire
      // no change event. The file is taken out first, since clearing also empties the input's file
      // list.
      input.value = "";
      if (file) actions.onFile(file);
    });
  }
  // lastCard draws one card or none, so this lookup and the next may find nothing.
  view.querySelector<HTMLElement>("[data-open-session]")?.addEventListener("click", (e) => {
    actions.onOpenSession((e.currentTarget as HTMLElement).dataset.openSession!);
  });
  view.querySelector("[data-open-example]")?.addEventListener("click", () => actions.onExample());
}
