// The Video tab driven as a player would, at phone size, with the real pose model of the build:
// a real clip through the picker, progress, results, reload, swing detail, replay overlay, ball
// correction, cancel half-way, bad files, a clip without swings, leaving during an analysis, and
// the example session.
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { FIXTURES, HAVE_FIXTURES, ROOT, launchBrowser, newContext, openApp, seed, seedProfile, startServer, type GuardedContext } from "./harness";
import type { StaticServer } from "../../scripts/static-server.mjs";
import { burstClip, cutOff, hevcClip } from "../support/media-fixtures.mjs";

/**
 * The clip most tests here share. Its single swing falls between 2.5 s and 3.6 s, the window the
 * first full run checks, and the cut-off copies further down are made from it too.
 */
const INDOOR = path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4");
const SHOTS = path.join(ROOT, ".cache/video-shots");
/**
 * In Playwright a timeout of 0 switches off the limit of that one wait. Analysis with the real
 * pose model takes as long as the machine needs, so only the test runner's own limit ends these
 * waits.
 */
const NO_WAIT = { timeout: 0 };
/**
 * Settings are kept in localStorage as JSON, so the value must carry its own quotes: the seven
 * letters and quotes of "ld.lang" aside, what is stored is "ms" in double quotes, not bare ms. A
 * seeded setting without them would not match what the app writes, as the ld.club check shows.
 */
const MS = { "ld.lang": JSON.stringify("ms") };

/**
 * One server and one browser serve the whole run. Tests stay apart because each opens its own
 * context, so stored sessions and settings do not pass from one to the next.
 */
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  // Both variables are set only once both promises have resolved. If either fails, neither is
  // assigned, which is why the teardown uses optional calls on them.
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function start(
  settings: Record<string, string> = MS,
  stores: Record<string, unknown[]> = {},
  viewport = { width: 390, height: 844 },
): Promise<{ guard: GuardedContext; page: Page }> {
  // The order matters: the context is made, profile, settings and sessions are seeded, the wake
  // lock hook is added, and the page opens last. The app reads its stores on opening, so whatever
  // a test seeds has to be there by then.
  const guard = await newContext(browser, { viewport });
  await seedProfile(guard.context, server.url);
  await seed(guard.context, server.url, { settings, stores });
  // Notes each screen wake lock the app asks for, then lets the platform answer as it will.
  await guard.context.addInitScript(() => {
    // The Wake Lock API is missing in some browsers and on insecure pages. The list of requests is
    // created before the early return, so a test can still read it, empty, where there is no API.
    const api = navigator.wakeLock as WakeLock | undefined;
    const asked: string[] = ((window as unknown as { wakeAsked: string[] }).wakeAsked = []);
    if (!api) return;
    // The platform method must run with the WakeLock object as its receiver, so it is bound before
    // being replaced. Calling it detached would throw an illegal invocation error.
    const request = api.request.bind(api);
    api.request = (type?: WakeLockType) => {
      asked.push(String(type));
      return request(type);
    };
  });
  // An init script reaches only documents loaded after it was added, so the page is opened after
  // the hook. It runs again on a reload, which starts the list of requests afresh.
  const page = await openApp(guard.context, server.url, "swing");
  return { guard, page };
}

/**
 * Just the fields of a stored swing that these tests read. A null grade marks a line that takes no
 * part in the score, a null carry means there is no distance to show, and userSet appears once the
 * player has corrected the ball.
 */
interface StoredSwing {
  time: number;
  metrics: Record<string, unknown>;
  ball: { found: boolean; verdict: string; height: number; userSet?: boolean };
  verdict: { score: number; items: { key: string; grade: string | null }[] };
  carry: { carry: number; low: number; high: number } | null;
  replay?: { start: number; end: number; poses: { t: number }[] };
}
interface StoredSession { id: string; fileName: string; club: string; rejected: number; swings: StoredSwing[] }

/**
 * Reads the sessions straight from IndexedDB inside the page, so a test can compare what was saved
 * with what is on screen. The app must have created the store already: opening without a version
 * takes the current one, and would create an empty database if none existed.
 */
function storedSessions(page: Page): Promise<StoredSession[]> {
  return page.evaluate(() => new Promise<StoredSession[]>((resolve, reject) => {
    const req = indexedDB.open("lumo-drive");
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      const get = db.transaction("sessions").objectStore("sessions").getAll();
      get.onsuccess = () => {
        // The connection is closed once the rows are in hand. An open one would block a later
        // version upgrade or deletion of the database.
        db.close();
        resolve(get.result as StoredSession[]);
      };
      get.onerror = () => reject(get.error);
    };
  }));
}

/**
 * Takes the first match when several elements fit, and waits for it to appear as Playwright
 * locators do. Null content becomes an empty string, so callers can compare without a null check.
 */
const text = async (page: Page, sel: string) => ((await page.locator(sel).first().textContent()) ?? "").trim();

