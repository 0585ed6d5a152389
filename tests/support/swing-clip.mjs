// Scripted swing clips for the analysis tests: a stick figure whose joints are dots of distinct
// colours at scripted positions, a white ball that flies off after impact, and a soundtrack with a
// click at each impact. Frames are drawn here pixel by pixel and encoded with ffmpeg (H.264 + AAC).
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, renameSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { findFfmpeg } from "../../scripts/tools.mjs";
import { DOT_COLOURS } from "./dot-colours.mjs";
import { FIXTURES } from "./fixtures.mjs";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const CACHE = path.join(ROOT, ".cache/analysis-fixtures");

export const WIDTH = 360;
export const HEIGHT = 640;
export const FPS = 30;
export const DOT_RADIUS = 7;
const BALL_RADIUS = 4;
const BACKGROUND = [34, 34, 38];

export { DOT_COLOURS };

const lerp = (a, b, s) => ({ x: a.x + (b.x - a.x) * s, y: a.y + (b.y - a.y) * s });
const add = (a, dx, dy = 0) => ({ x: a.x + dx, y: a.y + dy });

// Two stances of the same golfer, 370 px from nose to ankles (nose at y 150, ankles at 520).
const DOWN_THE_LINE = {
  nose: { x: 180, y: 150 },
  11: { x: 175, y: 210 }, 12: { x: 185, y: 210 },
  23: { x: 170, y: 330 }, 24: { x: 180, y: 330 },
  25: { x: 178, y: 425 }, 26: { x: 192, y: 425 },
  27: { x: 172, y: 520 }, 28: { x: 192, y: 520 },
};
const FACE_ON = {
  nose: { x: 180, y: 150 },
  11: { x: 132, y: 210 }, 12: { x: 228, y: 210 },
  23: { x: 155, y: 330 }, 24: { x: 205, y: 330 },
  25: { x: 140, y: 425 }, 26: { x: 220, y: 425 },
  27: { x: 125, y: 520 }, 28: { x: 235, y: 520 },
};

/**
 * A swing on video frames: hands still at address until `address`, straight up to the top at
 * `top`, down to impact at `impact`, up to the finish at `finish`, then held. `hip` moves the hips
 * sideways at the top and at the finish. `back` (frames) returns the hands to the address
 * position afterwards, from `back[0]` to `back[1]`. With `club`, a grey club is drawn from the
 * hands (enough moving picture for the motion scan, which looks at 48-pixel-wide frames).
 */
export const SWINGS = {
  dtl: {
    stance: DOWN_THE_LINE,
    address: 56, top: 80, impact: 90, finish: 104,
    wrists: { address: { x: 215, y: 360 }, top: { x: 150, y: 150 }, impact: { x: 215, y: 362 }, finish: { x: 140, y: 170 } },
    hip: { top: 0, finish: 0 },
    back: [130, 150],
    ball: { rest: { x: 260, y: 512 }, step: { x: 1.5, y: -18 } },
  },
  faceOn: {
    stance: FACE_ON,
    address: 236, top: 260, impact: 270, finish: 284,
    wrists: { address: { x: 180, y: 370 }, top: { x: 240, y: 150 }, impact: { x: 178, y: 372 }, finish: { x: 120, y: 160 } },
    hip: { top: 6, finish: -20 },
    back: null,
    ball: { rest: { x: 180, y: 512 }, step: { x: -20, y: -3 } },
  },
  practice: {
    stance: DOWN_THE_LINE,
    address: 70, top: 85, impact: 95, finish: 105,
    wrists: { address: { x: 215, y: 360 }, top: { x: 200, y: 300 }, impact: { x: 215, y: 362 }, finish: { x: 195, y: 310 } },
    hip: { top: 0, finish: 0 },
    back: [120, 135],
    ball: null,
  },
};

