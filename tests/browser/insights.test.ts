// The insights screens as a player sees them: with nothing stored and with sessions, rounds,
// shots and drill logs; deleting a session; the backup reminder; the bag's finder and settings;
// the charts in the sun theme.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { newContext, openApp, seed, seedProfile, useApp } from "./harness";
import { COURSE, drillLog, fullStore, gpsShot, launchShot, round, session } from "../support/insights-data";

/**
 * Shared by the whole file. The tests keep apart by each opening a context of their own through
 * phone, so what one stores is not there for the next.
 */
const app = useApp();

/**
 * Opens a context and fills it before any page of the app is opened by the test, so the first
 * screen drawn already reads the seeded data. The caller owns the returned context and closes it.
 * Keys in settings carry the full "ld." prefix, and string values are JSON, hence the inner quotes
 * in '"ms"'.
 */
async function phone(stores: Record<string, unknown[]> = {}, settings: Record<string, string> = {}, profile: Record<string, unknown> = {}) {
  const g = await newContext(app.browser, { locale: "ms-MY" });
  await seedProfile(g.context, app.server.url, profile);
  // The caller's settings are spread last, so a test can replace the default Malay or night theme
  // by passing the same key.
  await seed(g.context, app.server.url, { stores, settings: { "ld.lang": '"ms"', "ld.theme": '"night"', ...settings } });
  return g;
}

/**
 * innerText breaks lines between blocks. Folding each run of white space to one space lets a
 * figure and its caption be compared as "76 Skor swing".
 */
const oneLine = (s: string) => s.replace(/\s+/g, " ").trim();
/**
 * Reads the first match alone, and waits for it to exist. The tests lean on that wait right after
 * openApp, before any check that something is absent.
 */
const text = async (page: Page, sel: string) => oneLine(await page.locator(sel).first().innerText());
/**
 * Unlike text, this does not wait: it takes what is on the page now and gives an empty array when
 * nothing matches. Await something on the new screen before calling it.
 */
const texts = async (page: Page, sel: string) => (await page.locator(sel).allInnerTexts()).map(oneLine);
/**
 * Adds the "ld." prefix itself, so callers pass "units", not "ld.units". It gives the raw stored
 * string, or null when the key is absent, which is why callers compare with '"yd"' or parse the
 * result.
 */
const setting = (page: Page, name: string) => page.evaluate((n) => localStorage.getItem("ld." + n), name);
/**
 * Returns once the click is done, without waiting for the new screen, so callers poll for a
 * heading or figure that the old screen does not show.
 */
const segment = (page: Page, route: string) => page.click(`#seg button[data-route="${route}"]`);

/** The four hero figures as "label: value". */
const heroFigures = (page: Page) =>
  page.locator(".hero-figure").evaluateAll((els) => els.map((el) => `${el.querySelector("span")!.textContent}: ${el.querySelector("b")!.textContent}`));

/**
 * Reads the keys straight from IndexedDB, so a deletion is proved in the store and not just on the
 * screen. The function runs inside the page and cannot see the test's variables, so the store name
 * is handed over as an argument.
 */
async function storedIds(page: Page, store: string): Promise<string[]> {
  return page.evaluate((name) => new Promise<string[]>((resolve, reject) => {
    const req = indexedDB.open("lumo-drive");
    req.onsuccess = () => {
      const get = req.result.transaction(name).objectStore(name).getAllKeys();
      get.onsuccess = () => {
        // Sorted, so that tests can compare with a plain list whatever the order of insertion. The
        // connection is closed afterwards because an open one can hold up a later upgrade or
        // removal of the database.
        resolve((get.result as string[]).sort());
        req.result.close();
      };
      // Both error handlers reject, so a failed request fails the test with its cause instead of
      // leaving the promise pending until the timeout.
      get.onerror = () => reject(get.error);
    };
    req.onerror = () => reject(req.error);
  }), store);
}

/** Every screen ends with the badge, and the badge leads to the storage card. */
async function endsWithBadge(page: Page): Promise<void> {
  // Takes the last child of the view, not a search by text, so the check also fails if something
  // is drawn below the badge.
  const last = await page.evaluate(() => document.getElementById("view")!.lastElementChild!.textContent!.trim());
  expect(last).toBe("Disimpan dalam telefon ini");
}

