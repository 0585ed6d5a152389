// The replay player: the clip in a portrait box at a chosen speed, looping from the address to
// the end of the capture, with the nearest stored pose drawn over it; a scrubber, frame steps, and
// jumps to the key frames' phases.
import { drawSkeleton } from "../../analysis/skeleton";
import { html, setHtml } from "../../app/html";
import { icon } from "../../app/icons";
import { t } from "../../app/texts";
import { view } from "../../app/view";
import { fitFrame, nearestPose, stepTime } from "./replay-fit";
import type { Replay, Swing } from "./types";

/** Draws the stored pose nearest the video's time over it, fitted as the picture is. */
export function drawOverlay(canvas: HTMLCanvasElement, video: HTMLVideoElement, replay: Replay): void {
  const dpr = window.devicePixelRatio || 1;
  const w = Math.round(canvas.clientWidth * dpr);
  const h = Math.round(canvas.clientHeight * dpr);
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.clearRect(0, 0, w, h);
  const pose = nearestPose(replay.poses, video.currentTime);
  if (!pose) return;
  const fit = fitFrame(w, h, replay.W, replay.H);
  ctx.save();
  ctx.translate(fit.x, fit.y);
  drawSkeleton(ctx, pose.p.map(([x, y]) => ({ x, y, v: 1 })), fit.s);
  ctx.restore();
}

/** What the detail view can ask of a running replay. */
export interface ReplayControl {
  /** pauses and shows the clip at `time` (clamped to the replay) */
  show(time: number): void;
}

export function setupReplay(swing: Swing, file: Blob): ReplayControl | null {
  const replay = swing.replay;
  const card = view.querySelector<HTMLElement>(".replay-card");
  const video = card?.querySelector("video");
  const canvas = card?.querySelector("canvas");
  const button = card?.querySelector<HTMLButtonElement>("[data-play]");
  const scrub = card?.querySelector<HTMLInputElement>("[data-scrub]");
  if (!replay || !card || !video || !canvas || !button || !scrub) return null;
  const start = Math.max(0, replay.start);
  const end = Math.max(start, replay.end);
  let speed = 0.25;
  let frame = 0;
  let playing = false;
  const url = URL.createObjectURL(file);
  const times = replay.poses.map((p) => p.t).filter((x) => x >= start && x <= end);

  scrub.min = String(start);
  scrub.max = String(end);
  scrub.step = "any";
  scrub.value = String(start);

  const draw = () => {
    drawOverlay(canvas, video, replay);
    if (document.activeElement !== scrub || playing) scrub.value = String(video.currentTime);
  };
  const tick = () => {
    if (video.currentTime >= replay.end) video.currentTime = start;
    draw();
    frame = requestAnimationFrame(tick);
  };
  const stopTicking = () => {
    cancelAnimationFrame(frame);
    frame = 0;
  };
  const label = (on: boolean) => {
    setHtml(button, on ? html`${icon("pause", 18)}<span>${t("Jeda")}</span>` : html`${icon("play", 18)}<span>${t("Main")}</span>`);
    // the Play tab is also called "Main": the replay's button names what it plays
    button.setAttribute("aria-label", on ? t("Jeda replay swing") : t("Main replay swing"));
  };
  const pause = () => {
    if (!playing) return;
    playing = false;
    video.pause();
    label(false);
    stopTicking();
  };
  const show = (time: number) => {
    pause();
    video.currentTime = Math.min(end, Math.max(start, time));
    scrub.value = String(video.currentTime);
  };

  video.muted = true;
  video.playsInline = true;
  video.addEventListener("loadedmetadata", () => {
    video.currentTime = start;
  }, { once: true });
  video.addEventListener("seeked", draw);
  video.src = url;

  button.addEventListener("click", () => {
    playing = !playing;
    if (playing) {
      if (video.currentTime < start || video.currentTime >= replay.end) video.currentTime = start;
      video.playbackRate = speed;
      video.play().catch(() => undefined);
      label(true);
      stopTicking();
      frame = requestAnimationFrame(tick);
    } else {
      playing = true;
      pause();
    }
  });
  for (const chip of card.querySelectorAll<HTMLButtonElement>("[data-speed]")) {
    chip.addEventListener("click", () => {
      speed = Number(chip.dataset.speed);
      video.playbackRate = speed;
      for (const other of card.querySelectorAll("[data-speed]")) other.setAttribute("aria-pressed", String(other === chip));
    });
  }
  scrub.addEventListener("input", () => show(Number(scrub.value)));
  for (const step of card.querySelectorAll<HTMLButtonElement>("[data-frame-step]")) {
    step.addEventListener("click", () => show(stepTime(times, video.currentTime, Number(step.dataset.frameStep))));
  }

  // Once the view is drawn again and the player is gone, the clip's handle is let go.
  const watch = new MutationObserver(() => {
    if (video.isConnected) return;
    watch.disconnect();
    stopTicking();
    video.pause();
    video.removeAttribute("src");
    video.load();
    URL.revokeObjectURL(url);
  });
  watch.observe(view, { childList: true, subtree: true });
  return { show };
}