/** The score a verdict has when its ball line gets `grade` at weight 3 (set by the player). */
function scoreWithBall(items: StoredSwing["verdict"]["items"], grade: "good" | "ok" | "bad"): number {
  // Worked example: tempo good, head bad and the ball set to bad give 0.2 × 3 + 1 × 1.5 + 0.2 × 1
  // = 2.3 over weights of 3 + 1.5 + 1 = 5.5, which is 41.8 and rounds to 42.
  const POINTS = { good: 1, ok: 0.6, bad: 0.2 } as Record<string, number>;
  const WEIGHT = { tempo: 1.5, head: 1, ee: 1, spine: 1.2, turn: 1, sway: 1, weight: 1, balance: 0.8 } as Record<string, number>;
  // The ball line goes in first at its full weight, so the weights can never sum to zero, even
  // when no other line has a grade.
  let sum = POINTS[grade]! * 3;
  let weights = 3;
  for (const i of items) {
    // The stored ball line is skipped because the new grade has already been counted in its place.
    // Ungraded lines add to neither sum, so they leave the average alone instead of pulling it
    // down.
    if (i.key === "ball" || !i.grade) continue;
    sum += POINTS[i.grade]! * WEIGHT[i.key]!;
    weights += WEIGHT[i.key]!;
  }
  // Adding a half and taking the floor rounds to the nearest whole number, with halves going up.
  return Math.floor((100 * sum) / weights + 0.5);
}

/** Yellow skeleton pixels (and the white joint dots) on the replay overlay. */
function overlayInk(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>(".replay-overlay")!;
    // getImageData throws for an area of zero width or height, so a canvas that has no size yet
    // counts as having no ink.
    if (!c.width || !c.height) return 0;
    const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Four bytes make one pixel, in the order red, green, blue, alpha. Blue is not tested, so
    // yellow and white both count, while pixels at half opacity or less are left out.
    for (let i = 0; i < d.length; i += 4) if (d[i + 3]! > 128 && d[i]! > 200 && d[i + 1]! > 150) n++;
    return n;
  });
}

