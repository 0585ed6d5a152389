// Every hand-labelled real clip analysed under Auto with the real pose model, as the Video tab
// does: its struck swings, the impact, the camera view and the labelled phases against the labels.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { readFileSync } from "node:fs";
import path from "node:path";
import { FIXTURES, HAVE_FIXTURES } from "./harness";
import { encodedAgain, mirroredClip, resampledClip, withoutSound } from "../support/media-fixtures.mjs";
import { openAnalysisPage, type AnalysisPage } from "../support/analysis-page";
import { PHASE_FRAMES, TEMPO_TOLERANCE, impactTolerance, scoreClip, streamRate, type FoundSwing, type Label } from "../support/label-score";

declare const analysis: typeof import("../../src/analysis/pipeline");
declare function mediaFile(name: string): Promise<File>;

const LABELS: Label[] = HAVE_FIXTURES ? JSON.parse(readFileSync(path.join(FIXTURES, "labels.json"), "utf8")).clips : [];

/**
 * Labelled clips made again as other phones and players would give them, judged by the same
 * labels: 60 fps clips filmed at 30 frames a second (the same moments on the same clock, with half
 * the frames to place them on), clips mirrored, as the swing of a player of the other hand
 * (encoded afresh, with keyframes where the encoder puts them), and clips encoded again as they
 * are: the range iron's ball shows clearly on its copy, and the club head moves about behind it
 * for half a second before the takeaway while the hands hold still; and clips recorded muted: cut
 * close around their swing, their motion has no peak three times its median.
 */
const COPIES = [
  { as: (name: string) => `30fps-${name}`, make: (file: string) => resampledClip(file, 30), of: ["dtl_lowangle_range_bay_driver_backlit_1swing_60fps.mp4"] },
  {
    as: (name: string) => `mirrored-${name}`,
    make: mirroredClip,
    of: ["swing_dtl_driver_354x492.mp4", "dtl_driver_slowmo_noaudio_swingA.mp4", "dtl_lowangle_range_bay_driver_backlit_1swing_60fps.mp4", "dtl_indoor_sim_b.mp4", "dtl_range_iron_1swing_60fps.mp4"],
  },
  { as: (name: string) => `encoded-again-${name}`, make: encodedAgain, of: ["dtl_range_iron_1swing_60fps.mp4"] },
  { as: (name: string) => `muted-${name}`, make: withoutSound, of: ["dtl_range_iron_1swing_60fps.mp4", "dtl_course_tee_iron_1swing.mp4"] },
];

/**
 * Views the frames show otherwise than the labels: in both clips the golfer is seen side-on at
 * address (shoulders, hips and feet overlapping across the picture, the hands hanging out toward
 * the ball), and the iron's ball flies straight up the picture, away from the camera: the camera
 * stands on the target line.
 */
const VIEW_SEEN: Record<string, string> = {
  "faceon_range_iron_slowmo_with_sound.mp4": "dtl",
  "faceon_range_driver_slowmo_panning_noaudio.mp4": "dtl",
};

/** The practice swings the clips hold (no ball struck, no impact sound), as the span of real seconds their impact lies in. */
const PRACTICE: Record<string, readonly (readonly [number, number])[]> = {
  "dtl_tour_phone_28s.mp4": [[2.5, 4.5]],
};

let probe: AnalysisPage;
let page: Page;
/** Each clip's file, by the name the page reads it under. */
let files: Record<string, string>;

beforeAll(async () => {
  if (!HAVE_FIXTURES) return;
  files = {
    ...Object.fromEntries(LABELS.map((l) => [l.file, path.join(FIXTURES, l.file)])),
    ...Object.fromEntries(COPIES.flatMap((c) => c.of.map((name) => [c.as(name), c.make(path.join(FIXTURES, name))]))),
  };
  probe = await openAnalysisPage(files);
  page = probe.page;
});
afterAll(async () => {
  await probe?.close();
});

describe.skipIf(!HAVE_FIXTURES)("the labelled real clips under Auto", () => {
  const cases = [
    ...LABELS.map((l) => [l.file, l] as const),
    ...COPIES.flatMap((c) => LABELS.filter((l) => c.of.includes(l.file)).map((l) => [c.as(l.file), l] as const)),
  ];
  test.each(cases)("%s", async (name, label) => {
    const { found, scale } = await page.evaluate(async (name) => {
      const result = await analysis.analyzeClip(await mediaFile(name), { club: "7i", scale: "auto" });
      const found: FoundSwing[] = result.swings.map((s) => ({ ...s.replay.marks!, tempo: s.metrics.tempo, view: s.metrics.view, practice: s.practice === true }));
      return { found, scale: result.scale };
    }, name);
    const score = scoreClip(label, found, streamRate(files[name]!));
    console.log(name, JSON.stringify({ phases: score.phases, tempoError: score.tempoError, view: score.match?.view }));
    expect(found.filter((s) => !s.practice), "struck swings").toHaveLength(label.swings ?? 1);
    // a clip at real speed is analysed so, a slowed one slowed
    expect(scale > 1, "analysed as slowed").toBe(label.slowed === true);
    const practice = found.filter((s) => s.practice).map((s) => s.impact);
    expect(practice, "practice swings").toHaveLength((PRACTICE[name] ?? []).length);
    (PRACTICE[name] ?? []).forEach(([from, to], i) => expect(practice[i], "practice swing's impact").toSatisfy((t: number) => t >= from && t <= to));
    expect(Math.abs(score.match!.impact - label.impact), "impact").toBeLessThanOrEqual(impactTolerance(label));
    expect(score.match!.view, "view").toBe(VIEW_SEEN[name] ?? label.view);
    // clips labelled at their impact alone are held to the impact's tolerance above
    for (const phase of label.address === undefined ? [] : (["address", "top", "impact"] as const)) {
      expect(Math.abs(score.phases[phase]!), phase).toBeLessThanOrEqual(PHASE_FRAMES);
    }
    if (label.tempo !== undefined) expect(Math.abs(score.tempoError!), "tempo").toBeLessThanOrEqual(TEMPO_TOLERANCE);
  });
});
