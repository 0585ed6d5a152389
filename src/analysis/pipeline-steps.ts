// The decisions of the clip pipeline that need no platform: which candidates are looked at, which
// are the same swing heard twice, and the records an analysed swing is stored as.
import { phaseTime } from "./phases";
import { realRate } from "./real-time";
import { assess } from "./verdict";
import type { Ball, BallTrack, Capture, CarryEstimate, ClipSwing, KeyFrames, Metrics, PhaseIndex, PhasesOk, RejectMeasures, ReplayRecord, Verdict } from "./types";

/** Candidates strictly inside the clip, leaving its first 0.5 s and last 0.3 s out. */
export function withinClip<T extends { t: number }>(candidates: readonly T[], duration: number): T[] {
  return candidates.filter((c) => c.t > 0.5 && c.t < duration - 0.3);
}

/** The third-strongest motion score (the weakest when there are fewer than three); 0 for none. */
export function motionReference(scores: readonly number[]): number {
  if (!scores.length) return 0;
  const sorted = [...scores].sort((a, b) => b - a);
  return sorted[Math.min(2, sorted.length - 1)]!;
}

/** The candidates whose motion is at least 0.4 times the reference, in the order given. */
export function keepByMotion<T extends { motion?: number }>(candidates: readonly T[]): T[] {
  const cut = 0.4 * motionReference(candidates.map((c) => c.motion ?? 0));
  return candidates.filter((c) => (c.motion ?? 0) >= cut);
}

/**
 * Whether a swing's address is in its clip. A clip that begins after the address (a recording
 * started mid-swing) shows the hands and the club on their way from its first frame: the address
 * found there is only where the clip begins, and the backswing's length, so the tempo, is not in
 * it. An address placed on a later frame of the clip's own (the hands seen still, then leaving)
 * is in it.
 */
export function addressInClip(capture: Capture, phases: PhasesOk): boolean {
  const first = capture.frames[0]!;
  return !capture.fromClipStart || phaseTime(capture, phases, "iStart") > (first.shown ?? first.t);
}

/** The measures of a swing turned down after its phases were found: its frames with a body, its top and impact, and its downswing. */
export function foundMeasures(capture: Capture, phases: PhasesOk): RejectMeasures {
  const { frames } = capture;
  return {
    visible: frames.filter((f) => f.lm).length,
    frames: frames.length,
    topTime: frames[phases.iTop]!.t,
    impactTime: frames[phases.iImp]!.t,
    downTime: (phases.iImp - phases.iTop) / realRate(capture),
  };
}

/** Real seconds within which a candidate is a swing already analysed, heard again. */
export const SAME_SWING = 2.2;

/**
 * A swing already analysed less than `SAME_SWING` real seconds away means the candidate is that
 * swing heard again; `scale` is the clip's playback seconds per real second.
 */
export function sameSwing(t: number, swings: readonly { time: number }[], scale = 1): boolean {
  return swings.some((s) => Math.abs(s.time - t) < SAME_SWING * scale);
}

/**
 * The longest downswing, real seconds, of a swing a player makes at full speed: players take about
 * 0.25 to 0.45 s. The swing test allows up to 0.75 s, as any swing's own rule; a downswing that
 * slow, read on a clip taken as real time, is a slowed clip's far more often than a player's.
 */
const PLAYER_DOWN_MAX = 0.6;

/**
 * A swing a player can make: its backswing takes longer than its downswing, and, read at real
 * time, the downswing is no slower than a player's. Phases found on a slowed clip read in real
 * time, or on a motion that is no swing, can give one that is not. A clip read slowed is not held
 * to the player's downswing: its top found a little early (a slowed top drifts) must not turn the
 * swing down, and the most usual timing chooses between its speeds.
 */
export function realSwing(s: Pick<ClipSwing, "metrics" | "scale">): boolean {
  return s.metrics.tempo >= 1 && ((s.scale ?? 1) > 1 || s.metrics.down <= PLAYER_DOWN_MAX);
}

