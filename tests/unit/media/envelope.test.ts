/*
 * Checks the two steps that find impact sounds in audio: a track is reduced to one level per hop
 * of about 10 ms, then frames that stand far enough above the median level become candidates. The
 * tests build samples backwards from the frame levels they want, so expected values can be
 * compared exactly. Times and strengths of candidates therefore follow directly from the levels
 * put in.
 */
import { describe, expect, test } from "vitest";
import { detectImpacts, transientEnvelope } from "../../../src/media/audio";

/**
 * Samples whose envelope frames come out at exactly `levels`: within frame i every first
 * difference is ±levels[i], alternating, so the frame's root mean square is levels[i].
 */
function fromFrameLevels(levels: readonly number[], hop: number): Float32Array {
  // N differences need N + 1 samples, hence the extra one; x[0] stays 0 as the starting point.
  const x = new Float32Array(levels.length * hop + 1);
  let k = 0;
  for (const level of levels) {
    // j restarts in each frame while k runs on through the track. With an even hop such as 480 the
    // signal returns to its starting value at the frame's end; with 441 it ends one level higher,
    // which does not alter the differences.
    for (let j = 0; j < hop; j++, k++) x[k + 1] = x[k]! + (j % 2 ? -level : level);
  }
  return x;
}

/**
 * A power of two keeps the sums and squares of these levels exact in binary, so strengths can be
 * compared without a tolerance.
 */
const BASE = 2 ** -10;
/** A 48 kHz track of `seconds` of background with frames of given times and levels (× BASE). */
function track(seconds: number, clicks: Record<number, number>, sampleRate = 48_000) {
  const hop = Math.round(sampleRate * 0.01);
  const n = Math.round(seconds * 100);
  const levels = Array.from({ length: n }, () => BASE);
  // Rounding finds the right frame despite float noise: 2.2 × 100 is slightly over 220 and lands
  // on frame 220. So few frames are raised that the median stays BASE, and a click's level is also
  // its expected strength.
  for (const [time, level] of Object.entries(clicks)) levels[Math.round(Number(time) * 100)] = level * BASE;
  const samples = fromFrameLevels(levels, hop);
  return { samples, sampleRate, duration: samples.length / sampleRate };
}

describe("transientEnvelope", () => {
  // The hop is rounded to whole samples and hopSec follows from it: at 50 Hz, 0.5 sample becomes
  // 1, so a frame lasts 1 / 50 = 0.02 s rather than 0.01.
  test.each([
    [44_100, 441, 441 / 44_100],
    [48_000, 480, 0.01],
    [8_000, 80, 0.01],
    [50, 1, 0.02],
  ])("at %i Hz the hop is %i samples", (rate, hop, hopSec) => {
    const env = transientEnvelope(new Float32Array(hop * 10 + 1), rate);
    expect(env.hopSec).toBe(hopSec);
    expect(env.e.length).toBe(10);
  });

  test("48 kHz frames are 0.01 s exactly", () => {
    expect(transientEnvelope(new Float32Array(4801), 48_000).hopSec).toBe(0.01);
  });

  test("frame count is (samples - 1) / hop rounded down", () => {
    // 4799 differences fill 9 frames of 480, and the unfinished tenth is dropped.
    expect(transientEnvelope(new Float32Array(4800), 48_000).e.length).toBe(9);
    expect(transientEnvelope(new Float32Array(4801), 48_000).e.length).toBe(10);
    expect(transientEnvelope(new Float32Array(1), 48_000).e.length).toBe(0);
  });

  test("each frame is the root mean square of its first differences, stored as 32-bit floats", () => {
    const levels = [BASE, 3 * BASE, 0.5, 2 * BASE];
    const env = transientEnvelope(fromFrameLevels(levels, 480), 48_000);
    expect(env.e).toBeInstanceOf(Float32Array);
    expect(Array.from(env.e)).toEqual(levels);
    // ascending: BASE, 2 BASE, 3 BASE, 0.5: the upper middle of an even count
    expect(env.median).toBe(3 * BASE);
  });

  test("a ramp (a steady slope) gives its step size; a constant gives 0", () => {
    const ramp = Float32Array.from({ length: 481 }, (_, i) => i / 1024);
    expect(Array.from(transientEnvelope(ramp, 48_000).e)).toEqual([1 / 1024]);
    expect(Array.from(transientEnvelope(new Float32Array(481).fill(0.5), 48_000).e)).toEqual([0]);
  });

  test("silence: every value 0 and the median level 1e-9; no samples: no frames, median 1e-9", () => {
    // The median has a floor of 1e-9, so a ratio against it stays finite even in silence.
    const env = transientEnvelope(new Float32Array(48_000), 48_000);
    expect(env.e.every((v) => v === 0)).toBe(true);
    expect(env.median).toBe(1e-9);
    expect(transientEnvelope(new Float32Array(0), 48_000).median).toBe(1e-9);
  });
});

