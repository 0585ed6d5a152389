// Follows the ball after impact: a spot moving at a steady speed in a nearly constant direction.
import { blobs } from "./blobs";
import { onBody } from "./body-mask";
import { ballSpotInPieces, expectedBallX } from "./ball-spot";
import { distance } from "./phases";
import { pictureClock, type PictureClock } from "./picture-clock";
import { whole, type Pieces } from "./pieces";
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
  /** real seconds from the impact's picture to this spot's */
  t: number;
  x: number;
  y: number;
  /** the brightened spot this point was taken from */
  b?: BallCandidate;
}

// Speeds are body heights per real second, so that a clip of any frame rate, and a live loop that
// grabs its frames unevenly, is measured alike.
/** The fastest a ball crosses the picture, and the slowest a spot can move and be in flight. */
const FASTEST = 6.6;
const SLOWEST = 0.09;
/** Seen from behind, a ball rising into the distance never sinks faster than this... */
const SINKING = 0.3;
/** ...nor moves sideways faster than 0.6 of its rise plus this. */
const SIDEWAYS = 0.45;
/** A ball only slows: a spot faster than 1.7 times the track's speed plus this is something else. */
const SPEEDING = 0.6;
/** Above this speed a ball keeps its direction within about 32° (cosine 0.85). */
const STEADY = 0.3;
const STEADY_COS = 0.85;
/**
 * Seeds are looked for up to this long after the impact's picture, real seconds: a struck ball
 * leaves at tens of metres a second and is seen near its spot within three pictures at 30 a
 * second; what first shows later (turf from the divot, the arms rising) is not the ball.
 */
const SEED_WINDOW = 3 / 30;
/**
 * Once seen leaving its spot, the ball is seen again within this long, real seconds (two pictures
 * at 30 a second), or in the next picture of a slower clip.
 */
const SEEN_AGAIN = 0.07;
/**
 * Seen from behind, a struck ball, even a topped one rolling off at 10 m/s, first crosses the
 * picture at least this fast, body heights per real second, from a camera up to about 5 m back.
 */
const LEAVING = 0.5;
/** Later on, a ball may go unseen (behind the club, too faint) this long, or for one picture of a slower clip. */
const HIDDEN = 0.1;
/** A track follows the shaft when its spots below the hands lie this close to where the shaft swept, body heights... */
const ON_SHAFT = 0.08;
/** ...and get this share of the way from the ball to the hands, while the hands rise this much, body heights. */
const SHAFT_REACH = 0.4;
const HANDS_RISE = 0.1;
/** No shot starts further than this from the target line, degrees. */
const WIDEST_START = 45;
/** Seen from behind, a ball in the air rises at least this much in the picture, body heights. */
const LEAST_RISE = 0.06;

/** Spots closer than this to the hands, in body heights, are the club in them. */
const HANDS_REACH = 0.2;
/** Spots this close to moving wrists, body heights, are the hands and the grip they hold... */
const AT_HANDS = 0.1;
/** ...when the wrists moved more than this since the picture before, body heights. */
const HANDS_MOVING = 0.02;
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
 * from it than the ball can fly from one picture before the impact's (`interval`: real seconds
 * between pictures), and the track leads on away from it along a line that passes the resting
 * place (within 0.05 of body height), not beside it or back across it.
 */
export function leavesSpot(track: readonly Spot[], spot: XY, interval: number, bodyH: number): boolean {
  const [first, second] = [track[0]!, track[1]!];
  const out = { x: first.x - spot.x, y: first.y - spot.y };
  if (Math.hypot(out.x, out.y) > (first.t + interval) * FASTEST * bodyH) return false;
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
  const speed = (a: Spot, b: Spot) => Math.hypot(b.x - a.x, b.y - a.y) / Math.max(1e-6, b.t - a.t);
  const first = speed(track[0]!, track[mid]!);
  const second = speed(track[mid]!, track[track.length - 1]!);
  return second > 1.3 * first + 0.15 * bodyH;
}

