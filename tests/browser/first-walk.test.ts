// What a new player meets on a first walk through the app, driven at phone size: rounds that keep
// their tee, plus handicaps, the first-run form, heights, shots with a club, course files without a
// slope, GPS failure texts, the address bar, plurals and layout on the phone.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ROOT, newContext, openApp, seed, seedProfile, useApp } from "./harness";

const app = useApp();

const PAR72 = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 5, 4];
const BLUE = { id: "blue", name: "Kelab Biru", rating: 70.9, slope: 113, par: PAR72, si: PAR72.map((_, i) => i + 1) };
const SNAPSHOT = { par: PAR72, rating: 70.9, slope: 113 };

/** A finished round `over` strokes over par, at most two over on a hole. */
function finished(id: string, day: number, over: number, extra: Record<string, unknown> = SNAPSHOT) {
  let left = over;
  const holes = PAR72.map((p) => {
    const add = Math.min(2, left);
    left -= add;
    return { strokes: p + add, putts: 2, penalties: 0, fairway: null };
  });
  return { id, date: Date.UTC(2026, 10, day), teeId: "blue", holes, done: true, ...extra };
}

async function phone(stores: Record<string, unknown[]> = {}, settings: Record<string, string> = {}, profile = true) {
  const g = await newContext(app.browser, { locale: "ms-MY" });
  if (profile) await seedProfile(g.context, app.server.url);
  await seed(g.context, app.server.url, { stores, settings: { "ld.lang": '"ms"', ...settings } });
  return g;
}

const text = (page: Page, sel: string) => page.locator(sel).first().innerText();
const oneLine = (s: string) => s.replace(/\s+/g, " ").trim();

function storeRecords<T = Record<string, unknown>>(page: Page, store: string): Promise<T[]> {
  return page.evaluate(
    (name) =>
      new Promise<T[]>((resolve, reject) => {
        const req = indexedDB.open("lumo-drive", 5);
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
    await expect.poll(() => text(page, ".hcp-button .hcp-index")).toBe("2.1");
    const diffs = async () => (await page.locator(".round-row-score small").allInnerTexts()).map(oneLine);
    expect(await diffs()).toEqual(["+3 · diff 4.1", "+12 · diff 13.1", "+10 · diff 11.1"]);

    // a new round stores what it is played on
    await page.getByRole("button", { name: "Mula pusingan" }).click();
    await expect.poll(() => text(page, ".hole-title")).toBe("Lubang 1");
    const started = (await storeRecords<Record<string, unknown>>(page, "rounds")).find((r) => !["a", "b", "c"].includes(String(r.id)))!;
    expect({ par: started.par, rating: started.rating, slope: started.slope }).toEqual(SNAPSHOT);
    await page.getByRole("button", { name: "Keluar" }).click();

    await page.getByRole("button", { name: "Ubah" }).click();
    await expect.poll(() => text(page, "h1")).toBe("Ubah padang");
    await page.fill('input[name="rating"]', "73.2");
    await page.getByRole("button", { name: "Simpan padang" }).click();
    await expect.poll(() => page.locator("[data-course] option").first().innerText()).toContain("CR 73.2 / S 113");
    expect(await text(page, ".hcp-button .hcp-index")).toBe("2.1");
    expect(await diffs()).toEqual(["+3 · diff 4.1", "+12 · diff 13.1", "+10 · diff 11.1"]);
    await page.locator(".round-row").first().click();
    await expect.poll(() => page.locator(".strip-cell b").nth(1).innerText()).toBe("4.1");
    await g.close();
  });

  it("rounds stored without their tee follow today's course; a plus index shows with + on every screen", async () => {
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
    const rounds = [1, 2, 3].map((d) => ({ ...finished(`p${d}`, d, 0, { par: PAR72, rating: 73, slope: 113 }), teeId: "easy" }));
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
    await page.fill("#fr-hcp", "+2.3");
    await page.getByRole("button", { name: "Teruskan" }).click();
    await expect.poll(() => text(page, "h1")).toBe("Mula di mana?");
    const [profile] = await storeRecords<{ startIndex: number }>(page, "profile");
    expect(profile!.startIndex).toBe(-2.3);
    await page.click('[data-start="padang"]');
    await page.click('#tabs button[data-main="profile"]');
    await expect.poll(() => text(page, ".profile-summary .hcp").then(oneLine)).toBe("HCP +2.3 diisytihar");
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
    await page.click('.lang button[data-lang="en"]');
    await expect.poll(() => text(page, "h1")).toBe("About you.");
    expect([await page.inputValue("#fr-name"), await page.inputValue("#fr-hcp")]).toEqual(["Nurul Izzah", "14.2"]);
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
    const file = { app: "golvane-course", version: 1, course: { name: "Tanpa Slope", rating: 70.1, par: PAR72, si: PAR72.map((_, i) => i + 1) } };
    await page.setInputFiles("[data-import]", { name: "tanpa.golvane-course", mimeType: "application/json", buffer: Buffer.from(JSON.stringify(file)) });
    await expect.poll(() => page.locator("[data-course] option").allInnerTexts()).toEqual(["Tanpa Slope · 18 lubang · CR 70.1 / S 113"]);
    await page.getByRole("button", { name: "Ubah" }).click();
    await expect.poll(() => page.inputValue('input[name="slope"]')).toBe("113");
    await g.close();
  });
});

