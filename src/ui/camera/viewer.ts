// One viewer box: the clip's video with the drawing overlay stretched over it, and drawing by
// pointer on the overlay.
import { saveClipLater } from "../../app/clips";
import { html, type Markup } from "../../app/html";
import { t } from "../../app/texts";
import type { ClipRecord, Shape, ShapePoint } from "../../app/types";
import { boxShape } from "./clip-rules";
import { drawAll } from "./draw";
import { pointerDown, pointerMove, pointerUp, type Step } from "./draft";
import { files, onRelease, screen, viewers, type Viewer } from "./state";

/** A clip's video is shown when the clip has one and its file was found. */
export function shownFile(clip: ClipRecord): Blob | null {
  // A file not loaded yet (undefined) and one known to be missing (null) both come out as null, so
  // callers have one case to handle.
  return clip.hasVideo ? files.get(clip.id) ?? null : null;
}

export function viewerHtml(clip: ClipRecord, index: number): Markup {
  const { w, h } = boxShape(clip.w, clip.h);
  const inside = shownFile(clip)
    ? html`<video muted playsinline preload="auto"></video>`
    : html`<p class="cam-gone">${t("Video klip ini sudah dipadam untuk jimat ruang. Lukisan masih disimpan.")}</p>`;
  return html`<div class="cam-box" data-viewer="${index}" style="aspect-ratio:${w} / ${h};--box-ratio:${w / h}">
  ${inside}<canvas class="cam-overlay"></canvas>
</div>`;
}

/**
 * Gives the pointer's place as fractions of the overlay, so shapes fit at any size. On a canvas
 * 300 wide starting at 20, a clientX of 95 gives 75 / 300 = 0.25. A captured drag outside the box
 * gives values below 0 or above 1; they are not clamped here.
 */
function pointOf(canvas: HTMLCanvasElement, e: PointerEvent): ShapePoint {
  const r = canvas.getBoundingClientRect();
  return { x: (e.clientX - r.left) / (r.width || 1), y: (e.clientY - r.top) / (r.height || 1) };
}

function bindVideo(video: HTMLVideoElement, file: Blob): void {
  const url = URL.createObjectURL(file);
  video.muted = true;
  video.playsInline = true;
  // Set before the source, because loading resets playbackRate to this default.
  video.defaultPlaybackRate = screen.speed;
  video.playbackRate = screen.speed;
  // the first picture shows only once something has been seeked
  video.addEventListener("loadeddata", () => {
    if (video.currentTime === 0) video.currentTime = 0.001;
  }, { once: true });
  video.src = url;
  // The source is taken off and load() called so the element lets go of the file; only then is its
  // URL revoked.
  onRelease(() => {
    video.pause();
    video.removeAttribute("src");
    video.load();
    URL.revokeObjectURL(url);
  });
}

/** Binds the video and the drawing overlay of one box; drawings go to `clip` and are saved shortly after. */
export function setupViewer(box: HTMLElement, clip: ClipRecord): Viewer {
  const canvas = box.querySelector<HTMLCanvasElement>("canvas")!;
  const video = box.querySelector<HTMLVideoElement>("video");
  const file = shownFile(clip);
  if (video && file) bindVideo(video, file);

  const redraw = () => {
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    // The draft is shared by all viewers, so each overlay shows it only when it was begun on its
    // own clip.
    const draft = screen.draft?.clipId === clip.id ? screen.draft : null;
    drawAll(ctx, clip.drawings, draft, canvas.width, canvas.height);
  };

  // Matches the canvas's pixels to its size on the screen: 360 CSS pixels at a ratio of 2 become
  // 720.
  const fit = () => {
    const dpr = window.devicePixelRatio || 1;
    const w = Math.round(canvas.clientWidth * dpr);
    const h = Math.round(canvas.clientHeight * dpr);
    // Assigning a canvas size wipes it even when the number is the same, so it is set only on a
    // real change. The redraw below runs either way.
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    redraw();
  };
  const watch = new ResizeObserver(fit);
  watch.observe(box);
  onRelease(() => watch.disconnect());

  const commit = (shape: Shape) => {
    clip.drawings.push(shape);
    saveClipLater(clip);
  };
  const apply = (step: Step) => {
    screen.draft = step.draft;
    if (step.commit) commit(step.commit);
  };

  canvas.addEventListener("pointerdown", (e) => {
    const step = pointerDown(screen.draft, screen.tool, screen.color, clip.id, pointOf(canvas, e));
    if (!step) return;
    e.preventDefault();
    // Must be read before apply replaces the draft. If the old draft was on the other clip, that
    // overlay has to be redrawn too, or the abandoned shape would stay visible there.
    const elsewhere = screen.draft && screen.draft.clipId !== clip.id;
    apply(step);
    // Capture keeps the moves coming when the pointer leaves the box, and it is also what the move
    // handler checks to tell a drag from mere hovering.
    if (step.capture) canvas.setPointerCapture(e.pointerId);
    if (elsewhere) for (const v of viewers) v.redraw();
    else redraw();
  });
  canvas.addEventListener("pointermove", (e) => {
    if (!canvas.hasPointerCapture(e.pointerId)) return;
    const next = pointerMove(screen.draft, clip.id, pointOf(canvas, e));
    if (!next) return;
    screen.draft = next;
    redraw();
  });
  const lift = (e: PointerEvent) => {
    if (canvas.hasPointerCapture(e.pointerId)) canvas.releasePointerCapture(e.pointerId);
    const step = pointerUp(screen.draft, clip.id);
    if (!step) return;
    apply(step);
    redraw();
  };
  canvas.addEventListener("pointerup", lift);
  // a touch taken over by the system leaves nothing behind
  canvas.addEventListener("pointercancel", () => {
    // An angle is built up from separate taps, so one cancelled touch does not throw away the
    // points already set. Other drafts on this clip are dropped.
    if (screen.draft?.clipId !== clip.id || screen.draft.kind === "angle") return;
    screen.draft = null;
    redraw();
  });

  fit();
  // The video is handed out only when it has a file, so the playback and snapshot code can treat
  // null as nothing to play.
  return { clip, video: video && file ? video : null, canvas, redraw };
}
