import { describe, expect, test } from "vitest";
import { burstSpread, motionCandidates, withoutKeyframeSteps } from "../../../src/media/motion-peaks";
import type { MotionSample } from "../../../src/media/types";

/** Samples every 0.1 s over `seconds`, motion 1 except the bursts (time → value). */
function clip(seconds: number, bursts: Record<number, number>, base = 1): MotionSample[] {
  const n = Math.round(seconds * 10);
  const out = Array.from({ length: n }, (_, i) => ({ t: (i + 1) / 10, m: base }));
  for (const [time, m] of Object.entries(bursts)) out[Math.round(Number(time) * 10) - 1]!.m = m;
  return out;
}

describe("motionCandidates", () => {
  test.each([
    ["bursts 2.5 s apart: one, at the stronger", { 2: 10, 4.5: 12 }, [[4.5, 12]]],
    ["bursts 2.5 s apart, the first stronger: one, at the first", { 2: 12, 4.5: 10 }, [[2, 12]]],
    ["bursts 3.5 s apart: two", { 2: 10, 5.5: 12 }, [[2, 10], [5.5, 12]]],
    ["1, 3.5 and 6 s rising: one, at 6 s", { 1: 10, 3.5: 11, 6: 12 }, [[6, 12]]],
    ["a burst of exactly 3 × the median counts", { 4: 3 }, [[4, 3]]],
    ["a burst under 3 × the median does not", { 2: 2.99, 6: 12 }, [[6, 12]]],
  ])("%s", (_name, bursts, expected) => {
    const found = motionCandidates(clip(8, bursts));
    expect(found.map((c) => [c.t, c.strength])).toEqual(expected);
    expect(found.every((c) => c.fromMotion === true)).toBe(true);
  });

  test("a still clip uses the level 0.1: samples of 0.3 are peaks, 0.29 are not", () => {
    expect(motionCandidates(clip(6, { 3: 0.3 }, 0)).map((c) => c.t)).toEqual([3]);
    expect(motionCandidates(clip(6, { 1: 0.29, 5: 0.3 }, 0)).map((c) => c.t)).toEqual([5]);
  });

  test("the first and last samples are never candidates", () => {
    expect(motionCandidates(clip(6, { 0.1: 50, 3: 20, 6: 50 })).map((c) => c.t)).toEqual([3]);
  });

  test("fewer than three samples give none", () => {
    expect(motionCandidates([])).toEqual([]);
    expect(motionCandidates([{ t: 0.1, m: 0 }, { t: 0.2, m: 90 }])).toEqual([]);
  });

  test("the median is the upper middle value", () => {
    // values 1, 11, 4, 4, 4, 1, 40, 4 sorted: 1 1 4 4 4 4 11 40; the upper middle is 4, so 12 is needed
    const samples = [1, 11, 4, 4, 4, 1, 40, 4].map((m, i) => ({ t: i * 4, m }));
    expect(motionCandidates(samples).map((c) => c.t)).toEqual([24]);
    samples[1]!.m = 12;
    expect(motionCandidates(samples).map((c) => [c.t, c.strength])).toEqual([[4, 12], [24, 40]]);
  });
});

describe("motion candidates of a clip that is mostly swing", () => {
  // the swing fills the clip: motion between 2 and 5 everywhere, strongest at 6.4 s
  const swing = clip(12, {}).map((s) => ({ ...s, m: 2 + 3 * Math.exp(-(((s.t - 6.4) / 2) ** 2)) }));

  // slowed, or cut close around one swing at real speed (without its sound such a clip had no
  // candidate in real time, and was analysed as slowed)
  test.each([1, 4])("with no peak three times the median, the strongest sample is the candidate, at %i×", (scale) => {
    expect(motionCandidates(swing, scale).map((c) => [c.t, c.strength])).toEqual([[6.4, 5]]);
    expect(motionCandidates(clip(6, {}, 0), scale)).toEqual([]);
  });

  test("peaks merge within 3 real seconds: 12 s of a clip slowed 4 times", () => {
    const bursts = { 2: 10, 8: 12, 15.5: 11 };
    expect(motionCandidates(clip(20, bursts)).map((c) => c.t)).toEqual([2, 8, 15.5]);
    expect(motionCandidates(clip(20, bursts), 4).map((c) => c.t)).toEqual([8]);
  });
});

