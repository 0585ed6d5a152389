// The Camera tab driven as a player would at phone size: importing real and made clips, drawing
// by touch, angles in picture pixels, the automatic spine line with the real pose model, frame
// steps, comparing and saving an image, deleting, a clip whose video was removed, a long clip.
import { existsSync, mkdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, CDPSession, Page } from "playwright-core";
import { FIXTURES, ROOT, launchBrowser, newContext, openApp, seed, seedProfile, startServer, type GuardedContext } from "./harness";
import type { StaticServer } from "../../scripts/static-server.mjs";
import { audioOnlyMp4, cutOff, fastStartClip, hevcClip, numberedClip, patternClip } from "../support/media-fixtures.mjs";

/**
 * Drives the camera screen through `start`, which opens a seeded touch context and notes painted
 * texts and long tasks. Gestures are sent as raw touch events at fractions of the overlay, the
 * same units in which shapes are stored. Results are then read in two places: the pixels of the
 * overlay canvas and the rows in IndexedDB. Drawings reach the store with a delay, so stored
 * shapes are polled for, and a fixed wait is used where no write may happen.
 */
const DRIVER = path.join(FIXTURES, "swing_dtl_driver_354x492.mp4");
const INDOOR = path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4");
/**
 * Worked out while the module loads, because `describe.skipIf` needs the answer before any hook
 * runs.
 */
const HAVE_FIXTURES = existsSync(DRIVER) && existsSync(INDOOR);
if (!HAVE_FIXTURES) console.warn(`camera tests on real swing clips skipped: no clips in ${FIXTURES} (see its README)`);
const SHOTS = path.join(ROOT, ".cache/camera-shots");
/**
 * Setting values are JSON text, hence the quotes added by `stringify`. This is the default for
 * `start`, which is why most expected texts here are Malay.
 */
const MS = { "ld.lang": JSON.stringify("ms") };
const LIME = "#A8E33A";
/**
 * The colours `colourOf` can name. Lime comes first and is also what a shape gets when no swatch
 * was pressed.
 */
const COLOURS = [LIME, "#FFFFFF", "#FF5A4E", "#4DA3FF"];

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  // Both start side by side. If one fails neither variable is assigned, which is why the teardown
  // uses `?.`.
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface App {
  guard: GuardedContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * The order is fixed: profile, settings and stores are seeded and the init script is registered
 * before the page opens, so the first load already sees them all. Without arguments it gives an
 * empty library in Malay.
 */
async function start(settings: Record<string, string> = MS, stores: Record<string, unknown[]> = {}): Promise<App> {
  const guard = await newContext(browser, { hasTouch: true, acceptDownloads: true });
  await seedProfile(guard.context, server.url);
  await seed(guard.context, server.url, { settings, stores });
  // Notes every text painted on a drawing overlay; the painting itself goes on as usual.
  await guard.context.addInitScript(() => {
    const painted: string[] = [];
    (window as unknown as { painted: string[] }).painted = painted;
    // The original method is kept so that the replacement can still paint; without that call
    // labels would vanish from the picture.
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, max?: number) {
      // Only canvases of the overlay class count, so text painted on any other canvas does not get
      // into the list.
      if (this.canvas.classList?.contains("cam-overlay")) painted.push(text);
      return max === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, max);
    };
    const longest: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = longest;
    // The browser reports tasks over 50 ms here, and `buffered` adds those from before the
    // observer started. The array gets every such duration, not just the longest.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest.push(e.duration);
    }).observe({ type: "longtask", buffered: true });
  });
  const page = await openApp(guard.context, server.url, "camera");
  // Playwright's own touchscreen offers a tap only; a drag needs single touch events sent through
  // the DevTools protocol.
  const cdp = await guard.context.newCDPSession(page);
  return { guard, page, cdp };
}

/**
 * Points are fractions of the picture, from 0 to 1 on each axis. Their meaning depends on `kind`:
 * two ends of a line, centre and a rim point of a circle, three points of an angle with the vertex
 * in the middle, or the run of a free line.
 */
interface StoredShape { kind: string; color: string; pts: { x: number; y: number }[]; label?: string }
interface StoredClip {
  id: string; date: number; name: string; hasVideo: boolean; size: number; type: string;
  w: number; h: number; duration: number; thumb: string; drawings: StoredShape[];
}

/**
 * Opens the database without a version, so it takes whichever is there. A row with a Blob is cut
 * down to id, size and type, because the Blob itself cannot be returned from the page. The type
 * parameter is a promise by the caller; nothing checks it.
 */
function storeRows<T>(page: Page, store: string): Promise<T[]> {
  return page.evaluate((store) => new Promise<unknown[]>((resolve, reject) => {
    const req = indexedDB.open("lumo-drive");
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      const get = db.transaction(store).objectStore(store).getAll();
      get.onsuccess = () => {
        db.close();
        resolve(get.result.map((r: Record<string, unknown>) => (r.blob instanceof Blob ? { id: r.id, size: r.blob.size, type: r.blob.type } : r)));
      };
      get.onerror = () => reject(get.error);
    };
  }), store) as Promise<T[]>;
}

const clips = (page: Page) => storeRows<StoredClip>(page, "clips");
const videos = (page: Page) => storeRows<{ id: string; size: number; type: string }>(page, "videos");

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { w: number; h: number } {
  // The first two bytes are the start marker. After them come segments, each with a two-byte
  // marker and a two-byte length that counts itself but not the marker. A segment at 2 with length
  // 16 therefore leads to 2 + 2 + 16 = 20.
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    // In a frame header one byte of sample precision follows the length, which puts the height at
    // 5 and the width at 7 from the marker.
    if (marker >= 0xc0 && marker <= 0xc3) return { h: bytes.readUInt16BE(i + 5), w: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error("no frame header");
}

function dataUrlSize(url: string): { w: number; h: number } {
  // Checked first, so an empty or differently encoded thumbnail fails here with a clear cause and
  // not inside the byte reading.
  expect(url.startsWith("data:image/jpeg;base64,")).toBe(true);
  return jpegSize(Buffer.from(url.slice(url.indexOf(",") + 1), "base64"));
}

/** Imports a file through the Import button and waits for the viewer's first picture. */
async function importFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.setInputFiles("input[data-import]", file);
  // The long limit is for big clips; the 2-minute one goes through this function too.
  await page.waitForSelector('[data-viewer="0"] video', { timeout: 60_000 });
  await waitPicture(page, 0);
}