function swingWrist(s, f) {
  const w = s.wrists;
  if (f <= s.address) return w.address;
  if (f <= s.top) return lerp(w.address, w.top, (f - s.address) / (s.top - s.address));
  if (f <= s.impact) return lerp(w.top, w.impact, (f - s.top) / (s.impact - s.top));
  if (f <= s.finish) return lerp(w.impact, w.finish, (f - s.impact) / (s.finish - s.impact));
  if (!s.back || f <= s.back[0]) return w.finish;
  return lerp(w.finish, w.address, Math.min(1, (f - s.back[0]) / (s.back[1] - s.back[0])));
}

function hipShift(s, f) {
  if (f <= s.address) return 0;
  if (f <= s.top) return (s.hip.top * (f - s.address)) / (s.top - s.address);
  if (f <= s.impact) return s.hip.top * (1 - (f - s.top) / (s.impact - s.top));
  if (f <= s.finish) return (s.hip.finish * (f - s.impact)) / (s.finish - s.impact);
  return s.hip.finish;
}

/** The landmark positions (index → {x, y}) of a swing at video frame f. */
export function swingPose(s, f) {
  const st = s.stance;
  const wrist = swingWrist(s, f);
  const hx = hipShift(s, f);
  const sh = { x: (st[11].x + st[12].x) / 2, y: st[11].y };
  const elbow = lerp(sh, wrist, 0.5);
  return {
    0: st.nose,
    11: st[11], 12: st[12],
    13: add(elbow, -8), 14: add(elbow, 8),
    15: add(wrist, -8), 16: add(wrist, 8),
    23: add(st[23], hx), 24: add(st[24], hx),
    25: st[25], 26: st[26], 27: st[27], 28: st[28],
  };
}

/** Blends two poses: s = 0 gives `a`, 1 gives `b`. */
function blendPose(a, b, s) {
  const out = {};
  for (const k of Object.keys(a)) out[k] = lerp(a[k], b[k], s);
  return out;
}

/** Where the ball is at video frame f (null when not in the picture). */
function ballAt(s, f) {
  if (!s.ball) return null;
  const k = Math.max(0, f - s.impact + 1);
  return { x: s.ball.rest.x + k * s.ball.step.x, y: s.ball.rest.y + k * s.ball.step.y };
}

/**
 * The clips: `range` holds a down-the-line swing with its impact at frame 90 (click at 3.0225 s),
 * a second click 1.6 s later while the hands return, a turn to face the camera, a face-on swing
 * with its impact at frame 270 (click at 9.0225 s), and a click from a neighbouring bay at
 * 12.5225 s while the golfer stands still. `practice` is a silent clip with one half swing;
 * `still` a silent clip of the golfer standing.
 */
export const CLIPS = {
  range: {
    seconds: 14,
    clicks: [3.0225, 4.6225, 9.0225, 12.5225],
    scene(f) {
      const dtl = SWINGS.dtl;
      const face = SWINGS.faceOn;
      if (f < 170) return { pose: swingPose(dtl, f), ball: f < 125 ? ballAt(dtl, f) : null };
      if (f < 200) return { pose: blendPose(swingPose(dtl, 200), swingPose(face, 0), (f - 170) / 30), ball: null };
      return { pose: swingPose(face, f), ball: f >= 206 && f < 282 ? ballAt(face, f) : null };
    },
  },
  practice: {
    seconds: 6,
    clicks: [],
    scene: (f) => ({ pose: swingPose(SWINGS.practice, f), ball: null, club: true }),
  },
  still: {
    seconds: 4,
    clicks: [],
    scene: () => ({ pose: swingPose(SWINGS.dtl, 0), ball: null }),
  },
  // the down-the-line swing, its click 0.13 s after the picture's impact (frame 90, 3.0 s)
  lateClick: {
    seconds: 6,
    clicks: [3.1525],
    scene: (f) => ({ pose: swingPose(SWINGS.dtl, f), ball: ballAt(SWINGS.dtl, f) }),
  },
  // the down-the-line swing after the club was held up above the head 1.5 s before impact
  // (frames 43 to 47), higher than at the swing's top
  highHands: {
    seconds: 6,
    clicks: [3.0225],
    scene(f) {
      const pose = swingPose(SWINGS.dtl, f);
      const up = f >= 40 && f <= 50 ? Math.min(1, (f - 40) / 3, (50 - f) / 3) : 0;
      if (up > 0) {
        const hands = lerp(SWINGS.dtl.wrists.address, { x: 190, y: 110 }, up);
        return { pose: { ...pose, 15: add(hands, -8), 16: add(hands, 8) }, ball: ballAt(SWINGS.dtl, f) };
      }
      return { pose, ball: ballAt(SWINGS.dtl, f) };
    },
  },
  // the down-the-line swing with no ball and a short white shaft held in the hands, pointing at
  // the ball's place and lifted with the hands through the follow-through: as it slides up along
  // itself, only its upper end brightens, a spot rising from the hands like a ball
  shaft: {
    seconds: 6,
    clicks: [3.0225],
    scene(f) {
      const s = SWINGS.dtl;
      return { pose: swingPose(s, f), ball: null, shaft: f < s.impact - 3 ? null : { angle: Math.PI * 0.4, from: 18, length: 70 } };
    },
  },
};

