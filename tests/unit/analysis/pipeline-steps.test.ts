/*
 * Checks the small pure steps between finding a swing and storing it. Moments heard or seen in a
 * clip are cut down by their place in it, their motion and their distance from swings already
 * analysed. The timing checks then judge which playback speed fits, and whether the swing could be
 * real. What passes is turned into an id, a replay and a ball record, and practice swings are
 * marked across the whole list at the end. The steps share no state, so the tests run in any
 * order.
 */
import { describe, expect, test } from "vitest";
import { analysisSize } from "../../../src/analysis/frame-size";
import {
  addressInClip,
  ballRecord,
  keepByMotion,
  practiceSwings,
  motionReference,
  timingOddness,
  realSwing,
  replayRecord,
  sameSwing,
  swingId,
  withinClip,
} from "../../../src/analysis/pipeline-steps";
import type { PhasesOk } from "../../../src/analysis/types";
import { capture, landmarks } from "./bodies";

describe("analysisSize", () => {
  // In these cases the height is held to 960 and the width follows in proportion: 1920×1080
  // shrinks by 960/1080, and 1706.67 rounds to 1707. Frames already lower than that keep their
  // size, since enlarging is never expected.
  test.each([
    { width: 1080, height: 1920, W: 540, H: 960 },
    { width: 720, height: 1280, W: 540, H: 960 },
    { width: 480, height: 640, W: 480, H: 640 },
    { width: 1920, height: 1080, W: 1707, H: 960 },
    { width: 354, height: 492, W: 354, H: 492 },
  ])("$width×$height analyses at $W×$H", ({ width, height, W, H }) => {
    expect(analysisSize({ width, height })).toEqual({ W, H });
  });
});

describe("candidate window and motion filter", () => {
  test("only candidates strictly between 0.5 s and 0.3 s before the end are kept", () => {
    // The strength is the same for all five, so only the time can decide. In a 10 s clip the
    // bounds are 0.5 and 9.7, and a candidate exactly on either is dropped.
    const cands = [0.5, 0.51, 5, 9.69, 9.7].map((t) => ({ t, strength: 10 }));
    expect(withinClip(cands, 10).map((c) => c.t)).toEqual([0.51, 5, 9.69]);
  });

  // The reference is the third highest score, or the lowest when there are fewer than three, and 0
  // for an empty list. The second row has the first row's scores in another order: sorting must
  // serve the reference only, as the kept candidates stay in clip order. In the fourth row 1.6
  // stays and 1.5 goes, so the cut lies between 0.385 and 0.41 of the reference 3.9.
  test.each([
    { scores: [10, 8, 6, 2], reference: 6, kept: [10, 8, 6] },
    { scores: [2, 6, 10, 8], reference: 6, kept: [6, 10, 8] },
    { scores: [9, 1], reference: 1, kept: [9, 1] },
    { scores: [10, 10, 3.9, 1.6, 1.5], reference: 3.9, kept: [10, 10, 3.9, 1.6] },
    { scores: [], reference: 0, kept: [] },
  ])("motion $scores: reference $reference", ({ scores, reference, kept }) => {
    expect(motionReference(scores)).toBe(reference);
    const cands = scores.map((motion, i) => ({ t: i, motion }));
    expect(keepByMotion(cands).map((c) => c.motion)).toEqual(kept);
  });
});