function waitPicture(page: Page, index: number): Promise<unknown> {
  // Data for the current picture must be loaded, the position must have left 0 and no seek may be
  // running. A video that has merely opened does not pass.
  return page.waitForFunction((i) => {
    const v = document.querySelector<HTMLVideoElement>(`[data-viewer="${i}"] video`);
    return v && v.readyState >= 2 && v.currentTime > 0 && !v.seeking;
  }, index, { timeout: 60_000 });
}

async function backToList(page: Page): Promise<void> {
  await page.click("[data-back]");
  await page.waitForSelector(".cam-pick");
}

/**
 * Horizontal and vertical position on the overlay, counted from its top left corner.
 */
type Frac = [number, number];

async function overlayBox(page: Page, index = 0) {
  // the stage is at the top of the screen, clear of the sticky bars when the page is not scrolled
  await page.evaluate(() => window.scrollTo(0, 0));
  // Measured after the scroll, because touch events take positions within the visible page.
  const box = await page.locator(`[data-viewer="${index}"] canvas`).boundingBox();
  if (!box) throw new Error("no overlay");
  return box;
}

/** A finger on the overlay: down at the first point, through the others, lifted at the last. */
async function touchPath(app: App, pts: Frac[], index = 0, onMove?: (p: Frac, previous: Frac) => Promise<void>): Promise<void> {
  const box = await overlayBox(app.page, index);
  // Turns a fraction into a page position: on a box 360 wide that starts at 0, 0.2 becomes 72. The
  // constant id makes all events belong to one finger.
  const at = ([fx, fy]: Frac) => ({ x: box.x + fx * box.width, y: box.y + fy * box.height, id: 1 });
  await app.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at(pts[0]!)] });
  // The slice drops the first point, so index `k` in it is the point before `p` in the full list.
  for (const [k, p] of pts.slice(1).entries()) {
    await app.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(p)] });
    // Awaited before the next move, so the caller can look at the overlay while the finger is
    // still down.
    if (onMove) await onMove(p, pts[k]!);
  }
  // An empty list of touch points means that the finger has been lifted.
  await app.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function tap(app: App, p: Frac, index = 0): Promise<void> {
  // With one point there are no moves, just a touch down and up in the same place.
  await touchPath(app, [p], index);
}

/** Points from `a` to `b` in `n` steps. */
function along(a: Frac, b: Frac, n: number): Frac[] {
  // `n` steps give `n + 1` points: from 0.2 to 0.8 in 6 steps they are 0.2, 0.3 and so on up to
  // 0.8.
  return Array.from({ length: n + 1 }, (_, k) => [a[0] + ((b[0] - a[0]) * k) / n, a[1] + ((b[1] - a[1]) * k) / n]);
}

/** The shape colour a pixel holds, within the few levels that smoothing of edges changes, or null where clear. */
function colourOf(d: readonly number[]): string | null {
  // Anything clearly see-through counts as nothing drawn, so faint pixels at the edge of a stroke
  // are not mistaken for it.
  if (d[3]! < 200) return null;
  // The hex pairs start at 1, 3 and 5. Lime is 168, 227, 58, so a pixel of 170, 225, 60 still
  // matches.
  const near = COLOURS.find((hex) => [1, 3, 5].every((k, i) => Math.abs(parseInt(hex.slice(k, k + 2), 16) - d[i]!) <= 6));
  // An opaque pixel of another colour is returned as text, so a failing test shows what was there.
  return near ?? `rgb(${d.slice(0, 3).join(",")})`;
}

/**
 * The colour drawn on the overlay at a point (within a pixel) by the time the next frame shows.
 * With `from`, the stroke may be dashed: the first colour met going back from the point towards
 * `from` over one dash period.
 */
async function overlayColour(page: Page, p: Frac, index = 0, from?: Frac): Promise<string | null> {
  const d = await page.evaluate(({ p, index, from }) => new Promise<number[]>((resolve) => {
    // The first callback still runs before a paint; by the second, the drawing asked for earlier
    // has been made.
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const c = document.querySelector<HTMLCanvasElement>(`[data-viewer="${index}"] canvas`)!;
      const ctx = c.getContext("2d")!;
      // Fractions are scaled by the canvas's own pixel size, which can differ from its size on the
      // screen.
      const x = p[0] * c.width, y = p[1] * c.height;
      const back = from ? [from[0] * c.width - x, from[1] * c.height - y] : [0, 0];
      // Without `from` the way back has length 0; the 1 avoids a division by zero and leaves the
      // point where it is.
      const len = Math.hypot(back[0]!, back[1]!) || 1;
      // The dash period grows with the canvas: 11 pixels at a width of 360 and 33 at 1080.
      const period = (11 * c.width) / 360;
      // Without `from` only the point itself is looked at. With it the search goes back pixel by
      // pixel for one period, so it crosses a dash even if it starts in a gap.
      for (let k = 0; k <= (from ? period + 1 : 0); k++) {
        // the most opaque pixel within one pixel of the point
        const block = ctx.getImageData(Math.floor(x + (back[0]! * k) / len) - 1, Math.floor(y + (back[1]! * k) / len) - 1, 3, 3).data;
        let best = 0;
        // Four values per pixel, alpha last; `best` is the offset of the most opaque pixel so far.
        for (let i = 4; i < block.length; i += 4) if (block[i + 3]! > block[best + 3]!) best = i;
        if (block[best + 3]! >= 200 || k >= period) return resolve([...block.slice(best, best + 4)]);
      }
      // Reached when no `from` was given and nothing opaque lies near the point; four zeros become
      // null in `colourOf`.
      resolve([0, 0, 0, 0]);
    }));
  }), { p, index, from });
  return colourOf(d);
}

