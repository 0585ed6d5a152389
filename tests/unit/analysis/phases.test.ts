import { afterEach, describe, expect, test } from "vitest";
import { argmax, argmin, findPhases, wristSeries, bodySummary } from "../../../src/analysis/phases";
import { fillGaps } from "../../../src/analysis/gaps";
import type { Landmarks, PhasesOk } from "../../../src/analysis/types";
import { setLang } from "../../../src/app/texts";
import { capture, landmarks, swingLandmarks, wristAt, type SwingScript } from "./bodies";

// A 112-frame capture at 30 fps from t = 0 with the candidate at 2.2 s: in sound mode the impact
// is frame 66. Address still until 32, top at 56 (backswing 24 frames), impact 66 (downswing 10),
// hands highest from 80 on.
const SWING: SwingScript = { address: 32, top: 56, impact: 66, finish: 80 };

const REASONS = {
  visible: "Badan tak nampak jelas dalam video",
  full: "Tak jumpa swing penuh",
  swing: "Bukan swing (praktis/jalan/ambil bola)",
};

afterEach(() => setLang("ms"));

function ok(result: ReturnType<typeof findPhases>): PhasesOk {
  if (!result.ok) throw new Error("rejected: " + result.reason);
  return result;
}

describe("fillGaps", () => {
  test("missing entries take the nearest earlier entry, leading ones the first", () => {
    const input = [null, "A", null, null, "B", null];
    expect(fillGaps(input)).toEqual(["A", "A", "A", "A", "B", "B"]);
    expect(input).toEqual([null, "A", null, null, "B", null]);
  });
  test("nothing present stays all null; nothing missing is copied as is", () => {
    expect(fillGaps([null, null])).toEqual([null, null]);
    expect(fillGaps(["A", "B"])).toEqual(["A", "B"]);
  });
});

describe("searches", () => {
  test.each([
    { values: [5, 3, 3, 7], from: 0, to: 3, min: 1, max: 3 },
    { values: [5, 3, 3, 7], from: 2, to: 9, min: 2, max: 3 },
    { values: [4, 9, 9, 1], from: -5, to: 2, min: 0, max: 1 },
    { values: [4, 9, 9, 1], from: 3, to: 2, min: -1, max: -1 },
  ])("argmin / argmax of $values over [$from, $to]", ({ values, from, to, min, max }) => {
    expect(argmin(values, from, to)).toBe(min);
    expect(argmax(values, from, to)).toBe(max);
  });

  test("the wrist series is smoothed once with (1, 2, 1) / 4 and repeated ends", () => {
    const B = [10, 20, 60, 20].map((y) => bodySummary(landmarks({ wrist: { x: 0, y } })));
    expect(wristSeries(B)).toEqual([12.5, 27.5, 40, 30]);
  });
});

