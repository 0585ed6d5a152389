import { describe, expect, test } from "vitest";
import { leastMotion, offBody, topBox } from "../../../src/analysis/club-top";
import { landmarks } from "./bodies";

/**
 * Patches of 100 pixels of sky at 200 with the club head, 10 pixels at 20, starting at pixel
 * `club[k]` in picture k, and the body (pixels 0 to 19) starting down at picture 5, before the club has turned.
 */
function patches(club: number[]): Uint8Array[] {
  return club.map((at, k) => {
    const p = new Uint8Array(100).fill(200);
    for (let i = 0; i < 20; i++) p[i] = k >= 5 ? 140 : 200;
    for (let i = at; i < at + 10; i++) p[i] = 20;
    return p;
  });
}
const offTheBody = Uint8Array.from({ length: 100 }, (_, i) => (i < 20 ? 0 : 1));

describe("the top where the club stops going back", () => {
  test.each([
    ["slowing to a stop, then turning", [20, 40, 52, 58, 60, 61, 55, 35], 5],
    ["standing still for three pictures", [20, 40, 55, 60, 60, 60, 55, 40], 4],
    ["standing still for two pictures: the later", [20, 40, 55, 60, 60, 55, 40], 4],
    ["still at once from the first step", [60, 60, 58, 50, 35], 1],
  ])("%s", (_name, club, top) => {
    expect(leastMotion(patches(club), offTheBody)).toBe(top);
  });

  test("the body's own changes do not count", () => {
    const everything = new Uint8Array(100).fill(1);
    // counted, the body's move would make the step into the club's furthest a busy one
    expect(leastMotion(patches([20, 40, 52, 58, 60, 61, 55, 35]), everything)).toBe(4);
  });

  test("fewer than three pictures tell nothing", () => {
    expect(leastMotion(patches([20, 40]), offTheBody)).toBeNull();
  });
});

describe("the box the club turns in", () => {
  test("reaches a club's length across and above the hands and the shoulders below them, inside the frame", () => {
    expect(topBox({ x: 100, y: 150 }, 400, 360, 640)).toEqual({ x: 0, y: 0, w: 340, h: 290 });
    expect(topBox({ x: 200, y: 400 }, 100, 360, 640)).toEqual({ x: 140, y: 340, w: 120, h: 95 });
  });

  test("leaves out the golfer's body", () => {
    const pose = landmarks();
    const box = { x: 150, y: 80, w: 120, h: 120 };
    const mask = offBody(box, pose, 400);
    const at = (x: number, y: number) => mask[(y - box.y) * box.w + (x - box.x)];
    expect([at(200, 100), at(200, 190), at(260, 90)]).toEqual([0, 0, 1]);
  });
});
