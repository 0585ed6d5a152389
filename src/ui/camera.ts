// The Camera tab: the clip library and the clip viewer.
import "../styles/camera.css";
import { state } from "../app/state";
import { t } from "../app/texts";
import { ClipUnreadableError, importClip } from "./camera/import";
import { ClipNotStoredError } from "../app/clips";
import { renderList as drawList } from "./camera/list";
import { renderPlayer } from "./camera/player";
import { clipById, releaseViewers, screen } from "./camera/state";

/**
 * Switches the Camera tab between the clip list and the player, following the shared screen
 * record. A chosen file goes through import and, once stored, opens in the player; a failed import
 * becomes a message on the list. Viewers are released before either screen is drawn, so nothing
 * from the previous draw stays registered.
 */
const ROUTE = "camera";

/**
 * Looks the message line up on each call because a redraw may have replaced it; does nothing when
 * the current screen has none.
 */
function say(text: string, bad = false): void {
  const line = document.querySelector<HTMLElement>("#view [data-msg]");
  if (!line) return;
  line.textContent = text;
  line.classList.toggle("cam-msg-bad", bad);
}

function open(id: string): void {
  screen.mode = "player";
  screen.clipId = id;
  screen.compareId = null;
  screen.msg = "";
  render();
  window.scrollTo({ top: 0 });
}

/** What the library says when a file was not stored as a clip. */
function importFailure(err: unknown): string {
  if (err instanceof ClipNotStoredError) return t("Klip tidak disimpan: storan telefon tidak menerima videonya. Kosongkan ruang, kemudian cuba lagi.");
  if (err instanceof ClipUnreadableError && err.why === "picture") return t("Fail ini tiada gambar yang boleh dipapar di telefon ini (mungkin bunyi sahaja, atau format HEVC). Rakam semula dalam format MP4 (H.264).");
  // Only an unreadable end is left here, since the line above has already taken "picture".
  if (err instanceof ClipUnreadableError) return t("Fail ini terpotong: penghujung video tidak dapat dibaca. Salin atau rakam semula, kemudian cuba lagi.");
  return t("Video ini tak boleh dibuka. Cuba rakam semula atau format MP4.");
}

async function takeFile(file: File): Promise<void> {
  say(t("Menyimpan klip…"));
  try {
    const clip = await importClip(file);
    // The import may outlast the user's stay on the list, so the player opens by itself only if
    // the list is still showing. Otherwise just the state is set, and the next render() shows the
    // new clip.
    if (state.tab === ROUTE && screen.mode === "list") open(clip.id);
    else {
      screen.mode = "player";
      screen.clipId = clip.id;
      screen.compareId = null;
    }
  } catch (err) {
    console.warn("Clip import failed", err);
    if (state.tab !== ROUTE || screen.mode !== "list") return;
    say(importFailure(err), true);
  }
}

export function renderList(): void {
  drawList({ onFile: (f) => void takeFile(f), onOpen: open }, screen.msg);
}

export function render(): void {
  leave();
  // The id can outlive its clip, for instance after a deletion, so a player without a matching
  // record falls back to the list.
  if (screen.mode === "player" && clipById(state.clips, screen.clipId)) {
    void renderPlayer(render);
    return;
  }
  screen.mode = "list";
  renderList();
}

export function leave(): void {
  releaseViewers();
}
