// The course home with stored rounds: handicap index, course handicap in the hole view, recent
// rounds, deleting a round and a course; and the GPS card measuring shots.
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { newContext, openApp, seed, seedProfile, useApp } from "./harness";

/**
 * The harness fills this in for the whole file; the tests share its browser and server, while
 * every call to phone opens a context of its own, so no rounds leak from one test to the next.
 */
const app = useApp();

/**
 * About 111,195 m per degree of latitude. The tests move along one meridian, so no cosine
 * correction for longitude is needed: 100 m north adds about 0.0009 degrees.
 */
const M_PER_DEG = (6371008.8 * Math.PI) / 180;
const PAR72 = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 5, 4];
/**
 * Rating equals par and slope is 113, so a round's differential is simply its strokes over par,
 * which keeps the expected numbers easy to check. Stroke indexes run 1 to 18 in hole order. Pins
 * are keyed by zero-based hole, so key 4 is hole 5, and its centre is the spot where phone places
 * the player.
 */
const FLAT = { id: "flat", name: "Padang Rata", rating: 72, slope: 113, par: PAR72, si: PAR72.map((_, i) => i + 1), pins: { 4: { center: { lat: 3, lon: 101, acc: 3 }, hazards: [] } } };

/** A finished round `over` strokes over par, at most two over on a hole. */
function finished(id: string, day: number, over: number) {
  // The extra strokes are handed out from the first hole on, two at a time, until none are left:
  // 23 gives eleven holes +2, the twelfth +1 and the rest par. Two over stays within the hole
  // limit of par + 2 plus strokes received, so the adjusted score equals the played one. Eighteen
  // holes can take at most 36 extra.
  let left = over;
  const holes = PAR72.map((p) => {
    const add = Math.min(2, left);
    left -= add;
    return { strokes: p + add, putts: 2, penalties: 0, fairway: null };
  });
  // Date.UTC counts months from zero, so 10 is November. The day decides the order of the rounds
  // in the list.
  return { id, date: Date.UTC(2026, 10, day), teeId: "flat", holes, done: true };
}

/**
 * Opens a phone with the given records stored. Setting values are JSON text, hence the quotes
 * inside the strings, and the caller's settings are spread last so that they replace the defaults.
 */
async function phone(stores: Record<string, unknown[]>, settings: Record<string, string> = {}) {
  const g = await newContext(app.browser, {
    locale: "ms-MY",
    permissions: ["geolocation"],
    geolocation: { latitude: 3, longitude: 101, accuracy: 5 },
  });
  // Both seeds finish before a test opens the app, so the records are already there at its first
  // load.
  await seedProfile(g.context, app.server.url);
  await seed(g.context, app.server.url, { stores, settings: { "ld.lang": '"ms"', "ld.theme": '"sun"', ...settings } });
  return g;
}

/**
 * Reads the first match, so a selector that fits several elements does not raise Playwright's
 * strict mode error.
 */
const text = (page: Page, sel: string) => page.locator(sel).first().innerText();
const oneLine = (s: string) => s.replace(/\s+/g, " ").trim();

