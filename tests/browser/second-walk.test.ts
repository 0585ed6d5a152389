// What a second walk through the app found, driven at phone size: layouts that must not depend on
// the screens seen before, drills that name what they follow and let a wrong tap be taken back,
// rounds that keep the course as played, handicap lines that agree, texts and names in both
// languages, and the Video tab's one progress bar and its offer of another speed.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import path from "node:path";
import { FIXTURES, HAVE_FIXTURES, newContext, openApp, seed, seedProfile, useApp } from "./harness";
import { COURSE, round, session } from "../support/insights-data";
import { burstClip } from "../support/media-fixtures.mjs";
import { launchClip } from "../support/launch-clip";
import { FACE_ON, markBall, measure, pick } from "../support/launch-page";

const app = useApp();

/**
 * Prepares a context with a profile and the given stores, but opens no page: the caller can still
 * add init scripts, then calls openApp and finally g.close(). Settings are JSON strings, hence
 * '"en"' with inner quotes, and those passed in are spread last, so they override the Malay
 * default.
 */
async function phone(stores: Record<string, unknown[]> = {}, settings: Record<string, string> = {}) {
  const g = await newContext(app.browser);
  await seedProfile(g.context, app.server.url);
  await seed(g.context, app.server.url, { stores, settings: { "ld.lang": '"ms"', ...settings } });
  return g;
}

/**
 * first() lets a selector match several elements without an error. The text is read once as soon
 * as the element exists, so where it is about to change the tests wrap the call in expect.poll.
 */
const text = (page: Page, sel: string) => page.locator(sel).first().innerText();
const oneLine = (s: string) => s.replace(/\s+/g, " ").trim();

describe("drills", () => {
  it("the run view's back button lies on one line however the drill was reached, after the bag screen too", async () => {
    const g = await phone({ sessions: [session("s", 1, [80, 82], 2)] });
    // the bag screen's styles load after the drills screen's: its carry rows once shared a class with the back bar
    const page = await openApp(g.context, app.server.url, "drills");
    // Changing the hash keeps the same document, so the styles loaded by each screen stay in force
    // together. A fresh load of the drills screen would not reproduce the order this test is
    // about.
    await page.evaluate(() => (location.hash = "#bag"));
    await page.waitForSelector(".carry-bars");
    await page.evaluate(() => (location.hash = "#drills"));
    await page.getByRole("button", { name: "Buka latihan" }).click();
    await expect.poll(() => text(page, ".drill-head h1")).toBe("Latihan pintu");
    const back = (await page.locator("[data-back]").boundingBox())!;
    // A label broken over several lines makes the button taller, so being wider than high and
    // under 50 pixels stands for one line.
    expect(back.width).toBeGreaterThan(back.height);
    expect(back.height).toBeLessThan(50);
    await g.close();
  });

  // Each row gives the case's title, the last session, the drill expected and the sentence under
  // it. The numbers follow from the session: one ball flying out of three is 33%, and scores of 60
  // and 70 average 65. In the first row both balls fly and the scores are high, so the putting
  // drill is the fallback.
  it.each([
    ["a session with nothing weak", session("s", 1, [80, 82], 2), "Latihan pintu", "Bola terbang, tempo dan skor sesi swing terakhir anda semuanya baik: latihan putting."],
    ["a session whose balls did not fly", session("s", 1, [80, 82, 75], 1), "Bola dulu, rumput kemudian", "Nombor paling lemah dalam sesi swing terakhir anda: bola terbang 33%."],
    ["a session scoring 65 on average", session("s", 1, [60, 70], 2), "Swing 80%", "Nombor paling lemah dalam sesi swing terakhir anda: skor purata 65."],
  ])("after %s the recommendation names the number it follows", async (_, last, drill, line) => {
    const g = await phone({ sessions: [last] });
    const page = await openApp(g.context, app.server.url, "drills");
    expect(await text(page, ".drill-rec h3")).toBe(drill);
    expect(await text(page, ".drill-rec p.muted")).toBe(line);
    await g.close();
  });

  it("a camera drill with its own club says it changes Range Live's club", async () => {
    const g = await phone({}, { "ld.lang": '"en"', "ld.club": '"7i"' });
    const page = await openApp(g.context, app.server.url, "drills");
    await page.getByRole("button", { name: /3:1 tempo/ }).click();
    expect(await text(page, ".drill-club-note")).toBe("Range Live's club changes from 7i to D for this drill.");
    // a drill played with the club already chosen says nothing
    await page.click("[data-back]");
    await page.getByRole("button", { name: /Ball first, then turf/ }).click();
    expect(await page.locator(".drill-club-note").count()).toBe(0);
    await g.close();
  });
});

