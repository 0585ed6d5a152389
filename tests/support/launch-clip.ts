// Slow-motion launch clips with a known truth, drawn frame by frame in Node and written by ffmpeg as
// H.264 the way a phone writes them: a white ball of known size at rest on grass in front of a dark
// range net, a dark grey clubhead sweeping in over the frames before impact, the ball leaving at a
// known speed and direction, sensor noise and motion blur. Captured at 240 fps and stored either
// as a true 240 fps file or as 30 fps playback (a phone's slow-motion file).
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { appendFileSync, existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { findFfmpeg } from "../../scripts/tools.mjs";

const ROOT = path.resolve(import.meta.dirname, "../..");
const CACHE = path.join(ROOT, ".cache/launch-clips");
const BALL_DIAMETER = 0.04267;
const CAPTURE_FPS = 240;
const DEG = Math.PI / 180;

export interface FaceOnShot {
  view: "faceon";
  width: number;
  height: number;
  /** ball diameter, pixels */
  d: number;
  /** ball at rest, pixels */
  x: number;
  y: number;
  /** ball speed (m/s) and launch angle (degrees, up) */
  speed: number;
  launch: number;
  /** clubhead speed (m/s) and attack angle (degrees, up) */
  clubSpeed: number;
  attack: number;
  /** the ball moves to the left instead of the right */
  leftward?: boolean;
}

export interface DtlShot {
  view: "dtl";
  width: number;
  height: number;
  /** camera: distance behind the ball and height, metres */
  distance: number;
  camH: number;
  speed: number;
  launch: number;
  /** start direction and club path, degrees, positive to the picture's right */
  start: number;
  path: number;
  clubSpeed: number;
  attack: number;
}

export interface ShotFrames {
  /** frame (0 = first) in which the ball is first seen moving; impact is just after the frame before */
  launchFrame: number;
  frames: number;
  /** frames per second the file plays at: 240, or 30 for a phone's slow-motion file */
  fileFps: number;
  /** the ball never moves, or leaves the picture at once */
  ballStays?: boolean;
  ballVanishes?: boolean;
  /** face-on: the ball flies towards the camera, its size growing by this fraction each captured frame */
  approach?: number;
  /** every captured picture is written this many times (the file then plays `fileFps` frames a second) */
  repeat?: number;
  /** the capture rate stored with the clip as a phone's slow motion does */
  captureTag?: number;
}

export type Shot = (FaceOnShot | DtlShot) & ShotFrames;

/** Fraction of a frame interval after the frame before launch at which the club meets the ball. */
const IMPACT_AFTER = 0.15;
/** Exposure as a fraction of the frame interval, for the motion blur. */
const EXPOSURE = 0.3;
const SUBSAMPLES = 4;

interface Disc { x: number; y: number; rx: number; ry: number }

/** The scene at a capture time (in frames): the ball and clubhead ellipses in pixels. */
function scene(shot: Shot, f: number): { ball: Disc | null; club: Disc | null } {
  const impact = shot.launchFrame - 1 + IMPACT_AFTER;
  const s = f - impact; // frames since impact
  const perFrame = (v: number) => v / CAPTURE_FPS; // metres per frame at v m/s
  if (shot.view === "faceon") {
    const ppm = shot.d / BALL_DIAMETER;
    const dir = shot.leftward ? -1 : 1;
    const flying = s > 0 && !shot.ballStays;
    const bv = perFrame(shot.speed) * ppm;
    const grown = flying && shot.approach ? 1 + shot.approach * s : 1;
    const ball: Disc | null =
      shot.ballVanishes && s > 1
        ? null
        : {
            x: shot.x + (flying ? dir * bv * Math.cos(shot.launch * DEG) * s : 0),
            y: shot.y - (flying ? bv * Math.sin(shot.launch * DEG) * s : 0),
            rx: (shot.d / 2) * grown,
            ry: (shot.d / 2) * grown,
          };
    const cv = perFrame(shot.clubSpeed) * ppm;
    const clubLength = 2.5 * shot.d;
    const clubHeight = 1.1 * shot.d;
    // at impact the clubhead's leading edge touches the ball's back
    const cx = shot.x - dir * (shot.d / 2 + clubLength / 2) + dir * cv * Math.cos(shot.attack * DEG) * s;
    const cy = shot.y - cv * Math.sin(shot.attack * DEG) * s;
    return { ball, club: { x: cx, y: cy, rx: clubLength / 2, ry: clubHeight / 2 } };
  }
  const f0 = 0.72 * Math.max(shot.width, shot.height);
  const cx0 = shot.width / 2;
  const cy0 = shot.height / 2;
  const project = (X: number, Y: number, Z: number, size: number, height: number): Disc => ({
    x: cx0 + (f0 * X) / (shot.distance + Z),
    y: cy0 + (f0 * (shot.camH - Y)) / (shot.distance + Z),
    rx: (f0 * size) / 2 / (shot.distance + Z),
    ry: (f0 * height) / 2 / (shot.distance + Z),
  });
  const flying = s > 0 && !shot.ballStays;
  const bs = flying ? perFrame(shot.speed) * s : 0;
  const [la, st] = [shot.launch * DEG, shot.start * DEG];
  const ball =
    shot.ballVanishes && s > 1
      ? null
      : project(bs * Math.cos(la) * Math.sin(st), bs * Math.sin(la), bs * Math.cos(la) * Math.cos(st), BALL_DIAMETER, BALL_DIAMETER);
  const cs = perFrame(shot.clubSpeed) * s;
  const [at, pa] = [shot.attack * DEG, shot.path * DEG];
  // the clubhead's centre 4 cm behind the ball's centre at impact, seen from above as a 9 x 2.5 cm ellipse
  const depth = -0.04 + cs * Math.cos(at) * Math.cos(pa);
  // not drawn while it is still beside the camera
  const club = shot.distance + depth < 0.5
    ? null
    : project(cs * Math.cos(at) * Math.sin(pa), cs * Math.sin(at), depth, 0.09, 0.025);
  return { ball, club };
}

/** Pixel truth of a shot: the marked frame, the ball at rest, its size, and the numbers to expect. */
export function shotTruth(shot: Shot) {
  if (shot.view === "faceon") {
    return { markFrame: shot.launchFrame - 1, x: shot.x, y: shot.y, d: shot.d };
  }
  const rest = scene({ ...shot, ballStays: true }, 0).ball!;
  return { markFrame: shot.launchFrame - 1, x: rest.x, y: rest.y, d: 2 * rest.rx };
}

function mulberry(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const GRASS = [68, 122, 58];
const NET = [34, 44, 40];
const WHITE = [246, 246, 240];
/** a steel-grey clubhead in shade: darker than the grass by about 34 gray levels */
const CLUB = [60, 66, 72];

/** Grass below the horizon with mowing stripes, a dark net above. */
function background(shot: Shot): Uint8Array {
  const { width: w, height: h } = shot;
  const img = new Uint8Array(w * h * 3);
  const horizon = shot.view === "faceon" ? Math.round(h * 0.45) : Math.round(h * 0.3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3;
      if (y < horizon) {
        const mesh = (x % 9 === 0 || y % 9 === 0) ? 8 : 0;
        img[i] = NET[0]! + mesh;
        img[i + 1] = NET[1]! + mesh;
        img[i + 2] = NET[2]! + mesh;
      } else {
        const stripe = Math.floor(x / 80) % 2 ? 1 : -1;
        img[i] = GRASS[0]! + stripe;
        img[i + 1] = GRASS[1]! + stripe;
        img[i + 2] = GRASS[2]! + stripe;
      }
    }
  }
  return img;
}

/** Coverage of an ellipse at pixel (x, y), anti-aliased over about one pixel. */
function cover(e: Disc, x: number, y: number): number {
  const dx = (x + 0.5 - e.x) / e.rx;
  const dy = (y + 0.5 - e.y) / e.ry;
  const r = Math.sqrt(dx * dx + dy * dy);
  const edge = (1 - r) * Math.min(e.rx, e.ry);
  return Math.min(1, Math.max(0, edge + 0.5));
}

/** Paints an object over the frame, averaged over the exposure's positions. */
function paint(img: Uint8Array, w: number, h: number, shapes: Disc[], colour: number[], shade: boolean) {
  let x0 = Infinity, x1 = -Infinity, y0 = Infinity, y1 = -Infinity;
  for (const e of shapes) {
    x0 = Math.min(x0, e.x - e.rx - 2); x1 = Math.max(x1, e.x + e.rx + 2);
    y0 = Math.min(y0, e.y - e.ry - 2); y1 = Math.max(y1, e.y + e.ry + 2);
  }
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(h, Math.ceil(y1)); y++) {
    for (let x = Math.max(0, Math.floor(x0)); x < Math.min(w, Math.ceil(x1)); x++) {
      let c = 0;
      let light = 0;
      for (const e of shapes) {
        const k = cover(e, x, y);
        c += k;
        if (shade && k > 0) light += k * (1 - 0.06 * ((x + 0.5 - e.x) ** 2 + (y + 0.5 - e.y) ** 2) / (e.rx * e.rx));
      }
      c /= shapes.length;
      if (c <= 0) continue;
      const tone = shade ? light / shapes.length / c : 1;
      const i = (y * w + x) * 3;
      for (let ch = 0; ch < 3; ch++) img[i + ch] = Math.round(img[i + ch]! * (1 - c) + colour[ch]! * tone * c);
    }
  }
}

