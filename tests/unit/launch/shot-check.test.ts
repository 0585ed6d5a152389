// Whether launch numbers are a golf shot: the club's limits, the camera square to the flight, the
// ball leaving away from the clubhead; stored records read the same way; the rate Auto stands for
// and the rate of a file's own frames; speeds in the player's units.
import { describe, expect, it } from "vitest";
import {
  ballSpeedRange, faceOnProblem, launchRange, maxSmash, sizeChange, storedShotSound, type FaceOnReading,
} from "../../../src/launch/shot-check";
import { autoRate, fileFrameRate, pictureShare } from "../../../src/launch/rate";
import { speedIn } from "../../../src/launch/speed";
import type { BallPoint } from "../../../src/launch/types";

/**
 * Miles per hour in one metre per second.
 */
const MPH = 2.23694;
/** A track moving (vx, vy) pixels a frame from frame 1, the ball's size growing by `grow` pixels a frame. */
const track = (vx: number, vy: number, d = 18, grow = 0, n = 6): BallPoint[] =>
  Array.from({ length: n }, (_, i) => ({ k: i + 1, x: 300 + vx * (i + 1), y: 400 + vy * (i + 1), d: d + grow * i }));
/**
 * A sound 7 iron shot by default: 34 / 25 = 1.36, just under the limit of 1.37. The club track is
 * moved back seven frames, to -6 through -1, so it ends before the ball's first point. The
 * override is shallow: a test that passes ball must give all three of its numbers.
 */
const reading = (over: Partial<FaceOnReading> = {}): FaceOnReading => ({
  pts: track(40, -12),
  club: track(25, 2).map((p) => ({ ...p, k: p.k - 7 })),
  ball: { speed: 34, launchDeg: 16, carry: 120 },
  clubSpeed: 25,
  clubId: "7i",
  ...over,
});

describe("limits per club", () => {
  // The lower limits, 8 m/s and -5°, are the same in all four rows; the club decides the upper
  // ones. An unknown id still gets limits, so its shots are judged too.
  it.each([
    ["D", 1.5, 85, 38],
    ["7i", 1.37, 67, 42],
    ["LW", 1.2, 49, 58],
    ["ZZ", 1.4, 67, 42], // an unknown id: the table's fallbacks
  ] as const)("%s: smash up to %s, ball under %s m/s, launch under %s°", (id, smash, speed, launch) => {
    expect(maxSmash(id)).toBe(smash);
    expect(ballSpeedRange(id)).toEqual({ min: 8, max: speed });
    expect(launchRange(id)).toEqual({ min: -5, max: launch });
  });
});

describe("faceOnProblem", () => {
  it("a 7 Iron at 34 m/s, 16°, smash 1.36 is a golf shot", () => {
    expect(faceOnProblem(reading())).toBeNull();
  });

  // Each reading breaks the rule named in its row. A null club speed takes the smash out of the
  // judgement, and the 50 m/s beside the 68 m/s ball keeps the smash at 1.36. In the launch row
  // the carry of -1 is wrong as well, yet the launch angle is what gets reported. The carry row
  // has a speed and angle within range, so a carry of 0 alone is refused.
  it.each([
    // smash 1.44 is 5.1 % above 1.37; 1.438 is inside the tolerance
    ["smash", reading({ clubSpeed: 34 / 1.44 }), { kind: "smash", max: 1.37 }],
    ["ball speed", reading({ ball: { speed: 68, launchDeg: 16, carry: 200 }, clubSpeed: 50 }), { kind: "ballSpeed", min: 8, max: 67 }],
    ["slow ball", reading({ ball: { speed: 4, launchDeg: 16, carry: 1 }, clubSpeed: null }), { kind: "ballSpeed" }],
    ["launch", reading({ ball: { speed: 15, launchDeg: 87.5, carry: -1 }, clubSpeed: null }), { kind: "launch", min: -5, max: 42 }],
    ["carry", reading({ ball: { speed: 9, launchDeg: -4, carry: 0 }, clubSpeed: null }), { kind: "carry" }],
    ["ball towards the club", reading({ pts: track(-40, -12) }), { kind: "direction" }],
    ["shrinking ball", reading({ pts: track(2, -40, 15, -0.6, 4) }), { kind: "camera" }],
  ] as const)("%s", (_, r, expected) => {
    expect(faceOnProblem(r)).toMatchObject(expected);
  });

  it("a smash inside the tolerance passes; no club track, no direction to judge", () => {
    // The tolerance is 5 %, so a 7 iron passes up to about 1.4385.
    expect(faceOnProblem(reading({ clubSpeed: 34 / 1.438 }))).toBeNull();
    // Direction is judged against the clubhead's own movement. This ball goes left, which is a
    // fault beside a club moving right and nothing at all without a club track.
    expect(faceOnProblem(reading({ club: null, clubSpeed: null, pts: track(-40, -12) }))).toBeNull();
  });

  it("the camera problem comes first: every other number is wrong with it", () => {
    // Speed, launch angle and carry are all out of range here too, so the test fails if one of
    // those checks moves ahead of the camera check.
    const r = reading({ pts: track(2, -40, 15, -0.6, 4), ball: { speed: 4, launchDeg: 88, carry: -1 } });
    expect(faceOnProblem(r)?.kind).toBe("camera");
  });
});

