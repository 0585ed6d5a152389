// Test support for the media adapters: synthetic clips and sounds made with ffmpeg at test time,
// and a probe page on the built app's origin that loads the media modules, so that browser tests
// and benchmarks can call them on the real platform.
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, readSync, renameSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { findFfmpeg } from "../../scripts/tools.mjs";

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
export { FIXTURES } from "./fixtures.mjs";
const CACHE = path.join(ROOT, ".cache/media-fixtures");

/** Runs ffmpeg once for `name` into the cache (kept between runs); gives the file's path. */
function made(name, args) {
  const file = path.join(CACHE, name);
  if (existsSync(file)) return file;
  const ffmpeg = findFfmpeg();
  if (!ffmpeg) throw new Error("ffmpeg is needed to make the test clips");
  mkdirSync(CACHE, { recursive: true });
  const tmp = path.join(CACHE, `.${unique()}.${name}`);
  execFileSync(ffmpeg, ["-hide_banner", "-loglevel", "error", "-y", ...args, tmp], { stdio: "pipe" });
  renameSync(tmp, file);
  return file;
}

/** A name part no other process or worker uses at the same time. */
function unique() {
  return `${process.pid}-${randomBytes(4).toString("hex")}`;
}

const H264 = ["-c:v", "libx264", "-preset", "veryfast", "-pix_fmt", "yuv420p"];
const VP9 = ["-c:v", "libvpx-vp9", "-deadline", "realtime", "-cpu-used", "8", "-b:v", "1M"];

/** A moving test pattern at `fps` frames per second. */
export function patternClip(fps, seconds = 2, size = "320x240") {
  return made(`pattern-${fps}fps-${size}-${seconds}s.mp4`, [
    "-f", "lavfi", "-i", `testsrc2=size=${size}:rate=${fps}`, "-t", String(seconds), ...H264,
  ]);
}

/** A flat gray picture of `size` at 30 fps with a quiet 440 Hz tone as AAC sound. */
export function grayToneClip(size, seconds = 2) {
  return made(`gray-tone-${size}-${seconds}s.mp4`, [
    "-f", "lavfi", "-i", `color=c=0x808080:s=${size}:r=30:d=${seconds}`,
    "-f", "lavfi", "-i", `sine=frequency=440:sample_rate=44100:duration=${seconds}`,
    "-t", String(seconds), ...H264, "-c:a", "aac", "-b:a", "96k", "-shortest",
  ]);
}

/**
 * A 30 fps clip whose frame n is a flat gray of level 8 × (n mod 32), so the frame shown can be
 * read back from any pixel.
 */
export function countingClip(seconds = 4) {
  return made(`counting-full-${seconds}s.mp4`, [
    "-f", "lavfi", "-i", `nullsrc=size=96x64:rate=30,geq=lum='8*mod(N\\,32)':cb=128:cr=128`,
    "-t", String(seconds), ...H264, "-g", "15", "-crf", "10", "-color_range", "pc",
  ]);
}

/**
 * A clip whose frame n shows its own number: the left half a flat gray of level 8 × (n mod 32),
 * the right half 8 × (floor(n / 32) mod 32), so frames 0 to 1023 read back apart. `fps` may be a
 * fraction such as "30000/1001"; `gop` is the most frames between keyframes.
 */
export function numberedClip(fps, gop, seconds = 8) {
  const tag = String(fps).replace("/", "over");
  return made(`numbered-${tag}fps-g${gop}-${seconds}s.mp4`, [
    "-f", "lavfi", "-i", `nullsrc=size=128x64:rate=${fps},geq=lum='if(lt(X\\,64)\\,8*mod(N\\,32)\\,8*mod(floor(N/32)\\,32))':cb=128:cr=128`,
    "-t", String(seconds), ...H264, "-g", String(gop), "-keyint_min", String(gop), "-sc_threshold", "0", "-crf", "10", "-color_range", "pc",
  ]);
}

/** The geq filter drawing frame n's number, as in `numberedClip`. */
const NUMBERED = `geq=lum='if(lt(X\\,64)\\,8*mod(N\\,32)\\,8*mod(floor(N/32)\\,32))':cb=128:cr=128`;

/**
 * A numbered 30 fps clip (as `numberedClip`) with three B-frames between every two reference
 * frames, referenced in a pyramid, and a keyframe every 90 frames.
 */
