// The flight model's reference flights and its edge cases.
import { describe, expect, it } from "vitest";
import { simulateFlight } from "../../../src/launch/flight";

// Pins a flight computed in fixed 4 ms steps, first against rounded reference values and then
// digit for digit. The remaining tests cover the ways a flight can end: on the first step, on a
// step that is also sampled for the path, or at the time limit.
describe("simulateFlight", () => {
  it.each([
    // speed, launch, spin, carry, apex, flight time
    [50, 17, 6800, 150.1, 24.2, 5.76],
    [70, 12, 3200, 239.9, 33.0, 6.98],
    [30, 30, 10000, 66.1, 14.3, 3.95],
  ])("%s m/s at %s° with %s rpm flies the reference flight", (speed, launchDeg, spinRpm, carry, apex, time) => {
    const r = simulateFlight({ speed, launchDeg, spinRpm });
    expect(r.carry).toBeCloseTo(carry, 1);
    expect(r.apex).toBeCloseTo(apex, 1);
    expect(r.flightTime).toBeCloseTo(time, 2);
  });

  it("keeps the exact step order: same inputs give the same numbers", () => {
    const r = simulateFlight({ speed: 50, launchDeg: 17, spinRpm: 6800 });
    // toBe allows no tolerance, so even a reordered sum that changes the last digit fails here.
    expect(r.carry).toBe(150.05651432203706);
    expect(r.apex).toBe(24.152783958575185);
    // 1440 steps of 4 ms; a path point every 25 steps, the start and the landing
    expect(Math.round(r.flightTime / 0.004)).toBe(1440);
    // 1440 / 25 is 57.6, so 57 sampled points plus the start and the landing make 59.
    expect(r.path.length).toBe(1 + Math.floor(1440 / 25) + 1);
    expect(r.path[0]).toEqual([0, 0]);
    expect(r.path.at(-1)).toEqual([r.carry, 0]);
    expect(r.path.every(([, y]) => y >= 0)).toBe(true);
  });

  it("a ball launched flat still climbs on its lift", () => {
    const r = simulateFlight({ speed: 60, launchDeg: 0, spinRpm: 3200 });
    expect(r.apex).toBeCloseTo(0.7, 1);
    expect(r.carry).toBeCloseTo(97, 0);
  });

  it("speed 0 takes one step and lands where it started", () => {
    // One step is still counted, so flightTime is 0.004 and not 0, and the path keeps both its
    // start and its landing.
    expect(simulateFlight({ speed: 0, launchDeg: 20, spinRpm: 6000 })).toEqual({
      carry: 0,
      apex: 0,
      flightTime: 0.004,
      path: [[0, 0], [0, 0]],
    });
  });

  it("a landing on a sampled step shows the landing point twice", () => {
    const r = simulateFlight({ speed: 10.5, launchDeg: 15, spinRpm: 5000 });
    // 150 is 6 x 25, so the last step is sampled and then the landing is added as well.
    expect(Math.round(r.flightTime / 0.004)).toBe(150);
    expect(r.path.at(-2)).toEqual([r.carry, 0]);
    expect(r.path.at(-1)).toEqual([r.carry, 0]);
  });

  it("stops at 15 s when the ball is still in the air", () => {
    // far beyond any golf shot: the step limit ends the flight before the ground does
    const r = simulateFlight({ speed: 200, launchDeg: 30, spinRpm: 10000 });
    // The tolerance is one step plus the rounding error of adding 0.004 thousands of times.
    expect(Math.abs(r.flightTime - 15)).toBeLessThanOrEqual(0.004 + 1e-9);
    expect(r.path.at(-2)![1]).toBeGreaterThan(0);
    // The path closes at height 0 even though the ball was still in the air.
    expect(r.path.at(-1)).toEqual([r.carry, 0]);
  });
});
