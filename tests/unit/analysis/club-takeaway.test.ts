import { describe, expect, test } from "vitest";
import { changedShare, clubPatch, clubTakeaway, handsTakeaway, rampStart } from "../../../src/analysis/club-takeaway";

/**
 * Patches of 100 pixels: ground at 60, the ball at 230 (pixels 45 to 54) and, where `club[k]` is
 * not null, the club head at 10 (ten pixels from there); `flicker` adds compression noise of up
 * to 12 levels.
 */
function patches(club: (number | null)[], flicker = false): Uint8ClampedArray[] {
  return club.map((at, k) => {
    const p = new Uint8ClampedArray(100).fill(60);
    for (let i = 45; i < 55; i++) p[i] = 230;
    // At 35 the club covers pixels 35 to 44, right against the ball at 45 without hiding it.
    if (at !== null) for (let i = at; i < at + 10; i++) p[i] = 10;
    // The remainder runs from 0 to 24, so the noise is −12 to 12. On the club, 10 − 12 is clamped
    // to 0; a plain Uint8Array would wrap it to 254.
    if (flicker) for (let i = 0; i < 100; i++) p[i] = p[i]! + ((i * 7 + k * 13) % 25) - 12;
    return p;
  });
}

const rest = (n: number) => Array<number>(n).fill(35);
const gone = (n: number) => Array<null>(n).fill(null);

describe("the address where the club head rests at the ball", () => {
  test.each([
    ["still, then leaving along the ground", [...rest(6), 33, 30, 26, 21, 15, ...gone(8)], 5],
    ["with compression flicker", [...rest(6), 33, 30, 26, 21, 15, ...gone(8)], 5, true],
    ["a waggle away and back, a rest, then the takeaway", [...rest(3), 30, 25, 30, 35, ...rest(3), 32, 27, 20, ...gone(6)], 9],
    ["a frame shown twice during the takeaway", [...rest(5), 33, 33, 28, 28, 20, ...gone(6)], 4],
    ["something crossing the patch and gone again after the club has left", [...rest(6), 33, 30, 26, 21, 15, ...gone(5), 30, ...gone(4)], 5],
  ])("%s", (_name, club, address, flicker = false) => {
    // The 40 is the frame number of the first patch. In the first row entries 0 to 5 rest and
    // entry 6 has moved, so the answer is 45.
    expect(clubTakeaway(patches(club, flicker), 40)).toBe(40 + address);
  });

  test.each([
    ["two still steps count as the rest", 2, 9],
    ["a rest of three steps passes over them", 3, 5],
  ])("a head drawn straight back from the camera, the picture still for two steps of the takeaway: %s", (_name, restSteps, address) => {
    const club = [...rest(6), 33, 30, 30, 30, 26, 21, 15, ...gone(8)];
    expect(clubTakeaway(patches(club), 40, restSteps)).toBe(40 + address);
  });

  test.each([
    ["no club at the ball: nothing leaves", gone(20)],
    ["the club moving from the first frame on, never at rest", [36, 35, 34, 33, 32, 31, 30, 29, ...gone(6)]],
    ["a single changed step among still frames after the club has gone", [...gone(10), 30, ...gone(6)]],
  ])("none when %s", (_name, club) => {
    expect(clubTakeaway(patches(club), 40)).toBeNull();
  });

  test("a head that crept half off the ball before it lifts: the address is the frame before the lift", () => {
    // 400 pixels of ground; the head covers 30 of them at address and slides off one pixel a
    // frame (steps too small to count) until 18 are left, 4.5 % of the patch; the lift sweeps the
    // shaft across 80 pixels for a frame and leaves the ground bare
    const ground = () => new Uint8Array(400).fill(60);
    const head = (left: number) => {
      const p = ground();
      p.fill(10, 0, left);
      return p;
    };
    const creep = Array.from({ length: 13 }, (_, k) => head(30 - k));
    const lift = head(18);
    lift.fill(10, 100, 180);
    const frames = [...Array.from({ length: 5 }, () => head(30)), ...creep, lift, ...Array.from({ length: 6 }, ground)];
    expect(clubTakeaway(frames, 0)).toBe(5 + 12);
  });

  test("the patch: three ball radii each way, clipped to the frame", () => {
    expect(clubPatch({ x: 100, y: 200, r: 5 }, 540, 960)).toEqual({ x: 85, y: 185, w: 30, h: 30 });
    // A radius of 1 still gets 6 pixels each way: x runs from −2, clipped to 0, up to 10, and y
    // from 949 to 961, clipped to 960.
    expect(clubPatch({ x: 4, y: 955, r: 1 }, 540, 960)).toEqual({ x: 0, y: 949, w: 10, h: 11 });
    expect(changedShare(patches([35])[0]!, patches([null])[0]!)).toBe(0.1);
  });
});

describe("the address where the hands begin to move", () => {
  /** Patches of 100 pixels of sky at 200 with the grip, 10 pixels at 20, starting at pixel `grip[k]`. */
  const hands = (grip: number[]) =>
    grip.map((at) => {
      const p = new Uint8Array(100).fill(200);
      for (let i = at; i < at + 10; i++) p[i] = 20;
      return p;
    });
  test.each([
    ["still, then moving faster and faster", [40, 40, 40, 40, 41, 43, 47, 53], 3],
    ["a forward press, a rest, then the takeaway", [36, 38, 40, 40, 40, 41, 44, 49], 4],
    ["one picture shaken by noise, then the takeaway", [40, 41, 40, 40, 40, 42, 45], 4],
  ])("%s", (_name, grip, address) => {
    // Here the result is a plain index into the list: with 40 up to index 3 and 41 at index 4, the
    // address is 3.
    expect(handsTakeaway(hands(grip))).toBe(address);
  });

  test.each([
    ["still at the last picture", [40, 40, 41, 43, 43]],
    ["moving from the first picture on", [30, 33, 37, 42, 48]],
    ["too few pictures", [40, 42]],
  ])("none when %s", (_name, grip) => {
    expect(handsTakeaway(hands(grip))).toBeNull();
  });
});

describe("the hands' takeaway followed back along its gathering speed", () => {
  /** Patches of 1000 pixels at 60 a second, step j changing `changed[j - 1]` of them by 100 grey levels. */
  function steps(changed: number[]): { times: number[]; patches: Uint8Array[] } {
    const patches = [new Uint8Array(1000).fill(60)];
    let at = 0;
    for (const n of changed) {
      const p = patches[patches.length - 1]!.slice();
      for (let i = 0; i < n; i++, at = (at + 1) % 1000) p[at] = p[at] === 60 ? 160 : 60;
      patches.push(p);
    }
    return { times: patches.map((_, k) => k / 60), patches };
  }

  test.each([
    // the first steps over the still share (1 %) grow by 0.6 % a step: from nothing two steps before them
    ["steps growing from rest: the last picture before the motion grew from nothing", [0, 0, 0, 0, 3, 6, 13, 19, 25], 4],
    // a grip that jumps into motion (after a forward press) does not gather speed
    ["steps that do not grow: the picture before the first moving step", [0, 0, 0, 0, 0, 0, 26, 17, 27], 6],
    ["too few moving steps to tell", [0, 0, 0, 0, 0, 3, 6, 13, 19], 7],
  ])("%s", (_name, changed, address) => {
    const { times, patches } = steps(changed);
    const first = handsTakeaway(patches)!;
    expect(rampStart(times, patches, first)).toBe(address);
  });
});