// These tests need the real clips on disk. Where the fixtures are absent the group is skipped, not
// failed.
describe.skipIf(!HAVE_FIXTURES)("Video tab with a real clip", () => {
  test("a 1080 x 1920 clip is drawn down in workers and gives its swing", async () => {
    const { guard, page } = await start();
    // the frames handed to a worker to be drawn
    await page.evaluate(() => {
      // The counter and the wrapper must be in place before the clip is chosen, or the first
      // frames would go by uncounted.
      (window as unknown as { handed: number }).handed = 0;
      const post = Worker.prototype.postMessage;
      // Patching the prototype covers workers the page has already made as well as those made
      // later, since the method is looked up at each call. The other arguments are passed on
      // unchanged, because they can hold the transfer list.
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        if ((message as { frame?: unknown })?.frame instanceof VideoFrame) (window as unknown as { handed: number }).handed++;
        return (post as (...args: unknown[]) => void).call(this, message, ...rest);
      };
    });
    await page.setInputFiles("input[data-pick]", path.join(FIXTURES, "dtl_lowangle_range_bay_driver_backlit_1swing_60fps.mp4"));
    await page.waitForSelector(".swing-row", NO_WAIT);
    const [session] = await storedSessions(page);
    expect(session!.swings).toHaveLength(1);
    // the labelled impact at 1.467 s
    expect(Math.abs(session!.swings[0]!.time - 1.467)).toBeLessThan(0.1);
    // the capture's samples: the 3.1 s clip holds 90 of them at 30 a second
    expect(await page.evaluate(() => (window as unknown as { handed: number }).handed)).toBeGreaterThanOrEqual(90);
    await guard.close();
  });

  test.each([
    ["ms", "sun", "Swing praktis", "Tiada bola dipukul"],
    ["en", "night", "Practice swing", "No ball struck"],
  ] as const)("the tour phone clip (%s, %s): its practice swing, with no sound and no ball, is listed and shown as one beside the real shot", async (lang, theme, label, none) => {
    const { guard, page } = await start({ "ld.lang": JSON.stringify(lang), "ld.theme": JSON.stringify(theme) });
    await page.setInputFiles("input[data-pick]", path.join(FIXTURES, "dtl_tour_phone_28s.mp4"));
    await page.waitForSelector(".swing-row", NO_WAIT);
    // A row need not carry a pill, so a missing one reads as an empty string, while the small line
    // is expected in each row.
    const rows = await page.$$eval(".swing-row", (els) => els.map((e) => [e.querySelector(".pill")?.textContent ?? "", e.querySelector("small")!.textContent!.trim()]));
    expect(rows).toHaveLength(2);
    expect(rows[0]).toEqual([label, `${none} · 0:03`]);
    // The second row is the struck shot, so it must not bear the practice label. Its exact pill is
    // left open, since that depends on what the ball tracker makes of the clip.
    expect(rows[1]![0]).not.toBe(label);
    await page.screenshot({ path: path.join(SHOTS, `practice-list-${lang}-${theme}.png`), fullPage: true });
    await page.locator(".swing-row").first().click();
    await page.waitForSelector(".key-frames");
    expect(await page.locator(".score-card .practice-cell .eyebrow").textContent()).toBe(label);
    // With no ball struck there is no result to correct, so the correction buttons must be absent
    // altogether.
    expect(await page.locator("[data-ball]").count()).toBe(0);
    await page.screenshot({ path: path.join(SHOTS, `practice-detail-${lang}-${theme}.png`), fullPage: true });
    await guard.close();
  });

  test("choose a clip, watch it run, read the results, reload, open the swing, replay it, correct the ball, cancel a second one", async () => {
    const { guard, page } = await start();
    await page.setInputFiles("input[data-pick]", INDOOR);

    // Running view: one card updated in place, progress that moves and a swing count.
    const card = await page.waitForSelector(".run-card");
    // The mark is a plain property on this very element. If the view replaced the card on an
    // update, the new element would have no mark and the check inside the loop would fail.
    await card.evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 1));
    const seen = new Set<string>();
    const texts = new Set<string>();
    // Samples the card about ten times a second until it goes. Sets keep each distinct percentage
    // and text once, which is enough for the checks after the loop.
    while (await page.locator(".run-card").count()) {
      const now = await page.evaluate(() => {
        const el = document.querySelector(".run-card") as (HTMLElement & { mark?: number }) | null;
        return el ? { mark: el.mark, p: el.querySelector(".run-bar")!.getAttribute("aria-valuenow"), t: el.querySelector(".run-text")!.textContent, f: el.querySelector(".run-found")!.textContent } : null;
      });
      // The card can vanish between the count in the loop condition and this read, when the
      // analysis finishes just then. That is a normal end, so the loop simply stops.
      if (!now) break;
      expect(now.mark).toBe(1);
      seen.add(now.p!);
      texts.add(`${now.t}|${now.f}`);
      await page.waitForTimeout(100);
    }
    // Exactly one request for the whole analysis: a second entry would mean the app asked again on
    // a progress update. This has to be read before the reload further down, which empties the
    // list.
    expect(await page.evaluate(() => (window as unknown as { wakeAsked: string[] }).wakeAsked)).toEqual(["screen"]);
    const percents = [...seen].map(Number);
    // A highest value above the lowest proves that at least two different percentages were shown.
    // It does not ask for particular steps, which vary with the speed of the machine.
    expect(Math.max(...percents)).toBeGreaterThan(Math.min(...percents));
    // one swing to analyse: the progress names it rather than counting 1/1
    expect([...texts].some((x) => /^Analisa swing…\|\d swing dijumpai setakat ini$/.test(x))).toBe(true);
    expect([...texts].some((x) => x.startsWith("Analisa 1/1"))).toBe(false);

    // Results: one swing, stored at once.
    await page.waitForSelector(".swing-row", NO_WAIT);
    expect(await page.locator(".swing-row").count()).toBe(1);
    // With one swing the share of good flight can only be 0 or 100, and either is accepted because
    // the tracker's verdict on this clip is not fixed here.
    expect(await text(page, ".results-head h1")).toMatch(/^1 swing, (0|100)% bola terbang elok\.$/);
    expect(await text(page, ".bar-row .file-name")).toBe("swing_dtl_indoor_720x1280.mp4");
    // Best means better than another swing, so a session of one marks none.
    expect(await page.locator(".swing-row em.best").count()).toBe(0);
    const [session] = await storedSessions(page);
    expect(session).toMatchObject({ fileName: "swing_dtl_indoor_720x1280.mp4", club: "7i" });
    expect(session!.swings).toHaveLength(1);
    const swing = session!.swings[0]!;
    expect(swing.time).toBeGreaterThan(2.5);
    expect(swing.time).toBeLessThan(3.6);
    expect(await text(page, ".swing-row-score")).toBe(String(swing.verdict.score));
    // Times are cut down to whole seconds. An impact between 2.5 and 3.6 s therefore reads 0:02 or
    // 0:03, never 0:04.
    expect(await text(page, ".swing-row small")).toMatch(/·\s0:0[23]$/);

    // Detail: key frames, trail, scorecard and the replay.
    await page.click(".swing-row");
    await page.waitForSelector(".key-frames");
    // The natural width is 0 until an image has loaded, so checking for 300 shows both that the
    // picture decodes and that it has the intended size.
    const frames = await page.$$eval(".key-frames img", (imgs) => imgs.map((i) => [(i as HTMLImageElement).alt, (i as HTMLImageElement).naturalWidth]));
    expect(frames).toEqual([["Address", 300], ["Top", 300], ["Impact", 300], ["Finish", 300]]);
    expect(await page.$eval(".trail", (i) => (i as HTMLImageElement).naturalWidth)).toBe(270);
    const lines = await page.$$eval(".score-line", (els) => els.map((e) => (e as HTMLElement).dataset.key));
    // The scorecard follows the order of the stored verdict. The ball line is taken out because
    // the ball has a card of its own.
    expect(lines).toEqual(swing.verdict.items.map((i) => i.key).filter((k) => k !== "ball"));
    expect(await text(page, ".detail-label")).toMatch(/^Swing 1 · 0:0[23] · 7i$/);

    expect(await page.$eval(".replay-box video", (v) => (v as HTMLVideoElement).src.startsWith("blob:"))).toBe(true);
    // Once the clip is known the player waits at the replay's start, 0.3 s before the address.
    const first = Math.max(0, swing.replay!.start);
    await page.waitForFunction((t) => Math.abs(document.querySelector<HTMLVideoElement>(".replay-box video")!.currentTime - t) < 0.04, first, NO_WAIT);
    expect(await page.$eval(".replay-box video", (v) => (v as HTMLVideoElement).paused)).toBe(true);
    // The speed is chosen before playback starts, so the later check of 0.5 also shows that
    // pressing play does not reset it.
    await page.click("[data-speed='0.5']");
    await page.click("[data-play]");
    expect(await text(page, "[data-play]")).toBe("Jeda");
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>(".replay-box video")!;
      return !v.paused && v.currentTime > 0;
    }, undefined, NO_WAIT);
    expect(await page.$eval(".replay-box video", (v) => (v as HTMLVideoElement).playbackRate)).toBe(0.5);
    let ink = 0;
    // Drawing starts some time after playback does, so the overlay is polled until enough skeleton
    // is visible. 200 pixels is well beyond a stray dot.
    while (ink < 200) {
      ink = await overlayInk(page);
      await page.waitForTimeout(50);
    }
    const played = await page.$eval(".replay-box video", (v) => (v as HTMLVideoElement).currentTime);
    expect(played).toBeGreaterThanOrEqual(Math.max(0, swing.replay!.start));
    // The player notices the end of the replay only as time goes by, so it may run slightly past
    // it before looping. The extra 0.1 s allows for that.
    expect(played).toBeLessThanOrEqual(swing.replay!.end + 0.1);
    await page.click("[data-speed='1']");
    expect(await page.$eval(".replay-box video", (v) => (v as HTMLVideoElement).playbackRate)).toBe(1);
    // It loops: after reaching the end it comes back to the start and keeps playing.
    await page.waitForFunction((start) => {
      const v = document.querySelector<HTMLVideoElement>(".replay-box video")!;
      return !v.paused && v.currentTime < start + 0.3;
    }, Math.max(0, swing.replay!.start), NO_WAIT);
    await page.click("[data-play]");
    expect(await text(page, "[data-play]")).toBe("Main");
    expect(await page.$eval(".replay-box video", (v) => (v as HTMLVideoElement).paused)).toBe(true);

    // Ball correction: a verdict other than the tracker's, with its default height.
    const pick = swing.ball.found && swing.ball.verdict === "topped" ? "good" : "topped";
    // Topped counts as a bad ball line, worth 0.2, and good as 1. The expected score is worked out
    // from the verdict stored before the click, which still holds the grades of the other lines.
    const expectedScore = scoreWithBall(swing.verdict.items, pick === "topped" ? "bad" : "good");
    const expectedCarry = pick === "topped" ? { carry: 35, low: 29, high: 40 } : { carry: 115, low: 98, high: 124 };
    await page.click(`[data-ball='${pick}']`);
    // The pressed state shows that the view has been drawn again with the new verdict. Reading the
    // score before that could return the old one.
    await page.waitForSelector(`[data-ball='${pick}'][aria-pressed='true']`);
    expect(await text(page, ".score-card .big-figure b")).toBe(String(expectedScore));
    expect(await page.locator(".score-card .big-figure b").nth(1).innerText()).toBe(String(expectedCarry.carry));
    expect(await text(page, ".score-card .muted")).toBe(`julat ${expectedCarry.low}–${expectedCarry.high} m`);
    expect(await text(page, ".ball-card .pill")).toBe(pick === "topped" ? "Topped" : "Terbang");
    expect(await text(page, ".ball-card > p.small")).toBe("Anda tetapkan keputusan bola.");
    const [corrected] = await storedSessions(page);
    // A correction marks the ball as found even if the tracker had missed it, and the height
    // follows from the chosen verdict, not from a measurement.
    expect(corrected!.swings[0]!.ball).toMatchObject({ found: true, verdict: pick, userSet: true, height: pick === "topped" ? 0.3 : 1.6 });
    expect(corrected!.swings[0]!.verdict.score).toBe(expectedScore);
    expect(corrected!.swings[0]!.carry).toEqual(expectedCarry);
    // The replay of the view that was drawn again is a new player on the same clip.
    expect(await page.locator(".replay-box video").count()).toBe(1);

    // Leaving the detail lets go of the clip's local address.
    const clipUrl = await page.$eval(".replay-box video", (v) => (v as HTMLVideoElement).src);
    await page.click("[data-back]");
    expect(await text(page, ".swing-row-score")).toBe(String(expectedScore));
    // Fetching a blob address that has been revoked is rejected, so the rejection is the result
    // wanted here. Both outcomes are turned into a boolean so that neither throws out of the
    // evaluate call. An address never released would keep the clip's data alive for as long as the
    // page is open.
    const released = await page.evaluate((url) => fetch(url).then(() => false, () => true), clipUrl);
    expect(released).toBe(true);

    // After a reload the session is still there, and so is its clip's video: the replay plays.
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    expect(await text(page, ".session-card .eyebrow")).toBe("Sesi terakhir");
    await page.click("[data-open-session]");
    await page.waitForSelector(".swing-row");
    await page.click(".swing-row");
    await page.waitForSelector(".key-frames");
    await page.waitForSelector(".replay-card video");
    // A readyState of 1 means the player knows the clip's length and size, which it can only learn
    // by opening the stored video.
    await expect.poll(() => page.$eval(".replay-box video", (v) => (v as HTMLVideoElement).readyState), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    expect(await text(page, ".score-card .big-figure b")).toBe(String(expectedScore));

    // A second analysis cancelled half-way: home, no notice, and still only the first session.
    await page.click("[data-back]");
    await page.click("[data-home]");
    await page.setInputFiles("input[data-pick]", INDOOR);
    // Waiting for this text puts the cancel in the middle of the swing analysis, after the search
    // for swings has done its part, where results are closest to being saved.
    await page.waitForFunction(() => /^Analisa swing…/.test(document.querySelector(".run-text")?.textContent ?? ""), undefined, NO_WAIT);
    await page.click("[data-cancel]");
    expect(await page.locator(".pick-card").count()).toBe(1);
    // A cancelled run may still have work in flight. The pause gives a late result time to show
    // up, so that its absence means something.
    await page.waitForTimeout(3000);
    expect(await page.locator(".notice, .run-card, .swing-row").count()).toBe(0);
    expect(await text(page, ".session-card .eyebrow")).toBe("Sesi terakhir");
    // Comparing the full list of ids catches both a second session saved in spite of the cancel
    // and the loss of the first one.
    expect((await storedSessions(page)).map((x) => x.id)).toEqual([session!.id]);
    await guard.close();
  });

  // The same cancel, but from an empty store: here home has no earlier session to show, and the
  // store must stay empty.
  test("cancelling half-way returns home at once with no notice and nothing stored", async () => {
    const { guard, page } = await start();
    await page.setInputFiles("input[data-pick]", INDOOR);
    await page.waitForFunction(() => /^Analisa swing…/.test(document.querySelector(".run-text")?.textContent ?? ""), undefined, NO_WAIT);
    await page.click("[data-cancel]");
    expect(await page.locator(".pick-card").count()).toBe(1);
    expect(await page.locator(".notice").count()).toBe(0);
    // The analysis winds down in the background and leaves nothing behind.
    await page.waitForTimeout(3000);
    expect(await page.locator(".pick-card").count()).toBe(1);
    expect(await page.locator(".notice, .swing-row, .run-card").count()).toBe(0);
    expect(await storedSessions(page)).toEqual([]);
    await guard.close();
  });

  test("leaving the tab during an analysis and coming back shows its results", async () => {
    const { guard, page } = await start();
    await page.setInputFiles("input[data-pick]", INDOOR);
    await page.waitForSelector(".run-card");
    await page.click("#seg button[data-route='live']");
    await page.waitForFunction(() => location.hash === "#live");
    // The results cannot be seen from the other tab, so the store is polled to learn when the
    // analysis is done. It also proves that leaving the tab does not stop the run or hold back the
    // save.
    while (!(await storedSessions(page)).length) await page.waitForTimeout(500);
    // Finishing in the background must not draw the results over the tab the player has moved to.
    expect(await page.locator(".swing-row, .run-card").count()).toBe(0);
    await page.click("#seg button[data-route='swing']");
    await page.waitForSelector(".swing-row");
    expect(await page.locator(".swing-row").count()).toBe(1);
    await guard.close();
  });
});

