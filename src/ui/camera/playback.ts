// The playback card: position slider, frame steps, play and pause, speeds. It acts on every shown video.
import { fmtTime } from "../../app/format";
import { html, setHtml, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { t } from "../../app/texts";
import { sliderTime, sliderValue, stepTime } from "./clip-rules";
import { mark } from "./marks";
import { screen, viewers } from "./state";

/**
 * A chip is drawn pressed only when its number equals screen.speed exactly, so the starting speed
 * in the screen state has to be one of these.
 */
const SPEEDS = [0.25, 0.5, 1] as const;

function playLabel(playing: boolean): Markup {
  return playing ? html`${icon("pause", 18)}<span>${t("Jeda")}</span>` : html`${icon("play", 18)}<span>${t("Main")}</span>`;
}

export function playbackCard(): Markup {
  return html`<section class="card cam-play">
  <input type="range" class="cam-slider" min="0" max="1000" step="1" value="0" data-slider aria-label="${t("Kedudukan video")}"/>
  <div class="cam-steps">
    <button type="button" class="btn cam-step" data-step="-1" aria-label="${t("Frame sebelum")}"><span aria-hidden="true">&#x25C0;&#xFE0E; 1</span></button>
    <button type="button" class="btn btn-main cam-playbtn" data-play>${playLabel(false)}</button>
    <button type="button" class="btn cam-step" data-step="1" aria-label="${t("Frame seterusnya")}"><span aria-hidden="true">1 &#x25B6;&#xFE0E;</span></button>
  </div>
  <div class="cam-timeline">
    <span class="cam-time" data-time>0:00</span>
    <div class="chips cam-speeds">${SPEEDS.map((s) => html`<button type="button" class="chip" data-speed="${s}" aria-pressed="${s === screen.speed}">${s}×</button>`)}</div>
  </div>
</section>`;
}

/**
 * Call this only after the viewers array is filled: it reads the array once, and a viewer added
 * later would not be controlled. Viewers without a video file are left out.
 */
export function bindPlayback(root: HTMLElement): void {
  const videos = viewers.flatMap((v) => (v.video ? [v.video] : []));
  // Only the first viewer drives the slider and the time text. When it has no video, both stay as
  // drawn, while the buttons still act on the other clip.
  const main = viewers[0]?.video ?? null;
  const button = root.querySelector<HTMLButtonElement>("[data-play]")!;
  const slider = root.querySelector<HTMLInputElement>("[data-slider]")!;
  const time = root.querySelector<HTMLElement>("[data-time]")!;
  const label = (playing: boolean) => setHtml(button, playLabel(playing));
  const pauseAll = () => {
    for (const v of videos) v.pause();
    label(false);
  };
  for (const v of videos) v.addEventListener("ended", () => label(false));
  if (main) {
    const follow = () => {
      slider.value = String(sliderValue(main.currentTime, main.duration));
      // The duration is NaN until the metadata has loaded, so the total is shown as zero until
      // then.
      time.textContent = `${fmtTime(main.currentTime)} / ${fmtTime(Number.isFinite(main.duration) ? main.duration : 0)}`;
    };
    // The last two events fill in the total before anything has played.
    for (const type of ["timeupdate", "seeked", "durationchange", "loadedmetadata"]) main.addEventListener(type, follow);
  }
  button.addEventListener("click", () => {
    if (!videos.length) return;
    // The first video decides for all of them, so two clips are paused or started together and
    // never swapped against each other.
    if (!videos[0]!.paused) {
      pauseAll();
      return;
    }
    for (const v of videos) {
      v.playbackRate = screen.speed;
      // The promise from play() rejects when a pause or a removed source cuts the start short.
      // That is expected here, so it is swallowed instead of surfacing as an unhandled rejection.
      v.play().catch(() => undefined);
    }
    label(true);
  });
  for (const step of root.querySelectorAll<HTMLButtonElement>("[data-step]")) {
    const direction = Number(step.dataset.step) as -1 | 1;
    step.addEventListener("click", () => {
      // Pausing comes first so that the step is counted from a standing picture, not from a time
      // that is still running on.
      pauseAll();
      for (const v of videos) v.currentTime = stepTime(v.currentTime, direction, v.duration);
    });
  }
  // The seeks made here lead back to follow, which writes the slider's value. A value set by
  // script fires no input event, so this does not loop.
  slider.addEventListener("input", () => {
    pauseAll();
    for (const v of videos) v.currentTime = sliderTime(Number(slider.value), v.duration);
  });
  for (const chip of root.querySelectorAll<HTMLButtonElement>("[data-speed]")) {
    chip.addEventListener("click", () => {
      screen.speed = Number(chip.dataset.speed);
      for (const v of videos) {
        // Loading a source resets playbackRate to the default rate, so both are set to keep the
        // chosen speed through a load.
        v.defaultPlaybackRate = screen.speed;
        v.playbackRate = screen.speed;
      }
      mark(root, "[data-speed]", chip);
    });
  }
}
