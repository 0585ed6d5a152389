// Follows the ball after impact: a spot moving at a steady speed in a nearly constant direction.
import { blobs } from "./blobs";
import { onBody } from "./body-mask";
import type { BallCandidate, BallTrack, BallVerdict, Capture, Metrics, PhasesOk, StartLine } from "./types";

const DEG = 180 / Math.PI;

export interface TrackOptions {
  golferHeight?: number;
  phoneHeight?: number;
  launchDeg?: number;
}

interface Spot {
  f: number;
  x: number;
  y: number;
}

/** Size limits of a ball spot in an analysis frame `H` pixels high (lengths scale with the height). */
export function ballLimits(H: number): { minArea: number; maxArea: number; maxW: number; maxH: number } {
  const unit = H / 960;
  return { minArea: 2 * unit, maxArea: 600 * unit * unit, maxW: 26 * unit, maxH: 120 * unit };
}

/** Ball verdict from behind: how high the ball rose, in head heights. */
export function dtlVerdict(height: number): BallVerdict {
  return height >= 1.05 ? "good" : height >= 0.55 ? "low" : "topped";
}

/** Ball verdict face-on: the climb angle of the track in degrees. */
export function faceOnVerdict(climbDeg: number): BallVerdict {
  return climbDeg >= 9 ? "good" : climbDeg >= 4 ? "low" : "topped";
}

export function startLineOf(startDeg: number, drift: number): StartLine {
  return startDeg < 1.5 ? "lurus" : drift > 0 ? "kanan" : "kiri";
}

/** The ball-sized brightened spots of each frame from impact on, off the body and above the feet. */
function frameCandidates(capture: Capture, phases: PhasesOk): BallCandidate[][] {
  const { W, H, frames } = capture;
  const { P, B, iStart, iImp, bodyH } = phases;
  const { minArea, maxArea, maxW, maxH } = ballLimits(H);
  const yMax = B[iStart]!.ankle.y + 0.04 * bodyH;
  return frames.map((frame, i) => {
    const prev = frames[i - 1];
    if (i < iImp || !frame.gray || !prev?.gray) return [];
    return blobs(frame.gray, prev.gray, W, H, yMax).filter(
      (b) => b.area >= minArea && b.area <= maxArea && b.w <= maxW && b.h <= maxH && !onBody(b, P[i], bodyH),
    );
  });
}

function growTrack(seed: Spot, cands: readonly BallCandidate[][], bodyH: number, dtl: boolean): Spot[] {
  const track: Spot[] = [seed];
  let misses = 0;
  for (let i = seed.f + 1; i < cands.length && misses <= 2; i++) {
    const last = track[track.length - 1]!;
    const prev = track.length > 1 ? track[track.length - 2]! : null;
    const gap = i - last.f;
    const v = prev ? { x: (last.x - prev.x) / (last.f - prev.f), y: (last.y - prev.y) / (last.f - prev.f) } : null;
    const sp = v ? Math.hypot(v.x, v.y) : 0;
    let best: BallCandidate | null = null;
    let bestD = Infinity;
    for (const b of cands[i]!) {
      const dx = (b.x - last.x) / gap;
      const dy = (b.y - last.y) / gap;
      const step = Math.hypot(dx, dy);
      if (step > 0.22 * bodyH || step < 0.003 * bodyH) continue;
      if (dtl && (dy > 0.01 * bodyH || Math.abs(dx) > 0.6 * Math.abs(dy) + 0.015 * bodyH || Math.abs(b.x - seed.x) > 0.3 * bodyH)) continue;
      let d = step;
      if (v) {
        if (step > 1.7 * sp + 0.02 * bodyH) continue;
        if (sp > 0.01 * bodyH && (dx * v.x + dy * v.y) / Math.max(1e-6, step * sp) < 0.85) continue;
        d = Math.hypot(b.x - (last.x + v.x * gap), b.y - (last.y + v.y * gap));
      }
      if (d < bestD) {
        bestD = d;
        best = b;
      }
    }
    if (best) {
      track.push({ f: i, x: best.x, y: best.y });
      misses = 0;
    } else {
      misses++;
    }
  }
  return track;
}

function bestTrack(capture: Capture, phases: PhasesOk, metrics: Metrics): Spot[] | null {
  const { B, iStart, iImp, bodyH } = phases;
  const a = B[iStart]!;
  const dtl = metrics.view === "dtl";
  const cands = frameCandidates(capture, phases);
  const ballX0 = a.wrist.x + (dtl ? metrics.dir * 0.12 * bodyH : 0);
  let best: Spot[] | null = null;
  let bestScore = -Infinity;
  for (let f = iImp; f <= Math.min(cands.length - 1, iImp + 4); f++) {
    for (const c of cands[f]!) {
      if (!(c.y > a.hip.y && Math.abs(c.x - ballX0) < 0.3 * bodyH)) continue;
      const track = growTrack({ f, x: c.x, y: c.y }, cands, bodyH, dtl);
      if (track.length < 3) continue;
      const first = track[0]!;
      const end = track[track.length - 1]!;
      const span = Math.hypot(end.x - first.x, end.y - first.y);
      const score = track.length + (8 * span) / bodyH;
      if (span > 0.06 * bodyH && score > bestScore) {
        bestScore = score;
        best = track;
      }
    }
  }
  return best;
}

/** Start direction from the image drift, for a phone behind the player on the target line. */
export function startDegrees(drift: number, W: number, H: number, headSpan: number, options: TrackOptions): number {
  const golferHeight = options.golferHeight || 1.7;
  const phoneHeight = options.phoneHeight || 1.0;
  const launchDeg = options.launchDeg ?? 17;
  const focal = 0.72 * Math.max(W, H);
  const cameraDistance = (focal * 0.89 * golferHeight) / headSpan;
  const k = phoneHeight / cameraDistance;
  return Math.atan(Math.abs(drift) * (k + Math.tan(launchDeg / DEG))) * DEG;
}

export function trackBall(capture: Capture, phases: PhasesOk, metrics: Metrics, options: TrackOptions = {}): BallTrack {
  const track = bestTrack(capture, phases, metrics);
  if (!track) return { found: false, height: 0, verdict: "unknown", pts: [] };
  const a = phases.B[phases.iStart]!;
  const headSpan = Math.max(1, a.ankle.y - a.nose.y);
  const first = track[0]!;
  const top = track.reduce((hi, p) => (p.y < hi.y ? p : hi), first);
  const height = (a.ankle.y - top.y) / headSpan;
  const drift = (top.x - first.x) / Math.max(1, first.y - top.y);
  const pts = track.map((p) => ({ x: p.x, y: p.y, t: (p.f - phases.iImp) / capture.fps }));

  if (metrics.view === "dtl") {
    const startDeg = startDegrees(drift, capture.W, capture.H, headSpan, options);
    return { found: true, height, drift, startDeg, startLine: startLineOf(startDeg, drift), verdict: dtlVerdict(height), pts };
  }
  const climb = Math.atan2(first.y - top.y, Math.abs(top.x - first.x)) * DEG;
  return { found: true, height, drift, startDeg: null, startLine: null, verdict: faceOnVerdict(climb), pts };
}
