// The Play tab driven as a player would: course editor, a round scored one-handed with GPS
// distances from pinned greens, a GPS shot, the round summary and editing a finished round.
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { newContext, openApp, seed, seedProfile, useApp } from "./harness";

/**
 * Both tests take the browser and the server address from here, but each makes its own context
 * through phone() and closes it at the end.
 */
const app = useApp();

/** Metres along a meridian to degrees of latitude (exact for the app's distance formula). */
const M_PER_DEG = (6371008.8 * Math.PI) / 180;
/**
 * The middle of hole 1's green in both tests. Every position is placed on its meridian, so
 * distances depend on latitude alone.
 */
const GREEN = { latitude: 3.1, longitude: 101.6 };
/**
 * A position m metres south of the green's centre; a negative m lies north of it, beyond the green
 * for a player coming from the south. For example, south(100) subtracts 100 / 111195, about 0.0009
 * degrees. The default accuracy of 5 is what the status line shows as "GPS ±5 m".
 */
const south = (m: number, acc = 5) => ({ latitude: GREEN.latitude - m / M_PER_DEG, longitude: GREEN.longitude, accuracy: acc });

/**
 * Moves the phone. The app averages the fixes of the last 4 s, so the test first lets the
 * earlier fixes age out of that window, then waits until the status line has seen the new fix.
 */
async function moveTo(context: BrowserContext, page: Page, pos: { latitude: number; longitude: number; accuracy: number }): Promise<void> {
  // Must stay longer than the 4 s averaging window. With a shorter wait, fixes from the last spot
  // would be mixed in and pull pins and distances towards it.
  await page.waitForTimeout(4300);
  await context.setGeolocation(pos);
  // A fixed pause, not a check of the page: callers that depend on the new position poll for the
  // text it changes.
  await page.waitForTimeout(300);
}

/**
 * Reads the first match as rendered text, so a name holding markup characters comes back as the
 * player sees it.
 */
const text = (page: Page, sel: string) => page.locator(sel).first().innerText();
/**
 * Gives the attribute as the string "true" or "false", not a boolean. The selector must match
 * exactly one element, since Playwright rejects several matches here.
 */
const pressed = (page: Page, sel: string) => page.locator(sel).getAttribute("aria-pressed");
const holeTitle = (page: Page) => text(page, ".hole-title");
/**
 * innerText puts line breaks between blocks, so joined texts are flattened to single spaces before
 * they are compared.
 */
const oneLine = (s: string) => s.replace(/\s+/g, " ").trim();

/**
 * Reads a whole object store from inside the page, to check what was saved and not just what is
 * drawn. T is the caller's claim about the records and is not checked. Records come in key order,
 * and callers that take the first one rely on the store holding a single record.
 */
async function storeRecords<T = Record<string, unknown>>(page: Page, store: string): Promise<T[]> {
  return page.evaluate(
    (name) =>
      new Promise<T[]>((resolve, reject) => {
        // Opened without a version, so the app's existing database is used as it stands and no
        // upgrade is asked for.
        const req = indexedDB.open("lumo-drive");
        req.onsuccess = () => {
          const get = req.result.transaction(name).objectStore(name).getAll();
          get.onsuccess = () => resolve(get.result as T[]);
          get.onerror = () => reject(get.error);
        };
        req.onerror = () => reject(req.error);
      }),
    store,
  );
}

/**
 * Prepares a context with a profile, Malay texts and the given settings, which win over the
 * defaults because they are spread last. Setting values are JSON text, hence the inner quotes.
 * With geo false neither permission nor position is given, which is how the denial test starts.
 * The caller must close the returned context.
 */
async function phone(settings: Record<string, string> = {}, geo = true) {
  const g = await newContext(app.browser, {
    locale: "ms-MY",
    ...(geo ? { permissions: ["geolocation"], geolocation: south(300) } : {}),
  });
  await seedProfile(g.context, app.server.url);
  await seed(g.context, app.server.url, { settings: { "ld.lang": '"ms"', "ld.theme": '"sun"', ...settings } });
  return g;
}