describe("the most usual timing among playback speeds", () => {
  // back and down in real seconds of one clip analysed at speeds s: both halve when s doubles
  const at = (back: number, down: number, s: number) => timingOddness(back * s, down * s);
  // The times are playback seconds, the last number the true slowing. For the first row the
  // guesses 2, 4 and 8 give 0.78, 0.39 and 0.195 s back, and 0.435, 0.2175 and 0.109 s down; the
  // first pair lies nearest the usual 0.85 and 0.35.
  test.each([
    // the labelled slowed driver swing: 1.56 s back and 0.87 s down of playback
    ["a slow player's swing slowed two times", 1.56, 0.87, 2],
    ["a swing slowed four times", 4.2, 1.3, 4],
    ["a swing slowed eight times", 8, 2.6, 8],
  ])("%s: the right speed is the most usual", (_name, back, down, right) => {
    const odd = [2, 4, 8].map((s) => at(back, down, 1 / s));
    // Comparing places in the list ties the lowest oddness to the speed that produced it, without
    // fixing the oddness values themselves.
    expect(odd.indexOf(Math.min(...odd))).toBe([2, 4, 8].indexOf(right));
  });

  test("a swing of 0.85 s back and 0.35 s down is as usual as can be; no downswing is never usual", () => {
    expect(timingOddness(0.85, 0.35)).toBeCloseTo(0, 12);
    // With no downswing the ratio of back to down has no finite value. Infinity makes such a
    // reading lose against every finite one when the minimum is taken.
    expect(timingOddness(1, 0)).toBe(Infinity);
  });
});

describe("a swing a player can make", () => {
  // real seconds; the labelled slowed driver read at real time has 1.57 s back and 0.71 to 0.87 s down
  test.each([
    { name: "the fastest labelled tour downswing", back: 0.6, down: 0.166, real: true },
    { name: "a slow player's 0.6 s downswing", back: 1.2, down: 0.6, real: true },
    { name: "a slowed driver read at real time, inside the swing test's 0.75 s", back: 1.57, down: 0.71, real: false },
    { name: "a downswing longer than the backswing", back: 0.3, down: 0.35, real: false },
    // the mirrored 8x driver, its top found on the hands' early high point: 0.605 s down
    { name: "a clip read at 8x with its top a little early", back: 1.25, down: 0.605, scale: 8, real: true },
    { name: "a clip read at 2x with a downswing longer than its backswing", back: 0.5, down: 0.7, scale: 2, real: false },
  ])("$name: $real", ({ back, down, scale, real }) => {
    // The backswing is handed over only through the tempo, so it has to be worked out as tempo
    // times down: 1.2 / 0.6 gives 2, and 2 × 0.6 gives 1.2 back. A tempo below 1 means a downswing
    // longer than the backswing.
    expect(realSwing({ metrics: { tempo: back / down, down } as never, scale })).toBe(real);
  });
});

describe("an address the clip holds", () => {
  // a capture of 20 frames at 30 a second from the clip's first moment, or from 1 s into it
  test.each([
    { name: "the clip's first frame, the window cut there", iStart: 0, fromClipStart: true, inClip: false },
    { name: "the first frame of a window that could reach further back", iStart: 0, fromClipStart: false, inClip: true },
    { name: "a later sample", iStart: 3, fromClipStart: true, inClip: true },
    // seen still and leaving on the clip's own frames between the first samples (a slowed clip)
    { name: "the first sample, placed later on the clip's own frames", iStart: 0, at: 0.53, fromClipStart: true, inClip: true },
  ])("$name: $inClip", ({ iStart, at, fromClipStart, inClip }) => {
    // The flag is set by hand after the capture is built, so it is the flag, together with the
    // start time, that tells a window cut by the clip's beginning from one that merely starts
    // there.
    const cut = { ...capture(Array(20).fill(null), { start: fromClipStart ? 0 : 1 }), fromClipStart };
    // An empty `at` stands for an address without a finer time. Only sample 0, in a window cut at
    // the clip's start and without such a time, counts as outside the clip.
    const phases = { iStart, at: at === undefined ? {} : { iStart: at } } as unknown as PhasesOk;
    expect(addressInClip(cut, phases)).toBe(inClip);
  });
});

describe("the same swing heard twice", () => {
  test("a candidate 1.4 s from an analysed swing is skipped; a little over 2.2 s away it is not", () => {
    // The distance counts in both directions: 8.0 lies 2.1 s before the swing and is the same one,
    // while 12.31 and 7.89 lie 2.21 s away on either side and are not.
    const swings = [{ time: 10.1 }];
    expect(sameSwing(11.5, swings)).toBe(true);
    expect(sameSwing(8.0, swings)).toBe(true);
    expect(sameSwing(12.31, swings)).toBe(false);
    expect(sameSwing(7.89, swings)).toBe(false);
    expect(sameSwing(11.5, [])).toBe(false);
  });
});