async function chooseTool(page: Page, name: string): Promise<void> {
  await page.locator(".cam-tools button", { hasText: name }).click();
}

/** The clip's stored drawings once the delayed write has landed. */
async function savedDrawings(page: Page, id: string, count: number): Promise<StoredShape[]> {
  let shapes: StoredShape[] = [];
  await expect.poll(async () => {
    // A clip that is not in the store reads as having no drawings. The shapes returned are those
    // of the very read that had the right count.
    shapes = (await clips(page)).find((c) => c.id === id)?.drawings ?? [];
    return shapes.length;
  }, { timeout: 10_000 }).toBe(count);
  return shapes;
}

function openClipId(page: Page): Promise<string> {
  // Finds the clip by the name shown in the viewer, so names in a test must differ: among equal
  // names the first in the store wins.
  return page.evaluate(async () => {
    const name = document.querySelector(".cam-name")?.textContent ?? "";
    const req = indexedDB.open("lumo-drive");
    const db = await new Promise<IDBDatabase>((r) => (req.onsuccess = () => r(req.result)));
    const all = await new Promise<{ id: string; name: string }[]>((r) => {
      const g = db.transaction("clips").objectStore("clips").getAll();
      g.onsuccess = () => r(g.result);
    });
    db.close();
    return all.find((c) => c.name === name)!.id;
  });
}

function painted(page: Page): Promise<string[]> {
  // `splice(0)` returns the texts and empties the list, so each call gives what was painted since
  // the last one. A call whose result is ignored serves as a reset.
  return page.evaluate(() => (window as unknown as { painted: string[] }).painted.splice(0));
}

/** The number a numbered test clip shows in the viewer's current picture. */
function frameShown(page: Page, index = 0): Promise<number> {
  return page.evaluate((index) => {
    // The picture is copied to a canvas at the video's own size, so the columns read below are
    // picture pixels whatever the size on the screen.
    const v = document.querySelector<HTMLVideoElement>(`[data-viewer="${index}"] video`)!;
    const c = document.createElement("canvas");
    c.width = v.videoWidth;
    c.height = v.videoHeight;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(v, 0, 0);
    const level = (x: number) => {
      const [r, g, b] = ctx.getImageData(x, c.height >> 1, 1, 1).data;
      // Brightness in steps of 8 is one digit from 0 to 31; a grey of 64 gives 8, and 255 rounds
      // to 32 and wraps to 0.
      return Math.round((0.299 * r! + 0.587 * g! + 0.114 * b!) / 8) % 32;
    };
    // Two digits in base 32, the low one on the left: 8 and 1 give 8 + 32 = 40. They reach 1023,
    // enough for the 720 frames of the 240 fps clip.
    return level(32) + 32 * level(96);
  }, index);
}

async function stepFrames(page: Page, direction: "next" | "prev", times: number): Promise<number[]> {
  const shown: number[] = [];
  const sel = direction === "next" ? '[data-step="1"]' : '[data-step="-1"]';
  // One number is kept per click, so a step that repeats or skips a frame shows up at its place in
  // the list.
  for (let k = 0; k < times; k++) {
    await page.click(sel);
    await page.waitForFunction(() => !document.querySelector<HTMLVideoElement>('[data-viewer="0"] video')!.seeking);
    // The end of the seek does not mean that the new picture is on show yet, so two frames are let
    // pass before reading it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    shown.push(await frameShown(page));
  }
  return shown;
}