describe("course home with rounds", () => {
  it("shows the index, the course handicap of the hole, recent rounds, and updates when a round is deleted", async () => {
    // Three finished rounds are enough for an index. The fourth is newer but unfinished with no
    // hole scored, so it feeds the continue card and must stay out of the index and the recent
    // list.
    const g = await phone({
      courses: [FLAT],
      rounds: [
        finished("a", 1, 22), finished("b", 2, 23), finished("c", 3, 24),
        { id: "open", date: Date.UTC(2026, 10, 4), teeId: "flat", holes: Array(18).fill(null), done: false },
      ],
    });
    const page = await openApp(g.context, app.server.url, "padang");
    await expect.poll(() => text(page, ".progress-card h2")).toBe("Padang Rata");
    expect(await text(page, "[data-continue]")).toBe("Sambung lubang 1");
    // 22, 23 and 24 over on a flat course: the lowest less 2.0
    expect(await text(page, ".hcp-button .hcp-index")).toBe("20.0");
    expect(await text(page, ".hcp-button small")).toBe("Dari 3 pusingan");
    // Newest first, and the open round is absent. Gross is 72 plus the strokes over, so 24 over
    // reads 96 with a differential of 24.0.
    expect((await page.locator(".round-row-score").allInnerTexts()).map(oneLine)).toEqual([
      "96 +24 · diff 24.0", "95 +23 · diff 23.0", "94 +22 · diff 22.0",
    ]);

    // the hole view of the round in progress: course handicap 20 on a par 4 of stroke index 1
    await page.getByRole("button", { name: "Sambung lubang 1" }).click();
    // Index 20.0 at slope 113 with rating equal to par gives a course handicap of 20. Eighteen
    // strokes cover every hole once and the last two go to stroke indexes 1 and 2, so this hole
    // gets 2 and its limit is 4 + 2 + 2 = 8.
    await expect.poll(() => text(page, ".ch-line")).toBe("Course handicap 20 · lubang ini anda dapat 2 stroke · had skor 8");
    await page.getByRole("button", { name: "Lubang seterusnya" }).click();
    // Hole 2 shows the same handicap line as hole 1, so the title has to change first; polling the
    // line would pass while hole 1 was still on screen.
    await expect.poll(() => text(page, ".hole-title")).toBe("Lubang 2");
    expect(await text(page, ".ch-line")).toBe("Course handicap 20 · lubang ini anda dapat 2 stroke · had skor 8");
    await page.getByRole("button", { name: "Lubang seterusnya" }).click();
    // Stroke index 3 gets one stroke: 3 + 2 + 1 = 6. This text differs from the previous hole's,
    // so it can be polled directly.
    await expect.poll(() => text(page, ".ch-line")).toBe("Course handicap 20 · lubang ini anda dapat 1 stroke · had skor 6");
    await page.getByRole("button", { name: "Keluar" }).click();

    // the handicap button opens the Insights handicap screen
    await page.locator("[data-handicap]").click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#handicap");
    await page.click('#tabs button[data-main="play"]');
    await expect.poll(() => text(page, "h1")).toBe("Main.");

    // a course with saved rounds cannot be deleted
    await page.getByRole("button", { name: "Ubah" }).click();
    await expect.poll(() => text(page, "h1")).toBe("Ubah padang");
    await page.getByRole("button", { name: "Padam" }).click();
    // The refusal leaves the editor open, and the rename below continues in the same form.
    expect(await text(page, "[data-form-err]")).toBe("Padang ini ada pusingan tersimpan. Padam pusingan dulu.");
    // editing keeps the pins
    await page.fill('input[name="name"]', "Padang Rata Baru");
    await page.getByRole("button", { name: "Simpan padang" }).click();
    await expect.poll(() => page.locator("[data-course] option").allInnerTexts()).toEqual(["Padang Rata Baru · 18 lubang · CR 72 / S 113 · 1 green ditanda"]);

    // deleting the newest round from its summary changes the index at once
    await page.locator(".round-row").first().click();
    await expect.poll(() => text(page, ".summary-head h1")).toBe("96 (+24)");
    // the summary's differential uses the index of the other rounds (none: two entries)
    expect((await page.locator(".strip-cell b").allInnerTexts()).slice(0, 2)).toEqual(["96", "24.0"]);
    // The first tap opens a confirmation. Declining closes it with the round kept, so the whole
    // path is taken again before the deletion is confirmed.
    await page.getByRole("button", { name: "Padam" }).click();
    await page.getByRole("button", { name: "Tidak" }).click();
    expect(await page.locator("[data-confirm]").isVisible()).toBe(false);
    await page.getByRole("button", { name: "Padam" }).click();
    expect(await text(page, "[data-confirm] p")).toBe("Padam pusingan ini?");
    await page.getByRole("button", { name: "Ya, padam" }).click();
    // Two finished rounds remain, one short of the three an index needs, so the figure becomes a
    // dash and the line below asks for one more.
    await expect.poll(() => text(page, ".hcp-button .hcp-index")).toBe("–");
    expect(await text(page, ".hcp-button small")).toBe("Perlu 1 lagi pusingan 18 lubang");
    expect(await page.locator(".round-row").count()).toBe(2);
    await g.close();
  });

  // The browser locale stays ms-MY here, so English text shows that the stored language setting
  // decides.
  it("reads in English", async () => {
    const g = await phone({ courses: [FLAT], rounds: [finished("a", 1, 22)] }, { "ld.lang": '"en"' });
    const page = await openApp(g.context, app.server.url, "padang");
    await expect.poll(() => text(page, "h1")).toBe("Play.");
    expect(await page.locator("[data-course] option").allInnerTexts()).toEqual(["Padang Rata · 18 holes · CR 72 / S 113 · 1 green pinned"]);
    expect(await text(page, ".hcp-button small")).toBe("2 more 18-hole rounds needed");
    expect(await text(page, ".recent h2")).toBe("Recent rounds");
    await page.getByRole("button", { name: "Start round" }).click();
    await expect.poll(() => text(page, ".hole-title")).toBe("Hole 1");
    expect(await text(page, ".hole-line")).toBe("Par 4 · SI 1 · Total 0");
    expect(await text(page, "[data-next]")).toBe("Save · hole 2");
    await g.close();
  });
});

async function moveTo(context: BrowserContext, page: Page, north: number, acc: number): Promise<void> {
  await page.waitForTimeout(4300); // let the earlier fixes leave the 4 s window
  // The distance is measured from latitude 3, the starting point, and not from the previous
  // position.
  await context.setGeolocation({ latitude: 3 + north / M_PER_DEG, longitude: 101, accuracy: acc });
  await page.waitForTimeout(300);
}