describe("with nothing stored", () => {
  it("shows the empty states, dashes and zeros on all four screens", async () => {
    const g = await phone();
    // One page then walks through all four screens, which also covers moving between them without
    // a reload.
    const page = await openApp(g.context, app.server.url, "overview");
    expect(await text(page, "h1")).toBe("Insight.");
    expect(await page.locator(".backup-due").count()).toBe(0);
    expect(await text(page, ".ring-text")).toBe("– Skor swing");
    // Without a score the arc is left out altogether; it is not drawn at zero length.
    expect(await page.locator(".ring-arc").count()).toBe(0);
    // A dash stands for a value that cannot be worked out yet, a zero for a count of nothing. The
    // two must not be swapped.
    expect(await heroFigures(page)).toEqual(["Handicap: –", "Bola terbang: –", "Swing: 0", "Latihan: 0"]);
    expect(await text(page, ".empty-state")).toBe("Graf muncul selepas dua sesi swing. Guna Range Live atau Video dalam tab Latihan.");
    expect(await page.locator(".chart, .recent, .drill-summary").count()).toBe(0);
    await endsWithBadge(page);
    await page.getByRole("button", { name: "Disimpan dalam telefon ini" }).click();
    // The route changes some time after the click, so the hash is polled; a single read could
    // still see the old one.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#saya");
    await expect.poll(() => page.locator("#storage").count()).toBe(1);

    await page.click('#tabs button[data-main="insights"]');
    await segment(page, "sessions");
    // Waiting for the new heading comes first: the empty-state class is used on the overview too,
    // and an early read could pick up the text of the screen being left.
    await expect.poll(() => text(page, "h1")).toBe("Sesi swing.");
    expect(await text(page, ".empty-state")).toBe("Belum ada sesi. Mula Range Live atau analisa video dalam tab Latihan.");
    await endsWithBadge(page);

    await segment(page, "handicap");
    await expect.poll(() => text(page, "h1")).toBe("Handicap.");
    expect(await text(page, ".hcp-card .hcp-index")).toBe("–");
    expect(await page.locator(".strip, .round-row, .hcp-card .chart").count()).toBe(0);
    expect(await text(page, ".empty-state")).toBe("Belum ada pusingan. Main satu pusingan dalam tab Main untuk mula kira handicap.");
    await endsWithBadge(page);

    await segment(page, "bag");
    await expect.poll(() => text(page, "h1")).toBe("Beg saya.");
    // The bag is not empty without shots: all fourteen clubs have a bar from their default carry,
    // and none is marked personal. The measured distances in the table below are dashes for the
    // same reason.
    expect(await page.locator(".carry-row").count()).toBe(14);
    expect(await page.locator(".carry-row.is-personal").count()).toBe(0);
    expect(await page.locator(".launch-numbers").count()).toBe(0);
    expect(await page.locator(".club-distances tbody tr").count()).toBe(14);
    expect(await texts(page, ".club-distances td:nth-child(2)")).toEqual(Array(14).fill("–"));
    await endsWithBadge(page);
    await g.close();
  });

  it("shows the declared starting index, and one session fills the ring but no chart", async () => {
    // Scores 70 and 81 average 75.5, shown rounded as 76, and one of the two swings flew, which
    // gives 50%. The starting index goes in the profile, the fourth argument, hence the empty
    // settings before it.
    const g = await phone({ sessions: [session("only", 1, [70, 81], 1)] }, {}, { startIndex: 18.4 });
    const page = await openApp(g.context, app.server.url, "overview");
    expect(await text(page, ".ring-text")).toBe("76 Skor swing");
    expect(await page.locator(".ring-arc").count()).toBe(1);
    expect(await heroFigures(page)).toEqual(["Handicap: 18.4", "Bola terbang: 50%", "Swing: 2", "Latihan: 0"]);
    // The same message as with no sessions: a chart needs two points, so one session must not
    // bring it up.
    expect(await text(page, ".empty-state")).toBe("Graf muncul selepas dua sesi swing. Guna Range Live atau Video dalam tab Latihan.");
    expect(await page.locator(".chart").count()).toBe(0);
    await g.close();
  });
});

