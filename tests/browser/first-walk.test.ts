// What a new player meets on a first walk through the app, driven at phone size: rounds that keep
// their tee, plus handicaps, the first-run form, heights, shots with a club, course files without a
// slope, GPS failure texts, the address bar, plurals and layout on the phone.
import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { FIXTURES, ROOT, newContext, openApp, seed, seedProfile, useApp } from "./harness";
import { audioOnlyMp4 } from "../support/media-fixtures.mjs";

/**
 * One browser and one app server serve all suites below. Tests stay apart because each opens its
 * own browser context, with its own IndexedDB and localStorage, and closes it at the end.
 */
const app = useApp();

/**
 * Both nines add up to 36. The totals used in the handicap sums below rest on this 72, so changing
 * a hole here changes the expected differentials.
 */
const PAR72 = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 5, 4];
/**
 * With a slope of 113 the factor 113 / slope in a differential is 1, so each differential below is
 * simply strokes minus rating.
 */
const BLUE = { id: "blue", name: "Kelab Biru", rating: 70.9, slope: 113, par: PAR72, si: PAR72.map((_, i) => i + 1) };
/**
 * The tee data a round carries with it, equal to BLUE's values. Spread into a round it fixes what
 * that round is scored against, whatever happens to the course later.
 */
const SNAPSHOT = { par: PAR72, rating: 70.9, slope: 113 };

/** A finished round `over` strokes over par, at most two over on a hole. */
function finished(id: string, day: number, over: number, extra: Record<string, unknown> = SNAPSHOT) {
  // The extra strokes are dealt out from the first hole on: 3 over gives 2, 1 and then zeros, and
  // 10 over puts 2 on each of the first five holes. A total above 36 would not fit on 18 holes and
  // the rest would be dropped.
  let left = over;
  const holes = PAR72.map((p) => {
    const add = Math.min(2, left);
    left -= add;
    return { strokes: p + add, putts: 2, penalties: 0, fairway: null };
  });
  // The extra fields come last, so they can override the ones before them. Passing an empty object
  // gives a round without par, rating or slope of its own. Date.UTC counts months from zero.
  return { id, date: Date.UTC(2026, 10, day), teeId: "blue", holes, done: true, ...extra };
}

/**
 * Opens a context at phone size with its data in place before any page loads. The caller's
 * settings are spread after the Malay default and so can replace the language. Passing false for
 * the profile leaves the setup form as the first screen.
 */
async function phone(stores: Record<string, unknown[]> = {}, settings: Record<string, string> = {}, profile = true) {
  const g = await newContext(app.browser, { locale: "ms-MY" });
  if (profile) await seedProfile(g.context, app.server.url);
  await seed(g.context, app.server.url, { stores, settings: { "ld.lang": '"ms"', ...settings } });
  return g;
}

/**
 * innerText gives the text as it is rendered, including upper case applied by a style, and leaves
 * out hidden parts. Where the wording as written is wanted, the tests use textContent instead.
 */
const text = (page: Page, sel: string) => page.locator(sel).first().innerText();
const oneLine = (s: string) => s.replace(/\s+/g, " ").trim();

/**
 * The store's name is passed as an argument because the function is sent to the browser as source
 * and cannot see variables of the test. The type parameter is a promise by the caller, not a
 * check. As with any open without a version, the app must have created the database already.
 */
