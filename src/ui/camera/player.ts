// The clip viewer screen: one clip, or two side by side, with playback, drawing tools, snapshot,
// saving the video and deleting the clip.
import { clipVideo, deleteClip, saveClipLater } from "../../app/clips";
import { saveFile } from "../../app/files";
import { fmtDate, fmtTime } from "../../app/format";
import { html, setHtml, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { state } from "../../app/state";
import { t } from "../../app/texts";
import type { ClipRecord } from "../../app/types";
import { view } from "../../app/view";
import { autoLines } from "./auto-lines";
import { sliderTime, sliderValue, stepTime, videoFileName } from "./clip-rules";
import { COLORS, TOOLS, type Tool } from "./draft";
import { snapshot } from "./snapshot";
import { clipById, files, generation, screen, viewers } from "./state";
import { setupViewer, shownFile, viewerHtml } from "./viewer";

const ROUTE = "camera";
const SPEEDS = [0.25, 0.5, 1] as const;

function toolName(tool: Tool): string {
  switch (tool) {
    case "view": return t("Lihat");
    case "line": return t("Garis");
    case "angle": return t("Sudut");
    case "circle": return t("Bulatan");
    case "free": return t("Bebas");
  }
}

function playLabel(playing: boolean): Markup {
  return playing ? html`${icon("pause", 18)}<span>${t("Jeda")}</span>` : html`${icon("play", 18)}<span>${t("Main")}</span>`;
}

function playbackCard(): Markup {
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

function drawCard(canAuto: boolean): Markup {
  return html`<section class="card cam-draw">
  <div class="chips cam-tools" role="group" aria-label="${t("Alat lukis")}">${TOOLS.map((tool) =>
    html`<button type="button" class="chip" data-tool="${tool}" aria-pressed="${tool === screen.tool}">${toolName(tool)}</button>`)}</div>
  <div class="cam-colors">
    ${COLORS.map((c) => html`<button type="button" class="cam-swatch" data-color="${c}" style="--swatch:${c}" aria-label="${t("Warna")}" aria-pressed="${c === screen.color}"></button>`)}
    <button type="button" class="btn btn-small" data-undo>${icon("undo-2", 16)}<span>${t("Undur")}</span></button>
    <button type="button" class="btn btn-small" data-clear>${icon("eraser", 16)}<span>${t("Padam semua")}</span></button>
  </div>
  <button type="button" class="btn btn-block" data-auto ${canAuto ? "" : "disabled"}>${icon("person-standing", 18)}<span>${t("Garis tulang belakang & kepala (auto)")}</span></button>
  <p class="muted cam-msg" data-msg aria-live="polite">${t("Sudut: ketik tiga titik, titik tengah ialah bucu.")}</p>
</section>`;
}

function actionsCard(clip: ClipRecord, comparing: boolean): Markup {
  return html`<section class="card cam-actions">
  <div class="cam-buttons">
    <button type="button" class="btn" data-compare>${icon("columns-2", 18)}<span>${comparing ? t("Tutup banding") : t("Banding dengan klip lain")}</span></button>
    <button type="button" class="btn" data-snap>${icon("image-down", 18)}<span>${t("Simpan gambar")}</span></button>
  </div>
  <div class="cam-pickarea" data-pickarea hidden></div>
  <div class="cam-buttons">
    ${files.get(clip.id) ? html`<button type="button" class="btn" data-save-video>${icon("download", 18)}<span>${t("Simpan video asal")}</span></button>` : ""}
    <button type="button" class="btn cam-delete" data-delete>${icon("trash", 18)}<span>${t("Padam klip")}</span></button>
  </div>
  <div class="cam-confirm" data-confirm hidden>
    <p>${t("Padam klip ini?")}</p>
    <button type="button" class="btn btn-small cam-delete" data-yes>${t("Ya, padam")}</button>
    <button type="button" class="btn btn-small" data-no>${t("Tidak")}</button>
  </div>
</section>`;
}

function bindPlayback(root: HTMLElement): void {
  const videos = viewers.flatMap((v) => (v.video ? [v.video] : []));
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
      time.textContent = `${fmtTime(main.currentTime)} / ${fmtTime(Number.isFinite(main.duration) ? main.duration : 0)}`;
    };
    for (const type of ["timeupdate", "seeked", "durationchange", "loadedmetadata"]) main.addEventListener(type, follow);
  }
  button.addEventListener("click", () => {
    if (!videos.length) return;
    if (!videos[0]!.paused) {
      pauseAll();
      return;
    }
    for (const v of videos) {
      v.playbackRate = screen.speed;
      v.play().catch(() => undefined);
    }
    label(true);
  });
  for (const step of root.querySelectorAll<HTMLButtonElement>("[data-step]")) {
    const direction = Number(step.dataset.step) as -1 | 1;
    step.addEventListener("click", () => {
      pauseAll();
      for (const v of videos) v.currentTime = stepTime(v.currentTime, direction, v.duration);
    });
  }
  slider.addEventListener("input", () => {
    pauseAll();
    for (const v of videos) v.currentTime = sliderTime(Number(slider.value), v.duration);
  });
  for (const chip of root.querySelectorAll<HTMLButtonElement>("[data-speed]")) {
    chip.addEventListener("click", () => {
      screen.speed = Number(chip.dataset.speed);
      for (const v of videos) {
        v.defaultPlaybackRate = screen.speed;
        v.playbackRate = screen.speed;
      }
      mark(root, "[data-speed]", chip);
    });
  }
}

