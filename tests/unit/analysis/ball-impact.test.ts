import { describe, expect, test } from "vitest";
import { ballLeaves, impactAtBall, spotContrast } from "../../../src/analysis/ball-impact";
import { ballSpot } from "../../../src/analysis/ball-spot";
import { computeMetrics } from "../../../src/analysis/metrics";
import { findPhases } from "../../../src/analysis/phases";
import type { PhasesOk } from "../../../src/analysis/types";
import { capture, swingLandmarks } from "./bodies";

const W = 540;
const H = 960;
const BALL = { x: 277.5, y: 489.5, r: 6 };

/**
 * The scripted swing seen down the line (impact at the lowest hands, frame 66), with grey frames
 * from frame 50 on: ground at 30 and a ball at 220 (radius 6 about (277.5, 489.5)) resting at the
 * feet, where the ball is expected, up to the frame before `leaves` (never struck when null).
 */
function struck(leaves: number | null) {
  const lms = swingLandmarks({ address: 32, top: 56, impact: 66, finish: 80 });
  const shot = capture(lms, { W, H });
  shot.frames.forEach((frame, i) => {
    if (i < 50) return;
    const gray = new Uint8Array(W * H).fill(30);
    if (leaves === null || i < leaves) {
      for (let y = 480; y < 500; y++) for (let x = 268; x < 288; x++) if (Math.hypot(x - BALL.x, y - BALL.y) <= BALL.r) gray[y * W + x] = 220;
    }
    frame.gray = gray;
  });
  const phases = findPhases(shot) as PhasesOk;
  return { shot, phases, metrics: computeMetrics(shot, phases) };
}

describe("impact at the ball", () => {
  test.each([
    ["the ball gone two frames before the hands' impact: the impact moves back to its last frame", 64, 63],
    ["the ball gone at the hands' impact: the club head covers it, the impact stays", 66, 66],
    ["the ball gone one frame after: the hands' impact was its last frame", 67, 66],
    ["the ball still there one frame after, gone two after: the impact moves on a frame", 68, 67],
    ["the ball still there two frames after, gone three after: the impact moves on two frames", 69, 68],
    // the club meets the ball up to 0.15 s after the lowest hands: 5 frames at 30 a second
    ["the ball gone five frames after: the impact moves on four", 71, 70],
    ["the ball still there six frames after: no resting place is told, the impact stays", 73, 66],
    ["no ball struck", null, 66],
  ])("%s", (_name, leaves, impact) => {
    const { shot, phases, metrics } = struck(leaves);
    expect(phases.iImp).toBe(66);
    const moved = impactAtBall(shot, phases, ballSpot(shot, phases, metrics));
    expect(moved.iImp).toBe(impact);
    // the finish is found again after the impact; the other phases stay
    expect([moved.iStart, moved.iTop, moved.iFin]).toEqual([phases.iStart, phases.iTop, phases.iFin]);
  });

  test("the ball's standing out against the ground around it", () => {
    const { shot } = struck(68);
    const spot = BALL;
    // the disc is the ball; the ring, from 9 to 15 pixels away, is ground
    expect(spotContrast(shot.frames[60]!.gray!, W, H, spot)).toBe(190);
    expect(spotContrast(shot.frames[70]!.gray!, W, H, spot)).toBe(0);
    expect(ballLeaves(shot, spot, 60, 70)).toBe(68);
    // a ball that cannot be told from the ground at rest cannot be followed
    expect(ballLeaves(shot, spot, 71, 80)).toBeNull();
    // nor one whose frames have no grey image
    expect(ballLeaves(shot, spot, 45, 60)).toBeNull();
  });
});