/**
 * Whether a track runs along the club instead of leaving it. Bright pieces of the shaft slide up
 * it towards the hands as the club turns up after impact, so below the hands every spot lies where
 * the shaft swept since impact: within `ON_SHAFT` of body height of the triangle between the ball,
 * the hands at impact and the hands of the spot's own picture, the spots get at least `SHAFT_REACH`
 * of the way from the ball to the hands, and the hands rise meanwhile (`HANDS_RISE`). A ball rising
 * from behind, beyond the hands, leaves that triangle long before.
 */
export function followsShaft(track: readonly Spot[], handsAt: (f: number) => XY, impactHands: XY, ball: XY, bodyH: number): boolean {
  const below = track.filter((p) => p.y > impactHands.y);
  if (below.length < 2) return false;
  // a club held still does not sweep: the hands carry it up
  if (impactHands.y - handsAt(below[below.length - 1]!.f).y < HANDS_RISE * bodyH) return false;
  const dx = impactHands.x - ball.x;
  const dy = impactHands.y - ball.y;
  const reach = Math.max(...below.map((p) => ((p.x - ball.x) * dx + (p.y - ball.y) * dy) / Math.max(1e-6, dx * dx + dy * dy)));
  return reach >= SHAFT_REACH && below.every((p) => triangleDistance(p, ball, impactHands, handsAt(p.f)) <= ON_SHAFT * bodyH);
}

/**
 * Whether a spot is the hands or the grip end of the club in them: it lies by the wrists while they
 * move (`wrist` in its picture, `before` in the one before). Still hands change nothing in the
 * picture, and a ball passing them is still the ball.
 */
export function atMovingHands(spot: XY, wrist: XY, before: XY, bodyH: number): boolean {
  return distance(spot, wrist) < AT_HANDS * bodyH && distance(wrist, before) > HANDS_MOVING * bodyH;
}

/** Distance from `p` to the triangle `a` `b` `c` (0 inside it). */
function triangleDistance(p: XY, a: XY, b: XY, c: XY): number {
  const side = (u: XY, v: XY) => (v.x - u.x) * (p.y - u.y) - (v.y - u.y) * (p.x - u.x);
  const s1 = side(a, b);
  const s2 = side(b, c);
  const s3 = side(c, a);
  if ((s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0)) return 0;
  return Math.min(segmentDistance(p, a, b), segmentDistance(p, b, c), segmentDistance(p, c, a));
}

/**
 * Whether a track is seen again straight after its first spot. Just after impact the ball is at
 * its nearest, biggest and fastest, and nothing stands between it and the camera: a ball gone from
 * view after its first picture has gone into a net or a simulator's screen, and what shows there
 * later is the screen's own picture, not the ball.
 */
export function seenAgainSoon(track: readonly Spot[], clock: PictureClock): boolean {
  return track[1]!.t - track[0]!.t <= Math.max(SEEN_AGAIN, 1.5 * clock.interval) + 1e-6;
}

/**
 * Whether a track seen from behind leaves its first spot as fast as a struck ball does (see
 * `LEAVING`); a shoe turning or turf settling beside the feet creeps.
 */
export function leavesBriskly(track: readonly Spot[], bodyH: number): boolean {
  const [first, second] = [track[0]!, track[1]!];
  return Math.hypot(second.x - first.x, second.y - first.y) >= LEAVING * bodyH * (second.t - first.t);
}

/**
 * Whether a track was seen in at least half of the pictures from its first spot to its last: a
 * ball in flight shows in most of them, where specks of other motion chained over long gaps do not.
 */
export function seenMostly(track: readonly Spot[], clock: PictureClock): boolean {
  let pictures = 0;
  for (let i = track[0]!.f; i <= track[track.length - 1]!.f; i++) if (clock.fresh[i]) pictures++;
  return 2 * track.length >= pictures;
}

/** Distance from `p` to the nearest point of the segment `a`–`b`. */
function segmentDistance(p: XY, a: XY, b: XY): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const k = len2 ? Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2)) : 0;
  return Math.hypot(p.x - (a.x + k * dx), p.y - (a.y + k * dy));
}

/**
 * Whether a shot read from behind is one a golf ball can make: it starts no wider than 45° from
 * the target line, and unless it is topped, it rises in the picture (`rise` pixels, at least 0.06
 * of body height). Any other track is not the ball, and the ball is then not measured.
 */
