// The eight swing positions of the detail: a still of the clip at each, with the skeleton drawn
// over it; a tap shows that moment in the replay.
import { drawSkeleton } from "../../analysis/skeleton";
import { POSITIONS, type Position } from "../../analysis/positions";
import { html, type Markup } from "../../app/html";
import "../../styles/share.css";
import { hIco } from "../../app/icons";
import { t } from "../../app/texts";
import { positionTimes, type PositionTimes } from "./position-times";
import { fitFrame, nearestPose } from "./replay-fit";
import type { Swing } from "./types";

/** Still size in canvas pixels (portrait 9:16). */
const STILL_W = 180;
const STILL_H = 320;
/** A seek lands this far into a frame, so that a time on a frame's start shows that frame. */
const INTO_FRAME = 1e-3;

export function positionName(p: Position): string {
  const names: Record<Position, string> = {
    address: "Address",
    shaftBack: t("Batang selari (naik)"),
    armBack: t("Lengan selari (naik)"),
    top: "Top",
    armDown: t("Lengan selari (turun)"),
    shaftDown: t("Batang selari (turun)"),
    impact: "Impact",
    finish: "Finish",
  };
  return names[p];
}

export function positionsCard(swing: Swing): Markup {
  if (!swing.replay) return html``;
  const times = positionTimes(swing.replay, swing.metrics);
  return html`<section class="card positions-card" data-positions>
  <h3>${hIco("footprints")}${t("Lapan kedudukan swing")}</h3>
  <div class="positions">${POSITIONS.map((p) => {
    const at = times[p];
    return html`<figure data-position="${p}" data-time="${at === null ? "" : at.toFixed(4)}">
  ${at === null
    ? html`<div class="position-none">–</div>`
    : html`<button type="button" class="still-btn" data-position-show="${p}" aria-label="${t("Tunjuk {p} dalam main semula", { p: positionName(p) })}"><canvas width="${STILL_W}" height="${STILL_H}"></canvas></button>`}
  <figcaption>${positionName(p)}</figcaption>
</figure>`;
  })}</div>
  ${POSITIONS.some((p) => times[p] === null) ? html`<p class="muted small">${t("– : tangan tak melalui kedudukan ini.")}</p>` : ""}
</section>`;
}

function seek(video: HTMLVideoElement, time: number): Promise<void> {
  return new Promise((resolve) => {
    video.addEventListener("seeked", () => resolve(), { once: true });
    video.currentTime = time;
  });
}

/**
 * Draws the stills of the drawn card from the clip file, one seek each, and binds their taps to
 * `show` (the replay's jump to a time). Stops once the card leaves the screen.
 */
export async function fillPositions(swing: Swing, file: Blob, show: (time: number) => void): Promise<void> {
  const card = document.querySelector<HTMLElement>("[data-positions]");
  const replay = swing.replay;
  if (!card || !replay) return;
  const times: PositionTimes = positionTimes(replay, swing.metrics);
  for (const button of card.querySelectorAll<HTMLButtonElement>("[data-position-show]")) {
    const at = times[button.dataset.positionShow as Position];
    if (at !== null) button.addEventListener("click", () => show(at));
  }
  const url = URL.createObjectURL(file);
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.preload = "auto";
  try {
    await new Promise<void>((resolve, reject) => {
      video.addEventListener("loadeddata", () => resolve(), { once: true });
      video.addEventListener("error", () => reject(new Error("clip")), { once: true });
      video.src = url;
    });
    for (const p of POSITIONS) {
      const at = times[p];
      const canvas = card.querySelector<HTMLCanvasElement>(`[data-position="${p}"] canvas`);
      if (at === null || !canvas) continue;
      if (!card.isConnected) break;
      await seek(video, at + INTO_FRAME);
      const ctx = canvas.getContext("2d");
      if (!ctx) continue;
      ctx.fillStyle = "#000";
      ctx.fillRect(0, 0, STILL_W, STILL_H);
      const pic = fitFrame(STILL_W, STILL_H, video.videoWidth || replay.W, video.videoHeight || replay.H);
      ctx.drawImage(video, pic.x, pic.y, video.videoWidth * pic.s, video.videoHeight * pic.s);
      const pose = nearestPose(replay.poses, at);
      if (!pose) continue;
      const fit = fitFrame(STILL_W, STILL_H, replay.W, replay.H);
      ctx.save();
      ctx.translate(fit.x, fit.y);
      drawSkeleton(ctx, pose.p.map(([x, y]) => ({ x, y, v: 1 })), fit.s);
      ctx.restore();
      canvas.dataset.drawn = "1";
    }
  } catch {
    /* a clip the browser cannot show leaves the stills black; the times stay */
  } finally {
    video.removeAttribute("src");
    video.load();
    URL.revokeObjectURL(url);
  }
}