describe("GPS failures", () => {
  it("a phone without GPS says so under the GPS prefix, in the player's language", async () => {
    for (const [lang, want] of [["ms", "GPS tak tersedia: Telefon/browser ini tiada GPS."], ["en", "GPS unavailable: This phone or browser has no GPS."]]) {
      const g = await phone({ courses: [BLUE] }, { "ld.lang": JSON.stringify(lang) });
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
    await page.click("a.brand");
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#live");
    await expect.poll(() => page.locator('#seg [aria-current="page"]').innerText()).toBe("Range Live");
    expect(await page.evaluate(() => localStorage.getItem("ld.lastTab"))).toBe("live");
    await page.goBack();
    await expect.poll(() => text(page, "h1")).toBe("Main.");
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
    const pinned = { ...BLUE, pins: { 0: { center: { lat: 3, lon: 101, acc: 3 }, hazards: [] } } };
    const session = { id: "s1", date: Date.UTC(2026, 10, 1), fileName: "a.mp4", club: "7i", rejected: 1, swings: [] };
    const clip = { id: "c1", date: 1, name: "klip", hasVideo: false };
    const g = await phone({ courses: [pinned], rounds: [finished("a", 1, 10)], sessions: [session], clips: [clip] }, { "ld.lang": '"en"' });
    const page = await openApp(g.context, app.server.url, "padang");
    await expect.poll(() => page.locator("[data-course] option").allInnerTexts()).toEqual(["Kelab Biru · 18 holes · CR 70.9 / S 113 · 1 green pinned"]);
    expect(await text(page, ".hcp-button small")).toBe("2 more 18-hole rounds needed");
    await page.click('#tabs button[data-main="profile"]');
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
    await golfer.press("Enter");
    await golfer.blur();
    await expect.poll(() => setting("ld.golferHeight")).toBe("1.75");
    expect(await golfer.inputValue()).toBe("1.75");
    expect(await golferMsg.isVisible()).toBe(false);

    await phoneField.fill("abc");
    await phoneField.blur();
    await expect.poll(() => phoneMsg.isVisible()).toBe(true);
    expect(await phoneMsg.innerText()).toBe("Masukkan lebih dari 0.2 m dan kurang dari 2.5 m (atau dalam cm, cth. 175).");
    expect(await setting("ld.phoneHeight")).toBeNull();

    await golfer.fill("2.4");
    await golfer.blur();
    await expect.poll(() => golferMsg.isVisible()).toBe(true);
    expect(await setting("ld.golferHeight")).toBe("1.75");

    await phoneField.fill("120");
    await phoneField.blur();
    await expect.poll(() => setting("ld.phoneHeight")).toBe("1.2");
    expect(await phoneMsg.isVisible()).toBe(false);
    // a reload shows what was kept
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    expect([await golfer.inputValue(), await phoneField.inputValue()]).toEqual(["1.75", "1.2"]);
    await g.close();
  });
});

const M_PER_DEG = (6371008.8 * Math.PI) / 180;

describe("a shot marked during a round", () => {
  it("asks for the club, the club of the last shot first, before it is stored", async () => {
    const g = await newContext(app.browser, { locale: "ms-MY", permissions: ["geolocation"], geolocation: { latitude: 3, longitude: 101, accuracy: 4 } });
    await seedProfile(g.context, app.server.url);
    await seed(g.context, app.server.url, { stores: { courses: [BLUE] }, settings: { "ld.lang": '"ms"', "ld.club": '"D"' } });
    const page = await openApp(g.context, app.server.url, "padang");
    await page.getByRole("button", { name: "Mula pusingan" }).click();
    await expect.poll(() => page.locator("[data-mark-shot]").isDisabled()).toBe(false);
    await page.locator("[data-mark-shot]").click();
    await page.waitForTimeout(4300); // the earlier fixes leave the 4 s window
    await g.context.setGeolocation({ latitude: 3 + 72 / M_PER_DEG, longitude: 101, accuracy: 4 });
    await expect.poll(() => text(page, "[data-mark-shot]")).toBe("Tanda bola · 72 m");
    await page.locator("[data-mark-shot]").click();
    await expect.poll(() => text(page, ".club-pick-title")).toBe("Pukulan 72 m: kayu apa?");
    // nothing is stored while the club is asked; the club in use comes first
    expect(await storeRecords(page, "shots")).toEqual([]);
    expect((await page.locator('[data-chips="shotClub"] button').allInnerTexts()).slice(0, 3)).toEqual(["D", "3W", "5W"]);
    await page.getByRole("button", { name: "Batal" }).click();
    expect(await page.locator("[data-club-pick]").count()).toBe(0);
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
    expect((await page.locator('[data-chips="shotClub"] button').allInnerTexts())[0]).toBe("9i");
    await g.close();
  });
});

describe("the hole view on a phone", () => {
  it("the save button sits above the tab bar on every hole without scrolling; unplayed holes look empty on the card strip", async () => {
    const open = { id: "open", date: Date.UTC(2026, 10, 9), teeId: "blue", ...SNAPSHOT, holes: Array(18).fill(null), done: false };
    for (const theme of ["sun", "night"]) {
      const g = await phone({ courses: [{ ...BLUE, pins: { 0: { center: { lat: 3, lon: 101, acc: 3 }, hazards: [{ id: "h", kind: "water", side: "L", lat: 3, lon: 101, acc: 3 }] } } }], rounds: [open] }, { "ld.theme": JSON.stringify(theme) });
      const page = await openApp(g.context, app.server.url, "padang");
      await page.getByRole("button", { name: "Sambung lubang 1" }).click();
      await expect.poll(() => text(page, ".hole-title")).toBe("Lubang 1");
      for (const hole of [1, 2]) {
        await page.locator('[data-score="4"]').click();
        const place = await page.evaluate(() => {
          const save = document.querySelector<HTMLElement>("[data-next]")!.getBoundingClientRect();
          const tabs = document.querySelector<HTMLElement>("#tabs")!.getBoundingClientRect();
          const hit = document.elementFromPoint(save.left + save.width / 2, save.top + save.height / 2);
          return { scrollY: window.scrollY, above: save.bottom <= tabs.top, onTop: !!hit?.closest("[data-next]"), inView: save.top >= 0 };
        });
        expect(place, `hole ${hole} in ${theme}`).toEqual({ scrollY: 0, above: true, onTop: true, inView: true });
        await page.locator("[data-next]").click();
        await expect.poll(() => text(page, ".hole-title")).toBe(`Lubang ${hole + 1}`);
      }
      // the card strip: two scores and sixteen empty holes
      await page.locator(".hole-top [data-sheet]").first().click();
      const cells = await page.locator(".hole-grid button").evaluateAll((bs) => bs.map((b) => [b.textContent, b.classList.contains("g-empty"), getComputedStyle(b).borderStyle]));
      expect(cells.slice(0, 3)).toEqual([["4", false, "solid"], ["4", false, "solid"], ["3", true, "dashed"]]);
      expect(cells.filter(([, empty]) => empty).length).toBe(16);
      await g.close();
    }
  });
});

describe("pins", () => {
  it("a pin asked for just after arriving waits until the position has settled, and lands on the spot", async () => {
    const g = await newContext(app.browser, { locale: "ms-MY", permissions: ["geolocation"], geolocation: { latitude: 3 - 30 / M_PER_DEG, longitude: 101, accuracy: 5 } });
    await seedProfile(g.context, app.server.url);
    const open = { id: "open", date: Date.UTC(2026, 10, 9), teeId: "blue", ...SNAPSHOT, holes: Array(18).fill(null), done: false };
    await seed(g.context, app.server.url, { stores: { courses: [BLUE], rounds: [open] }, settings: { "ld.lang": '"ms"' } });
    const page = await openApp(g.context, app.server.url, "padang");
    await page.getByRole("button", { name: "Sambung lubang 1" }).click();
    await page.getByRole("button", { name: "Tanda green sekarang" }).click();
    await expect.poll(() => text(page, "h1")).toBe("Tanda green.");
    await page.waitForTimeout(4300);
    // walking onto the green: a fix every half second; on the spot the accuracy is still 15 m
    for (const [m, acc] of [[-18, 5], [-12, 5], [-6, 5], [0, 15]]) {
      await g.context.setGeolocation({ latitude: 3 + m! / M_PER_DEG, longitude: 101, accuracy: acc! });
      await page.waitForTimeout(500);
    }
    const centre = page.locator('[data-pin="center"]');
    await expect.poll(() => centre.locator(".pin-wait").innerText()).toBe("Berdiri diam, GPS sedang stabil…");
    await centre.click();
    expect(await centre.locator(".pin-wait").innerText()).toBe("Tunggu, GPS belum stabil…");
    expect(await storeRecords<{ pins?: unknown }>(page, "courses").then((c) => c[0]!.pins)).toBeUndefined();
    // the accuracy comes down to 4 m half a metre away: the pin is taken once still for 2 s
    await g.context.setGeolocation({ latitude: 3 + 0.5 / M_PER_DEG, longitude: 101, accuracy: 4 });
    await expect.poll(() => centre.innerText(), { timeout: 8000 }).toContain("ditanda");
    const [course] = await storeRecords<{ pins: Record<string, { center: { lat: number } }> }>(page, "courses");
    // on the spot, not pulled back along the walk
    expect(Math.abs(course!.pins["0"]!.center.lat - 3) * M_PER_DEG).toBeLessThan(0.6);
    expect(await centre.locator(".pin-wait").isVisible()).toBe(false);
    await g.close();
  });
});

const EXAMPLE = JSON.parse(readFileSync(path.join(ROOT, "public/examples/example.json"), "utf8"));

/** A stored clip session of one swing made from the example's, with these metrics. */
function sessionWith(metrics: Record<string, number>, extra: Record<string, unknown> = {}) {
  const base = EXAMPLE.swings[0];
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
    expect(await page.locator(".focus-box .eyebrow").textContent()).toBe("Teruskan begini");
    expect(await text(page, ".focus-box h3")).toBe("Kekalkan: Bola, Tempo, Kepala, Pinggul (early extension), Sudut badan, Balance finish.");
    expect(await text(page, ".focus-box .small")).toBe("Boleh dikemas lagi: Rotasi finish 74%.");
    expect(await text(page, ".score-card .big-figure b")).toBe("95");
    const carry = await text(page, ".score-card > div:nth-child(2) .big-figure b");

    await page.locator('[data-ball="good"]').click();
    await expect.poll(() => text(page, ".ball-card > p.small")).toBe("Anda tetapkan keputusan bola.");
    expect(await text(page, ".score-card .big-figure b")).toBe("95");
    expect(await text(page, ".score-card > div:nth-child(2) .big-figure b")).toBe(carry);
    const [stored] = await storeRecords<{ swings: { ball: { userSet: boolean; guess: string; verdict: string }; verdict: { score: number } }[] }>(page, "sessions");
    expect(stored!.swings[0]!.ball).toMatchObject({ userSet: true, guess: "good", verdict: "good" });
    expect(stored!.swings[0]!.verdict.score).toBe(95);

    // a real change weighs: low is graded ok and counts three times
    await page.locator('[data-ball="low"]').click();
    await expect.poll(() => text(page, ".score-card .big-figure b")).not.toBe("95");
    await g.close();
  });

  it("a swing with a line to fix keeps the fix-this-first box", async () => {
    const g = await phone({ sessions: [sessionWith({})] }, { "ld.lang": '"en"' });
    const page = await openApp(g.context, app.server.url, "swing");
    await page.click("[data-open-session]");
    await page.locator(".swing-row").first().click();
    await page.waitForSelector(".key-frames");
    expect(await text(page, ".focus-box .eyebrow")).toBe("FIX THIS FIRST");
    await g.close();
  });
});
