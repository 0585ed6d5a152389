// The pose model on the real platform: the runtime and model bundle served as the app's own files,
// under the app's Content-Security-Policy, with every request outside 127.0.0.1 failing the test.
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page, Route } from "playwright-core";
import { FIXTURES, HAVE_FIXTURES, newContext, ROOT } from "./harness";
import { openMediaProbe, startMediaProbe, type MediaProbe } from "../support/media-fixtures.mjs";

declare const media: typeof import("../../src/media/pose") & typeof import("../../src/media/video");
declare function mediaFile(name: string): Promise<File>;

const FILES = {
  "person.jpg": path.join(FIXTURES, "person_fullbody_pose.jpg"),
  "squats.mp4": path.join(FIXTURES, "person_squats_5fps.mp4"),
};
/**
 * Serves both as the path in the page's requests and as the file's place below the build folder.
 */
const MODEL_PATH = "/generated/pose/pose_landmarker_lite.task";
const MODEL_FILE = path.join(ROOT, process.env.GOLVANE_DIST || "dist", MODEL_PATH);
/** [frame][landmark][x, y, z] in pixels of the 720 x 1280 clip, from a full-size pose model. */
const REFERENCE: number[][][] = HAVE_FIXTURES ? JSON.parse(readFileSync(path.join(FIXTURES, "person_squats_5fps.blazepose_full.json"), "utf8")) : [];
/**
 * Landmark numbers in the BlazePose order: nose, then shoulders, elbows, wrists, hips, knees and
 * ankles in pairs.
 */
const USED = [0, 11, 12, 13, 14, 15, 16, 23, 24, 25, 26, 27, 28];

let suite: MediaProbe;
beforeAll(async () => {
  suite = await startMediaProbe(FILES);
});
afterAll(() => suite?.stop());

/** Put into the page: loads the model and runs it on the fixture photo. */
declare function detectPerson(): Promise<{ x: number; y: number; v: number }[] | null>;
/**
 * Sent to the page by evaluate, so its body may use the page's globals but nothing from this
 * module.
 */
const installDetectPerson = () => {
  Object.assign(window, {
    detectPerson: async () => {
      const model = await media.loadPose();
      if (!model) return null;
      const img = new Image();
      img.src = URL.createObjectURL(await mediaFile("person.jpg"));
      // Until the picture is decoded its natural size may be 0 and drawImage may have nothing to
      // draw.
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      c.getContext("2d")!.drawImage(img, 0, 0);
      return media.detectPose(model, c);
    },
  });
};

/**
 * Both lists are live: the page's listeners go on filling them after watch returns, so read them
 * after the action under test.
 */
interface Watched {
  page: Page;
  /** paths requested by the page */
  requests: string[];
  /** warnings the app wrote to the developer log */
  warnings: string[];
}

/** Records a probe page's requests and the app's own pose warnings. */
async function watch(page: Page): Promise<Watched> {
  const requests: string[] = [];
  const warnings: string[] = [];
  // The listeners are added to a page that is already open, so requests made while it opened are
  // not in the list. The model's own request is caught because installing the helper doesn't yet
  // call loadPose.
  await page.evaluate(installDetectPerson);
  // The path without origin or query, so that it compares directly with MODEL_PATH.
  page.on("request", (r) => requests.push(new URL(r.url()).pathname));
  page.on("console", (m) => {
    if (m.type() === "warning" && m.text().startsWith("Pose")) warnings.push(m.text());
  });
  return { page, requests, warnings };
}

/** Runs `fn` on a fresh probe page (so a fresh model loading) in its own guarded context. */
async function inFreshPage(fn: (w: Watched) => Promise<void>): Promise<void> {
  // A loaded model is kept for the life of a page, so tests that count requests or replace the
  // model file need a page of their own; browser, server and probe are shared. The context is
  // closed even when fn throws.
  const g = await newContext(suite.browser);
  try {
    await fn(await watch(await openMediaProbe(g.context, suite.server.url, suite.probe, FILES)));
  } finally {
    await g.close();
  }
}