describe("burstSpread", () => {
  /** Samples every 0.1 s from 0.1 s, motion `m(t)`. */
  const burst = (m: (t: number) => number) => Array.from({ length: 100 }, (_, i) => ({ t: (i + 1) / 10, m: m((i + 1) / 10) }));
  const peakAt = (samples: MotionSample[]) => samples.reduce((best, s, i) => (s.m > samples[best]!.m ? i : best), 0);

  test.each([
    // a lone sample lends its motion to the neighbours 0.1 s either side
    ["one sample", (t: number) => (Math.abs(t - 5) < 0.01 ? 12 : 1), 0.2],
    // 3.0 to 5.0 s at 8 with a peak of 12 at 4 s; 8 is more than half of 12
    ["a 2 s burst", (t: number) => (Math.abs(t - 4) < 0.01 ? 12 : t > 2.95 && t < 5.05 ? 8 : 1), 2.2],
    // motion on every third sample only (2.1 to 4.8 s), as a slowed clip that repeats its frames gives
    ["motion every 0.3 s", (t: number) => (Math.round(t * 10) % 3 === 0 && t > 2 && t < 5.05 ? (Math.abs(t - 3.9) < 0.01 ? 12 : 9) : 0), 2.9],
    // the burst ends where the motion falls under half the peak's
    ["a burst falling away", (t: number) => Math.max(1, 12 - 4 * Math.abs(t - 5)), 3.2],
  ])("%s", (_name, m, spread) => {
    const samples = burst(m);
    expect(burstSpread(samples, peakAt(samples))).toBeCloseTo(spread, 9);
  });
});

describe("withoutKeyframeSteps", () => {
  /** Samples every 1/30 s from 1/30 s, motion `m[i]`. */
  const at30 = (m: number[]) => m.map((v, i) => ({ t: (i + 1) / 30, m: v }));
  const levels = (samples: MotionSample[]) => samples.map((s) => s.m);

  test.each([
    ["a keyframe's lone step in a still stretch falls to the steps around it", [1, 1.2, 1, 3, 1, 1.1, 1], [4 / 30], [1, 1.2, 1, 1.2, 1, 1.1, 1]],
    ["a keyframe at a burst's peak counts as much as the burst around it", [1, 5, 6, 7, 6, 5, 1], [4 / 30], [1, 5, 6, 6, 6, 5, 1]],
    ["only the step into the keyframe: one a frame later stands", [1, 1, 1, 3, 1, 1, 1], [5 / 30], [1, 1, 1, 3, 1, 1, 1]],
    // pictures shown twice: every other step is a repeat, and the steps around it are the real ones
    ["a real step into a keyframe between repeats keeps the motion around it", [0, 4, 0, 5, 0, 4, 0], [4 / 30], [0, 4, 0, 4, 0, 4, 0]],
    ["no keyframes", [1, 1, 9, 1, 1], [], [1, 1, 9, 1, 1]],
  ])("%s", (_name, m, keys, expected) => {
    expect(levels(withoutKeyframeSteps(at30(m), keys))).toEqual(expected);
  });

  test("the steps beyond 0.15 s do not count: a keyframe alone in a still clip goes to the stillness around it", () => {
    const m = [9, 0.5, 0.5, 0.5, 0.5, 3, 0.5, 0.5, 0.5, 0.5, 0.5, 9];
    expect(levels(withoutKeyframeSteps(at30(m), [6 / 30]))[5]).toBe(0.5);
  });
});
