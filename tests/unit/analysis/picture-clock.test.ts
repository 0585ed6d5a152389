/*
 * Checks how sampled frames are sorted into new pictures and repeats, and what time each one gets.
 * Tiny captures made in memory go through pictureClock, which marks the fresh frames, counts their
 * times from a chosen frame and gives an interval between pictures.
 */
import { describe, expect, test } from "vitest";
import { pictureClock, sameImage } from "../../../src/analysis/picture-clock";
import type { Capture, CapturedFrame } from "../../../src/analysis/types";

const gray = (v: number) => new Uint8Array(6).fill(v);

function capture(frames: Partial<CapturedFrame>[], scale = 1): Capture {
  return { W: 3, H: 2, fps: 30, t0: 0, scale, frames: frames.map((f, i) => ({ t: i / 30, lm: null, gray: null, ...f })) };
}

describe("pictureClock", () => {
  test("a clip of 15 pictures a second sampled 30 times: every second sample repeats, by its presentation time", () => {
    // The grey images all differ here, so the repeats can come from nothing but equal `shown`
    // values: 0, 0, 1/15, 1/15, 2/15, 2/15.
    const frames = [0, 1, 2, 3, 4, 5].map((i) => ({ shown: Math.floor(i / 2) / 15, gray: gray(i) }));
    const clock = pictureClock(capture(frames), 0);
    expect(clock.fresh).toEqual([true, false, true, false, true, false]);
    expect(clock.at).toEqual([0, 0, 1 / 15, 1 / 15, 2 / 15, 2 / 15]);
    expect(clock.interval).toBeCloseTo(1 / 15, 12);
  });

  test("without presentation times, identical grey images are one picture; times count from frame `from`", () => {
    const a = gray(10);
    // The third frame is a separate array with the same bytes, so a comparison by reference would
    // count it as new.
    const frames = [{ gray: a }, { gray: a }, { gray: gray(10) }, { gray: gray(11) }];
    const clock = pictureClock(capture(frames), 1);
    expect(clock.fresh).toEqual([true, false, false, true]);
    expect(clock.at.map((t) => Math.round(t * 30))).toEqual([-1, 0, 1, 2]);
    expect(clock.interval).toBeCloseTo(2 / 30, 12);
  });

  test("a slowed clip counts real seconds; a live loop's uneven grabs keep their own times", () => {
    const slowed = pictureClock(capture([{ shown: 0 }, { shown: 0.1 }, { shown: 0.2 }], 4), 0);
    expect(slowed.at).toEqual([0, 0.025, 0.05]);
    const live = pictureClock(capture([{ shown: 0 }, { shown: 0.03 }, { shown: 0.1 }, { shown: 0.12 }]), 0);
    expect(live.at).toEqual([0, 0.03, 0.1, 0.12]);
    // The gaps are 0.03, 0.07 and 0.02 s; the interval is 0.03, not their mean of 0.04.
    expect(live.interval).toBeCloseTo(0.03, 12);
  });

  test("sameImage: equal to the byte", () => {
    expect(sameImage(gray(3), gray(3))).toBe(true);
    const b = gray(3);
    b[5] = 4;
    expect(sameImage(gray(3), b)).toBe(false);
  });
});
