// The clip viewer screen: one clip, or two side by side, with the playback, drawing and actions cards.
import { clipVideo } from "../../app/clips";
import { html, setHtml } from "../../app/html";
import { icon } from "../../app/icons";
import { state } from "../../app/state";
import { t } from "../../app/texts";
import type { ClipRecord } from "../../app/types";
import { view } from "../../app/view";
import { bindMarkSync, markSyncCard } from "../compare/mark-sync";
import { actionsCard, bindActions } from "./actions";
import { bindPlayback, playbackCard } from "./playback";
import { clipById, files, generation, screen, viewers } from "./state";
import { bindDrawing, drawCard } from "./tools";
import { setupViewer, shownFile, viewerHtml } from "./viewer";

const ROUTE = "camera";

async function loadFile(clip: ClipRecord | undefined): Promise<void> {
  // Testing with has, not get, makes a stored null count as loaded, so a clip whose video is
  // missing is looked up once and not on every draw.
  if (clip?.hasVideo && !files.has(clip.id)) files.set(clip.id, await clipVideo(clip.id));
}

/** Loads the clips' video files and draws the viewer for `clipId`, beside `compareId` when set. */
export async function renderPlayer(redrawTab: () => void): Promise<void> {
  // Taken before the first await: releaseViewers raises this number, so a difference after loading
  // means this draw has been overtaken.
  const run = generation.value;
  const clip = clipById(state.clips, screen.clipId);
  if (!clip) return;
  const other = clipById(state.clips, screen.compareId);
  // A compare id that no longer matches a clip is cleared, and the player falls back to a single
  // clip.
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
${other ? markSyncCard() : ""}
${drawCard(Boolean(shownFile(clip)))}
${actionsCard(clip, Boolean(other))}`);
  // Emptied in place because the other modules import this same array.
  viewers.length = 0;
  // The boxes must be in the page before setupViewer looks for them, and the viewers must be in
  // the array before the bind calls below, which read viewers[0] and the videos as they run. The
  // order of shown keeps the main clip first.
  shown.forEach((c, i) => viewers.push(setupViewer(view.querySelector<HTMLElement>(`[data-viewer="${i}"]`)!, c)));
  const msg = view.querySelector<HTMLElement>(".cam-draw [data-msg]")!;
  const say = (text: string) => {
    // The drawing card may report after the screen has been redrawn, when its message line is
    // gone.
    if (msg.isConnected) msg.textContent = text;
  };
  view.querySelector("[data-back]")!.addEventListener("click", () => {
    screen.mode = "list";
    redrawTab();
    window.scrollTo({ top: 0 });
  });
  bindPlayback(view);
  // With one clip, or when either file is missing, this does nothing, since it needs the card and
  // exactly two videos.
  bindMarkSync(view, viewers.flatMap((v) => (v.video ? [v.video] : [])));
  bindDrawing(view, clip, say);
  bindActions(view, clip, redrawTab);
}
