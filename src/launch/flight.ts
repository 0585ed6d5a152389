// Ball flight: a point mass in the vertical plane of the target line with quadratic drag and a lift
// that grows with the spin factor, stepped by semi-implicit Euler.
import { BALL_MASS, BALL_RADIUS } from "../app/clubs";

export interface FlightInput {
  /** m/s */
  speed: number;
  /** degrees above the horizontal */
  launchDeg: number;
  /** back spin, rpm */
  spinRpm: number;
}

export interface Flight {
  /** metres */
  carry: number;
  /** metres */
  apex: number;
  /** seconds */
  flightTime: number;
  /** [forward metres, height metres], from [0, 0] to the landing point; points may repeat */
  path: [number, number][];
}

const AIR_DENSITY = 1.18;
const GRAVITY = 9.81;
const AREA = Math.PI * BALL_RADIUS * BALL_RADIUS;
const DT = 0.004;
const MAX_TIME = 15;
const SPIN_DECAY = Math.exp(-DT / 30);
/** a path point every 25 steps: every 0.1 s of flight */
const PATH_EVERY = 25;

export function simulateFlight({ speed, launchDeg, spinRpm }: FlightInput): Flight {
  const a = (launchDeg * Math.PI) / 180;
  let vx = speed * Math.cos(a);
  let vy = speed * Math.sin(a);
  let x = 0;
  let y = 0;
  let omega = (spinRpm * 2 * Math.PI) / 60;
  let apex = 0;
  let t = 0;
  const path: [number, number][] = [[0, 0]];
  while (y >= 0 && t < MAX_TIME) {
    let v = Math.hypot(vx, vy);
    if (v === 0) v = 0.000001;
    const s = (BALL_RADIUS * omega) / v;
    const cd = 0.2 + 0.3 * s;
    const cl = 0.45 * s ** 0.4;
    const k = (0.5 * AIR_DENSITY * AREA * v) / BALL_MASS;
    const ax = -k * (cd * vx + cl * vy);
    const ay = -GRAVITY + k * (cl * vx - cd * vy);
    vx += ax * DT;
    vy += ay * DT;
    x += vx * DT;
    y += vy * DT;
    t += DT;
    omega *= SPIN_DECAY;
    if (y > apex) apex = y;
    if (Math.round(t / DT) % PATH_EVERY === 0) path.push([x, Math.max(0, y)]);
  }
  path.push([x, 0]);
  return { carry: x, apex, flightTime: t, path };
}