describe("rounds keep the course as played", () => {
  it("a par changed after the round leaves the handicap screen's greens in regulation; the heading reads Rounds", async () => {
    // hole 1 played as a par 4 in five strokes with two putts: no green in regulation then
    const played = { ...round("r", 1, 1), par: COURSE.par, rating: COURSE.rating, slope: COURSE.slope };
    // Only hole 1 changes, from par 4 to par 5. Reached in 5 − 2 = 3 strokes, its green is missed
    // on a par 4, which allows 2, but would be hit on a par 5, which allows 3.
    const edited = { ...COURSE, par: [5, ...COURSE.par.slice(1)] };
    const g = await phone({ courses: [edited], rounds: [played] }, { "ld.lang": '"en"' });
    const page = await openApp(g.context, app.server.url, "handicap");
    const cells = (await page.locator(".view > .strip .strip-cell").allInnerTexts()).map(oneLine);
    // 17 greens of 18 is 94%. If the edited par were used, hole 1 would count as well and this
    // would read 100%.
    expect(cells).toEqual(["2.0 Putts/hole", "94% GIR", "100% Fairway"]);
    expect(await text(page, ".recent h2")).toBe("Rounds");
    await g.close();
  });
});

describe("texts", () => {
  it("a camera refused with SecurityError shows the denial text", async () => {
    const g = await phone();
    // Replaces the camera call before the app loads. The second argument of DOMException is its
    // name, the part that tells this refusal from other errors; the exact text below also shows
    // that the message "not allowed here" does not reach the screen.
    await g.context.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("not allowed here", "SecurityError"));
    });
    const page = await openApp(g.context, app.server.url, "live");
    await page.click("[data-live-start]");
    await page.waitForSelector(".notice-bad");
    expect(await text(page, ".notice-bad")).toBe(
      "Akses kamera ditolak. Benarkan kamera dan mikrofon untuk app ini dalam tetapan browser. Dalam pratonton web yang dihos, kamera tidak dibenarkan; guna app yang dipasang.",
    );
    await g.close();
  });

  it("the metre chip reads the same on the first run, in settings and in the bag", async () => {
    const g = await phone({}, { "ld.lang": '"en"' });
    const page = await openApp(g.context, app.server.url, "saya");
    // Gives all the labels of one chip group in order, so both screens are held to the same words
    // and the same sequence.
    const chip = (group: string) => page.locator(`[data-chips="${group}"] [data-value]`).allInnerTexts();
    expect(await chip("units")).toEqual(["Metres", "Yards"]);
    await page.evaluate(() => (location.hash = "#bag"));
    await expect.poll(() => chip("bag-units")).toEqual(["Metres", "Yards"]);
    await g.close();
  });

  it("the player card page shows its credit line once", async () => {
    const g = await phone();
    const page = await openApp(g.context, app.server.url, "saya");
    await page.getByRole("button", { name: "Kad pemain" }).click();
    await page.waitForSelector(".player-card");
    // Text search also finds hidden elements. offsetParent is null for an element inside anything
    // with display: none, so copies on hidden screens are left out of the count.
    const credits = await page.getByText("Dibangunkan oleh").evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).length);
    expect(credits).toBe(1);
    await g.close();
  });
});

