import { describe, expect, test } from "vitest";
import {
  atMovingHands, ballLimits, dtlVerdict, faceOnVerdict, followsShaft, leavesBriskly, seenAgainSoon, seenMostly, shotFromBehind, speedsUp, startDegrees, startLineOf, sweepsAcross, trackBall,
  trackBallInPieces,
} from "../../../src/analysis/ball";
import { ballSpot, ballSpotInPieces } from "../../../src/analysis/ball-spot";
import { inTurns } from "../../../src/analysis/pieces";
import { computeMetrics } from "../../../src/analysis/metrics";
import { bodySummary } from "../../../src/analysis/phases";
import type { Capture, Landmarks, PhasesOk, XY } from "../../../src/analysis/types";
import { landmarks, type BodyShape } from "./bodies";

const FRAMES = 60;
const IMPACT = 34;

/** A still golfer with a ball of `size`×`size` bright pixels at `ballAt(frame)`; grey frames from 30 on. */
function scene(options: {
  W?: number;
  H?: number;
  body?: BodyShape;
  size?: number;
  ballAt: (f: number) => XY | null;
  /** another spot, 3×3 unless `decoySize` says, on the frames where it gives a place */
  decoyAt?: (f: number) => XY | null;
  decoySize?: number;
  grayUntil?: number;
  /** the frame of 30 a second whose picture sample `f` shows (itself unless the clip has fewer pictures) */
  shows?: (f: number) => number;
}) {
  const W = options.W ?? 540;
  const H = options.H ?? 960;
  const size = options.size ?? 3;
  const lms: Landmarks[] = Array.from({ length: FRAMES }, () => landmarks(options.body ?? {}));
  const shows = options.shows ?? ((f: number) => f);
  const frames = lms.map((lm, sample) => {
    const f = shows(sample);
    let gray: Uint8Array | null = null;
    if (sample >= 30 && sample <= (options.grayUntil ?? FRAMES)) {
      gray = new Uint8Array(W * H).fill(30);
      const spots: [XY | null, number][] = [[options.ballAt(f), size], [options.decoyAt?.(f) ?? null, options.decoySize ?? 3]];
      for (const [at, side] of spots) {
        if (!at) continue;
        for (let y = Math.round(at.y); y < Math.round(at.y) + side; y++) {
          for (let x = Math.round(at.x); x < Math.round(at.x) + side; x++) if (x >= 0 && y >= 0 && x < W && y < H) gray[y * W + x] = 220;
        }
      }
    }
    return { t: 10 + sample / 30, ...(options.shows ? { shown: 10 + f / 30 } : {}), lm, gray };
  });
  const capture: Capture = { W, H, fps: 30, frames, t0: 10 + IMPACT / 30 };
  const B = lms.map(bodySummary);
  const a = B[10]!;
  const phases: PhasesOk = {
    ok: true, P: lms, B, iStart: 10, iTop: 24, iImp: IMPACT, iFin: 44,
    bodyH: a.ankle.y - a.nose.y, torso: a.hip.y - a.sh.y, handsUp: 0.2,
  };
  return { capture, phases, metrics: computeMetrics(capture, phases) };
}

/** The ball rests at `rest` until the frame before impact, then moves `step` a frame for `steps` frames. */
function flight(rest: XY, step: XY, steps = 99) {
  return (f: number): XY => {
    const k = Math.min(steps, Math.max(0, f - IMPACT + 1));
    return { x: rest.x + k * step.x, y: rest.y + k * step.y };
  };
}

// The standing golfer seen down the line: body height 400, hands right of the hips (ball side +1),
// so the ball is expected near x = 230 + 0.12 × 400 = 278. Spots are 3×3, so their centre is +1.
const REST = { x: 277, y: 489 };

