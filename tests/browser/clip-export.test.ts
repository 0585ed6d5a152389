// Exporting a camera-library clip with its drawing burned in, driven as a player would at phone
// size: a line drawn by finger, the export downloaded and decoded back with ffmpeg, and the
// control's progress, cancel and missing-encoder message in both languages and themes.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, ROOT, newContext, openApp, seed, seedProfile, useApp } from "./harness";
import { grayToneClip, patternClip } from "../support/media-fixtures.mjs";

const env = useApp();
/**
 * Each screenshot and exported video is written here under a name built from its case (clip size,
 * or language and theme), so the cases don't overwrite each other.
 */
const SHOTS = path.join(ROOT, ".cache/clip-export-shots");
/**
 * In Playwright a timeout of 0 switches the wait's own limit off, so a slow decode or export is
 * bounded by the test runner's limit alone.
 */
const NO_WAIT = { timeout: 0 };
/**
 * Length of one picture at 30 frames a second, about 0.033 s, used as the tolerance on the
 * exported video's duration.
 */
const FRAME = 1 / 30;

/**
 * Profile and settings are seeded into the context before the page opens, so the app already finds
 * them on its first load. Setting values are stored as JSON, so ms goes in with its quotes. The
 * caller owns the returned guard and has to close it.
 */
async function start(lang: "ms" | "en", theme = "night") {
  const guard = await newContext(env.browser, { viewport: PHONE, hasTouch: true, acceptDownloads: true });
  await seedProfile(guard.context, env.server.url);
  await seed(guard.context, env.server.url, { settings: { "ld.lang": JSON.stringify(lang), "ld.theme": JSON.stringify(theme) } });
  const page = await openApp(guard.context, env.server.url, "camera");
  return { guard, page };
}

/** Imports a clip through the Import button and waits for the viewer's first picture. */
async function importClip(page: Page, file: string, name: string): Promise<void> {
  await page.setInputFiles("input[data-import]", { name, mimeType: "video/mp4", buffer: readFileSync(file) });
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-viewer="0"] video');
    // A readyState of 2 means the current picture is decoded. A time above 0 with no seek pending
    // shows that the viewer has also moved off the start and settled.
    return v && v.readyState >= 2 && v.currentTime > 0 && !v.seeking;
  }, undefined, NO_WAIT);
}

/** Two finger taps on the picture at fractions of its width and height: a line with the line tool. */
async function tapLine(page: Page, a: [number, number], b: [number, number]): Promise<void> {
  // Taps use viewport coordinates, so the scroll comes before the box is measured; scrolling
  // afterwards would leave the box stale.
  await page.evaluate(() => window.scrollTo(0, 0));
  const box = (await page.locator('[data-viewer="0"] canvas').boundingBox())!;
  for (const [fx, fy] of [a, b]) await page.touchscreen.tap(box.x + fx * box.width, box.y + fy * box.height);
  // drawn on the overlay half way along
  await page.waitForFunction(([fx, fy]) => {
    // The fractions are scaled by the canvas's own pixel size here, not by the on-screen box used
    // for the taps, as the two can differ. A column one pixel wide and five high around the
    // midpoint is read, and the loop steps through its alpha bytes: taps at (0.2, 0.25) and (0.8,
    // 0.25) are checked at (0.5, 0.25).
    const c = document.querySelector<HTMLCanvasElement>('[data-viewer="0"] canvas')!;
    const d = c.getContext("2d")!.getImageData(Math.round(fx * c.width), Math.round(fy * c.height) - 2, 1, 5).data;
    for (let i = 3; i < d.length; i += 4) if (d[i]! > 200) return true;
    return false;
  }, [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2] as const, NO_WAIT);
}

/**
 * A failing ffprobe throws and so fails the test. Its JSON gives durations and frame counts as
 * strings but width and height as numbers, which is why callers convert the durations and compare
 * the count with "60".
 */
const probe = (file: string, args: string[]) => JSON.parse(execFileSync("ffprobe", ["-v", "error", "-of", "json", ...args, file], { encoding: "utf8" }));