export function bFrameClip(seconds = 6) {
  return made(`numbered-bframes-${seconds}s.mp4`, [
    "-f", "lavfi", "-i", `nullsrc=size=128x64:rate=30,${NUMBERED}`,
    "-t", String(seconds), ...H264, "-x264-params", "bframes=3:b-adapt=0:b-pyramid=normal:keyint=90:min-keyint=90:scenecut=0",
    "-crf", "10", "-color_range", "pc",
  ]);
}

/**
 * A numbered clip with the uneven frame times of a phone recording: 120 frames about 1/30 s apart,
 * each moved by up to 11 ms, then 80 frames about 1/20 s apart (the phone slowing down in poor
 * light), on a 90 kHz clock. `frameStarts` gives the times the file holds.
 */
export function variableRateClip() {
  return made("numbered-vfr.mp4", [
    "-f", "lavfi", "-i", `nullsrc=size=128x64:rate=30,${NUMBERED},settb=1/90000,setpts='(N/30+0.011*sin(2.3*N)+if(gt(N\\,120)\\,(N-120)/60\\,0))/TB'`,
    "-frames:v", "200", "-fps_mode", "passthrough", ...H264, "-g", "60", "-crf", "10", "-color_range", "pc",
    "-video_track_timescale", "90000",
  ]);
}

/**
 * A numbered 30 fps clip in H.265 (HEVC), which this browser's decoders refuse; with `sound`, an
 * AAC track beside it, as a phone records (the player then opens the sound alone).
 */
export function hevcClip(seconds = 4, { sound = false } = {}) {
  return made(`numbered-hevc-${seconds}s${sound ? "-sound" : ""}.mp4`, [
    "-f", "lavfi", "-i", `nullsrc=size=128x64:rate=30,${NUMBERED}`,
    ...(sound ? ["-f", "lavfi", "-i", `sine=frequency=440:sample_rate=44100:duration=${seconds}`, "-c:a", "aac"] : []),
    "-t", String(seconds), "-c:v", "libx265", "-x265-params", "log-level=error", "-pix_fmt", "yuv420p", "-tag:v", "hvc1",
  ]);
}

/** A numbered 30 fps clip stored on its side with a note to turn it a quarter turn, as phones record portrait. */
export function rotatedClip() {
  return made("numbered-rotated.mp4", ["-i", numberedClip(30, 60, 4), "-c", "copy", "-metadata:s:v:0", "rotate=90"]);
}

/**
 * `file` scaled to `width` x `height` in H.264 (the sound copied), as a phone of that resolution
 * would record it: for figures at real phone sizes.
 */
export function scaledClip(file, width, height) {
  return made(`${path.parse(file).name}-${width}x${height}.mp4`, [
    "-i", file, "-vf", `scale=${width}:${height}:flags=bicubic`, ...H264, "-crf", "18", "-c:a", "copy",
  ]);
}

/** `file` resampled to `fps` frames a second in H.264 (the sound copied), as a phone filming at that rate would give it. */
export function resampledClip(file, fps) {
  return made(`${path.parse(file).name}-${fps}fps.mp4`, ["-i", file, "-vf", `fps=${fps}`, ...H264, "-crf", "18", "-c:a", "copy"]);
}

/** `file` from `from` seconds on in H.264 (the sound cut with it): a recording started that late. */
export function clipFrom(file, from) {
  return made(`${path.parse(file).name}-from-${from}.mp4`, ["-ss", String(from), "-i", file, ...H264, "-crf", "18", "-c:a", "aac"]);
}

/** `file` encoded again in H.264 at its own size and rate (the sound copied): the same frames as another phone's encoder leaves them. */
export function encodedAgain(file) {
  return made(`${path.parse(file).name}-encoded-again.mp4`, ["-i", file, ...H264, "-crf", "18", "-c:a", "copy"]);
}

/** `file` without its sound (the picture copied as it is): a clip recorded muted. */
export function withoutSound(file) {
  return made(`${path.parse(file).name}-without-sound.mp4`, ["-i", file, "-an", "-c:v", "copy"]);
}

/** `file` mirrored left to right in H.264 (the sound copied): the same swing by a player of the other hand. */
export function mirroredClip(file) {
  return made(`${path.parse(file).name}-mirrored.mp4`, ["-i", file, "-vf", "hflip", ...H264, "-crf", "18", "-c:a", "copy"]);
}

