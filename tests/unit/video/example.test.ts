// The example session that comes with the app, checked against the app's own coaching code.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { estimateCarry } from "../../../src/analysis/carry";
import { assess } from "../../../src/analysis/verdict";
import { sessionStats } from "../../../src/app/summary";
import { setLang } from "../../../src/app/texts";

const FILE = path.resolve(import.meta.dirname, "../../../public/examples/example.json");
/**
 * Read once while the module loads, so a missing or malformed file fails the whole suite and not a
 * single test. The tests share this object and must not change it.
 */
const example = JSON.parse(readFileSync(FILE, "utf8"));
const swing = example.swings[0];

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(dataUrl: string): { w: number; h: number } {
  expect(dataUrl.startsWith("data:image/jpeg;base64,")).toBe(true);
  const b = Buffer.from(dataUrl.slice("data:image/jpeg;base64,".length), "base64");
  expect([b[0], b[1]]).toEqual([0xff, 0xd8]);
  // Skips the two-byte start marker checked above. From here each segment is 0xFF, a marker byte
  // and a two-byte length.
  let i = 2;
  while (i < b.length) {
    const marker = b[i + 1]!;
    const len = b.readUInt16BE(i + 2);
    // After the length comes one byte of sample precision, then height before width, hence offsets
    // 5 and 7. The range stops short of 0xC4, which marks Huffman tables and not a frame.
    if (marker >= 0xc0 && marker <= 0xc2) return { h: b.readUInt16BE(i + 5), w: b.readUInt16BE(i + 7) };
    // The length counts its own two bytes but not the two marker bytes: a segment at 2 with length
    // 16 leads to 20.
    i += 2 + len;
  }
  throw new Error("no frame header");
}

describe("example session", () => {
  it("is a clip session record without the fields of a real analysis run", () => {
    // The full key list is compared, so an added field such as usedAudio or duration fails here.
    expect(Object.keys(example).sort()).toEqual(["club", "date", "fileName", "id", "rejected", "swings"]);
    expect(example).toMatchObject({ id: "example", fileName: "Contoh: sesi range malam", club: "7i", rejected: 2 });
    expect(Number.isInteger(example.date)).toBe(true);
    expect(example.swings).toHaveLength(1);
    expect(swing.replay).toBeUndefined();
    // The suffix 2204 matches the swing time 22.04 multiplied by 100.
    expect(swing.id).toMatch(/^[0-9a-z]+-2204$/);
    expect([swing.time, swing.club]).toEqual([22.04, "7i"]);
  });

  it("holds the measured down-the-line 7-iron swing", () => {
    expect(swing.metrics).toEqual({
      view: "dtl", dir: -1, back: 0.467, down: 0.333, tempo: 1.4, headMove: 3.71, handsTop: 0.263, finishWobble: 0.589,
      impactTime: 22.04, earlyExt: 3.02, spineChange: 0.88, finishTurn: 0.592,
    });
    // The flight points are split off so that the other ball fields can be compared exactly, with
    // nothing extra allowed.
    const { pts, ...ball } = swing.ball;
    expect(ball).toEqual({ found: true, verdict: "good", height: 2.01, startLine: "lurus", startDeg: 0.55 });
    expect(pts).toHaveLength(20);
    expect(pts[0].t).toBeCloseTo(1 / 30, 4);
    expect(pts[19].t).toBe(0.8);
    // Times must rise strictly, but the steps need not be equal: 19 steps from 1/30 to 0.8 average
    // about 0.04 s.
    for (let i = 1; i < pts.length; i++) expect(pts[i].t).toBeGreaterThan(pts[i - 1].t);
    expect(swing.carry).toEqual({ carry: 115, low: 98, high: 124 });
    // Ties the stored carry to the current formula with a club carry of 115; if the formula
    // changes, the example file has to follow.
    expect(estimateCarry("7i", swing.ball, 115)).toEqual(swing.carry);
  });

  it("stores the verdict in Malay exactly as the coaching code gives it", () => {
    setLang("ms");
    const fresh = assess(swing.metrics, swing.ball);
    // The round trip through JSON gives the fresh verdict the form it would have after being read
    // from a file. A changed text, grade or weight in assess fails here until the example holds
    // the new result.
    expect(swing.verdict).toEqual(JSON.parse(JSON.stringify(fresh)));
    expect(fresh.items.map((i) => [i.key, i.grade])).toEqual([
      ["ball", "good"], ["tempo", "bad"], ["head", "good"], ["ee", "ok"], ["spine", "good"], ["turn", "ok"], ["balance", "good"],
    ]);
    expect([swing.verdict.score, swing.verdict.focus.key, swing.verdict.focus.label]).toEqual([75, "tempo", "Tempo"]);
  });

  it("sums up as one swing scoring 75 with its ball flown and tempo 1.4", () => {
    expect(sessionStats(example)).toEqual({ n: 1, avg: 75, best: 75, strike: 100, tempo: 1.4 });
  });

  it("carries its trail at half the analysis size and four key frames 300 wide", () => {
    // Twice this size is 540 × 960. The key frames keep the same shape: 300 × 960 / 540 = 533.3,
    // cut to 533.
    expect(jpegSize(swing.trail)).toEqual({ w: 270, h: 480 });
    expect(Object.keys(swing.frames)).toEqual(["address", "top", "impact", "finish"]);
    for (const k of Object.keys(swing.frames)) expect(jpegSize(swing.frames[k])).toEqual({ w: 300, h: 533 });
  });
});
