// Launch numbers from pixel tracks: face-on ball and club, down-the-line angles, shot shape.
import { describe, expect, it } from "vitest";
import { clubNumbers, dtlNumbers, launchNumbers, shotShape } from "../../../src/launch/numbers";
import { simulateFlight } from "../../../src/launch/flight";
import type { BallPoint, ClubPoint } from "../../../src/launch/types";

/** Points at frames `ks` moving (vx, vy) pixels per frame from (x0, y0). */
function track(vx: number, vy: number, ks = [1, 2, 3, 4], x0 = 300, y0 = 400): BallPoint[] {
  // Positions follow from the frame number and not the index, so a gap in `ks` leaves the speed
  // per frame unchanged. Picture y grows downwards: a negative vy is a rising ball.
  return ks.map((k) => ({ k, x: x0 + vx * k, y: y0 + vy * k }));
}
/**
 * Club frames run up to 0 and the ball's begin at 1, with frame 0 as the border between them.
 */
const clubTrack = (vx: number, vy: number, ks = [-3, -2, -1, 0]): ClubPoint[] =>
  track(vx, vy, ks).map((p) => ({ ...p, n: 200 }));

const tan = (deg: number) => Math.tan((deg * Math.PI) / 180);

describe("launchNumbers", () => {
  it("a 20 px ball moving 40 px per frame at a real 240 fps: 20.5 m/s, 45.8 mph; at 30 fps an eighth", () => {
    // 40 px a frame is 9600 px a second, and one pixel is 0.04267 / 20 m, which gives 20.48 m/s.
    const at240 = launchNumbers(track(40, 0), { diameter: 20 }, 240, "7i");
    // the ball's 20 px are its 42.67 mm: 40 px a frame at 240 frames a second
    expect(at240.speed).toBeCloseTo((40 * 240 * 0.04267) / 20, 10);
    expect(at240.speed).toBeCloseTo(20.48, 2);
    expect(at240.speedMph).toBeCloseTo(45.8, 1);
    expect(at240.speedKmh).toBeCloseTo(at240.speed * 3.6, 10);
    // toBe tells -0 from 0. The level track gives -0 because the downward picture slope is negated
    // to make rising positive.
    expect(at240.launchDeg).toBe(-0);
    expect(at240.spinRpm).toBe(6800);
    const at30 = launchNumbers(track(40, 0), { diameter: 20 }, 30, "7i");
    expect(at30.speed).toBeCloseTo(at240.speed / 8, 10);
  });

  it("a rising ball gives a positive angle either way across the picture, flown with the club's spin", () => {
    // The angle must ignore the sign of the sideways motion; otherwise the ball moving left would
    // come out near 160° and not 20°.
    const right = launchNumbers(track(40, -40 * tan(20)), { diameter: 20 }, 240, "D");
    const left = launchNumbers(track(-40, -40 * tan(20)), { diameter: 20 }, 240, "D");
    expect(right.launchDeg).toBeCloseTo(20, 10);
    expect(left.launchDeg).toBeCloseTo(20, 10);
    // The driver's spin of 3200 is passed by hand. Equal inputs give equal digits, so the checks
    // below need no tolerance.
    const flight = simulateFlight({ speed: right.speed, launchDeg: right.launchDeg, spinRpm: 3200 });
    expect(right.carry).toBe(flight.carry);
    expect(right.apex).toBe(flight.apex);
    expect(right.flightTime).toBe(flight.flightTime);
    expect(right.path).toEqual(flight.path);
  });

  it("a dropping ball keeps its angle, flies at 0° and is plausible down to -5°", () => {
    const low = launchNumbers(track(40, 40 * tan(3)), { diameter: 20 }, 240, "7i");
    expect(low.launchDeg).toBeCloseTo(-3, 10);
    // The reported angle stays at -3°, but the flight starts at 0°, so the carry equals that of a
    // level launch at the same speed.
    expect(low.carry).toBe(simulateFlight({ speed: low.speed, launchDeg: 0, spinRpm: 6800 }).carry);
    expect(low.plausible).toBe(true);
    expect(launchNumbers(track(40, 40 * tan(6)), { diameter: 20 }, 240, "7i").plausible).toBe(false);
  });

  it.each([
    // px per frame, fps, plausible
    [40, 240, true], // 20.5 m/s
    [40, 30, false], // 2.6 m/s
    [180, 240, false], // 92 m/s
  ])("%s px per frame at %s fps is plausible: %s", (v, fps, plausible) => {
    expect(launchNumbers(track(v, 0), { diameter: 20 }, fps, "7i").plausible).toBe(plausible);
  });

  it("frames all equal fall back to last minus first", () => {
    // With both points on frame 2 there is no spread in time to divide by. The 40 px between them
    // then count as one frame's motion, which gives 20.48 m/s again.
    const same = [{ k: 2, x: 100, y: 100 }, { k: 2, x: 140, y: 100 }];
    expect(launchNumbers(same, { diameter: 20 }, 240, "7i").speed).toBeCloseTo(20.48, 2);
  });

  it("an unknown club flies with the 7 Iron's spin", () => {
    // 6800 is the same spin that the 7i gets above, so an unknown id still yields a full flight.
    expect(launchNumbers(track(40, -10), { diameter: 20 }, 240, "ZZ").spinRpm).toBe(6800);
  });
});