function storeRecords<T = Record<string, unknown>>(page: Page, store: string): Promise<T[]> {
  return page.evaluate(
    (name) =>
      new Promise<T[]>((resolve, reject) => {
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

describe("rounds and handicaps", () => {
  it("a round keeps its tee's par, rating and slope: editing the course later leaves its differential and the index", async () => {
    const g = await phone({ courses: [BLUE], rounds: [finished("a", 1, 10), finished("b", 2, 12), finished("c", 3, 3)] });
    const page = await openApp(g.context, app.server.url, "padang");
    // The rounds total 82, 84 and 75 strokes, so less 70.9 they give 11.1, 13.1 and 4.1. With
    // three rounds the index is the lowest less 2.0, which is 2.1.
    await expect.poll(() => text(page, ".hcp-button .hcp-index")).toBe("2.1");
    const diffs = async () => (await page.locator(".round-row-score small").allInnerTexts()).map(oneLine);
    // The list runs from the newest round to the oldest, the reverse of the order in which they
    // were seeded.
    expect(await diffs()).toEqual(["+3 · diff 4.1", "+12 · diff 13.1", "+10 · diff 11.1"]);

    // a new round stores what it is played on
    await page.getByRole("button", { name: "Mula pusingan" }).click();
    await expect.poll(() => text(page, ".hole-title")).toBe("Lubang 1");
    // The app picks the new round's id, so the round is found as the one that is not among the
    // three seeded.
    const started = (await storeRecords<Record<string, unknown>>(page, "rounds")).find((r) => !["a", "b", "c"].includes(String(r.id)))!;
    expect({ par: started.par, rating: started.rating, slope: started.slope }).toEqual(SNAPSHOT);
    await page.getByRole("button", { name: "Keluar" }).click();

    await page.getByRole("button", { name: "Ubah" }).click();
    await expect.poll(() => text(page, "h1")).toBe("Ubah padang");
    // Were the old rounds scored against the edited course, they would turn into 1.8, 10.8 and 8.8
    // and the index into +0.2. Any of those values further down would mean that the stored tee
    // data was ignored.
    await page.fill('input[name="rating"]', "73.2");
    await page.getByRole("button", { name: "Simpan padang" }).click();
    // Waiting for the new rating in the course list first makes sure that the screen was drawn
    // after the edit; otherwise the unchanged figures below could come from the old drawing and
    // prove nothing.
    await expect.poll(() => page.locator("[data-course] option").first().innerText()).toContain("CR 73.2 / S 113");
    expect(await text(page, ".hcp-button .hcp-index")).toBe("2.1");
    expect(await diffs()).toEqual(["+3 · diff 4.1", "+12 · diff 13.1", "+10 · diff 11.1"]);
    await page.locator(".round-row").first().click();
    // The first row is the newest round, 3 over par, and its own card has to agree with the 4.1 in
    // the list.
    await expect.poll(() => page.locator(".strip-cell b").nth(1).innerText()).toBe("4.1");
    await g.close();
  });

  it("rounds stored without their tee follow today's course; a plus index shows with + on every screen", async () => {
    // An empty object in place of SNAPSHOT makes rounds with no par, rating or slope, so the
    // course, seeded here with a rating of 73.2, is the one source for their differentials.
    const old = {};
    const g = await phone({
      courses: [{ ...BLUE, rating: 73.2 }],
      rounds: [finished("a", 1, 10, old), finished("b", 2, 12, old), finished("c", 3, 3, old), { id: "d", date: Date.UTC(2026, 10, 4), teeId: "blue", holes: Array(18).fill(null), done: false }],
    });
    const page = await openApp(g.context, app.server.url, "padang");
    // 1.8, 10.8 and 8.8: the lowest less 2.0 is −0.2, a plus handicap
    await expect.poll(() => text(page, ".hcp-button .hcp-index")).toBe("+0.2");
    expect((await page.locator(".round-row-score small").allInnerTexts()).map(oneLine)).toEqual([
      "+3 · diff 1.8", "+12 · diff 10.8", "+10 · diff 8.8",
    ]);
    // the hole view of the open round: course handicap −0.2 + 73.2 − 72 = 1.0
    await page.getByRole("button", { name: /Sambung lubang/ }).click();
    // The hole view rounds to a whole number and shows 1 without a sign, although the index behind
    // it is a plus one: the rating above par lifts it past zero.
    await expect.poll(() => text(page, ".ch-line")).toMatch(/^Course handicap 1 · /);
    await page.getByRole("button", { name: "Keluar" }).click();

    await page.click('#tabs button[data-main="profile"]');
    await expect.poll(() => text(page, ".profile-summary .hcp-value")).toBe("+0.2");
    await page.getByRole("button", { name: "Kad pemain" }).click();
    // the card counts finished rounds only: the same three
    await expect.poll(() => text(page, ".big")).toBe("+0.2");
    await g.close();
  });

  it("a plus course handicap shows with + in the hole view", async () => {
    const easy = { ...BLUE, id: "easy", rating: 68 };
    // The rounds carry a rating of 73 while their course says 68. Scored against the course, 72
    // strokes would give 4.0 and an index of 2.0; the expected +3.0 appears only if each round's
    // own rating is used. The tee id is replaced because the helper always writes BLUE's.
    const rounds = [1, 2, 3].map((d) => ({ ...finished(`p${d}`, d, 0, { par: PAR72, rating: 73, slope: 113 }), teeId: "easy" }));
    // The open round has no tee data of its own, so its course handicap is worked out with the
    // course's rating of 68 and not with the 73 of the finished rounds.
    const g = await phone({ courses: [easy], rounds: [...rounds, { id: "open", date: Date.UTC(2026, 10, 9), teeId: "easy", holes: Array(18).fill(null), done: false }] });
    const page = await openApp(g.context, app.server.url, "padang");
    // three differentials of −1.0: index −3.0; course handicap −3 + 68 − 72 = −7, "+7"
    await expect.poll(() => text(page, ".hcp-button .hcp-index")).toBe("+3.0");
    await page.getByRole("button", { name: /Sambung lubang/ }).click();
    await expect.poll(() => text(page, ".ch-line")).toMatch(/^Course handicap \+7 · /);
    await g.close();
  });

  it("a plus handicap typed at setup is kept as a plus handicap", async () => {
    const g = await phone({}, {}, false);
    const page = await openApp(g.context, app.server.url);
    await expect.poll(() => text(page, "h1")).toBe("Tentang anda.");
    await page.fill("#fr-name", "Hafiz");
    // Golfers write a plus handicap with a plus sign, yet it means a value below zero. The stored
    // number is therefore -2.3, and a plain number parse would have lost that by reading +2.3 as
    // 2.3.
    await page.fill("#fr-hcp", "+2.3");
    await page.getByRole("button", { name: "Teruskan" }).click();
    await expect.poll(() => text(page, "h1")).toBe("Mula di mana?");
    const [profile] = await storeRecords<{ startIndex: number }>(page, "profile");
    expect(profile!.startIndex).toBe(-2.3);
    await page.click('[data-start="padang"]');
    await page.click('#tabs button[data-main="profile"]');
    // With no rounds played the summary falls back on the typed handicap, marks it as declared and
    // turns the stored -2.3 back into +2.3.
    await expect.poll(() => text(page, ".profile-summary .hcp").then(oneLine)).toBe("HCP +2.3 diisytihar");
    await g.close();
  });
});

describe("the profile's handicap", () => {
  it("reads +1.4 as a plus handicap, refuses what is not a handicap, and shows it again with +", async () => {
    const g = await phone({}, { "ld.lang": '"en"' });
    const page = await openApp(g.context, app.server.url, "saya");
    await page.getByRole("button", { name: "Edit profile" }).click();
    // The seeded profile has no handicap, and the field shows that as empty rather than as 0,
    // which would be a real handicap.
    expect(await page.inputValue("#pf-hcp")).toBe("");
    await page.fill("#pf-hcp", "abc");
    // A text that is not a number gets the same message as one out of range, and the form stays
    // open, so the next value can go straight into the same field.
    await page.getByRole("button", { name: "Save profile" }).click();
    expect(await text(page, "#pf-error")).toBe("Handicap must be between -10 and 54.");
    await page.fill("#pf-hcp", "+1.4");
    await page.getByRole("button", { name: "Save profile" }).click();
    await expect.poll(() => text(page, ".profile-summary .hcp").then(oneLine)).toBe("HCP +1.4 declared");
    const [profile] = await storeRecords<{ startIndex: number }>(page, "profile");
    expect(profile!.startIndex).toBe(-1.4);
    await page.getByRole("button", { name: "Edit profile" }).click();
    // The field must show the sign it accepts. If it showed 1.4 for the stored -1.4, saving the
    // form again without a change would move the player by 2.8 strokes.
    expect(await page.inputValue("#pf-hcp")).toBe("+1.4");
    await g.close();
  });
});

describe("first run", () => {
  it("switching language keeps the typed name, handicap and the no-handicap tick", async () => {
    const g = await phone({}, {}, false);
    const page = await openApp(g.context, app.server.url);
    await expect.poll(() => text(page, "h1")).toBe("Tentang anda.");
    await page.fill("#fr-name", "Nurul Izzah");
    await page.fill("#fr-hcp", "14.2");
    // The heading is polled after each switch, so the fields are read from the form in its new
    // language and not from the one being replaced.
    await page.click('.lang button[data-lang="en"]');
    await expect.poll(() => text(page, "h1")).toBe("About you.");
    expect([await page.inputValue("#fr-name"), await page.inputValue("#fr-hcp")]).toEqual(["Nurul Izzah", "14.2"]);
    // The tick is set after 14.2 was typed, so the two disagree. The saved profile further down
    // has a null handicap, which shows that the tick wins and the typed number is not kept.
    await page.check("#fr-none");
    await page.click('.lang button[data-lang="ms"]');
    await expect.poll(() => text(page, "h1")).toBe("Tentang anda.");
    expect(await page.isChecked("#fr-none")).toBe(true);
    expect(await page.inputValue("#fr-name")).toBe("Nurul Izzah");
    await page.getByRole("button", { name: "Teruskan" }).click();
    await expect.poll(() => text(page, "h1")).toBe("Mula di mana?");
    const [profile] = await storeRecords<{ name: string; startIndex: number | null }>(page, "profile");
    expect(profile).toMatchObject({ name: "Nurul Izzah", startIndex: null });
    await g.close();
  });
});

describe("course files", () => {
  it("a course imported without a slope shows and edits 113", async () => {
    const g = await phone();
    const page = await openApp(g.context, app.server.url, "padang");
    // The course leaves out the slope altogether. The import has to accept that, and both the
    // course list and the edit form must then agree on 113, the neutral value at which a
    // differential is not scaled.
    const file = { app: "golvane-course", version: 1, course: { name: "Tanpa Slope", rating: 70.1, par: PAR72, si: PAR72.map((_, i) => i + 1) } };
    await page.setInputFiles("[data-import]", { name: "tanpa.golvane-course", mimeType: "application/json", buffer: Buffer.from(JSON.stringify(file)) });
    await expect.poll(() => page.locator("[data-course] option").allInnerTexts()).toEqual(["Tanpa Slope · 18 lubang · CR 70.1 / S 113"]);
    await page.getByRole("button", { name: "Ubah" }).click();
    await expect.poll(() => page.inputValue('input[name="slope"]')).toBe("113");
    await g.close();
  });
});

describe("GPS failures", () => {
  // The fixed prefix and the reason are translated separately, so each language is checked as a
  // whole sentence, in a context of its own.
  it("a phone without GPS says so under the GPS prefix, in the player's language", async () => {
    for (const [lang, want] of [["ms", "GPS tak tersedia: Telefon/browser ini tiada GPS."], ["en", "GPS unavailable: This phone or browser has no GPS."]]) {
      const g = await phone({ courses: [BLUE] }, { "ld.lang": JSON.stringify(lang) });
      // The browser defines geolocation as a getter on Navigator's prototype, so it is replaced
      // there, before the app's scripts run. The app then finds undefined, as it would in a
      // browser without the feature.
      await g.context.addInitScript(() => Object.defineProperty(Navigator.prototype, "geolocation", { get: () => undefined }));
      const page = await openApp(g.context, app.server.url, "padang");
      await page.locator("[data-gc-on]").click();
      await expect.poll(() => text(page, "[data-gc-err]")).toBe(want);
      await g.close();
    }
  });

  it("a request the browser throws on shows the app's own words, not the browser's", async () => {
    const g = await phone({ courses: [BLUE] }, { "ld.lang": '"en"' });
    await g.context.addInitScript(() => {
      // The call throws at once instead of reporting through its error callback, so the app needs
      // a catch around the request as well as an error handler. The thrown text is distinctive, so
      // it would stand out if it reached the screen.
      Geolocation.prototype.watchPosition = () => {
        throw new Error("Only secure origins are allowed (raw browser text)");
      };
    });
    const page = await openApp(g.context, app.server.url, "padang");
    await page.getByRole("button", { name: "Start round" }).click();
    await expect.poll(() => text(page, "[data-gps-status]")).toBe("GPS unavailable: this browser does not allow location");
    await g.close();
  });
});

describe("the address bar", () => {
  it("the logo's link, back and forward change the screen with the address", async () => {
    const g = await phone();
    const page = await openApp(g.context, app.server.url, "saya");
    await expect.poll(() => text(page, "h1")).toBe("Profil.");
    await page.click('#tabs button[data-main="play"]');
    await expect.poll(() => text(page, "h1")).toBe("Main.");
    // The logo is an ordinary link, so the click changes the hash without a button handler of the
    // tab bar. The screen, the marked segment and the stored last tab all have to follow from the
    // address.
    await page.click("a.brand");
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#live");
    await expect.poll(() => page.locator('#seg [aria-current="page"]').innerText()).toBe("Range Live");
    expect(await page.evaluate(() => localStorage.getItem("ld.lastTab"))).toBe("live");
    await page.goBack();
    await expect.poll(() => text(page, "h1")).toBe("Main.");
    // Going back restores the stored tab too, not just the picture: a later start opens from this
    // setting, and it must name the screen the player last saw.
    expect(await page.evaluate(() => localStorage.getItem("ld.lastTab"))).toBe("padang");
    await page.goForward();
    await expect.poll(() => page.evaluate(() => localStorage.getItem("ld.lastTab"))).toBe("live");
    // an address typed by hand
    await page.evaluate(() => (location.hash = "#handicap"));
    await expect.poll(() => page.locator('#seg [aria-current="page"]').innerText()).toBe("Handicap");
    await g.close();
  });
});

describe("English plurals", () => {
  it("counts of one read in the singular, other counts in the plural", async () => {
    // Pins are keyed by a hole index counted from zero, so the entry 0 belongs to the first hole
    // and the course has one pinned green.
    const pinned = { ...BLUE, pins: { 0: { center: { lat: 3, lon: 101, acc: 3 }, hazards: [] } } };
    const session = { id: "s1", date: Date.UTC(2026, 10, 1), fileName: "a.mp4", club: "7i", rejected: 1, swings: [] };
    const clip = { id: "c1", date: 1, name: "klip", hasVideo: false };
    const g = await phone({ courses: [pinned], rounds: [finished("a", 1, 10)], sessions: [session], clips: [clip] }, { "ld.lang": '"en"' });
    const page = await openApp(g.context, app.server.url, "padang");
    await expect.poll(() => page.locator("[data-course] option").allInnerTexts()).toEqual(["Kelab Biru · 18 holes · CR 70.9 / S 113 · 1 green pinned"]);
    // An index needs three rounds and one is finished, so two are missing. This is the plural half
    // of the test; the counts around it are all one.
    expect(await text(page, ".hcp-button small")).toBe("2 more 18-hole rounds needed");
    await page.click('#tabs button[data-main="profile"]');
    // Storage use is measured asynchronously, and the attribute appears when the figures are in.
    // Reading the categories earlier could find them without their counts.
    await expect.poll(() => page.locator("#storage[data-measured]").count()).toBe(1);
    expect(await page.locator("#storage [data-category] small").allInnerTexts()).toEqual(["1 clip", "1 session", "1 round"]);
    await g.close();
  });
});

describe("heights in the settings", () => {
  it("reads 175 as centimetres, refuses what is out of range or not a number with the field's message", async () => {
    const g = await phone();
    const page = await openApp(g.context, app.server.url, "saya");
    const setting = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
    const golfer = page.locator('[data-height="golferHeight"]');
    const phoneField = page.locator('[data-height="phoneHeight"]');
    const golferMsg = page.locator('[data-height-msg="golferHeight"]');
    const phoneMsg = page.locator('[data-height-msg="phoneHeight"]');

    await golfer.fill("175");
    // The value may be taken on Enter and again on leaving the field. The second time it already
    // reads 1.75, which has to stay in metres and not be converted once more.
    await golfer.press("Enter");
    await golfer.blur();
    // 175 is too large for metres, so it is taken as centimetres and divided by 100. The field
    // itself is rewritten to the stored value.
    await expect.poll(() => setting("ld.golferHeight")).toBe("1.75");
    expect(await golfer.inputValue()).toBe("1.75");
    expect(await golferMsg.isVisible()).toBe(false);

    await phoneField.fill("abc");
    await phoneField.blur();
    await expect.poll(() => phoneMsg.isVisible()).toBe(true);
    expect(await phoneMsg.innerText()).toBe("Masukkan lebih dari 0.2 m dan kurang dari 2.5 m (atau dalam cm, cth. 175).");
    // Null means that the key was never written: a refused entry leaves the setting absent instead
    // of storing a default or a NaN.
    expect(await setting("ld.phoneHeight")).toBeNull();

    // The two fields have their own limits. The phone's message allows up to 2.5 m, yet 2.4 is
    // refused for the player, and the 1.75 stored before survives the refusal.
    await golfer.fill("2.4");
    await golfer.blur();
    await expect.poll(() => golferMsg.isVisible()).toBe(true);
    expect(await setting("ld.golferHeight")).toBe("1.75");

    await phoneField.fill("120");
    await phoneField.blur();
    // A valid entry in the same field clears the message left by the refused one, and 120 is read
    // as centimetres in the same way as 175.
    await expect.poll(() => setting("ld.phoneHeight")).toBe("1.2");
    expect(await phoneMsg.isVisible()).toBe(false);
    // a reload shows what was kept
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    expect([await golfer.inputValue(), await phoneField.inputValue()]).toEqual(["1.75", "1.2"]);
    await g.close();
  });
});

/**
 * Metres in one degree of latitude on a sphere with the Earth's mean radius, about 111,195.
 * Positions below move along a meridian, so dividing metres by this gives the latitude step with
 * no correction for longitude.
 */
const M_PER_DEG = (6371008.8 * Math.PI) / 180;

describe("a shot marked during a round", () => {
  it("asks for the club, the club of the last shot first, before it is stored", async () => {
    // The context is made directly because the phone helper takes no location options. Permission
    // is granted up front and the first position is fixed, so a fix can arrive without a prompt.
    const g = await newContext(app.browser, { locale: "ms-MY", permissions: ["geolocation"], geolocation: { latitude: 3, longitude: 101, accuracy: 4 } });
    await seedProfile(g.context, app.server.url);
    await seed(g.context, app.server.url, { stores: { courses: [BLUE] }, settings: { "ld.lang": '"ms"', "ld.club": '"D"' } });
    const page = await openApp(g.context, app.server.url, "padang");
    await page.getByRole("button", { name: "Mula pusingan" }).click();
    // The button is enabled once there is a position to mark. Tapping earlier would have no
    // starting point for the shot.
    await expect.poll(() => page.locator("[data-mark-shot]").isDisabled()).toBe(false);
    await page.locator("[data-mark-shot]").click();
    await page.waitForTimeout(4300); // the earlier fixes leave the 4 s window
    // 72 m due north is about 0.00065 degrees. The button then shows the distance from the first
    // mark, so the poll also waits until the new position has replaced the old one.
    await g.context.setGeolocation({ latitude: 3 + 72 / M_PER_DEG, longitude: 101, accuracy: 4 });
    await expect.poll(() => text(page, "[data-mark-shot]")).toBe("Tanda bola · 72 m");
    await page.locator("[data-mark-shot]").click();
    await expect.poll(() => text(page, ".club-pick-title")).toBe("Pukulan 72 m: kayu apa?");
    // nothing is stored while the club is asked; the club in use comes first
    expect(await storeRecords(page, "shots")).toEqual([]);
    // D leads the list because it is the seeded club in use; the chips after it follow in the
    // order of the bag.
    expect((await page.locator('[data-chips="shotClub"] button').allInnerTexts()).slice(0, 3)).toEqual(["D", "3W", "5W"]);
    await page.getByRole("button", { name: "Batal" }).click();
    expect(await page.locator("[data-club-pick]").count()).toBe(0);
    // Cancelling threw away neither the start of the shot nor the distance: one more tap asks
    // again, and the shot is stored with the same 72 m.
    await page.locator("[data-mark-shot]").click();
    await page.locator('[data-chips="shotClub"] [data-value="9i"]').click();
    await expect.poll(() => text(page, "[data-snack-text]")).toBe("Pukulan 72 m disimpan (9i).");
    const shots = await storeRecords<{ club: string; carry: number }>(page, "shots");
    expect(shots.map((s) => [s.club, s.carry])).toEqual([["9i", 72]]);
    // the next shot offers 9i first
    await page.locator("[data-mark-shot]").click();
    await page.waitForTimeout(4300);
    await g.context.setGeolocation({ latitude: 3 + 100 / M_PER_DEG, longitude: 101, accuracy: 4 });
    await expect.poll(() => text(page, "[data-mark-shot]")).toBe("Tanda bola · 28 m");
    await page.locator("[data-mark-shot]").click();
    // Choosing 9i for the last shot moved it to the front, ahead of the D that the test was seeded
    // with.
    expect((await page.locator('[data-chips="shotClub"] button').allInnerTexts())[0]).toBe("9i");
    await g.close();
  });
});

describe("the hole view on a phone", () => {
  it("the save button sits above the tab bar on every hole without scrolling; unplayed holes look empty on the card strip", async () => {
    const open = { id: "open", date: Date.UTC(2026, 10, 9), teeId: "blue", ...SNAPSHOT, holes: Array(18).fill(null), done: false };
    for (const theme of ["sun", "night"]) {
      // The first hole has a pinned green and a water hazard and the second has neither, so the
      // save button is tried both with and without that extra content above it.
      const g = await phone({ courses: [{ ...BLUE, pins: { 0: { center: { lat: 3, lon: 101, acc: 3 }, hazards: [{ id: "h", kind: "water", side: "L", lat: 3, lon: 101, acc: 3 }] } } }], rounds: [open] }, { "ld.theme": JSON.stringify(theme) });
      const page = await openApp(g.context, app.server.url, "padang");
      await page.getByRole("button", { name: "Sambung lubang 1" }).click();
      await expect.poll(() => text(page, ".hole-title")).toBe("Lubang 1");
      for (const hole of [1, 2]) {
        await page.locator('[data-score="4"]').click();
        const place = await page.evaluate(() => {
          const save = document.querySelector<HTMLElement>("[data-next]")!.getBoundingClientRect();
          const tabs = document.querySelector<HTMLElement>("#tabs")!.getBoundingClientRect();
          // Comparing rectangles alone would miss a layer lying over the button. Asking the
          // browser what is at its centre tells what a finger would hit, and closest accepts a
          // child element of the button.
          const hit = document.elementFromPoint(save.left + save.width / 2, save.top + save.height / 2);
          return { scrollY: window.scrollY, above: save.bottom <= tabs.top, onTop: !!hit?.closest("[data-next]"), inView: save.top >= 0 };
        });
        // The label names the hole and the theme, as the same check runs four times and the bare
        // object would not tell which one failed.
        expect(place, `hole ${hole} in ${theme}`).toEqual({ scrollY: 0, above: true, onTop: true, inView: true });
        await page.locator("[data-next]").click();
        await expect.poll(() => text(page, ".hole-title")).toBe(`Lubang ${hole + 1}`);
      }
      // the card strip: two scores and sixteen empty holes
      await page.locator(".hole-top [data-sheet]").first().click();
      // The border style is read as computed, so the check covers what the style sheet really
      // gives an empty cell and not just its class name.
      const cells = await page.locator(".hole-grid button").evaluateAll((bs) => bs.map((b) => [b.textContent, b.classList.contains("g-empty"), getComputedStyle(b).borderStyle]));
      expect(cells.slice(0, 3)).toEqual([["4", false, "solid"], ["4", false, "solid"], ["3", true, "dashed"]]);
      expect(cells.filter(([, empty]) => empty).length).toBe(16);
      await g.close();
    }
  });
});

describe("pins", () => {
  it("a pin asked for just after arriving waits until the position has settled, and lands on the spot", async () => {
    // The player starts 30 m south of the green's centre, which lies at latitude 3. All distances
    // in this test are metres north of that point.
    const g = await newContext(app.browser, { locale: "ms-MY", permissions: ["geolocation"], geolocation: { latitude: 3 - 30 / M_PER_DEG, longitude: 101, accuracy: 5 } });
    await seedProfile(g.context, app.server.url);
    const open = { id: "open", date: Date.UTC(2026, 10, 9), teeId: "blue", ...SNAPSHOT, holes: Array(18).fill(null), done: false };
    await seed(g.context, app.server.url, { stores: { courses: [BLUE], rounds: [open] }, settings: { "ld.lang": '"ms"' } });
    const page = await openApp(g.context, app.server.url, "padang");
    await page.getByRole("button", { name: "Sambung lubang 1" }).click();
    await page.getByRole("button", { name: "Tanda green sekarang" }).click();
    await expect.poll(() => text(page, "h1")).toBe("Tanda green.");
    // The fixes taken at the start have to grow older than the 4 s window, or they would be
    // averaged in with the walk below.
    await page.waitForTimeout(4300);
    // walking onto the green: a fix every half second; on the spot the accuracy is still 15 m
    for (const [m, acc] of [[-18, 5], [-12, 5], [-6, 5], [0, 15]]) {
      await g.context.setGeolocation({ latitude: 3 + m! / M_PER_DEG, longitude: 101, accuracy: acc! });
      await page.waitForTimeout(500);
    }
    const centre = page.locator('[data-pin="center"]');
    await expect.poll(() => centre.locator(".pin-wait").innerText()).toBe("Berdiri diam, GPS sedang stabil…");
    // The tap does not store a pin yet; it records the request. The changed hint tells the player
    // so, and the course must still have no pins while the request waits.
    await centre.click();
    expect(await centre.locator(".pin-wait").innerText()).toBe("Tunggu, GPS belum stabil…");
    expect(await storeRecords<{ pins?: unknown }>(page, "courses").then((c) => c[0]!.pins)).toBeUndefined();
    // the accuracy comes down to 4 m half a metre away: the pin is taken once still for 2 s
    await g.context.setGeolocation({ latitude: 3 + 0.5 / M_PER_DEG, longitude: 101, accuracy: 4 });
    // The request made earlier completes by itself, without a second tap. The limit leaves room
    // for 2 s of standing still plus the time in which the fixes of the walk drop out.
    await expect.poll(() => centre.innerText(), { timeout: 8000 }).toContain("ditanda");
    const [course] = await storeRecords<{ pins: Record<string, { center: { lat: number } }> }>(page, "courses");
    // on the spot, not pulled back along the walk
    expect(Math.abs(course!.pins["0"]!.center.lat - 3) * M_PER_DEG).toBeLessThan(0.6);
    expect(await centre.locator(".pin-wait").isVisible()).toBe(false);
    await g.close();
  });
});

/**
 * Loaded once and shared by the tests below, so it must not be changed in place; sessionWith
 * copies the levels that it alters.
 */
const EXAMPLE = JSON.parse(readFileSync(path.join(ROOT, "public/examples/example.json"), "utf8"));

/** A stored clip session of one swing made from the example's, with these metrics. */
function sessionWith(metrics: Record<string, number>, extra: Record<string, unknown> = {}) {
  const base = EXAMPLE.swings[0];
  // The given metrics are laid over the example's, so a test names just the values it cares about
  // and the others keep the example's grades. Fields in the second argument replace those of the
  // session itself.
  return {
    id: "sess1", date: Date.UTC(2026, 10, 2, 12), fileName: "range.mp4", club: "7i", usedAudio: true, duration: 30, rejected: 0,
    swings: [{ ...base, id: "sw1", metrics: { ...base.metrics, ...metrics } }],
    ...extra,
  };
}

describe("the swing detail's verdict", () => {
  it("a swing good but for one ok line says what to keep doing; confirming the app's own ball changes no score", async () => {
    // ball, tempo, head, hips, posture and balance good; rotation ok: 95
    const session = sessionWith({ tempo: 2.8, earlyExt: 2, finishTurn: 0.592 });
    const g = await phone({ sessions: [session] });
    const page = await openApp(g.context, app.server.url, "swing");
    await page.click("[data-open-session]");
    await page.locator(".swing-row").first().click();
    await page.waitForSelector(".key-frames");
    // This and the next lines follow the wording chosen when nothing needs fixing: the box turns
    // from a fault into what to keep, and the single middling line goes below it as something to
    // tidy.
    expect(await page.locator(".focus-box .eyebrow").textContent()).toBe("Teruskan begini");
    expect(await text(page, ".focus-box h3")).toBe("Kekalkan: Bola, Tempo, Kepala, Pinggul (early extension), Sudut badan, Balance finish.");
    expect(await text(page, ".focus-box .small")).toBe("Boleh dikemas lagi: Rotasi finish 74%.");
    expect(await text(page, ".score-card .big-figure b")).toBe("95");
    // The carry is noted before the ball is confirmed, since it has no fixed expected value; what
    // matters is that it is the same afterwards.
    const carry = await text(page, ".score-card > div:nth-child(2) .big-figure b");

    // The app had already guessed a good ball, so this tap agrees with it. The ball becomes the
    // player's own answer, marked as user-set, while score and carry stay as they were.
    await page.locator('[data-ball="good"]').click();
    await expect.poll(() => text(page, ".ball-card > p.small")).toBe("Anda tetapkan keputusan bola.");
    expect(await text(page, ".score-card .big-figure b")).toBe("95");
    expect(await text(page, ".score-card > div:nth-child(2) .big-figure b")).toBe(carry);
    // The stored session is read as well, so a score that was recalculated on saving but not shown
    // would still be caught.
    const [stored] = await storeRecords<{ swings: { ball: { userSet: boolean; guess: string; verdict: string }; verdict: { score: number } }[] }>(page, "sessions");
    expect(stored!.swings[0]!.ball).toMatchObject({ userSet: true, guess: "good", verdict: "good" });
    expect(stored!.swings[0]!.verdict.score).toBe(95);

    // a real change weighs: low is graded ok and counts three times
    await page.locator('[data-ball="low"]').click();
    await expect.poll(() => text(page, ".score-card .big-figure b")).not.toBe("95");
    await g.close();
  });

  it("a swing with a line to fix keeps the fix-this-first box", async () => {
    // The example's metrics are used unchanged here. They contain a line that needs fixing, so the
    // box must go back to its other heading.
    const g = await phone({ sessions: [sessionWith({})] }, { "ld.lang": '"en"' });
    const page = await openApp(g.context, app.server.url, "swing");
    await page.click("[data-open-session]");
    await page.locator(".swing-row").first().click();
    await page.waitForSelector(".key-frames");
    expect(await text(page, ".focus-box .eyebrow")).toBe("FIX THIS FIRST");
    await g.close();
  });
});

const INDOOR = path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4");
/**
 * Checked while the module loads because describe.skipIf takes its answer at that time. The
 * warning names the path, so a skipped suite does not pass unnoticed.
 */
const HAVE_CLIP = existsSync(INDOOR);
if (!HAVE_CLIP) console.warn(`first-walk: skipping the analysed-clip tests, ${INDOOR} is missing (the shared fixtures folder)`);

/** Every text the running view's swing count shows, as it is written. */
async function watchFound(page: Page): Promise<void> {
  // Must be called before the clip is chosen, or early counts are lost. The observer watches the
  // whole body and looks the element up again at each change, so it goes on working when the view
  // is redrawn. Texts equal to the last one are dropped, and the list stays on window for the test
  // to read.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { foundTexts: string[] }).foundTexts = []);
    new MutationObserver(() => {
      const el = document.querySelector(".run-found");
      const text = el?.textContent ?? "";
      if (el && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

describe.skipIf(!HAVE_CLIP)("the analysed clip's video", () => {
  it("is kept with its session: the replay works after a reload, with a scrubber, frame steps and stills that jump; removing clip videos says so", async () => {
    const g = await phone({}, { "ld.lang": '"en"' });
    const page = await openApp(g.context, app.server.url, "swing");
    await watchFound(page);
    await page.setInputFiles("input[data-pick]", INDOOR);
    await page.waitForSelector(".swing-row", { timeout: 170_000 });
    // the swing was counted as soon as it was accepted, before the results
    const found = await page.evaluate(() => (window as unknown as { foundTexts: string[] }).foundTexts);
    // The count is gone from the screen once results appear, so it can be checked only from the
    // recorded texts.
    expect(found).toContain("1 swing found so far");
    expect(found).not.toContain("1 swings found so far");

    const [session] = await storeRecords<{ id: string; hasVideo: boolean; swings: { replay: { start: number; end: number; poses: { t: number }[]; marks: Record<string, number> } }[] }>(page, "sessions");
    expect(session!.hasVideo).toBe(true);
    // A Blob cannot be handed back from the page to the test, so its size and type are read inside
    // the browser and sent as plain values.
    const videos = await page.evaluate(() => new Promise<{ id: string; size: number; type: string }[]>((resolve) => {
      const req = indexedDB.open("lumo-drive");
      req.onsuccess = () => {
        const get = req.result.transaction("videos").objectStore("videos").getAll();
        get.onsuccess = () => resolve(get.result.map((r: { id: string; blob: Blob }) => ({ id: r.id, size: r.blob.size, type: r.blob.type })));
      };
    }));
    // The video is stored under the id of its session, and its size equals that of the chosen
    // file, so the clip was kept whole.
    expect(videos).toEqual([{ id: session!.id, size: statSync(INDOOR).size, type: "video/mp4" }]);

    // after a reload the stored session still replays
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await page.click("[data-open-session]");
    await page.locator(".swing-row").first().click();
    await page.waitForSelector(".replay-card video");
    // A readyState of 2 means that the frame at the current position is available. Before that,
    // the times read below would say little about what the player shows.
    await expect.poll(() => page.$eval(".replay-card video", (v) => (v as HTMLVideoElement).readyState), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    const replay = session!.swings[0]!.replay;
    const now = () => page.$eval(".replay-card video", (v) => (v as HTMLVideoElement).currentTime);
    // The swing's start can lie before the clip's first frame, so it is limited to zero. Three
    // digits in toBeCloseTo allow half a millisecond.
    await expect.poll(now).toBeCloseTo(Math.max(0, replay.start), 3);

    // the whole card fits between the segment bar and the tab bar once scrolled to
    await page.locator(".replay-card").scrollIntoViewIfNeeded();
    const fit = await page.evaluate(() => {
      const card = document.querySelector(".replay-card")!.getBoundingClientRect();
      const tabs = document.querySelector("#tabs")!.getBoundingClientRect();
      const seg = document.querySelector("#seg")!.getBoundingClientRect();
      return { height: card.height, room: tabs.top - seg.bottom };
    });
    expect(fit.height).toBeLessThanOrEqual(fit.room);

    // frame steps go from one analysed frame to the next
    const times = replay.poses.map((p) => p.t).filter((t) => t >= replay.start);
    await page.click('[data-frame-step="1"]');
    // The extra millisecond skips a pose that lies on the start itself, since a step forward has
    // to leave the current frame.
    await expect.poll(now).toBeCloseTo(times.find((t) => t > Math.max(0, replay.start) + 1e-3)!, 3);
    await page.click('[data-frame-step="-1"]');
    await expect.poll(now).toBeCloseTo(times[0]!, 3);
    // the scrubber moves the clip
    await page.$eval("[data-scrub]", (el, v) => {
      const input = el as HTMLInputElement;
      // Setting a value from a script fires no event, so the input event is sent by hand, as
      // dragging the control would do.
      input.value = String(v);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    }, (replay.start + replay.end) / 2);
    // One digit less than elsewhere, which allows 5 ms: a range control may round the value to its
    // own step.
    await expect.poll(now).toBeCloseTo((replay.start + replay.end) / 2, 2);
    // a still shows its phase in the player
    await page.click('[data-phase="top"]');
    // The stills jump to the marks stored with the session, so the picture and the replay agree on
    // when the top and the impact are.
    await expect.poll(now).toBeCloseTo(replay.marks.top, 3);
    await page.click('[data-phase="impact"]');
    await expect.poll(now).toBeCloseTo(replay.marks.impact, 3);

    // the key frames show the whole still
    const stills = await page.$$eval(".key-frames img", (imgs) => imgs.map((i) => getComputedStyle(i).objectFit));
    expect(stills).toEqual(["contain", "contain", "contain", "contain"]);

    // the storage card counts it, and "remove clip videos" removes it
    await page.click('#tabs button[data-main="profile"]');
    await expect.poll(() => page.locator('#storage[data-measured] [data-category="videos"] small').count()).toBe(1);
    // The video of a session is counted apart from saved clips: there are no clips here, yet the
    // category still lists one session video.
    expect(await text(page, '#storage [data-category="videos"] small')).toBe("0 clips · 1 session video");
    await page.getByRole("button", { name: "Remove clip videos" }).click();
    await expect.poll(() => text(page, "[data-storage-msg]")).toBe("Videos of 0 clips removed. Drawings and other data are kept. Video of 1 analysed session removed too.");
    // The new address differs by its hash alone, which does not load the page again. The reload
    // starts the app afresh, so nothing held in memory can stand in for the removed video.
    await page.goto(app.server.url + "/#swing");
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await page.click("[data-open-session]");
    await page.locator(".swing-row").first().click();
    await expect.poll(() => text(page, "[data-no-video]")).toBe("This session's video was removed, so there is no replay.");
    // Without a video the stills have nothing to jump in, so their buttons disappear together with
    // the player.
    expect(await page.locator("[data-phase]").count()).toBe(0);
    await g.close();
  });

  it("with keeping videos turned off, the session says its video was not kept", async () => {
    const g = await phone();
    const page = await openApp(g.context, app.server.url, "saya");
    const keep = page.locator("[data-keep-videos]");
    // Keeping videos is the default; the test has not set it. Unticking stores false, and the
    // analysis that follows has to respect it.
    expect(await keep.isChecked()).toBe(true);
    await keep.uncheck();
    expect(await page.evaluate(() => localStorage.getItem("ld.keepVideos"))).toBe("false");
    await page.click('#tabs button[data-main="practice"]');
    await page.click('#seg button[data-route="swing"]');
    await page.setInputFiles("input[data-pick]", INDOOR);
    await page.waitForSelector(".swing-row", { timeout: 170_000 });
    // in this run the clip file is held: the replay plays
    await page.locator(".swing-row").first().click();
    await page.waitForSelector(".replay-card video");
    // The replay above plays although the store is empty, so it must come from the file held in
    // memory. That is why the reload below is needed to see the message.
    expect(await storeRecords(page, "videos")).toEqual([]);
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await page.click("[data-open-session]");
    await page.locator(".swing-row").first().click();
    // The wording differs from the one after removal: here the video was not kept in the first
    // place. The session has to remember which of the two happened.
    await expect.poll(() => text(page, "[data-no-video]")).toBe("Video sesi ini tidak disimpan, jadi main semula tiada.");
    await g.close();
  });
});

describe("files that are not a clip with a picture", () => {
  it("a photo and a sound-only MP4 get the cannot-be-opened message in the player's language, nothing else", async () => {
    const photo = path.join(FIXTURES, "person_fullbody_pose.jpg");
    // This image is held in the code, so the photo case runs even where the larger fixture is
    // missing.
    const png = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");
    const files = [
      { name: "IMG_0042.png", mimeType: "image/png", buffer: png },
      { name: "bunyi.mp4", mimeType: "video/mp4", buffer: readFileSync(audioOnlyMp4()) },
      ...(existsSync(photo) ? [{ name: "person.jpg", mimeType: "image/jpeg", buffer: readFileSync(photo) }] : []),
    ];
    for (const [lang, want] of [["ms", "Video ini tak boleh dibuka. Cuba rakam semula atau format MP4."], ["en", "This video can't be opened. Record again or use MP4."]]) {
      const g = await phone({}, { "ld.lang": JSON.stringify(lang) });
      const page = await openApp(g.context, app.server.url, "swing");
      for (const file of files) {
        await page.setInputFiles("input[data-pick]", file);
        await expect.poll(() => page.locator(".notice-bad").count(), { timeout: 20_000 }).toBe(1);
        expect(await text(page, ".notice-bad"), file.name).toBe(want);
        expect(await page.locator(".pick-card").count()).toBe(1);
        // The old notice is taken away by hand. Otherwise the next file's poll would find it at
        // once and pass without the app having answered.
        await page.evaluate(() => document.querySelector(".notice-bad")?.remove());
      }
      // A refused file must leave no empty session behind that would later show up in the list.
      expect(await storeRecords(page, "sessions")).toEqual([]);
      await g.close();
    }
  });
});

describe("restoring a backup", () => {
  // Makes the file with the app's own export, in a separate context that is closed afterwards, so
  // the restore works on data from another phone. The exporting app runs in English, and that
  // setting travels in the file.
  async function backupOf(stores: Record<string, unknown[]>): Promise<Buffer> {
    const g = await phone(stores, { "ld.lang": '"en"' });
    const page = await openApp(g.context, app.server.url, "saya");
    // The wait is set up before the click, as a quick download could otherwise be over before
    // anyone listens. The bytes are read before the context closes, because Playwright deletes its
    // downloads then.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Export backup" }).click();
    const bytes = readFileSync(await (await download).path());
    await g.close();
    return bytes;
  }

  it("asks first, naming what the file holds and how it merges; cancel changes nothing; restore does", async () => {
    const theirs = { courses: [BLUE], rounds: [finished("a", 1, 10), finished("b", 2, 12)], sessions: [sessionWith({})] };
    const bytes = await backupOf(theirs);
    // The same course under another id, so a merge must end with both. A restore that replaced
    // everything would lose this one.
    const mine = { courses: [{ ...BLUE, id: "mine", name: "Padang Saya" }] };
    const g = await phone(mine, { "ld.lang": '"en"' });
    const page = await openApp(g.context, app.server.url, "saya");
    // Called twice with the same file, which also shows that the file input accepts it again after
    // a cancel.
    const pick = () => page.setInputFiles("#storage [data-import]", { name: "golvane-backup.golvane", mimeType: "application/zip", buffer: bytes });
    await pick();
    const ask = page.locator("#storage .restore-confirm");
    await expect.poll(() => ask.isVisible()).toBe(true);
    const lines = (await ask.locator("p").allInnerTexts()).map(oneLine);
    expect(lines[0]).toBe("Restore this backup?");
    expect(lines[1]).toMatch(/^Backup of .+: 1 session, 2 rounds, 1 course, 0 clips\.$/);
    expect(lines.slice(2)).toEqual([
      "It is merged with the data on this phone: records found in both are replaced by the file's, the rest stay.",
      "The player profile and settings in the file replace the current ones.",
    ]);
    await page.getByRole("button", { name: "Cancel" }).click();
    expect(await text(page, "[data-storage-msg]")).toBe("Restore cancelled. Nothing was changed.");
    expect(await storeRecords(page, "rounds")).toEqual([]);

    await pick();
    // A confirmed restore loads the page again. Waiting for the load together with the click
    // avoids both missing the event and reading the old page.
    await Promise.all([page.waitForEvent("load"), page.locator("#storage [data-restore-yes]").click()]);
    await page.waitForSelector("html[data-ready]");
    // Both ids prove the merge: the file's course was added and the phone's own one kept.
    expect((await storeRecords<{ id: string }>(page, "courses")).map((c) => c.id).sort()).toEqual(["blue", "mine"]);
    expect(await storeRecords(page, "rounds")).toHaveLength(2);
    await g.close();
  });

  it("a phone's first run offers a restore beside the setup form (also after delete all)", async () => {
    const bytes = await backupOf({ courses: [BLUE], rounds: [finished("a", 1, 10)] });
    // No profile and Malay as the language, so the setup form comes up and the change to English
    // further down can have come only from the backup.
    const g = await phone({}, { "ld.lang": '"ms"' }, false);
    const page = await openApp(g.context, app.server.url);
    await expect.poll(() => text(page, "h1")).toBe("Tentang anda.");
    expect(await text(page, "#restore-offer h2")).toBe("Pindah dari telefon lain?");
    await page.setInputFiles("[data-restore-pick]", { name: "golvane-backup.golvane", mimeType: "application/zip", buffer: bytes });
    await expect.poll(() => page.locator("#restore-offer .restore-confirm").isVisible()).toBe(true);
    expect(oneLine(await page.locator("#restore-offer .restore-confirm p").nth(1).innerText())).toMatch(/^Backup .+: 0 sesi, 1 pusingan, 1 padang, 0 klip\.$/);
    await Promise.all([page.waitForEvent("load"), page.locator("[data-restore-yes]").click()]);
    await page.waitForSelector("html[data-ready]");
    // the backup brought its profile: the app opens as usual
    expect(await page.locator("#restore-offer").count()).toBe(0);
    expect(await page.locator("#tabs").isVisible()).toBe(true);

    // the backup's settings came with it: the app now reads in English
    await page.click('#tabs button[data-main="profile"]');
    await page.locator("#storage [data-delete]").click();
    // Deleting needs this word typed first. It wipes the profile too, so the app starts at the
    // setup form again and has to offer the restore once more.
    await page.fill("#storage [data-confirm]", "DELETE");
    await Promise.all([page.waitForEvent("load"), page.locator("[data-confirm-delete]").click()]);
    await page.waitForSelector("html[data-ready]");
    await expect.poll(() => text(page, "h1")).toBe("About you.");
    expect(await page.locator("#restore-offer").isVisible()).toBe(true);
    // a file that is not a backup says so and asks nothing
    await page.setInputFiles("[data-restore-pick]", { name: "x.golvane", mimeType: "application/zip", buffer: Buffer.from("nope") });
    await expect.poll(() => text(page, "[data-restore-msg]")).toBe("This is not a Golvane backup.");
    expect(await page.locator("#restore-offer .restore-confirm").count()).toBe(0);
    await g.close();
  });
});

/** Every visible control smaller than 44 × 44 (a tick box counts by its label). */
async function smallTargets(page: Page): Promise<string[]> {
  // measured once the faces are in and the entrance animations have ended
  await page.evaluate(() => document.fonts.ready.then(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined)))));
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll("button, a[href], input, select, textarea, label.file-btn")) {
      // A bare file input is skipped; the label styled as a button is what gets tapped, and the
      // selector above lists it for that reason.
      if (el.matches("input[type=file]")) continue;
      const target = el.matches("input[type=checkbox]") ? (el.closest("label") ?? el) : el;
      const r = target.getBoundingClientRect();
      // A size of zero means that the control is not laid out, such as in a closed section.
      // Controls hidden by visibility still take up space, so they need the second test.
      if (!r.width || !r.height || getComputedStyle(target).visibility === "hidden") continue;
      // half a pixel for the rounding of fractional layout
      if (r.width < 43.5 || r.height < 43.5) out.push(`${(target.textContent || target.getAttribute("aria-label") || target.tagName).trim().slice(0, 24)} ${r.width.toFixed(2)}×${r.height.toFixed(2)}`);
    }
    return out;
  });
}

describe("touch and layout", () => {
  it("every control is at least 44 × 44 on the screens of a first walk", async () => {
    const open = { id: "open", date: Date.UTC(2026, 10, 9), teeId: "blue", ...SNAPSHOT, holes: Array(18).fill(null), done: false };
    const g = await phone({ courses: [BLUE], rounds: [open], sessions: [sessionWith({})] }, { "ld.lang": '"en"' });
    const page = await openApp(g.context, app.server.url, "padang");
    // The screens run in this order on one page, and some start from the one before: the pins
    // button is reached from the hole view that the second step opened. Moving a step may leave
    // the next without its button.
    const screens: [string, () => Promise<unknown>][] = [
      ["course home", async () => {}],
      ["hole view with its card", async () => {
        await page.locator("[data-continue]").click();
        await page.locator(".hole-top [data-sheet]").first().click();
      }],
      ["pins", () => page.locator("[data-pins]").first().click()],
      ["profile and settings", () => page.click('#tabs button[data-main="profile"]')],
      ["video home", () => page.evaluate(() => (location.hash = "#swing"))],
      ["swing detail", async () => {
        await page.click("[data-open-session]");
        await page.locator(".swing-row").first().click();
      }],
    ];
    for (const [name, go] of screens) {
      await go();
      await page.waitForTimeout(400);
      // An empty list is expected, so a failure prints the label and size of the controls that are
      // too small, under the name of the screen.
      expect(await smallTargets(page), name).toEqual([]);
    }
    await g.close();

    // Setup needs a phone without a profile, so it gets its own context instead of a step in the
    // list.
    const first = await phone({}, {}, false);
    const setup = await openApp(first.context, app.server.url);
    await expect.poll(() => text(setup, "h1")).toBe("Tentang anda.");
    expect(await smallTargets(setup), "first run").toEqual([]);
    await first.close();
  });

  it("the practice segment bar shows that it scrolls where it must; the storage bar shows a small use as a sliver", async () => {
    const g = await phone({ rounds: [finished("a", 1, 10)] }, { "ld.lang": '"en"' });
    const page = await openApp(g.context, app.server.url, "live");
    // at 390 px its five labels fit whole, so it neither scrolls nor fades
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await page.locator("#seg").getAttribute("class")).not.toMatch(/more-(left|right)/);
    // on a narrower phone it scrolls, and fades where more labels lie
    await page.setViewportSize({ width: 300, height: 700 });
    // At 300 px the labels no longer fit. The bar starts at its left end, so at first only the
    // right side has more to show; scrolled to the far end, the two sides change places.
    await expect.poll(() => page.locator("#seg").getAttribute("class")).toContain("more-right");
    // The class alone would not be visible, so the computed mask is checked as well. Some browsers
    // know it under the prefixed name only.
    expect(await page.locator("#seg").evaluate((s) => getComputedStyle(s).maskImage || getComputedStyle(s).webkitMaskImage)).toContain("gradient");
    await page.locator("#seg").evaluate((s) => s.scrollTo({ left: s.scrollWidth }));
    await expect.poll(() => page.locator("#seg").getAttribute("class")).toContain("more-left");
    expect(await page.locator("#seg").getAttribute("class")).not.toContain("more-right");

    await page.click('#tabs button[data-main="profile"]');
    await page.waitForSelector("#storage[data-measured]");
    const { used, bar } = await page.evaluate(() => {
      const bar = document.querySelector<HTMLElement>("[data-storage-bar]")!;
      // The coloured parts of the bar are added up in pixels as drawn, which also counts any
      // minimum width that a style gives them.
      const used = [...bar.querySelectorAll<HTMLElement>("span")].reduce((w, s) => w + s.getBoundingClientRect().width, 0);
      return { used, bar: bar.getBoundingClientRect().width };
    });
    // a few kilobytes of a quota of gigabytes: a sliver, not a full bar
    expect(used).toBeGreaterThan(0);
    expect(used).toBeLessThan(bar * 0.05);
    await g.close();
  });
});
