// Landmark lists and captures built from a few body positions, for the analysis tests.
import type { Capture, CapturedFrame, Landmarks, Point, XY } from "../../../src/analysis/types";

export interface BodyShape {
  nose?: XY;
  /** shoulder centre and horizontal width */
  sh?: XY;
  shW?: number;
  hip?: XY;
  hipW?: number;
  /** wrist centre; both wrists sit on it */
  wrist?: XY;
  ankle?: XY;
  stance?: number;
  lAnkle?: XY;
  rAnkle?: XY;
}

/** A standing golfer 400 pixels tall (nose 100, ankles 500), seen down the line. */
export const STANDING: Required<Omit<BodyShape, "lAnkle" | "rAnkle">> = {
  nose: { x: 200, y: 100 },
  sh: { x: 200, y: 160 },
  shW: 20,
  hip: { x: 190, y: 300 },
  hipW: 20,
  wrist: { x: 230, y: 330 },
  ankle: { x: 200, y: 500 },
  stance: 40,
};

const pt = (p: XY): Point => ({ x: p.x, y: p.y, v: 1 });

export function landmarks(shape: BodyShape = {}): Landmarks {
  const b = { ...STANDING, ...shape };
  const list: Point[] = Array.from({ length: 33 }, () => pt(b.nose));
  list[0] = pt(b.nose);
  list[11] = pt({ x: b.sh.x + b.shW / 2, y: b.sh.y });
  list[12] = pt({ x: b.sh.x - b.shW / 2, y: b.sh.y });
  list[13] = pt({ x: (b.sh.x + b.wrist.x) / 2, y: (b.sh.y + b.wrist.y) / 2 });
  list[14] = list[13];
  list[15] = pt(b.wrist);
  list[16] = pt(b.wrist);
  list[23] = pt({ x: b.hip.x + b.hipW / 2, y: b.hip.y });
  list[24] = pt({ x: b.hip.x - b.hipW / 2, y: b.hip.y });
  list[27] = pt(shape.lAnkle ?? { x: b.ankle.x + b.stance / 2, y: b.ankle.y });
  list[28] = pt(shape.rAnkle ?? { x: b.ankle.x - b.stance / 2, y: b.ankle.y });
  // heels a little behind the ankles and toes pointing the way the golfer faces, toward the ball
  const facing = b.wrist.x >= b.hip.x ? 1 : -1;
  for (const [ankle, heel, toe] of [[27, 29, 31], [28, 30, 32]] as const) {
    list[heel] = pt({ x: list[ankle]!.x - 8 * facing, y: list[ankle]!.y + 6 });
    list[toe] = pt({ x: list[ankle]!.x + 22 * facing, y: list[ankle]!.y + 10 });
  }
  list[25] = pt({ x: (list[23].x + list[27].x) / 2, y: (list[23].y + list[27].y) / 2 });
  list[26] = pt({ x: (list[24].x + list[28].x) / 2, y: (list[24].y + list[28].y) / 2 });
  return list;
}

/** A capture at `fps` whose frame i starts at `start` + i / fps. */
export function capture(lms: (Landmarks | null)[], options: { fps?: number; t0?: number; start?: number; W?: number; H?: number } = {}): Capture {
  const fps = options.fps ?? 30;
  const start = options.start ?? 0;
  const frames: CapturedFrame[] = lms.map((lm, i) => ({ t: start + i / fps, lm, gray: null }));
  return { W: options.W ?? 540, H: options.H ?? 960, fps, frames, t0: options.t0 ?? start + 2.2 };
}

export interface SwingScript {
  frames?: number;
  /** last frame of stillness at address */
  address: number;
  top: number;
  impact: number;
  finish: number;
  /** wrist positions at the key moments */
  addressWrist?: XY;
  topWrist?: XY;
  impactWrist?: XY;
  finishWrist?: XY;
  /** body positions that change from frame to frame */
  body?: (i: number) => BodyShape;
}

function lerp(a: XY, b: XY, s: number): XY {
  return { x: a.x + (b.x - a.x) * s, y: a.y + (b.y - a.y) * s };
}

/** Wrist path of a scripted swing: still, straight up to the top, down to impact, up to the finish,
 * still. Straight lines at even speed keep the top and the impact on their scripted frames. */
export function wristAt(s: SwingScript, i: number): XY {
  const addr = s.addressWrist ?? STANDING.wrist;
  const top = s.topWrist ?? { x: 170, y: 90 };
  const imp = s.impactWrist ?? addr;
  const fin = s.finishWrist ?? { x: 150, y: 110 };
  if (i <= s.address) return addr;
  if (i <= s.top) return lerp(addr, top, (i - s.address) / (s.top - s.address));
  if (i <= s.impact) return lerp(top, imp, (i - s.top) / (s.impact - s.top));
  if (i <= s.finish) return lerp(imp, fin, (i - s.impact) / (s.finish - s.impact));
  return fin;
}

export function swingLandmarks(s: SwingScript): Landmarks[] {
  return Array.from({ length: s.frames ?? 112 }, (_, i) => landmarks({ ...s.body?.(i), wrist: wristAt(s, i) }));
}
