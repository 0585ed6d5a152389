// Follows the ball after impact: a spot moving at a steady speed in a nearly constant direction.
import { blobs } from "./blobs";
import { onBody } from "./body-mask";
import { ballSpot, expectedBallX } from "./ball-spot";
import { realRate } from "./real-time";
import { distance } from "./phases";
import { spotAxis } from "./spot-shape";
import type { BallCandidate, BallTrack, BallVerdict, Capture, Metrics, PhasesOk, StartLine, XY } from "./types";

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
  /** the brightened spot this point was taken from */
  b?: BallCandidate;
}

/** Spots closer than this to the hands, in body heights, are the club in them. */
const HANDS_REACH = 0.2;
/** A spot at least this many times longer than wide has a direction of its own. */
const ELONGATED = 2.5;
/** A track with more than this share of its spots lying across its motion is a sweeping shaft. */
const ACROSS_SHARE = 1 / 3;

/**
 * Whether a track's spots lie across its motion. A flying ball shows as a dot, or as a streak
 * along its path; a club shaft sweeping up through the follow-through shows as lines that move
 * sideways to themselves.
 */
export function sweepsAcross(track: readonly Spot[], bodyH: number): boolean {
  let across = 0;
  track.forEach((p, k) => {
    const q = track[k === 0 ? 1 : k - 1]!;
    const axis = p.b ? spotAxis(p.b) : null;
    const dx = p.x - q.x;
    const dy = p.y - q.y;
    const len = Math.hypot(dx, dy);
    // a spot that hardly moved has no direction of motion to compare with
    if (!axis || axis.ratio < ELONGATED || len < 0.01 * bodyH) return;
    if (Math.abs(axis.ux * dx + axis.uy * dy) / len < Math.SQRT1_2) across++;
  });
  return across > ACROSS_SHARE * track.length;
}

/**
 * Whether a track can have started from the ball's resting place: its first point lies no further
 * from it than the ball can fly since impact, and the track leads on away from it along a line
 * that passes the resting place (within 0.05 of body height), not beside it or back across it.
 */
export function leavesSpot(track: readonly Spot[], spot: XY, iImp: number, bodyH: number): boolean {
  const [first, second] = [track[0]!, track[1]!];
  const out = { x: first.x - spot.x, y: first.y - spot.y };
  if (Math.hypot(out.x, out.y) > (first.f - iImp + 1) * 0.22 * bodyH) return false;
  const dx = second.x - first.x;
  const dy = second.y - first.y;
  const len = Math.max(1e-6, Math.hypot(dx, dy));
  if (out.x * dx + out.y * dy < 0) return false;
  return Math.abs(out.x * dy - out.y * dx) / len <= 0.05 * bodyH;
}

/**
 * Whether a track speeds up: a struck ball only slows down (and, seen from behind, shrinks into
 * the distance), so the second half of its track is not much faster than the first. Pieces of the
 * club and of the body, rising with the hands after impact, gather speed.
 */
export function speedsUp(track: readonly Spot[], bodyH: number): boolean {
  const mid = Math.floor((track.length - 1) / 2);
  const speed = (a: Spot, b: Spot) => Math.hypot(b.x - a.x, b.y - a.y) / Math.max(1, b.f - a.f);
  const first = speed(track[0]!, track[mid]!);
  const second = speed(track[mid]!, track[track.length - 1]!);
  return second > 1.3 * first + 0.005 * bodyH;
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
      track.push({ f: i, x: best.x, y: best.y, b: best });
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
  const spot = ballSpot(capture, phases, metrics);
  const ballX0 = spot?.x ?? expectedBallX(phases, metrics);
  let best: Spot[] | null = null;
  let bestScore = -Infinity;
  for (let f = iImp; f <= Math.min(cands.length - 1, iImp + 4); f++) {
    for (const c of cands[f]!) {
      if (!(c.y > a.hip.y && Math.abs(c.x - ballX0) < 0.3 * bodyH)) continue;
      // a spot at the hands is the club's grip end sliding up with them, never the ball
      if (distance(c, B[f]!.wrist) < HANDS_REACH * bodyH) continue;
      const track = growTrack({ f, x: c.x, y: c.y, b: c }, cands, bodyH, dtl);
      if (track.length < 3 || speedsUp(track, bodyH) || sweepsAcross(track, bodyH)) continue;
      if (spot && !leavesSpot(track, spot, iImp, bodyH)) continue;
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
  const pts = track.map((p) => ({ x: p.x, y: p.y, t: (p.f - phases.iImp) / realRate(capture) }));

  if (metrics.view === "dtl") {
    const startDeg = startDegrees(drift, capture.W, capture.H, headSpan, options);
    return { found: true, height, drift, startDeg, startLine: startLineOf(startDeg, drift), verdict: dtlVerdict(height), pts };
  }
  const climb = Math.atan2(first.y - top.y, Math.abs(top.x - first.x)) * DEG;
  return { found: true, height, drift, startDeg: null, startLine: null, verdict: faceOnVerdict(climb), pts };
}
