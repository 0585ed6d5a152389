import { describe, expect, test } from "vitest";
import { nearestIndex, swingPositions, type PosePoints } from "../../../src/analysis/positions";

/**
 * A pose with the hands (both wrists) at height `hands`, the hips at 500, the left shoulder at
 * `left` and the right shoulder at `right` (y grows downward).
 */
function pose(hands: number, left = 300, right = 300): PosePoints {
  const p: [number, number][] = Array.from({ length: 33 }, () => [100, 400]);
  p[11] = [90, left];
  p[12] = [110, right];
  p[15] = [100, hands];
  p[16] = [102, hands];
  p[23] = [95, 500];
  p[24] = [105, 500];
  return p;
}

// hands from address (600) up to the top (150) and back down to impact (600), then up to the finish
const HANDS = [600, 600, 590, 560, 520, 490, 420, 330, 290, 200, 150, 180, 260, 310, 420, 510, 580, 600, 400, 200, 120];
// the lead (left) shoulder turns down to 320 at the top, the trail one up to 280
const POSES = HANDS.map((h, i) => (i >= 6 && i <= 12 ? pose(h, 320, 280) : pose(h)));
const PHASES = { address: 1, top: 10, impact: 17, finish: 20 };

describe("eight swing positions", () => {
  test("the hands passing the hips and the lead shoulder on the way up and down", () => {
    expect(swingPositions(POSES, PHASES)).toEqual({
      address: 1,
      shaftBack: 5, // 490 is 10 above the hips, 520 was 20 below
      armBack: 7, // 330 lies 10 below the lead shoulder at 320, and 290 next lies 30 above it
      top: 10,
      armDown: 13, // 310 lies 10 below the lead shoulder (back at 300), 260 before lay 60 above
      shaftDown: 15, // 510 is 10 below the hips, 420 was 80 above
      impact: 17,
      finish: 20,
    });
  });
  test("hands that pass the hips only at impact give the frame before it", () => {
    // 560 at frame 16 still lies above the hips at 600 here; impact at 610 lies below them
    const late = HANDS.map((h, i) => (i === 16 ? pose(560) : i === 17 ? pose(610) : i === 15 ? pose(480) : pose(h)));
    const hipsLow = late.map((p) => p.map(([x, y], k) => (k === 23 || k === 24 ? [x, 600] : [x, y]) as [number, number]));
    expect(swingPositions(hipsLow, PHASES)).toMatchObject({ shaftDown: 16, impact: 17 });
  });
  test("the lead shoulder is the lower one at the top", () => {
    // with the right shoulder at 400 at the top, the hands at 420 (frame 6) lie nearest its height
    const mirrored = HANDS.map((h, i) => (i >= 6 && i <= 12 ? pose(h, 280, 400) : pose(h)));
    expect(swingPositions(mirrored, PHASES)).toMatchObject({ armBack: 6 });
  });
  test("hands that never reach the shoulders leave the arm positions empty, the order kept", () => {
    // down past the hips: 480 and 520 lie 20 either side of them, the earlier wins
    const short = [600, 600, 560, 520, 490, 420, 380, 420, 480, 520, 560, 600, 500, 300, 200];
    const found = swingPositions(short.map((h) => pose(h)), { address: 1, top: 6, impact: 11, finish: 14 });
    expect(found).toEqual({ address: 1, shaftBack: 4, armBack: null, top: 6, armDown: null, shaftDown: 8, impact: 11, finish: 14 });
  });
  test.each([
    ["top before address", { address: 5, top: 4, impact: 8, finish: 9 }],
    ["finish beyond the poses", { address: 1, top: 4, impact: 8, finish: 30 }],
  ])("phases out of order (%s) give only the phases", (_name, phases) => {
    const found = swingPositions(POSES, phases);
    expect([found.shaftBack, found.armBack, found.armDown, found.shaftDown]).toEqual([null, null, null, null]);
  });
});

describe("the pose nearest a time", () => {
  test.each([
    [1.05, 0],
    [1.0625, 0], // a tie: the first
    [1.07, 1],
    [9, 3],
  ])("%f s is pose %i", (time, index) => {
    expect(nearestIndex([1, 1.125, 1.25, 1.375], time)).toBe(index);
  });
});