describe("sizeChange", () => {
  it("the range iron clip's ball, 15.1 to 12.5 px over four pictures, shrinks by 17 %", () => {
    // Comparing last with first would give -17.2 %. The expected value comes from a straight line
    // through all four sizes: -0.437 px a frame over six frames is -2.62 px, from a fitted start
    // of 15.08 px. One badly measured end point therefore counts for less.
    const pts = [[4, 15.05], [6, 14.27], [8, 13.3], [10, 12.46]].map(([k, d]) => ({ k: k!, x: 0, y: 0, d }));
    expect(sizeChange(pts)).toBeCloseTo(-0.1739, 4);
  });

  it("a steady size is no change; 12 % is the limit either way", () => {
    expect(sizeChange(track(40, 0, 18, 0))).toBe(0);
    // Six points make five steps, so 0.48 px a frame takes 20 px to 22.4 px, exactly 12 %. With
    // 0.49 it is 12.25 % and over the limit.
    expect(faceOnProblem(reading({ pts: track(40, -12, 20, 0.48, 6) }))).toBeNull(); // +12 %
    expect(faceOnProblem(reading({ pts: track(40, -12, 20, 0.49, 6) }))?.kind).toBe("camera");
  });

  it("needs three measured points", () => {
    expect(sizeChange(track(40, 0, 18, 2, 2))).toBeNull();
    // Four points, but with the size removed from each: points without a size do not count towards
    // the three.
    expect(sizeChange(track(40, 0, 18, 2, 4).map(({ d: _d, ...p }) => p))).toBeNull();
  });
});

describe("stored launch shots", () => {
  // Stored records hold mph while the limits are in m/s: 150 mph is 67 m/s, within a driver's 85.
  // Its smash of 1.44 is under 1.5.
  const faceon = (fields: Record<string, unknown>) => ({ club: "D", mode: "faceon", carry: 205, ballMph: 150, launchDeg: 12, clubMph: 104, smash: 150 / 104, ...fields });
  // The stored smash is judged as it stands: 1.77 fails for a driver even with the 5 % tolerance.
  // The clubhead has a speed limit of its own, as 150 mph fails with a harmless smash of 1. A
  // down-the-line record has no carry by design, so its null is no fault, and its path is judged
  // when there is one.
  it.each([
    [faceon({}), true],
    [faceon({ ballMph: 70, clubMph: 39.5, smash: 1.77 }), false],
    [faceon({ carry: -1, ballMph: 43, launchDeg: 87.5, clubMph: null, smash: null }), false],
    [faceon({ ballMph: 200 }), false], // 89 m/s
    [faceon({ clubMph: 150, smash: 1 }), false], // 67 m/s
    [faceon({ launchDeg: undefined, clubMph: null, smash: null }), true], // absent numbers are not judged
    [{ club: "7i", mode: "dtl", carry: null, path: 3.2 }, true],
    [{ club: "7i", mode: "dtl", carry: null, path: -21 }, false],
    [{ club: "7i", mode: "dtl", carry: null }, true],
  ] as const)("%j is sound: %s", (shot, sound) => {
    expect(storedShotSound(shot)).toBe(sound);
  });
});

describe("rates", () => {
  // A recording rate wins over the file's rate and is rounded to a whole number. Without one, a
  // file at 120 or 240 fps is taken at its word, but 60 or 30 fps could be slowed-down footage, so
  // Auto stands for nothing and the result is null.
  it.each([
    [240, 30, { fps: 240, from: "recording" }],
    [239.9, 30, { fps: 240, from: "recording" }],
    [null, 240, { fps: 240, from: "file" }],
    [null, 120, { fps: 120, from: "file" }],
    [null, 60, null],
    [null, 30, null],
  ] as const)("a recording rate of %s on a %s fps file: Auto is %j", (capture, file, expected) => {
    expect(autoRate(capture, file)).toEqual(expected);
  });

  it("a file's own frames: a capture rate counts pictures, a real-time file keeps its clock", () => {
    // With a new picture in every frame, the file's own 30 fps plays no part: its frames are 1/240
    // s apart in real time.
    expect(fileFrameRate(240, "chosen", 30)).toBe(240);
    // each picture held for two frames: two frames per 1/240 s
    expect(fileFrameRate(240, "chosen", 60, 0.5)).toBe(480);
    expect(fileFrameRate(240, "recording", 60, 0.5)).toBe(480);
    // When the rate came from the file itself, the frames already follow real time. Dividing by
    // the share would double the clock and with it the speeds.
    expect(fileFrameRate(120, "file", 120, 0.5)).toBe(120);
  });

  it("the share of new pictures between two points of a track", () => {
    // taps 1, 3 and 5 frames after the marked one, in pictures 1, 2 and 3
    expect(pictureShare(4, 2)).toBe(0.5);
    // Three new pictures in three frames: nothing is repeated.
    expect(pictureShare(3, 3)).toBe(1);
    // one picture held for three frames, the next for two
    expect(pictureShare(5, 2)).toBe(0.4);
    // Two taps on the same frame give 0 / 0, which would be NaN; the answer is 1, as for a file
    // without repeats.
    expect(pictureShare(0, 0)).toBe(1);
  });
});

// speedIn takes mph. With yards the number passes through; with metres 2.23694 mph, which is 1
// m/s, becomes 3.6 km/h.
it("speeds in the player's units: km/h with metres, mph with yards", () => {
  expect(speedIn(100, "yd")).toBe(100);
  expect(speedIn(MPH, "m")).toBeCloseTo(3.6, 12);
});