describe("Video tab without a good clip", () => {
  test("a file that is not a video shows the red notice on home and stores nothing", async () => {
    const { guard, page } = await start();
    // The name and type claim an MP4 while the bytes are plain text, so the failure comes from
    // trying to open the file and not from a check of its name.
    await page.setInputFiles("input[data-pick]", { name: "clip.mp4", mimeType: "video/mp4", buffer: Buffer.from("not a video at all") });
    await page.waitForSelector(".notice-bad", NO_WAIT);
    expect(await text(page, ".notice-bad")).toBe(
      "Video ni tak boleh dibuka dalam browser ini. Kalau rakam guna iPhone, tukar Settings > Camera > Formats ke \"Most Compatible\", atau cuba browser lain.",
    );
    expect(await page.locator(".pick-card").count()).toBe(1);
    expect(await storedSessions(page)).toEqual([]);
    await guard.close();
  });

  // Each entry pairs a test name with a function that makes the clip, so files are built only when
  // their test runs and not while the tests are being collected.
  const unreadable: [string, () => string][] = [
    // copies of a real clip that stopped short: they used to hang in the motion scan at 0 %
    ...(HAVE_FIXTURES ? [50_000, 300_000].map((bytes): [string, () => string] => [`the first ${bytes} bytes of a clip`, () => cutOff(INDOOR, bytes)]) : []),
    // as an iPhone records by default: the player here opens its sound but shows no picture
    ["an H.265 clip with its sound", () => hevcClip(4, { sound: true })],
  ];
  test.each(unreadable)("%s shows the red notice on home, leaves no player behind and stores nothing", async (_name, clip) => {
    const { guard, page } = await start();
    await page.setInputFiles("input[data-pick]", clip());
    await page.waitForSelector(".notice-bad");
    expect(await text(page, ".notice-bad")).toBe(
      "Video ni tak boleh dibuka dalam browser ini. Kalau rakam guna iPhone, tukar Settings > Camera > Formats ke \"Most Compatible\", atau cuba browser lain.",
    );
    expect(await page.locator(".pick-card").count()).toBe(1);
    // A clip that fails to open must not leave its video element in the page, where it would go on
    // holding the file.
    expect(await page.locator("video").count()).toBe(0);
    expect(await storedSessions(page)).toEqual([]);
    await guard.close();
  });

  test("a still clip without swings shows the no-swings card and stores nothing", async () => {
    const { guard, page } = await start({ "ld.lang": JSON.stringify("en") });
    await page.setInputFiles("input[data-pick]", burstClip([]));
    await page.waitForSelector(".empty-card", NO_WAIT);
    expect(await text(page, ".empty-card h2")).toBe("No swings found");
    expect(await storedSessions(page)).toEqual([]);
    // The card for a clip without swings takes the place of home, so it needs its own way back to
    // the picker.
    await page.click(".empty-card [data-home]");
    expect(await page.locator(".pick-card").count()).toBe(1);
    await guard.close();
  });
});