function disc(frame, cx, cy, r, [red, green, blue]) {
  const x0 = Math.max(0, Math.floor(cx - r));
  const x1 = Math.min(WIDTH - 1, Math.ceil(cx + r));
  const y0 = Math.max(0, Math.floor(cy - r));
  const y1 = Math.min(HEIGHT - 1, Math.ceil(cy + r));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) continue;
      const o = (y * WIDTH + x) * 3;
      frame[o] = red;
      frame[o + 1] = green;
      frame[o + 2] = blue;
    }
  }
}

/** A grey club from the hands, along the line from the shoulders through the hands. */
function club(frame, pose) {
  const hands = lerp(pose[15], pose[16], 0.5);
  const sh = lerp(pose[11], pose[12], 0.5);
  const len = Math.hypot(hands.x - sh.x, hands.y - sh.y) || 1;
  const dir = { x: (hands.x - sh.x) / len, y: (hands.y - sh.y) / len };
  for (let d = 0; d <= 130; d += 2) disc(frame, hands.x + dir.x * d, hands.y + dir.y * d, 3, [150, 150, 150]);
  disc(frame, hands.x + dir.x * 140, hands.y + dir.y * 140, 12, [190, 190, 190]);
}

/** A thin white shaft from `from` to `length` pixels beyond the hands at `angle` (radians from the image's x axis, y down). */
function shaftLine(frame, pose, { angle, from, length }) {
  const hands = lerp(pose[15], pose[16], 0.5);
  for (let d = from; d <= length; d += 1) disc(frame, hands.x + Math.cos(angle) * d, hands.y + Math.sin(angle) * d, 2, [255, 255, 255]);
}

/** The RGB picture of a clip at video frame f. */
export function drawFrame(clip, f) {
  const frame = Buffer.alloc(WIDTH * HEIGHT * 3);
  for (let o = 0; o < frame.length; o += 3) frame.set(BACKGROUND, o);
  const scene = clip.scene(f);
  const { pose, ball } = scene;
  if (scene.club) club(frame, pose);
  if (scene.shaft) shaftLine(frame, pose, scene.shaft);
  if (ball) disc(frame, ball.x, ball.y, BALL_RADIUS, [255, 255, 255]);
  for (const [i, c] of Object.entries(DOT_COLOURS)) disc(frame, pose[i].x, pose[i].y, DOT_RADIUS, c);
  return frame;
}

