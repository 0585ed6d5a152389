// Camera view, ball side, tempo, head and posture measures of an accepted swing.
import { distance, phaseSpan, phaseTime } from "./phases";
import { realRate } from "./real-time";
import type { BodySummary, Capture, Metrics, PhasesOk } from "./types";
import { cameraView } from "./view";

const DEG = 180 / Math.PI;

/** Forward bend of the hip-to-shoulder line away from vertical, degrees. */
function spine(b: BodySummary): number {
  return Math.atan2(Math.abs(b.sh.x - b.hip.x), Math.max(1, b.hip.y - b.sh.y)) * DEG;
}

/** Mean movement of nose and hips per frame over the 0.45 s after the finish, % of body height. */
function finishWobble(B: readonly BodySummary[], iFin: number, fps: number, bodyH: number): number | null {
  const end = Math.min(B.length, iFin + Math.round(0.45 * fps));
  const length = end - iFin;
  if (length < 2) return null;
  let hold = 0;
  for (let i = iFin + 1; i < end; i++) {
    hold += distance(B[i]!.nose, B[i - 1]!.nose) + distance(B[i]!.hip, B[i - 1]!.hip);
  }
  return (hold / (length - 1) / bodyH) * 100;
}

export function computeMetrics(capture: Capture, phases: PhasesOk): Metrics {
  // durations in real seconds, whatever the clip's playback speed
  const fps = realRate(capture);
  const { B, iStart, iTop, iImp, iFin, bodyH, torso, handsUp } = phases;
  const a = B[iStart]!;
  const top = B[iTop]!;
  const imp = B[iImp]!;
  const fin = B[iFin] ?? B[B.length - 1]!;

  const view = cameraView(a, fin, bodyH, torso);
  const dir = a.wrist.x - a.hip.x > 0 ? 1 : -1;
  const back = phaseSpan(capture, phases, "iStart", "iTop");
  const down = phaseSpan(capture, phases, "iTop", "iImp");
  const common = {
    view,
    dir,
    back,
    down,
    tempo: down > 0 ? back / down : 0,
    headMove: (distance(imp.nose, a.nose) / bodyH) * 100,
    handsTop: handsUp,
    finishWobble: finishWobble(B, iFin, fps, bodyH),
  } as const;
  const impactTime = phaseTime(capture, phases, "iImp");

  if (view === "dtl") {
    return {
      ...common,
      earlyExt: (((imp.hip.x - a.hip.x) * dir) / bodyH) * 100,
      spineChange: spine(imp) - spine(a),
      finishTurn: fin.shW / torso,
      impactTime,
    };
  }
  const lead = fin.hip.x - a.hip.x >= 0 ? 1 : -1;
  const leadAnkle = lead * (fin.lAnkle.x - fin.rAnkle.x) > 0 ? fin.lAnkle : fin.rAnkle;
  const stance = Math.max(10, Math.abs(fin.lAnkle.x - fin.rAnkle.x));
  return {
    ...common,
    lead,
    sway: (((top.hip.x - a.hip.x) * -lead) / bodyH) * 100,
    weightForward: 1 - Math.abs(fin.hip.x - leadAnkle.x) / stance,
    spineChange: 0,
    impactTime,
  };
}