describe("with a seeded store", () => {
  it("overview: reminder, hero figures, charts, recent rounds and drill progress", async () => {
    const g = await phone(fullStore());
    const page = await openApp(g.context, app.server.url, "overview");
    // four sessions and three rounds since no backup: 4 + 2 x 3 = 10
    expect(await text(page, ".backup-due")).toBe("Sudah lama tiada backup. Data hanya ada dalam telefon ini. Backup sekarang");
    // newest session: 68, 72, 77, 81 -> 74.5 -> 75; three of four flew
    expect(await text(page, ".ring-text")).toBe("75 Skor swing");
    // The rounds' differentials are 24, 23 and 22. For three rounds the World Handicap System
    // takes the lowest less 2, so 22 - 2 = 20.0. Swings are counted over all four sessions, while
    // the flight share is the newest session's alone.
    expect(await heroFigures(page)).toEqual(["Handicap: 20.0", "Bola terbang: 75%", "Swing: 11", "Latihan: 3"]);
    // Each chart's headline is the newest session's figure, the same as in the ring and the hero,
    // not a mean over the charted sessions.
    expect(await texts(page, ".chart-head")).toEqual(["Skor swing purata 75", "Bola terbang elok 75%"]);
    expect(await page.locator(".chart-card svg").evaluateAll((svgs) => svgs.map((s) => s.getAttribute("aria-label")))).toEqual([
      "Skor purata setiap sesi", "Peratus bola terbang setiap sesi",
    ]);
    // four sessions: three spline segments, fixed 0 to 100 scale
    expect(await page.locator(".chart-card .chart-line").first().evaluate((p) => p.getAttribute("d")!.split("C").length - 1)).toBe(3);
    expect(await page.locator(".chart-card").nth(0).locator(".chart-axis").allTextContents()).toEqual(["100", "0"]);
    expect(await page.locator(".chart-card").nth(1).locator(".chart-axis").allTextContents()).toEqual(["100%", "0%"]);
    // Newest round first. The number after the score is strokes over par, 96 - 72 = 24, and on
    // this course the differential comes out equal to it.
    expect(await texts(page, ".recent .round-row-score")).toEqual(["96 +24 · diff 24.0", "95 +23 · diff 23.0", "94 +22 · diff 22.0"]);
    // Each drill shows its best result and its number of tries. The tries, 1 and 2, add up to the
    // 3 in the hero's practice figure.
    expect(await texts(page, ".drill-summary li")).toEqual(["Tempo 3:1 5/10 terbaik daripada 1 kali", "Latihan pintu 7/10 terbaik daripada 2 kali"]);
    await endsWithBadge(page);

    // a recent round opens its summary in the Play tab
    await page.locator(".recent .round-row").first().click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#padang");
    // The heading has to match the row that was clicked, 96 at the top, so opening some other
    // round would fail here.
    await expect.poll(() => text(page, ".summary-head h1")).toBe("96 (+24)");

    // the reminder's button leads to the storage card
    await page.click('#tabs button[data-main="insights"]');
    await page.getByRole("button", { name: "Backup sekarang" }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#saya");
    await expect.poll(() => page.locator("#storage").count()).toBe(1);
    await g.close();
  });

  it("overview: no reminder after a backup newer than the records", async () => {
    // The setting is a time in milliseconds. Date.UTC counts months from 0, so this is the first
    // of January 2027, later than the records in the full store.
    const g = await phone(fullStore(), { "ld.lastBackup": String(Date.UTC(2027, 0, 1)) });
    const page = await openApp(g.context, app.server.url, "overview");
    // Waits for the ring to be drawn first. A count of 0 for the reminder would also hold on a
    // page that has not been drawn yet.
    expect(await text(page, ".ring-text")).toBe("75 Skor swing");
    expect(await page.locator(".backup-due").count()).toBe(0);
    await g.close();
  });

  it("sessions: open, delete with confirmation, and the overview follows at once", async () => {
    const g = await phone(fullStore());
    const page = await openApp(g.context, app.server.url, "sessions");
    const heads = await texts(page, ".session-head");
    // Cuts off everything before the session's kind, so that the comparison rests on kind, club
    // and order alone.
    expect(heads.map((h) => h.replace(/^.* (Live|Video)/, "$1"))).toEqual(["Video · 7i", "Video · 7i", "Live · D", "Video · 7i"]);
    expect(oneLine(await page.locator(".insight-session").first().locator(".strip").innerText())).toBe("4 Swing 75 Skor purata 75% Bola terbang 3.0 Tempo");

    // "No" hides the confirmation; "Yes" removes the newest session from the store and the list
    const first = page.locator(".insight-session").first();
    // The locator is looked up again at each use. Until the deletion it means the newest session;
    // afterwards it would mean the next card, so it is not used past that point.
    await first.getByRole("button", { name: "Padam" }).click();
    expect(oneLine(await first.locator(".confirm-row span").innerText())).toBe("Padam sesi ini?");
    await first.getByRole("button", { name: "Tidak" }).click();
    // The row may stay in the document, so visibility is checked and not the count.
    expect(await first.locator(".confirm-row").isVisible()).toBe(false);
    await first.getByRole("button", { name: "Padam" }).click();
    await first.getByRole("button", { name: "Ya, padam" }).click();
    await expect.poll(() => page.locator(".insight-session").count()).toBe(3);
    expect(await storedIds(page, "sessions")).toEqual(["s1", "s2", "s3"]);
    // Shots live in a store of their own, and these five must still be there once the session is
    // gone.
    expect(await storedIds(page, "shots")).toEqual(["g1", "g2", "l1", "l2", "l3"]);

    // Goes back without reloading the page, so the overview has to be worked out afresh from the
    // changed store and cannot keep its earlier figures.
    await segment(page, "overview");
    // s3 is now the newest: 75 and 85 -> 80, both flew; 7 swings left; three sessions charted
    await expect.poll(() => text(page, ".ring-text")).toBe("80 Skor swing");
    // Swings fall from 11 to 7, as the deleted session held four. Handicap and practice come from
    // rounds and drill logs and must stay as they were.
    expect(await heroFigures(page)).toEqual(["Handicap: 20.0", "Bola terbang: 100%", "Swing: 7", "Latihan: 3"]);
    // Counts the curve commands in the path: n sessions are joined by n - 1 segments, so three
    // sessions give 2.
    expect(await page.locator(".chart-card .chart-line").first().evaluate((p) => p.getAttribute("d")!.split("C").length - 1)).toBe(2);
    expect(await texts(page, ".chart-head")).toEqual(["Skor swing purata 80", "Bola terbang elok 100%"]);

    // open shows the session on the Video tab
    await segment(page, "sessions");
    // With the newest gone the list runs s3, s2, s1, so the second card is s2, the session deleted
    // further down.
    await page.locator(".insight-session").nth(1).getByRole("button", { name: "Buka" }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#swing");
    await expect.poll(() => page.locator(".swing-row").count()).toBe(3);
    // Kept for the comparison at the end. Without it the final heading check would also pass if
    // the session had never been shown on the Video tab.
    const videoTitle = await text(page, "h1");

    // deleting the session the Video tab shows sends that tab home
    await page.click('#tabs button[data-main="insights"]');
    await segment(page, "sessions");
    // Picked by its id and not by its place, since places shift as sessions are deleted.
    const shown = page.locator('[data-session="s2"]');
    await shown.getByRole("button", { name: "Padam" }).click();
    await shown.getByRole("button", { name: "Ya, padam" }).click();
    await expect.poll(() => page.locator(".insight-session").count()).toBe(2);
    await page.click('#tabs button[data-main="practice"]');
    await segment(page, "swing");
    await expect.poll(() => text(page, "h1")).toBe("Review video swing.");
    expect(videoTitle).not.toBe("Review video swing.");
    expect(await storedIds(page, "sessions")).toEqual(["s1", "s3"]);
    await g.close();
  });

  it("sessions: a long list is drawn in full, and a card drawn after the first screenful deletes", async () => {
    // Ids are padded to three digits so that they sort as text in the same order as the numbers. A
    // higher number is a newer session.
    const many = Array.from({ length: 130 }, (_, i) => session(`m${String(i).padStart(3, "0")}`, i, [70], 1));
    const g = await phone({ sessions: many });
    const page = await openApp(g.context, app.server.url, "sessions");
    // Polled, because a long list need not be complete when the page is first ready.
    await expect.poll(() => page.locator(".insight-session").count()).toBe(130);
    // stored newest first: the 101st card is session m029
    const card = page.locator(".insight-session").nth(100);
    // Newest first puts m129 at index 0, so index 100 holds 129 - 100 = 29.
    expect(await card.getAttribute("data-session")).toBe("m029");
    await card.getByRole("button", { name: "Padam" }).click();
    await card.getByRole("button", { name: "Ya, padam" }).click();
    await expect.poll(() => page.locator(".insight-session").count()).toBe(129);
    // Checked by id: after the deletion the locator for place 100 points at the card that moved up
    // into it.
    expect(await page.locator('[data-session="m029"]').count()).toBe(0);
    expect((await storedIds(page, "sessions")).length).toBe(129);
    await endsWithBadge(page);
    await g.close();
  });

  it("handicap: the card, putts, greens and fairways, and the rounds; reached from the course home", async () => {
    const g = await phone(fullStore());
    const page = await openApp(g.context, app.server.url, "padang");
    await page.locator("[data-handicap]").click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#handicap");
    await expect.poll(() => text(page, ".hcp-card .hcp-index")).toBe("20.0");
    expect(await text(page, ".hcp-card .hcp-player")).toBe("AT Aminah Test GV-TEST-2345");
    expect(await page.locator(".hcp-card .chart").count()).toBe(1);
    // greens: 7, 6 and 6 of 18 -> 19 / 54 = 35 %; two putts a hole; every fairway hit
    expect(await texts(page, ".view > .strip .strip-cell")).toEqual(["2.0 Putt/lubang", "35% GIR", "100% Fairway"]);
    expect(await text(page, ".recent h2")).toBe("Pusingan");
    expect(await texts(page, ".recent .round-row-score")).toEqual(["96 +24 · diff 24.0", "95 +23 · diff 23.0", "94 +22 · diff 22.0"]);
    await endsWithBadge(page);
    // The third row is the oldest round, 94, which shows that a row opens its own round and not
    // simply the latest.
    await page.locator(".recent .round-row").nth(2).click();
    await expect.poll(() => text(page, ".summary-head h1")).toBe("94 (+22)");
    await g.close();
  });

  it("handicap: one round gives the chart's one-point line; rounds without putts give no strip", async () => {
    // Copies each hole with its putts set to null, leaving scores and the rest of the round alone,
    // so the round still counts while the putting figures have nothing to work from.
    const noPutts = { ...round("np", 3, 30), holes: round("np", 3, 30).holes.map((h) => ({ ...h, putts: null })) };
    const g = await phone({ courses: [COURSE], rounds: [noPutts], sessions: [] });
    const page = await openApp(g.context, app.server.url, "handicap");
    expect(await text(page, ".hcp-card .chart-empty")).toBe("Perlu sekurang-kurangnya 2 data untuk graf.");
    // The child combinator limits this to a strip directly under the view; one nested inside a
    // card would not count.
    expect(await page.locator(".view > .strip").count()).toBe(0);
    expect(await page.locator(".recent .round-row").count()).toBe(1);
    await g.close();
  });

  it("bag: finder, solid and faded bars, launch numbers, units and carry fields", async () => {
    const g = await phone(fullStore());
    const page = await openApp(g.context, app.server.url, "bag");
    const finder = page.getByRole("spinbutton", { name: "Jarak ke sasaran" });
    const result = page.locator("[data-finder-result]");
    // 7i carries its personal median of 138, 141 and 140: 140, so 113 needs the 6i, and at 138 the
    // 4i and 7i tie, the 4i first in the club table
    const cases = [["127", "6i (124 m)"], ["128", "5i (132 m)"], ["113", "6i (124 m)"], ["138", "4i (140 m)"], ["200", "D (180 m)"], ["10", "LW (48 m)"], ["0", ""], ["", ""]];
    // The result is read straight after typing, without polling, so the finder must answer at
    // once. It does not simply take the nearest carry. For 113 the 8 Iron's 105 is 8 short and the
    // 6 Iron's 124 is 11 long, yet the 6 Iron wins; for 127 the 6 Iron, 3 short, still beats the 5
    // Iron, 5 long. Beyond the longest club it offers the driver, below the shortest the LW, and
    // for 0 or nothing it stays blank.
    for (const [typed, want] of cases) {
      await finder.fill(typed!);
      expect(await result.innerText()).toBe(want);
    }
    // The full store holds three 7 Iron shots with a carry, enough for a personal figure; every
    // other club stays on its default and is drawn faded.
    expect(await page.locator(".carry-row.is-personal").evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.bar))).toEqual(["7i"]);
    expect(await text(page, '[data-bar="7i"]')).toBe("7i 140 m");
    expect(await text(page, '[data-bar="PW"]')).toBe("PW 85 m");
    // bars are shares of the longest carry (the driver's 180 m)
    expect(await page.locator('[data-bar="LW"] .bar i').getAttribute("style")).toBe("width:26.7%");

    expect(await texts(page, ".launch-numbers thead th")).toEqual(["Kayu", "Ball", "Club", "Smash", "Path", "F2P"]);
    // speeds in the player's units: km/h with metres
    expect(await texts(page, ".launch-numbers tbody tr")).toEqual(["7i 3× 164 130 1.26 +3.2° -1.5°"]);
    // The median carry, then in brackets the number of shots behind it.
    expect(await texts(page, '.club-distances tr[data-club="7i"] td:nth-child(2)')).toEqual(["140 (3)"]);
    expect(await page.getByRole("spinbutton", { name: "Carry 8 Iron" }).inputValue()).toBe("105");

    // yards: the chip saves the setting and the screen reads in yards
    await page.locator('[data-chips="bag-units"] [data-value="yd"]').click();
    expect(await setting(page, "units")).toBe('"yd"');
    // 85 m is 92.96 yards, shown as 93. The poll lets the screen be redrawn in the new unit before
    // the checks that follow.
    await expect.poll(() => text(page, '[data-bar="PW"]')).toBe("PW 93 ela");
    // The unit changes the speeds too: 102 and 81 mph were shown as 164 and 130 km/h. Smash is a
    // ratio, 102 / 81 = 1.26, and the angles are in degrees, so those stay the same.
    expect(await texts(page, ".launch-numbers tbody tr")).toEqual(["7i 3× 102 81 1.26 +3.2° -1.5°"]);
    // 150 yards is about 137 m, where the 4 Iron and the 7 Iron tie at 140 m and the 4 Iron comes
    // first. 140 m reads as 153 yards.
    await finder.fill("150");
    expect(await result.innerText()).toBe("4i (153 ela)");
    expect(await page.getByRole("spinbutton", { name: "Carry 8 Iron" }).inputValue()).toBe("115");

    // 150 typed in yards for 7i stores 137 m; clearing the 8 Iron's field drops its entry
    const seven = page.getByRole("spinbutton", { name: "Carry 7 Iron" });
    await seven.fill("150");
    // Filling fires the input event alone. Leaving the field with Tab fires the change event as
    // well, as when a player finishes typing, and the setting is read right after it.
    await seven.press("Tab");
    expect(JSON.parse((await setting(page, "bagCarry"))!)).toEqual({ "7i": 137 });
    const eight = page.getByRole("spinbutton", { name: "Carry 8 Iron" });
    await eight.fill("120");
    await eight.press("Tab");
    // Stored in whole metres whatever unit is on show: 120 yards is 109.7 m, kept as 110. The 7
    // Iron's entry must survive the second edit.
    expect(JSON.parse((await setting(page, "bagCarry"))!)).toEqual({ "7i": 137, "8i": 110 });
    // A zero counts as clearing the field: the entry is removed, not stored as 0.
    await eight.fill("0");
    await eight.press("Tab");
    expect(JSON.parse((await setting(page, "bagCarry"))!)).toEqual({ "7i": 137 });

    // out of the bag: the finder skips it at once
    await page.locator('[data-chips="bag-units"] [data-value="m"]').click();
    // Waits for the redraw in metres before touching the checkbox, which might otherwise be
    // replaced under the click.
    await expect.poll(() => text(page, '[data-bar="PW"]')).toBe("PW 85 m");
    await page.getByRole("checkbox", { name: "6 Iron dalam beg" }).uncheck();
    // Holds just the clubs left out, each as true. Ticking a club again removes its key instead of
    // storing false, which is why the setting ends as an empty object.
    expect(JSON.parse((await setting(page, "bagOff"))!)).toEqual({ "6i": true });
    await finder.fill("127");
    // Without the 6 Iron the choice for 127 is between the 5 Iron, 5 m long, and the 8 Iron, 22 m
    // short.
    expect(await result.innerText()).toBe("5i (132 m)");
    await page.getByRole("checkbox", { name: "6 Iron dalam beg" }).check();
    expect(JSON.parse((await setting(page, "bagOff"))!)).toEqual({});
    await finder.fill("127");
    expect(await result.innerText()).toBe("6i (124 m)");
    await endsWithBadge(page);
    await g.close();
  });

  it("bag: a club's third shot with a carry turns its bar solid", async () => {
    // Two shots are one too few, so the bar keeps the default 95 m although both went farther.
    const two = [gpsShot("a", "9i", 1, 100), gpsShot("b", "9i", 2, 104)];
    const g = await phone({ shots: two });
    const page = await openApp(g.context, app.server.url, "bag");
    expect(await page.locator(".carry-row.is-personal").count()).toBe(0);
    expect(await text(page, '[data-bar="9i"]')).toBe("9i 95 m");
    await g.close();
    // A fresh context is seeded with all three shots. Their median is 100, while the mean of
    // 100.67 would show as 101, so this also tells the two apart.
    const g3 = await phone({ shots: [...two, gpsShot("c", "9i", 3, 98)] });
    const page3 = await openApp(g3.context, app.server.url, "bag");
    expect(await page3.locator(".carry-row.is-personal").evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.bar))).toEqual(["9i"]);
    expect(await text(page3, '[data-bar="9i"]')).toBe("9i 100 m");
    await g3.close();
  });

  it("bag: with every club out, the finder, bars and numbers are empty but the table lists all", async () => {
    const off = Object.fromEntries(["D", "3W", "5W", "H", "4i", "5i", "6i", "7i", "8i", "9i", "PW", "GW", "SW", "LW"].map((id) => [id, true]));
    // The 7 Iron is given a launch reading on purpose: the empty table body then comes from the
    // club being out of the bag, not from a lack of readings.
    const g = await phone({ shots: [launchShot("l", "7i", 1, { mode: "faceon", ballMph: 99, clubMph: 80, smash: 1.24 })] }, { "ld.bagOff": JSON.stringify(off) });
    const page = await openApp(g.context, app.server.url, "bag");
    await page.getByRole("spinbutton", { name: "Jarak ke sasaran" }).fill("120");
    expect(await page.locator("[data-finder-result]").innerText()).toBe("");
    expect(await page.locator(".carry-row").count()).toBe(0);
    expect(await texts(page, ".launch-numbers thead th")).toEqual(["Kayu", "Ball", "Club", "Smash", "Path", "F2P"]);
    expect(await page.locator(".launch-numbers tbody tr").count()).toBe(0);
    // The table must go on listing clubs that are out, since its checkboxes are the way to put
    // them back.
    expect(await page.locator(".club-distances tbody tr").count()).toBe(14);
    expect(await page.getByRole("checkbox", { name: "7 Iron dalam beg" }).isChecked()).toBe(false);
    await g.close();
  });

  it("reads in English", async () => {
    // Overrides the Malay default of phone. The browser's locale stays ms-MY, so the English
    // wording can come from the saved setting alone.
    const g = await phone(fullStore(), { "ld.lang": '"en"' });
    const page = await openApp(g.context, app.server.url, "overview");
    expect(await text(page, "h1")).toBe("Insights.");
    expect(await heroFigures(page)).toEqual(["Handicap: 20.0", "Ball flew: 75%", "Swing: 11", "Practice: 3"]);
    expect(await texts(page, ".drill-summary li")).toEqual(["3:1 tempo 5/10 best of 1 tries", "Gate drill 7/10 best of 2 tries"]);
    // Buttons and chips are found by their data attributes, which do not change with the language;
    // the fields are found by their translated names, which tests those as well.
    await segment(page, "bag");
    await page.locator('[data-chips="bag-units"] [data-value="yd"]').click();
    await page.getByRole("spinbutton", { name: "Distance to target" }).fill("150");
    expect(await page.locator("[data-finder-result]").innerText()).toBe("4i (153 yd)");
    expect(await page.getByRole("checkbox", { name: "7 Iron in bag" }).isChecked()).toBe(true);
    await g.close();
  });
});