describe("clubNumbers", () => {
  it("none without club points", () => {
    expect(clubNumbers(null, { diameter: 20 }, 240)).toBeNull();
    expect(clubNumbers([], { diameter: 20 }, 240)).toBeNull();
  });

  it("speed and attack from the clubhead's motion", () => {
    // The positive vy moves the clubhead down the picture, so the attack angle is negative. Speed
    // uses the whole motion, about 30.07 px a frame, and not just the sideways 30.
    const c = clubNumbers(clubTrack(30, 30 * tan(4)), { diameter: 20 }, 240)!;
    expect(c.speed).toBeCloseTo((Math.hypot(30, 30 * tan(4)) * 240) / (20 / 0.04267), 10);
    expect(c.speedMph).toBeCloseTo(c.speed * 2.23694, 10);
    expect(c.speedKmh).toBeCloseTo(c.speed * 3.6, 10);
    expect(c.attackDeg).toBeCloseTo(-4, 10);
    expect(c.plausible).toBe(true);
  });

  // The same scale as for the ball applies, so 30 px a frame is 15.4 m/s and passes, while the
  // rows around it are too slow and too fast.
  it.each([
    [15, false], // 7.7 m/s
    [30, true],
    [130, false], // 66.6 m/s
  ])("%s px per frame plausible: %s", (v, plausible) => {
    expect(clubNumbers(clubTrack(v, 0), { diameter: 20 }, 240)!.plausible).toBe(plausible);
  });
});