/** Frame n of a video file as RGB bytes. */
function frameRgb(file: string, n: number): Buffer {
  // Counting starts at 0, so the last of 60 frames is 59. The backslash keeps the comma from
  // ending the filter. Raw output for 360 x 640 is 691,200 bytes, well within the 64 MiB allowed
  // here.
  return execFileSync("ffmpeg", ["-v", "error", "-i", file, "-vf", `select=eq(n\\,${n})`, "-frames:v", "1", "-f", "rawvideo", "-pix_fmt", "rgb24", "-"], { maxBuffer: 1 << 26 });
}

/** Whether a pixel within two of (x, y) is the lime of the line (green well above red and blue). */
function limeNear(img: Buffer, width: number, x: number, y: number): boolean {
  for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) {
    // Three bytes a pixel, row by row, so width must be that of the frame itself. An index outside
    // the buffer gives undefined, and the comparison below is then false.
    const i = ((Math.round(y) + dy) * width + Math.round(x) + dx) * 3;
    const [r, g, b] = [img[i]!, img[i + 1]!, img[i + 2]!];
    // Mid gray (128, 128, 128) fails the first test, and white fails the second because its green
    // doesn't exceed its red.
    if (g > 170 && g > r + 25 && g > b + 80) return true;
  }
  return false;
}

