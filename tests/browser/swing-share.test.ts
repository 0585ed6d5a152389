// Sharing and comparing swings in the Video tab, driven as a player would at phone size with the
// real pose model: the eight swing positions of a real clip, and two real clips compared in step.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { FIXTURES, analyseClip, HAVE_FIXTURES, PHONE, ROOT, launchBrowser, newContext, openApp, seed, seedProfile, startServer, type GuardedContext } from "./harness";
import type { StaticServer } from "../../scripts/static-server.mjs";

const INDOOR = "swing_dtl_indoor_720x1280.mp4";
const TEE = "dtl_course_tee_iron_1swing.mp4";
/**
 * Needs both the harness's flag and the tee clip itself. When it is false, LABELS stays empty,
 * beforeAll returns before it starts anything and the whole describe is skipped.
 */
const HAVE = HAVE_FIXTURES && existsSync(path.join(FIXTURES, TEE));
/**
 * In Playwright a timeout of 0 turns off the wait's own limit, so a slow analysis or decode does
 * not fail the step. A condition that never comes true is then ended by the test runner's limit.
 */
const NO_WAIT = { timeout: 0 };
const SHOTS = path.join(ROOT, ".cache/share-shots");

/**
 * Times are seconds of the clip. `start` can lie below 0, so its users clamp it. `p` is indexed by
 * landmark number and holds [x, y] in pixels of the analysis frame, which is smaller than the
 * clip.
 */
interface StoredReplay { start: number; end: number; poses: { t: number; p: [number, number][] }[]; marks: { address: number; top: number; impact: number; finish: number } }
interface Label { file: string; address: number; top: number; impact: number; finish: number }
/**
 * Read while the module loads, before describe.skipIf can act, so the guard on HAVE keeps a
 * missing labels file from throwing at import.
 */
const LABELS: Label[] = HAVE ? JSON.parse(readFileSync(path.join(FIXTURES, "labels.json"), "utf8")).clips : [];
/**
 * The `!` only quiets the type checker: a file without an entry gives undefined, and the first
 * field read from it throws.
 */
const label = (file: string) => LABELS.find((l) => l.file === file)!;
/** Both clips are 30 frames a second. */
const FRAME = 1 / 30;

/**
 * Shared by all the tests below, which run in order on one page: the first stores both sessions
 * and leaves the indoor swing's detail open, and the export and compare tests carry on from there.
 */
let server: StaticServer;
let browser: Browser;
let guard: GuardedContext;
let page: Page;

beforeAll(async () => {
  if (!HAVE) return;
  // Neither needs the other, so they start side by side; everything after this line needs both.
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  guard = await newContext(browser, { viewport: PHONE, acceptDownloads: true });
  await seedProfile(guard.context, server.url);
  // Settings are stored as JSON text, so the values carry their own quotes. They are seeded before
  // the app opens, and "ms" is why the tests expect Malay wording until the last one switches
  // language.
  await seed(guard.context, server.url, { settings: { "ld.lang": JSON.stringify("ms"), "ld.theme": JSON.stringify("night") } });
  page = await openApp(guard.context, server.url, "swing");
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  // The optional calls cover a skipped run or a beforeAll that failed part way, where some of
  // these were never assigned. The context goes before its browser, and the server last.
  await guard?.close();
  await browser?.close();
  await server?.close();
});

/** Analyses a fixture clip through the picker and waits for its results. */
const analyse = (file: string) => analyseClip(page, path.join(FIXTURES, file));

/** The clip times the eight position stills show, in their order on the screen (null: not found). */
async function positionTimes(): Promise<{ key: string; time: number | null; caption: string }[]> {
  // The callback runs inside the page, so it hands back plain values rather than elements. A
  // missing or empty data-time becomes null, where Number("") would give a believable 0; the text
  // "0" is truthy and still reads as 0 s.
  return page.$$eval("[data-positions] figure", (figs) => figs.map((f) => {
    const el = f as HTMLElement;
    return { key: el.dataset.position!, time: el.dataset.time ? Number(el.dataset.time) : null, caption: el.querySelector("figcaption")!.textContent!.trim() };
  }));
}

