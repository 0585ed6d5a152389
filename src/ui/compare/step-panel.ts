// The control that holds two clips in step: a chip per matched moment that locks both there, a
// frame step each way and a slider along the shared timeline. It moves both videos together.
import { html, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { t } from "../../app/texts";
import { stepShared, type Sync } from "./sync";

/** Frames a second of a step along the shared timeline. */
const STEP_FPS = 30;

export function stepPanelHtml(names: readonly string[]): Markup {
  return html`<div class="step-panel" data-step-panel>
  <p class="eyebrow">${t("Selaras pada")}</p>
  <div class="chips" role="group" aria-label="${t("Selaras pada")}">${names.map(
    (name, k) => html`<button type="button" class="chip" data-lock="${k}" aria-pressed="false">${name}</button>`,
  )}</div>
  <input type="range" class="step-scrub" data-shared aria-label="${t("Kedudukan bersama")}"/>
  <div class="step-row">
    <button type="button" class="btn step-btn" data-shared-step="-1" aria-label="${t("Bingkai sebelum")}">${icon("chevron-left", 22)}</button>
    <button type="button" class="btn step-btn" data-shared-step="1" aria-label="${t("Bingkai seterusnya")}">${icon("chevron-right", 22)}</button>
  </div>
</div>`;
}

function seekTo(video: HTMLVideoElement, time: number): Promise<void> {
  return new Promise((resolve) => {
    if (Math.abs(video.currentTime - time) < 1e-6 && video.readyState >= 2) return resolve();
    video.addEventListener("seeked", () => resolve(), { once: true });
    video.currentTime = time;
  });
}

/**
 * Binds the drawn panel inside `root` to two videos held in step by `sync`; `onShown` runs once
 * both show the shared time. Starts locked at the first moment.
 */
export function bindStepPanel(root: HTMLElement, videos: readonly [HTMLVideoElement, HTMLVideoElement], sync: Sync, onShown: () => void): void {
  const panel = root.querySelector<HTMLElement>("[data-step-panel]");
  const slider = panel?.querySelector<HTMLInputElement>("[data-shared]");
  if (!panel || !slider) return;
  let u = sync.marks[0] ?? 0;
  let asked = 0;
  slider.min = "0";
  slider.max = String(sync.length);
  slider.step = "any";
  const show = async (next: number, lock: number | null) => {
    u = Math.min(sync.length, Math.max(0, next));
    slider.value = String(u);
    panel.dataset.shared = String(u);
    for (const chip of panel.querySelectorAll<HTMLElement>("[data-lock]")) chip.setAttribute("aria-pressed", String(Number(chip.dataset.lock) === lock));
    const run = ++asked;
    for (const v of videos) v.pause();
    const [a, b] = sync.at(u);
    await Promise.all([seekTo(videos[0], a), seekTo(videos[1], b)]);
    if (run === asked && panel.isConnected) {
      panel.dataset.shown = String(u);
      onShown();
    }
  };
  for (const chip of panel.querySelectorAll<HTMLButtonElement>("[data-lock]")) {
    const k = Number(chip.dataset.lock);
    chip.addEventListener("click", () => void show(sync.marks[k] ?? 0, k));
  }
  for (const step of panel.querySelectorAll<HTMLButtonElement>("[data-shared-step]")) {
    step.addEventListener("click", () => void show(stepShared(sync, u, Number(step.dataset.sharedStep), STEP_FPS), null));
  }
  slider.addEventListener("input", () => void show(Number(slider.value), null));
  const ready = () => void show(u, 0);
  let loaded = 0;
  for (const v of videos) {
    if (v.readyState >= 1) loaded++;
    else v.addEventListener("loadedmetadata", () => ++loaded === 2 && ready(), { once: true });
  }
  if (loaded === 2) ready();
}