/** The first `bytes` bytes of `file`, as a file cut off in copying. */
export function cutOff(file, bytes) {
  const out = path.join(CACHE, `cut-${bytes}-${path.basename(file)}`);
  if (existsSync(out)) return out;
  const buffer = Buffer.alloc(bytes);
  const fd = openSync(file, "r");
  const read = readSync(fd, buffer, 0, bytes, 0);
  closeSync(fd);
  mkdirSync(CACHE, { recursive: true });
  const tmp = path.join(CACHE, `.${unique()}.cut`);
  writeFileSync(tmp, buffer.subarray(0, read));
  renameSync(tmp, out);
  return out;
}

/** The start times (seconds) of the video frames of `file` in presentation order, as ffprobe reads them. */
export function frameStarts(file) {
  const ffmpeg = findFfmpeg();
  if (!ffmpeg) throw new Error("ffmpeg is needed to read the test clips");
  const ffprobe = path.join(path.dirname(ffmpeg), "ffprobe");
  const out = execFileSync(ffprobe, ["-v", "error", "-select_streams", "v:0", "-show_entries", "packet=pts_time", "-of", "csv=p=0", file], { encoding: "utf8" });
  return out.trim().split("\n").map(Number).sort((a, b) => a - b);
}

/**
 * A still black 30 fps clip (160 x 284) in which a white square of side `size` px sweeps across
 * during 0.3 s from each burst time: [time, size] pairs. A bigger square is a stronger burst.
 * `keyEvery` seconds apart, when given, are its keyframes, and only there.
 */
export function burstClip(bursts, seconds = 8, keyEvery = null) {
  const keys = keyEvery ? ["-g", String(keyEvery * 30), "-sc_threshold", "0"] : [];
  const name = `bursts-${bursts.map(([t, s]) => `${t}x${s}`).join("_")}-${seconds}s${keyEvery ? `-key${keyEvery}` : ""}.mp4`;
  const inputs = ["-f", "lavfi", "-i", `color=c=black:s=160x284:r=30:d=${seconds}`];
  let graph = "";
  let last = "0:v";
  bursts.forEach(([t, size], i) => {
    inputs.push("-f", "lavfi", "-i", `color=c=white:s=${size}x${size}:r=30:d=${seconds}`);
    const out = `v${i}`;
    graph += `[${last}][${i + 1}:v]overlay=x='(t-${t})*400':y=100:enable='between(t,${t},${t + 0.3})'[${out}];`;
    last = out;
  });
  const filter = bursts.length ? ["-filter_complex", graph.slice(0, -1), "-map", `[${last}]`] : [];
  return made(name, [...inputs, ...filter, "-t", String(seconds), ...H264, ...keys]);
}

/** Quiet room noise with a 5 ms 3 kHz click at each of `clicks` (seconds); `mp4` (H.264 + AAC) or `webm` (VP9 + Opus). */
export function clickClip(clicks, container, seconds = 6) {
  const name = `clicks-${clicks.join("_")}-${seconds}s.${container}`;
  const click = clicks.map((t) => `between(t\\,${t}\\,${t + 0.005})`).join("+");
  const audio = `aevalsrc='0.01*(2*random(0)-1)+0.8*sin(2*PI*3000*t)*(${click})':s=48000:d=${seconds}`;
  const video = `color=c=gray:s=160x120:r=30:d=${seconds}`;
  const codecs = container === "mp4" ? [...H264, "-c:a", "aac", "-b:a", "128k"] : [...VP9, "-c:a", "libopus", "-b:a", "96k"];
  return made(name, ["-f", "lavfi", "-i", video, "-f", "lavfi", "-i", audio, "-t", String(seconds), ...codecs, "-shortest"]);
}

/**
 * Clicks like `clickClip` (mp4) in a sound track that starts `delay` seconds after the picture on
 * the container's clock, as some recorders and editors write it: the click at `t` of the sound's
 * own time is heard at `t + delay` of the picture's.
 */