describe.skipIf(!HAVE)("swing positions and compare on real clips", () => {
  test("the indoor clip shows its eight positions in order, each still drawn with its skeleton", async () => {
    // The tee clip goes first so that a second session is stored for the compare test, and so that
    // the page ends on the indoor clip, whose detail the next tests use.
    await analyse(TEE);
    await page.click("[data-home]");
    await analyse(INDOOR);
    await page.click(".swing-row");
    await page.waitForSelector("[data-positions]", NO_WAIT);
    const found = await positionTimes();
    // Drawing can go on after the figures are in the page, so the pixels are read once as many
    // canvases carry data-drawn as there are canvases. Reading earlier could catch a still without
    // its skeleton.
    await page.waitForFunction(() => document.querySelectorAll("[data-positions] canvas[data-drawn]").length === document.querySelectorAll("[data-positions] canvas").length, undefined, NO_WAIT);
    expect(found.map((f) => f.key)).toEqual(["address", "shaftBack", "armBack", "top", "armDown", "shaftDown", "impact", "finish"]);
    expect(found.map((f) => f.caption)).toEqual(["Address", "Batang selari (naik)", "Lengan selari (naik)", "Top", "Lengan selari (turun)", "Batang selari (turun)", "Impact", "Finish"]);
    // The `!` hides a null from the type checker alone; the line below is what proves that each
    // position was found.
    const times = found.map((f) => f.time!);
    expect(times.every((x) => typeof x === "number")).toBe(true);
    // Strictly greater, so two positions on the same moment fail too. The message names the later
    // of the pair.
    for (let k = 1; k < times.length; k++) expect(times[k]!, found[k]!.key).toBeGreaterThan(times[k - 1]!);
    // the phases where the labels put them, within two frames
    const l = label(INDOOR);
    // The numbers are places in `times`, in the order of the key list above. The finish is left
    // out of this comparison.
    for (const [k, key] of [[0, "address"], [3, "top"], [6, "impact"]] as const) {
      // Two frames are 0.0667 s, and the extra millisecond absorbs rounding in the stored times,
      // so up to about 0.0677 s passes.
      expect(Math.abs(times[k]! - l[key]), key).toBeLessThanOrEqual(2 * FRAME + 1e-3);
    }
    // yellow skeleton ink on every still
    const ink = await page.$$eval("[data-positions] canvas", (cs) => cs.map((c) => {
      const d = (c as HTMLCanvasElement).getContext("2d")!.getImageData(0, 0, (c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height).data;
      let n = 0;
      // Each pixel is four bytes, red, green, blue and alpha. High red and green with low blue is
      // yellow; asking for low blue keeps white parts of the picture out of the count.
      for (let i = 0; i < d.length; i += 4) if (d[i]! > 200 && d[i + 1]! > 170 && d[i + 2]! < 90) n++;
      return n;
    }));
    for (const n of ink) expect(n).toBeGreaterThan(30);
    // a tap on a still shows that moment in the replay
    await page.click("[data-position-show='armDown']");
    // The time goes in as an argument because a function run in the page cannot see variables of
    // the test. Index 4 is armDown, the still just tapped.
    await page.waitForFunction((t) => Math.abs(document.querySelector<HTMLVideoElement>(".replay-box video")!.currentTime - t) < 1e-3, times[4], NO_WAIT);
    await page.locator("[data-positions]").screenshot({ path: path.join(SHOTS, "positions-ms-night.png") });
  });

  test("export: the swing window as an H.264 MP4 with its sound, the skeleton burned in at its landmarks", async () => {
    // Reads the stored window, marks and poses straight from IndexedDB, so the expected frame
    // counts below are worked out from the same swing. Both sessions are stored by now, hence the
    // search by file name, which is written out since INDOOR does not exist inside the page.
    const swing = await page.evaluate(() => new Promise<StoredReplay>((resolve) => {
      const req = indexedDB.open("lumo-drive");
      req.onsuccess = () => {
        const get = req.result.transaction("sessions").objectStore("sessions").getAll();
        get.onsuccess = () => resolve((get.result as { fileName: string; swings: { replay: StoredReplay }[] }[]).find((x) => x.fileName.endsWith("indoor_720x1280.mp4"))!.swings[0]!.replay);
      };
    }));
    // The wait for the download is set up before the click, so an export that finishes quickly
    // cannot slip past it.
    const [download] = await Promise.all([
      page.waitForEvent("download", NO_WAIT),
      (async () => {
        await page.click("[data-export-start]");
        // While the export runs, its running panel takes the place of the start button, which
        // keeps a second export from being started on top.
        expect(await page.locator("[data-export-run]").isVisible()).toBe(true);
        expect(await page.locator("[data-export-start]").isVisible()).toBe(false);
      })(),
    ]);
    const file = path.join(SHOTS, "export-indoor.mp4");
    // saveAs waits for the download to finish before it copies, so ffprobe reads a whole file.
    await download.saveAs(file);
    await page.waitForSelector("[data-export-msg]:not([hidden])", NO_WAIT);
    expect(await page.locator("[data-export-msg]").textContent()).toBe("Video swing dimuat turun.");
    expect(download.suggestedFilename()).toMatch(/^swing-.+\.mp4$/);

    // Runs ffprobe and parses its JSON. `of` falls back to the exported file; a failing ffprobe
    // makes execFileSync throw, which fails the test.
    const probe = (args: string[], of = file) => JSON.parse(execFileSync("ffprobe", ["-v", "error", "-of", "json", ...args, of], { encoding: "utf8" }));
    const frameTimes = (of: string) => (probe(["-select_streams", "v:0", "-show_entries", "frame=pts_time"], of).frames as { pts_time: string }[]).map((f) => Number(f.pts_time));
    // With -count_frames ffprobe decodes the stream, so nb_read_frames counts frames that really
    // decode rather than what the file's header says.
    const streams = probe(["-count_frames", "-show_entries", "stream=codec_type,codec_name,width,height,nb_read_frames"]).streams as Record<string, string | number>[];
    const video = streams.find((x) => x.codec_type === "video")!;
    expect(video).toMatchObject({ codec_name: "h264", width: 720, height: 1280 });
    expect(streams.find((x) => x.codec_type === "audio")).toMatchObject({ codec_name: "aac" });
    // every clip frame of the window once (those that start before its end and end after its start),
    // then those a quarter second either side of impact again, each shown four times
    const source = frameTimes(path.join(FIXTURES, INDOOR));
    // A window that begins before the clip does is cut to 0, since there are no frames to export
    // there.
    const start = Math.max(0, swing.start);
    // A frame lasts until the next one, so the one already showing when the window opens belongs
    // to it: for a start of 1.01 the frame at 1.000 is kept and the one at 0.967 is not. The
    // microsecond keeps a frame that merely touches an edge from being counted through rounding.
    const inWindow = source.filter((t) => t < swing.end - 1e-6 && t + FRAME > start + 1e-6);
    const from = Math.max(start, swing.marks.impact - 0.25);
    const to = Math.min(swing.end, swing.marks.impact + 0.25);
    // A first frame that began before the window counts as starting at `start`. The slowed stretch
    // takes in its beginning and leaves out its end.
    const slowed = inWindow.filter((t) => Math.max(t, start) >= from - 1e-6 && Math.max(t, start) < to - 1e-6).length;
    // Half a second at 30 frames a second is 15 frames, less one that may fall on an edge. It also
    // shows that the window did not cut the slowed stretch short.
    expect(slowed).toBeGreaterThanOrEqual(14);
    // For example, 75 window frames with 15 of them slowed make 75 + 4 × 15 = 135 frames in the
    // file.
    expect(Number(video.nb_read_frames)).toBe(inWindow.length + 4 * slowed);
    const duration = Number(probe(["-select_streams", "v:0", "-show_entries", "stream=duration"]).streams[0].duration);
    // The window runs at full speed, then each slowed frame fills four frame lengths: 15 slowed
    // frames add 60 / 30 = 2 s.
    expect(Math.abs(duration - (swing.end - start + 4 * slowed * FRAME))).toBeLessThanOrEqual(FRAME);
    const sound = Number(probe(["-select_streams", "a:0", "-show_entries", "stream=duration"]).streams[0].duration);
    // The sound covers the window alone; the slowed part has none, so the audio track is shorter
    // than the picture.
    expect(Math.abs(sound - (swing.end - start))).toBeLessThanOrEqual(0.05);

    // the frame of the top: its pose's bones drawn in yellow at their landmarks (720 / 540 of the analysis frame)
    const frames = frameTimes(file);
    // The pose nearest the top mark. The strict comparison keeps the earlier one when two are
    // equally near.
    const topPose = swing.poses.reduce((best, p) => (Math.abs(p.t - swing.marks.top) < Math.abs(best.t - swing.marks.top) ? p : best));
    // The file's clock starts at 0 and the clip's window at `start`, so `t + start` is clip time.
    // The slowed copies lie past the window's end, so the nearest frame is one from the full-speed
    // pass, and `n` therefore also serves as an index into inWindow.
    const n = frames.reduce((best, t, i) => (Math.abs(t + start - topPose.t) < Math.abs(frames[best]! + start - topPose.t) ? i : best), 0);
    // Gives the first frame that passes the filter as raw RGB, three bytes a pixel. One 720 by
    // 1280 frame is 2,764,800 bytes, more than Node's default output buffer of 1 MiB, hence the 64
    // MiB limit.
    const rgb = (input: string, select: string) => execFileSync("ffmpeg", ["-v", "error", "-i", input, "-vf", select, "-frames:v", "1", "-f", "rawvideo", "-pix_fmt", "rgb24", "-"], { maxBuffer: 1 << 26 });
    // The backslash reaches ffmpeg, where a bare comma would end the filter instead of parting the
    // arguments of eq.
    const exported = rgb(file, `select=eq(n\\,${n})`);
    const original = rgb(path.join(FIXTURES, INDOOR), `select=eq(n\\,${source.indexOf(inWindow[n]!)})`);
    // Looks for one yellow pixel in the 5 by 5 patch round a point; rows are 720 pixels of three
    // bytes. The limits are looser than on the canvas stills, as video coding shifts colours a
    // little.
    const yellowNear = (img: Buffer, x: number, y: number) => {
      for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) {
        const i = ((Math.round(y) + dy) * 720 + Math.round(x) + dx) * 3;
        if (img[i]! > 180 && img[i + 1]! > 150 && img[i + 2]! < 110) return true;
      }
      return false;
    };
    // Pairs of landmark indexes, each pair the two ends of one drawn bone.
    const BONES = [[11, 12], [11, 23], [12, 24], [23, 24], [23, 25], [24, 26], [25, 27], [26, 28]];
    const a = 720 / 540;
    // The middle of each bone, scaled up to the clip's pixels: ends at x 100 and 200 give 150,
    // which is 200 in the exported frame.
    const spots = BONES.map(([i, j]) => [((topPose.p[i]![0] + topPose.p[j]![0]) / 2) * a, ((topPose.p[i]![1] + topPose.p[j]![1]) / 2) * a] as const);
    expect(spots.map(([x, y]) => yellowNear(exported, x, y))).toEqual(BONES.map(() => true));
    // The same frame of the source clip is the control: fewer than four of the eight spots may be
    // yellow there, so the yellow found in the export comes from the drawing and not from the
    // scene.
    expect(spots.filter(([x, y]) => yellowNear(original, x, y)).length).toBeLessThan(BONES.length / 2);
    // the slowed replay draws its skeleton too: the impact frame's four copies
    const impactPose = swing.poses.reduce((best, p) => (Math.abs(p.t - swing.marks.impact) < Math.abs(best.t - swing.marks.impact) ? p : best));
    // the slowed copies of the frame the impact's pose was found on: the last one starting by the
    // pose's time (a pose half way between two frames is the earlier one's)
    const slowedTimes = inWindow.map((t) => Math.max(t, start)).filter((t) => t >= from - 1e-6 && t < to - 1e-6);
    // Counts the slowed frames that start by the pose's time, less one to make an index: with
    // frames at 2.000, 2.033 and 2.067 and a pose at 2.040, two qualify and k is 1.
    const k = slowedTimes.filter((t) => t <= impactPose.t + 1e-6).length - 1;
    // The slowed copies follow the full-speed frames, four for each, so frame k has copies 4k to
    // 4k + 3 and the 2 picks its third. With 75 window frames and k = 7 that is frame 105.
    const again = rgb(file, `select=eq(n\\,${inWindow.length + 4 * k + 2})`);
    const impactSpots = BONES.map(([i, j]) => [((impactPose.p[i]![0] + impactPose.p[j]![0]) / 2) * a, ((impactPose.p[i]![1] + impactPose.p[j]![1]) / 2) * a] as const);
    expect(impactSpots.map(([x, y]) => yellowNear(again, x, y))).toEqual(BONES.map(() => true));
  });

  test("export cancelled at once writes nothing; without a video encoder it says so", async () => {
    const downloads: string[] = [];
    // Kept under a name because page.off needs the very function that page.on was given.
    const note = (d: { suggestedFilename(): string }) => downloads.push(d.suggestedFilename());
    page.on("download", note);
    // Both clicks happen in one call inside the page, so the export's asynchronous work gets no
    // turn between them and the cancel comes as early as it can.
    await page.evaluate(() => {
      document.querySelector<HTMLButtonElement>("[data-export-start]")!.click();
      document.querySelector<HTMLButtonElement>("[data-export-cancel]")!.click();
    });
    await page.waitForFunction(() => document.querySelector("[data-export-msg]")!.textContent === "Eksport dibatalkan.", undefined, NO_WAIT);
    expect(await page.locator("[data-export-start]").isVisible()).toBe(true);
    // Taking VideoEncoder off the window imitates a phone without one. It is kept on the same
    // window so that it can be put back once the message has been read.
    await page.evaluate(() => {
      const w = window as unknown as { VideoEncoder?: unknown; keptEncoder?: unknown };
      w.keptEncoder = w.VideoEncoder;
      delete w.VideoEncoder;
    });
    await page.click("[data-export-start]");
    // The message of the cancelled export may still be showing, so the wait looks for a word of
    // the new one before the whole text is compared.
    await page.waitForFunction(() => /pengekod/.test(document.querySelector("[data-export-msg]")!.textContent ?? ""), undefined, NO_WAIT);
    expect(await page.locator("[data-export-msg]").textContent()).toBe("Telefon ini tiada pengekod video, jadi video swing tak dapat dihasilkan.");
    await page.evaluate(() => {
      const w = window as unknown as { VideoEncoder?: unknown; keptEncoder?: unknown };
      w.VideoEncoder = w.keptEncoder;
    });
    page.off("download", note);
    // The listener stayed on through both attempts, so the empty list speaks for the cancelled
    // export and for the one without an encoder.
    expect(downloads).toEqual([]);
  });

  test("compare with the tee clip: both clips locked at each labelled phase together", async () => {
    await page.click("[data-compare-swing]");
    const picks = page.locator("[data-compare-with]");
    // Two sessions are stored, yet one choice is offered: the open swing is not put up against
    // itself.
    expect(await picks.count()).toBe(1);
    expect((await picks.first().textContent())!).toContain(TEE);
    await page.click("[data-compare-with]");
    await page.waitForSelector(".compare-card [data-step-panel][data-shown]", NO_WAIT);
    const mine = label(INDOOR);
    const theirs = label(TEE);
    const shown = async () => page.$$eval(".compare-side video", (vs) => vs.map((v) => (v as HTMLVideoElement).currentTime));
    // The position in this list is also the number in data-lock, so the order must match that of
    // the lock buttons.
    for (const [k, phase] of (["address", "top", "impact"] as const).entries()) {
      await page.click(`[data-lock='${k}']`);
      await page.waitForFunction(() => {
        const p = document.querySelector<HTMLElement>("[data-step-panel]")!;
        // The step is taken as done once data-shown has caught up with data-shared; times read
        // sooner could belong to the step before.
        return p.dataset.shown === p.dataset.shared;
      }, undefined, NO_WAIT);
      // The videos come in page order, the open indoor swing first and the tee clip second.
      const [a, b] = await shown();
      expect(Math.abs(a! - mine[phase]), `indoor ${phase}`).toBeLessThanOrEqual(2 * FRAME + 1e-3);
      expect(Math.abs(b! - theirs[phase]), `tee ${phase}`).toBeLessThanOrEqual(2 * FRAME + 1e-3);
      if (phase === "top") await page.locator(".compare-card").screenshot({ path: path.join(SHOTS, "compare-ms-night.png") });
    }
    // one frame on moves both on from the impact, the stretch between them kept
    const [a0, b0] = await shown();
    // The loop ended on the impact lock, so this step starts from there. Each clip is checked on
    // its own, so a step that moved one side alone would fail.
    await page.click("[data-shared-step='1']");
    await page.waitForFunction(() => {
      const p = document.querySelector<HTMLElement>("[data-step-panel]")!;
      return p.dataset.shown === p.dataset.shared;
    }, undefined, NO_WAIT);
    const [a1, b1] = await shown();
    expect(a1!).toBeGreaterThan(a0!);
    expect(b1!).toBeGreaterThan(b0!);
  });

  test("camera library: two clips without analysis lined up by one marked moment in each", async () => {
    // A page of the same context shares its storage, so the profile, language and theme seeded at
    // the start hold here as well.
    const cam = await guard.context.newPage();
    await cam.goto(server.url + "/#camera");
    await cam.waitForSelector("html[data-ready]");
    // Readiness 2 means the picture at the current position is loaded, and `seeking` must be over
    // too, since a video can hold an older picture while it seeks. The index is passed in because
    // the page cannot see the outer one.
    const picture = (i: number) => cam.waitForFunction((i) => {
      const v = document.querySelector<HTMLVideoElement>(`[data-viewer="${i}"] video`);
      return v && v.readyState >= 2 && !v.seeking;
    }, i, NO_WAIT);
    // Each import opens its clip in viewer 0 and then goes back to the list. The order matters:
    // with the tee clip imported last, viewer 0 later holds the tee clip and viewer 1 the indoor
    // one, as in `moments`.
    for (const file of [INDOOR, TEE]) {
      await cam.setInputFiles("input[data-import]", path.join(FIXTURES, file));
      await cam.waitForSelector('[data-viewer="0"] video', NO_WAIT);
      await picture(0);
      await cam.click("[data-back]");
      await cam.waitForSelector(".cam-pick");
    }
    // the tee clip, newest, first in the list; compared with the indoor clip
    await cam.locator("[data-open-clip]").first().click();
    await picture(0);
    // One clip alone has nothing to line up with, so the marking card must be absent until a
    // second is picked.
    expect(await cam.locator("[data-mark-sync]").count()).toBe(0);
    await cam.click("[data-compare]");
    await cam.click("[data-pick-clip]");
    await picture(1);
    // each stopped at its impact and marked
    const moments = [label(TEE).impact, label(INDOOR).impact];
    for (const [i, time] of moments.entries()) {
      await cam.$eval(`[data-viewer="${i}"] video`, (v, time) => ((v as HTMLVideoElement).currentTime = time), time);
      // The mark is set after the seek has ended, so it is not taken while the player is still on
      // its way.
      await picture(i);
      await cam.click(`[data-mark-clip="${i}"]`);
    }
    expect(await cam.locator("[data-mark-clip]").allTextContents()).toEqual([`Klip 1: ${moments[0]!.toFixed(2)} s`, `Klip 2: ${moments[1]!.toFixed(2)} s`]);
    const settled = () => cam.waitForFunction(() => {
      const p = document.querySelector<HTMLElement>("[data-mark-sync] [data-step-panel]");
      // Before the first shared step both values could be undefined and so equal; asking for
      // data-shown to be set keeps the wait from ending too early.
      return p && p.dataset.shown !== undefined && p.dataset.shown === p.dataset.shared;
    }, undefined, NO_WAIT);
    const shown = () => cam.$$eval(".cam-box video", (vs) => vs.map((v) => (v as HTMLVideoElement).currentTime));
    // away from the moment, then locked back at it, then one frame on together
    await cam.$eval('[data-viewer="1"] video', (v) => ((v as HTMLVideoElement).currentTime = 0.5));
    // Viewer 1 stands at 0.5 s now, so the lock really has to seek; with both clips still on their
    // marks it could pass without doing anything.
    await cam.click("[data-mark-sync] [data-lock='0']");
    await settled();
    // Compared to the millisecond, not within two frames as in the Video tab: these moments were
    // set by the test, not found by analysis.
    expect((await shown()).map((x) => x.toFixed(3))).toEqual(moments.map((x) => x.toFixed(3)));
    await cam.click("[data-mark-sync] [data-shared-step='1']");
    await settled();
    // One step adds 1/30 s to each clip, so a mark at 2.500 reads 2.533.
    expect((await shown()).map((x) => x.toFixed(3))).toEqual(moments.map((x) => (x + FRAME).toFixed(3)));
    await cam.locator("[data-mark-sync]").screenshot({ path: path.join(SHOTS, "mark-sync-ms-night.png") });
    await cam.close();
  });

  test("in both languages and themes the positions, the share card and the compare read right", async () => {
    const CAPTIONS = {
      ms: ["Address", "Batang selari (naik)", "Lengan selari (naik)", "Top", "Lengan selari (turun)", "Batang selari (turun)", "Impact", "Finish"],
      en: ["Address", "Shaft parallel (back)", "Lead arm parallel (back)", "Top", "Lead arm parallel (down)", "Shaft parallel (down)", "Impact", "Finish"],
    };
    const BUTTONS = { ms: ["Banding dengan swing lain", "Eksport video swing"], en: ["Compare with another swing", "Export swing video"] };
    for (const lang of ["ms", "en"] as const) {
      for (const theme of ["night", "sun"]) {
        // The settings are written first and then the page is reloaded so that the app starts with
        // them. The reload also closes the open detail, hence the way back in through the stored
        // session.
        await page.evaluate(({ lang, theme }) => {
          localStorage.setItem("ld.lang", JSON.stringify(lang));
          localStorage.setItem("ld.theme", JSON.stringify(theme));
        }, { lang, theme });
        await page.reload();
        await page.waitForSelector("html[data-ready]");
        await page.click("[data-open-session]");
        await page.click(".swing-row");
        // A fixed 8 rather than a match of two counts: right after the click there may be no
        // canvas yet, and 0 would equal 0.
        await page.waitForFunction(() => document.querySelectorAll("[data-positions] canvas[data-drawn]").length === 8, undefined, NO_WAIT);
        expect(await page.locator("[data-positions] figcaption").allTextContents()).toEqual(CAPTIONS[lang]);
        expect((await page.locator(".share-card .btn:not(.btn-small)").allTextContents()).map((x) => x.trim())).toEqual(BUTTONS[lang]);
        await page.locator("[data-positions]").scrollIntoViewIfNeeded();
        await page.screenshot({ path: path.join(SHOTS, `detail-${lang}-${theme}.png`) });
        await page.click("[data-compare-swing]");
        await page.click("[data-compare-with]");
        await page.waitForSelector(".compare-card [data-step-panel][data-shown]", NO_WAIT);
        await page.click("[data-lock='2']");
        await page.waitForFunction(() => {
          const p = document.querySelector<HTMLElement>("[data-step-panel]")!;
          return p.dataset.shown === p.dataset.shared;
        }, undefined, NO_WAIT);
        await page.screenshot({ path: path.join(SHOTS, `compare-${lang}-${theme}.png`) });
        // the camera library's compare with its marking card
        const cam = await guard.context.newPage();
        // The camera page is opened afresh for each language and theme. It needs the two clips
        // that the camera test above imported, so this test does not stand alone.
        await cam.goto(server.url + "/#camera");
        await cam.waitForSelector("html[data-ready]");
        await cam.locator("[data-open-clip]").first().click();
        await cam.click("[data-compare]");
        await cam.click("[data-pick-clip]");
        await cam.waitForSelector("[data-mark-sync]", NO_WAIT);
        expect(await cam.locator("[data-mark-sync] h3").textContent()).toBe(lang === "ms" ? "Selaraskan dua klip" : "Line up the two clips");
        expect(await cam.locator("[data-mark-clip]").allTextContents()).toEqual(lang === "ms" ? ["Tanda klip 1", "Tanda klip 2"] : ["Mark clip 1", "Mark clip 2"]);
        // Where each clip is marked does not matter here: two marks are enough to bring up the
        // step panel that the screenshot is to show.
        await cam.click('[data-mark-clip="0"]');
        await cam.click('[data-mark-clip="1"]');
        await cam.waitForSelector("[data-mark-sync] [data-step-panel][data-shown]", NO_WAIT);
        await cam.locator("[data-mark-sync]").scrollIntoViewIfNeeded();
        await cam.screenshot({ path: path.join(SHOTS, `mark-sync-${lang}-${theme}.png`) });
        await cam.close();
      }
    }
  });
});