describe("a camera-library clip exported with its drawing", () => {
  test.each([
    // clip size, where the picture lies in the 360 x 640 export (x, y, width, height)
    ["360x640", [0, 0, 360, 640]],
    ["640x360", [0, 218.75, 360, 202.5]],
  ] as const)("a %s clip with a line drawn: H.264 with its AAC sound, every frame, the line's pixels where it was drawn", async (size, pic) => {
    const { guard, page } = await start("ms");
    const clip = grayToneClip(size);
    await importClip(page, clip, "garis.mp4");
    await tapLine(page, [0.2, 0.25], [0.8, 0.25]);
    // The download listener is set up before the click, so even a quick export can't fire the
    // event unheard.
    const [download] = await Promise.all([page.waitForEvent("download", NO_WAIT), page.click("[data-export-start]")]);
    expect(download.suggestedFilename()).toBe("garis-lukisan.mp4");
    mkdirSync(SHOTS, { recursive: true });
    const file = path.join(SHOTS, `export-${size}.mp4`);
    await download.saveAs(file);
    await page.waitForSelector("[data-export-msg]:not([hidden])", NO_WAIT);
    expect(await page.locator("[data-export-msg]").textContent()).toBe("Video dengan lukisan dimuat turun.");

    const streams = probe(file, ["-count_frames", "-show_entries", "stream=codec_type,codec_name,width,height,nb_read_frames,duration"]).streams as Record<string, string>[];
    const video = streams.find((s) => s.codec_type === "video")!;
    const sound = streams.find((s) => s.codec_type === "audio")!;
    // Two seconds at 30 frames a second make 60 frames; the count comes from decoding the file, so
    // a dropped or doubled frame shows up.
    expect(video).toMatchObject({ codec_name: "h264", width: 360, height: 640, nb_read_frames: "60" });
    expect(Math.abs(Number(video.duration) - 2)).toBeLessThanOrEqual(FRAME);
    expect(sound).toMatchObject({ codec_name: "aac" });
    expect(Math.abs(Number(sound.duration) - 2)).toBeLessThanOrEqual(0.05);

    // the line on the first, a middle and the last frame; the gray picture beside it; black outside the picture
    const [x0, y0, w, h] = pic;
    // Maps fractions of the picture to export pixels. For the wide clip, (0.5, 0.25) becomes (180,
    // 269.375), the same spot of the picture that was tapped.
    const at = (fx: number, fy: number) => [x0 + fx * w, y0 + fy * h] as const;
    for (const n of [0, 30, 59]) {
      const img = frameRgb(file, n);
      // All three points lie between the line's ends at 0.2 and 0.8. The same columns at height
      // 0.6 must show no lime, so a tinted picture can't pass.
      expect([0.3, 0.5, 0.7].map((fx) => limeNear(img, 360, ...at(fx, 0.25))), `frame ${n}`).toEqual([true, true, true]);
      expect([0.3, 0.5, 0.7].map((fx) => limeNear(img, 360, ...at(fx, 0.6))), `frame ${n}`).toEqual([false, false, false]);
      const [gx, gy] = at(0.5, 0.6);
      const gray = img[(Math.round(gy) * 360 + Math.round(gx)) * 3]!;
      expect(Math.abs(gray - 128), `frame ${n}`).toBeLessThanOrEqual(12);
      // Only the wide clip has bands; row 100 lies above its top edge at 218.75. The margin up to
      // 16 leaves room for lossy coding.
      if (y0 > 0) expect(img[(100 * 360 + 180) * 3]!, `frame ${n}`).toBeLessThanOrEqual(16);
    }
    // the clip itself has no line
    expect(limeNear(frameRgb(clip, 30), Number(size.split("x")[0]), 0.5 * Number(size.split("x")[0]), 0.25 * Number(size.split("x")[1]))).toBe(false);
    await guard.close();
  });

  test("without a video encoder the library says so and writes nothing", async () => {
    const { guard, page } = await start("ms");
    await importClip(page, grayToneClip("360x640"), "tiada.mp4");
    const downloads: string[] = [];
    page.on("download", (d) => downloads.push(d.suggestedFilename()));
    // Removed after the import but before the click, so the page has to notice the missing encoder
    // when the export starts.
    await page.evaluate(() => delete (window as unknown as { VideoEncoder?: unknown }).VideoEncoder);
    await page.click("[data-export-start]");
    await page.waitForSelector("[data-export-msg]:not([hidden])", NO_WAIT);
    expect(await page.locator("[data-export-msg]").textContent()).toBe("Telefon ini tiada pengekod video, jadi video dengan lukisan tak dapat dihasilkan.");
    expect(await page.locator("[data-export-start]").isVisible()).toBe(true);
    expect(downloads).toEqual([]);
    await guard.close();
  });

  test("in both languages and themes: the control, its progress while it runs, and a cancel that writes nothing", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const WORDS = {
      ms: { button: "Eksport video dengan lukisan", running: /^Menyediakan video… \d+%$/, cancelled: "Eksport dibatalkan." },
      en: { button: "Export video with drawings", running: /^Making the video… \d+%$/, cancelled: "Export cancelled." },
    };
    // Made once and shared by all four passes. It has to take long enough to export that the bar
    // can reach 5 and cancel can still be clicked before the end.
    const long = patternClip(30, 12, "1080x1920");
    for (const lang of ["ms", "en"] as const) {
      for (const theme of ["night", "sun"]) {
        const { guard, page } = await start(lang, theme);
        const downloads: string[] = [];
        page.on("download", (d) => downloads.push(d.suggestedFilename()));
        await importClip(page, long, "panjang.mp4");
        // A slanted line this time; its midpoint, where tapLine looks for it, is (0.5, 0.5).
        await tapLine(page, [0.3, 0.4], [0.7, 0.6]);
        expect((await page.locator("[data-export-start]").textContent())!.trim()).toBe(WORDS[lang].button);
        await page.locator("[data-export]").evaluate((el) => el.scrollIntoView({ block: "center" }));
        await page.screenshot({ path: path.join(SHOTS, `control-${lang}-${theme}.png`) });
        await page.click("[data-export-start]");
        // some of the clip written, then a look at the running control
        await page.waitForFunction(() => document.querySelector<HTMLProgressElement>("[data-export-bar]")!.value >= 5, undefined, NO_WAIT);
        // The percentage varies between runs, so the pattern fixes the wording and accepts any
        // digits.
        expect(await page.locator("[data-export-text]").textContent()).toMatch(WORDS[lang].running);
        expect(await page.locator("[data-export-start]").isVisible()).toBe(false);
        await page.screenshot({ path: path.join(SHOTS, `progress-${lang}-${theme}.png`) });
        await page.click("[data-export-cancel]");
        await page.waitForSelector("[data-export-msg]:not([hidden])", NO_WAIT);
        expect(await page.locator("[data-export-msg]").textContent()).toBe(WORDS[lang].cancelled);
        expect(await page.locator("[data-export-run]").isVisible()).toBe(false);
        await page.screenshot({ path: path.join(SHOTS, `cancelled-${lang}-${theme}.png`) });
        // Checked after the cancelled message has appeared, with a listener attached since before
        // the import.
        expect(downloads).toEqual([]);
        await guard.close();
      }
    }
  });
});