describe("dtlNumbers", () => {
  const club = clubTrack(2, -10);
  const ball = track(1, -20);

  it("the worked example: 540 x 960, a 10 px ball, 7 Iron, right-handed, phone 1 m high", () => {
    // The camera distance is 0.72 x 960 x 0.04267 / 10 = 2.95 m, and phone height over distance is
    // 0.339. The path is atan(2 x (0.339 + tan(-4°)) / 10) = 3.08°, the start atan(1 x (0.339 +
    // tan(17°)) / 20) = 1.85°. The face is (1.85 - 0.25 x 3.08) / 0.75, about 1.44°. Face minus
    // path is then about -1.65°, inside the straight band.
    const r = dtlNumbers(ball, club, { diameter: 10 }, 540, 960, 1, 1.0, "7i");
    expect(r.cameraDistance).toBeCloseTo(2.95, 2);
    expect(1.0 / r.cameraDistance).toBeCloseTo(0.339, 3);
    expect(r.path).toBeCloseTo(3.08, 2);
    expect(r.start).toBeCloseTo(1.85, 2);
    expect(r.face).toBeCloseTo(1.44, 2);
    expect(r.faceToPath).toBeCloseTo(-1.65, 2);
    expect(r.shape).toBe("lurus");
    expect(r.plausible).toBe(true);
  });

  it("a left-handed player mirrors path and start", () => {
    const right = dtlNumbers(ball, club, { diameter: 10 }, 540, 960, 1, 1.0, "7i");
    // The -1 flips the sign of path and start. Face is a weighted mix of the two, so face-to-path
    // flips along with them.
    const left = dtlNumbers(ball, club, { diameter: 10 }, 540, 960, -1, 1.0, "7i");
    expect(left.path).toBeCloseTo(-right.path!, 10);
    expect(left.start).toBeCloseTo(-right.start!, 10);
    expect(left.faceToPath).toBeCloseTo(-right.faceToPath!, 10);
  });

  // An angle needs motion up the picture: moving down, exactly sideways or a single point gives
  // none. Path and start are worked out apart, so one survives without the other, but face,
  // face-to-path and shape need both.
  it.each([
    ["the club moving down the picture", clubTrack(2, 10), ball, ["start"]],
    ["the club moving exactly sideways", clubTrack(2, 0), ball, ["start"]],
    ["no club points", null, ball, ["start"]],
    ["the ball moving down the picture", club, track(1, 20), ["path"]],
    ["a single ball point", club, track(1, -20, [1]), ["path"]],
  ] as const)("%s leaves that angle, face, face-to-path and shape absent", (_, c, b, present) => {
    const r = dtlNumbers(b, c, { diameter: 10 }, 540, 960, 1, 1.0, "7i");
    // `in` asks whether the key exists, so a field set to undefined would count as present and
    // fail the test.
    const angles = (["path", "start", "face", "faceToPath", "shape"] as const).filter((f) => f in r);
    expect(angles).toEqual(present);
  });

  it("uses each club's attack angle and face weight", () => {
    const d = dtlNumbers(ball, club, { diameter: 10 }, 540, 960, 1, 1.0, "D");
    // `k` is the phone height of 1 m over the camera distance. The driver uses an attack of 2°, a
    // launch of 13° and a face weight of 0.15, where the PW below uses an attack of -5°.
    const k = 1 / ((0.72 * 960 * 0.04267) / 10);
    const path = (Math.atan((2 * (k + tan(2))) / 10) * 180) / Math.PI;
    const start = (Math.atan((1 * (k + tan(13))) / 20) * 180) / Math.PI;
    expect(d.path).toBeCloseTo(path, 10);
    expect(d.start).toBeCloseTo(start, 10);
    expect(d.face).toBeCloseTo((start - 0.15 * path) / 0.85, 10);
    const pw = dtlNumbers(ball, club, { diameter: 10 }, 540, 960, 1, 1.0, "PW");
    expect(pw.path).toBeCloseTo((Math.atan((2 * (k + tan(-5))) / 10) * 180) / Math.PI, 10);
  });

  // Distance is 29.49 m divided by the ball's pixels, so 2 px gives 14.7 m and 40 px gives 0.74 m.
  // In the third row the distance is fine but the path is about 28°.
  it.each([
    ["a camera 14.7 m away (a 2 px ball)", 2, club, false],
    ["a camera 0.74 m away (a 40 px ball)", 40, club, false],
    ["a path of 20° or more", 10, clubTrack(20, -10), false],
    ["a sound set-up", 10, club, true],
  ] as const)("%s: plausible %s", (_, diameter, c, plausible) => {
    const r = dtlNumbers(ball, c, { diameter }, 540, 960, 1, 1.0, "7i");
    expect(r.plausible).toBe(plausible);
  });
});

describe("shotShape", () => {
  // The limits 2 and 6 belong to the milder shape, on both sides of zero. 0 is a measured angle
  // and gives "lurus", so a missing value has to be told apart from it by a null check and not by
  // truthiness.
  it.each([
    [null, null],
    [undefined, null],
    [6.01, "slice"],
    [6, "fade"],
    [2.01, "fade"],
    [2, "lurus"],
    [0, "lurus"],
    [-2, "lurus"],
    [-2.01, "draw"],
    [-6, "draw"],
    [-6.01, "hook"],
  ] as const)("face-to-path %s is %s", (f, shape) => {
    expect(shotShape(f)).toBe(shape);
  });
});