describe("a round on a new nine-hole course", () => {
  // One long journey: each step works on the course, pins and scores left by the steps before it,
  // so a changed score or putt also changes the totals checked in the summary.
  it("makes the course, pins the green, measures a shot, scores, finishes and edits", async () => {
    const g = await phone({ "ld.units": '"yd"' });
    const page = await openApp(g.context, app.server.url, "padang");
    await expect.poll(() => text(page, "h1")).toBe("Main.");
    expect(await page.locator("[data-course]").count()).toBe(0);
    expect(await page.locator("[data-start]").count()).toBe(0);
    expect(await page.locator("[data-share-course]").count()).toBe(0);

    // --- the course editor: checks in order, then the switch to nine holes
    await page.getByRole("button", { name: "Tambah padang" }).click();
    expect(await text(page, "h1")).toBe("Padang baru");
    await page.getByRole("button", { name: "Simpan padang" }).click();
    expect(await text(page, "[data-form-err]")).toBe("Isi nama padang.");
    await page.fill('input[name="name"]', "Kelab <b>Golf</b> · Blue");
    // A second 1 among the stroke indexes breaks the rule that each is used once. The name is
    // filled by now, so this is the next check to fail.
    await page.fill('input[name="si17"]', "1");
    await page.getByRole("button", { name: "Simpan padang" }).click();
    expect(await text(page, "[data-form-err]")).toBe("Stroke index mesti 1 hingga 18, setiap satu sekali.");
    await page.fill('input[name="rating"]', "72.3");
    await page.selectOption('select[name="holes"]', "9");
    // Switching to nine holes halves the rating already typed: 72.3 / 2 = 36.15, shown to one
    // decimal as 36.2. The name typed before the switch must survive the redrawn form.
    expect(await page.inputValue('input[name="rating"]')).toBe("36.2");
    expect(await page.inputValue('input[name="name"]')).toBe("Kelab <b>Golf</b> · Blue");
    expect(await page.locator(".hole-table tbody tr").count()).toBe(9);
    const pars = await page.locator('.hole-table select').evaluateAll((els) => els.map((e) => (e as HTMLSelectElement).value));
    expect(pars).toEqual(["4", "4", "3", "5", "4", "4", "3", "4", "5"]);
    // 20 is far too low for nine holes with a par of 36. The rating is corrected before the slope
    // is tried, so each save shows a single message.
    await page.fill('input[name="rating"]', "20");
    await page.getByRole("button", { name: "Simpan padang" }).click();
    expect(await text(page, "[data-form-err]")).toBe("Course Rating tak munasabah.");
    await page.fill('input[name="rating"]', "35.6");
    // 156 is one past the upper limit of 155, so this tests the edge of the range.
    await page.fill('input[name="slope"]', "156");
    await page.getByRole("button", { name: "Simpan padang" }).click();
    expect(await text(page, "[data-form-err]")).toBe("Slope mesti antara 55 dan 155.");
    await page.fill('input[name="slope"]', "125");
    await page.getByRole("button", { name: "Simpan padang" }).click();

    await expect.poll(() => text(page, "h1")).toBe("Main.");
    expect(await page.locator("[data-course] option").allInnerTexts()).toEqual(["Kelab <b>Golf</b> · Blue · 9 lubang · CR 35.6 / S 125"]);
    expect(await page.locator(".new-round b").count()).toBe(0); // the name is text, not markup
    const [course] = await storeRecords<{ par: number[]; si: number[]; rating: number }>(page, "courses");
    // The nine stroke indexes are a fresh set of 1 to 9, so the repeated 1 typed for the longer
    // course is gone. The rating is stored as a number, not as the typed text.
    expect([course!.par, course!.si, course!.rating]).toEqual([[4, 4, 3, 5, 4, 4, 3, 4, 5], [1, 5, 9, 3, 7, 2, 8, 4, 6], 35.6]);

    // --- start a round: hole 1 is not pinned yet
    await page.getByRole("button", { name: "Mula pusingan" }).click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 1");
    expect(await text(page, ".hole-line")).toBe("Par 4 · SI 1 · Jumlah 0");
    expect(await text(page, ".dist-empty-title")).toBe("Green lubang ini belum ditanda.");
    expect(await page.locator(".ch-line").count()).toBe(0); // no index yet
    await expect.poll(() => text(page, "[data-gps-status]")).toBe("GPS ±5 m");

    // --- pins: front, centre and back at three positions, and a hazard
    await page.getByRole("button", { name: "Tanda green sekarang" }).click();
    await expect.poll(() => text(page, "h1")).toBe("Tanda green.");
    expect(await text(page, ".sub-top-title")).toBe("Kelab <b>Golf</b> · Blue · Lubang 1");
    // The player comes from the south, so the front is 15 m south of the centre and the back 15 m
    // north of it.
    for (const [spot, metres, label] of [["front", 15, "DEPAN"], ["center", 0, "TENGAH"], ["back", -15, "BELAKANG"]] as const) {
      await moveTo(g.context, page, south(metres, 7.6));
      const button = page.locator(`[data-pin="${spot}"]`);
      expect(await button.innerText()).toContain("belum");
      await button.click();
      // the phone has just arrived: the pin is taken once the position has settled for 2 s
      await expect.poll(() => button.innerText(), { timeout: 5000 }).toContain("ditanda");
      expect(await button.innerText()).toContain(label);
    }
    // The kind and the side are chosen before the spot is marked; together they make the label
    // "Air kiri". The exact match matters because Playwright otherwise accepts any button whose
    // name contains the word.
    await page.getByRole("button", { name: "Air" }).click();
    await page.getByRole("button", { name: "kiri", exact: true }).click();
    await moveTo(g.context, page, south(40));
    await page.getByRole("button", { name: "Tanda di sini" }).click();
    await expect.poll(() => page.locator(".hazard-list li span").allInnerTexts(), { timeout: 5000 }).toEqual(["Air kiri"]);

    const [pinned] = await storeRecords<{ pins: Record<string, { center: { lat: number; acc: number }; front: { lat: number }; hazards: { kind: string; side: string }[] }> }>(page, "courses");
    // Nine decimals of a degree is well under a millimetre, so a single leftover fix from the
    // front pin 15 m away would fail this. Pins are keyed by hole index from zero, so "0" is hole
    // 1.
    expect(pinned!.pins["0"]!.center.lat).toBeCloseTo(GREEN.latitude, 9);
    expect(pinned!.pins["0"]!.center.acc).toBe(8); // 7.6 m stored as whole metres
    expect(pinned!.pins["0"]!.front.lat).toBeCloseTo(south(15).latitude, 9);
    expect(pinned!.pins["0"]!.hazards.map((h) => [h.kind, h.side])).toEqual([["water", "L"]]);

    // --- back in the hole view, 100 m short of the centre: distances in yards
    await page.getByRole("button", { name: "Siap" }).click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 1");
    await moveTo(g.context, page, south(100));
    // Distances are worked out in metres and rounded after conversion: 100 m is 109.4 yards, 85 m
    // is 93.0, 115 m is 125.8, and the hazard at 100 - 40 = 60 m is 65.6.
    await expect.poll(() => text(page, '[data-dist="center"]')).toBe("109"); // 100 m
    expect(await text(page, '[data-dist="front"]')).toBe("93"); // 85 m
    expect(await text(page, '[data-dist="back"]')).toBe("126"); // 115 m
    expect(await text(page, ".dist-unit")).toBe("ela");
    expect(oneLine(await page.locator(".hazards li").innerText())).toBe("Air kiri 66 ela"); // 60 m
    expect(await page.getByRole("button", { name: "Ubah pin green & hazard" }).count()).toBe(1);

    // --- mark a shot here, walk 150 m, mark the ball
    await page.getByRole("button", { name: "Tanda pukulan" }).click();
    // The first tap turns the same button into the one that marks the ball, with a live distance
    // from the marked spot. Waiting for 0 makes sure the start is taken before the phone moves.
    await expect.poll(() => text(page, "[data-mark-shot]")).toBe("Tanda bola · 0 ela");
    // From 100 m short of the centre to 50 m past it is 150 m, or 164 yards.
    await moveTo(g.context, page, south(-50));
    await expect.poll(() => text(page, "[data-mark-shot]")).toBe("Tanda bola · 164 ela");
    await page.locator("[data-mark-shot]").click();
    // The shot is saved once a club is picked, so the message names both the distance and the
    // club.
    await page.locator('[data-chips="shotClub"] [data-value="7i"]').click();
    await expect.poll(() => text(page, "[data-snack-text]")).toBe("Pukulan 164 ela disimpan (7i).");
    // The message for a saved shot has no undo, unlike the one for a saved hole below.
    expect(await page.locator("[data-undo]").isVisible()).toBe(false);
    expect(await text(page, "[data-mark-shot]")).toBe("Tanda pukulan");
    const shots = await storeRecords<{ carry: number; source: string; club: string; acc: number }>(page, "shots");
    // The carry is stored in whole metres even though the screen shows yards.
    expect(shots.map((s) => [s.carry, s.source, s.club, s.acc])).toEqual([[150, "gps", "7i", 5]]);

    // --- hole 1 (par 4): putts first, the automatic move, undo
    await page.locator('[data-putts="2"]').click();
    expect(await pressed(page, '[data-score="4"]')).toBe("true");
    await expect.poll(() => holeTitle(page)).toBe("Lubang 2");
    expect(await text(page, "[data-snack-text]")).toBe("Lubang 1 disimpan.");
    // Undo takes back the move to the next hole, not the entry: the score and putts are still
    // there.
    await page.getByRole("button", { name: "Undur" }).click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 1");
    expect(await pressed(page, '[data-score="4"]')).toBe("true");
    expect(await pressed(page, '[data-putts="2"]')).toBe("true");
    // Five taps bring the penalty count back to 0, so it wraps round instead of growing, and no
    // penalty is left for the summary.
    for (let i = 0; i < 5; i++) await page.locator("[data-penalty]").click();
    expect(await text(page, "[data-pen-count]")).toBe("0");
    // The fairway button is a toggle: the first tap sets it, the second clears it and the third
    // sets it again, so hole 1 ends with a fairway hit.
    await page.getByRole("button", { name: "Kena" }).click();
    await page.getByRole("button", { name: "Kena" }).click();
    expect(await pressed(page, '[data-fairway="hit"]')).toBe("false");
    await page.getByRole("button", { name: "Kena" }).click();
    expect(await pressed(page, '[data-fairway="hit"]')).toBe("true");
    await page.getByRole("button", { name: "Simpan · lubang 2" }).click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 2");

    // hole 2: 5 then 2 putts; the undo offer goes away after five seconds
    await page.locator('[data-score="5"]').click();
    await page.locator('[data-putts="2"]').click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 3");
    expect(await page.locator("[data-snack]").isVisible()).toBe(true);
    // The limit of 8 s leaves room beyond the five seconds the offer stays up.
    await expect.poll(() => page.locator("[data-snack]").isVisible(), { timeout: 8000 }).toBe(false);
    // 4 + 5 = 9 strokes against a par of 8 for the two holes played gives +1.
    expect(await text(page, ".hole-line")).toBe("Par 3 · SI 9 · Jumlah 9 (+1)");

    // hole 3 (par 3): the score buttons and the higher values
    expect(await page.locator("[data-score] small").allInnerTexts()).toEqual(["Eagle", "Birdie", "Par", "Bogey", "Double"]);
    // A par 3 has no fairway row.
    expect(await page.locator('.fw-row').count()).toBe(0);
    await page.getByRole("button", { name: "Lagi" }).click();
    // The first row runs from two under par to two over, here 1 to 5, and the second carries on
    // from three over to seven over.
    expect(await page.locator("[data-score] b").allInnerTexts()).toEqual(["6", "7", "8", "9", "10"]);
    expect(await page.locator("[data-score] small").allInnerTexts()).toEqual(["+3", "+4", "+5", "+6", "+7"]);
    await page.getByRole("button", { name: "Kurang" }).click();
    await page.locator('[data-putts="1"]').click(); // strokes become par
    await expect.poll(() => holeTitle(page)).toBe("Lubang 4");
    // hole 4 (par 5): 7 and three putts
    await page.locator('[data-score="7"]').click();
    await page.locator('[data-putts="3"]').click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 5");
    await page.locator('[data-putts="2"]').click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 6");
    // hole 6 (par 4): an 11
    await page.getByRole("button", { name: "Lagi" }).click();
    await page.locator('[data-score="11"]').click();
    await page.locator('[data-putts="2"]').click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 7");
    // skip hole 7 through the grid
    await page.getByRole("button", { name: "Kad" }).click();
    expect(await page.locator(".hole-grid button").count()).toBe(9);
    // Grid cells count from zero, so 5 is hole 6 and the 7 clicked below is hole 8.
    expect(await page.locator('.hole-grid [data-grid="5"]').getAttribute("aria-label")).toBe("Lubang 6, 11");
    await page.locator('.hole-grid [data-grid="7"]').click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 8");
    expect(await page.locator(".hole-grid").count()).toBe(0);
    await page.locator('[data-putts="2"]').click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 9");
    // the last hole: putts do not move on
    await page.locator('[data-putts="2"]').click();
    // A move that should not happen cannot be polled for, as a poll would pass at once. The test
    // waits past the time an automatic move would take and then looks.
    await page.waitForTimeout(1500);
    expect(await holeTitle(page)).toBe("Lubang 9");
    // Finishing with a hole unscored jumps to that hole, the skipped 7, and leaves the round not
    // done.
    await page.getByRole("button", { name: "Selesai pusingan" }).click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 7"); // unscored, the round stays open
    expect((await storeRecords<{ done: boolean }>(page, "rounds"))[0]!.done).toBe(false);
    // Hole 7 gets a score but no putts, so it is left with the save button and not by the
    // automatic move. This also shapes the putting figures in the summary.
    await page.locator('[data-score="3"]').click();
    await page.getByRole("button", { name: "Simpan · lubang 8" }).click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 8");
    await page.getByRole("button", { name: "Lubang seterusnya" }).click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 9");
    await page.getByRole("button", { name: "Selesai pusingan" }).click();

    // --- the summary
    await expect.poll(() => text(page, ".summary-head h1")).toBe("46 (+10)");
    expect(await text(page, ".summary-head p")).toBe("Aminah Test · Kelab <b>Golf</b> · Blue");
    const strips = await page.locator(".strip-cell b").allInnerTexts();
    // adjusted 44 (the 11 counts as par + 5), differential 113/125 × (44 − 35.6) = 7.6
    expect(strips).toEqual(["44", "7.6", "16", "0", "100%", "44%", "1.8"]);
    // These averages use the real strokes, not the adjusted ones: the par 4s are 0, 1, 0, 7 and 0
    // over, and 8 / 5 = 1.60. With the 11 cut to 9 it would be 1.20.
    expect((await page.locator(".by-par li").allInnerTexts()).map(oneLine)).toEqual([
      "Par 3 0.00 purata atas par, 2 lubang",
      "Par 4 +1.60 purata atas par, 5 lubang",
      "Par 5 +1.00 purata atas par, 2 lubang",
    ]);
    expect(await page.locator(".scorecard").count()).toBe(1);
    expect(await page.locator(".scorecard thead th").count()).toBe(10);
    const scoreCells = page.locator(".scorecard tbody tr:nth-child(2) td");
    expect(await scoreCells.allInnerTexts()).toEqual(["4", "5", "3", "7", "4", "11", "3", "4", "5"]);
    // Par has no class, one over is sc-ok, and two over or worse is sc-bad, as the 7 on a par 5
    // and the 11 on a par 4 show.
    expect(await scoreCells.evaluateAll((tds) => tds.map((td) => td.className))).toEqual(["", "sc-ok", "", "sc-bad", "", "sc-bad", "", "", ""]);
    expect(await page.locator(".summary-view .notice").count()).toBe(0);

    // marker
    await page.fill("[data-marker]", "  Pak Ali  ");
    await page.getByRole("button", { name: "Simpan", exact: true }).click();
    await expect.poll(() => text(page, "[data-save-marker]")).toBe("Disimpan");
    const [done] = await storeRecords<{ done: boolean; marker: string; editedAfter?: number }>(page, "rounds");
    expect([done!.done, done!.marker, done!.editedAfter]).toEqual([true, "Pak Ali", undefined]);

    // --- stepping through a finished round changes nothing
    await page.getByRole("button", { name: "Ubah skor" }).click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 1");
    // Walks through all nine holes without touching a value, then finishes again. Opening and
    // closing a finished round must not count as an edit.
    for (let n = 2; n <= 9; n++) {
      await page.getByRole("button", { name: "Lubang seterusnya" }).click();
      await expect.poll(() => holeTitle(page)).toBe(`Lubang ${n}`);
    }
    await page.getByRole("button", { name: "Selesai pusingan" }).click();
    await expect.poll(() => text(page, ".summary-head h1")).toBe("46 (+10)");
    expect(await page.locator(".summary-view .notice").count()).toBe(0);
    expect((await storeRecords<{ editedAfter?: number }>(page, "rounds"))[0]!.editedAfter).toBeUndefined();

    // --- changing a hole's putts marks the round edited after it was finished
    await page.getByRole("button", { name: "Ubah skor" }).click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 1");
    // Changes the putts from 2 to 1 but leaves the strokes alone, so the round is marked edited
    // while the total and the differential in its row stay 46 and 7.6.
    await page.locator('[data-putts="1"]').click();
    await expect.poll(() => holeTitle(page)).toBe("Lubang 2");
    const [edited] = await storeRecords<{ editedAfter?: number; done: boolean }>(page, "rounds");
    expect(typeof edited!.editedAfter).toBe("number");
    // Editing does not reopen the round: it stays done.
    expect(edited!.done).toBe(true);
    await page.getByRole("button", { name: "Keluar" }).click();
    await expect.poll(() => text(page, "h1")).toBe("Main.");

    // --- the course home: the round row and the pinned green in the list box
    expect(await page.locator(".progress-card").count()).toBe(0);
    const row = page.locator(".round-row");
    expect(await row.locator(".round-row-main b").innerText()).toBe("Kelab <b>Golf</b> · Blue");
    // A date comes first in this line, so only its fixed ending is compared.
    expect(await row.locator(".round-row-main small").innerText()).toMatch(/ · 9 lubang$/);
    expect(oneLine(await row.locator(".round-row-score").innerText())).toBe("46 +10 · diff 7.6");
    expect(await page.locator("[data-course] option").allInnerTexts()).toEqual(["Kelab <b>Golf</b> · Blue · 9 lubang · CR 35.6 / S 125 · 1 green ditanda"]);
    await row.click();
    await expect.poll(() => page.locator(".summary-view .notice").innerText()).toMatch(/^Pusingan ini diubah selepas tamat \(.+\)\.$/);
    expect(await page.inputValue("[data-marker]")).toBe("Pak Ali");
    await g.close();
  });
});