describe("Video home", () => {
  test("without the example file home ends with the placement guide; record opens the rear camera", async () => {
    // The setup is spelled out here because start() opens the page itself, and the missing example
    // has to be arranged before the app first asks for it.
    const guard = await newContext(browser);
    await seedProfile(guard.context, server.url);
    await seed(guard.context, server.url, { settings: MS });
    await guard.context.route("**/examples/example.json", (route) => route.fulfill({ status: 404, body: "" }));
    const page = await openApp(guard.context, server.url, "swing");
    expect(await page.locator(".example-card, .session-card").count()).toBe(0);
    expect(await page.$eval("#view", (v) => v.lastElementChild!.classList.contains("guide"))).toBe(true);
    expect(await page.$$eval(".guide-steps li", (els) => els.length)).toBe(4);
    expect(await page.$eval(".guide-plan", (svg) => svg.getAttribute("aria-label"))).toBe("Kedudukan telefon di belakang pemain, setentang garis sasaran");
    // The capture value "environment" asks a phone for its rear camera. The picker has no such
    // value to check, but names .mov and .mp4 beside the general video type.
    expect(await page.$eval("input[data-record]", (i) => [i.getAttribute("accept"), i.getAttribute("capture")])).toEqual(["video/*", "environment"]);
    expect(await page.$eval("input[data-pick]", (i) => i.getAttribute("accept"))).toBe("video/*,.mov,.mp4");
    // The club chips save the club the next analysis uses.
    await page.click(".pick-card [data-value='PW']");
    expect(await page.evaluate(() => localStorage.getItem("ld.club"))).toBe(JSON.stringify("PW"));
    await guard.close();
  });
});

