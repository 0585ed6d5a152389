/*
 * Checks the arithmetic that lays stored poses over a replay: which pose belongs to a moment, how
 * the analysis frame fits its box, where a single-frame step lands and when each swing phase
 * occurs. The pose and step tests share twelve poses a thirtieth of a second apart, from 10 s to
 * about 10.367 s. Expected times are written as the same fractions, so rounding stays far below
 * the tolerances.
 */
import { describe, expect, it } from "vitest";
import { fitFrame, nearestPose, phaseTime, stepTime } from "../../../src/ui/video/replay-fit";

// Poses 30 a second from 10.0 s: 10.0, 10.0333, 10.0667 ...
const POSES = Array.from({ length: 12 }, (_, i) => ({ t: 10 + i / 30, p: [[i, i]] as [number, number][] }));

describe("nearest replay pose", () => {
  it.each([
    [10.01, 0],
    [10.02, 1],
    [10.2, 6],
    [9.9, 0], // exactly 0.1 s before the first pose
    [10 + 11 / 30 + 0.1, 11], // exactly 0.1 s after the last pose
  ])("at %f s gives pose %i", (time, index) => {
    // toBe compares identity, so the stored pose itself must come back and not a copy.
    expect(nearestPose(POSES, time)).toBe(POSES[index]);
  });
  it("draws nothing more than 0.1 s from every pose", () => {
    expect(nearestPose(POSES, 9.89)).toBeNull();
    // The last pose is at about 10.367 s, 0.133 s away and so out of reach.
    expect(nearestPose(POSES, 10.5)).toBeNull();
    expect(nearestPose([], 10)).toBeNull();
  });
  it("takes the first of two poses at the same distance", () => {
    // These times are exact in binary, so both distances are exactly 0.0625 and the tie is real.
    const two = [{ t: 1, p: [] }, { t: 1.125, p: [] }];
    expect(nearestPose(two, 1.0625)).toBe(two[0]);
  });
  it("a replay starting 0.3 s before the first pose shows none for its first 0.2 s", () => {
    const start = POSES[0]!.t - 0.3;
    // The start is 9.7 s, so this asks for 9.89 s, which is 0.11 s before the first pose.
    expect(nearestPose(POSES, start + 0.19)).toBeNull();
    expect(nearestPose(POSES, start + 0.2)).toBe(POSES[0]);
  });
});

describe("fitting the analysis frame", () => {
  // The scale is the smaller of the two side ratios, and the space left over is halved. For 960 ×
  // 540 that is 360 / 960 = 0.375, a height of 202.5 and a margin of (640 − 202.5) / 2 = 218.75.
  it.each([
    ["a portrait frame into a portrait box", 360, 640, 540, 960, { s: 2 / 3, x: 0, y: 0 }],
    ["a landscape frame is centred vertically", 360, 640, 960, 540, { s: 0.375, x: 0, y: 218.75 }],
    ["a narrower frame is centred sideways", 360, 640, 300, 800, { s: 0.8, x: 60, y: 0 }],
  ])("%s", (_, bw, bh, W, H, expected) => {
    const fit = fitFrame(bw, bh, W, H);
    expect(fit.s).toBeCloseTo(expected.s, 12);
    expect(fit.x).toBeCloseTo(expected.x, 12);
    expect(fit.y).toBeCloseTo(expected.y, 12);
  });
});

describe("frame steps", () => {
  const times = POSES.map((p) => p.t);
  // Between frames a step goes to the neighbour on that side; outside the range it lands on the
  // nearest end.
  it.each([
    [10, 1, 10 + 1 / 30],
    [10.0005, 1, 10 + 1 / 30], // within a millisecond of a frame counts as that frame
    [10.05, 1, 10 + 2 / 30],
    [10.05, -1, 10 + 1 / 30],
    [10 + 1 / 30, -1, 10],
    [10, -1, 10], // the first frame stays
    [10 + 11 / 30, 1, 10 + 11 / 30], // the last frame stays
    [9, 1, 10],
    [11, -1, 10 + 11 / 30],
  ])("from %d by %d: %d", (time, dir, want) => {
    expect(stepTime(times, time, dir)).toBeCloseTo(want, 12);
  });
  it("no frames: stays", () => {
    expect(stepTime([], 3, 1)).toBe(3);
  });
});

describe("phase times", () => {
  it("come from the replay's marks", () => {
    const replay = { start: 1.4, end: 5, marks: { address: 1.7, top: 2.77, impact: 3.1, finish: 3.77 } };
    // The metrics say 3.2 for the impact, but the mark's 3.1 wins.
    expect(["address", "top", "impact", "finish"].map((p) => phaseTime(replay, { impactTime: 3.2, down: 0.3 }, p as "top"))).toEqual([1.7, 2.77, 3.1, 3.77]);
  });
  it("a swing stored before the marks: from its start, impact and downswing", () => {
    const replay = { start: 1.4, end: 3.6 };
    // Without marks, address is start + 0.3 = 1.7 and top is impact − down = 3.1 − 0.333 = 2.767.
    // Finish would be 3.1 + 0.8 = 3.9 but is held to the end, 3.6.
    const got = ["address", "top", "impact", "finish"].map((p) => phaseTime(replay, { impactTime: 3.1, down: 0.333 }, p as "top"));
    expect(got[0]).toBeCloseTo(1.7, 12);
    expect(got[1]).toBeCloseTo(2.767, 12);
    expect(got[2]).toBe(3.1);
    expect(got[3]).toBe(3.6); // 0.8 s after the impact lies past the end
  });
});
