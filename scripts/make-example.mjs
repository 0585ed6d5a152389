// Makes public/examples/example.json: the example session the Video tab shows before the player
// has analysed anything. One down-the-line 7-iron swing from a night range session. Its four key
// frames and its trail picture are drawn in Chromium by the app's own skeleton and trail code
// from the example's own body landmarks on a plain night background, so that no outside picture
// goes into the app. The stored verdict and carry come from the app's coaching code, in Malay.
// Usage: node scripts/make-example.mjs   (running it again gives the same file)
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { findChromium } from "./tools.mjs";

const ROOT = path.resolve(import.meta.dirname, "..");
const OUT = path.join(ROOT, "public/examples/example.json");

// Analysis frame of the example clip (portrait phone video), frames 30 a second.
const W = 540;
const H = 960;
const FPS = 30;
const IMPACT = 22.04;
const DATE = Date.UTC(2025, 10, 14, 13, 42, 10); // 21:42 in Kuala Lumpur

// Landmark sets (x, y in analysis-frame pixels) of the key positions. The golfer stands on the
// right of the frame with the ball to the left of the feet (the camera behind, on the target line).
const JOINTS = ["nose", "ls", "rs", "le", "re", "lw", "rw", "lh", "rh", "lk", "rk", "la", "ra"];
const POSES = {
  address: { nose: [300, 470], ls: [306, 526], rs: [336, 520], le: [286, 621], re: [301, 616], lw: [272, 700], rw: [281, 698], lh: [360, 661], rh: [376, 656], lk: [336, 771], rk: [351, 768], la: [346, 881], ra: [361, 878] },
  top: { nose: [306, 474], ls: [331, 531], rs: [318, 514], le: [362, 468], re: [395, 472], lw: [386, 396], rw: [393, 401], lh: [356, 660], rh: [372, 657], lk: [339, 770], rk: [353, 769], la: [346, 881], ra: [361, 878] },
  impact: { nose: [303, 478], ls: [311, 529], rs: [339, 523], le: [289, 623], re: [304, 619], lw: [268, 703], rw: [277, 701], lh: [348, 659], rh: [366, 654], lk: [333, 771], rk: [350, 770], la: [346, 881], ra: [362, 877] },
  finish: { nose: [312, 442], ls: [301, 501], rs: [331, 506], le: [325, 425], re: [345, 432], lw: [345, 350], rw: [352, 356], lh: [336, 651], rh: [353, 648], lk: [331, 766], rk: [316, 781], la: [341, 881], ra: [371, 861] },
};
// Where the club head is in each position.
const CLUB_HEAD = { address: [222, 884], top: [262, 381], impact: [218, 884], finish: [455, 440] };
const BALL_AT = [188, 886];

// The figure above is drawn 1.3 times larger about the point between the feet.
const grow = ([x, y]) => [Math.round(300 + (x - 300) * 1.3), Math.round(880 + (y - 880) * 1.3)];
for (const name of Object.keys(CLUB_HEAD)) CLUB_HEAD[name] = grow(CLUB_HEAD[name]);

/** The 33 model landmarks of a key position: the measured joints, the rest placed near them. */
function landmarks(pose) {
  const j = Object.fromEntries(JOINTS.map((k) => [k, grow(pose[k])]));
  const near = (p, dx, dy) => [p[0] + dx, p[1] + dy];
  const p = [];
  p[0] = j.nose;
  for (let i = 1; i <= 10; i++) p[i] = near(j.nose, (i % 2 ? -1 : 1) * (i <= 8 ? 6 : 4), i <= 8 ? -6 : 12);
  p[11] = j.ls; p[12] = j.rs; p[13] = j.le; p[14] = j.re; p[15] = j.lw; p[16] = j.rw;
  p[17] = near(j.lw, -4, 6); p[18] = near(j.rw, -4, 6); p[19] = near(j.lw, -6, 4); p[20] = near(j.rw, -6, 4);
  p[21] = near(j.lw, -2, 5); p[22] = near(j.rw, -2, 5);
  p[23] = j.lh; p[24] = j.rh; p[25] = j.lk; p[26] = j.rk; p[27] = j.la; p[28] = j.ra;
  p[29] = near(j.la, 8, 4); p[30] = near(j.ra, 8, 4); p[31] = near(j.la, -22, 6); p[32] = near(j.ra, -22, 6);
  return p.map(([x, y]) => ({ x, y, v: 0.98 }));
}