export function lateSoundClip(clicks, delay, seconds = 6) {
  const click = clicks.map((t) => `between(t\\,${t}\\,${t + 0.005})`).join("+");
  const audio = `aevalsrc='0.01*(2*random(0)-1)+0.8*sin(2*PI*3000*t)*(${click})':s=48000:d=${seconds - delay}`;
  return made(`late-sound-${delay}-${clicks.join("_")}-${seconds}s.mp4`, [
    "-f", "lavfi", "-i", `color=c=gray:s=160x120:r=30:d=${seconds}`, "-itsoffset", String(delay), "-f", "lavfi", "-i", audio,
    ...H264, "-c:a", "aac", "-b:a", "128k",
  ]);
}

/**
 * A real clip with its picture unchanged and its sound moved by `shift` seconds: later by starting
 * the sound track later on the container's clock, earlier by cutting the sound's start.
 */
export function soundMovedClip(file, shift) {
  const name = `${path.parse(file).name}-sound${shift > 0 ? "+" : ""}${shift}.mp4`;
  const later = ["-itsoffset", String(shift), "-i", file, "-map", "0:v", "-map", "1:a", "-c", "copy"];
  const earlier = ["-map", "0:v", "-map", "0:a", "-c:v", "copy", "-af", `atrim=start=${-shift},asetpts=PTS-STARTPTS`, "-c:a", "aac", "-b:a", "128k"];
  return made(name, ["-i", file, ...(shift >= 0 ? later : earlier)]);
}

/**
 * A clip repeated `loops` times without re-encoding (`ffmpeg -stream_loop -c copy`), as a loop
 * of range footage is often made, and how far apart the copies' pictures start, seconds (read from
 * the copy's own frame times: each copy holds the clip's frames).
 */
export function copiedLoop(file, loops) {
  const name = `${path.parse(file).name}-copied${loops}.mp4`;
  const out = made(name, ["-stream_loop", String(loops - 1), "-i", file, "-c", "copy"]);
  const ffprobe = path.join(path.dirname(findFfmpeg()), "ffprobe");
  const times = (f) =>
    execFileSync(ffprobe, ["-v", "error", "-select_streams", "v:0", "-show_entries", "packet=pts_time", "-of", "csv=p=0", f], { encoding: "utf8" })
      .trim()
      .split("\n")
      .map(Number)
      .sort((a, b) => a - b);
  const perCopy = times(file).length;
  const all = times(out);
  return { file: out, period: all[perCopy] - all[0] };
}

/**
 * A slow-motion version of a real-time clip, as a phone stores one: `from` to `from + seconds` of
 * it scaled to 360 wide, brought to `factor` × 30 frames a second and stored to play at 30, so it
 * plays `factor` times slower; its sound dropped (`none`) or slowed with it (`slowed`). The frames
 * in between repeat the nearest real frame: a blend of two frames would show a doubled golfer that
 * no high-speed camera records. `factor` 1 gives the same cut in real time.
 */
export function slowedClip(file, factor, sound, from = 0.5, seconds = 4.5) {
  const name = `${path.parse(file).name}-slow${factor}-${sound}.mp4`;
  const slowAudio = Array.from({ length: Math.log2(factor) }, () => "atempo=0.5").join(",") || "anull";
  const video = `[0:v]scale=360:-2,minterpolate=fps=${30 * factor}:mi_mode=dup,setpts=${factor}*PTS[v]`;
  const graph = sound === "slowed" ? `${video};[0:a]${slowAudio}[a]` : video;
  const maps = sound === "slowed" ? ["-map", "[v]", "-map", "[a]", "-c:a", "aac"] : ["-map", "[v]", "-an"];
  return made(name, ["-ss", String(from), "-t", String(seconds), "-i", file, "-filter_complex", graph, ...maps, "-r", "30", ...H264, "-crf", "18"]);
}

/**
 * A slowed clip (see `slowedClip`) with the metadata Android cameras write for slow motion: the
 * rate it was filmed at, `captureFps`.
 */
export function taggedSlowClip(file, factor, captureFps) {
  const slowed = slowedClip(file, factor, "none");
  return made(`${path.parse(slowed).name}-tagged${captureFps}.mp4`, [
    "-i", slowed, "-c", "copy", "-movflags", "use_metadata_tags", "-metadata", `com.android.capture.fps=${captureFps}`,
  ]);
}

/**
 * The clip from `from` s on, filmed at `realFps` and slowed `factor` times: it plays
 * `realFps / factor` frames a second.
 */
