// The running view: what the analysis is doing, a progress bar, the swings found so far, and
// cancel. Progress reports update it in place; it asks the display to stay awake.
import { roundHalfUp } from "../../app/format";
import { html, setHtml } from "../../app/html";
import { icon } from "../../app/icons";
import { t, tn } from "../../app/texts";
import { view } from "../../app/view";
import type { Status } from "./state";

/**
 * Draws the progress card once, then patches its text, bar and count as reports arrive. Drawing it
 * also asks for a screen wake lock, which stays until `letSleep` is called. The request is
 * asynchronous, so the variables here record the lock held, whether it is still wanted and whether
 * a request is pending.
 */
let wake: WakeLockSentinel | null = null;
let wanted = false;
let asking = false;

export async function keepAwake(): Promise<void> {
  wanted = true;
  // A lock already marked released does not count as held, so a new one is requested. `asking`
  // stops a second call during the wait from obtaining another lock that would overwrite the
  // first.
  if ((wake && !wake.released) || asking) return;
  asking = true;
  try {
    const lock = await (navigator.wakeLock as WakeLock | undefined)?.request("screen");
    if (!lock) return;
    // The wish may have changed during the wait: if a run is cancelled before the grant,
    // `letSleep` finds no lock to release, so the late one is let go here.
    if (wanted) wake = lock;
    else void lock.release().catch(() => undefined);
  } catch {
    /* refused or not supported: the display may sleep */
  } finally {
    // Also reached by the early return without a lock; otherwise later calls would be blocked.
    asking = false;
  }
}

export function letSleep(): void {
  wanted = false;
  const lock = wake;
  wake = null;
  void lock?.release().catch(() => undefined);
}

/**
 * A count of 0 is still shown; only a missing count leaves the line empty.
 */
function foundLine(status: Status): string {
  return typeof status.found === "number" ? tn("{n} swing dijumpai setakat ini", status.found) : "";
}

/**
 * Missing progress counts as 0, and the result stays within 0 to 100: 0.256 gives 26, 1.2 gives
 * 100.
 */
function percent(status: Status): number {
  return Math.min(100, Math.max(0, roundHalfUp((status.progress ?? 0) * 100)));
}

export function renderRunning(status: Status, onCancel: () => void): void {
  setHtml(view, html`
<section class="card run-card" aria-busy="true">
  <div class="run-head">
    <span class="run-pulse" aria-hidden="true">${icon("film", 26)}</span>
    <div><p class="eyebrow">${t("Sedang analisa")}</p>
    <h2 class="run-text" aria-live="polite">${status.text}</h2></div>
    <b class="run-pct" aria-hidden="true">${percent(status)}%</b>
  </div>
  <div class="run-bar" role="progressbar" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${percent(status)}"><i style="width:${percent(status)}%"></i></div>
  <p class="run-found">${foundLine(status)}</p>
  <p class="muted small">${t("Biar skrin terbuka. Video 3 minit ambil masa lebih kurang 1–3 minit.")}</p>
  <button type="button" class="btn btn-block" data-cancel>${icon("x", 18)}<span>${t("Batal")}</span></button>
</section>`);
  view.querySelector("[data-cancel]")?.addEventListener("click", onCancel);
  void keepAwake();
}

/** Updates the running view on screen, if it is there, without drawing it again. */
export function updateRunning(status: Status): void {
  // Reports can arrive while another view is drawn; they are dropped here.
  const card = view.querySelector(".run-card");
  if (!card) return;
  const p = percent(status);
  card.querySelector(".run-text")!.textContent = status.text;
  const bar = card.querySelector<HTMLElement>(".run-bar")!;
  bar.setAttribute("aria-valuenow", String(p));
  bar.querySelector<HTMLElement>("i")!.style.width = `${p}%`;
  card.querySelector(".run-pct")!.textContent = `${p}%`;
  card.querySelector(".run-found")!.textContent = foundLine(status);
}
