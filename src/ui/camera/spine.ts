// The automatic spine line and head circle from one frame's body landmarks.
import { roundHalfUp } from "../../app/format";
import type { Shape, ShapePoint } from "../../app/types";
import { LM, type Landmark } from "../../media/pose";
import { boxShape } from "./clip-rules";

export const SPINE_COLOR = "#A8E33A";
export const HEAD_COLOR = "#FFFFFF";
/** How far the line runs on past the shoulders, as a share of hip to shoulder. */
const PAST_SHOULDERS = 0.35;
/** Head radius as a share of the shoulder width. */
const HEAD_SHARE = 0.45;

function mid(a: Landmark, b: Landmark): ShapePoint {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** The spine's lean from vertical in degrees, in the picture's true proportions (positive leans right). */
export function spineTilt(hip: ShapePoint, shoulder: ShapePoint, w: number, h: number): number {
  return (Math.atan2((shoulder.x - hip.x) * w, (hip.y - shoulder.y) * h) * 180) / Math.PI;
}

/**
 * The spine line (hip to past the shoulders, labelled with `word` and the tilt) and the head circle,
 * for landmarks in fractions of a picture of `clipW` × `clipH` pixels (9 × 16 when unknown).
 */
export function spineShapes(lm: readonly Landmark[], clipW: number, clipH: number, word: string): Shape[] | null {
  const nose = lm[LM.nose], ls = lm[LM.lShoulder], rs = lm[LM.rShoulder], lh = lm[LM.lHip], rh = lm[LM.rHip];
  if (!nose || !ls || !rs || !lh || !rh) return null;
  const { w, h } = boxShape(clipW, clipH);
  const hip = mid(lh, rh);
  const shoulder = mid(ls, rs);
  const tilt = spineTilt(hip, shoulder, w, h);
  const end = { x: shoulder.x + PAST_SHOULDERS * (shoulder.x - hip.x), y: shoulder.y + PAST_SHOULDERS * (shoulder.y - hip.y) };
  const radius = (HEAD_SHARE * Math.hypot((ls.x - rs.x) * w, (ls.y - rs.y) * h)) / w;
  return [
    { kind: "line", color: SPINE_COLOR, pts: [hip, end], label: `${word} ${roundHalfUp(Math.abs(tilt))}°` },
    { kind: "circle", color: HEAD_COLOR, pts: [{ x: nose.x, y: nose.y }, { x: nose.x + radius, y: nose.y }] },
  ];
}
