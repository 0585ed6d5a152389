import { describe, expect, test } from "vitest";
import { motionCandidates } from "../../../src/media/motion";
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
    ["a burst under 3 × the median does not", { 4: 2.99 }, []],
  ])("%s", (_name, bursts, expected) => {
    const found = motionCandidates(clip(8, bursts));
    expect(found.map((c) => [c.t, c.strength])).toEqual(expected);
    expect(found.every((c) => c.fromMotion === true)).toBe(true);
  });

  test("a still clip uses the level 0.1: samples of 0.3 are peaks, 0.29 are not", () => {
    expect(motionCandidates(clip(6, { 3: 0.3 }, 0)).map((c) => c.t)).toEqual([3]);
    expect(motionCandidates(clip(6, { 3: 0.29 }, 0))).toEqual([]);
  });

  test("the first and last samples are never candidates", () => {
    expect(motionCandidates(clip(6, { 0.1: 50, 6: 50 }))).toEqual([]);
  });

  test("fewer than three samples give none", () => {
    expect(motionCandidates([])).toEqual([]);
    expect(motionCandidates([{ t: 0.1, m: 0 }, { t: 0.2, m: 90 }])).toEqual([]);
  });

  test("the median is the upper middle value", () => {
    // values 1, 1, 4, 4, 4, 1 sorted: 1 1 1 4 4 4; the upper middle is 4, so 12 is needed
    const samples = [1, 11, 4, 4, 4, 1].map((m, i) => ({ t: i * 4, m }));
    expect(motionCandidates(samples)).toEqual([]);
    samples[1]!.m = 12;
    expect(motionCandidates(samples)).toEqual([{ t: 4, strength: 12, fromMotion: true }]);
  });
});
