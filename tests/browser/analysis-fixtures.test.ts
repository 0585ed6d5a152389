// The swing analysis on real phone clips with the real pose model.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { FIXTURES, HAVE_FIXTURES, ROOT } from "./harness";
import { openAnalysisPage, type AnalysisPage } from "../support/analysis-page";

declare const analysis: typeof import("../../src/analysis/pipeline");
declare function mediaFile(name: string): Promise<File>;

const SHOTS = path.join(ROOT, ".cache/analysis-shots");
const DRIVER = "swing_dtl_driver_354x492.mp4";
const INDOOR = "swing_dtl_indoor_720x1280.mp4";

let probe: AnalysisPage;
let page: Page;

beforeAll(async () => {
  if (!HAVE_FIXTURES) return;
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

describe.skipIf(!HAVE_FIXTURES)("real clips with the real pose model", () => {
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

  // The driver clip's sound comes about 0.17 s after its picture: the ball leaves the tee between
  // 4.73 s and 4.83 s, the click is at 4.96 s. At the click the hands are already on their way up,
  // a little more than 12 % of body height above the address hip line, so the swing test of the
  // phase finder (sound mode, impact = the click) turns the swing down.
  test("the driver clip: one candidate at 4.96 s, turned down by the swing test", async () => {
    const { result, stages, videos } = await analyseReal(DRIVER, "D");
    expect(stages).toEqual(["open", "audio", "filter", "pose", "swing"]);
    expect(result).toMatchObject({ usedAudio: true, candidates: 1, swings: [] });
    expect(result.rejected).toEqual([{ time: expect.closeTo(4.96, 6), reason: "Bukan swing (praktis/jalan/ambil bola)" }]);
    expect(videos).toBe(0);
  });
});
