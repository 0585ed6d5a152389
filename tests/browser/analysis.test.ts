// The swing analysis on the real platform: scripted clips (coloured joint dots, a flying ball,
// clicks at impact) analysed with a pose stand-in that finds the dots, and the whole pipeline's
// outcomes: results, skipped and rejected candidates, cancellation, failures.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { FIXTURES, HAVE_FIXTURES, ROOT } from "./harness";
import { openAnalysisPage, type AnalysisPage } from "../support/analysis-page";
import { swingClip, type ClipName } from "../support/swing-clip.mjs";
import { cutOff, withoutWebCodecs } from "../support/media-fixtures.mjs";

// what the probe page provides
declare const analysis: typeof import("../../src/analysis/pipeline") &
  typeof import("../../src/analysis/capture") &
  typeof import("../../src/analysis/frame-size") &
  typeof import("../../src/analysis/phases") &
  typeof import("../../src/analysis/cancel") &
  typeof import("../../src/analysis/key-frames") &
  typeof import("../../src/analysis/skeleton") &
  typeof import("../../src/analysis/trail-image") &
  typeof import("../../src/app/texts") &
  typeof import("../support/dot-pose");
/**
 * These declarations exist for the type checker only. Callbacks passed to page.evaluate run inside
 * the browser, where the names must already be globals, so using one outside such a callback
 * throws a ReferenceError in Node.
 */
declare const media: typeof import("../../src/media/video") & typeof import("../../src/media/pose");
/**
 * Gives a served clip as a File inside the page. The names asked for are the keys of the files
 * object built in beforeAll, so a new clip has to be added there first.
 */
declare function mediaFile(name: string): Promise<File>;

const SHOTS = path.join(ROOT, ".cache/analysis-shots");

let probe: AnalysisPage;
/**
 * Undefined until beforeAll has run. The test.each tables are built earlier, while tests are being
 * collected, which is why they hold functions such as () => page instead of the page itself.
 */
let page: Page;
/** The same probe in a browser without WebCodecs, where frames come from the player. */
let playerProbe: AnalysisPage;
/** The same probe where the demuxer's code fails to load (frames come from the player). */
let noDemuxerProbe: AnalysisPage;

// Prepares the clips once and opens three pages on the same files object, so a difference between
// two pages' results comes from how frames are obtained and not from the input.
beforeAll(async () => {
  // Only joins a path here. The recording is read by cutOff, which is called just when
  // HAVE_FIXTURES is set.
  const indoor = path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4");
  const names: ClipName[] = ["range", "practice", "still", "lateClick", "highHands", "shaft"];
  // Keys are the names the tests pass to mediaFile. Without the fixtures the second spread is of
  // false, which adds no keys, and the tests needing the cut copies are skipped by the same flag.
  const files = {
    ...Object.fromEntries(await Promise.all(names.map(async (n) => [`${n}.mp4`, await swingClip(n)]))),
    ...(HAVE_FIXTURES && { "cut-50000.mp4": cutOff(indoor, 50_000), "cut-300000.mp4": cutOff(indoor, 300_000) }),
  };
  // The order of the calls must match the destructured variables. The third page picks the script
  // to refuse by an error text contained in its code, so no file name is involved; if no script
  // held that text, nothing would be refused and the page would behave like the first.
  [probe, playerProbe, noDemuxerProbe] = await Promise.all([
    openAnalysisPage(files),
    openAnalysisPage(files, { init: withoutWebCodecs }),
    openAnalysisPage(files, { refuse: (text) => text.includes("The argument passed to onSample must be a VideoSample.") }),
  ]);
  page = probe.page;
  // With recursive set, a folder left by an earlier run is no error.
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  // If beforeAll failed before the assignment, the variables are still undefined; the optional
  // calls keep a second error out of the report.
  await probe?.close();
  await playerProbe?.close();
  await noDemuxerProbe?.close();
});

/** The first quantisation table of a JPEG data URL, in file order. */
function lumaTable(dataUrl: string): number[] {
  // Everything after the first comma is the base64 payload. The base64 alphabet has no comma, so
  // the split cannot cut the payload.
  const b = Buffer.from(dataUrl.split(",")[1]!, "base64");
  // Walks the JPEG segments from offset 2, just past the two-byte start marker. Each segment is a
  // two-byte marker, then a two-byte big-endian length that counts itself but not the marker.
  for (let o = 2; o < b.length - 4; ) {
    const marker = b.readUInt16BE(o);
    const length = b.readUInt16BE(o + 2);
    // 0xffdb marks a segment of quantisation tables. The byte at o + 4 holds the precision in its
    // high half and the table number in its low half; table 0 is wanted here. Its 64 entries
    // follow from o + 5, one byte each, which holds for 8-bit tables.
    if (marker === 0xffdb && (b[o + 4]! & 0x0f) === 0) return [...b.subarray(o + 5, o + 5 + 64)];
    // The length leaves out the marker, hence the extra 2. A segment with a single 8-bit table has
    // length 2 + 1 + 64 = 67, so the next marker is 69 bytes further on.
    o += 2 + length;
  }
  // Throwing makes an image without the table fail with a clear reason, where an empty array would
  // show up as a confusing mismatch.
  throw new Error("no quantisation table");
}

// The standard luminance table (in zig-zag order, as files store it) scaled to a quality.
const STD_LUMA = [
  16, 11, 12, 14, 12, 10, 16, 14, 13, 14, 18, 17, 16, 19, 24, 40, 26, 24, 22, 22, 24, 49, 35, 37, 29, 40, 58, 51, 61, 60, 57, 51,
  56, 55, 64, 72, 92, 78, 64, 68, 87, 69, 55, 56, 80, 109, 81, 87, 95, 98, 103, 104, 103, 62, 77, 113, 121, 112, 100, 120, 92, 101, 103, 99,
];
/**
 * Scales the standard table by the usual JPEG quality rule, so that an encoder's quality setting
 * can be recognised from its output. Lower quality gives larger divisors.
 */