describe("library", () => {
  test("an empty library shows the empty state and both buttons; a file that is not video stores nothing", async () => {
    const app = await start();
    const { page } = app;
    await expect.poll(() => page.locator(".cam-empty h3").textContent()).toBe("Belum ada klip.");
    expect(await page.locator("label:has(input[data-record])").textContent()).toContain("Rakam klip");
    // With this value a phone is asked to open the rear camera.
    expect(await page.locator("input[data-record]").getAttribute("capture")).toBe("environment");
    expect(await page.locator("label:has(input[data-import])").textContent()).toContain("Import video");
    // Name and type claim an MP4 while the bytes are plain text, so the refusal has to come from
    // trying to open the file.
    await page.setInputFiles("input[data-import]", { name: "notes.mp4", mimeType: "video/mp4", buffer: Buffer.from("not a video at all") });
    await expect.poll(() => page.locator("[data-msg]").textContent(), { timeout: 20_000 })
      .toBe("Video ini tak boleh dibuka. Cuba rakam semula atau format MP4.");
    expect(await page.locator(".cam-empty").count()).toBe(1);
    await page.screenshot({ path: path.join(SHOTS, "empty-failed.png") });
    // The clip and its video are separate records, so both stores must be empty to prove that
    // nothing was left half stored.
    expect(await clips(page)).toEqual([]);
    expect(await videos(page)).toEqual([]);
    await app.guard.close();
  });

  // The files are given as functions, so each is made only when its own case runs.
  test.each([
    // this browser refuses H.265 outright; one that opens it without a picture says it has none
    ["an H.265 clip", () => hevcClip(), "Video ini tak boleh dibuka. Cuba rakam semula atau format MP4."],
    ["a sound without a picture", () => audioOnlyMp4(), "Fail ini tiada gambar yang boleh dipapar di telefon ini (mungkin bunyi sahaja, atau format HEVC). Rakam semula dalam format MP4 (H.264)."],
    ["the first third of a clip", () => cutOff(fastStartClip(8), Math.round(statSync(fastStartClip(8)).size / 3)), "Fail ini terpotong: penghujung video tidak dapat dibaca. Salin atau rakam semula, kemudian cuba lagi."],
  ])("%s is not stored, and the library says why", async (_what, file, message) => {
    const app = await start();
    const { page } = app;
    await page.setInputFiles("input[data-import]", file());
    await expect.poll(() => page.locator("[data-msg]").textContent(), { timeout: 30_000 }).toBe(message);
    expect(await clips(page)).toEqual([]);
    expect(await videos(page)).toEqual([]);
    await app.guard.close();
  });

  test("a clip whose video was removed keeps its drawings, cannot play and still takes new ones", async () => {
    const shape = { kind: "circle", color: "#FF5A4E", pts: [{ x: 0.5, y: 0.4 }, { x: 0.6, y: 0.4 }] };
    // The awkward values are deliberate inputs: the empty name is shown as "Klip", the length 8.8
    // is cut to 0:08 and not rounded up, and the size of 0 by 0 leaves the viewer to choose a
    // shape.
    const clip = { id: "gone", date: Date.UTC(2026, 5, 3, 9, 30), name: "", hasVideo: false, size: 1000, type: "video/mp4", w: 0, h: 0, duration: 8.8, thumb: "", drawings: [shape] };
    const app = await start(MS, { clips: [clip] });
    const { page } = app;
    await page.waitForSelector(".cam-clip");
    expect(await page.locator(".cam-clip b").textContent()).toBe("Klip");
    expect(await page.locator(".cam-clip small").textContent()).toMatch(/ · 0:08 · video dipadam$/);
    expect(await page.locator(".cam-clip .cam-thumb-empty").count()).toBe(1);
    await page.click(".cam-clip");
    await page.waitForSelector(".cam-gone");
    expect(await page.locator(".cam-gone").textContent()).toBe("Video klip ini sudah dipadam untuk jimat ruang. Lukisan masih disimpan.");
    expect(await page.locator('[data-viewer="0"] video').count()).toBe(0);
    expect(await page.locator("[data-auto]").isDisabled()).toBe(true);
    expect(await page.locator("[data-save-video]").count()).toBe(0);
    // the box has the 9 : 16 shape and shows the stored circle
    const box = await overlayBox(page);
    // 16 / 9 is 1.78, the fallback when the clip has no stored width and height.
    expect(box.height / box.width).toBeCloseTo(16 / 9, 2);
    // The circle has its centre at 0.5 and its rim point at 0.6, so this spot lies on the stroke;
    // the centre itself would be clear.
    expect(await overlayColour(page, [0.6, 0.4])).toBe("#FF5A4E");
    // No tool or colour was chosen, so the stored line also shows that both have these defaults.
    await touchPath(app, along([0.2, 0.7], [0.8, 0.7], 6));
    const saved = await savedDrawings(page, "gone", 2);
    expect(saved[1]).toMatchObject({ kind: "line", color: LIME });
    // The first undo takes the new line and the second the circle that came with the clip, so undo
    // reaches shapes drawn in an earlier visit.
    await page.click("[data-undo]");
    await page.click("[data-undo]");
    await savedDrawings(page, "gone", 0);
    expect(await overlayColour(page, [0.6, 0.4])).toBeNull();
    await app.guard.close();
  });
});

