// A quick look at a chosen file before it is analysed: a photo, a sound file or a clip without a
// picture cannot be analysed, and the player is told so in plain words.
import { t } from "../../app/texts";
import { demuxVideo } from "../../media/demux";
import { cannotOpen } from "../../media/video";

/** How long the look at the clip's first details may take before it is left to the analysis. */
const LOOK_MS = 8000;

export function cannotOpenText(): string {
  return t("Video ini tak boleh dibuka. Cuba rakam semula atau format MP4.");
}

/** Whether the file's own type says it is something other than a video (none or a generic type passes). */
export function notVideoType(type: string): boolean {
  const kind = type.split("/")[0]!.toLowerCase();
  return kind === "image" || kind === "audio" || kind === "text" || kind === "font" || kind === "model";
}

/**
 * The reason the file cannot be analysed, or null when it looks like a clip with a picture. A file
 * the player cannot read at all is left to the analysis, which has its own message for that. A
 * file the player opens without a picture is a sound alone, or a picture this browser cannot
 * decode (a phone's H.265 beside its sound): the file itself tells which.
 */
export async function clipProblem(file: Blob): Promise<string | null> {
  if (notVideoType(file.type)) return cannotOpenText();
  const url = URL.createObjectURL(file);
  const video = document.createElement("video");
  video.muted = true;
  video.preload = "metadata";
  try {
    const width = await new Promise<number | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), LOOK_MS);
      video.addEventListener("loadedmetadata", () => {
        clearTimeout(timer);
        resolve(video.videoWidth);
      }, { once: true });
      video.addEventListener("error", () => {
        clearTimeout(timer);
        resolve(null);
      }, { once: true });
      video.src = url;
    });
    if (width !== 0) return null;
    return (await holdsPicture(file)) ? cannotOpen().message : cannotOpenText();
  } finally {
    video.removeAttribute("src");
    video.load();
    URL.revokeObjectURL(url);
  }
}

/** Whether the file holds a video track, whether or not this browser can decode it. */
async function holdsPicture(file: Blob): Promise<boolean> {
  const demuxed = await demuxVideo(file).catch(() => null);
  demuxed?.close();
  return demuxed !== null;
}
