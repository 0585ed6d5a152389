import { describe, expect, test } from "vitest";
import { addressAtClub } from "../../../src/analysis/club-address";
import { findPhases } from "../../../src/analysis/phases";
import type { PhasesOk } from "../../../src/analysis/types";
import type { VideoSource } from "../../../src/media/video";
import { capture, swingLandmarks } from "./bodies";

const W = 400;
const H = 600;
/** The ball at rest, and the club head soled behind it, in the picture's pixels. */
const BALL = { x: 300, y: 520, r: 4 };

/**
 * A grey picture: ground at 60, the ball at 230, the club head (a 10 x 6 block at 10) `head`
 * pixels left of its place behind the ball (null once it has gone up), and the grip (a 20 x 20
 * block at 150) `grip` pixels up from where it hangs at address.
 */
function picture(head: number | null, grip: number): Uint8Array {
  const p = new Uint8Array(W * H).fill(60);
  const fill = (x0: number, y0: number, w: number, h: number, level: number) => {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) if (x >= 0 && x < W && y >= 0 && y < H) p[y * W + x] = level;
  };
  for (let y = -BALL.r; y <= BALL.r; y++) for (let x = -BALL.r; x <= BALL.r; x++) if (x * x + y * y <= BALL.r * BALL.r) p[(BALL.y + y) * W + BALL.x + x] = 230;
  if (head !== null) fill(288 - head, 522, 10, 6, 10);
  fill(220, 320 - grip, 20, 20, 150);
  return p;
}

/** The pose gives the hands still to frame 32, the top at 56 and the impact at 66. */
const SCRIPT = { address: 32, top: 56, impact: 66, finish: 81 };
const unreadable = { decoder: null, duration: 10 } as unknown as VideoSource;

/**
 * A swing whose club head leaves the ball after frame 30 (and, with `waggle`, shifts 4 pixels and
 * back on every other frame from 20 to 29), and whose grip starts up after frame `gripStill`.
 */
function swing(gripStill: number, waggle: boolean) {
  const shot = capture(swingLandmarks(SCRIPT), { W, H });
  shot.frames.forEach((frame, i) => {
    const head = i <= 30 ? (waggle && i >= 20 && i % 2 === 0 ? 4 : 0) : i <= 36 ? 3 * (i - 30) : null;
    frame.gray = picture(head, Math.max(0, 3 * (i - gripStill)));
  });
  const phases = findPhases(shot) as PhasesOk;
  expect(phases).toMatchObject({ ok: true, iStart: 32, iTop: 56 });
  return { shot, phases };
}

describe("the club's address, with the hands", () => {
  test.each([
    ["the head leaving as the grip starts up", 30, false, 30],
    ["the grip's box changing a few frames after the head has left (0.1 s)", 33, false, 30],
  ])("%s: the club's address holds", async (_name, gripStill, waggle, address) => {
    const { shot, phases } = swing(gripStill, waggle);
    expect(await addressAtClub(unreadable, shot, phases, BALL)).toMatchObject({ iStart: address, clubAtAddress: true });
  });

  test.each([
    // the head's changes at the ball run back to frame 20 (0.37 s before the grip moves)
    ["the head waggling at the ball while the grip holds still", 30, true],
    // the head seen leaving 0.17 s before the grip moves
    ["the grip's box still for five frames after the head has left", 35, false],
  ])("%s: the hands' address stays", async (_name, gripStill, waggle) => {
    const { shot, phases } = swing(gripStill, waggle);
    expect(await addressAtClub(unreadable, shot, phases, BALL)).toBe(phases);
  });
});