describe("GPS failures", () => {
  it("shows the denial texts, keeps the buttons disabled, and the next fix clears them", async () => {
    const g = await phone({}, false);
    // A stored course and an unfinished round lead straight to the hole view. Only the centre of
    // hole 1 is pinned, and with all eighteen holes empty the round resumes at hole 1.
    await seed(g.context, app.server.url, {
      stores: {
        courses: [{ id: "c1", name: "Padang Denial", rating: 72, slope: 113, par: [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 5, 4], pins: { 0: { center: { lat: 3.1, lon: 101.6, acc: 4 }, hazards: [] } } }],
        rounds: [{ id: "r1", date: 1000, teeId: "c1", holes: Array(18).fill(null), done: false }],
      },
    });
    const page = await openApp(g.context, app.server.url, "padang");
    // the GPS card on the course home
    await page.getByRole("button", { name: "Hidupkan GPS" }).click();
    await expect.poll(() => text(page, "[data-gc-err]")).toMatch(/^Akses lokasi ditolak\. Benarkan lokasi untuk app ini\. /);
    expect(await page.locator("[data-gc-start]").isDisabled()).toBe(true);
    expect(await page.locator("[data-gc-ball]").isDisabled()).toBe(true);
    expect(await page.locator("[data-gc-on]").isVisible()).toBe(false);

    // the hole view of the round in progress
    await page.getByRole("button", { name: "Sambung lubang 1" }).click();
    await expect.poll(() => text(page, "[data-gps-status]")).toBe("Akses lokasi ditolak. Benarkan lokasi untuk jarak ke green.");
    // Without a position each distance shows a dash, including the centre, which is pinned.
    for (const spot of ["front", "center", "back"]) expect(await text(page, `[data-dist="${spot}"]`)).toBe("–");
    expect(await page.locator("[data-mark-shot]").isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Ubah pin green & hazard" }).click();
    await expect.poll(() => text(page, "h1")).toBe("Tanda green.");
    await expect.poll(() => text(page, "[data-gps-status]")).toBe("Akses lokasi ditolak. Benarkan lokasi untuk jarak ke green.");
    expect(await page.locator("[data-pin]").evaluateAll((bs) => bs.map((b) => (b as HTMLButtonElement).disabled))).toEqual([true, true, true, true]);

    // allowing location and coming back to the tab: the first fix clears the text and enables the buttons
    await g.context.grantPermissions(["geolocation"]);
    await g.context.setGeolocation(south(120));
    await page.click('#tabs button[data-main="profile"]');
    await page.click('#tabs button[data-main="play"]');
    await expect.poll(() => text(page, "[data-gps-status]")).toBe("GPS ±5 m");
    expect(await page.locator("[data-pin]").evaluateAll((bs) => bs.map((b) => (b as HTMLButtonElement).disabled))).toEqual([false, false, false, false]);
    await page.getByRole("button", { name: "Siap" }).click();
    // No unit was set in this test, and the 120 m shows as 120, so distances are in metres by
    // default.
    await expect.poll(() => text(page, '[data-dist="center"]')).toBe("120");
    expect(await text(page, '[data-dist="front"]')).toBe("–"); // not pinned

    // the position becomes unavailable (the browser's emulation without coordinates), then returns
    const cdp = await g.context.newCDPSession(page);
    // An override without coordinates makes the browser report the position as unavailable, which
    // is a different error from a denied permission.
    await cdp.send("Emulation.setGeolocationOverride", {});
    // The final dot in the pattern asks for at least one character after the colon, so some reason
    // must be given, whatever its wording.
    await expect.poll(() => text(page, "[data-gps-status]")).toMatch(/^GPS tak tersedia: ./);
    // This time the tab is not left: the next fix alone must clear the error.
    await g.context.setGeolocation(south(80));
    await expect.poll(() => text(page, "[data-gps-status]")).toBe("GPS ±5 m");
    await g.close();
  });
});