describe("the Video tab's speed", () => {
  it("under Auto one bar runs through every speed tried without going back; under Normal no swings offers Auto", async () => {
    const g = await phone({}, { "ld.slowMo": '"1"' });
    const page = await openApp(g.context, app.server.url, "swing");
    // The observer is set up before the file is chosen, so the run is recorded from its start. It
    // watches the whole body because the bar and its text may be replaced by a redraw.
    await page.evaluate(() => {
      // The page's global and the observer's local variable are the same array. Both names must go
      // on pointing to it, or the test would read a list that no longer grows.
      const seen: { pct: number; text: string }[] = ((window as unknown as { seen: typeof seen }).seen = []);
      new MutationObserver(() => {
        const bar = document.querySelector(".run-bar");
        const line = document.querySelector(".run-text");
        if (bar && line) seen.push({ pct: Number(bar.getAttribute("aria-valuenow")), text: line.textContent ?? "" });
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await page.setInputFiles("input[data-pick]", burstClip([]));
    await page.waitForSelector(".empty-card");
    expect(await text(page, ".empty-card .speed-hint")).toBe(
      "Video ini dianalisa pada kelajuan Biasa. Jika ia dirakam slow-motion, cuba Auto atau kelajuan yang lebih perlahan.",
    );
    // Empties the array in place. Assigning a new one to window.seen would leave the observer
    // adding to the old one, and the second run would look empty.
    await page.evaluate(() => ((window as unknown as { seen: unknown[] }).seen.length = 0));
    await page.getByRole("button", { name: "Analisa semula dengan Auto" }).click();
    await page.waitForSelector(".empty-card");
    expect(await page.evaluate(() => localStorage.getItem("ld.slowMo"))).toBe('"auto"');
    // under Auto nothing else to offer
    expect(await page.locator(".empty-card .speed-hint").count()).toBe(0);
    const seen = await page.evaluate(() => (window as unknown as { seen: { pct: number; text: string }[] }).seen);
    const pcts = seen.map((s) => s.pct);
    expect(pcts.length).toBeGreaterThan(1);
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself and
    // pass whatever its order. Equal neighbours are fine: 10, 10, 25 passes, while 10, 25, 12
    // fails.
    expect(pcts).toEqual([...pcts].sort((a, b) => a - b));
    // every slower speed was tried, and the model's loading line came once
    expect([...new Set(seen.map((s) => s.text).filter((s) => s.startsWith("Cuba gerak perlahan")))]).toEqual([
      "Cuba gerak perlahan 2×…", "Cuba gerak perlahan 4×…", "Cuba gerak perlahan 8×…",
    ]);
    // The observer records the same line many times, so only an entry whose predecessor differs is
    // counted. Two loading entries in a row count as one; loading, another text, then loading
    // again would count as two and fail.
    const model = seen.map((s) => s.text).filter((s, i, all) => s === "Muat model badan…" && all[i - 1] !== s);
    expect(model.length).toBe(1);
    await g.close();
  });
});

/** The controls matching `sel` smaller than 44 × 44 px (half a pixel for fractional layout), once the entrance animations have ended. */
async function smallTargets(page: Page, sel: string): Promise<string[]> {
  // Boxes measured during an entrance animation could be scaled or shifted, and a late font
  // changes widths. Endless animations are left out because their finished promise does not
  // resolve, and the catch is there because a cancelled animation rejects its own.
  await page.evaluate(() => document.fonts.ready.then(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined)))));
  // Returns sizes instead of a yes or no, so a failure shows the measurements: a height of 43.4 is
  // listed, 43.6 is not.
  return page.locator(sel).evaluateAll((els) =>
    els.map((e) => e.getBoundingClientRect()).filter((r) => r.width < 43.5 || r.height < 43.5).map((r) => `${r.width.toFixed(2)}x${r.height.toFixed(2)}`));
}

describe("on the phone", () => {
  it.each([
    ["live", ".live-card .chip, .live-card .check-row"],
    ["drills", ".drill-cats .chip"],
    ["bag", ".bag-check"],
    ["overview", ".screen-end .lock-badge"],
  ])("the targets of %s are at least 44 px", async (route, sel) => {
    const g = await phone({}, { "ld.lang": '"en"' });
    const page = await openApp(g.context, app.server.url, route);
    // An empty list also results when nothing matches the selector, so the controls must be
    // present before they are measured.
    await page.waitForSelector(sel);
    expect(await smallTargets(page, sel)).toEqual([]);
    await g.close();
  });

  it.each(["ms", "en"])("the Practice sub-tabs show their five labels whole (%s)", async (lang) => {
    const g = await phone({}, { "ld.lang": JSON.stringify(lang) });
    const page = await openApp(g.context, app.server.url, "live");
    const bar = await page.locator(".seg").evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, n: el.querySelectorAll("button").length }));
    expect(bar.n).toBe(5);
    // scrollWidth exceeds clientWidth when the content is wider than the bar, so this fails as
    // soon as a label is pushed out of view in either language.
    expect(bar.scroll).toBeLessThanOrEqual(bar.client);
    await g.close();
  });

  /** Whether the launch frame lies whole between the sub-tab bar and the tab bar. */
  const frameClear = (page: Page) => page.evaluate(() => {
    const frame = document.querySelector("canvas[data-frame]")!.getBoundingClientRect();
    const tabs = document.querySelector(".tabs")!.getBoundingClientRect();
    const seg = document.querySelector(".seg")!.getBoundingClientRect();
    // Touching edges still count as clear. All three boxes are relative to the window, so the
    // answer depends on how far the page is scrolled at that moment.
    return frame.top >= seg.bottom && frame.bottom <= tabs.top;
  });

  it.skipIf(!HAVE_FIXTURES)("a tall launch frame keeps to the screen, so a ball at its foot is not under the tab bar", async () => {
    const g = await phone();
    const page = await openApp(g.context, app.server.url, "jarak");
    await pick(page, path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4"));
    expect(await frameClear(page)).toBe(true);
    await g.close();
  });

  it("the launch frame shows whole above the tab bar, on the mark step and after Mark again; its chips are 44 px", async () => {
    const g = await phone();
    const page = await openApp(g.context, app.server.url, "jarak");
    const clear = () => frameClear(page);
    await pick(page, launchClip({ ...FACE_ON, fileFps: 30 }));
    expect(await clear()).toBe(true);
    expect(await smallTargets(page, ".launch-options .chip")).toEqual([]);
    await markBall(page, FACE_ON);
    // The clip's file runs at 30 frames a second, and the chip sets the launch rate to 240 before
    // measuring. The order matters: the ball is marked first, then the rate chosen, then the
    // measurement started.
    await page.click('[data-chips="launch-rate"] [data-value="240"]');
    await measure(page);
    await page.click("[data-again]");
    await page.waitForSelector("canvas[data-frame]");
    expect(await clear()).toBe(true);
    // The page is scrolled down at this point, so the clear frame above is the result of scrolling
    // to it and not of a layout that fits from the top.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await g.close();
  });
});
