import { describe, expect, test } from "vitest";
import { computeMetrics } from "../../../src/analysis/metrics";
import { bodySummary } from "../../../src/analysis/phases";
import type { Landmarks, PhasesOk } from "../../../src/analysis/types";
import { capture, landmarks, STANDING, type BodyShape } from "./bodies";

interface Keys {
  iStart: number;
  iTop: number;
  iImp: number;
  iFin: number;
}

/** A phase result over the given frames, measured at address as the phase finder does. */
function phases(lms: Landmarks[], keys: Keys, handsUp = 0.2): PhasesOk {
  const B = lms.map(bodySummary);
  const a = B[keys.iStart]!;
  return { ok: true, P: lms, B, ...keys, bodyH: Math.max(40, a.ankle.y - a.nose.y), torso: Math.max(20, a.hip.y - a.sh.y), handsUp };
}

/** Frames 0..count-1 standing still, with the key frames changed as given. */
function frames(count: number, changes: Record<number, BodyShape> = {}): Landmarks[] {
  return Array.from({ length: count }, (_, i) => landmarks(changes[i] ?? {}));
}

const KEYS: Keys = { iStart: 10, iTop: 24, iImp: 34, iFin: 44 };

describe("computeMetrics", () => {
  test("a down-the-line swing: every measure from its frames", () => {
    const lms = frames(60, {
      // impact: head 12 px to the right and 16 px down (20 px), hips 8 px toward the ball,
      // shoulders 70 px left of the hips (more bent over)
      34: { nose: { x: 212, y: 116 }, hip: { x: 198, y: 300 }, sh: { x: 128, y: 160 } },
      // finish: shoulders spread 84 px in the image
      44: { shW: 84 },
    });
    // the frames after the finish: nose moves 3 px and hips 4 px a frame for frames 45..47
    for (let i = 45; i <= 47; i++) {
      lms[i] = landmarks({ nose: { x: 200 + 3 * (i - 44), y: 100 }, hip: { x: 190, y: 300 + 4 * (i - 44) } });
    }
    for (let i = 48; i < 60; i++) lms[i] = lms[47]!;
    const cap = capture(lms);
    const m = computeMetrics(cap, phases(lms, KEYS, 0.175));
    const spineAddress = (Math.atan2(10, 140) * 180) / Math.PI;
    const spineImpact = (Math.atan2(70, 140) * 180) / Math.PI;
    // tail: frames 44..57 (14 frames, 13 steps); moving steps 44→45, 45→46, 46→47, 7 px each, then
    // 47→48 where the shoulders return (no nose or hip change)
    const wobble = ((3 * 7) / 13 / 400) * 100;
    expect(m).toEqual({
      view: "dtl",
      dir: 1,
      back: expect.closeTo(14 / 30, 12),
      down: expect.closeTo(10 / 30, 12),
      tempo: expect.closeTo(1.4, 12),
      headMove: (20 / 400) * 100,
      handsTop: 0.175,
      finishWobble: expect.closeTo(wobble, 12),
      earlyExt: (8 / 400) * 100,
      spineChange: expect.closeTo(spineImpact - spineAddress, 12),
      finishTurn: 84 / 140,
      impactTime: cap.frames[34]!.t,
    });
    expect(Object.keys(m)).not.toContain("lead");
    expect(m.back).toBeCloseTo(0.467, 3);
    expect(m.down).toBeCloseTo(0.333, 3);
    expect(m.tempo).toBeCloseTo(1.4, 12);
  });

  // a finish with the shoulders spread 0.8 of the torso, as the chest turned toward the target shows them down the line
  test.each([
    { ratio: 0.4, view: "dtl" },
    { ratio: 0.6, view: "dtl" },
    { ratio: 0.75, view: "dtl" },
    { ratio: 0.76, view: "faceon" },
  ])("shoulder width ÷ torso of $ratio gives $view", ({ ratio, view }) => {
    const lms = frames(60, { 10: { shW: ratio * 140 }, 44: { shW: 112 } });
    expect(computeMetrics(capture(lms), phases(lms, KEYS)).view).toBe(view);
  });

  // shoulders (÷ torso) at address against the finish: the wider pair is the one seen square on
  test.each([
    { address: 0.5, finish: 0.1, view: "faceon" },
    { address: 0.3, finish: 0.29, view: "faceon" },
    { address: 0.3, finish: 0.3, view: "dtl" },
    { address: 0.29, finish: 0.05, view: "dtl" },
    { address: 0.15, finish: 0.5, view: "dtl" },
  ])("shoulders $address at address and $finish at the finish: $view", ({ address, finish, view }) => {
    const lms = frames(60, { 10: { shW: address * 140 }, 44: { shW: finish * 140 } });
    expect(computeMetrics(capture(lms), phases(lms, KEYS)).view).toBe(view);
  });

  // a body 400 px tall whose shoulders the model draws at 0.7 of the torso, and as wide at the finish: the stance and hands decide
  test.each([
    { case: "feet 0.4 apart, hands over the belt", stance: 160, wristX: 204, view: "faceon" },
    { case: "feet 0.25 apart, hands 0.1 off the hips", stance: 100, wristX: 240, view: "faceon" },
    { case: "feet 0.4 apart, hands out toward the ball", stance: 160, wristX: 260, view: "dtl" },
    { case: "feet together, hands over the belt", stance: 60, wristX: 204, view: "dtl" },
  ])("$case: $view", ({ stance, wristX, view }) => {
    const lms = frames(60, { 10: { shW: 0.7 * 140, hip: { x: 200, y: 300 }, wrist: { x: wristX, y: 330 }, stance }, 44: { shW: 0.7 * 140 } });
    expect(computeMetrics(capture(lms), phases(lms, KEYS)).view).toBe(view);
  });

  test("hands exactly above the hips at address put the ball on side −1", () => {
    const lms = frames(60, { 10: { wrist: { x: STANDING.hip.x, y: 330 } } });
    expect(computeMetrics(capture(lms), phases(lms, KEYS)).dir).toBe(-1);
  });

  test("a finish on the last frame leaves a one-frame tail and no wobble", () => {
    const lms = frames(45);
    expect(computeMetrics(capture(lms), phases(lms, KEYS)).finishWobble).toBeNull();
  });

  test("hips moving away from the ball give a negative early extension", () => {
    const lms = frames(60, { 34: { hip: { x: 178, y: 300 } } });
    expect(computeMetrics(capture(lms), phases(lms, KEYS)).earlyExt).toBe(-3);
  });

  test("a face-on swing: lead side, sway, weight forward, no down-the-line fields", () => {
    const faceOn: BodyShape = { shW: 120, hip: { x: 200, y: 300 }, ankle: { x: 200, y: 500 }, stance: 100 };
    const lms = frames(60, {
      10: faceOn,
      // top: hips 12 px to the right (away from a target on the left)
      24: { ...faceOn, hip: { x: 212, y: 300 } },
      34: faceOn,
      // finish: hips 40 px left, over a point 10 px right of the left-hand ankle (x 150)
      44: { ...faceOn, hip: { x: 160, y: 300 } },
    });
    const m = computeMetrics(capture(lms), phases(lms, KEYS));
    expect(m.view).toBe("faceon");
    expect(m).toMatchObject({ lead: -1, sway: 3, weightForward: 0.9, spineChange: 0 });
    expect(Object.keys(m).sort()).toEqual(
      ["view", "dir", "back", "down", "tempo", "headMove", "handsTop", "finishWobble", "lead", "sway", "weightForward", "spineChange", "impactTime"].sort(),
    );
  });

  test("face-on: hips ending where they started lead +1; outside the stance weight goes negative", () => {
    const faceOn: BodyShape = { shW: 120, stance: 100 };
    const still = frames(60, { 10: faceOn, 44: faceOn });
    expect(computeMetrics(capture(still), phases(still, KEYS)).lead).toBe(1);
    // hip centre 160 px right of where it began: lead +1, lead ankle the right-hand one (x 250),
    // hip 100 px beyond it with a stance of 100 px
    const out = frames(60, { 10: { ...faceOn, hip: { x: 190, y: 300 } }, 44: { ...faceOn, hip: { x: 350, y: 300 } } });
    const m = computeMetrics(capture(out), phases(out, KEYS));
    expect(m.lead).toBe(1);
    expect(m.weightForward).toBe(0);
    const further = frames(60, { 10: { ...faceOn, hip: { x: 190, y: 300 } }, 44: { ...faceOn, hip: { x: 400, y: 300 } } });
    expect(computeMetrics(capture(further), phases(further, KEYS)).weightForward).toBe(-0.5);
  });
});
