// The automatic spine line and head circle from one frame's body landmarks.
import { roundHalfUp } from "../../app/format";
import type { Shape, ShapePoint } from "../../app/types";
import { LM, type Landmark } from "../../media/pose";
import { boxShape } from "./clip-rules";

export const SPINE_COLOR = "#A8E33A";
export const HEAD_COLOR = "#FFFFFF";
/** How far the line runs on past the shoulders, as a share of hip to shoulder. */
const PAST_SHOULDERS = 0.35;
/** The face's landmarks: nose, eyes, ears and mouth. */
const FACE = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;
/**
 * The head against the trunk (shoulders' middle to hips' middle): a head is about half a trunk
 * tall, so a circle of 0.3 trunks holds it with a little room, and its middle sits a little above
 * the face's landmarks, which lie low on the head.
 */
const HEAD_RADIUS = 0.3;
const HEAD_RAISE = 0.06;
/** The circle also holds every face landmark with this much room. */
const FACE_ROOM = 1.4;

function mid(a: Landmark, b: Landmark): ShapePoint {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** The spine's lean from vertical in degrees, in the picture's true proportions (positive leans right). */
export function spineTilt(hip: ShapePoint, shoulder: ShapePoint, w: number, h: number): number {
  return (Math.atan2((shoulder.x - hip.x) * w, (hip.y - shoulder.y) * h) * 180) / Math.PI;
}

/**
 * The circle round the head, in picture pixels of `w` × `h` for its radius: around the face's
 * landmarks, raised toward the crown, sized by the trunk so that a face seen from the side (its
 * landmarks close together) still gets the whole head.
 */
function headCircle(lm: readonly Landmark[], hip: ShapePoint, shoulder: ShapePoint, w: number, h: number): { centre: ShapePoint; radius: number } {
  const face = FACE.map((i) => lm[i]).filter((p): p is Landmark => !!p);
  const fx = face.reduce((s, p) => s + p.x, 0) / face.length;
  const fy = face.reduce((s, p) => s + p.y, 0) / face.length;
  const trunk = Math.hypot((shoulder.x - hip.x) * w, (shoulder.y - hip.y) * h);
  // raised along the trunk's line, away from the hips
  const ux = ((shoulder.x - hip.x) * w) / (trunk || 1);
  const uy = ((shoulder.y - hip.y) * h) / (trunk || 1);
  const centre = { x: fx + (HEAD_RAISE * trunk * ux) / w, y: fy + (HEAD_RAISE * trunk * uy) / h };
  const reach = Math.max(0, ...face.map((p) => Math.hypot((p.x - centre.x) * w, (p.y - centre.y) * h)));
  return { centre, radius: Math.max(HEAD_RADIUS * trunk, FACE_ROOM * reach) };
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
  const head = headCircle(lm, hip, shoulder, w, h);
  return [
    { kind: "line", color: SPINE_COLOR, pts: [hip, end], label: `${word} ${roundHalfUp(Math.abs(tilt))}°` },
    { kind: "circle", color: HEAD_COLOR, pts: [head.centre, { x: head.centre.x + head.radius / w, y: head.centre.y }] },
  ];
}
