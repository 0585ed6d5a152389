// "Compare with another swing" from a swing's detail: a pick of the other stored swings that kept
// their video, then both clips side by side with their skeletons, held in step at address, top,
// impact and finish.
import "../../styles/share.css";
import { fmtDate, fmtTime } from "../../app/format";
import { html, setHtml, type Markup } from "../../app/html";
import { icon } from "../../app/icons";
import { state } from "../../app/state";
import { get } from "../../app/store";
import { t } from "../../app/texts";
import { view } from "../../app/view";
import { phaseTime, type Phase } from "../video/replay-fit";
import { drawOverlay } from "../video/replay";
import { readSession } from "../../app/session-load";
import type { SessionSummary, SwingSummary } from "../../app/session-summary";
import { storedSessions, type Swing } from "../video/types";
import { bindStepPanel, stepPanelHtml } from "./step-panel";
import { syncClips } from "./sync";

const PHASES: readonly Phase[] = ["address", "top", "impact", "finish"];
const PHASE_NAMES = ["Address", "Top", "Impact", "Finish"];

/** One side of the compare: a swing with its replay and the clip file it was analysed from. */
export interface CompareSide {
  swing: Swing;
  file: Blob;
  label: string;
}

interface Candidate {
  session: SessionSummary;
  swing: SwingSummary;
  index: number;
}

/** The stored swings with a replay whose session kept its video, except `swing` itself. */
function candidates(swing: Swing): Candidate[] {
  return state.sessions.flatMap((session) =>
    session.hasVideo && !session.live
      ? session.swings.flatMap((s, index) => (s.hasReplay && s.id !== swing.id ? [{ session, swing: s, index }] : []))
      : [],
  );
}

/** A candidate's swing as stored, with its replay; none when it is gone meanwhile. */
async function storedSwing(c: Candidate): Promise<Swing | null> {
  const record = await readSession(c.session.id);
  const found = record ? storedSessions([record])[0]!.swings.find((s) => s.id === c.swing.id) : undefined;
  return found?.replay ? found : null;
}

export function compareButton(): Markup {
  return html`<div class="compare-row">
  <button type="button" class="btn" data-compare-swing>${icon("columns-2", 18)}<span>${t("Banding dengan swing lain")}</span></button>
  <div class="compare-pick" data-compare-pick hidden></div>
</div>`;
}

async function keptVideo(id: string): Promise<Blob | null> {
  const record = await get<{ id: string; blob?: unknown }>("videos", id);
  return record?.blob instanceof Blob ? record.blob : null;
}

/** The clip times of a swing's four phases. */
function phaseTimes(swing: Swing): number[] {
  return PHASES.map((p) => phaseTime(swing.replay!, swing.metrics, p));
}

/** Binds the compare button of the drawn detail; `own` gives this swing's clip file, `back` redraws the detail. */
export function bindCompare(swing: Swing, label: string, own: () => Promise<Blob | null>, back: () => void): void {
  const button = view.querySelector<HTMLButtonElement>("[data-compare-swing]");
  const pick = view.querySelector<HTMLElement>("[data-compare-pick]");
  if (!button || !pick) return;
  button.addEventListener("click", () => {
    const list = candidates(swing);
    pick.hidden = false;
    setHtml(pick, list.length
      ? html`<p>${t("Pilih swing untuk dibanding:")}</p>${list.map((c, k) => html`<button type="button" class="btn btn-small" data-compare-with="${k}">${c.session.fileName} · Swing ${c.index + 1} · ${fmtTime(c.swing.time)} · ${fmtDate(c.session.date)}</button>`)}`
      : html`<p class="muted">${t("Perlu satu lagi swing yang disimpan dengan videonya untuk banding.")}</p>`);
    for (const b of pick.querySelectorAll<HTMLButtonElement>("[data-compare-with]")) {
      b.addEventListener("click", async () => {
        const other = list[Number(b.dataset.compareWith)]!;
        const [mine, theirs, theirSwing] = await Promise.all([own(), keptVideo(other.session.id), storedSwing(other)]);
        if (!b.isConnected) return;
        if (!mine || !theirs || !theirSwing) {
          setHtml(pick, html`<p class="muted">${t("Video swing ini tiada lagi.")}</p>`);
          return;
        }
        renderCompare(
          { swing, file: mine, label },
          { swing: theirSwing, file: theirs, label: `Swing ${other.index + 1} · ${fmtDate(other.session.date)}` },
          back,
        );
      });
    }
  });
}

/** Draws the two swings side by side in step, in place of the detail. */
export function renderCompare(a: CompareSide, b: CompareSide, onBack: () => void): void {
  const sides = [a, b] as const;
  setHtml(view, html`
<div class="bar-row">
  <button type="button" class="btn btn-small back" data-back>${icon("arrow-left", 18)}<span>${t("Kembali")}</span></button>
  <span class="muted small detail-label">${t("Banding swing")}</span>
</div>
<section class="card compare-card">
  <div class="compare-stage">${sides.map((s, i) => html`<figure class="compare-side" data-side="${i}">
    <div class="replay-box compare-box"><video muted playsinline preload="auto"></video><canvas class="replay-overlay"></canvas></div>
    <figcaption class="small">${s.label}</figcaption>
  </figure>`)}</div>
  ${stepPanelHtml(PHASE_NAMES)}
</section>`);
  const videos = sides.map((s, i) => {
    const video = view.querySelector<HTMLVideoElement>(`[data-side="${i}"] video`)!;
    const url = URL.createObjectURL(s.file);
    video.src = url;
    return { video, url };
  });
  const canvases = sides.map((_, i) => view.querySelector<HTMLCanvasElement>(`[data-side="${i}"] canvas`)!);
  const release = () => {
    for (const { video, url } of videos) {
      video.pause();
      video.removeAttribute("src");
      video.load();
      URL.revokeObjectURL(url);
    }
  };
  view.querySelector("[data-back]")!.addEventListener("click", () => {
    release();
    onBack();
  });
  const watch = new MutationObserver(() => {
    if (videos[0]!.video.isConnected) return;
    watch.disconnect();
    release();
  });
  watch.observe(view, { childList: true, subtree: true });
  const pair = [videos[0]!.video, videos[1]!.video] as const;
  const ready = () => {
    const sync = syncClips(phaseTimes(a.swing), phaseTimes(b.swing), pair[0].duration || a.swing.replay!.end, pair[1].duration || b.swing.replay!.end);
    bindStepPanel(view, pair, sync, () => sides.forEach((s, i) => drawOverlay(canvases[i]!, pair[i]!, s.swing.replay!)));
  };
  let known = 0;
  for (const v of pair) v.addEventListener("loadedmetadata", () => ++known === 2 && ready(), { once: true });
}