export function sparseSlowClip(file, realFps, factor, from = 0.5, seconds = 4.5) {
  return made(`${path.parse(file).name}-${realFps}fps-slow${factor}.mp4`, [
    "-ss", String(from), "-t", String(seconds), "-i", file, "-vf", `scale=360:-2,fps=${realFps},setpts=${factor}*PTS`, "-an",
    "-r", String(realFps / factor), ...H264, "-crf", "18",
  ]);
}

/** A real-time clip stored at `fps` frames a second (each real frame repeated), its sound kept. */
export function highRateClip(file, fps) {
  return made(`${path.parse(file).name}-${fps}fps.mp4`, [
    "-i", file, "-vf", `scale=360:-2,minterpolate=fps=${fps}:mi_mode=dup`, "-r", String(fps), ...H264, "-crf", "18", "-c:a", "copy",
  ]);
}

/** The clip at its own size as a phone filming `fps` frames a second would store it, its sound kept. */
export function lowRateClip(file, fps) {
  return made(`${path.parse(file).name}-at-${fps}fps.mp4`, ["-i", file, "-vf", `fps=${fps}`, ...H264, "-crf", "18", "-c:a", "copy"]);
}

/** A WebM written as a live stream, like a browser's own recording: it carries no duration. */
export function streamedWebm() {
  return made("streamed.webm", [
    "-f", "lavfi", "-i", "testsrc2=size=160x120:rate=30", "-t", "3", ...VP9, "-f", "webm", "-live", "1",
  ]);
}

/** A clip with a picture and no soundtrack. */
export function silentVideo() {
  return made("no-sound.mp4", ["-f", "lavfi", "-i", "testsrc2=size=160x120:rate=30", "-t", "2", ...H264]);
}

/** A test pattern of `seconds` at w x h, H.264 (mp4) or VP9 (webm), for seek figures. */
export function benchClip(width, height, codec, seconds = 10) {
  const container = codec === "vp9" ? "webm" : "mp4";
  return made(`bench-${codec}-${width}x${height}-${seconds}s.${container}`, [
    "-f", "lavfi", "-i", `testsrc2=size=${width}x${height}:rate=30`, "-t", String(seconds),
    ...(codec === "vp9" ? VP9 : H264), "-g", "60",
  ]);
}

/** A clip of `seconds` with a moving picture and clicks every 7 s, for scan and decode figures. */
export function longClip(seconds) {
  const clicks = "lt(mod(t\\,7)\\,0.005)";
  return made(`long-${seconds}s.mp4`, [
    "-f", "lavfi", "-i", `testsrc2=size=360x640:rate=30:d=${seconds}`,
    "-f", "lavfi", "-i", `aevalsrc='0.01*(2*random(0)-1)+0.8*sin(2*PI*3000*t)*${clicks}':s=44100:d=${seconds}`,
    ...H264, "-c:a", "aac", "-b:a", "96k", "-shortest",
  ]);
}

// ---- the probe page ----

/** Page code that gives a file served under /media-files/ as the player would pick it: `mediaFile(name)`. */
/** A page init script that takes WebCodecs' video decoder away: the page's frames come from the player. */
export function withoutWebCodecs() {
  delete globalThis.VideoDecoder;
}

export const MEDIA_FILE_HELPER = `window.mediaFile = async (name) => {
  const blob = await (await fetch("./media-files/" + name)).blob();
  return new File([blob], name, { type: blob.type });
};`;

/**
 * Bundles the module code `entry` (with whatever it imports, the pose runtime among it) into
 * `.cache/<name>-<unique>/probe.js` for `openMediaProbe`; gives the folder.
 */
export async function buildProbe(name, entry) {
  const { build } = await import("vite");
  const outDir = path.join(ROOT, `.cache/${name}-${unique()}`);
  const id = "\0" + name;
  await build({
    configFile: false,
    root: ROOT,
    // files the bundle asks for by address (the pose worker) lie beside it, wherever it is served
    base: "./",
    logLevel: "warn",
    plugins: [{ name, resolveId: (source) => (source === name ? id : null), load: (source) => (source === id ? entry : null) }],
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      target: "es2022",
      rollupOptions: { input: name, output: { entryFileNames: "probe.js", chunkFileNames: "[name]-[hash].js" } },
    },
  });
  return outDir;
}