function tableAt(quality: number): number[] {
  // Quality 82 gives a scale of 200 − 164 = 36, and quality 80 gives 40. Below 50 the scale grows
  // as 5000 / quality, for example 200 at quality 25.
  const scale = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  // The + 50 makes the floor round to the nearest whole number: the entry 40 becomes floor(14.9) =
  // 14 at quality 82 and floor(16.5) = 16 at 80. The limits keep entries between 1, since a
  // divisor of 0 is not allowed, and 255, the most a byte holds.
  return STD_LUMA.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/** Writes a data URL image under .cache/analysis-shots for looking at. */
function saveImage(name: string, dataUrl: string) {
  writeFileSync(path.join(SHOTS, name), Buffer.from(dataUrl.replace(/^data:image\/\w+;base64,/, ""), "base64"));
}

describe("captureWindow", () => {
  test("samples 3.7 s on the 30-per-second grid, greys around impact, reports progress", async () => {
    // What the callback returns is serialised on its way to Node, so the grey images are reduced
    // to frame indexes and one byte length instead of being sent whole.
    const r = await page.evaluate(async () => {
      const source = await media.openVideo(await mediaFile("range.mp4"));
      const progress: number[] = [];
      const cap = await analysis.captureWindow(source, {}, 3.02, { detect: analysis.dotPose.detectPose, onProgress: (p) => progress.push(p) });
      // The source is closed before findPhases runs: the phases are found from the captured frames
      // alone and need no open video.
      source.close();
      const phases = analysis.findPhases(cap);
      return {
        W: cap.W, H: cap.H, fps: cap.fps, t0: cap.t0, n: cap.frames.length,
        times: cap.frames.map((f) => f.t),
        gray: cap.frames.map((f, i) => (f.gray ? i : -1)).filter((i) => i >= 0),
        grayBytes: cap.frames.find((f) => f.gray)?.gray?.length,
        bodies: cap.frames.filter((f) => f.lm).length,
        wrist0: cap.frames[0]!.lm?.[15],
        progress,
        phases: phases.ok ? { iStart: phases.iStart, iTop: phases.iTop, iImp: phases.iImp, iFin: phases.iFin, bodyH: phases.bodyH } : phases,
      };
    });
    // 3.7 s at 30 samples a second is 111 steps, and both ends are sampled, which gives 112
    // frames. A grey image has one byte per pixel.
    expect(r).toMatchObject({ W: 360, H: 640, fps: 30, t0: 3.02, n: 112, grayBytes: 360 * 640 });
    // frame i at 0.82 + i / 30: the 2.2 s before the candidate and 1.5 s after it
    r.times.forEach((t, i) => expect(t).toBeCloseTo(0.82 + i / 30, 9));
    // grey exactly from 3.02 − 0.35 to 3.02 + 0.85: frames 56 (2.687 s) to 91 (3.853 s)
    expect(r.gray).toEqual(Array.from({ length: 36 }, (_, k) => 56 + k));
    // One report per frame, made with the count of frames done, so the first is 1 / 112 and the
    // last exactly 1.
    expect(r.progress).toEqual(Array.from({ length: 112 }, (_, i) => (i + 1) / 112));
    // landmarks in analysis-frame pixels: the left wrist dot is drawn at (207, 360)
    expect(r.wrist0!.x).toBeCloseTo(207.5, 0);
    expect(r.wrist0!.y).toBeCloseTo(360.5, 0);
    // One frame of the 112 may go without a body.
    expect(r.bodies).toBeGreaterThanOrEqual(111);
    // the scripted swing: address still until frame 32, top 56, impact 66, hands held high from 80
    expect(r.phases).toMatchObject({ iStart: 32, iTop: 56, iImp: 66, iFin: 81 });
  });

  // The window is 2.2 s before the given time to 1.5 s after it, limited to what the clip can
  // show; the two calls exercise one limit each.
  test("near the clip's ends the window is cut; a 1080×1920 clip is analysed at 540×960", async () => {
    const r = await page.evaluate(async () => {
      const source = await media.openVideo(await mediaFile("range.mp4"));
      // Finding no body is not an error for the capture: each frame is still recorded, with lm
      // null.
      const opts = { detect: () => null };
      const early = await analysis.captureWindow(source, {}, 1.0, opts);
      const late = await analysis.captureWindow(source, {}, 13.0, opts);
      source.close();
      return {
        early: { first: early.frames[0]!.t, n: early.frames.length, atT0: early.frames[30]!.t, noBodies: early.frames.every((f) => f.lm === null) },
        late: { last: late.frames[late.frames.length - 1]!.t, n: late.frames.length },
        size: analysis.analysisSize({ width: 1080, height: 1920 }),
      };
    });
    // Around 1.0 s the window would start at −1.2 s and is cut to 0. It ends at 2.5 s, so there
    // are 2.5 × 30 + 1 = 76 frames, and frame 30 is the one at 1.0 s.
    expect(r.early).toMatchObject({ first: 0, n: 76, noBodies: true });
    expect(r.early.atT0).toBeCloseTo(1.0, 9);
    // The last sample keeps at least 0.04 s away from the end of the 14 s clip.
    expect(r.late.last).toBeLessThanOrEqual(14 - 0.04);
    // The window starts at 13.0 − 2.2 = 10.8 s and may reach 13.96 s: 3.16 × 30 = 94.8 steps, so
    // 94 whole ones and 95 frames. The 1e-6 stops a product that lands just under a whole number
    // from losing a frame.
    expect(r.late.n).toBe(Math.floor((13.96 - 10.8) * 30 + 1e-6) + 1);
    expect(r.size).toEqual({ W: 540, H: 960 });
  });

  test("a raised signal stops the capture before the next frame", async () => {
    const r = await page.evaluate(async () => {
      const source = await media.openVideo(await mediaFile("range.mp4"));
      const controller = new AbortController();
      let frames = 0;
      const outcome = await analysis
        .captureWindow(source, {}, 3.02, {
          signal: controller.signal,
          detect: () => null,
          onProgress: () => {
            frames++;
            // The abort comes from inside the fifth progress report. If the capture went on to
            // another frame, the counter would pass 5.
            if (frames === 5) controller.abort();
          },
        })
        .then(() => "finished", (err) => (analysis.isCancellation(err) ? "cancelled: " + (err as Error).message : "failed"));
      source.close();
      return { outcome, frames };
    });
    // The message is the Malay text, as no language has been chosen in this test, and
    // isCancellation has to tell the error from an ordinary failure.
    expect(r).toEqual({ outcome: "cancelled: Dibatalkan", frames: 5 });
  });
});

/** Runs the pipeline in the page (by default the one with the decoder) on a served clip; images are replaced by their sizes. */
async function analyse(
  name: string,
  options: { lang?: "ms" | "en"; pose?: "dots" | "none" | "real"; cancelAt?: string; moreModels?: boolean } = {},
  on: Page = page,
) {
  // Only name and options cross into the page. Everything the callback uses besides them must be a
  // page global or be declared inside it.
  return on.evaluate(async ({ name, options }) => {
    // The language is state of the page, shared by all runs on it, so the finally block below puts
    // it back.
    analysis.setLang(options.lang ?? "ms");
    const statuses: { stage: string; text: string; progress?: number; found?: number }[] = [];
    const controller = new AbortController();
    // How many statuses had been reported when the pose model was asked for; −1 means that
    // loadPose was never called.
    let loadCalledAfter = -1;
    const engine = options.pose === "real" ? undefined : {
      loadPose: async () => {
        loadCalledAfter = statuses.length;
        // null is how a model that could not be loaded is reported, which the "no pose model" test
        // relies on.
        return options.pose === "none" ? null : analysis.dotPose.loadPose();
      },
      detectPose: analysis.dotPose.detectPose,
      // further stand-ins, each with a reading of its own, as the pose workers give
      ...(options.moreModels && { loadMore: async (count: number) => Promise.all(Array.from({ length: count }, () => analysis.dotPose.loadPose())) }),
    };
    // The highest number of video elements seen in the document. It is sampled only when a status
    // arrives, so a player that comes and goes between two statuses is not counted.
    let mostVideos = 0;
    // Describes an image by its first 23 characters, which are exactly "data:image/jpeg;base64,",
    // and its natural size. A picture that cannot be decoded resolves to "broken" and does not
    // reject, so it appears in the failing comparison instead of ending the run.
    const size = (url: string) =>
      new Promise<string>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(`${url.slice(0, 23)} ${img.naturalWidth}x${img.naturalHeight}`);
        img.onerror = () => resolve("broken");
        // Set after both handlers, so neither event can be missed.
        img.src = url;
      });
    // Declared outside the try block because the catch branch returns it too.
    const images: Record<string, string> = {};
    try {
      const result = await analysis.analyzeClip(await mediaFile(name), {
        pose: engine,
        signal: controller.signal,
        onStatus: (s) => {
          statuses.push(s);
          mostVideos = Math.max(mostVideos, document.querySelectorAll("video").length);
          // Aborts late in the named stage. For "Analisa 3/3" the progress is (2 + n / 112) / 3
          // after n frames, which passes 0.8 at n = 45, so the abort falls well inside the
          // capture. A status without progress never triggers it.
          if (options.cancelAt && s.text === options.cancelAt && (s.progress ?? 0) > 0.8) controller.abort();
        },
      });
      // Holds copies of the swings in which the short size texts replace the data URLs. The full
      // images go into the images record, under names like "range.mp4-0-address.jpg" that later
      // tests look up.
      const swings = [];
      for (const [k, s] of result.swings.entries()) {
        for (const [key, url] of Object.entries(s.frames)) images[`${name}-${k}-${key}.jpg`] = url;
        images[`${name}-${k}-trail.jpg`] = s.trail;
        swings.push({
          ...s,
          trail: await size(s.trail),
          frames: Object.fromEntries(await Promise.all(Object.entries(s.frames).map(async ([key, url]) => [key, await size(url)]))),
        });
      }
      // The videos are counted after analyzeClip has settled, so anything above 0 is a player left
      // open. The outcome is a literal type, which lets tests narrow the union before they touch
      // result.
      return { outcome: "result" as const, result: { ...result, swings }, statuses, loadCalledAfter, images, videos: document.querySelectorAll("video").length, mostVideos };
    } catch (err) {
      const e = err as Error;
      // Errors become a value here, so a test can check the statuses and open videos of a failed
      // run as well. Cancellation and failure are told apart by isCancellation and not by the
      // message.
      return { outcome: analysis.isCancellation(e) ? ("cancelled" as const) : ("failed" as const), message: e.message, statuses, loadCalledAfter, images, videos: document.querySelectorAll("video").length };
    } finally {
      // Runs after success, failure and cancellation alike; otherwise a run in English would
      // change the texts expected by the tests after it.
      analysis.setLang("ms");
    }
  }, { name, options });
}

