import { afterEach, describe, expect, test } from "vitest";
import { argmax, argmin, findPhases, highPoints, loweredFrom, phaseSpan, phaseTime, restAtTop, withAddressAt, wristSeries, bodySummary } from "../../../src/analysis/phases";
import { fillGaps } from "../../../src/analysis/gaps";
import type { Landmarks, PhasesOk } from "../../../src/analysis/types";
import { setLang } from "../../../src/app/texts";
import { STANDING, capture, landmarks, swingLandmarks, wristAt, type SwingScript } from "./bodies";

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

  test("an address seen elsewhere is measured again there, and only taken before the top with a swing", () => {
    // the golfer stands 20 pixels taller up to frame 29 (nose at 80); on frames 30 and 31 the
    // shoulders are misplaced far above the hands' height at the top (40 against 90)
    const lms = swingLandmarks({
      ...SWING,
      body: (i) => (i < 30 ? { nose: { x: 200, y: 80 } } : i < 32 ? { sh: { x: 200, y: 40 } } : {}),
    });
    const shot = capture(lms);
    const phases = ok(findPhases(shot));
    expect(phases.iStart).toBe(32);
    expect(withAddressAt(shot, phases, 28)).toMatchObject({ iStart: 28, bodyH: 420, torso: 140, handsUp: (160 - 90) / 420 });
    // the top itself is no address, nor a frame after it
    expect(withAddressAt(shot, phases, 56)).toBe(phases);
    // measured from those shoulders the hands at the top are 0.125 body heights below them: no swing
    expect(withAddressAt(shot, phases, 31)).toBe(phases);
  });

  test("visibility: exactly half of the frames with landmarks passes, one fewer rejects", () => {
    const still = Array.from({ length: 112 }, () => landmarks());
    const withBodies = (count: number) => still.map((lm, i) => (i < count ? lm : null));
    // a still body passes the visibility test and fails the swing test; too few bodies fail first
    expect(findPhases(capture(withBodies(56)))).toMatchObject({ ok: false, reason: REASONS.swing, measures: { visible: 56, frames: 112 } });
    expect(findPhases(capture(withBodies(55)))).toEqual({ ok: false, reason: REASONS.visible, measures: { visible: 55, frames: 112 } });
  });

  test("the reasons are in the language of the moment", () => {
    setLang("en");
    expect(findPhases(capture([landmarks(), null, null]))).toMatchObject({ ok: false, reason: "Body not clearly visible in the video" });
    expect(findPhases(capture(swingLandmarks(SWING)), { impactFromAudio: true }).ok).toBe(true);
    expect(findPhases(capture(Array.from({ length: 10 }, () => landmarks()), { t0: 0.05 }))).toMatchObject({ ok: false, reason: "No full swing found" });
  });

  test("sound mode: an impact less than 0.12 s after the first frame has no top range", () => {
    const lms = swingLandmarks(SWING);
    expect(findPhases(capture(lms, { t0: 0.05 }))).toMatchObject({ ok: false, reason: REASONS.full });
  });

  test.each([
    { lag: 0.13, name: "trails the picture by 0.13 s" },
    { lag: 0.25, name: "trails the picture by 0.25 s" },
    { lag: -0.1, name: "leads the picture by 0.1 s" },
  ])("sound mode: a sound that $name still gives the scripted phases", ({ lag }) => {
    const result = ok(findPhases(capture(swingLandmarks(SWING), { t0: 2.2 + lag })));
    expect([result.iStart, result.iTop, result.iImp, result.iFin]).toEqual([32, 56, 66, 81]);
  });

  test("sound mode: the impact is the lowest hands near the sound, not the sound's own frame", () => {
    // hands at the bottom on frame 62, the sound 4 frames (0.13 s) later with the hands on their way up
    const result = ok(findPhases(capture(swingLandmarks({ address: 28, top: 52, impact: 62, finish: 76 }), { t0: 2.2 })));
    expect([result.iTop, result.iImp]).toEqual([52, 62]);
  });

  test("sound mode: high hands long before the swing do not hide its top", () => {
    // the player holds the club up 1.5 s before the takeaway (frames 4 to 10), then rests, then swings
    const lms = swingLandmarks(SWING).map((lm, i) => (i >= 4 && i <= 10 ? landmarks({ wrist: { x: 170, y: 60 } }) : lm));
    const result = ok(findPhases(capture(lms)));
    expect([result.iStart, result.iTop, result.iImp]).toEqual([32, 56, 66]);
  });

  test("sound mode: a top before the accepted downswing range is followed back and turned down", () => {
    // a 26-frame downswing: the hands still rise into the first frame of the range (22 frames before impact)
    const result = findPhases(capture(swingLandmarks({ address: 20, top: 40, impact: 66, finish: 84 })));
    expect(result).toMatchObject({ ok: false, reason: REASONS.swing, measures: { topTime: 40 / 30, impactTime: 66 / 30 } });
    expect(!result.ok && result.measures.downTime).toBeCloseTo(26 / 30, 12);
  });

  // the hands hang at the top while within 4 pixels (0.01 of the 400-pixel body) of their highest
  const hang = (from: number, to: number, y: (i: number) => number) => (lm: Landmarks, i: number) =>
    i >= from && i <= to ? landmarks({ wrist: { x: 170, y: y(i) } }) : lm;
  test.each([
    { name: "3 pixels under their highest the frame after: a hang of two frames, the later", at: hang(57, 57, () => 93), top: 57 },
    { name: "5 pixels under the frame after: on the way down", at: hang(57, 57, () => 95), top: 56 },
    { name: "held on frames 56 to 58, under 0.1 s: the last, where the lagging club turns", at: hang(57, 58, () => 90), top: 58 },
    { name: "held still on frames 56 to 60, a pause: its middle", at: hang(57, 60, () => 90), top: 58 },
    { name: "held still on frames 56 to 59, 0.1 s: a pause, its later middle frame", at: hang(57, 59, () => 90), top: 58 },
    {
      // slowing into the top and speeding away along a parabola lowest at 56.4, with the model's
      // shake making frame 57 the highest: frames 55 to 58 lie within 4 pixels of it
      name: "a shaken apex: the middle of the hang, not the highest frame",
      at: hang(53, 60, (i) => 90 + 1.5 * (i - 56.4) ** 2 + (i === 56 ? 0.6 : i === 57 ? -0.3 : 0)),
      top: 57,
    },
  ])("the top from the hands' hang: $name", ({ at, top }) => {
    const lms = swingLandmarks(SWING).map(at);
    for (const impactFromAudio of [true, false]) {
      const result = ok(findPhases(capture(lms, { t0: impactFromAudio ? 2.2 : 2.0 }), { impactFromAudio }));
      expect([result.iTop, result.iImp]).toEqual([top, 66]);
    }
  });

  test("hands resting at the top for 0.27 s: the top is the middle of their rest, by the steadier wrist", () => {
    // the right wrist rests on frames 50 to 58 within 2 pixels; the left one, hidden behind the
    // head, shakes 4 pixels each way and once reads 8 pixels high on frame 50, which makes that
    // frame the highest of the hands
    const rest = [0, 1, 0, -1, 0, 1, 0, -1, 0];
    const script: SwingScript = { address: 32, top: 50, impact: 66, finish: 80 };
    const lms = swingLandmarks(script).map((lm, i) => {
      if (i < 50 || i > 58) return lm;
      const right = { x: 170, y: 92 + rest[i - 50]! };
      const left = { x: 170, y: i === 50 ? 84 : 92 + (i % 2 ? 4 : -4), v: 1 };
      return landmarks({ wrist: right }).map((p, k) => (k === 15 ? left : p));
    });
    for (const impactFromAudio of [true, false]) {
      const result = ok(findPhases(capture(lms, { t0: impactFromAudio ? 2.2 : 1.8 }), { impactFromAudio }));
      expect([result.iTop, result.iImp]).toEqual([54, 66]);
    }
  });

  // a 400-pixel body at 30 frames a second: the hands swing up to y 80 on frame 46, settle to
  // `settled` and rest there from frame 48 for `frames` frames, then go down to the impact at 66
  const settling = (settled: number, frames: number) =>
    Array.from({ length: 80 }, (_, i) => {
      const y = i <= 46 ? 80 + 15 * (46 - i) : i === 47 ? (80 + settled) / 2 : i < 48 + frames ? settled : settled + 22 * (i - 47 - frames);
      return landmarks({ wrist: { x: 170, y } });
    });
  test.each([
    { name: "settled 0.12 body heights under their highest for 0.13 s", settled: 128, frames: 5, rest: [48, 52] },
    { name: "settled 0.17 body heights under it: on the way down, no rest", settled: 148, frames: 5, rest: null },
    { name: "still for 0.1 s only: no rest", settled: 128, frames: 4, rest: null },
  ])("the hands' rest at the top: $name", ({ settled, frames, rest }) => {
    expect(restAtTop(settling(settled, frames), 46, 66, 400, 30)).toEqual(rest);
  });

  test("hands rising slowly through a rest to their highest: the top is their hang, not the rest's middle", () => {
    // a pixel a frame up from 98 on frame 48 to 90 on frame 56 (inside the rest box of 10 pixels),
    // then down: they hang within 4 pixels of their highest on frames 52 to 56
    const lms = swingLandmarks(SWING).map((lm, i) => (i >= 48 && i <= 56 ? landmarks({ wrist: { x: 170, y: 98 - (i - 48) } }) : lm));
    expect(ok(findPhases(capture(lms, { t0: 2.2 }))).iTop).toBe(54);
  });

  test("motion mode: a top on the very first frame is no full swing", () => {
    // hands highest at frame 0, then falling: the top search [0, idx(t0 + 0.2)] finds frame 0
    const lms = Array.from({ length: 40 }, (_, i) => landmarks({ wrist: { x: 230, y: 90 + 5 * i } }));
    expect(findPhases(capture(lms, { t0: 0.5 }), { impactFromAudio: false })).toMatchObject({ ok: false, reason: REASONS.full });
  });

  test("motion mode finds the impact as the lowest hands 2 to 18 frames after the top", () => {
    const lms = swingLandmarks(SWING);
    const result = ok(findPhases(capture(lms, { t0: 2.0 }), { impactFromAudio: false }));
    expect([result.iTop, result.iImp, result.iStart]).toEqual([56, 66, 32]);
  });

  test("motion mode: hands held higher at the finish than at the top, then lowered, are no top; the top before them is", () => {
    // a practice swing without a sound: the motion peaks in the follow-through (frame 70), the
    // finish (hands at y 60) stands above the top (y 90), and the club is lowered from frame 76 on
    const script: SwingScript = { address: 30, top: 50, impact: 62, finish: 70, finishWrist: { x: 150, y: 60 } };
    const lowered = (i: number) => ({ x: 150 + (8 * (i - 76)), y: 60 + 27 * (i - 76) });
    const lms = swingLandmarks(script).map((lm, i) => (i > 76 && i <= 86 ? landmarks({ wrist: lowered(i) }) : i > 86 ? landmarks({ wrist: lowered(86) }) : lm));
    const result = ok(findPhases(capture(lms, { t0: 70 / 30 }), { impactFromAudio: false }));
    expect([result.iStart, result.iTop, result.iImp]).toEqual([30, 50, 62]);
  });

  test("a club lowered to the ball and swung back without a pause: the address is where the hands reached the ball, not up where they came from", () => {
    // hands held at the chest until frame 10, lowered to the address by frame 25, the takeaway from 28
    const script: SwingScript = { address: 28, top: 50, impact: 60, finish: 72 };
    const chest = { x: STANDING.wrist.x, y: 200 };
    const wrist = (i: number) => (i <= 10 ? chest : i < 25 ? { x: chest.x, y: chest.y + ((STANDING.wrist.y - chest.y) * (i - 10)) / 15 } : wristAt(script, i));
    const lms = Array.from({ length: 112 }, (_, i) => landmarks({ wrist: wrist(i) }));
    const result = ok(findPhases(capture(lms, { t0: 60 / 30 })));
    expect([result.iStart, result.iTop, result.iImp]).toEqual([28, 50, 60]);
  });

  test.each([
    { wy: [5, 3, 4, 2, 2, 6, 1, 7], from: 0, to: 7, points: [6, 3, 1] },
    { wy: [5, 3, 4, 2, 2, 6, 1, 7], from: 2, to: 5, points: [3] },
    { wy: [1, 2, 3, 4], from: 0, to: 3, points: [] },
  ])("the hands' high points of $wy in [$from, $to] are $points", ({ wy, from, to, points }) => {
    expect(highPoints(wy, from, to)).toEqual(points);
  });

  test.each([
    // back from the anchor (the last entry), the first frame at which the hands stand more than 12 px above the lowest seen since ends the search
    { wy: [100, 120, 330, 335, 330], from: 0, at: 2 },
    { wy: [320, 325, 330, 335, 330], from: 0, at: 1 },
    { wy: [330, 325, 330, 335, 330], from: 0, at: 0 },
    { wy: [100, 330, 335, 330], from: 2, at: 2 },
  ])("walking back from the anchor over $wy, the hands were coming down before frame $at", ({ wy, from, at }) => {
    expect(loweredFrom(wy, wy.length - 1, from, 400)).toBe(at);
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
    // a quick backswing (8 frames) and a follow-through as fast as the downswing keep the smoothed
    // top and impact on their frames even for the fastest downswing
    const top = 66 - frames;
    const result = findPhases(capture(swingLandmarks({ address: top - 8, top, impact: 66, finish: 66 + Math.max(frames, 8) })));
    if (passes) {
      expect(result.ok).toBe(true);
      expect(result.ok && [result.iTop, result.iImp]).toEqual([top, 66]);
    } else {
      expect(result).toMatchObject({ ok: false, reason: REASONS.swing, measures: { downTime: frames / 30 } });
    }
  });

  test("a capture ending less than 0.25 s after impact has no finish and is no swing", () => {
    const lms = swingLandmarks({ ...SWING, frames: 73 });
    expect(findPhases(capture(lms))).toMatchObject({ ok: false, reason: REASONS.swing, measures: { finishUp: -1 } });
    expect(findPhases(capture(swingLandmarks({ ...SWING, frames: 75 }))).ok).toBe(true);
  });

  test.each([
    // hands held at the chest, as when a club is lowered after a rehearsal
    { name: "hands above the hips at address", script: { addressWrist: { x: 230, y: 300 - 0.13 * 400 }, impactWrist: { x: 230, y: 330 } } },
    { name: "hands below the shoulders at the top", script: { topWrist: { x: 200, y: 160 + 0.13 * 400 } } },
    { name: "hands above the hips at impact", script: { impactWrist: { x: 230, y: 300 - 0.13 * 400 } } },
    { name: "hands low at the finish", script: { finishWrist: { x: 150, y: 160 + 0.16 * 400 } } },
  ])("the swing test rejects $name", ({ script }) => {
    expect(findPhases(capture(swingLandmarks({ ...SWING, ...script })))).toMatchObject({ ok: false, reason: REASONS.swing });
  });

  test("a rejection keeps what the swing test measured", () => {
    const result = findPhases(capture(swingLandmarks({ ...SWING, impactWrist: { x: 230, y: 300 - 0.13 * 400 } })));
    if (result.ok) throw new Error("accepted");
    expect(result.measures).toMatchObject({ visible: 112, frames: 112, topTime: 56 / 30, impactTime: 66 / 30, downTime: 10 / 30 });
    expect(result.measures.handsDown).toBeCloseTo(-0.13, 12);
    expect(result.measures.handsUp).toBeCloseTo((160 - 90) / 400, 12);
    expect(result.measures.finishUp).toBeCloseTo((160 - 110) / 400, 12);
  });

  test("frames without a body are filled before measuring", () => {
    const lms: (Landmarks | null)[] = swingLandmarks(SWING);
    for (const i of [0, 1, 40, 90]) lms[i] = null;
    const result = ok(findPhases(capture(lms)));
    expect(result.P[0]).toBe(lms[2]);
    expect(result.P[40]).toBe(lms[39]);
    expect([result.iStart, result.iTop, result.iImp]).toEqual([32, 56, 66]);
  });

  test.each([
    {
      name: "the takeaway's first slow frames belong to the backswing",
      // hands leave their rest on frame 20 at 1.5 pixels a frame (slower than any still test), then swing from 32
      from: { x: 212, y: 330 },
      wrist: (i: number) => (i <= 32 ? { x: 230 - 1.5 * Math.max(0, i - 20), y: 330 } : null),
      // the first slow frame moves the hands less than the still threshold, so the address may land on it
      start: [20, 21],
    },
    {
      name: "a forward press ends where the club starts back",
      // hands pressed toward the target from frame 24 to 32, then the takeaway from the pressed
      // position: low and sideways first (to frame 40), then up to the top
      from: { x: 246, y: 330 },
      wrist: (i: number) => {
        if (i <= 32) return { x: 230 + 2 * Math.max(0, i - 24), y: 330 };
        if (i <= 40) return { x: 246 - 6.25 * (i - 32), y: 330 - 1 * (i - 32) };
        if (i <= 56) return { x: 196 - (26 * (i - 40)) / 16, y: 322 - (232 * (i - 40)) / 16 };
        return null;
      },
      start: [32],
    },
    {
      name: "a takeaway that turns a corner: toward the camera first, then up",
      // hands leave their rest on frame 22 sideways and down (1.08 pixels a frame) to frame 32,
      // then rise: the address lies on the first leg, not at the corner
      from: { x: 240, y: 334 },
      wrist: (i: number) => (i <= 32 ? { x: 230 + Math.max(0, i - 22), y: 330 + 0.4 * Math.max(0, i - 22) } : null),
      start: [22, 23, 24, 25, 26, 27],
    },
    {
      from: undefined,
      name: "a waggle half a second before the takeaway is not the address",
      // hands out 12 pixels toward the takeaway and back (frames 10 to 18), then still until 32
      wrist: (i: number) => (i > 10 && i < 18 ? { x: 230 - 3 * Math.min(i - 10, 18 - i), y: 330 } : null),
      start: [32],
    },
    {
      from: undefined,
      name: "hands that shake every frame still give the takeaway's start",
      wrist: (i: number) => (i <= 32 ? { x: 230 + (i % 2) * 6, y: 330 } : null),
      start: [31],
    },
  ])("address: $name", ({ from, wrist, start }) => {
    const lms = swingLandmarks({ ...SWING, addressWrist: from }).map((lm, i) => {
      const w = wrist(i);
      return w ? landmarks({ wrist: w }) : lm;
    });
    expect(start).toContain(ok(findPhases(capture(lms))).iStart);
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

describe("phase times", () => {
  test("a phase is at the time of the frame its sample showed; spans between samples keep the sampling rate", () => {
    // samples every 1/30 s on a 29.97 clip: the sample at 1.4333 shows the frame presented at 1.4014
    const shot = capture(swingLandmarks(SWING));
    const phases = ok(findPhases(shot));
    expect(phaseTime(shot, phases, "iImp")).toBe(shot.frames[66]!.t);
    shot.frames[66]!.shown = shot.frames[66]!.t - 0.0319;
    expect(phaseTime(shot, phases, "iImp")).toBe(shot.frames[66]!.t - 0.0319);
    expect(phaseSpan(shot, phases, "iTop", "iImp")).toBeCloseTo(10 / 30, 12);
    // a phase placed on the clip's own frames keeps its place
    expect(phaseTime(shot, { ...phases, at: { iImp: 2.5 } }, "iImp")).toBe(2.5);
  });
});
