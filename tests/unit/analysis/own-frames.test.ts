import { describe, expect, test } from "vitest";
import { addressOnOwnFrames, impactOnOwnFrames, topOnOwnFrames } from "../../../src/analysis/own-frames";
import type { Capture, PhasesOk } from "../../../src/analysis/types";
import type { VideoSource } from "../../../src/media/video";
import { landmarks } from "./bodies";

const W = 40;
const H = 40;

/** A grey picture of sky at 200 with the club head, a 3 x 3 block at 20, at column 10 + `at`. */
function picture(at: number): Uint8Array {
  const p = new Uint8Array(W * H).fill(200);
  for (let y = 14; y < 17; y++) for (let x = 10 + at; x < 13 + at; x++) p[y * W + x] = 20;
  return p;
}

/**
 * A capture sampled at 30 a second whose sample k shows the clip frame starting at `shown[k]` and
 * lasting `frameLength`, the club head at `club[k]`, with the hands resting at the top from sample 1
 * to 4 (the top's sample 2).
 */
function resting(club: number[], frameLength: number, shown = club.map((_, k) => k / 30)): { capture: Capture; phases: PhasesOk } {
  const frames = club.map((at, k) => ({ t: k / 30, shown: shown[k]!, shownUntil: shown[k]! + frameLength, lm: null, gray: picture(at) }));
  const pose = landmarks();
  const phases = {
    ok: true,
    iTop: 2,
    iImp: 10,
    handsRest: [1, 4],
    bodyH: 20,
    B: club.map(() => ({ wrist: { x: 20, y: 20 } })),
    P: club.map(() => pose),
    at: {},
  } as unknown as PhasesOk;
  return { capture: { W, H, fps: 30, frames, t0: 1 }, phases };
}

/** A clip whose frames cannot be read again: only what the capture kept can place a phase. */
const unreadable = { decoder: null, duration: 10 } as unknown as VideoSource;

describe("phases on the clip's own frames from what the capture kept", () => {
  test("samples that show every frame of the clip place the top without reading the clip again", async () => {
    // the club slows to its furthest back at sample 3 (one pixel from sample 2) and turns
    const { capture, phases } = resting([0, 5, 8, 9, 7, 3], 1 / 30);
    const top = await topOnOwnFrames(unreadable, capture, phases);
    expect(top.at).toEqual({ iTop: 0.1 });
  });

  test("two samples of one frame count it once", async () => {
    // samples 1 and 2 show the frame of sample 1: the club's pictures are 0, 5, 8, 9, 7
    const { capture, phases } = resting([0, 5, 5, 8, 9, 7], 1 / 30, [0, 1 / 30, 1 / 30, 2 / 30, 3 / 30, 4 / 30]);
    const top = await topOnOwnFrames(unreadable, capture, phases);
    expect(top.at).toEqual({ iTop: 0.1 });
  });

  test("a frame between two samples (a 60-frame clip) is not skipped: the clip must be read", async () => {
    const { capture, phases } = resting([0, 5, 8, 9, 7, 3], 1 / 60);
    expect(await topOnOwnFrames(unreadable, capture, phases)).toBe(phases);
  });

  test("a sample that kept no grey image sends the reading to the clip", async () => {
    const { capture, phases } = resting([0, 5, 8, 9, 7, 3], 1 / 30);
    capture.frames[2]!.gray = null;
    expect(await topOnOwnFrames(unreadable, capture, phases)).toBe(phases);
  });
});

describe("the address on the clip's own frames, from the hands", () => {
  /**
   * A 30-frame clip sampled on each frame: the grip, a 6 x 6 block at 150 on ground at 60 (or 62:
   * the grain of the picture, which makes each frame a picture of its own), holds still to frame
   * `still` and rises 2 pixels a frame after it; the pose put the address at frame 10.
   */
  function takeaway(still: number): { capture: Capture; phases: PhasesOk } {
    const frames = Array.from({ length: 30 }, (_, k) => {
      const gray = new Uint8Array(W * H).fill(60 + 2 * (k % 2));
      const up = Math.max(0, 2 * (k - still));
      for (let y = 17 - up; y < 23 - up; y++) for (let x = 17; x < 23; x++) if (y >= 0) gray[y * W + x] = 150;
      return { t: k / 30, shown: k / 30, shownUntil: (k + 1) / 30, lm: null, gray };
    });
    const phases = { ok: true, iStart: 10, iTop: 29, iImp: 29, bodyH: 100, B: frames.map(() => ({ wrist: { x: 20, y: 20 } })), at: {} } as unknown as PhasesOk;
    return { capture: { W, H, fps: 30, frames, t0: 1 }, phases };
  }

  test.each([
    ["the grip leaving a frame after the pose's address", 11],
    // the pose saw the hands move a fifth of a second before they did
    ["the grip leaving 0.2 s after the pose's address", 16],
  ])("%s: the last frame it held still", async (_name, still) => {
    const { capture, phases } = takeaway(still);
    // placed on the whole microseconds the clip tells its frames in
    expect((await addressOnOwnFrames(unreadable, capture, phases, null)).at).toEqual({ iStart: Math.round((still / 30) * 1e6) / 1e6 });
  });

  test("a grip still all through the frames looked at leaves the address where it was", async () => {
    const { capture, phases } = takeaway(25);
    expect(await addressOnOwnFrames(unreadable, capture, phases, null)).toBe(phases);
  });
});

describe("the impact on the clip's own frames, from the ball's spot", () => {
  const spot = { x: 20, y: 20, r: 3 };
  /**
   * A 30-frame clip sampled on each frame at `scale` playback seconds a real second: a ball (a disc
   * at `ball`, 220 unless given, on ground at 100) rests on its spot to frame 5, and frame 6 shows
   * `after` on the spot.
   */
  function struck(after: number | null, scale = 1, ball = 220): { capture: Capture; phases: PhasesOk } {
    const frames = Array.from({ length: 10 }, (_, k) => {
      const gray = new Uint8Array(W * H).fill(100);
      const shade = k <= 5 ? ball : k === 6 ? after : null;
      if (shade !== null) for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) if (Math.hypot(x - spot.x, y - spot.y) <= spot.r) gray[y * W + x] = shade;
      return { t: k / 30, shown: k / 30, shownUntil: (k + 1) / 30, lm: null, gray };
    });
    const phases = { ok: true, iImp: 5, at: {} } as unknown as PhasesOk;
    return { capture: { W, H, fps: 30 / scale, frames, t0: 0.1, scale }, phases };
  }

  test.each([
    // at real speed the club head covers the spot within a few thousandths of a second of meeting the ball
    ["a dark club head on the spot in the frame after the ball's last at rest: that frame", 30, 1, { iImp: 0.2 }],
    ["bare ground after the ball's last frame at rest: the last frame at rest", null, 1, {}],
    ["the bright streak of the ball leaving: the last frame at rest", 190, 1, {}],
    // slowed frames come a few thousandths of a second apart: the last at rest is the moment
    ["a dark club head on the spot in a slowed clip: the last frame at rest", 30, 4, {}],
    // a dim picture: the ball stands out by 29, the head is 12 darker than the ground
    ["a dim club head on the spot of a dim ball: that frame", 88, 1, { iImp: 0.2 }, 129],
    ["bare ground a few levels darker, as compression leaves it: the last frame at rest", 96, 1, {}],
  ])("%s", async (_name, after, scale, at, ball?: number) => {
    const { capture, phases } = struck(after, scale, ball);
    expect((await impactOnOwnFrames(unreadable, capture, phases, spot)).at).toEqual(at);
  });
});