describe("drawing", () => {
  test("three taps show 90° on a square picture and 59° on a 9 : 16 one", async () => {
    const app = await start();
    const { page } = app;
    const results: Record<string, string[]> = {};
    // The taps are at the same fractions on both pictures. At 480 by 480 the arms are 144 across
    // and 144 up, which makes 90°. At 360 by 640 they are 108 across and 192 up, or 29.4° on each
    // side, which rounds to 59°. Measuring in fractions would give 90° for both.
    for (const [name, file] of [["square", patternClip(30, 2, "480x480")], ["portrait", patternClip(30, 2, "360x640")]] as const) {
      await importFile(page, file);
      await chooseTool(page, "Sudut");
      await tap(app, [0.2, 0.2]);
      await tap(app, [0.5, 0.5]);
      // Empties the list, so the result holds only what is painted from the third tap on.
      await painted(page);
      await tap(app, [0.8, 0.2]);
      results[name] = await painted(page);
      const id = await openClipId(page);
      const [angle] = await savedDrawings(page, id, 1);
      expect(angle!.kind).toBe("angle");
      // Touches land on screen pixels, so stored fractions are compared after rounding to two
      // places.
      expect(angle!.pts.map((p) => [p.x, p.y].map((v) => Math.round(v * 100) / 100))).toEqual([[0.2, 0.2], [0.5, 0.5], [0.8, 0.2]]);
      await backToList(page);
    }
    expect(results.square).toEqual(["90°"]);
    expect(results.portrait).toEqual(["59°"]);
    await app.guard.close();
  });

  test("lines, circles, free lines and angles drawn by finger follow it, are stored and come back after a reload", async () => {
    const app = await start();
    const { page } = app;
    // The name has two dots: only the last ending may be removed, which leaves "my swing.front".
    await importFile(page, { name: "my swing.front.mp4", mimeType: "video/mp4", buffer: readFileSync(patternClip(30, 2, "360x640")) });
    expect(await page.locator(".cam-name").textContent()).toBe("my swing.front");
    const id = await openClipId(page);

    // line: the drawn end stays under the finger at every step of the drag
    const under: (string | null)[] = [];
    await touchPath(app, along([0.2, 0.3], [0.8, 0.3], 6), 0, async (p, previous) => {
      // The previous point is passed on because a stroke being drawn may be dashed, and the exact
      // end can fall in a gap.
      under.push(await overlayColour(page, p, 0, previous));
    });
    // Seven points mean six moves, so six colours are expected.
    expect(under).toEqual(Array(6).fill(LIME));
    // a drag shorter than 0.01 is dropped
    await touchPath(app, [[0.5, 0.6], [0.503, 0.605]]);
    // circle in red
    await page.click('[data-color="#FF5A4E"]');
    await chooseTool(page, "Bulatan");
    // The drag starts at the centre and ends on the rim.
    await touchPath(app, along([0.5, 0.5], [0.6, 0.5], 4));
    // free line in blue, following the finger too
    await page.click('[data-color="#4DA3FF"]');
    await chooseTool(page, "Bebas");
    // Inside this test the name hides the imported `path` module, so file paths cannot be built
    // here.
    const path: Frac[] = [[0.2, 0.8], [0.3, 0.75], [0.4, 0.8], [0.5, 0.75], [0.6, 0.8]];
    const freeUnder: (string | null)[] = [];
    await touchPath(app, path, 0, async (p, previous) => {
      freeUnder.push(await overlayColour(page, p, 0, previous));
    });
    expect(freeUnder).toEqual(Array(4).fill("#4DA3FF"));
    // a tool change half-way through an angle drops it; a colour change does not
    await chooseTool(page, "Sudut");
    // This first corner must not turn up later: if it were kept, the angle would begin at 0.1,
    // 0.1.
    await tap(app, [0.1, 0.1]);
    await chooseTool(page, "Garis");
    await chooseTool(page, "Sudut");
    await tap(app, [0.3, 0.1]);
    // White is picked between the first and second tap, yet the angle is expected in blue.
    await page.click('[data-color="#FFFFFF"]');
    await tap(app, [0.3, 0.2]);
    await tap(app, [0.5, 0.2]);
    // with the view tool a swipe on the picture neither draws nor scrolls the page
    await chooseTool(page, "Lihat");
    await touchPath(app, along([0.9, 0.9], [0.9, 0.1], 8));
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // Line, circle, free line and angle make four; the tiny drag, the dropped corner and the swipe
    // add nothing.
    const shapes = await savedDrawings(page, id, 4);
    const rounded = shapes.map((s) => ({ ...s, pts: s.pts.map((p) => ({ x: Math.round(p.x * 100) / 100, y: Math.round(p.y * 100) / 100 })) }));
    expect(rounded[0]).toEqual({ kind: "line", color: LIME, pts: [{ x: 0.2, y: 0.3 }, { x: 0.8, y: 0.3 }] });
    expect(rounded[1]).toEqual({ kind: "circle", color: "#FF5A4E", pts: [{ x: 0.5, y: 0.5 }, { x: 0.6, y: 0.5 }] });
    expect(rounded[2]!.kind).toBe("free");
    expect(rounded[2]!.color).toBe("#4DA3FF");
    // The stored free line has one point more than `path`, at its front; from the second point on
    // the two must agree.
    expect(rounded[2]!.pts.slice(1)).toEqual(path.map(([x, y]) => ({ x, y })));
    // the angle keeps the colour it was started in
    expect(rounded[3]).toEqual({ kind: "angle", color: "#4DA3FF", pts: [{ x: 0.3, y: 0.1 }, { x: 0.3, y: 0.2 }, { x: 0.5, y: 0.2 }] });

    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await page.click(".cam-clip");
    await waitPicture(page, 0);
    // Compared without rounding, so the reload has to bring back the exact numbers.
    expect((await clips(page))[0]!.drawings).toEqual(shapes);
    // each stored shape is drawn again: the line, the circle's rim, the free line, the angle's vertex
    expect(await overlayColour(page, [0.5, 0.3])).toBe(LIME);
    expect(await overlayColour(page, [0.6, 0.5])).toBe("#FF5A4E");
    expect(await overlayColour(page, [0.4, 0.8])).toBe("#4DA3FF");
    expect(await overlayColour(page, [0.3, 0.2])).toBe("#4DA3FF");
    // undo takes the newest; clear all empties the clip
    await page.click("[data-undo]");
    await savedDrawings(page, id, 3);
    await page.click("[data-clear]");
    await savedDrawings(page, id, 0);
    expect(await overlayColour(page, [0.5, 0.3])).toBeNull();
    await app.guard.close();
  });

  test("two taps draw a line as the hint says; every control of the viewer is at least 44 px", async () => {
    const app = await start();
    const { page } = app;
    await importFile(page, { name: "taps.mp4", mimeType: "video/mp4", buffer: readFileSync(patternClip(30, 2, "360x640")) });
    const id = await openClipId(page);
    expect(await page.locator(".cam-draw [data-msg]").textContent()).toBe("Garis: seret, atau ketik dua titik. Sudut: ketik tiga titik, titik tengah ialah bucu.");
    await chooseTool(page, "Garis");
    await tap(app, [0.2, 0.4]);
    await tap(app, [0.7, 0.6]);
    const [line] = await savedDrawings(page, id, 1);
    expect(line!.pts.map((p) => [Math.round(p.x * 100) / 100, Math.round(p.y * 100) / 100])).toEqual([[0.2, 0.4], [0.7, 0.6]]);
    // Halfway between 0.2, 0.4 and 0.7, 0.6, so the line really joins the two taps.
    expect(await overlayColour(page, [0.45, 0.5])).toBe(LIME);
    // Only controls that are too small are listed, each with its size, so a failure names the
    // sizes at fault.
    const small = await page.locator(".cam-tools .chip, .cam-swatch, .cam-speeds .chip").evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect()).filter((r) => r.width < 44 || r.height < 44).map((r) => `${r.width}x${r.height}`));
    expect(small).toEqual([]);
    await app.guard.close();
  });
});

