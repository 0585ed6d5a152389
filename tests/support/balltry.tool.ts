// Exploration: ball tracking on a dumped real capture.
import { test } from "vitest";
import { readFileSync, existsSync } from "node:fs";
import path from "node:path";
import { bodySummary, findPhases } from "../../src/analysis/phases";
import { fillGaps } from "../../src/analysis/gaps";
import { computeMetrics } from "../../src/analysis/metrics";
import { trackBall } from "../../src/analysis/ball";
import { spotAxis } from "../../src/analysis/spot-shape";
import { blobs } from "../../src/analysis/blobs";
import { onBody } from "../../src/analysis/body-mask";
import type { Capture } from "../../src/analysis/types";

// Rebuilds each capture from its JSON and .gray files under .cache/explore, so phases, metrics and
// ball tracking run in Node with no browser or pose model.
test("balltry", () => {
  for (const name of (process.env.CLIP ?? "swing_dtl_indoor_720x1280").split(",")) {
    const base = path.resolve(".cache/explore", name);
    const d = JSON.parse(readFileSync(base + ".json", "utf8"));
    const cap: Capture = {
      W: d.W, H: d.H, fps: d.fps, t0: d.t0,
      frames: d.frames.map((f: any, i: number) => {
        // The padding must match the names the dump writes: frame 7 is g007.gray.
        const g = path.join(base, `g${String(i).padStart(3, "0")}.gray`);
        return { t: f.t, lm: f.lm && f.lm.map((p: number[]) => ({ x: p[0], y: p[1], v: p[2] })), gray: existsSync(g) ? new Uint8Array(readFileSync(g)) : null };
      }),
    };
    // Any non-empty MOTION turns the audio hint off, even "0".
    let ph: any = findPhases(cap, { impactFromAudio: process.env.MOTION ? false : true });
    if (!ph.ok && process.env.FORCE) {
      // FORCE gives four frame indices, start:top:impact:finish, such as 10:35:44:60. They are
      // used only when findPhases refuses the clip.
      const [iStart, iTop, iImp, iFin] = process.env.FORCE.split(":").map(Number);
      const P = fillGaps(cap.frames.map((f) => f.lm)) as any[];
      const B = P.map(bodySummary);
      const a = B[iStart]!;
      // Body height is nose to ankle at the start frame, at least 40 pixels; torso and handsUp are
      // fixed numbers here, not measured.
      ph = { ok: true, P, B, iStart, iTop, iImp, iFin, bodyH: Math.max(40, a.ankle.y - a.nose.y), torso: 100, handsUp: 0.2 };
    }
    if (!ph.ok) { console.log(name, ph); continue; }
    const m = computeMetrics(cap, ph);
    if (process.env.SPOT) {
      const a = ph.B[ph.iStart];
      for (const k of [1, 2, 3]) {
        const before = cap.frames[ph.iImp - 1]?.gray, after = cap.frames[ph.iImp + k]?.gray;
        if (!before || !after) continue;
        // Looks for something that vanished between the frame before impact and the k-th after it.
        // The y limit lies a tenth of the body height below the ankles: ankle 600 and height 400
        // give 640. Blobs above the hip, on the body or outside 4 to 600 pixels are dropped.
        const gone = blobs(before, after, cap.W, cap.H, a.ankle.y + 0.1 * ph.bodyH).filter((b) => b.y > a.hip.y && b.area >= 4 && b.area <= 600 && !onBody(b, ph.P[ph.iImp - 1], ph.bodyH));
        console.log("gone k", k, "wristX", Math.round(a.wrist.x), "ankleY", Math.round(a.ankle.y), "bodyH", Math.round(ph.bodyH), gone.map((b) => `(${Math.round(b.x)},${Math.round(b.y)} a${b.area} ${b.w}x${b.h} r${spotAxis(b)?.ratio.toFixed(1)})`).join(" "));
      }
    }
    const b = trackBall(cap, ph, m, {});
    // Times print as thirtieths of a second, so 0.5 s shows as 15.
    console.log(name, ph.iStart, ph.iTop, ph.iImp, ph.iFin, m.view, JSON.stringify({ ...b, pts: b.pts.map((p) => [Math.round(p.x), Math.round(p.y), Math.round(p.t * 30)]) }));
  }
});
