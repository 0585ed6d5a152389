// The GPS card of the course home: a rangefinder for one shot at a time, away from any round.
import { bindClubChips, clubChips } from "../../app/clubs-ui";
import { fmtDate, fmtDist, unit } from "../../app/format";
import { html, type Markup } from "../../app/html";
import { hIco } from "../../app/icons";
import { state } from "../../app/state";
import { t } from "../../app/texts";
import { view } from "../../app/view";
import { haversine, steadyFix, type Fix } from "../../course/gps";
import { follow } from "./hole-gps";
import { redraw, saveGpsShot, shot } from "./screen";

/**
 * Lives outside the DOM, so fixes, failure text and status survive a redraw of the home screen.
 * `stop` doubles as the flag that updates are running. The shape fits `GpsFollow`, which lets
 * `follow` write straight into it.
 */
export const card = {
  stop: null as (() => void) | null,
  fixes: [] as Fix[],
  err: null as string | null,
  /** the status line as last written, kept while the updates are stopped */
  status: null as string | null,
};

/**
 * A function and not a constant, so the text is looked up at each drawing and not once at load.
 */
const initialStatus = () => t("Tekan \"Hidupkan GPS\" di kawasan terbuka.");

/**
 * Draws the card with a dash for the distance and both mark buttons disabled; `updateGps` then
 * sets them from the fixes held. The list shows the first five GPS shots, and a missing or
 * unreadable accuracy is shown as ±0 m.
 */
export function gpsCard(): Markup {
  const recent = state.shots.filter((s) => s.source === "gps").slice(0, 5);
  return html`<section class="card gps-card" data-gps-card>
    <h2>${hIco("locate-fixed")}${t("Ukur pukulan (GPS)")}</h2>
    ${clubChips("gpsClub")}
    <p class="gps-read"><b data-gc-read>–</b> <span data-gc-unit>${unit()}</span></p>
    <p class="gps-status" data-gc-status aria-live="polite">${card.status ?? initialStatus()}</p>
    <div class="gps-buttons">
      <button type="button" class="btn btn-block" data-gc-on ${card.stop ? "hidden" : ""}>${t("Hidupkan GPS")}</button>
      <button type="button" class="btn btn-main btn-block" data-gc-start disabled>${t("Tanda tempat pukul")}</button>
      <button type="button" class="btn btn-block" data-gc-ball disabled>${t("Tanda bola")}</button>
    </div>
    <p class="notice notice-bad" data-gc-err hidden role="alert"></p>
    ${recent.length
      ? html`<ul class="shot-list">${recent.map((s) => html`<li><b>${s.club}</b><span>${fmtDist(s.carry)} ${unit()}</span><small class="muted">${fmtDate(s.at, true)} · ±${Math.round(Number(s.acc) || 0)} m</small></li>`)}</ul>`
      : ""}
  </section>`;
}

/**
 * Runs after each drawing of the card, since the new buttons have no handlers. Updates that are
 * already running go on, and the button to turn them on stays hidden.
 */
export function bindGps(): void {
  const root = view.querySelector<HTMLElement>("[data-gps-card]");
  if (!root) return;
  bindClubChips(root, "gpsClub");
  const on = root.querySelector<HTMLButtonElement>("[data-gc-on]")!;
  on.hidden = !!card.stop;
  on.addEventListener("click", () => {
    follow(card, () => t("Akses lokasi ditolak. Benarkan lokasi untuk app ini. Dalam pratonton web lokasi tidak tersedia, jadi guna app yang dipasang."), updateGps);
    on.hidden = true;
    updateGps();
  });
  root.querySelector("[data-gc-start]")!.addEventListener("click", () => {
    // The fix is worked out again at the tap, so the mark uses the fixes held at that moment.
    // Marking again simply replaces the earlier mark.
    const fix = steadyFix(card.fixes);
    if (!fix) return;
    shot.mark = fix;
    updateGps();
  });
  root.querySelector("[data-gc-ball]")!.addEventListener("click", () => void markBall());
}

/**
 * The screen is redrawn only when the shot was stored; the new drawing lists it among the recent
 * shots.
 */
async function markBall(): Promise<void> {
  const fix = steadyFix(card.fixes);
  if (fix && (await saveGpsShot(fix))) redraw();
}

/**
 * Called on every position update and after each drawing. It leaves quietly when the card isn't on
 * the screen, because updates can arrive while another screen shows.
 */
export function updateGps(): void {
  const root = view?.querySelector<HTMLElement>("[data-gps-card]");
  if (!root) return;
  const errBox = root.querySelector<HTMLElement>("[data-gc-err]")!;
  errBox.hidden = !card.err;
  errBox.textContent = card.err ?? "";
  const fix = steadyFix(card.fixes);
  // The status is rewritten only while updates run, so a stopped card keeps its last line. An
  // accuracy of 12.4 m reads as ±12 m with the hint to wait for a better signal; at exactly 10 m
  // the hint is left out.
  if (card.stop) {
    const acc = fix ? Math.round(fix.acc) : 0;
    card.status = fix
      ? t("Ketepatan ±{a} m", { a: acc }) + (fix.acc > 10 ? ` · ${t("tunggu isyarat lebih tepat")}` : "")
      : t("Mencari isyarat GPS…");
    root.querySelector("[data-gc-status]")!.textContent = card.status;
  }
  const start = root.querySelector<HTMLButtonElement>("[data-gc-start]")!;
  start.disabled = !fix;
  start.textContent = shot.mark ? t("Tanda semula") : t("Tanda tempat pukul");
  // A ball can be marked only with both ends of the shot known: the start mark and a current fix.
  root.querySelector<HTMLButtonElement>("[data-gc-ball]")!.disabled = !(fix && shot.mark);
  // The distance runs from the mark to the present fix, so it grows as the player walks to the
  // ball.
  root.querySelector("[data-gc-read]")!.textContent = fix && shot.mark ? fmtDist(haversine(shot.mark, fix)) : "–";
}

/** Ends the card's position updates; its fixes, failure text and the start mark stay. */
export function stopGpsCard(): void {
  card.stop?.();
  card.stop = null;
}