describe("findPhases", () => {
  test("a scripted swing gives its scripted phases and body measures", () => {
    const lms = swingLandmarks(SWING);
    const result = ok(findPhases(capture(lms)));
    expect(result).toMatchObject({ iStart: 32, iTop: 56, iImp: 66, iFin: 81, bodyH: 400, torso: 140 });
    expect(result.handsUp).toBeCloseTo((160 - 90) / 400, 12);
    expect(result.P).toHaveLength(112);
    expect(result.P[0]).toBe(lms[0]);
    expect(result.B[56]!.wrist).toEqual({ x: 170, y: 90 });
  });

  test("visibility: exactly half of the frames with landmarks passes, one fewer rejects", () => {
    const still = Array.from({ length: 112 }, () => landmarks());
    const withBodies = (count: number) => still.map((lm, i) => (i < count ? lm : null));
    // a still body passes the visibility test and fails the swing test; too few bodies fail first
    expect(findPhases(capture(withBodies(56)))).toEqual({ ok: false, reason: REASONS.swing });
    expect(findPhases(capture(withBodies(55)))).toEqual({ ok: false, reason: REASONS.visible });
  });

  test("the reasons are in the language of the moment", () => {
    setLang("en");
    expect(findPhases(capture([landmarks(), null, null]))).toEqual({ ok: false, reason: "Body not clearly visible in the video" });
    expect(findPhases(capture(swingLandmarks(SWING)), { impactFromAudio: true }).ok).toBe(true);
    expect(findPhases(capture(Array.from({ length: 10 }, () => landmarks()), { t0: 0.05 }))).toEqual({ ok: false, reason: "No full swing found" });
  });

  test("sound mode: a candidate less than 0.1 s after the first frame has no top range", () => {
    const lms = swingLandmarks(SWING);
    expect(findPhases(capture(lms, { t0: 0.05 }))).toEqual({ ok: false, reason: REASONS.full });
  });

  test("motion mode: a top on the very first frame is no full swing", () => {
    // hands highest at frame 0, then falling: the top search [0, idx(t0 + 0.2)] finds frame 0
    const lms = Array.from({ length: 40 }, (_, i) => landmarks({ wrist: { x: 230, y: 90 + 5 * i } }));
    expect(findPhases(capture(lms, { t0: 0.5 }), { impactFromAudio: false })).toEqual({ ok: false, reason: REASONS.full });
  });

  test("motion mode finds the impact as the lowest hands 2 to 18 frames after the top", () => {
    const lms = swingLandmarks(SWING);
    const result = ok(findPhases(capture(lms, { t0: 2.0 }), { impactFromAudio: false }));
    expect([result.iTop, result.iImp, result.iStart]).toEqual([56, 66, 32]);
  });

  test("motion mode never finds a downswing longer than 18 frames", () => {
    // downswing of 25 frames: the lowest hands searched lie 18 frames after the top at most
    const lms = swingLandmarks({ address: 10, top: 40, impact: 65, finish: 80 });
    const result = findPhases(capture(lms, { t0: 2.2 }), { impactFromAudio: false });
    expect(result.ok).toBe(true);
    expect(result.ok && result.iImp - result.iTop).toBe(18);
  });

  test.each([
    { frames: 3, passes: false },
    { frames: 4, passes: true },
    { frames: 22, passes: true },
    { frames: 23, passes: false },
  ])("a downswing of $frames frames at 30 fps passes: $passes", ({ frames, passes }) => {
    // a quick backswing (8 frames) keeps the smoothed top on its frame even for the fastest downswing
    const top = 66 - frames;
    const result = findPhases(capture(swingLandmarks({ address: top - 8, top, impact: 66, finish: 84 })));
    if (passes) {
      expect(result.ok).toBe(true);
      expect(result.ok && [result.iTop, result.iImp]).toEqual([top, 66]);
    } else {
      expect(result).toEqual({ ok: false, reason: REASONS.swing });
    }
  });

  test("a capture ending less than 0.25 s after impact has no finish and is no swing", () => {
    const lms = swingLandmarks({ ...SWING, frames: 73 });
    expect(findPhases(capture(lms))).toEqual({ ok: false, reason: REASONS.swing });
    expect(findPhases(capture(swingLandmarks({ ...SWING, frames: 75 }))).ok).toBe(true);
  });

  test.each([
    { name: "hands below the shoulders at the top", script: { topWrist: { x: 200, y: 160 + 0.13 * 400 } } },
    { name: "hands above the hips at impact", script: { impactWrist: { x: 230, y: 300 - 0.13 * 400 } } },
    { name: "hands low at the finish", script: { finishWrist: { x: 150, y: 160 + 0.16 * 400 } } },
  ])("the swing test rejects $name", ({ script }) => {
    expect(findPhases(capture(swingLandmarks({ ...SWING, ...script })))).toEqual({ ok: false, reason: REASONS.swing });
  });

  test("frames without a body are filled before measuring", () => {
    const lms: (Landmarks | null)[] = swingLandmarks(SWING);
    for (const i of [0, 1, 40, 90]) lms[i] = null;
    const result = ok(findPhases(capture(lms)));
    expect(result.P[0]).toBe(lms[2]);
    expect(result.P[40]).toBe(lms[39]);
    expect([result.iStart, result.iTop, result.iImp]).toEqual([32, 56, 66]);
  });

  test("hands that creep before the takeaway move the address back to the last resting frame", () => {
    // still until 20, then creeping sideways 1.5 pixels a frame (slow enough to count as still)
    // until the takeaway after 32
    const lms = swingLandmarks(SWING).map((lm, i) => {
      if (i <= 20 || i > 32) return lm;
      return landmarks({ wrist: { x: 230 + 1.5 * (i - 20), y: 330 } });
    });
    const still = ok(findPhases(capture(swingLandmarks(SWING))));
    const creeping = ok(findPhases(capture(lms)));
    expect(still.iStart).toBe(32);
    expect(creeping.iStart).toBe(29);
  });

  test("with no still frame the address falls back to 1.7 s before the top", () => {
    // hands that never rest: a sideways shake of 6 pixels every frame before the takeaway
    const lms = Array.from({ length: 112 }, (_, i) => {
      const w = wristAt(SWING, i);
      return landmarks({ wrist: i <= 32 ? { x: w.x + (i % 2) * 6, y: w.y } : w });
    });
    expect(ok(findPhases(capture(lms))).iStart).toBe(56 - 51);
  });

  test("ties go to the earliest frame: held hands at impact in motion mode, and at the finish", () => {
    // the hands rest at the bottom for frames 66 to 69: the smoothed series is lowest on 67 and 68
    const lms = swingLandmarks({ address: 32, top: 56, impact: 66, finish: 83 }).map((lm, i, all) =>
      i >= 66 && i <= 69 ? all[66]! : i > 69 ? all[i - 3]! : lm,
    );
    const result = ok(findPhases(capture(lms, { t0: 2.0 }), { impactFromAudio: false }));
    expect(result.iImp).toBe(67);
    // the finish is held from frame 86 on; the smoothed minimum starts one frame later
    expect(result.iFin).toBe(87);
  });
});
