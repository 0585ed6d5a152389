// Video export figures: a 3 s swing window of a 1080 x 1920 phone clip written as an H.264 MP4
// with the skeleton, the ball trail and phase names drawn on every frame (and the slowed replay
// around impact), and the whole clip exported from the camera library with a clip's drawings,
// timed in headless Chromium on the built app's origin; the files checked by ffprobe.
import { execFileSync } from "node:child_process";
import { rmSync, writeFileSync, mkdirSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { FIXTURES, ROOT, launchBrowser, newContext, startServer, type GuardedContext } from "../tests/browser/harness";
import { MEDIA_FILE_HELPER, buildProbe, openMediaProbe, scaledClip } from "../tests/support/media-fixtures.mjs";
import type { StaticServer } from "../scripts/static-server.mjs";

/**
 * Types only: in the page, media is the object that the probe's source, built in beforeAll, puts
 * on window.
 */
declare const media: typeof import("../src/media/swing-export") & typeof import("../src/ui/camera/clip-video");
declare function mediaFile(name: string): Promise<File>;

const CLIP = "indoor-1080.mp4";
const RUNS = 3;
let server: StaticServer;
let browser: Browser;
let guard: GuardedContext;
let page: Page;
let probe: string;

beforeAll(async () => {
  // JSON.stringify turns the path into a quoted string literal for the generated import and
  // escapes any backslashes in it.
  const src = JSON.stringify(path.join(ROOT, "src/media/swing-export.ts"));
  const clipSrc = JSON.stringify(path.join(ROOT, "src/ui/camera/clip-video.ts"));
  // The three slow steps don't depend on each other and run together; the context and the page
  // below need all of them. In the probe the clip functions are spread last, so they would win
  // over an exporter function of the same name.
  [server, browser, probe] = await Promise.all([
    startServer(),
    launchBrowser(),
    buildProbe("export-probe", `import * as exporter from ${src};\nimport * as clips from ${clipSrc};\nwindow.media = { ...exporter, ...clips };\n${MEDIA_FILE_HELPER}`),
  ]);
  guard = await newContext(browser);
  // The clip is registered under CLIP, while the tests spell the name out, because a function
  // passed to evaluate can't see this module's constants. The two must stay the same.
  page = await openMediaProbe(guard.context, server.url, probe, { [CLIP]: scaledClip(path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4"), 1080, 1920) });
});
afterAll(async () => {
  // The optional calls let this run even when the setup failed halfway, so that whatever did start
  // is still closed.
  await guard?.close();
  await browser?.close();
  await server?.close();
  if (probe) rmSync(probe, { recursive: true, force: true });
});

test("export of a 3 s swing window at 1080 x 1920", async () => {
  const r = await page.evaluate(async (runs) => {
    const file = await mediaFile("indoor-1080.mp4");
    // a standing figure drawn on every frame, as a swing's stored poses give it (analysis frame 540 x 960)
    const p = Array.from({ length: 33 }, (_, i) => [200 + (i % 5) * 30, 150 + i * 22] as [number, number]);
    // 120 poses at 30 a second run from 1.2 to about 5.17 s, so the window from 1.4 to 4.4 s has a
    // pose on both sides of each frame. They share one array of points, so the figure stands
    // still; its points span 200 to 320 across and 150 to 854 down, inside the 540 x 960 frame.
    const poses = Array.from({ length: 120 }, (_, i) => ({ t: 1.2 + i / 30, p }));
    const plan = {
      start: 1.4, end: 4.4, W: 540, H: 960, poses,
      marks: { address: 1.7, top: 2.767, impact: 3.1, finish: 3.767 },
      ball: Array.from({ length: 10 }, (_, i) => ({ x: 270, y: 600 - i * 40, t: (i + 1) / 30 })),
    };
    const times: number[] = [];
    let bytes: Uint8Array | null = null;
    for (let k = 0; k < runs; k++) {
      const t0 = performance.now();
      // The clock stops when the export's done promise settles, so the time includes reading the
      // clip, drawing and encoding.
      const blob = await media.exportSwing(file, plan, () => undefined).done;
      times.push((performance.now() - t0) / 1000);
      // Only the first finished file is kept for checking, and it is copied after its time has
      // been taken.
      if (blob && !bytes) bytes = new Uint8Array(await blob.arrayBuffer());
    }
    // The bytes travel back as a plain array of numbers, which evaluate can serialise. An export
    // that gave no blob comes back as an empty array.
    return { times, bytes: bytes ? Array.from(bytes) : [] };
  }, RUNS);
  const dir = path.join(ROOT, ".cache/bench");
  mkdirSync(dir, { recursive: true });
  const out = path.join(dir, "export-1080.mp4");
  writeFileSync(out, Buffer.from(r.bytes));
  // Three runs, so the second smallest. The division by 3 below is the window's length, 4.4 - 1.4
  // s, and has to change with the plan.
  const median = [...r.times].sort((a, b) => a - b)[r.times.length >> 1]!;
  console.log(`export 3 s window, 1080x1920: ${r.times.map((x) => x.toFixed(2)).join(", ")} s (median ${median.toFixed(2)} s, ${(median / 3).toFixed(2)}x the window)`);
  console.log(`file: ${(r.bytes.length / 1e6).toFixed(2)} MB; streams ${JSON.stringify(streamsOf(out))}`);
  expect(r.bytes.length).toBeGreaterThan(0);
});

/** ffprobe's view of a written file's streams. */
function streamsOf(file: string): unknown {
  // With -count_frames ffprobe decodes the whole file, so nb_read_frames counts frames that could
  // really be read, not what the header claims. It must be on the path; execFileSync throws if it
  // is missing or exits with an error.
  return JSON.parse(execFileSync("ffprobe", ["-v", "error", "-of", "json", "-count_frames", "-show_entries", "stream=codec_name,width,height,nb_read_frames,duration", file], { encoding: "utf8" })).streams;
}

test("camera-library export of the whole 1080 x 1920 clip with its drawings", async () => {
  const r = await page.evaluate(async (runs) => {
    const file = await mediaFile("indoor-1080.mp4");
    // One shape of each kind, with points given as fractions of the frame: two for the line and
    // the circle, three for the angle, and 40 along a wave for the free stroke, from x 0.2 to
    // 0.785.
    const clip = {
      drawings: [
        { kind: "line" as const, color: "#A8E33A", pts: [{ x: 0.5, y: 0.8 }, { x: 0.55, y: 0.3 }], label: "Tulang belakang 6°" },
        { kind: "circle" as const, color: "#FFFFFF", pts: [{ x: 0.55, y: 0.22 }, { x: 0.62, y: 0.22 }] },
        { kind: "angle" as const, color: "#FF5A4E", pts: [{ x: 0.2, y: 0.5 }, { x: 0.35, y: 0.65 }, { x: 0.2, y: 0.8 }] },
        { kind: "free" as const, color: "#4DA3FF", pts: Array.from({ length: 40 }, (_, i) => ({ x: 0.2 + i * 0.015, y: 0.9 - Math.sin(i / 6) * 0.05 })) },
      ],
    };
    const times: number[] = [];
    let bytes: Uint8Array | null = null;
    for (let k = 0; k < runs; k++) {
      const t0 = performance.now();
      const blob = await media.exportClip(file, clip, () => undefined).done;
      times.push((performance.now() - t0) / 1000);
      if (blob && !bytes) bytes = new Uint8Array(await blob.arrayBuffer());
    }
    return { times, bytes: bytes ? Array.from(bytes) : [] };
  }, RUNS);
  // Goes into the directory that the swing export test above creates.
  const out = path.join(ROOT, ".cache/bench/export-clip-1080.mp4");
  writeFileSync(out, Buffer.from(r.bytes));
  const streams = streamsOf(out) as { duration?: string }[];
  // ffprobe gives the duration as text. Without one this becomes NaN, which shows in the printed
  // figures but fails nothing.
  const length = Number(streams[0]?.duration ?? NaN);
  const median = [...r.times].sort((a, b) => a - b)[r.times.length >> 1]!;
  console.log(`library export of the whole clip (${length.toFixed(2)} s), 1080x1920, 4 shapes: ${r.times.map((x) => x.toFixed(2)).join(", ")} s (median ${median.toFixed(2)} s, ${(median / length).toFixed(2)}x the clip)`);
  console.log(`file: ${(r.bytes.length / 1e6).toFixed(2)} MB; streams ${JSON.stringify(streams)}`);
  expect(r.bytes.length).toBeGreaterThan(0);
});