describe("Stored sessions", () => {
  // This runs while the tests are being collected, so the example must be present and hold at
  // least one swing for the file to load at all.
  const example = JSON.parse(readFileSync(path.join(ROOT, "public/examples/example.json"), "utf8"));
  const base = example.swings[0];
  // Builds a swing from the example's first one. Metrics and verdict are copied before being
  // changed, so the base stays as it was for the next call. Pass null for a swing without carry:
  // leaving the argument out, or passing undefined, gives the example's carry. The id comes from
  // the time, so swings in one session need different times.
  const swing = (time: number, score: number, metrics: Record<string, number>, carry: unknown = base.carry) => ({
    ...base, id: `s${time}`, time, metrics: { ...base.metrics, ...metrics, impactTime: time }, verdict: { ...base.verdict, score }, carry,
  });

  test("a stored clip session lists every swing with the best marked, its focus and strip", async () => {
    // The three swings are chosen to force cases: the last two tie for the highest score and share
    // the early extension fault, and the last has no carry. Month 11 is December in JavaScript,
    // and noon UTC keeps the day at the 2nd in zones from UTC−12 to UTC+11.
    const session = {
      id: "clip3", date: Date.UTC(2025, 11, 2, 12), fileName: "range-rabu.mp4", club: "8i", usedAudio: true, duration: 80, rejected: 0,
      swings: [
        swing(5.2, 70, { tempo: 1.4 }),
        swing(31.5, 82, { tempo: 2.8, earlyExt: 7 }),
        swing(62, 82, { tempo: 2.8, earlyExt: 7 }, null),
      ],
    };
    const { guard, page } = await start(MS, { sessions: [session] });
    expect(await text(page, ".session-card .card-head .small")).toMatch(/^2 Dis · 8i$/);
    await page.click("[data-open-session]");
    await page.waitForSelector(".swing-row");
    expect(await text(page, ".results-head h1")).toBe("3 swing, 100% bola terbang elok.");
    // The cells are the number of swings, the mean score (70 + 82 + 82) / 3 = 78, the share of
    // good flight, and the tempo. The tempo is the middle value of 1.4, 2.8 and 2.8, as their mean
    // would be 2.3.
    expect(await page.$$eval(".results-head .strip-cell b", (els) => els.map((e) => e.textContent))).toEqual(["3", "78", "100%", "2.8"]);
    expect(await text(page, ".bar-row .file-name")).toBe("range-rabu.mp4");
    const rows = await page.$$eval(".swing-row", (els) => els.map((e) => [
      e.querySelector(".swing-row-main > b")!.textContent, e.querySelector("small")!.textContent!.trim(), e.querySelector(".swing-row-score")!.textContent,
    ]));
    // On a tie the earlier swing is the best one, so only the second is marked. The third has no
    // carry, so its line keeps just the separator and the time, with 62 s shown as 1:02.
    expect(rows).toEqual([
      ["Swing 1", "~115 m · 0:05", "70"],
      ["Swing 2 · terbaik", "~115 m · 0:31", "82"],
      ["Swing 3", "· 1:02", "82"],
    ]);
    expect(await text(page, ".focus-box h3")).toBe("Pinggul (early extension)");
    expect(await text(page, ".focus-box .small")).toBe("Muncul dalam 2 daripada 3 swing.");
    // With nothing rejected the line about ignored sounds is left out, not shown with a zero.
    expect(await page.locator("text=bunyi/gerakan lain diabaikan").count()).toBe(0);
    await page.locator(".swing-row").nth(2).click();
    await page.waitForSelector(".key-frames");
    // The label reads 7i although the session was stored with 8i, so the club here belongs to the
    // swing and not to the session.
    expect(await text(page, ".detail-label")).toBe("Swing 3 · 1:02 · 7i");
    expect(await page.$$eval(".score-card .big-figure b", (els) => els.map((e) => e.textContent))).toEqual(["85", "–"]);
    expect(await text(page, ".score-card .muted")).toBe("bola tak dikesan");
    // a session stored without its video says so where the replay would be
    expect(await page.locator(".replay-card video").count()).toBe(0);
    expect(await text(page, ".replay-card [data-no-video]")).toBe("Video sesi ini tidak disimpan, jadi main semula tiada.");
    await guard.close();
  });

  test.each([
    ["ms", { n: "2 swing, 100% bola terbang elok.", label: "Swing praktis", none: "Tiada bola dipukul", camera: "Kamera: dari belakang (down-the-line)." }],
    ["en", { n: "2 swings, 100% good ball flight.", label: "Practice swing", none: "No ball struck", camera: "Camera: down the line." }],
  ] as const)("a practice swing (%s) is named as one, has no ball result to fix and no share of ball flight", async (lang, want) => {
    // The later fields replace those copied from the example, whose ball was struck. The empty
    // point list leaves no trail to draw, and the null carry no distance.
    const practice = {
      ...swing(40.2, 69, {}, null), practice: true, ball: { found: false, verdict: "unknown", height: 0, pts: [] },
    };
    const session = {
      id: "clip4", date: Date.UTC(2025, 11, 3, 12), fileName: "range-khamis.mp4", club: "7i", usedAudio: true, duration: 60, rejected: 0,
      swings: [swing(12.5, 75, {}), practice],
    };
    const { guard, page } = await start({ "ld.lang": JSON.stringify(lang) }, { sessions: [session] });
    await page.click("[data-open-session]");
    await page.waitForSelector(".swing-row");
    // the practice swing is counted as a swing, but the share of ball flight is the struck swing's alone
    expect(await text(page, ".results-head h1")).toBe(want.n);
    // The practice swing counts in the number of swings and in the mean, (75 + 69) / 2 = 72, but
    // not in the share of flight. Were it included there, the share would be 50%.
    expect(await page.$$eval(".results-head .strip-cell b", (els) => els.map((e) => e.textContent))).toEqual(["2", "72", "100%", "1.4"]);
    const rows = await page.$$eval(".swing-row", (els) => els.map((e) => [e.querySelector(".pill")!.textContent, e.querySelector("small")!.textContent!.trim()]));
    expect(rows[1]).toEqual([want.label, `${want.none} · 0:40`]);
    expect(rows[0]![1]).toBe("~115 m · 0:12");

    await page.locator(".swing-row").nth(1).click();
    await page.waitForSelector(".key-frames");
    expect(await text(page, ".score-card .big-figure b")).toBe("69");
    expect(await text(page, ".score-card .practice-cell .eyebrow")).toBe(want.label);
    expect(await text(page, ".score-card .practice-note")).toBe(want.none);
    expect(await text(page, ".ball-card .pill")).toBe(want.label);
    expect(await text(page, ".ball-card > p")).toBe(want.none);
    expect(await page.locator("[data-ball]").count()).toBe(0);
    expect(await page.locator(".ball-card .trail").count()).toBe(0);
    expect(await page.$$eval(".score-line", (els) => els.map((e) => e.getAttribute("data-key")))).toEqual(["tempo", "head", "ee", "spine", "turn", "balance"]);
    // no carry was estimated, so the camera note says nothing of one
    expect(await text(page, ".camera-note")).toBe(want.camera);
    await guard.close();
  });

  test("a live session shows its swings without clip times, and its detail says live", async () => {
    // The swing's time of 1234.5 s would read 20:34 if it were treated as a place in a clip, so a
    // leak of that time into the row or the label would be plain to see.
    const live = {
      id: "live1", date: Date.UTC(2025, 11, 1), fileName: "Live", club: "PW", live: true, rejected: 0,
      swings: [{ ...swing(1234.5, 75, {}), live: true }],
    };
    const { guard, page } = await start(MS, { sessions: [live] });
    expect(await text(page, ".session-card .eyebrow")).toBe("Sesi live terakhir");
    // The example is offered only while there is no session of the player's own, and a live
    // session counts as one.
    expect(await page.locator(".example-card").count()).toBe(0);
    await page.click("[data-open-session]");
    await page.waitForSelector(".swing-row");
    expect(await text(page, ".bar-row .tag")).toBe("Sesi live");
    expect(await text(page, ".swing-row small")).toBe("~115 m");
    await page.click(".swing-row");
    await page.waitForSelector(".key-frames");
    expect(await text(page, ".detail-label")).toBe("Swing 1 · live · 7i");
    await guard.close();
  });
});