describe("playback", () => {
  // A step covers the same time in both cases: one frame of 30 a second, or eight of 240, is a
  // thirtieth of a second.
  test.each([
    [30, 1],
    [240, 8],
  ])("frame steps land on distinct frames of a %d fps clip", async (fps, perStep) => {
    const app = await start();
    const { page } = app;
    await importFile(page, numberedClip(fps, fps, fps === 240 ? 3 : 4));
    expect(await frameShown(page)).toBe(0);
    const on = await stepFrames(page, "next", 5);
    const back = await stepFrames(page, "prev", 3);
    // At 240 fps five steps give 8, 16, 24, 32 and 40; three steps back give 32, 24 and 16.
    expect(on).toEqual([1, 2, 3, 4, 5].map((k) => k * perStep));
    expect(back).toEqual([4, 3, 2].map((k) => k * perStep));
    expect(await page.locator("[data-time]").textContent()).toBe(`0:00 / 0:0${fps === 240 ? 3 : 4}`);
    // the slider puts the picture at its fraction of the clip
    await page.locator("[data-slider]").fill("500");
    // The slider runs from 0 to 1000, so 500 is the middle; the seek has to end before the picture
    // is read.
    await page.waitForFunction(() => !document.querySelector<HTMLVideoElement>('[data-viewer="0"] video')!.seeking);
    const half = await frameShown(page);
    // The middle is frame 60 of the 4-second clip and frame 360 of the 3-second one, with one
    // frame of tolerance.
    expect(Math.abs(half - (fps * (fps === 240 ? 3 : 4)) / 2)).toBeLessThanOrEqual(1);
    await app.guard.close();
  });
});

describe("automatic spine line", () => {
  test("a recorded clip with nobody in the picture gets the not-found message and no shapes", async () => {
    const app = await start();
    const { page } = app;
    // Goes through the recording input, which `importFile` does not use.
    await page.setInputFiles("input[data-record]", { name: "VID_0001.mp4", mimeType: "video/mp4", buffer: readFileSync(patternClip(30, 2, "360x640")) });
    await waitPicture(page, 0);
    expect(await page.locator(".cam-name").textContent()).toBe("VID_0001");
    await page.click("[data-auto]");
    await expect.poll(() => page.locator(".cam-draw [data-msg]").textContent(), { timeout: 120_000 })
      .toBe("Badan tak dijumpai dalam frame ini. Cuba frame lain.");
    // A write that must not happen cannot be polled for, so the test waits past the delay before
    // looking at the store.
    await page.waitForTimeout(400);
    expect((await clips(page))[0]!.drawings).toEqual([]);
    await app.guard.close();
  });
});

