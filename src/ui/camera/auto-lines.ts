// The automatic spine line and head circle on the viewer's paused frame.
import { saveClipLater } from "../../app/clips";
import { t } from "../../app/texts";
import type { ClipRecord } from "../../app/types";
import { detectPose, loadPose } from "../../media/pose";
import { spineShapes } from "./spine";
import type { Viewer } from "./state";

/** Adds the spine line and head circle found in the viewer's current picture; `say` sets the message line. */
export async function autoLines(clip: ClipRecord, viewer: Viewer, say: (text: string) => void): Promise<void> {
  const video = viewer.video;
  if (!video) return;
  video.pause();
  say(t("Mencari badan dalam frame ini…"));
  const model = await loadPose();
  const landmarks = video.isConnected && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA ? detectPose(model, video) : null;
  const shapes = landmarks ? spineShapes(landmarks, clip.w, clip.h, t("Tulang belakang")) : null;
  if (!shapes) {
    say(t("Badan tak dijumpai dalam frame ini. Cuba frame lain."));
    return;
  }
  clip.drawings.push(...shapes);
  saveClipLater(clip);
  viewer.redraw();
  say(t("Garis ditambah. Main video: kepala patut kekal dalam bulatan."));
}