describe("detectImpacts", () => {
  test("no audio gives no candidates", () => {
    expect(detectImpacts(null)).toEqual([]);
    expect(detectImpacts(undefined)).toEqual([]);
  });

  test("total silence gives no candidates", () => {
    expect(detectImpacts({ samples: new Float32Array(48_000 * 3), sampleRate: 48_000, duration: 3 })).toEqual([]);
  });

  // Clicks 1.2 s apart compete and the strictly louder one wins, so a tie keeps the first. The
  // winner becomes the new reference: rising clicks at 1.0, 2.2 and 3.4 s pass it along to 3.4,
  // while falling ones leave it at 1.0, far enough from 3.4 for both to stay.
  test.each([
    ["1.2 s apart, the later louder: one, at the later", { 1: 20, 2.2: 30 }, [[2.2, 30]]],
    ["1.2 s apart, the earlier louder: one, at the earlier", { 1: 30, 2.2: 20 }, [[1, 30]]],
    ["1.2 s apart, equally loud: the first stays", { 1: 20, 2.2: 20 }, [[1, 20]]],
    ["1.6 s apart: two", { 1: 20, 2.6: 30 }, [[1, 20], [2.6, 30]]],
    ["1.0, 2.2, 3.4 s rising: one, at 3.4 s", { 1: 20, 2.2: 30, 3.4: 40 }, [[3.4, 40]]],
    ["1.0, 2.2, 3.4 s falling: one, at 1.0 s, then 3.4 s is 2.4 s on", { 1: 40, 2.2: 30, 3.4: 20 }, [[1, 40], [3.4, 20]]],
    ["exactly 9 × the median counts", { 2: 9 }, [[2, 9]]],
    ["just under 9 × the median does not", { 2: 9 - 2 ** -10 }, []],
  ])("%s", (_name, clicks, expected) => {
    const found = detectImpacts(track(5, clicks));
    expect(found.map((c) => [Number(c.t.toFixed(9)), c.strength])).toEqual(expected);
  });

  test("a click in the first or last frame is never a candidate", () => {
    // These are frames 0 and 199 of 200, each without a neighbour on one side.
    expect(detectImpacts(track(2, { 0: 50, 1.99: 50 }))).toEqual([]);
  });

  test("ratio and refractory options", () => {
    // Strengths 5 and 6 fail the default ratio of 9. Ratio 4 admits both, but 1.2 s apart they
    // still merge into the louder; only a refractory time of 1 s keeps the two.
    const audio = track(5, { 1: 5, 2.2: 6 });
    expect(detectImpacts(audio)).toEqual([]);
    expect(detectImpacts(audio, { ratio: 4 }).map((c) => c.t)).toEqual([2.2]);
    expect(detectImpacts(audio, { ratio: 4, refractory: 1 }).map((c) => Number(c.t.toFixed(9)))).toEqual([1, 2.2]);
  });

  test("44.1 kHz tracks: candidate times are frame starts at 441-sample steps", () => {
    const found = detectImpacts(track(3, { 1.5: 20 }, 44_100));
    expect(found).toHaveLength(1);
    expect(found[0]!.t).toBeCloseTo(1.5, 12);
    expect(found[0]!.strength).toBe(20);
  });
});