export function shotFromBehind(startDeg: number, rise: number, verdict: BallVerdict, bodyH: number): boolean {
  return startDeg <= WIDEST_START && (verdict === "topped" || rise >= LEAST_RISE * bodyH);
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

/**
 * The ball-sized brightened spots of each new picture from impact on, off the body and above the
 * feet (a repeated picture has none: nothing moved between its two samples); pausing after each
 * picture compared.
 */
function* frameCandidates(capture: Capture, phases: PhasesOk, clock: PictureClock): Pieces<BallCandidate[][]> {
  const { W, H, frames } = capture;
  const { P, B, iStart, iImp, bodyH } = phases;
  const { minArea, maxArea, maxW, maxH } = ballLimits(H);
  const yMax = B[iStart]!.ankle.y + 0.04 * bodyH;
  const cands: BallCandidate[][] = [];
  for (let i = 0; i < frames.length; i++) {
    const frame = frames[i]!;
    const prev = frames[i - 1];
    if (i < iImp || !clock.fresh[i] || !frame.gray || !prev?.gray) {
      cands.push([]);
      continue;
    }
    cands.push(
      blobs(frame.gray, prev.gray, W, H, yMax).filter(
        (b) =>
          b.area >= minArea &&
          b.area <= maxArea &&
          b.w <= maxW &&
          b.h <= maxH &&
          !onBody(b, P[i], bodyH) &&
          !atMovingHands(b, B[i]!.wrist, B[i - 1]!.wrist, bodyH),
      ),
    );
    yield;
  }
  return cands;
}

/**
 * A track grown from `seed` over the new pictures after it: each step takes the spot nearest to
 * where the track's speed puts it, among those moving as a ball can. The track ends once no spot
 * has matched for longer than a ball stays hidden.
 */
function growTrack(seed: Spot, cands: readonly BallCandidate[][], clock: PictureClock, bodyH: number, dtl: boolean): Spot[] {
  const track: Spot[] = [seed];
  const longest = Math.max(HIDDEN, 2 * clock.interval) + 1e-6;
  for (let i = seed.f + 1; i < cands.length; i++) {
    if (!clock.fresh[i]) continue;
    const last = track[track.length - 1]!;
    const gap = clock.at[i]! - last.t;
    if (gap > longest) break;
    if (gap <= 0) continue;
    const prev = track.length > 1 ? track[track.length - 2]! : null;
    const v = prev ? { x: (last.x - prev.x) / (last.t - prev.t), y: (last.y - prev.y) / (last.t - prev.t) } : null;
    const sp = v ? Math.hypot(v.x, v.y) : 0;
    let best: BallCandidate | null = null;
    let bestD = Infinity;
    for (const b of cands[i]!) {
      const vx = (b.x - last.x) / gap;
      const vy = (b.y - last.y) / gap;
      const speed = Math.hypot(vx, vy);
      if (speed > FASTEST * bodyH || speed < SLOWEST * bodyH) continue;
      if (dtl && (vy > SINKING * bodyH || Math.abs(vx) > 0.6 * Math.abs(vy) + SIDEWAYS * bodyH || Math.abs(b.x - seed.x) > 0.3 * bodyH)) continue;
      let d = speed * gap;
      if (v) {
        if (speed > 1.7 * sp + SPEEDING * bodyH) continue;
        if (sp > STEADY * bodyH && (vx * v.x + vy * v.y) / Math.max(1e-6, speed * sp) < STEADY_COS) continue;
        d = Math.hypot(b.x - (last.x + v.x * gap), b.y - (last.y + v.y * gap));
      }
      if (d < bestD) {
        bestD = d;
        best = b;
      }
    }
    if (best) track.push({ f: i, t: clock.at[i]!, x: best.x, y: best.y, b: best });
  }
  return track;
}

/**
 * The ball's track: of the tracks grown from spots near the ball's place in the first pictures
 * after impact, the longest-lasting and furthest-reaching that moves as a ball can and that
 * `canFly` accepts.
 */
function* bestTrack(capture: Capture, phases: PhasesOk, metrics: Metrics, canFly: (track: Spot[]) => boolean): Pieces<Spot[] | null> {
  const { B, iStart, iImp, bodyH } = phases;
  const a = B[iStart]!;
  const dtl = metrics.view === "dtl";
  const clock = pictureClock(capture, iImp);
  const cands = yield* frameCandidates(capture, phases, clock);
  const spot = yield* ballSpotInPieces(capture, phases, metrics);
  const ballX0 = spot?.x ?? expectedBallX(phases, metrics);
  const ball = spot ?? { x: ballX0, y: a.ankle.y };
  let best: Spot[] | null = null;
  let bestScore = -Infinity;
  for (let f = iImp; f < cands.length && clock.at[f]! <= SEED_WINDOW + 1e-6; f++) {
    for (const c of cands[f]!) {
      if (!(c.y > a.hip.y && Math.abs(c.x - ballX0) < 0.3 * bodyH)) continue;
      // a spot at the hands is the club's grip end sliding up with them, never the ball
      if (distance(c, B[f]!.wrist) < HANDS_REACH * bodyH) continue;
      yield;
      const track = growTrack({ f, t: clock.at[f]!, x: c.x, y: c.y, b: c }, cands, clock, bodyH, dtl);
      if (track.length < 3 || speedsUp(track, bodyH) || sweepsAcross(track, bodyH)) continue;
      if (spot && !leavesSpot(track, spot, clock.interval, bodyH)) continue;
      if (!seenAgainSoon(track, clock) || !seenMostly(track, clock)) continue;
      if (dtl && !leavesBriskly(track, bodyH)) continue;
      if (dtl && followsShaft(track, (i) => B[i]!.wrist, B[iImp]!.wrist, ball, bodyH)) continue;
      if (!canFly(track)) continue;
      const first = track[0]!;
      const end = track[track.length - 1]!;
      const span = Math.hypot(end.x - first.x, end.y - first.y);
      // a point for each thirtieth of a second the track lasts, whatever the clip's rate
      const score = 1 + 30 * (end.t - first.t) + (8 * span) / bodyH;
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
  return whole(trackBallInPieces(capture, phases, metrics, options));
}

/** `trackBall`, pausing after each picture compared and each track grown. */
export function* trackBallInPieces(capture: Capture, phases: PhasesOk, metrics: Metrics, options: TrackOptions = {}): Pieces<BallTrack> {
  const a = phases.B[phases.iStart]!;
  const headSpan = Math.max(1, a.ankle.y - a.nose.y);
  const dtl = metrics.view === "dtl";
  const read = (track: readonly Spot[]) => {
    const first = track[0]!;
    // the latest of the highest points: a track that never rises then reads its whole sideways run
    const top = track.reduce((hi, p) => (p.y <= hi.y ? p : hi), first);
    const height = (a.ankle.y - top.y) / headSpan;
    const drift = (top.x - first.x) / Math.max(1, first.y - top.y);
    return { first, top, height, drift, startDeg: startDegrees(drift, capture.W, capture.H, headSpan, options) };
  };
  const track = yield* bestTrack(capture, phases, metrics, (candidate) => {
    if (!dtl) return true;
    const { first, top, height, startDeg } = read(candidate);
    return shotFromBehind(startDeg, first.y - top.y, dtlVerdict(height), phases.bodyH);
  });
  if (!track) return { found: false, height: 0, verdict: "unknown", pts: [] };
  const { first, top, height, drift, startDeg } = read(track);
  // to a tenth of a millisecond: a picture's time read from the decoder or from the player differs
  // in its last digits
  const pts = track.map((p) => ({ x: p.x, y: p.y, t: Math.round(p.t * 1e4) / 1e4 }));

  if (dtl) return { found: true, height, drift, startDeg, startLine: startLineOf(startDeg, drift), verdict: dtlVerdict(height), pts };
  const climb = Math.atan2(first.y - top.y, Math.abs(top.x - first.x)) * DEG;
  return { found: true, height, drift, startDeg: null, startLine: null, verdict: faceOnVerdict(climb), pts };
}
