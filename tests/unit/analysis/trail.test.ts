/*
 * Checks the picture that shows where and when the image brightened after impact. trailPixels
 * compares neighbouring grey frames, keeps the strongest rise at each sampled pixel and turns its
 * moment into a hue through hsvToRgb. trailPixelsInPieces does the same work with pauses, so its
 * result must match the one made in a single run.
 */
import { describe, expect, test } from "vitest";
import { inTurns } from "../../../src/analysis/pieces";
import { hsvToRgb, trailPixels, trailPixelsInPieces } from "../../../src/analysis/trail";
import type { Capture, CapturedFrame } from "../../../src/analysis/types";

function grayCapture(W: number, H: number, grays: (Uint8Array | null)[]): Capture {
  const frames: CapturedFrame[] = grays.map((gray, i) => ({ t: i / 30, lm: null, gray }));
  return { W, H, fps: 30, frames, t0: 0 };
}

/**
 * Pixels lie row by row with four bytes each, so `width` must be that of the halved picture, not
 * of the source.
 */
const rgbaAt = (data: Uint8ClampedArray, width: number, x: number, y: number) => Array.from(data.slice((y * width + x) * 4, (y * width + x) * 4 + 4));

describe("hsvToRgb", () => {
  // Hue runs from 0 to 1 and channels round to the nearest whole number: at hue 0.1 and value 0.5,
  // green is 0.5 × 0.6 × 255 = 76.5, which gives 77.
  test.each([
    { h: 0, v: 1, rgb: [255, 0, 0] },
    { h: 1 / 6, v: 1, rgb: [255, 255, 0] },
    { h: 1 / 3, v: 1, rgb: [0, 255, 0] },
    { h: 0.5, v: 1, rgb: [0, 255, 255] },
    { h: 2 / 3, v: 1, rgb: [0, 0, 255] },
    { h: 0.75, v: 1, rgb: [128, 0, 255] },
    { h: 0.1, v: 0.5, rgb: [128, 77, 0] },
    { h: 0.3, v: 0, rgb: [0, 0, 0] },
  ])("hue $h, value $v", ({ h, v, rgb }) => {
    expect(hsvToRgb(h, 1, v)).toEqual(rgb);
  });
});

describe("trailPixels", () => {
  test("a 540×960 capture gives a 270×480 picture, all black without grey frames after impact", () => {
    const cap = grayCapture(540, 960, [new Uint8Array(540 * 960), null, null]);
    const { width, height, data } = trailPixels(cap, 1);
    expect([width, height]).toEqual([270, 480]);
    const colours = new Set<number>();
    // Packs each pixel into one number, so a single entry in the set proves that all pixels are
    // the same opaque black. Alpha is multiplied, not shifted by 24 bits, because a shift would
    // turn 255 into a negative number.
    for (let o = 0; o < width * height; o++) colours.add(data[o * 4]! + 256 * data[o * 4 + 1]! + 65536 * data[o * 4 + 2]! + 16777216 * data[o * 4 + 3]!);
    expect([...colours]).toEqual([255 * 16777216]);
  });

  test("odd sizes are halved downward", () => {
    const { width, height } = trailPixels(grayCapture(7, 5, [null, null]), 0);
    expect([width, height]).toEqual([3, 2]);
  });

  test("each pixel keeps its strongest brightening and is coloured by when it happened", () => {
    // 8×4 source, 4×2 picture; impact at frame 2, so the difference frames are 1, 2, 3 (k = 0, 1, 2)
    const W = 8;
    const H = 4;
    const frame = (values: Record<number, number>) => {
      const g = new Uint8Array(W * H).fill(10);
      for (const [i, v] of Object.entries(values)) g[Number(i)] = v;
      return g;
    };
    const grays = [
      frame({ 0: 250 }), // before the first difference frame: never counted
      frame({}),
      frame({ 2: 110 }), // k = 1: source (2, 0) up by 100
      frame({ 2: 10, 4: 40, 5: 250, 18: 60 }), // k = 2: source (4, 0) up by 30; (5, 0) is not sampled; (2, 2) up by 50
    ];
    // The value is three times the strongest rise, capped at 255, and the hue is 0.75 times k / 2,
    // so it runs from 0 for the first difference frame to 0.75 for the last.
    const { width, data } = trailPixels(grayCapture(W, H, grays), 2);
    // (0, 0): frame 1 vs frame 0 darkened, nothing else: black
    expect(rgbaAt(data, width, 0, 0)).toEqual([0, 0, 0, 255]);
    // (1, 0) ← source (2, 0): best 100 at k = 1 of 2, time 0.5, hue 0.375 (green to cyan), value 255
    expect(rgbaAt(data, width, 1, 0)).toEqual([...hsvToRgb(0.375, 1, 1), 255]);
    // (2, 0) ← source (4, 0): best 30 at time 1, hue 0.75, value 90 / 255
    expect(rgbaAt(data, width, 2, 0)).toEqual([...hsvToRgb(0.75, 1, 90 / 255), 255]);
    // (1, 1) ← source (2, 2) = index 18: best 50 at time 1
    expect(rgbaAt(data, width, 1, 1)).toEqual([...hsvToRgb(0.75, 1, 150 / 255), 255]);
    // The same pixel in plain numbers, independent of hsvToRgb: hue 0.375 is a quarter of the way
    // from green to cyan, and 0.25 × 255 = 63.75 rounds to 64.
    expect(rgbaAt(data, width, 1, 0)).toEqual([0, 255, 64, 255]);
  });

  test("made with the page given a turn after every piece, the pixels are the same", async () => {
    // 40×300 source: a 20×150 picture coloured in three bands of rows, after 4 frame pairs from impact at frame 1
    const W = 40;
    const H = 300;
    // From one frame to the next the values rise by 11, 33, 55 and 77, except where they wrap past
    // 255 and fall, so the strongest rise does not come at the same moment everywhere.
    const grays = Array.from({ length: 5 }, (_, k) => Uint8Array.from({ length: W * H }, (_, i) => (i * 37 + k * k * 11) % 256));
    let pauses = 0;
    // With a turn of 0 ms and a clock that stands still, the time is already up after each piece.
    // That makes the count below the number of pieces: 4 frame pairs and 3 bands.
    const inPieces = await inTurns(trailPixelsInPieces(grayCapture(W, H, grays), 1), async () => void pauses++, 0, () => 0);
    expect(inPieces).toEqual(trailPixels(grayCapture(W, H, grays), 1));
    expect(pauses).toBe(4 + 3);
  });

  test("the first brightening is red", () => {
    const g0 = new Uint8Array(4).fill(0);
    const g1 = new Uint8Array(4).fill(0);
    g1[0] = 200;
    // A 2×2 source gives one pixel, sampled from index 0. Its rise of 200 falls in the first of
    // two difference frames, so the time and the hue are 0; the last two frames are equal and add
    // nothing.
    const { data } = trailPixels(grayCapture(2, 2, [g0, g1, g1]), 1);
    expect(Array.from(data.slice(0, 4))).toEqual([255, 0, 0, 255]);
  });
});
