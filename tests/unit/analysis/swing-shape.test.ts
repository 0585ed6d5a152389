import { describe, expect, test } from "vitest";
import { swingShaped } from "../../../src/analysis/swing-shape";
import { capture, landmarks } from "./bodies";

// the standing golfer of the body fixtures: shoulders at y 160, hips at 300, 400 px tall
const AT = { low: 330, chest: 200, high: 120 };

/** Frames 1/6 s of the clip apart whose hands stand at the heights given (null: no body seen), on a clip slowed `scale` times. */
function glance(heights: (number | null)[], scale = 1) {
  return { ...capture(heights.map((y) => (y === null ? null : landmarks({ wrist: { x: 230, y } }))), { fps: 6 }), scale };
}

describe("the hands' shape of a swing, on a few frames a second", () => {
  test.each([
    { what: "address, top, impact", heights: [AT.low, AT.low, AT.chest, AT.high, AT.high, AT.low, AT.chest], shaped: true },
    { what: "a frame without a body at the top's side", heights: [AT.low, null, AT.high, null, AT.low], shaped: true },
    { what: "walking with the club at the chest", heights: [AT.low, AT.chest, AT.chest, AT.low, AT.chest, AT.low], shaped: false },
    { what: "hands up and never back low (a club lifted to the shoulder)", heights: [AT.low, AT.chest, AT.high, AT.high, AT.high, AT.high], shaped: false },
    { what: "low again only 3 s after", heights: [AT.low, AT.high, ...Array(16).fill(AT.high), AT.low], shaped: false },
  ])("$what: $shaped", ({ heights, shaped }) => {
    expect(swingShaped(glance(heights))).toBe(shaped);
  });

  test("on a clip slowed 4 times the swing's 2.5 s are 10 s of the clip", () => {
    // low again 3 s of the clip after: too slow for a swing in real time, a swing slowed 4 times
    const heights = [AT.low, AT.high, ...Array(16).fill(AT.high), AT.low];
    expect([swingShaped(glance(heights, 1)), swingShaped(glance(heights, 4))]).toEqual([false, true]);
  });
});