describe("comparing, saving and deleting", () => {
  test("comparing a 1080 × 1920 and a 720 × 1280 clip saves a 2160 × 1920 JPEG; deleting removes both records", async () => {
    const app = await start();
    const { page } = app;
    await importFile(page, { name: "seven.mp4", mimeType: "video/mp4", buffer: readFileSync(patternClip(30, 2, "720x1280")) });
    await backToList(page);
    await importFile(page, { name: "tall.mp4", mimeType: "video/mp4", buffer: readFileSync(patternClip(30, 2, "1080x1920")) });
    const stored = await clips(page);
    // Thumbnails are 120 wide, and 120 × 16 / 9 rounds to 213. Rows come in the order of their ids
    // and not of import, hence `arrayContaining`.
    expect(stored.map((c) => [c.name, c.w, c.h, dataUrlSize(c.thumb).w, dataUrlSize(c.thumb).h])).toEqual(
      expect.arrayContaining([["seven", 720, 1280, 120, 213], ["tall", 1080, 1920, 120, 213]]),
    );
    await touchPath(app, along([0.1, 0.5], [0.9, 0.5], 4));
    await page.click("[data-compare]");
    expect(await page.locator("[data-pickarea] p").textContent()).toBe("Pilih klip untuk dibanding:");
    await page.click("[data-pick-clip]");
    await waitPicture(page, 0);
    await waitPicture(page, 1);
    expect(await page.locator("[data-compare]").textContent()).toContain("Tutup banding");
    // a line on the second viewer goes to the second clip
    await touchPath(app, along([0.5, 0.1], [0.5, 0.9], 4), 1);
    // The open clip is "tall" and shows in viewer 0; "seven" was picked for comparison and shows
    // in viewer 1.
    const seven = stored.find((c) => c.name === "seven")!;
    const tall = stored.find((c) => c.name === "tall")!;
    await savedDrawings(page, seven.id, 1);
    await savedDrawings(page, tall.id, 1);
    expect(await overlayColour(page, [0.5, 0.5], 1)).toBe(LIME);
    expect(await overlayColour(page, [0.5, 0.5], 0)).toBe(LIME);
    // The vertical line of the second clip passes through this point and the horizontal one of the
    // first does not, so a colour here would mean the drawings had mixed.
    expect(await overlayColour(page, [0.5, 0.3], 0)).toBeNull();
    // clear all and undo act on the main clip only
    await page.click("[data-clear]");
    // By now the main clip is empty, so this undo has nothing to take and must not reach for the
    // other clip's line.
    await page.click("[data-undo]");
    await savedDrawings(page, tall.id, 0);
    // Gives a mistaken delayed write to the second clip time to land before the store is read.
    await page.waitForTimeout(400);
    expect((await clips(page)).find((c) => c.id === seven.id)!.drawings).toHaveLength(1);
    expect(await overlayColour(page, [0.5, 0.5], 1)).toBe(LIME);
    expect(await overlayColour(page, [0.5, 0.5], 0)).toBeNull();
    // the slider moves both to the same fraction of their lengths
    await page.locator("[data-slider]").fill("500");
    // The fraction of each length is compared and not the time itself, which also holds for clips
    // of unequal length.
    const times = await page.evaluate(() => [...document.querySelectorAll("video")].map((v) => v.currentTime / v.duration));
    expect(times.map((t) => Math.round(t * 1000))).toEqual([500, 500]);
    await page.waitForFunction(() => [...document.querySelectorAll("video")].every((v) => !v.seeking));
    // speed and play act on both videos
    const videoState = () => page.evaluate(() => [...document.querySelectorAll("video")].map((v) => ({ rate: v.playbackRate, paused: v.paused })));
    // From here on both videos are read afresh after every action, so a control that reached only
    // one of them would show.
    await page.click('[data-speed="0.5"]');
    expect(await page.locator('[data-speed="0.5"]').getAttribute("aria-pressed")).toBe("true");
    await page.click("[data-play]");
    expect(await page.locator("[data-play]").textContent()).toBe("Jeda");
    expect(await videoState()).toEqual([{ rate: 0.5, paused: false }, { rate: 0.5, paused: false }]);
    await page.click("[data-play]");
    expect(await page.locator("[data-play]").textContent()).toBe("Main");
    expect(await videoState()).toEqual([{ rate: 0.5, paused: true }, { rate: 0.5, paused: true }]);
    // The wait is listed first so that it is in place before the click starts the download.
    const [download] = await Promise.all([page.waitForEvent("download"), page.click("[data-snap]")]);
    expect(download.suggestedFilename()).toMatch(/^tall-\d+\.jpg$/);
    const jpeg = readFileSync((await download.path())!);
    // Both pictures are brought to a height of 1920: 720 × 1.5 = 1080, and 1080 + 1080 = 2160.
    expect(jpegSize(jpeg)).toEqual({ w: 2160, h: 1920 });
    await page.locator(".cam-stage").screenshot({ path: path.join(SHOTS, "compare.png") });
    // the original video as it was chosen
    await page.click("[data-compare]");
    // The comparison was closed just before, so the viewer is back to the single clip when its
    // video is saved.
    const [video] = await Promise.all([page.waitForEvent("download"), page.click("[data-save-video]")]);
    expect(video.suggestedFilename()).toBe("tall.mp4");
    // The same bytes as the chosen file, so the app must store it without converting it.
    expect(readFileSync((await video.path())!).equals(readFileSync(patternClip(30, 2, "1080x1920")))).toBe(true);
    // delete: No keeps it, Yes removes the clip and its video
    await page.click("[data-delete]");
    expect(await page.locator("[data-confirm] p").textContent()).toBe("Padam klip ini?");
    await page.click("[data-no]");
    expect(await page.locator("[data-confirm]").isHidden()).toBe(true);
    await page.click("[data-delete]");
    await page.click("[data-yes]");
    await page.waitForSelector(".cam-pick");
    expect(await page.locator(".cam-clip b").allTextContents()).toEqual(["seven"]);
    await page.screenshot({ path: path.join(SHOTS, "list-thumb.png") });
    expect((await clips(page)).map((c) => c.id)).toEqual([seven.id]);
    expect((await videos(page)).map((v) => v.id)).toEqual([seven.id]);
    // Looks again after a while, because a drawing write still waiting at the time of deletion
    // could put the clip back.
    await page.waitForTimeout(500);
    expect((await clips(page)).map((c) => c.id)).toEqual([seven.id]);
    // with one clip left there is nothing to compare with
    await page.click(".cam-clip");
    await page.click("[data-compare]");
    expect(await page.locator("[data-pickarea]").textContent()).toContain("Perlu sekurang-kurangnya dua klip untuk banding.");
    await app.guard.close();
  });

  test("a 2-minute 1080 × 1920 clip imports; the longest main-thread task and frame gap are reported", async () => {
    const file = patternClip(30, 120, "1080x1920");
    const app = await start();
    const { page } = app;
    // notes the longest time between two drawn frames while the clip is imported
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[]; frameGap: number; stopFrames: boolean };
      // Emptied in place, since the observer goes on filling this same array; a new array would
      // stay empty. It removes what was noted during the start of the app.
      w.longTasks.splice(0);
      w.frameGap = 0;
      w.stopFrames = false;
      let last = performance.now();
      const tick = (now: number) => {
        // A blocked main thread delays the next callback, so the largest distance between two
        // calls is the longest freeze.
        w.frameGap = Math.max(w.frameGap, now - last);
        last = now;
        if (!w.stopFrames) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await importFile(page, file);
    const gap = await page.evaluate(() => {
      const w = window as unknown as { frameGap: number; stopFrames: boolean };
      // Lets the loop end at its next turn, so that it does not run on after the measurement.
      w.stopFrames = true;
      return w.frameGap;
    });
    const [clip] = await clips(page);
    expect(clip).toMatchObject({ w: 1080, h: 1920, hasVideo: true });
    // With 0 decimals the length may be off by less than half a second.
    expect(clip!.duration).toBeCloseTo(120, 0);
    expect(dataUrlSize(clip!.thumb)).toEqual({ w: 120, h: 213 });
    expect((await videos(page))[0]!.size).toBe(readFileSync(file).length);
    const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    // The figures are printed and not checked, as they depend on the machine. The leading 0 gives
    // a longest task of 0 when the list is empty.
    console.log(`2-minute 1080x1920 import: ${tasks.length} tasks over 50 ms (longest ${Math.round(Math.max(0, ...tasks))} ms), longest gap between frames ${Math.round(gap)} ms`);
    await app.guard.close();
  });
});