describe("Example session", () => {
  test("with no sessions the example card opens the example, whose correction is not stored", async () => {
    const { guard, page } = await start();
    expect(await text(page, ".example-card .eyebrow")).toBe("Contoh keputusan");
    // With a single swing the cells are simply that swing's values, which gives the starting point
    // for the correction below.
    expect(await page.$$eval(".example-card .strip-cell b", (els) => els.map((e) => e.textContent))).toEqual(["1", "75", "100%", "1.4"]);
    await page.click("[data-open-example]");
    await page.waitForSelector(".swing-row");
    expect(await text(page, ".bar-row .tag")).toBe("Contoh");
    expect(await text(page, ".results-head h1")).toBe("1 swing, 100% bola terbang elok.");
    expect(await text(page, ".focus-box h3")).toBe("Tempo");
    expect(await text(page, ".focus-box .small")).toBe("Muncul dalam 1 daripada 1 swing.");
    expect(await page.locator("text=2 bunyi/gerakan lain diabaikan (swing praktis, jalan, bay sebelah).").count()).toBe(1);
    expect(await text(page, ".swing-row small")).toBe("~115 m · 0:22");
    expect(await text(page, ".swing-row-line .pill")).toBe("Terbang?");

    await page.click(".swing-row");
    await page.waitForSelector(".key-frames");
    // The example has no replay card at all, unlike a stored session without its video, which
    // keeps the card and explains the gap.
    expect(await page.locator(".replay-card").count()).toBe(0);
    expect(await text(page, ".detail-label")).toBe("Swing 1 · 0:22 · 7i");
    expect(await text(page, ".score-card .big-figure b")).toBe("75");
    expect(await text(page, ".score-card .muted")).toBe("julat 98–124 m");
    expect(await text(page, ".focus-box h3")).toBe("Tempo");
    expect(await page.$$eval(".score-line .pill", (els) => els.map((e) => e.textContent))).toEqual(
      ["Fokus", "Bagus", "Boleh baiki", "Bagus", "Boleh baiki", "Bagus"],
    );

    // Low: the ball line weighs 3 at 0.6; carry 0.725 of 115.
    await page.click("[data-ball='low']");
    await page.waitForSelector("[data-ball='low'][aria-pressed='true']");
    // The other lines give 0.2 × 1.5 for tempo, 0.6 each for ee and turn, and full weight for
    // head, spine and balance: 4.5 over 6.5. Adding the ball makes it (4.5 + 1.8) / 9.5 = 66.3,
    // shown as 66.
    expect(await text(page, ".score-card .big-figure b")).toBe("66");
    // 115 × 0.725 = 83.4, shown as 83.
    expect(await page.locator(".score-card .big-figure b").nth(1).innerText()).toBe("83");
    expect(await text(page, ".score-card .muted")).toBe("julat 71–96 m");
    expect(await text(page, ".ball-card .pill")).toBe("Rendah");
    // The correction changes only the copy in memory. Saving it would turn the example into a
    // session of the player's own.
    expect(await storedSessions(page)).toEqual([]);

    // The loaded example keeps the correction for the rest of the run, in every view.
    await page.click("[data-back]");
    expect(await text(page, ".swing-row-score")).toBe("66");
    await page.click("[data-home]");
    // Home works its figures out again from the corrected swing. A low ball still earns part of
    // the score, but it does not count as good flight, so the share drops from 100% to 0%.
    expect(await page.$$eval(".example-card .strip-cell b", (els) => els.map((e) => e.textContent))).toEqual(["1", "66", "0%", "1.4"]);

    // In English the same swing reads in English.
    await page.click(".lang button[data-lang='en']");
    await page.click("[data-open-example]");
    await page.click(".swing-row");
    await page.waitForSelector(".key-frames");
    // The advice appears in the new language for a swing that was loaded and corrected in the old
    // one, so its wording is chosen when the view is drawn.
    expect(await text(page, ".score-line[data-key='tempo'] p.small:not(.muted)")).toMatch(/^Backswing is too quick/);
    expect(await text(page, ".ball-card > p.small")).toBe("You set the ball result.");
    await guard.close();
  });

  test("on a screen 380 wide or less the key frames sit two by two, else four in a row", async () => {
    // 381 is the first width above the limit, so it would catch a limit set one pixel too high,
    // while 360 stands for narrow phones.
    for (const [width, columns] of [[360, 2], [381, 4]] as const) {
      const { guard, page } = await start(MS, {}, { width, height: 800 });
      await page.click("[data-open-example]");
      await page.click(".swing-row");
      await page.waitForSelector(".key-frames");
      // For a grid on display the computed style lists one resolved size per column, separated by
      // spaces, so the number of parts is the number of columns whatever way the stylesheet states
      // them.
      const tracks = await page.$eval(".key-frames", (el) => getComputedStyle(el).gridTemplateColumns.split(" ").length);
      expect(tracks).toBe(columns);
      await guard.close();
    }
  });
});
