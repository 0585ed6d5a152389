// Importing a recorded or chosen video as a clip: decode its first picture, take the thumbnail,
// store the clip with its video file.
import { addClip } from "../../app/clips";
import { uid } from "../../app/ids";
import { t } from "../../app/texts";
import type { ClipRecord } from "../../app/types";
import { clipName, knownDuration, THUMB_QUALITY, thumbSize, thumbTime } from "./clip-rules";
import { files } from "./state";

const DECODE_LIMIT_MS = 15_000;
const SEEK_LIMIT_MS = 1_500;

/** Why a file is not taken as a clip: it has no picture this phone can show, or its end cannot be read (a file cut off in copying). */
export class ClipUnreadableError extends Error {
  constructor(readonly why: "picture" | "end") {
    super(why === "picture" ? "no picture to show" : "the end of the clip cannot be read");
    this.name = "ClipUnreadableError";
  }
}

/** How far before its end a clip's last picture is looked for, in seconds. */
const END_CHECK_S = 0.1;

/** Seeks to `time`; true once the picture there is decoded, false on a decoding error or after `limit` ms. */
function decodesAt(video: HTMLVideoElement, time: number, limit: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      clearTimeout(timer);
      video.removeEventListener("seeked", onSeeked);
      video.removeEventListener("error", onError);
      resolve(ok && !video.error && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA);
    };
    const onSeeked = () => done(true);
    const onError = () => done(false);
    const timer = setTimeout(() => done(false), limit);
    video.addEventListener("seeked", onSeeked);
    video.addEventListener("error", onError);
    video.currentTime = time;
  });
}

/** Resolves once the video's first picture is decoded; fails on a decoding error or after `limit` ms. */
function firstPicture(video: HTMLVideoElement, limit: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (ok: boolean) => {
      clearTimeout(timer);
      video.removeEventListener("loadeddata", onData);
      video.removeEventListener("error", onError);
      if (ok) resolve();
      else reject(new Error("video cannot be decoded"));
    };
    const onData = () => done(true);
    const onError = () => done(false);
    const timer = setTimeout(() => done(false), limit);
    video.addEventListener("loadeddata", onData);
    video.addEventListener("error", onError);
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) done(true);
  });
}

/** Seeks and waits for the seek, at most `limit` ms; a slow seek leaves whatever picture is current. */
function seekTo(video: HTMLVideoElement, time: number, limit: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      video.removeEventListener("seeked", done);
      resolve();
    };
    const timer = setTimeout(done, limit);
    video.addEventListener("seeked", done);
    video.currentTime = time;
  });
}

function thumbnail(video: HTMLVideoElement): string {
  const size = thumbSize(video.videoWidth, video.videoHeight);
  const canvas = document.createElement("canvas");
  canvas.width = size.w;
  canvas.height = size.h;
  canvas.getContext("2d")?.drawImage(video, 0, 0, size.w, size.h);
  return canvas.toDataURL("image/jpeg", THUMB_QUALITY);
}

async function readVideo(file: File): Promise<Omit<ClipRecord, "id" | "date" | "name" | "hasVideo" | "size" | "type" | "drawings">> {
  const url = URL.createObjectURL(file);
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.preload = "auto";
  try {
    video.src = url;
    await firstPicture(video, DECODE_LIMIT_MS);
    // a sound without a picture, or a picture this phone cannot decode, opens at 0 × 0
    if (!video.videoWidth || !video.videoHeight) throw new ClipUnreadableError("picture");
    const duration = knownDuration(video.duration);
    // a copy cut short still promises its whole length: its last picture tells
    if (duration > 0 && !(await decodesAt(video, Math.max(0, duration - END_CHECK_S), DECODE_LIMIT_MS))) throw new ClipUnreadableError("end");
    await seekTo(video, thumbTime(duration), SEEK_LIMIT_MS);
    return { w: video.videoWidth, h: video.videoHeight, duration, thumb: thumbnail(video) };
  } finally {
    video.removeAttribute("src");
    video.load();
    URL.revokeObjectURL(url);
  }
}

/** Stores `file` as a new clip and gives its record; fails when the file cannot be read as video. */
export async function importClip(file: File): Promise<ClipRecord> {
  const picture = await readVideo(file);
  const clip: ClipRecord = {
    id: uid(),
    date: Date.now(),
    name: clipName(file.name, t("Klip")),
    hasVideo: true,
    size: file.size,
    type: file.type,
    ...picture,
    drawings: [],
  };
  files.set(clip.id, file);
  try {
    await addClip(clip, file);
  } catch (err) {
    files.delete(clip.id);
    throw err;
  }
  return clip;
}