describe("records", () => {
  test("the swing id is the analysis time in base 36 and the candidate time in hundredths", () => {
    expect(swingId(1766448000000, 22.04)).toBe((1766448000000).toString(36) + "-2204");
    // 35 is the last single digit of base 36, z, and 50.5 hundredths round up to 51.
    expect(swingId(35, 0.505)).toBe("z-51");
  });

  test("the replay keeps every frame's time and its filled landmarks in whole pixels", () => {
    const lms = [landmarks({ nose: { x: 10.4, y: 20.5 } }), landmarks({ nose: { x: -0.5, y: 3.49 } }), landmarks()];
    const cap = capture(lms, { start: 0.2, W: 360, H: 640 });
    const phases = { ok: true, P: lms, B: [], iStart: 0, iTop: 1, iImp: 1, iFin: 2, bodyH: 400, torso: 140, handsUp: 0 } as PhasesOk;
    const replay = replayRecord(cap, phases);
    expect(replay).toMatchObject({ W: 360, H: 640, end: 0.2 + 2 / 30 });
    // The replay begins 0.3 s before the address at 0.2 s and is not held at zero, so a start
    // before the clip is a valid value here.
    expect(replay.start).toBeCloseTo(-0.1, 12);
    expect(replay.poses.map((p) => p.t)).toEqual([0.2, 0.2 + 1 / 30, 0.2 + 2 / 30]);
    expect(replay.poses[0]!.p[0]).toEqual([10, 21]);
    // Math.round turns -0.5 into -0, and toEqual tells -0 from 0, hence the odd sign.
    expect(replay.poses[1]!.p[0]).toEqual([-0, 3]);
    expect(replay.poses[0]!.p).toHaveLength(33);
    // the key frames' times, for jumping to a phase
    expect(replay.marks).toEqual({ address: 0.2, top: 0.2 + 1 / 30, impact: 0.2 + 1 / 30, finish: 0.2 + 2 / 30 });
  });

  test("the stored ball leaves out the drift, and the start fields when no ball was found", () => {
    const pts = [{ x: 1, y: 2, t: 0 }];
    expect(ballRecord({ found: true, height: 1.2, drift: 0.1, startDeg: 3, startLine: "kanan", verdict: "good", pts })).toEqual({
      found: true, verdict: "good", height: 1.2, startLine: "kanan", startDeg: 3, pts,
    });
    expect(ballRecord({ found: false, height: 0, verdict: "unknown", pts: [] })).toEqual({ found: false, verdict: "unknown", height: 0, pts: [] });
  });
});

describe("practice swings", () => {
  const swing = (sound: number | null, ballSpot: boolean) => ({ struck: { sound, ballSpot } });
  test.each([
    ["a faint swing beside a struck shot heard 12 times louder", [swing(26, false), swing(328, true)], [true, false]],
    ["a quarter as loud exactly is practice; a little louder is not", [swing(25, false), swing(26, false), swing(100, true)], [true, false, false]],
    ["a ball seen struck is never practice, however faint", [swing(5, true), swing(328, true)], [false, false]],
    ["no struck shot to compare with: nothing is practice", [swing(26, false), swing(330, false)], [false, false]],
    ["swings found from motion have no sound to compare", [swing(null, false), swing(null, true)], [false, false]],
    ["swings stored before the evidence was kept", [{}, swing(300, true)], [false, false]],
  ])("%s", (_name, swings, practice) => {
    // Answers stand at the same places as the swings. A swing without a ball seen is practice when
    // four times its sound is at most that of a struck shot: 4 × 25 reaches 100 exactly, 4 × 26
    // passes it.
    expect(practiceSwings(swings)).toEqual(practice);
  });
});