/** WCAG contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white.
  const lum = (c: string) => {
    // Takes the first three numbers and drops an alpha part, so a colour is measured as if opaque.
    // Each channel is scaled to 0 to 1 and its gamma undone before weighting.
    const [r, g, bl] = c.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Puts the lighter colour first, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  // The 0.05 keeps black from dividing by zero: white on black gives 1.05 / 0.05 = 21, the highest
  // ratio there is.
  return (hi! + 0.05) / (lo! + 0.05);
}

describe("charts in the sun theme", () => {
  it("line, gradient stops, axis labels and guides stand out from the card", async () => {
    const g = await phone(fullStore(), { "ld.theme": '"sun"' });
    const page = await openApp(g.context, app.server.url, "overview");
    // Confirms the theme is in force first; otherwise the ratios below could be those of the night
    // colours.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("sun");
    // Runs in the page, where computed styles exist, and hands back plain strings for contrast to
    // work on in the test.
    const colours = await page.locator(".chart-card").first().evaluate((card) => {
      const css = (el: Element, prop: string) => getComputedStyle(el).getPropertyValue(prop);
      const lineStops = [...card.querySelectorAll('linearGradient[id^="chart-line"] stop')].map((s) => css(s, "stop-color"));
      return {
        card: css(card, "background-color"),
        lineStops,
        axis: [...card.querySelectorAll(".chart-axis")].map((a) => css(a, "fill")),
        guide: css(card.querySelector(".chart-guide")!, "stroke"),
        dot: css(card.querySelector(".chart-dot")!, "fill"),
      };
    });
    // Fixes the number of stops, because the loop below would pass without checking any line
    // colour if the selector matched nothing.
    expect(colours.lineStops).toHaveLength(2);
    // WCAG asks for 3:1 for graphics, which covers the line, dots and guides, and 4.5:1 for normal
    // text, which covers the axis labels.
    for (const c of [...colours.lineStops, colours.dot]) expect(contrast(c, colours.card)).toBeGreaterThanOrEqual(3);
    for (const c of colours.axis) expect(contrast(c, colours.card)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colours.guide, colours.card)).toBeGreaterThanOrEqual(3);
    await g.close();
  });
});

describe("drill logs without a catalogue entry", () => {
  it("are counted but not listed", async () => {
    // One log names a drill the app does not know, the other a known one. The practice count takes
    // in both, giving 2, while the summary needs a name to show and lists just the known drill.
    const g = await phone({ drills: [drillLog("x", "no-such-drill", 1, 5, 10), drillLog("y", "p-lag", 2, 4, 10)] });
    const page = await openApp(g.context, app.server.url, "overview");
    expect(await heroFigures(page)).toEqual(["Handicap: –", "Bola terbang: –", "Swing: 0", "Latihan: 2"]);
    expect(await texts(page, ".drill-summary li")).toEqual(["Zon lag 4/10 terbaik daripada 1 kali"]);
    await g.close();
  });
});