function renderFrame(shot: Shot, bg: Uint8Array, n: number, random: () => number): Uint8Array {
  const { width: w, height: h } = shot;
  const img = Uint8Array.from(bg);
  const balls: Disc[] = [];
  const clubs: Disc[] = [];
  for (let i = 0; i < SUBSAMPLES; i++) {
    const f = n + EXPOSURE * ((i + 0.5) / SUBSAMPLES - 0.5);
    const s = scene(shot, f);
    if (s.ball) balls.push(s.ball);
    if (s.club) clubs.push(s.club);
  }
  if (clubs.length) paint(img, w, h, clubs, CLUB, false);
  if (balls.length) paint(img, w, h, balls, WHITE, true);
  for (let i = 0; i < img.length; i++) {
    const v = img[i]! + Math.round((random() - 0.5) * 8);
    img[i] = v < 0 ? 0 : v > 255 ? 255 : v;
  }
  return img;
}

function nameOf(shot: Shot): string {
  const parts = Object.entries(shot).map(([k, v]) => `${k}${v}`).join("_").replace(/[^\w.-]/g, "");
  return `launch-${parts}.mp4`;
}

/** Writes the clip once into the cache (kept between runs) and gives its path. */
export function launchClip(shot: Shot): string {
  const file = path.join(CACHE, nameOf(shot));
  if (existsSync(file)) return file;
  const ffmpeg = findFfmpeg();
  if (!ffmpeg) throw new Error("ffmpeg is needed to make the launch clips");
  mkdirSync(CACHE, { recursive: true });
  const bg = background(shot);
  const random = mulberry(12345);
  // frames go through a raw file, one at a time, so phone-sized clips need no more memory than a frame
  const stem = path.join(CACHE, `.${process.pid}-${randomBytes(4).toString("hex")}`);
  const raw = `${stem}.rgb`;
  const tmp = `${stem}.mp4`;
  writeFileSync(raw, "");
  for (let n = 0; n < shot.frames; n++) {
    const frame = renderFrame(shot, bg, n, random);
    for (let i = 0; i < (shot.repeat ?? 1); i++) appendFileSync(raw, frame);
  }
  try {
    execFileSync(
      ffmpeg,
      [
        "-hide_banner", "-loglevel", "error", "-y",
        "-f", "rawvideo", "-pix_fmt", "rgb24", "-s", `${shot.width}x${shot.height}`, "-r", String(shot.fileFps), "-i", raw,
        "-vf", "scale=out_color_matrix=bt709:out_range=tv", "-colorspace", "bt709", "-color_primaries", "bt709", "-color_trc", "bt709",
        // a constant quantiser and a keyframe every 60 frames, so that the same capture written at
        // either playback rate holds the same pictures
        "-c:v", "libx264", "-preset", "veryfast", "-qp", "16", "-pix_fmt", "yuv420p", "-g", "60",
        "-movflags", "+faststart", tmp,
      ],
      { stdio: "pipe" },
    );
    if (shot.captureTag) {
      // the capture rate in the file's metadata, as an Android phone stores it with slow motion
      const tagged = `${stem}-tagged.mp4`;
      execFileSync(ffmpeg, [
        "-hide_banner", "-loglevel", "error", "-y", "-i", tmp, "-c", "copy",
        "-movflags", "use_metadata_tags", "-metadata", `com.android.capture.fps=${shot.captureTag}`, tagged,
      ], { stdio: "pipe" });
      renameSync(tagged, tmp);
    }
  } finally {
    rmSync(raw, { force: true });
  }
  renameSync(tmp, file);
  return file;
}
