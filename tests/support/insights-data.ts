// Records for the insights screens: sessions, courses, rounds, shots and drill logs in the shapes
// the app stores them, for browser tests, screenshots and the benchmark.
import { SWING_METRICS } from "./stored-swing";

const PAR72 = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 5, 4];
const DAY = 86_400_000;
const START = Date.UTC(2026, 9, 1, 8, 30);

export const COURSE = { id: "flat", name: "Kelab Golf Rata · Blue", rating: 72, slope: 113, par: PAR72, si: PAR72.map((_, i) => i + 1) };

/** A swing with a score, a ball verdict and a tempo. */
function swing(id: string, score: number, ball: "good" | "low" | "topped", tempo: number) {
  return { id, time: 5, club: "7i", tempo, verdict: { score }, ball: { found: true, verdict: ball }, metrics: { ...SWING_METRICS, tempo } };
}

/** A session on day `day` of the seed period whose swings score `scores`; `good` of them fly well. */
export function session(id: string, day: number, scores: number[], good: number, options: { live?: true; club?: string } = {}) {
  return {
    id,
    date: START + day * DAY,
    fileName: `range-${id}.mp4`,
    club: options.club ?? "7i",
    rejected: 0,
    ...(options.live ? { live: true } : {}),
    swings: scores.map((s, k) => swing(`${id}-${k}`, s, k < good ? "good" : "low", 3)),
  };
}

/** A finished 18-hole round `over` strokes over par (at most two over a hole), 2 putts a hole, every fairway hit. */
export function round(id: string, day: number, over: number, putts = 2) {
  let left = over;
  const holes = PAR72.map((p) => {
    const add = Math.min(2, left);
    left -= add;
    return { strokes: p + add, putts, penalties: 0, fairway: p >= 4 ? "hit" : null };
  });
  return { id, date: START + day * DAY, teeId: COURSE.id, holes, done: true };
}

export function launchShot(id: string, club: string, day: number, fields: Record<string, unknown>) {
  return { id, at: START + day * DAY, club, source: "launch", carry: null, ...fields };
}

export function gpsShot(id: string, club: string, day: number, carry: number) {
  return { id, at: START + day * DAY, club, source: "gps", carry, from: { lat: 3, lon: 101 }, to: { lat: 3.001, lon: 101 } };
}

export function drillLog(id: string, drillId: string, day: number, success: number, reps: number) {
  return { id, drillId, date: START + day * DAY, reps, success, mode: "manual" };
}

/** A store with a bit of everything. */
export function fullStore() {
  return {
    sessions: [
      session("s1", 1, [60, 70], 1),
      session("s2", 3, [80, 90, 70], 2, { live: true, club: "D" }),
      session("s3", 5, [75, 85], 2),
      session("s4", 7, [68, 72, 77, 81], 3),
    ],
    courses: [COURSE],
    rounds: [round("r1", 2, 22), round("r2", 4, 23), round("r3", 6, 24)],
    shots: [
      launchShot("l1", "7i", 1, { mode: "faceon", ballMph: 100.4, clubMph: 80, smash: 1.255, launchDeg: 17, carry: 138 }),
      launchShot("l2", "7i", 2, { mode: "faceon", ballMph: 103.1, clubMph: 82, smash: 1.257, launchDeg: 18, carry: 141 }),
      launchShot("l3", "7i", 3, { mode: "dtl", path: 3.2, face: 1.7, faceToPath: -1.5, start: 2, shape: "fade" }),
      gpsShot("g1", "7i", 4, 140),
      gpsShot("g2", "PW", 4, 90),
    ],
    drills: [drillLog("d1", "p-gate", 2, 6, 10), drillLog("d2", "p-gate", 4, 7, 10), drillLog("d3", "d-tempo", 5, 5, 10)],
  };
}

/** A large store: `sessions` sessions of five swings and `rounds` finished rounds. */
export function largeStore(sessions: number, rounds: number) {
  return {
    sessions: Array.from({ length: sessions }, (_, i) => session(`s${i}`, i, [60 + (i % 30), 70, 65, 80, 75], i % 5, i % 3 === 0 ? { live: true } : {})),
    courses: [COURSE],
    rounds: Array.from({ length: rounds }, (_, i) => round(`r${i}`, i, 10 + (i % 20))),
  };
}