/** 20 ball points from 1/30 s to 0.8 s after impact (frames 1 to 24, four frames not seen). */
function ballTrack() {
  const missed = new Set([6, 11, 16, 21]);
  const pts = [];
  for (let f = 1; f <= 24; f++) {
    if (missed.has(f)) continue;
    const t = f / FPS;
    const u = 1 - Math.exp(-t / 0.32);
    const x = BALL_AT[0] + 6 * u;
    const y = BALL_AT[1] - 816 * u * (1.25 - 0.25 * u);
    pts.push({ x: Math.round(x * 10) / 10, y: Math.round(y * 10) / 10, t: Math.round(t * 1e4) / 1e4 });
  }
  return pts;
}

/** The app's coaching code, loaded in Node through Vite. */
async function loadCoaching(server) {
  return {
    texts: await server.ssrLoadModule("/src/app/texts.ts"),
    verdict: await server.ssrLoadModule("/src/analysis/verdict.ts"),
    carry: await server.ssrLoadModule("/src/analysis/carry.ts"),
  };
}

/**
 * Draws the pictures in Chromium with the app's own drawing code served by Vite: the four key
 * frames (300 wide, skeleton by drawSkeleton, JPEG 0.82) and the trail (trailImage of a capture
 * whose grey frames show the figure moving from impact to finish, JPEG 0.8).
 */
async function drawPictures(baseUrl, pts) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    await page.route(`${baseUrl}/__example.html`, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>example</title>" }));
    await page.goto(`${baseUrl}/__example.html`);
    const lms = Object.fromEntries(Object.entries(POSES).map(([k, pose]) => [k, landmarks(pose)]));
    return await page.evaluate(async ({ W, H, FPS, lms, heads, ball, pts }) => {
      const { drawSkeleton } = await import("/src/analysis/skeleton.ts");
      const { SKELETON } = await import("/src/media/pose.ts");
      const { trailImage } = await import("/src/analysis/trail-image.ts");
      const { grayFromImageData } = await import("/src/media/gray.ts");
      const hands = (p) => ({ x: (p[15].x + p[16].x) / 2, y: (p[15].y + p[16].y) / 2 });
      const club = (ctx, p, head, s, width) => {
        const h = hands(p);
        ctx.strokeStyle = "#8e99a8";
        ctx.lineWidth = width;
        ctx.lineCap = "round";
        ctx.beginPath();
        ctx.moveTo(h.x * s, h.y * s);
        ctx.lineTo(head.x * s, head.y * s);
        ctx.stroke();
      };
      const night = (ctx, w, h, s) => {
        const sky = ctx.createLinearGradient(0, 0, 0, h);
        sky.addColorStop(0, "#070b14");
        sky.addColorStop(0.7, "#0e1826");
        sky.addColorStop(1, "#0b1a12");
        ctx.fillStyle = sky;
        ctx.fillRect(0, 0, w, h);
        ctx.fillStyle = "#10301d";
        ctx.fillRect(0, 800 * s, w, h - 800 * s);
      };
      const still = (name) => {
        const width = 300;
        const s = width / W;
        const c = document.createElement("canvas");
        c.width = width;
        c.height = Math.round(H * s);
        const ctx = c.getContext("2d");
        night(ctx, c.width, c.height, s);
        club(ctx, lms[name], { x: heads[name][0], y: heads[name][1] }, s, 3);
        if (name === "address" || name === "top") {
          ctx.fillStyle = "#ffffff";
          ctx.beginPath();
          ctx.arc(ball[0] * s, ball[1] * s, 4, 0, 2 * Math.PI);
          ctx.fill();
        }
        drawSkeleton(ctx, lms[name], s);
        return c.toDataURL("image/jpeg", 0.82);
      };
      // The capture after impact: grey frames of the figure (thick bright bones and club) moving
      // from the impact position to the finish, the ball flying on its track.
      const capture = () => {
        const frames = [];
        const iImp = 2;
        const swingFrames = 24;
        const a = lms.impact;
        const b = lms.finish;
        const c = document.createElement("canvas");
        c.width = W;
        c.height = H;
        const ctx = c.getContext("2d", { willReadFrequently: true });
        const byFrame = new Map(pts.map((q) => [Math.round(q.t * FPS), q]));
        for (let i = 0; i <= iImp + swingFrames + 3; i++) {
          const k = Math.min(Math.max(0, i - iImp), swingFrames) / swingFrames;
          const u = 1 - (1 - k) ** 2;
          const p = a.map((q, j) => ({ x: q.x + (b[j].x - q.x) * u, y: q.y + (b[j].y - q.y) * u, v: 1 }));
          // The club head swings round the hands from the ball up to the finish.
          const h = hands(p);
          const start = Math.atan2(heads.impact[1] - hands(a).y, heads.impact[0] - hands(a).x);
          const end = Math.atan2(heads.finish[1] - hands(b).y, heads.finish[0] - hands(b).x) + 2 * Math.PI;
          const ang = start + (end - start) * u;
          const head = { x: h.x + Math.cos(ang) * 210, y: h.y + Math.sin(ang) * 210 };
          ctx.fillStyle = "#141414";
          ctx.fillRect(0, 0, W, H);
          ctx.strokeStyle = "#7a7a7a";
          ctx.lineWidth = 16;
          ctx.lineCap = "round";
          ctx.beginPath();
          for (const [m, n] of SKELETON) {
            ctx.moveTo(p[m].x, p[m].y);
            ctx.lineTo(p[n].x, p[n].y);
          }
          ctx.stroke();
          club(ctx, p, head, 1, 6);
          const q = byFrame.get(i - iImp);
          if (q) {
            ctx.fillStyle = "#ffffff";
            ctx.beginPath();
            ctx.arc(q.x, q.y, 5, 0, 2 * Math.PI);
            ctx.fill();
          }
          frames.push({ t: i / FPS, lm: p, gray: grayFromImageData(ctx.getImageData(0, 0, W, H)) });
        }
        return { capture: { W, H, fps: FPS, frames, t0: iImp / FPS }, iImp };
      };
      const { capture: cap, iImp } = capture();
      const trail = trailImage(cap, { iImp }, { found: true, pts });
      return {
        frames: { address: still("address"), top: still("top"), impact: still("impact"), finish: still("finish") },
        trail: trail.toDataURL("image/jpeg", 0.8),
      };
    }, { W, H, FPS, lms, heads: CLUB_HEAD, ball: BALL_AT, pts });
  } finally {
    await browser.close();
  }
}