describe("GPS card", () => {
  it("measures a shot with the club in use, and a shot started on the card ends in the hole view", async () => {
    const g = await phone({ courses: [FLAT] });
    const page = await openApp(g.context, app.server.url, "padang");
    await expect.poll(() => text(page, "[data-gc-status]")).toBe('Tekan "Hidupkan GPS" di kawasan terbuka.');
    expect(oneLine(await text(page, ".gps-read"))).toBe("– m");
    // Without a fix there is no position to mark, so the start button stays disabled; the ball
    // button further needs a marked start.
    expect(await page.locator("[data-gc-start]").isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Hidupkan GPS" }).click();
    await expect.poll(() => text(page, "[data-gc-status]")).toBe("Ketepatan ±5 m");
    expect(await page.locator("[data-gc-on]").isVisible()).toBe(false);
    expect(await page.locator("[data-gc-ball]").isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Tanda tempat pukul" }).click();
    expect(await text(page, "[data-gc-start]")).toBe("Tanda semula");
    expect(await page.locator("[data-gc-ball]").isDisabled()).toBe(false);

    await moveTo(g.context, page, 100, 10);
    await expect.poll(() => text(page, "[data-gc-read]")).toBe("100");
    expect(await text(page, "[data-gc-status]")).toBe("Ketepatan ±10 m");
    // 10.4 m is displayed as 10, yet the advice to wait appears, while exactly 10 gave none: the
    // limit is tested on the unrounded accuracy. The advice does not block marking the ball.
    await moveTo(g.context, page, 100, 10.4);
    await expect.poll(() => text(page, "[data-gc-status]")).toBe("Ketepatan ±10 m · tunggu isyarat lebih tepat");
    await page.locator('[data-chips="gpsClub"] [data-value="PW"]').click();
    await page.getByRole("button", { name: "Tanda bola" }).click();
    await expect.poll(() => page.locator(".shot-list li").count()).toBe(1);
    expect(oneLine(await page.locator(".shot-list li").innerText())).toMatch(/^PW 100 m .+ · ±10 m$/);
    // The chosen club is stored as JSON, so the quotes are part of the value.
    expect(await page.evaluate(() => localStorage.getItem("ld.club"))).toBe('"PW"');
    // drawing the course home again keeps the updates running
    expect(await page.locator("[data-gc-on]").isVisible()).toBe(false);
    expect(await text(page, "[data-gc-start]")).toBe("Tanda tempat pukul");

    // start a shot on the card, end it in the hole view
    await page.getByRole("button", { name: "Tanda tempat pukul" }).click();
    await page.getByRole("button", { name: "Mula pusingan" }).click();
    // the browser's position control sends a fix only when the position changes
    await expect.poll(() => text(page, "[data-gps-status]")).toBe("Mencari GPS…");
    // The place is the same as the start mark and just the accuracy changes, from 10.4 to 4, which
    // is enough for a new fix. The distance from the mark is therefore 0 m.
    await g.context.setGeolocation({ latitude: 3 + 100 / M_PER_DEG, longitude: 101, accuracy: 4 });
    await expect.poll(() => text(page, "[data-mark-shot]")).toBe("Tanda bola · 0 m");
    // From 100 m north back to 60 m north: the shot is 40 m, whatever its direction.
    await moveTo(g.context, page, 60, 4);
    await expect.poll(() => text(page, "[data-mark-shot]")).toBe("Tanda bola · 40 m");
    await page.locator("[data-mark-shot]").click();
    // the club is asked first, the club of the last shot first
    await expect.poll(() => text(page, ".club-pick-title")).toBe("Pukulan 40 m: kayu apa?");
    expect((await page.locator('[data-chips="shotClub"] button').allInnerTexts())[0]).toBe("PW");
    await page.locator('[data-chips="shotClub"] [data-value="PW"]').click();
    await expect.poll(() => text(page, "[data-snack-text]")).toBe("Pukulan 40 m disimpan (PW).");
    await page.getByRole("button", { name: "Keluar" }).click();
    await expect.poll(() => page.locator(".shot-list li").count()).toBe(2);
    // The newest shot comes first. Its accuracy is the larger of the two marks: 10.4 at the start
    // and 4 at the ball give ±10, as 5 and 10.4 did for the first shot.
    expect(oneLine(await page.locator(".shot-list li").first().innerText())).toMatch(/^PW 40 m .+ · ±10 m$/);

    // leaving the tab stops the card's updates: the button comes back
    await page.click('#tabs button[data-main="profile"]');
    await page.click('#tabs button[data-main="play"]');
    await expect.poll(() => page.locator("[data-gc-on]").isVisible()).toBe(true);
    await g.close();
  });
});
