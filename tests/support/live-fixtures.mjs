// The fake camera and microphone of Range Live's browser tests: a y4m picture and a wav sound made
// with ffmpeg at test time from the indoor swing fixture, kept in the cache between runs.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, renameSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { findFfmpeg } from "../../scripts/tools.mjs";
import { FIXTURES } from "./fixtures.mjs";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
export { FIXTURES };
export const LIVE_SOURCE = path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4");
const CACHE = path.join(ROOT, ".cache/live-fixtures");

function make(name, args) {
  const file = path.join(CACHE, name);
  if (existsSync(file)) return file;
  const ffmpeg = findFfmpeg();
  if (!ffmpeg) throw new Error("ffmpeg is needed to make the fake camera files");
  mkdirSync(CACHE, { recursive: true });
  const tmp = path.join(CACHE, `.${process.pid}-${Date.now()}-${name}`);
  execFileSync(ffmpeg, ["-hide_banner", "-loglevel", "error", "-y", ...args, tmp], { stdio: "pipe" });
  renameSync(tmp, file);
  return file;
}

/** True when the indoor swing fixture is there to make the fake camera from. */
export function haveLiveSource() {
  return existsSync(LIVE_SOURCE);
}

/**
 * The swing clip as a y4m picture at `width` x `height`, 30 frames per second, and its sound as a
 * mono 48 kHz wav of the same length, so the fake devices loop them in step. `from` and `to`
 * (seconds) cut a shorter loop out of the clip, and `fps` sets the camera's frame rate; the whole 8.8 s clip holds one swing with its
 * impact sound near 3.06 s.
 */
export function liveFeed({ width = 360, height = 640, from = 0, to = 0, fps = 30 } = {}) {
  const cut = to > from ? ["-ss", String(from), "-t", String(to - from)] : [];
  const tag = to > from ? `-${from}-${to}` : "";
  const video = make(`swing-${width}x${height}${tag}-${fps}fps.y4m`, [
    ...cut, "-i", LIVE_SOURCE, "-an", "-vf", `scale=${width}:${height},fps=${fps}`, "-pix_fmt", "yuv420p", "-f", "yuv4mpegpipe",
  ]);
  const audio = make(`swing${tag}.wav`, [...cut, "-i", LIVE_SOURCE, "-vn", "-ac", "1", "-ar", "48000", "-c:a", "pcm_s16le"]);
  return { video, audio };
}

/** A silent wav of `seconds`, for a microphone that hears nothing. */
export function silentWav(seconds = 9) {
  return make(`silent-${seconds}s.wav`, ["-f", "lavfi", "-i", `anullsrc=r=48000:cl=mono`, "-t", String(seconds), "-c:a", "pcm_s16le"]);
}

/** The Chromium flags that feed the files to the fake camera and microphone. */
export function fakeMediaArgs(feed, fakeUi = true) {
  return [
    "--use-fake-device-for-media-stream",
    ...(fakeUi ? ["--use-fake-ui-for-media-stream"] : []),
    `--use-file-for-fake-video-capture=${feed.video}`,
    `--use-file-for-fake-audio-capture=${feed.audio}`,
  ];
}