const server = await createServer({
  root: ROOT, configFile: false, logLevel: "error", optimizeDeps: { noDiscovery: true, include: [] },
  server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
});
try {
  await server.listen();
  const baseUrl = `http://127.0.0.1:${server.httpServer.address().port}`;
  const app = await loadCoaching(server);
  app.texts.setLang("ms");
  const metrics = {
    view: "dtl", dir: -1, back: 0.467, down: 0.333, tempo: 1.4, headMove: 3.71, handsTop: 0.263, finishWobble: 0.589,
    impactTime: IMPACT, earlyExt: 3.02, spineChange: 0.88, finishTurn: 0.592,
  };
  const pts = ballTrack();
  const ball = { found: true, verdict: "good", height: 2.01, startLine: "lurus", startDeg: 0.55, pts };
  const verdict = app.verdict.assess(metrics, ball);
  const carry = app.carry.estimateCarry("7i", ball);
  const pictures = await drawPictures(baseUrl, pts);
  const session = {
    id: "example",
    date: DATE,
    fileName: "Contoh: sesi range malam",
    club: "7i",
    swings: [{
      id: (DATE - 95_000).toString(36) + "-" + Math.round(IMPACT * 100),
      time: IMPACT,
      club: "7i",
      metrics,
      ball,
      verdict,
      carry,
      trail: pictures.trail,
      frames: pictures.frames,
    }],
    rejected: 2,
  };
  mkdirSync(path.dirname(OUT), { recursive: true });
  const tmp = `${OUT}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(session, null, 1) + "\n");
  renameSync(tmp, OUT);
  console.log(`wrote ${path.relative(ROOT, OUT)}: score ${verdict.score}, focus ${verdict.focus?.key}, carry ${carry.carry}/${carry.low}/${carry.high}`);
} finally {
  await server.close();
}