/** Makes (once, cached) the clip `name` of CLIPS and gives its path. */
export async function swingClip(name) {
  const clip = CLIPS[name];
  const file = path.join(CACHE, `swing-${name}.mp4`);
  if (existsSync(file)) return file;
  const ffmpeg = findFfmpeg();
  if (!ffmpeg) throw new Error("ffmpeg is needed to make the test clips");
  mkdirSync(CACHE, { recursive: true });
  const tmp = path.join(CACHE, `.${process.pid}.swing-${name}.mp4`);
  const clicks = clip.clicks.map((t) => `between(t\\,${t}\\,${t + 0.005})`).join("+") || "0";
  const audio = `aevalsrc='0.01*(2*random(0)-1)+0.8*sin(2*PI*3000*t)*(${clicks})':s=48000:d=${clip.seconds}`;
  const args = [
    "-hide_banner", "-loglevel", "error", "-y",
    "-f", "rawvideo", "-pix_fmt", "rgb24", "-s", `${WIDTH}x${HEIGHT}`, "-r", String(FPS), "-i", "pipe:0",
    "-f", "lavfi", "-i", audio,
    "-c:v", "libx264", "-preset", "veryfast", "-crf", "12", "-pix_fmt", "yuv420p", "-g", "30",
    "-c:a", "aac", "-b:a", "128k", "-t", String(clip.seconds), "-shortest", tmp,
  ];
  const proc = spawn(ffmpeg, args, { stdio: ["pipe", "ignore", "pipe"] });
  let errors = "";
  proc.stderr.on("data", (d) => (errors += d));
  const done = new Promise((resolve, reject) => {
    proc.on("error", reject);
    proc.on("close", (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg failed: ${errors}`))));
  });
  for (let f = 0; f < clip.seconds * FPS; f++) {
    if (!proc.stdin.write(drawFrame(clip, f))) await new Promise((r) => proc.stdin.once("drain", r));
  }
  proc.stdin.end();
  await done;
  renameSync(tmp, file);
  return file;
}

/**
 * A long range clip for benchmarks: the real fixture clips (both scaled into 720×1280) one after
 * the other with `gap` seconds of quiet black picture between them, repeated until `seconds`.
 */
export function joinedRangeClip(seconds = 180, gap = 4) {
  // every piece is cut to the same length in picture and sound, so the sound stays on its picture
  const PIECE = 8.7;
  const file = path.join(CACHE, `joined-range-${seconds}s.mp4`);
  if (existsSync(file)) return file;
  const ffmpeg = findFfmpeg();
  if (!ffmpeg) throw new Error("ffmpeg is needed to make the test clips");
  mkdirSync(CACHE, { recursive: true });
  const clips = ["swing_dtl_driver_354x492.mp4", "swing_dtl_indoor_720x1280.mp4"].map((f) => path.join(FIXTURES, f));
  const inputs = [];
  const parts = [];
  let total = 0;
  let k = 0;
  while (total < seconds) {
    const clip = clips[k % 2];
    inputs.push("-i", clip);
    const v = `v${k}`;
    const a = `a${k}`;
    parts.push(
      `[${k}:v]scale=720:1280:force_original_aspect_ratio=decrease,pad=720:1280:(ow-iw)/2:(oh-ih)/2,fps=30,setsar=1,format=yuv420p,trim=duration=${PIECE},setpts=PTS-STARTPTS[${v}]`,
      `[${k}:a]aresample=48000,aformat=channel_layouts=stereo,apad,atrim=duration=${PIECE},asetpts=PTS-STARTPTS[${a}]`,
    );
    total += PIECE + gap;
    k++;
  }
  const n = k;
  let graph = parts.join(";") + ";";
  for (let i = 0; i < n; i++) {
    graph += `color=c=black:s=720x1280:r=30:d=${gap},format=yuv420p,setsar=1[g${i}];anullsrc=r=48000:cl=stereo,atrim=0:${gap}[q${i}];`;
  }
  graph += Array.from({ length: n }, (_, i) => `[v${i}][a${i}][g${i}][q${i}]`).join("") + `concat=n=${2 * n}:v=1:a=1[v][a]`;
  const tmp = path.join(CACHE, `.${process.pid}.joined.mp4`);
  execFileSync(ffmpeg, [
    "-hide_banner", "-loglevel", "error", "-y", ...inputs, "-filter_complex", graph, "-map", "[v]", "-map", "[a]",
    "-t", String(seconds), "-c:v", "libx264", "-preset", "veryfast", "-crf", "20", "-g", "30", "-c:a", "aac", "-b:a", "128k", tmp,
  ], { stdio: "pipe" });
  renameSync(tmp, file);
  return file;
}