/**
 * How unusual a swing's timing is, for choosing a slowed clip's playback speed: downswings of
 * players last about 0.25 to 0.45 s and whole swings, takeaway to impact, about 1 to 1.5 s, so
 * each is measured on a log scale from 0.35 s and 1.2 s and the two distances are added (0 is
 * usual; twice or half as long is 0.69 away). The whole swing, the longer span, is the surer of
 * the two: a slow player's downswing can look as usual at twice the speed.
 */
export function timingOddness(back: number, down: number): number {
  return down > 0 && back > 0 ? Math.abs(Math.log(down / 0.35)) + Math.abs(Math.log((back + down) / 1.2)) : Infinity;
}

/**
 * A ball struck is heard this many times louder than the loudest sound of a swing that struck none,
 * by the same microphone in the same place: a club brushing the ground is a faint sound beside it.
 */
export const STRIKE_LOUDER = 4;

/**
 * Which swings struck no ball (practice swings), by what the clip shows: a swing whose ball was not
 * seen resting and then gone, and whose impact sound is at most a quarter as strong as that of a
 * swing of the same clip whose ball was seen struck. Without such a struck swing to compare with
 * (or without sound), no swing is taken for practice: a ball can be hidden or too small to see.
 */
export function practiceSwings(swings: readonly Pick<ClipSwing, "struck">[]): boolean[] {
  let loudest = 0;
  for (const s of swings) if (s.struck?.ballSpot && s.struck.sound !== null) loudest = Math.max(loudest, s.struck.sound);
  return swings.map((s) => !!s.struck && !s.struck.ballSpot && s.struck.sound !== null && s.struck.sound * STRIKE_LOUDER <= loudest);
}

/** A swing that struck no ball: no ball, no carry, and a verdict without a ball item. */
export function asPractice(swing: ClipSwing): ClipSwing {
  const ball: Ball = { found: false, verdict: "unknown", height: 0, pts: [] };
  return { ...swing, practice: true, ball, carry: null, verdict: assess(swing.metrics, ball, true) };
}

export function swingId(now: number, candidateTime: number): string {
  return now.toString(36) + "-" + Math.round(candidateTime * 100);
}

export function replayRecord(capture: Capture, phases: PhasesOk): ReplayRecord {
  const { frames } = capture;
  const at = (phase: PhaseIndex) => phaseTime(capture, phases, phase);
  return {
    start: at("iStart") - 0.3 * (capture.scale ?? 1),
    end: frames[frames.length - 1]!.t,
    W: capture.W,
    H: capture.H,
    poses: frames.map((f, i) => ({ t: f.t, p: phases.P[i]!.map((q) => [Math.round(q.x), Math.round(q.y)] as [number, number]) })),
    marks: { address: at("iStart"), top: at("iTop"), impact: at("iImp"), finish: at("iFin") },
  };
}

/** The ball as a swing record keeps it: the track without its drift. */
export function ballRecord(track: BallTrack): Ball {
  const ball: Ball = { found: track.found, verdict: track.verdict, height: track.height, pts: track.pts };
  if ("startLine" in track) ball.startLine = track.startLine;
  if ("startDeg" in track) ball.startDeg = track.startDeg;
  return ball;
}

export interface SwingParts {
  now: number;
  candidateTime: number;
  club: string;
  capture: Capture;
  phases: PhasesOk;
  metrics: Metrics;
  ball: BallTrack;
  verdict: Verdict;
  carry: CarryEstimate | null;
  trail: string;
  frames: KeyFrames;
}

export function swingRecord(parts: SwingParts): ClipSwing {
  return {
    id: swingId(parts.now, parts.candidateTime),
    time: parts.metrics.impactTime,
    club: parts.club,
    metrics: parts.metrics,
    ball: ballRecord(parts.ball),
    verdict: parts.verdict,
    carry: parts.carry,
    trail: parts.trail,
    frames: parts.frames,
    replay: replayRecord(parts.capture, parts.phases),
    scale: parts.capture.scale ?? 1,
  };
}