function mark(root: HTMLElement, selector: string, chosen: Element): void {
  for (const el of root.querySelectorAll(selector)) el.setAttribute("aria-pressed", String(el === chosen));
}

function bindDrawing(root: HTMLElement, clip: ClipRecord, say: (text: string) => void): void {
  const main = viewers[0]!;
  for (const chip of root.querySelectorAll<HTMLButtonElement>("[data-tool]")) {
    chip.addEventListener("click", () => {
      screen.tool = chip.dataset.tool as Tool;
      screen.draft = null;
      mark(root, "[data-tool]", chip);
      for (const v of viewers) v.redraw();
    });
  }
  for (const swatch of root.querySelectorAll<HTMLButtonElement>("[data-color]")) {
    swatch.addEventListener("click", () => {
      screen.color = swatch.dataset.color!;
      mark(root, "[data-color]", swatch);
    });
  }
  root.querySelector("[data-undo]")!.addEventListener("click", () => {
    if (!clip.drawings.length) return;
    clip.drawings.pop();
    saveClipLater(clip);
    main.redraw();
  });
  root.querySelector("[data-clear]")!.addEventListener("click", () => {
    if (!clip.drawings.length) return;
    clip.drawings.length = 0;
    saveClipLater(clip);
    main.redraw();
  });
  root.querySelector("[data-auto]")!.addEventListener("click", () => void autoLines(clip, main, say));
}

function bindActions(root: HTMLElement, clip: ClipRecord, redrawTab: () => void): void {
  const pickArea = root.querySelector<HTMLElement>("[data-pickarea]")!;
  const confirm = root.querySelector<HTMLElement>("[data-confirm]")!;
  root.querySelector("[data-compare]")!.addEventListener("click", () => {
    if (screen.compareId) {
      screen.compareId = null;
      redrawTab();
      return;
    }
    const others = state.clips.filter((c) => c.id !== clip.id && c.hasVideo);
    setHtml(pickArea, others.length
      ? html`<p>${t("Pilih klip untuk dibanding:")}</p>${others.map((c) =>
        html`<button type="button" class="btn btn-small btn-block" data-pick-clip="${c.id}">${c.name || t("Klip")} · ${fmtDate(c.date)}</button>`)}`
      : html`<p class="muted">${t("Perlu sekurang-kurangnya dua klip untuk banding.")}</p>`);
    pickArea.hidden = false;
    for (const b of pickArea.querySelectorAll<HTMLElement>("[data-pick-clip]")) {
      b.addEventListener("click", () => {
        screen.compareId = b.dataset.pickClip!;
        redrawTab();
      });
    }
  });
  root.querySelector("[data-snap]")!.addEventListener("click", () => void snapshot([...viewers]));
  root.querySelector("[data-save-video]")?.addEventListener("click", () => {
    const file = files.get(clip.id);
    if (file) void saveFile(file, videoFileName(clip.name, file.type), "Golvane");
  });
  root.querySelector("[data-delete]")!.addEventListener("click", () => {
    confirm.hidden = false;
  });
  root.querySelector("[data-no]")!.addEventListener("click", () => {
    confirm.hidden = true;
  });
  root.querySelector("[data-yes]")!.addEventListener("click", async () => {
    await deleteClip(clip.id);
    files.delete(clip.id);
    if (screen.clipId !== clip.id) return;
    screen.mode = "list";
    screen.clipId = null;
    screen.compareId = null;
    screen.draft = null;
    if (state.tab !== ROUTE) return;
    redrawTab();
    window.scrollTo({ top: 0 });
  });
}

async function loadFile(clip: ClipRecord | undefined): Promise<void> {
  if (clip?.hasVideo && !files.has(clip.id)) files.set(clip.id, await clipVideo(clip.id));
}

/** Loads the clips' video files and draws the viewer for `clipId`, beside `compareId` when set. */
export async function renderPlayer(redrawTab: () => void): Promise<void> {
  const run = generation.value;
  const clip = clipById(state.clips, screen.clipId);
  if (!clip) return;
  const other = clipById(state.clips, screen.compareId);
  if (!other) screen.compareId = null;
  await loadFile(clip);
  await loadFile(other);
  // the player may have left the tab or the viewer meanwhile
  if (run !== generation.value || state.tab !== ROUTE || screen.mode !== "player" || screen.clipId !== clip.id) return;
  const shown = other ? [clip, other] : [clip];
  setHtml(view, html`
<div class="cam-bar">
  <button type="button" class="btn btn-small cam-back" data-back>${icon("arrow-left", 18)}<span>${t("Klip")}</span></button>
  <span class="cam-name">${clip.name || t("Klip")}</span>
</div>
<div class="cam-stage${other ? " cam-two" : ""}">${shown.map((c, i) => viewerHtml(c, i))}</div>
${playbackCard()}
${drawCard(Boolean(shownFile(clip)))}
${actionsCard(clip, Boolean(other))}`);
  viewers.length = 0;
  shown.forEach((c, i) => viewers.push(setupViewer(view.querySelector<HTMLElement>(`[data-viewer="${i}"]`)!, c)));
  const msg = view.querySelector<HTMLElement>(".cam-draw [data-msg]")!;
  const say = (text: string) => {
    if (msg.isConnected) msg.textContent = text;
  };
  view.querySelector("[data-back]")!.addEventListener("click", () => {
    screen.mode = "list";
    redrawTab();
    window.scrollTo({ top: 0 });
  });
  bindPlayback(view);
  bindDrawing(view, clip, say);
  bindActions(view, clip, redrawTab);
}


