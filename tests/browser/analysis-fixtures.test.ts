// The swing analysis on real phone clips with the real pose model.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { FIXTURES, ROOT } from "./harness";
import { openAnalysisPage, type AnalysisPage } from "../support/analysis-page";

declare const analysis: typeof import("../../src/analysis/pipeline");
declare function mediaFile(name: string): Promise<File>;

const SHOTS = path.join(ROOT, ".cache/analysis-shots");
const DRIVER = "swing_dtl_driver_354x492.mp4";
const INDOOR = "swing_dtl_indoor_720x1280.mp4";

let probe: AnalysisPage;
let page: Page;

beforeAll(async () => {
  probe = await openAnalysisPage({ [DRIVER]: path.join(FIXTURES, DRIVER), [INDOOR]: path.join(FIXTURES, INDOOR) });
  page = probe.page;
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await probe?.close();
});

async function analyseReal(name: string, club: string) {
  const run = await page.evaluate(async ({ name, club }) => {
    const stages: string[] = [];
    const result = await analysis.analyzeClip(await mediaFile(name), {
      club,
      onStatus: (s) => {
        if (stages[stages.length - 1] !== s.stage) stages.push(s.stage);
      },
    });
    return { result, stages, videos: document.querySelectorAll("video").length };
  }, { name, club });
  for (const [k, s] of run.result.swings.entries()) {
    const images = { ...s.frames, trail: s.trail };
    for (const [key, url] of Object.entries(images)) {
      writeFileSync(path.join(SHOTS, `${path.parse(name).name}-${k}-${key}.jpg`), Buffer.from(url.split(",")[1]!, "base64"));
    }
  }
  const summary = run.result.swings.map((s) => ({
    time: s.time,
    metrics: s.metrics,
    ball: { ...s.ball, pts: s.ball.pts?.length },
    score: s.verdict.score,
    focus: s.verdict.focus?.key,
    items: s.verdict.items.map((i) => `${i.key}: ${i.value} (${i.grade})`),
    carry: s.carry,
    addressTime: (s.replay.start + 0.3).toFixed(3),
  }));
  console.log(name, JSON.stringify({ ...run.result, swings: summary }, null, 1));
  return run;
}

describe("real clips with the real pose model", () => {
  test("the indoor iron clip gives one swing near 3.06 s, seen down the line", async () => {
    const { result, stages, videos } = await analyseReal(INDOOR, "7i");
    expect(stages).toEqual(["open", "audio", "filter", "pose", "swing"]);
    expect(result).toMatchObject({ usedAudio: true, candidates: 1, rejected: [] });
    expect(result.swings).toHaveLength(1);
    const swing = result.swings[0]!;
    expect(swing.time).toBeGreaterThan(2.96);
    expect(swing.time).toBeLessThan(3.16);
    expect(swing.metrics.view).toBe("dtl");
    expect(swing.metrics.tempo).toBeGreaterThan(2);
    expect(swing.metrics.tempo).toBeLessThan(4.5);
    expect(swing.replay).toMatchObject({ W: 540, H: 960 });
    expect(swing.replay.poses).toHaveLength(112);
    expect(videos).toBe(0);
  });

  // The driver clip is slowed about two times: its sound comes 0.19 s after the picture's impact
  // (labelled 4.771 s), and its downswing lasts about 0.9 s of playback, longer than any real
  // downswing. The impact is found at the lowest hands before the sound; the swing test then turns
  // the swing down on its downswing's length, and the rejection says so.
  test("the driver clip: one candidate at 4.96 s, turned down on its slowed downswing", async () => {
    const { result, stages, videos } = await analyseReal(DRIVER, "D");
    expect(stages).toEqual(["open", "audio", "filter", "pose", "swing"]);
    expect(result).toMatchObject({ usedAudio: true, candidates: 1, swings: [] });
    expect(result.rejected).toEqual([
      { time: expect.closeTo(4.96, 6), reason: "Bukan swing (praktis/jalan/ambil bola)", measures: expect.objectContaining({ visible: 112, frames: 112 }) },
    ]);
    const measures = result.rejected[0]!.measures;
    expect(Math.abs(measures.impactTime! - 4.771)).toBeLessThanOrEqual(2 / 30 + 0.001);
    expect(measures.downTime).toBeGreaterThan(0.75);
    expect(measures.handsDown).toBeGreaterThan(-0.12);
    expect(videos).toBe(0);
  });
});
