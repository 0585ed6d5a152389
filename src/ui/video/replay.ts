// The replay player: the clip in a portrait box at a chosen speed, looping from the address to
// the end of the capture, with the nearest stored pose drawn over it.
import { drawSkeleton } from "../../analysis/skeleton";
import { html, setHtml } from "../../app/html";
import { icon } from "../../app/icons";
import { t } from "../../app/texts";
import { view } from "../../app/view";
import { fitFrame, nearestPose } from "./replay-fit";
import type { Replay, Swing } from "./types";

function drawOverlay(canvas: HTMLCanvasElement, video: HTMLVideoElement, replay: Replay): void {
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

export function setupReplay(swing: Swing, file: File): void {
  const replay = swing.replay;
  const card = view.querySelector<HTMLElement>(".replay-card");
  const video = card?.querySelector("video");
  const canvas = card?.querySelector("canvas");
  const button = card?.querySelector<HTMLButtonElement>("[data-play]");
  if (!replay || !card || !video || !canvas || !button) return;
  const start = Math.max(0, replay.start);
  let speed = 0.25;
  let frame = 0;
  let playing = false;
  const url = URL.createObjectURL(file);

  const draw = () => drawOverlay(canvas, video, replay);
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
      video.pause();
      label(false);
      stopTicking();
    }
  });
  for (const chip of card.querySelectorAll<HTMLButtonElement>("[data-speed]")) {
    chip.addEventListener("click", () => {
      speed = Number(chip.dataset.speed);
      video.playbackRate = speed;
      for (const other of card.querySelectorAll("[data-speed]")) other.setAttribute("aria-pressed", String(other === chip));
    });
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
}