describe.skipIf(!HAVE_FIXTURES)("real swing clips", () => {
  test("both clips import with their sizes and thumbnails; the auto spine line finds the body", async () => {
    const app = await start();
    const { page } = app;
    await importFile(page, DRIVER);
    await backToList(page);
    await importFile(page, INDOOR);
    const stored = await clips(page);
    // Length is rounded to a tenth of a second. The thumbnail heights expected below follow from
    // the width of 120: 120 × 492 / 354 rounds to 167.
    const summary = stored.map((c) => ({ name: c.name, w: c.w, h: c.h, d: Math.round(c.duration * 10) / 10, thumb: dataUrlSize(c.thumb), size: c.size, type: c.type }));
    expect(summary).toEqual(expect.arrayContaining([
      { name: "swing_dtl_driver_354x492", w: 354, h: 492, d: 8.8, thumb: { w: 120, h: 167 }, size: readFileSync(DRIVER).length, type: "video/mp4" },
      { name: "swing_dtl_indoor_720x1280", w: 720, h: 1280, d: 8.8, thumb: { w: 120, h: 213 }, size: readFileSync(INDOOR).length, type: "video/mp4" },
    ]));
    // Both lists are sorted in the same way, so the order in the store does not matter.
    expect((await videos(page)).map((v) => v.size).sort()).toEqual([readFileSync(DRIVER).length, readFileSync(INDOOR).length].sort());
    const indoor = stored.find((c) => c.w === 720)!;
    // at the address, 1.7 s in
    await page.locator("[data-slider]").fill(String(Math.round((1.7 / 8.8) * 1000)));
    // 1.7 / 8.8 × 1000 was filled in as 193. The seek must be over before the pose is taken, or
    // another picture would be analysed.
    await page.waitForFunction(() => !document.querySelector<HTMLVideoElement>('[data-viewer="0"] video')!.seeking);
    await painted(page);
    await page.click("[data-auto]");
    await expect.poll(() => page.locator(".cam-draw [data-msg]").textContent(), { timeout: 120_000 })
      .toBe("Garis ditambah. Main video: kepala patut kekal dalam bulatan.");
    // The order matters for what follows: the spine line is stored first and the head circle
    // second.
    const [spine, head] = await savedDrawings(page, indoor.id, 2);
    expect(spine).toMatchObject({ kind: "line", color: LIME });
    expect(spine!.label).toMatch(/^Tulang belakang \d+°$/);
    expect(head).toMatchObject({ kind: "circle", color: "#FFFFFF" });
    // the line runs up from the hips, the head sits above it
    expect(spine!.pts[1]!.y).toBeLessThan(spine!.pts[0]!.y);
    // Vertical positions grow downwards, so a smaller value lies higher in the picture.
    expect(head!.pts[0]!.y).toBeLessThan(spine!.pts[0]!.y);
    // The label has to be painted on the overlay as well as stored; the list was emptied just
    // before the button was pressed.
    expect(await painted(page)).toContain(spine!.label);
    console.log("auto spine line on the indoor clip at 1.7 s:", JSON.stringify({ spine, head }));
    await page.locator(".cam-stage").screenshot({ path: path.join(SHOTS, "auto-spine.png") });
    await app.guard.close();
  });
});

describe("looks", () => {
  test("the library and the viewer in both languages and themes", async () => {
    const clip = {
      id: "shot", date: Date.UTC(2026, 5, 3, 9, 30), name: "Driver di padang latihan Bukit Jalil petang", hasVideo: true, size: 1, type: "video/mp4",
      w: 360, h: 640, duration: 2, thumb: "", drawings: [
        { kind: "line", color: LIME, pts: [{ x: 0.5, y: 0.8 }, { x: 0.55, y: 0.3 }], label: "Tulang belakang 6°" },
        { kind: "circle", color: "#FFFFFF", pts: [{ x: 0.55, y: 0.22 }, { x: 0.62, y: 0.22 }] },
        { kind: "angle", color: "#FF5A4E", pts: [{ x: 0.2, y: 0.5 }, { x: 0.35, y: 0.65 }, { x: 0.2, y: 0.8 }] },
      ],
    };
    // 86,400,000 ms is one day, so this clip is older and comes last in the list, where the "video
    // removed" text is looked for.
    const gone = { ...clip, id: "gone", name: "", hasVideo: false, date: clip.date - 86_400_000, drawings: [] };
    const file = patternClip(30, 2, "360x640");
    for (const lang of ["ms", "en"]) {
      for (const theme of ["night", "sun"]) {
        // Each of the four pairs of language and theme gets a new context. The pictures are saved
        // under both names and are not compared with anything.
        const app = await start({ "ld.lang": JSON.stringify(lang), "ld.theme": JSON.stringify(theme) }, { clips: [clip, gone] });
        const { page } = app;
        // the video record is a real file
        await page.evaluate(async (bytes) => {
          // `start` has seeded only the clip record, so its file is added here, before the clip is
          // opened. The bytes arrive as a plain list of numbers and become a Blob in the page.
          const req = indexedDB.open("lumo-drive");
          const db = await new Promise<IDBDatabase>((r) => (req.onsuccess = () => r(req.result)));
          await new Promise<void>((r) => {
            const tx = db.transaction("videos", "readwrite");
            tx.objectStore("videos").put({ id: "shot", blob: new Blob([new Uint8Array(bytes)], { type: "video/mp4" }) });
            tx.oncomplete = () => r();
          });
          db.close();
        }, [...readFileSync(file)]);
        await page.waitForSelector(".cam-clip");
        expect(await page.locator(".screen-head h1").textContent()).toBe(lang === "en" ? "Swing camera." : "Kamera swing.");
        expect(await page.locator(".cam-clip small").last().textContent()).toContain(lang === "en" ? "video removed" : "video dipadam");
        await page.screenshot({ path: path.join(SHOTS, `list-${lang}-${theme}.png`), fullPage: true });
        await page.click(".cam-clip");
        await waitPicture(page, 0);
        expect(await page.locator("[data-auto]").textContent()).toContain(lang === "en" ? "Spine line & head circle (auto)" : "Garis tulang belakang & kepala (auto)");
        await page.screenshot({ path: path.join(SHOTS, `viewer-${lang}-${theme}.png`), fullPage: true });
        await page.click("[data-delete]");
        // Pressed while the delete question is open, so the picture shows both panels; the
        // question must still be visible.
        await page.click("[data-compare]");
        expect(await page.locator("[data-confirm]").isVisible()).toBe(true);
        await page.locator("[data-confirm]").evaluate((el) => el.scrollIntoView({ block: "center" }));
        await page.screenshot({ path: path.join(SHOTS, `viewer-actions-${lang}-${theme}.png`) });
        await app.guard.close();
      }
    }
  });
});