/**
 * A union of the two return shapes above. The tests throw on any outcome other than "result",
 * which both narrows the type and shows the run's own error message.
 */
type Run = Awaited<ReturnType<typeof analyse>>;

function keepImages(run: Run) {
  for (const [file, url] of Object.entries(run.images)) saveImage(file, url);
}

describe("analyzeClip on the scripted range clip", () => {
  // One analysis serves the whole group. The tests only read it, so they do not depend on each
  // other's order.
  let run: Run;
  beforeAll(async () => {
    run = await analyse("range.mp4");
    keepImages(run);
  });

  test("reports every stage in order; the pose model loads while the sound is decoded", () => {
    const stages = run.statuses.map((s) => s.stage + ": " + s.text);
    // A Set keeps the first appearance of each text, so this checks the order in which stages
    // begin and not how often they report. "Analisa 2/3" is absent because the second candidate
    // left after the filter is skipped without a status, yet the numbering still counts it.
    expect([...new Set(stages)]).toEqual([
      "open: Buka video…",
      "audio: Dengar bunyi impact…",
      "filter: Semak 4 bunyi/gerakan…",
      "pose: Muat model badan…",
      "swing: Analisa 1/3",
      "swing: Analisa 3/3",
      // the motion looked through for swings that struck no ball, which make no sound
      "scan: Imbas pergerakan…",
    ]);
    // Four candidates give five reports: one at 0 before the first, then one after each.
    expect(run.statuses.filter((s) => s.stage === "filter").map((s) => s.progress)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    // Only the "open" status had been sent when the model was requested, so loading starts before
    // the sound stage is announced.
    expect(run.loadCalledAfter).toBe(1);
    // capture progress (k − 1 + (i + 1) / 112) / 3, then k / 3 with the swing counted as soon as its
    // phases are found, and once more when its record is made
    const first = run.statuses.filter((s) => s.text === "Analisa 1/3");
    // 112 capture reports and the two that follow the capture.
    expect(first).toHaveLength(114);
    expect(first[0]).toEqual({ stage: "swing", text: "Analisa 1/3", progress: 1 / 112 / 3, found: 0 });
    expect(first[112]).toEqual({ stage: "swing", text: "Analisa 1/3", progress: 1 / 3, found: 1 });
    expect(first[113]).toEqual({ stage: "swing", text: "Analisa 1/3", progress: 1 / 3, found: 1 });
    const third = run.statuses.filter((s) => s.text === "Analisa 3/3");
    // The third candidate starts at 2 / 3 although the second was skipped, and the count of swings
    // found carries over from the first.
    expect(third[0]).toEqual({ stage: "swing", text: "Analisa 3/3", progress: (2 + 1 / 112) / 3, found: 1 });
    expect(third[third.length - 1]).toEqual({ stage: "swing", text: "Analisa 3/3", progress: 1, found: 2 });
  });

  test("four clicks in the window; the bay click falls to the motion filter, the click 1.6 s after impact is skipped", () => {
    if (run.outcome !== "result") throw new Error(run.message);
    const { swings, ...rest } = run.result;
    // Neither the click dropped by the motion filter nor the skipped one is listed in rejected,
    // though both are counted in candidates.
    expect(rest).toEqual({ rejected: [], usedAudio: true, candidates: 4, duration: 14, fileName: "range.mp4", scale: 1 });
    // the impacts' samples fall 0.02 s into the frames starting at 3.0 and 9.0 s: a phase is at its frame's time
    expect(swings.map((s) => s.time)).toEqual([expect.closeTo(3.0, 6), expect.closeTo(9.0, 6)]);
    expect(run.videos).toBe(0);
  });

  test("the down-the-line swing: its phases, tempo, view, ball and start line", () => {
    if (run.outcome !== "result") throw new Error(run.message);
    const s = run.result.swings[0]!;
    // The part before the dash changes from run to run, so only its alphabet is checked. The
    // ending is 302 and not 300, so it does not come from the swing's time, which is the start of
    // the frame at 3.0 s.
    expect(s.id).toMatch(/^[0-9a-z]+-302$/);
    expect(s.club).toBe("7i");
    // From the capture's phases: 56 − 32 = 24 frames back and 66 − 56 = 10 frames down, so the
    // tempo is 24 / 10 = 2.4.
    expect(s.metrics).toMatchObject({ view: "dtl", dir: 1, back: expect.closeTo(24 / 30, 9), down: expect.closeTo(10 / 30, 9), tempo: expect.closeTo(2.4, 9) });
    // The exact set of keys, sorted on both sides so that their order does not matter. It also
    // shows that lead and weightForward, which the face-on swing has, are left out of this view.
    expect(Object.keys(s.metrics).sort()).toEqual(
      ["view", "dir", "back", "down", "tempo", "headMove", "handsTop", "finishWobble", "earlyExt", "spineChange", "finishTurn", "impactTime"].sort(),
    );
    // address at frame 32 of the capture (sampled at 0.82 s + 32 / 30, in the frame starting 0.02 s
    // before, on whole microseconds), last sample 4.52 s
    expect(s.replay).toMatchObject({ W: 360, H: 640, start: expect.closeTo(0.8 + 32 / 30 - 0.3, 6), end: expect.closeTo(4.52, 9) });
    // The poses cover all 112 captured frames, although the replay itself starts only 0.3 s before
    // the address.
    expect(s.replay.poses).toHaveLength(112);
    // Each pose has 33 points, stored as whole pixels.
    expect(s.replay.poses.every((p) => p.p.length === 33 && p.p.every(([x, y]) => Number.isInteger(x) && Number.isInteger(y)))).toBe(true);
    expect(s.replay.poses[0]!.p[15]).toEqual([208, 360]);
    // the ball: from (260, 512) up 18 px and right 1.5 px a frame, 26 frames of grey after impact
    expect(s.ball).toMatchObject({ found: true, verdict: "good", startLine: "kanan" });
    expect(Object.keys(s.ball).sort()).toEqual(["found", "height", "pts", "startDeg", "startLine", "verdict"]);
    // Grey images exist for frames 56 to 91 and the impact is frame 66, so 26 of them lie from the
    // impact on.
    expect(s.ball.pts).toHaveLength(26);
    expect(s.ball.pts![0]).toEqual({ x: expect.closeTo(261.5, 0), y: expect.closeTo(494, 0), t: 0 });
    // (520 − 44) / 370 is about 1.29, which the verdict's detail text further down shows as 1.3×.
    expect(s.ball.height).toBeCloseTo((520 - 44) / 370, 1);
    // drift 1.5 / 18 with a 7 iron's 17°, a 1.7 m player, the phone at 1 m: 4.0° right
    expect(s.ball.startDeg).toBeCloseTo(4.0, 0);
    // Compared as a list, so the order of the items is fixed along with their texts.
    expect(s.verdict.items.map((i) => [i.key, i.value])).toEqual([
      ["ball", "Terbang tinggi (anggaran)"],
      ["tempo", "2.4 : 1"],
      ["head", "0.0%"],
      ["ee", "0.0%"],
      ["spine", "0°"],
      ["turn", "12%"],
      ["balance", "Stabil"],
    ]);
    // The detail belongs to the ball, the first item in the list above, and repeats the height and
    // start angle in rounded form.
    expect(s.verdict.items[0]!.detail).toBe("Ketinggian jejak 1.3× paras kepala, arah mula 4.0° kanan.");
    expect(s.verdict.score).toBe(90);
    expect(s.verdict.focus?.key).toBe("turn");
    expect(s.carry).toEqual({ carry: 110, low: 93, high: 124 });
    expect(s.frames).toEqual({
      address: "data:image/jpeg;base64, 300x533",
      top: "data:image/jpeg;base64, 300x533",
      impact: "data:image/jpeg;base64, 300x533",
      finish: "data:image/jpeg;base64, 300x533",
    });
    expect(s.trail).toBe("data:image/jpeg;base64, 180x320");
    // key frames encoded at quality 0.82, the trail at 0.8
    expect(lumaTable(run.images["range.mp4-0-address.jpg"]!)).toEqual(tableAt(82));
    expect(lumaTable(run.images["range.mp4-0-finish.jpg"]!)).toEqual(tableAt(82));
    expect(lumaTable(run.images["range.mp4-0-trail.jpg"]!)).toEqual(tableAt(80));
    // Guards the three checks above. If both qualities gave the same table, they could not tell
    // 0.82 from 0.8.
    expect(tableAt(82)).not.toEqual(tableAt(80));
  });

  test("the face-on swing: sway and weight, a low ball without a start line", () => {
    if (run.outcome !== "result") throw new Error(run.message);
    const s = run.result.swings[1]!;
    expect(s.id).toMatch(/-902$/);
    // spineChange is plainly 0 in this view, and the verdict below has no spine item, while lead
    // appears only here.
    expect(s.metrics).toMatchObject({ view: "faceon", lead: -1, spineChange: 0, tempo: expect.closeTo(2.4, 9) });
    // 1 − 35 / 110 is about 0.68, accepted within 0.05.
    expect(s.metrics.weightForward).toBeCloseTo(1 - 35 / 110, 1);
    expect(s.ball).toMatchObject({ found: true, verdict: "low", startLine: null, startDeg: null });
    // Sway and weight take the places that early extension, spine and turn have in the
    // down-the-line verdict.
    expect(s.verdict.items.map((i) => i.key)).toEqual(["ball", "tempo", "head", "sway", "weight", "balance"]);
    expect(s.verdict.focus?.key).toBe("ball");
  });
});

describe("real-footage rules on scripted swings", () => {
  // the scripted down-the-line swing: address still until frame 56, top 80, impact 90 (3.0 s)
  const scripted = (s: { metrics: { impactTime: number; back: number; down: number } }) => {
    // the clip frame a capture time shows
    const frame = (t: number) => Math.floor(t * 30 + 1e-6);
    // The metrics hold durations, so the moments are worked out backwards from the impact: 3.0 −
    // 10 / 30 = 2.667 s is frame 80, and 24 / 30 s earlier, at 1.867 s, is frame 56. Such a time
    // can come out a hair under its frame's start, which the 1e-6 in frame() makes up for.
    const top = s.metrics.impactTime - s.metrics.down;
    return { address: frame(top - s.metrics.back), top: frame(top), impact: frame(s.metrics.impactTime) };
  };

  test("a click 0.13 s after the impact still gives the scripted phases and the ball", async () => {
    const run = await analyse("lateClick.mp4");
    if (run.outcome !== "result") throw new Error(run.message);
    expect(run.result.swings).toHaveLength(1);
    const s = run.result.swings[0]!;
    expect(scripted(s)).toEqual({ address: 56, top: 80, impact: 90 });
    expect(s.ball).toMatchObject({ found: true, verdict: "good" });
    // one candidate: the progress names the swing rather than counting "1/1"
    const swingTexts = [...new Set(run.statuses.filter((x) => x.stage === "swing").map((x) => x.text))];
    // Without this the next check would pass on an empty list.
    expect(swingTexts.length).toBeGreaterThan(0);
    // Keeps the texts that are neither the plain one nor a count with a total of 2 or more, and
    // expects none. "Analisa 1/1" would be kept, since the total must be a digit from 2 to 9 or
    // have at least two digits.
    expect(swingTexts.filter((x) => x !== "Analisa swing…" && !/^Analisa \d+\/([2-9]|\d{2,})$/.test(x))).toEqual([]);
  });

  test("the club held up high 1.5 s before impact does not hide the swing's top", async () => {
    const run = await analyse("highHands.mp4");
    if (run.outcome !== "result") throw new Error(run.message);
    // Checked before the count of swings, so that a failure shows the reason for the rejection.
    expect(run.result.rejected).toEqual([]);
    expect(run.result.swings).toHaveLength(1);
    // The address is left out on purpose of the comparison: only the top and the impact are pinned
    // here.
    expect(scripted(run.result.swings[0]!)).toMatchObject({ top: 80, impact: 90 });
  });

  test("a white shaft sweeping up from the hands after impact is no ball", async () => {
    const run = await analyse("shaft.mp4");
    if (run.outcome !== "result") throw new Error(run.message);
    expect(run.result.swings).toHaveLength(1);
    // The whole record is compared, so a start line or a stray track point left on a ball that was
    // not found would fail.
    expect(run.result.swings[0]!.ball).toEqual({ found: false, verdict: "unknown", height: 0, pts: [] });
  });
});

describe("analyzeClip outcomes", () => {
  test("a practice swing without a click: motion scan, one candidate, rejected with its reason", async () => {
    const run = await analyse("practice.mp4");
    if (run.outcome !== "result") throw new Error(run.message);
    // Index 2 follows the "open" and "audio" statuses. The first scan status explains why the scan
    // is needed; the later ones carry the shorter text.
    expect(run.statuses[2]).toEqual({ stage: "scan", text: "Bunyi tak dapat dibaca. Imbas pergerakan…", progress: 0 });
    expect(run.statuses.filter((s) => s.stage === "scan").slice(1).every((s) => s.text === "Imbas pergerakan…")).toBe(true);
    expect(run.result).toMatchObject({ swings: [], usedAudio: false, candidates: 1 });
    // the half swing's hands never rise above the shoulders, and the rejection says so
    expect(run.result.rejected).toEqual([
      { time: expect.any(Number), reason: "Bukan swing (praktis/jalan/ambil bola)", measures: expect.objectContaining({ visible: 112, frames: 112 }) },
    ]);
    // A negative value here means that the hands stayed below the shoulders.
    expect(run.result.rejected[0]!.measures.handsUp).toBeLessThan(-0.12);
    // the half swing moves from 2.3 s to 4.5 s
    expect(run.result.rejected[0]!.time).toBeGreaterThan(2.3);
    expect(run.result.rejected[0]!.time).toBeLessThan(4.5);
  });

  test("a silent still clip gives no candidates and no swings (texts in English)", async () => {
    const run = await analyse("still.mp4", { lang: "en" });
    if (run.outcome !== "result") throw new Error(run.message);
    // Finding nothing is a normal result and not a failure: the lists are empty and the clip's
    // details are still filled in.
    expect(run.result).toEqual({ swings: [], rejected: [], usedAudio: false, candidates: 0, duration: 4, fileName: "still.mp4", scale: 1 });
    // The filter and the pose model are announced even with 0 candidates, so the run goes through
    // its stages without leaving early.
    expect([...new Set(run.statuses.map((s) => s.text))]).toEqual([
      "Opening video…",
      "Listening for impacts…",
      "Could not read the audio. Scanning for movement…",
      "Scanning for movement…",
      "Checking 0 sounds/movements…",
      "Loading body model…",
    ]);
    expect(run.videos).toBe(0);
  });

  test("cancelling during the second capture is a cancellation, and the clip is closed", async () => {
    const run = await analyse("range.mp4", { cancelAt: "Analisa 3/3" });
    expect(run).toMatchObject({ outcome: "cancelled", message: "Dibatalkan", videos: 0 });
    const last = run.statuses[run.statuses.length - 1]!;
    expect(last.text).toBe("Analisa 3/3");
    // The abort came partway, and no later status claims that the work was completed.
    expect(last.progress).toBeLessThan(1);
  });

  test("no pose model: the failure says so, in both languages, and the clip is closed", async () => {
    // The still clip has no candidates, so this also shows that a missing model fails the run even
    // when there is no swing to analyse.
    const ms = await analyse("still.mp4", { pose: "none" });
    expect(ms).toMatchObject({
      outcome: "failed",
      message: "Model pengesanan badan gagal dimuat. Pastikan sambungan internet untuk kali pertama, kemudian cuba lagi.",
      videos: 0,
    });
    // The same failure with the other language set: the message is an already translated text by
    // the time it is thrown.
    const en = await analyse("still.mp4", { pose: "none", lang: "en" });
    expect(en.message).toBe("The body tracking model failed to load. Make sure you are online the first time, then try again.");
  });

  // a copy that stopped short: the index lists every frame, the data of most of them is missing
  test.skipIf(!HAVE_FIXTURES).each([
    ["cut-50000.mp4", "with the decoder", () => page],
    ["cut-300000.mp4", "with the decoder", () => page],
    ["cut-300000.mp4", "in a browser without WebCodecs", () => playerProbe.page],
  ] as const)("%s %s fails with the opening message, and the clip is closed", async (name, _where, on) => {
    // on() is called only now, when beforeAll has filled in the pages.
    const run = await analyse(name, {}, on());
    expect(run).toMatchObject({
      outcome: "failed",
      message: 'Video ni tak boleh dibuka dalam browser ini. Kalau rakam guna iPhone, tukar Settings > Camera > Formats ke "Most Compatible", atau cuba browser lain.',
      videos: 0,
    });
    // The missing data is noticed while opening, before any sound is decoded or a model is needed.
    expect(run.statuses.map((s) => s.stage)).toEqual(["open"]);
  });

  // without the demuxer nothing tells before playing that the frames are missing: the player
  // reports a decoding error where they end, or stops giving frames (the scan gives up after 3 s)
  test.skipIf(!HAVE_FIXTURES).each(["cut-50000.mp4", "cut-300000.mp4"])("%s where the demuxer cannot be loaded: the motion scan fails with the opening message, and the clip is closed", async (name) => {
    const run = await analyse(name, {}, noDemuxerProbe.page);
    expect(run).toMatchObject({
      outcome: "failed",
      message: 'Video ni tak boleh dibuka dalam browser ini. Kalau rakam guna iPhone, tukar Settings > Camera > Formats ke "Most Compatible", atau cuba browser lain.',
      videos: 0,
    });
    // Here the failure comes two stages later than with the demuxer: opening succeeds and the
    // sound stage is passed before the scan runs into the missing frames.
    expect([...new Set(run.statuses.map((s) => s.stage))]).toEqual(["open", "audio", "scan"]);
  });

  test.each([
    ["with the decoder", () => page],
    ["in a browser without WebCodecs", () => playerProbe.page],
  ] as const)("cancelling during the motion scan %s is a cancellation, and the clip is closed", async (_where, on) => {
    // The first scan status has a longer text and does not match, so the abort waits for a later
    // one with progress above 0.8.
    const run = await analyse("practice.mp4", { cancelAt: "Imbas pergerakan…" }, on());
    expect(run).toMatchObject({ outcome: "cancelled", message: "Dibatalkan", videos: 0 });
    // No status of a later stage follows the abort.
    expect(run.statuses.at(-1)!.stage).toBe("scan");
  });

  test("a file that is no video fails with the opening message", async () => {
    const r = await page.evaluate(async () => {
      const file = new File(["not a video"], "notes.mp4", { type: "video/mp4" });
      return analysis.analyzeClip(file, { pose: analysis.dotPose }).then(
        () => "finished",
        (err: Error) => err.message,
      );
    });
    expect(r).toBe(
      'Video ni tak boleh dibuka dalam browser ini. Kalau rakam guna iPhone, tukar Settings > Camera > Formats ke "Most Compatible", atau cuba browser lain.',
    );
  });
});

describe("the same result every time", () => {
  /** A run's swings without their ids (which carry the time of the run), with the images in full. */
  const comparable = (run: Run) => {
    // A failed run throws here, so two runs that fail in the same way can never count as equal.
    if (run.outcome !== "result") throw new Error(run.message);
    // The swings hold only image sizes, so the data URLs in images are what makes the comparison
    // cover the pictures' contents. The swings are emptied in rest because they still carry their
    // ids there.
    return { swings: run.result.swings.map(({ id: _id, ...swing }) => swing), rest: { ...run.result, swings: [] }, images: run.images };
  };

  test("the range clip analysed three times gives identical records, key frames and trails included", async () => {
    const runs = [];
    // One after the other on the same page, so state left behind by a run would show up in the
    // next.
    for (let i = 0; i < 3; i++) runs.push(comparable(await analyse("range.mp4")));
    expect(runs[0]!.swings).toHaveLength(2);
    // Two swings with four key frames and one trail each.
    expect(Object.keys(runs[0]!.images)).toHaveLength(10);
    expect(runs[1]).toEqual(runs[0]);
    expect(runs[2]).toEqual(runs[0]);
  });

  // (with sound: the player's motion scan takes only the frames it manages to present, so a clip
  // without sound can come out differently on a busy machine)
  test("the range clip: frames from the player give the same result as frames from the decoder", async () => {
    const decoded = comparable(await analyse("range.mp4"));
    const played = comparable(await analyse("range.mp4", {}, playerProbe.page));
    // Makes sure that the equality below compares real swings and not two empty results.
    expect(decoded.swings).toHaveLength(2);
    expect(played).toEqual(decoded);
  });

  test("the range clip from the player, its practice step read ahead on a player of its own beside the captures: the decoder's result, and every player closed", async () => {
    const decoded = await analyse("range.mp4", { moreModels: true });
    const played = await analyse("range.mp4", { moreModels: true }, playerProbe.page);
    expect(comparable(played)).toEqual(comparable(decoded));
    expect(comparable(decoded).swings).toHaveLength(2);
    // (a processor of one core runs one pose model, and nothing is read ahead)
    const ahead = (await playerProbe.page.evaluate(() => navigator.hardwareConcurrency)) > 1;
    // Two players at once are the one used for the captures and the one reading ahead. Afterwards
    // none may remain in the document.
    expect(played).toMatchObject({ mostVideos: ahead ? 2 : 1, videos: 0 });
  });
});

describe("drawing", () => {
  test("drawSkeleton draws the bones and three dots at its scale, and leaves the drawing state as it was", async () => {
    const r = await page.evaluate(() => {
      const canvas = document.createElement("canvas");
      canvas.width = 200;
      canvas.height = 200;
      const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
      // A shifted origin and unusual colours and width are set first, so that a drawing routine
      // which resets the state instead of restoring it would be noticed.
      ctx.translate(10, 5);
      ctx.strokeStyle = "#ff0000";
      ctx.fillStyle = "#00ff00";
      ctx.lineWidth = 7;
      // a body at twice the drawn size: shoulders at y 100, hips at 200, nose (200, 40)
      const p = Array.from({ length: 33 }, () => ({ x: 200, y: 40, v: 1 }));
      // The numeric keys overwrite those entries of the array. The other points, the nose at index
      // 0 among them, stay at (200, 40).
      Object.assign(p, {
        11: { x: 180, y: 100, v: 1 }, 12: { x: 220, y: 100, v: 1 },
        13: { x: 160, y: 150, v: 1 }, 14: { x: 240, y: 150, v: 1 },
        15: { x: 150, y: 200, v: 1 }, 16: { x: 250, y: 200, v: 1 },
        23: { x: 185, y: 200, v: 1 }, 24: { x: 215, y: 200, v: 1 },
        25: { x: 185, y: 280, v: 1 }, 26: { x: 215, y: 280, v: 1 },
        27: { x: 185, y: 350, v: 1 }, 28: { x: 215, y: 350, v: 1 },
      });
      // getImageData ignores the canvas transform and takes plain canvas pixels, so the shift by
      // (10, 5) has to be added to the positions by hand.
      const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      // Without a body nothing may be drawn. This runs before the real drawing so that the whole
      // canvas can be checked for zeros.
      analysis.drawSkeleton(ctx, null, 0.5);
      const blankAfterNull = ctx.getImageData(0, 0, 200, 200).data.every((v) => v === 0);
      analysis.drawSkeleton(ctx, p, 0.5);
      const t = ctx.getTransform();
      return {
        blankAfterNull,
        state: { stroke: ctx.strokeStyle, fill: ctx.fillStyle, width: ctx.lineWidth, cap: ctx.lineCap, transform: [t.a, t.d, t.e, t.f] },
        // the drawn points: landmark × 0.5 + (10, 5)
        nose: px(110, 25),
        wrist: px(85, 105),
        shoulderLine: px(110, 55),
        leftLeg: px(102, 145),
        empty: px(150, 150),
      };
    });
    expect(r.blankAfterNull).toBe(true);
    expect(r.state).toEqual({ stroke: "#ff0000", fill: "#00ff00", width: 7, cap: "butt", transform: [1, 1, 10, 5] });
    expect(r.nose).toEqual([255, 255, 255, 255]);
    expect(r.wrist).toEqual([255, 255, 255, 255]);
    for (const bone of [r.shoulderLine, r.leftLeg]) {
      // rgba(255, 214, 10, 0.95) read back from a transparent surface
      expect(bone[0]).toBe(255);
      // A canvas stores colours multiplied by their alpha, so reading a translucent pixel back can
      // be off by a little; hence ranges for green, blue and alpha.
      expect(Math.abs(bone[1]! - 214)).toBeLessThanOrEqual(3);
      expect(bone[2]).toBeLessThanOrEqual(15);
      expect(bone[3]).toBeGreaterThan(150);
    }
    // The body reaches no further right than 250 × 0.5 + 10 = 135, so x = 150 has to stay
    // untouched.
    expect(r.empty).toEqual([0, 0, 0, 0]);
  });

  test("the trail picture is half size, coloured by time, with the ball's track dashed in white", async () => {
    const r = await page.evaluate(() => {
      const W = 40;
      const H = 20;
      // Builds a grey image row by row, the pixel (x, y) at index y × W + x.
      const gray = (fill: (x: number, y: number) => number) => {
        const g = new Uint8Array(W * H);
        for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) g[y * W + x] = fill(x, y);
        return g;
      };
      // frame 1 brightens the left column block, frame 2 the right one
      const frames = [
        { t: 0, lm: null, gray: gray(() => 0) },
        { t: 1 / 30, lm: null, gray: gray((x) => (x < 4 ? 200 : 0)) },
        { t: 2 / 30, lm: null, gray: gray((x) => (x < 4 || x >= 36 ? 200 : 0)) },
      ];
      const capture = { W, H, fps: 30, frames, t0: 1 / 30 };
      // Only iImp is supplied; the cast lets the partial object through the type check. If
      // trailImage came to read another phase, it would get undefined here without a compile
      // error.
      const phases = { iImp: 1 } as never;
      const plain = analysis.trailImage(capture, phases, { found: false, pts: [] });
      // Same capture as the plain picture, so any white in this one comes from the ball's track.
      const dashed = analysis.trailImage(capture, phases, { found: true, pts: [{ x: 8, y: 10, t: 0 }, { x: 32, y: 10, t: 0.1 }] });
      const px = (c: HTMLCanvasElement, x: number, y: number) => Array.from(c.getContext("2d")!.getImageData(x, y, 1, 1).data);
      // Row 5 is the ball's y of 10 at half size. Asking for both red and green above 200 picks
      // out white, since the trail's red and violet have no green.
      const row = (c: HTMLCanvasElement) => Array.from({ length: 20 }, (_, x) => px(c, x, 5)[0]! > 200 && px(c, x, 5)[1]! > 200);
      return { size: [plain.width, plain.height], first: px(plain, 0, 0), last: px(plain, 19, 0), middle: px(plain, 10, 3), dashedRow: row(dashed), plainRow: row(plain) };
    });
    expect(r.size).toEqual([20, 10]);
    // The block that brightens first is pure red and the one in the last frame violet; the middle,
    // which never changes, is opaque black and not transparent.
    expect(r.first).toEqual([255, 0, 0, 255]);
    expect(r.last).toEqual([128, 0, 255, 255]);
    expect(r.middle).toEqual([0, 0, 0, 255]);
    // Without a ball the row has no white, so the pixels counted below can only be dashes.
    expect(r.plainRow.some(Boolean)).toBe(false);
    // dashes of 4 on, 3 off from x = 4 to 16
    expect(r.dashedRow.filter(Boolean).length).toBeGreaterThanOrEqual(6);
    // The 12 pixels hold 4 on, 3 off, 4 on, 1 off, which makes 8 white ones. The range of 6 to 10
    // leaves room for blurred dash ends.
    expect(r.dashedRow.filter(Boolean).length).toBeLessThanOrEqual(10);
  });
});