/** The media modules handed to the page as `window.media`, with `mediaFile`. */
export function buildMediaProbe() {
  const src = (p) => JSON.stringify(path.join(ROOT, "src/media", p));
  return buildProbe(
    "media-probe",
    `import * as video from ${src("video.ts")};
     import * as motion from ${src("motion.ts")};
     import * as audio from ${src("audio.ts")};
     import * as pose from ${src("pose.ts")};
     import * as sounds from ${src("impact-sounds.ts")};
     import * as frames from ${src("frame-source.ts")};
     import * as decoded from ${src("decoded-frames.ts")};
     window.media = { ...video, ...motion, ...audio, ...pose, ...sounds, ...frames, ...decoded };
     ${MEDIA_FILE_HELPER}`,
  );
}

/**
 * Starts the built app's server, a browser and the media probe bundle, and opens one probe page
 * in a context that fails on requests outside 127.0.0.1. `stop()` releases everything.
 */
export async function startMediaProbe(files, contextOptions = {}) {
  const { launchBrowser, newContext, startServer } = await import("../browser/harness.ts");
  const [server, browser, probe] = await Promise.all([startServer(), launchBrowser(), buildMediaProbe()]);
  const guard = await newContext(browser, contextOptions);
  const page = await openMediaProbe(guard.context, server.url, probe, files);
  return {
    server,
    browser,
    probe,
    guard,
    page,
    async stop() {
      try {
        await guard.close();
      } finally {
        await browser.close();
        await server.close();
        removeMediaProbe(probe);
      }
    },
  };
}

/** Removes a probe bundle made by `buildMediaProbe`. */
export function removeMediaProbe(dir) {
  rmSync(dir, { recursive: true, force: true });
}

const TYPES = { ".mp4": "video/mp4", ".webm": "video/webm", ".jpg": "image/jpeg", ".json": "application/json", ".js": "text/javascript" };

/**
 * Opens the probe page at the root of the built app's origin: the app's own Content-Security-Policy
 * (read from the built index.html), the probe bundle under /media-probe/, and the files of
 * `files` ({ name: path }) under /media-files/<name>. The app's own files (the pose model and its
 * runtime among them) are served by the app's server as usual. `options.refuse` is asked about the
 * text of each file of the probe bundle; the page fails to load those it returns true for.
 */
export async function openMediaProbe(context, baseUrl, probeDir, files = {}, options = {}) {
  const dist = path.resolve(ROOT, process.env.GOLVANE_DIST || "dist");
  const indexHtml = readFileSync(path.join(dist, "index.html"), "utf8");
  const csp = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(indexHtml)?.[0];
  if (!csp) throw new Error("the built app has no Content-Security-Policy");
  const page = await context.newPage();
  await page.route(`${baseUrl}/media-probe.html`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><html><head><meta charset="utf-8">${csp}</head><body><script type="module" src="./media-probe/probe.js"></script></body></html>`,
    }),
  );
  await page.route(`${baseUrl}/media-probe/**`, (route) => {
    const name = new URL(route.request().url()).pathname.replace(/^\/media-probe\//, "");
    const file = path.join(probeDir, name);
    if (options.refuse?.(readFileSync(file, "utf8"))) return route.abort("failed");
    return route.fulfill({ path: file, contentType: TYPES[path.extname(name)] });
  });
  await page.route(`${baseUrl}/media-files/**`, (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/media-files\//, ""));
    const file = files[name];
    // A file that is not there answers at once, so a test asking for it fails instead of waiting.
    if (!file || !existsSync(file)) return route.fulfill({ status: 404, body: "not found" });
    return route.fulfill({ path: file, contentType: TYPES[path.extname(file)] ?? "application/octet-stream" });
  });
  await page.goto(`${baseUrl}/media-probe.html`);
  await page.waitForFunction(() => "media" in window);
  return page;
}

/** A moving test pattern whose index sits before its frames, as phones write their clips: cut short, it still opens. */
export function fastStartClip(seconds = 8) {
  return made(`pattern-faststart-${seconds}s.mp4`, [
    "-f", "lavfi", "-i", `testsrc2=size=320x240:rate=30`, "-t", String(seconds), ...H264, "-movflags", "+faststart",
  ]);
}

/** An MP4 holding only a sound, no picture. */
export function audioOnlyMp4(seconds = 2) {
  return made(`audio-only-${seconds}.mp4`, ["-f", "lavfi", "-i", `sine=frequency=880:duration=${seconds}`, "-c:a", "aac", "-f", "mp4"]);
}