describe("trackBall down the line", () => {
  test("a ball climbing out of the frame to the right: found, good, started right", () => {
    const { capture, phases, metrics } = scene({ ballAt: flight(REST, { x: 1, y: -18 }) });
    expect(metrics.view).toBe("dtl");
    const ball = trackBall(capture, phases, metrics, { golferHeight: 1.7, phoneHeight: 1.0, launchDeg: 17 });
    // frames 34..59: 26 points from (279, 472) up to (304, 22)
    expect(ball.pts).toHaveLength(26);
    expect(ball.pts[0]).toEqual({ x: 279, y: 472, t: 0 });
    expect(ball.pts[25]).toMatchObject({ x: 304, y: 22 });
    // real seconds between the pictures' times, 10 + 34 / 30 and 10 + 59 / 30, to a tenth of a millisecond
    expect(ball.pts[25]!.t).toBe(0.8333);
    expect(ball.found).toBe(true);
    expect(ball.height).toBeCloseTo((500 - 22) / 400, 12);
    expect(ball.drift).toBeCloseTo(25 / 450, 12);
    expect(ball.verdict).toBe("good");
    expect(ball.startLine).toBe("kanan");
    // camera distance 0.72 × 960 × 0.89 × 1.7 / 400 = 2.6145 m
    const expected = (Math.atan((25 / 450) * (1.0 / ((0.72 * 960 * 0.89 * 1.7) / 400) + Math.tan((17 * Math.PI) / 180))) * 180) / Math.PI;
    expect(ball.startDeg).toBeCloseTo(expected, 4);
    expect(ball.startDeg).toBeCloseTo(2.19, 2);
  });

  test("tracked with the page given a turn after every piece of the search, the ball and its spot are the same", async () => {
    const { capture, phases, metrics } = scene({ ballAt: flight(REST, { x: 1, y: -18 }) });
    let pauses = 0;
    const everyPiece = <T>(work: Generator<void, T, void>) => inTurns(work, async () => void pauses++, 0, () => 0);
    const options = { golferHeight: 1.7, phoneHeight: 1.0, launchDeg: 17 };
    expect(await everyPiece(trackBallInPieces(capture, phases, metrics, options))).toEqual(trackBall(capture, phases, metrics, options));
    // a pause at least after each of the 26 pictures of the flight compared with the one before
    expect(pauses).toBeGreaterThanOrEqual(26);
    expect(await everyPiece(ballSpotInPieces(capture, phases, metrics))).toEqual(ballSpot(capture, phases, metrics));
  });

  test("a ball moving left is started left; one that stays under the nose is low", () => {
    const { capture, phases, metrics } = scene({ ballAt: flight(REST, { x: -2, y: -12 }, 20) });
    const ball = trackBall(capture, phases, metrics, {});
    expect(ball.found).toBe(true);
    // 20 points from (276, 478) to (238, 250)
    expect(ball.pts).toHaveLength(20);
    expect(ball.height).toBeCloseTo((500 - 250) / 400, 12);
    expect(ball.verdict).toBe("low");
    expect(ball.startLine).toBe("kiri");
  });

  test("a spot that falls, or one that jumps sideways, is not the ball", () => {
    const falling = scene({ ballAt: (f) => (f < IMPACT ? { x: 277, y: 340 } : { x: 277, y: 340 + 10 * (f - IMPACT + 1) }) });
    expect(trackBall(falling.capture, falling.phases, falling.metrics).found).toBe(false);
    const sideways = scene({ ballAt: flight(REST, { x: 15, y: -5 }) });
    expect(trackBall(sideways.capture, sideways.phases, sideways.metrics).found).toBe(false);
  });

  test("a ball seen resting at the feet: only a track that leaves from it is the ball", () => {
    // a 12-pixel ball (0.034 of body height) at the feet until impact
    const flies = scene({ size: 12, ballAt: flight({ x: 272, y: 484 }, { x: 1, y: -18 }) });
    expect(ballSpot(flies.capture, flies.phases, flies.metrics)).toEqual({ x: 277.5, y: 489.5, r: Math.sqrt(144 / Math.PI) });
    expect(trackBall(flies.capture, flies.phases, flies.metrics).found).toBe(true);
    // the ball leaves unseen; a spot rising straight up beside its place is something else
    const decoy = scene({
      size: 12,
      ballAt: (f) => (f < IMPACT ? { x: 272, y: 484 } : null),
      decoyAt: (f) => (f < IMPACT ? null : { x: 250, y: 470 - 18 * (f - IMPACT) }),
    });
    expect(ballSpot(decoy.capture, decoy.phases, decoy.metrics)).toEqual({ x: 277.5, y: 489.5, r: Math.sqrt(144 / Math.PI) });
    expect(trackBall(decoy.capture, decoy.phases, decoy.metrics).found).toBe(false);
    // without a ball to be seen at the feet, the same spot is taken for the ball
    const unseen = scene({ ballAt: () => null, decoyAt: (f) => (f < IMPACT ? null : { x: 250, y: 470 - 18 * (f - IMPACT) }) });
    expect(ballSpot(unseen.capture, unseen.phases, unseen.metrics)).toBeNull();
    expect(trackBall(unseen.capture, unseen.phases, unseen.metrics).found).toBe(true);
  });

  test("the ball may lie in front of the toes, lower in the picture than the ankles, but not far below them", () => {
    // ankles at 500, body height 400: a ball 0.17 body heights lower is found, one 0.3 lower is not
    const rest = (y: number) => scene({ size: 12, ballAt: flight({ x: 272, y }, { x: 1, y: -18 }) });
    const near = rest(500 + 68 - 6);
    expect(ballSpot(near.capture, near.phases, near.metrics)).toEqual({ x: 277.5, y: 567.5, r: Math.sqrt(144 / Math.PI) });
    const far = rest(500 + 120 - 6);
    expect(ballSpot(far.capture, far.phases, far.metrics)).toBeNull();
  });

  test("a speck of the ground flickering in the frame before impact is not the ball, gone in every pair of frames", () => {
    // the speck lies nearer where the ball is expected (278) than the ball does, in one frame only
    const shot = scene({ size: 12, ballAt: flight({ x: 300, y: 484 }, { x: 1, y: -18 }), decoyAt: (f) => (f === IMPACT - 1 ? { x: 276, y: 484 } : null), decoySize: 8 });
    expect(ballSpot(shot.capture, shot.phases, shot.metrics)).toEqual({ x: 305.5, y: 489.5, r: Math.sqrt(144 / Math.PI) });
  });

  test("from behind, a spot less than 0.08 of body height beyond the toes is a shoe, not the ball's place", () => {
    const shot = scene({ size: 12, ballAt: flight({ x: 272, y: 484 }, { x: 1, y: -18 }) });
    const toesAt = (x: number) => ({ ...shot.phases, P: shot.phases.P.map((lm) => lm.map((p, k) => (k >= 29 && k <= 32 ? { x, y: 495, v: 1 } : p))) });
    // the spot's centre 277.5 is 17.5 px beyond toes at 260 (under 32), 47.5 px beyond toes at 230
    expect(ballSpot(shot.capture, toesAt(260), shot.metrics)).toBeNull();
    expect(ballSpot(shot.capture, toesAt(230), shot.metrics)).toEqual({ x: 277.5, y: 489.5, r: Math.sqrt(144 / Math.PI) });
  });

  test.each([
    // body height 400: within 40 px of wrists that moved more than 8 px since the picture before
    { name: "20 px from wrists rising 40 px", spot: { x: 250, y: 330 }, before: { x: 230, y: 370 }, hands: true },
    { name: "39 px from wrists moving 9 px", spot: { x: 269, y: 330 }, before: { x: 239, y: 330 }, hands: true },
    { name: "41 px from wrists rising 40 px", spot: { x: 271, y: 330 }, before: { x: 230, y: 370 }, hands: false },
    { name: "20 px from wrists moving 8 px", spot: { x: 250, y: 330 }, before: { x: 230, y: 338 }, hands: false },
  ])("atMovingHands: a spot $name: $hands", ({ spot, before, hands }) => {
    expect(atMovingHands(spot, { x: 230, y: 330 }, before, 400)).toBe(hands);
  });

  test("a spot rising from the hands is the club in them, not the ball", () => {
    // starts 50 px below the hands (0.125 of body height) and rises
    const grip = scene({ ballAt: (f) => (f < IMPACT ? null : { x: 240, y: 380 - 15 * (f - IMPACT) }) });
    expect(trackBall(grip.capture, grip.phases, grip.metrics).found).toBe(false);
  });

  test.each([
    { name: "a ball slowing into the distance", steps: [40, 30, 22, 16, 12, 9], up: false },
    { name: "a steady spot", steps: [20, 20, 20, 20, 20, 20], up: false },
    { name: "pieces rising faster and faster with the hands", steps: [13, 27, 36, 60, 70, 76], up: true },
  ])("speedsUp: $name: $up", ({ steps, up }) => {
    let y = 600;
    const track = [{ f: 0, t: 0, x: 200, y }, ...steps.map((d, k) => ({ f: k + 1, t: (k + 1) / 30, x: 200, y: (y -= d) }))];
    expect(speedsUp(track, 400)).toBe(up);
  });

  test("sweepsAcross: lines moving sideways to themselves are a shaft; streaks along their path are a ball", () => {
    // upright lines (spread along y) moving across (along x), and the same spots moving along y
    const line = { area: 40, w: 2, h: 20, vxx: 0.25, vyy: 33, vxy: 0 };
    const across = [0, 1, 2, 3].map((f) => ({ f, t: f / 30, x: 100 + 15 * f, y: 300, b: { ...line, x: 100 + 15 * f, y: 300 } }));
    const along = [0, 1, 2, 3].map((f) => ({ f, t: f / 30, x: 100, y: 300 - 15 * f, b: { ...line, x: 100, y: 300 - 15 * f } }));
    expect(sweepsAcross(across, 400)).toBe(true);
    expect(sweepsAcross(along, 400)).toBe(false);
    // round spots have no direction of their own
    const dots = across.map((p) => ({ ...p, b: { ...p.b, vxx: 4, vyy: 4 } }));
    expect(sweepsAcross(dots, 400)).toBe(false);
  });

  test.each([
    { name: "30 pictures a second", shows: (f: number) => f, points: 26 },
    { name: "15 pictures a second, each sampled twice", shows: (f: number) => f - (f % 2), points: 13 },
    { name: "10 pictures a second, each sampled three times", shows: (f: number) => f - ((f + 2) % 3), points: 9 },
  ])("the same flight filmed at $name gives the same ball", ({ shows, points }) => {
    const { capture, phases, metrics } = scene({ ballAt: flight(REST, { x: 1, y: -18 }), shows });
    const ball = trackBall(capture, phases, metrics, { golferHeight: 1.7, phoneHeight: 1.0, launchDeg: 17 });
    expect(ball.pts).toHaveLength(points);
    expect(ball).toMatchObject({ found: true, verdict: "good", startLine: "kanan" });
    // each point at the time its picture was taken, and where the ball was then
    for (const p of ball.pts) expect(p.y).toBeCloseTo(472 - 18 * 30 * p.t, 1);
    expect(ball.startDeg).toBeCloseTo(2.19, 2);
  });

  test("below the hands, a track running up the shaft's swept triangle to the hands is the shaft; a ball rising beside it is not", () => {
    // hands at impact (200, 300), rising 40 px a picture; ball at (260, 480); band 0.08 × 400 = 32 px
    const handsAt = (f: number) => ({ x: 200 - 10 * f, y: 300 - 40 * f });
    const impactHands = handsAt(0);
    const ball = { x: 260, y: 480 };
    const along = (ks: number[]) => ks.map((k, f) => ({ f, t: f / 30, x: 260 - 60 * k + 10, y: 480 - 180 * k }));
    expect(followsShaft(along([0.2, 0.45, 0.7]), handsAt, impactHands, ball, 400)).toBe(true);
    // along the line but not 0.4 of the way to the hands
    expect(followsShaft(along([0.1, 0.2, 0.3]), handsAt, impactHands, ball, 400)).toBe(false);
    // one spot below the hands tells no line
    expect(followsShaft(along([0.2, 1.2, 1.5]), handsAt, impactHands, ball, 400)).toBe(false);
    // straight up from the ball: (260, 340) lies 44 px outside the triangle
    const up = [450, 400, 340].map((y, f) => ({ f, t: f / 30, x: 260, y }));
    expect(followsShaft(up, handsAt, impactHands, ball, 400)).toBe(false);
  });

  test.each([
    { name: "3 spots over 7 pictures", fresh: [1, 1, 1, 1, 1, 1, 1], at: [0, 3, 6], seen: false },
    { name: "4 spots over 5 pictures", fresh: [1, 1, 1, 1, 1], at: [0, 1, 3, 4], seen: true },
    { name: "3 spots over 3 new pictures, each sampled twice", fresh: [1, 0, 1, 0, 1], at: [0, 2, 4], seen: true },
  ])("seenMostly: $name: $seen", ({ fresh, at, seen }) => {
    const clock = { at: fresh.map((_, i) => i / 30), fresh: fresh.map(Boolean), interval: 1 / 30 };
    expect(seenMostly(at.map((f) => ({ f, t: f / 30, x: 0, y: -f })), clock)).toBe(seen);
  });

  test.each([
    { name: "the next picture at 30 a second", interval: 1 / 30, gap: 1 / 30, seen: true },
    { name: "one picture missed at 30 a second", interval: 1 / 30, gap: 2 / 30, seen: true },
    { name: "two pictures missed at 30 a second", interval: 1 / 30, gap: 3 / 30, seen: false },
    { name: "the next picture at 15 a second", interval: 1 / 15, gap: 1 / 15, seen: true },
    { name: "one picture missed at 15 a second", interval: 1 / 15, gap: 2 / 15, seen: false },
    { name: "the next picture of a live loop at 10 a second", interval: 0.1, gap: 0.1, seen: true },
  ])("seenAgainSoon: $name: $seen", ({ interval, gap, seen }) => {
    const clock = { at: [0, gap], fresh: [true, true], interval };
    expect(seenAgainSoon([{ f: 0, t: 0, x: 0, y: 0 }, { f: 1, t: gap, x: 0, y: -20 }, { f: 2, t: gap + interval, x: 0, y: -40 }], clock)).toBe(seen);
  });

  test.each([
    // body height 400: at least 200 px a second, 6.7 px in a thirtieth of a second
    { name: "a ball rising 20 px in a thirtieth of a second", step: { x: 0, y: -20 }, dt: 1 / 30, brisk: true },
    { name: "7 px in a thirtieth", step: { x: 3, y: -6.4 }, dt: 1 / 30, brisk: true },
    { name: "6 px in a thirtieth", step: { x: 0, y: -6 }, dt: 1 / 30, brisk: false },
    { name: "a shoe creeping 5 px in a fifteenth", step: { x: -5, y: 0 }, dt: 1 / 15, brisk: false },
  ])("leavesBriskly: $name: $brisk", ({ step, dt, brisk }) => {
    expect(leavesBriskly([{ f: 0, t: 0, x: 300, y: 480 }, { f: 1, t: dt, x: 300 + step.x, y: 480 + step.y }], 400)).toBe(brisk);
  });

  test("a ball seen once leaving and then lost in a screen: the specks that show there later are not its track", () => {
    // on its spot through the impact's picture, then 18 px higher a picture
    const up = (f: number): XY => ({ x: REST.x, y: REST.y - 18 * Math.max(0, f - IMPACT) });
    // seen in the picture after impact, gone for the next two, then specks on its line
    const lost = scene({ ballAt: (f) => (f === IMPACT + 2 || f === IMPACT + 3 ? null : up(f)) });
    expect(trackBall(lost.capture, lost.phases, lost.metrics)).toEqual({ found: false, height: 0, verdict: "unknown", pts: [] });
    // seen again in the next picture but one, it is the ball
    const missedOne = scene({ ballAt: (f) => (f === IMPACT + 2 ? null : up(f)) });
    expect(trackBall(missedOne.capture, missedOne.phases, missedOne.metrics)).toMatchObject({ found: true, verdict: "good" });
  });

  test.each([
    { startDeg: 45, rise: 30, verdict: "good", shot: true },
    { startDeg: 45.1, rise: 30, verdict: "good", shot: false },
    { startDeg: 83.8, rise: 1, verdict: "topped", shot: false },
    { startDeg: 10, rise: 23.9, verdict: "low", shot: false },
    { startDeg: 10, rise: 24, verdict: "low", shot: true },
    { startDeg: 10, rise: 0, verdict: "topped", shot: true },
  ] as const)("from behind, a start $startDeg° rising $rise px called $verdict is a shot: $shot", ({ startDeg, rise, verdict, shot }) => {
    expect(shotFromBehind(startDeg, rise, verdict, 400)).toBe(shot);
  });

  test("a spot sliding sideways along the ground is no shot: not measured rather than started wide", () => {
    // 3 px a picture to the right, no rise: 0.6 × 0 + 0.45 × 400 / 30 = 6 px a picture passes the step check
    const { capture, phases, metrics } = scene({ ballAt: flight({ x: 300, y: 470 }, { x: 3, y: 0 }) });
    expect(trackBall(capture, phases, metrics)).toEqual({ found: false, height: 0, verdict: "unknown", pts: [] });
  });

  test("no grey frames after impact: no candidates and no ball", () => {
    const { capture, phases, metrics } = scene({ ballAt: flight(REST, { x: 1, y: -18 }), grayUntil: IMPACT - 1 });
    expect(trackBall(capture, phases, metrics)).toEqual({ found: false, height: 0, verdict: "unknown", pts: [] });
  });

  test("a track of two points is dropped", () => {
    const { capture, phases, metrics } = scene({ ballAt: flight(REST, { x: 0, y: -18 }, 2) });
    expect(trackBall(capture, phases, metrics).found).toBe(false);
  });

  test("a track spanning 0.06 of body height or less is not eligible", () => {
    // 7 px a frame (as fast as a ball leaves from behind): four points span 21 px (under 0.06 × 400 = 24), six points span 35 px
    const short = scene({ ballAt: flight(REST, { x: 0, y: -7 }, 4) });
    expect(trackBall(short.capture, short.phases, short.metrics).found).toBe(false);
    const longer = scene({ ballAt: flight({ x: 277, y: 489 }, { x: 0, y: -7 }, 6) });
    expect(trackBall(longer.capture, longer.phases, longer.metrics).found).toBe(true);
  });

  test("spot size limits scale with the frame height", () => {
    expect(ballLimits(960)).toEqual({ minArea: 2, maxArea: 600, maxW: 26, maxH: 120 });
    expect(ballLimits(480)).toEqual({ minArea: 1, maxArea: 150, maxW: 13, maxH: 60 });
    // a one-pixel ball is too small in a 960-high frame and big enough in a 480-high one
    const rest = { x: 278, y: 470 };
    const tall = scene({ size: 1, ballAt: flight(rest, { x: 0, y: -18 }) });
    expect(trackBall(tall.capture, tall.phases, tall.metrics).found).toBe(false);
    const low = scene({ H: 480, size: 1, ballAt: flight(rest, { x: 0, y: -18 }) });
    expect(trackBall(low.capture, low.phases, low.metrics).found).toBe(true);
    // a 14×14 spot is too big for the 480-high frame
    const wide = scene({ H: 480, size: 14, ballAt: flight(rest, { x: 0, y: -18 }) });
    expect(trackBall(wide.capture, wide.phases, wide.metrics).found).toBe(false);
  });
});