describe.skipIf(!HAVE_FIXTURES)("the real model", () => {
  let w: Watched;
  // The two tests below share this page, and with it the model that the first of them loads.
  beforeAll(async () => {
    w = await watch(suite.page);
  });

  test("a blank frame gives nothing; the full-body photo gives one body with 33 landmarks", async () => {
    const r = await w.page.evaluate(async () => {
      const model = await media.loadPose();
      const blank = document.createElement("canvas");
      blank.width = 540;
      blank.height = 960;
      const ctx = blank.getContext("2d")!;
      ctx.fillStyle = "#808080";
      ctx.fillRect(0, 0, 540, 960);
      const none = media.detectPose(model, blank);
      return { loaded: model !== null, none, person: await detectPerson() };
    });
    // no graphics processor here: the model runs on the main processor without a warning
    expect(r.loaded).toBe(true);
    expect(w.warnings).toEqual([]);
    expect(r.none).toBeNull();
    const lm = r.person!;
    expect(lm).toHaveLength(33);
    for (const p of lm) {
      // Exactly these three keys: a depth value passed on by mistake would fail here.
      expect(Object.keys(p).sort()).toEqual(["v", "x", "y"]);
      expect(p.v).toBeGreaterThanOrEqual(0);
      expect(p.v).toBeLessThanOrEqual(1);
    }
    // a standing man: head above the hips above the ankles, his body inside the picture
    expect(lm[0]!.y).toBeLessThan(lm[23]!.y);
    expect(lm[23]!.y).toBeLessThan(lm[27]!.y);
    expect(lm[24]!.y).toBeLessThan(lm[28]!.y);
    for (const i of [0, 11, 12, 23, 24, 27, 28]) {
      expect(lm[i]!.x).toBeGreaterThan(0);
      expect(lm[i]!.x).toBeLessThan(1);
      expect(lm[i]!.v).toBeGreaterThan(0.5);
    }
  });

  test("on the squats clip the landmarks agree with the full-size model's within a few percent of body height", async () => {
    // REFERENCE doesn't exist in the page, so its length goes in as the argument.
    const frames = await w.page.evaluate(async (count) => {
      const model = await media.loadPose();
      const s = await media.openVideo(await mediaFile("squats.mp4"));
      const c = document.createElement("canvas");
      // 540 x 960 has the shape of the 720 x 1280 clip, so landmarks given as fractions of the
      // canvas are also fractions of the clip.
      c.width = 540;
      c.height = 960;
      const ctx = c.getContext("2d")!;
      const out: ({ x: number; y: number }[] | null)[] = [];
      for (let i = 0; i < count; i++) {
        // Aims at the middle of each 0.2 s frame, 0.1 s for the first and 12.9 s for the 65th, so
        // a small seek error can't land on a neighbour.
        await media.seek(s.video, (i + 0.5) / 5);
        ctx.drawImage(s.video, 0, 0, 540, 960);
        // A frame without a body still adds its null, which keeps the list in step with REFERENCE.
        out.push(media.detectPose(model, c));
      }
      s.close();
      return out;
    }, REFERENCE.length);
    expect(frames).toHaveLength(65);
    // mean distance of the used landmarks from the reference, over the body height (nose to ankles)
    const errors = frames.map((lm, f) => {
      // A missed body counts as a frame that is too far off, instead of dropping out of the share
      // below.
      if (!lm) return Infinity;
      const ref = REFERENCE[f]!;
      // With the nose at 200 and the ankles at 1090 and 1110 the height is 900 pixels, so a mean
      // distance of 45 pixels gives 0.05, the largest error still counted as close.
      const height = (ref[27]![1]! + ref[28]![1]!) / 2 - ref[0]![1]!;
      const dist = USED.map((i) => Math.hypot(lm[i]!.x * 720 - ref[i]![0]!, lm[i]!.y * 1280 - ref[i]![1]!));
      return dist.reduce((a, b) => a + b, 0) / dist.length / height;
    });
    const close = errors.filter((e) => e <= 0.05).length;
    // Of 65 frames, at least 52 must be close.
    expect(close / errors.length).toBeGreaterThanOrEqual(0.8);
  });
});

describe("loading the model file", () => {
  test("one loading for every caller", () =>
    inFreshPage(async ({ page, requests }) => {
      // Two calls at once and one after them. The comparison is made in the page because evaluate
      // returns copies, and the null check is needed as three failed loads would also be equal.
      const same = await page.evaluate(async () => {
        const [a, b] = await Promise.all([media.loadPose(), media.loadPose()]);
        const c = await media.loadPose();
        return a !== null && a === b && b === c;
      });
      expect(same).toBe(true);
      expect(requests.filter((r) => r === MODEL_PATH)).toHaveLength(1);
    }));

  // These find the body on the fixture photo.
  test.skipIf(!HAVE_FIXTURES)("a model file served with a two-byte prefix is accepted", () =>
    inFreshPage(async ({ page, requests }) => {
      const body = Buffer.concat([Buffer.from("\r\n"), readFileSync(MODEL_FILE)]);
      // The route must be in place before detectPerson, whose loadPose makes the request.
      await page.route(`${suite.server.url}${MODEL_PATH}`, (route) => route.fulfill({ body, contentType: "application/octet-stream" }));
      expect(await page.evaluate(() => detectPerson())).toHaveLength(33);
      // Without this check the test would also pass if the prefixed file were rejected and the
      // Base64 copy used.
      expect(requests).not.toContain(MODEL_PATH + ".txt");
    }));

  test.skipIf(!HAVE_FIXTURES).each([
    ["a short error page", 200, "<!doctype html><p>Offline</p>"],
    ["a missing file", 404, "not found"],
    ["a large file without the ZIP signature", 200, "x".repeat(1_500_000)],
  ])("%s makes the Base64 copy load", (_name, status, body) =>
    inFreshPage(async ({ page, requests }) => {
      // The route matches this exact address, so the request ending in .txt still reaches the real
      // server.
      await page.route(`${suite.server.url}${MODEL_PATH}`, (route) => route.fulfill({ status, body, contentType: "text/html" }));
      expect(await page.evaluate(() => detectPerson())).toHaveLength(33);
      expect(requests).toContain(MODEL_PATH + ".txt");
    }));

  test.skipIf(!HAVE_FIXTURES)("a failed load gives nothing with a developer warning, and the next call loads again", () =>
    inFreshPage(async ({ page, warnings }) => {
      // Kept in a variable because unroute below needs the same function to remove it.
      const refuse = (route: Route) => route.fulfill({ status: 503, body: "unavailable" });
      // Both addresses have to fail, or the Base64 copy would rescue the load.
      const urls = [`${suite.server.url}${MODEL_PATH}`, `${suite.server.url}${MODEL_PATH}.txt`];
      for (const url of urls) await page.route(url, refuse);
      const first = await page.evaluate(() => Promise.all([media.loadPose(), media.loadPose()]));
      expect(first).toEqual([null, null]);
      // The two calls share one loading, so its failure is logged once, not once per caller.
      expect(warnings).toHaveLength(1);
      for (const url of urls) await page.unroute(url, refuse);
      // Passes only if the failed result was not kept for later calls.
      expect(await page.evaluate(() => detectPerson())).toHaveLength(33);
    }));
});
