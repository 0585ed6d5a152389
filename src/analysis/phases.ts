// Address, top, impact and finish of a swing in a capture, or the reason it is not a swing.
import { t } from "../app/texts";
import { fillGaps } from "./gaps";
import type { BodySummary, Capture, Landmarks, PhaseResult, XY } from "./types";

function mid(a: XY, b: XY): XY {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export function distance(a: XY, b: XY): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function bodySummary(p: Landmarks): BodySummary {
  return {
    nose: p[0]!,
    sh: mid(p[11]!, p[12]!),
    hip: mid(p[23]!, p[24]!),
    wrist: mid(p[15]!, p[16]!),
    ankle: mid(p[27]!, p[28]!),
    shW: Math.abs(p[11]!.x - p[12]!.x),
    lAnkle: p[27]!,
    rAnkle: p[28]!,
  };
}

/** Wrist heights smoothed once with the (1, 2, 1) / 4 filter; the ends repeat themselves. */
export function wristSeries(B: readonly BodySummary[]): number[] {
  const w = B.map((b) => b.wrist.y);
  const n = w.length;
  return w.map((v, i) => (w[Math.max(0, i - 1)]! + 2 * v + w[Math.min(n - 1, i + 1)]!) / 4);
}

function argExtreme(values: readonly number[], from: number, to: number, better: (a: number, b: number) => boolean): number {
  const lo = Math.max(0, from);
  const hi = Math.min(values.length - 1, to);
  let best = -1;
  for (let i = lo; i <= hi; i++) {
    if (best < 0 || better(values[i]!, values[best]!)) best = i;
  }
  return best;
}

/** Index of the smallest value in [from, to] (clipped); the earliest wins a tie; −1 when empty. */
export function argmin(values: readonly number[], from: number, to: number): number {
  return argExtreme(values, from, to, (a, b) => a < b);
}

/** Index of the largest value in [from, to] (clipped); the earliest wins a tie; −1 when empty. */
export function argmax(values: readonly number[], from: number, to: number): number {
  return argExtreme(values, from, to, (a, b) => a > b);
}

const STILL = 0.012;

/** First estimate of the address: the last still moment, hands low, before the top. */
function stillAddress(B: readonly BodySummary[], wy: readonly number[], iTop: number, from: number, bodyH0: number): number {
  let low = -Infinity;
  for (let i = from; i <= iTop; i++) low = Math.max(low, wy[i]!);
  const speed = B.map((b, i) => (i === 0 ? 0 : distance(b.wrist, B[i - 1]!.wrist) / bodyH0));
  for (let i = iTop - 1; i >= from + 2; i--) {
    const handsLow = wy[i]! >= low - 0.06 * bodyH0;
    if (handsLow && speed[i]! < STILL && speed[i - 1]! < STILL && speed[i - 2]! < STILL) return i;
  }
  return from;
}

/** The address moved back to the last frame before the top at which the hands were at rest. */
function restingAddress(B: readonly BodySummary[], iStart: number, iTop: number, from: number, bodyH0: number): number {
  const restFrom = Math.max(from, iStart - 8);
  const restTo = Math.max(restFrom, iStart - 3);
  let x = 0;
  let y = 0;
  for (let i = restFrom; i <= restTo; i++) {
    x += B[i]!.wrist.x;
    y += B[i]!.wrist.y;
  }
  const count = restTo - restFrom + 1;
  const rest = { x: x / count, y: y / count };
  for (let i = iTop - 1; i >= from + 1; i--) {
    if (distance(B[i]!.wrist, rest) <= STILL * bodyH0) return Math.min(iStart, i);
  }
  return iStart;
}

export function findPhases(capture: Capture, options: { impactFromAudio?: boolean } = {}): PhaseResult {
  const impactFromAudio = options.impactFromAudio ?? true;
  const { frames, fps, t0 } = capture;
  const n = frames.length;
  const present = frames.filter((f) => f.lm).length;
  if (present * 2 < n) return { ok: false, reason: t("Badan tak nampak jelas dalam video") };

  const P = fillGaps(frames.map((f) => f.lm)) as Landmarks[];
  const B = P.map(bodySummary);
  const wy = wristSeries(B);
  const last = n - 1;
  const idx = (time: number) => Math.min(last, Math.max(0, Math.round((time - frames[0]!.t) * fps)));

  let iTop: number;
  let iImp: number;
  if (impactFromAudio) {
    iImp = idx(t0);
    iTop = argmin(wy, idx(t0 - 1.6), iImp - Math.round(0.1 * fps));
  } else {
    iTop = argmin(wy, idx(t0 - 1.5), idx(t0 + 0.2));
    iImp = argmax(wy, iTop + 2, iTop + Math.round(0.6 * fps));
  }
  if (iTop < 1 || iImp <= iTop) return { ok: false, reason: t("Tak jumpa swing penuh") };

  const bodyH0 = Math.max(40, B[iTop]!.ankle.y - B[iTop]!.nose.y);
  const from = Math.max(0, iTop - Math.round(1.7 * fps));
  const iStart = restingAddress(B, stillAddress(B, wy, iTop, from, bodyH0), iTop, from, bodyH0);

  const a = B[iStart]!;
  const bodyH = Math.max(40, a.ankle.y - a.nose.y);
  const torso = Math.max(20, a.hip.y - a.sh.y);
  const iFin = argmin(wy, iImp + Math.round(0.25 * fps), last);

  const handsUp = (a.sh.y - B[iTop]!.wrist.y) / bodyH;
  const handsDown = (B[iImp]!.wrist.y - a.hip.y) / bodyH;
  const finishUp = iFin > 0 ? (a.sh.y - B[iFin]!.wrist.y) / bodyH : -1;
  const downTime = (iImp - iTop) / fps;
  const swing = handsUp > -0.12 && handsDown > -0.12 && finishUp > -0.15 && downTime >= 0.12 && downTime <= 0.75;
  if (!swing) return { ok: false, reason: t("Bukan swing (praktis/jalan/ambil bola)") };

  return { ok: true, P, B, iStart, iTop, iImp, iFin, bodyH, torso, handsUp };
}