describe("trackBall face-on", () => {
  test("a track rising 10 px over 100 px sideways climbs 5.7°: low, no start line", () => {
    const body: BodyShape = { shW: 120, stance: 300, wrist: { x: 230, y: 330 } };
    const { capture, phases, metrics } = scene({ body, ballAt: flight({ x: 229, y: 489 }, { x: -20, y: -2 }, 6) });
    expect(metrics.view).toBe("faceon");
    const ball = trackBall(capture, phases, metrics);
    expect(ball.found).toBe(true);
    expect(ball.pts.map((p) => [p.x, p.y])).toEqual([
      [210, 488], [190, 486], [170, 484], [150, 482], [130, 480], [110, 478],
    ]);
    expect(ball).toMatchObject({ verdict: "low", startDeg: null, startLine: null });
  });
});

describe("verdicts and start direction", () => {
  test.each([
    { height: 1.05, verdict: "good" },
    { height: 0.55, verdict: "low" },
    { height: 0.549, verdict: "topped" },
  ])("down the line, height $height is $verdict", ({ height, verdict }) => {
    expect(dtlVerdict(height)).toBe(verdict);
  });

  test.each([
    { climb: 9, verdict: "good" },
    { climb: 8.99, verdict: "low" },
    { climb: 4, verdict: "low" },
    { climb: 3.99, verdict: "topped" },
  ])("face-on, a climb of $climb° is $verdict", ({ climb, verdict }) => {
    expect(faceOnVerdict(climb)).toBe(verdict);
  });

  test.each([
    { drift: 0.05, deg: 2.24, line: "kanan" },
    { drift: -0.05, deg: 2.24, line: "kiri" },
    { drift: 0.02, deg: 0.9, line: "lurus" },
  ])("540×960, head span 500, 1.7 m player, phone at 1.0 m, launch 17°: drift $drift", ({ drift, deg, line }) => {
    const startDeg = startDegrees(drift, 540, 960, 500, { golferHeight: 1.7, phoneHeight: 1.0, launchDeg: 17 });
    expect(startDeg).toBeCloseTo(deg, 2);
    expect(startLineOf(startDeg, drift)).toBe(line);
  });

  test("missing or zero heights take 1.7 m and 1.0 m; a missing launch takes 17°", () => {
    const stated = startDegrees(0.05, 540, 960, 500, { golferHeight: 1.7, phoneHeight: 1.0, launchDeg: 17 });
    expect(startDegrees(0.05, 540, 960, 500, {})).toBe(stated);
    expect(startDegrees(0.05, 540, 960, 500, { golferHeight: 0, phoneHeight: 0 })).toBe(stated);
    expect(startDegrees(0.05, 540, 960, 500, { launchDeg: 30 })).toBeGreaterThan(stated);
  });
});
