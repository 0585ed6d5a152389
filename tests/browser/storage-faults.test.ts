// Hostile files and bad storage days, tried against the built app as a player would meet them:
// records of the wrong shape, zip bombs, a hostile course file, an interrupted restore, a
// database that cannot be opened, a full disk and a newer version in another tab. Each ends with
// the message, the store unchanged (or the skipped rows counted) and the app usable after a reload.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { strFromU8, strToU8, unzipSync, zipSync } from "fflate";
import { createDeflateRaw, deflateRawSync } from "node:zlib";
import { crc32 } from "../../src/backup/crc32";
import { DB_VERSION } from "../../src/app/store";
import { chromium } from "playwright-core";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { findChromium } from "../../scripts/tools.mjs";
import { FIXTURES, HAVE_FIXTURES, PHONE, launchBrowser, newContext, openApp, seed, startServer, TEST_PROFILE, type GuardedContext } from "./harness";
import type { StaticServer } from "../../scripts/static-server.mjs";
import { patternClip } from "../support/media-fixtures.mjs";
import { SWING_METRICS } from "../support/stored-swing";

/**
 * One server serves the whole file, and one browser most of it; the tests keep apart by opening
 * and closing their own contexts. The full-disk tests launch a browser of their own, because they
 * need a profile on disk.
 */
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const STORE_NAMES = ["sessions", "shots", "courses", "rounds", "profile", "clips", "drills", "videos"];
const EN = { "ld.lang": '"en"' };
/**
 * A session the app accepts: its swing has a club, metrics and a verdict besides id and time.
 * Broken sessions are spread copies of it with one part replaced, so that part is the reason for a
 * refusal.
 */
const session = (id: string, date = 1766000000000) => ({ id, date, fileName: "range.mp4", club: "7i", rejected: 0, swings: [{ id: `${id}-w`, time: 3.2, club: "7i", metrics: SWING_METRICS, verdict: { score: 71 } }] });
const hole = (strokes: number) => ({ strokes, putts: 2, penalties: 0, fairway: "hit" });
const COURSE = { id: "c1", name: "Kelab", rating: 36, slope: 113, par: [4, 4, 3, 5, 4, 4, 3, 4, 5], si: [1, 5, 9, 3, 7, 2, 8, 4, 6] };
/**
 * One stroke over par on nine holes: the pars add up to 36, the strokes to 45. The round summary
 * is later expected to read 45 (+9).
 */
const ROUND = { id: "r1", date: 1766200000000, teeId: "c1", holes: COURSE.par.map((p) => hole(p + 1)), done: true };

/** Ids of every store (the database opened at whatever version it has). */
function storeIds(page: Page): Promise<Record<string, string[]>> {
  // The callback runs in the page and cannot see this module's variables, so the store names
  // travel as an argument. Opening without a version accepts any schema, which matters after a
  // test has raised the number.
  return page.evaluate(async (names) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("lumo-drive");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const out: Record<string, string[]> = {};
    for (const name of names) {
      // A store that the database lacks gets no key in the result at all, which differs from an
      // empty list when a test compares the whole object.
      if (!db.objectStoreNames.contains(name)) continue;
      out[name] = await new Promise<string[]>((resolve) => {
        const req = db.transaction(name).objectStore(name).getAllKeys();
        req.onsuccess = () => resolve(req.result.map(String));
      });
    }
    // A connection left open would hold up a later open with a higher version, such as the one
    // newerVersion makes.
    db.close();
    return out;
  }, STORE_NAMES);
}

/**
 * Gives a new object on each call, with an empty list for each store. Spread first and then
 * overridden, it makes a comparison state that all other stores hold nothing.
 */
const empty = (): Record<string, string[]> => Object.fromEntries(STORE_NAMES.map((s) => [s, [] as string[]]));

/**
 * Stores the rows and settings first and opens the app afterwards, so they are there at boot.
 * Without a profile row the app starts in its setup. The returned warnings array stays connected
 * to the console listener and keeps growing while the test runs.
 */
async function app(stores: Record<string, unknown[]>, hash = "saya", settings: Record<string, string> = EN): Promise<{ g: GuardedContext; page: Page; warnings: string[] }> {
  const g = await newContext(browser);
  await seed(g.context, server.url, { stores, settings });
  const warnings: string[] = [];
  g.context.on("console", (m) => {
    if (m.type() === "warning") warnings.push(m.text());
  });
  const page = await openApp(g.context, server.url, hash);
  return { g, page, warnings };
}

const storageMessage = (page: Page) => page.locator("[data-storage-msg]").textContent();

/** Picks a backup, and answers yes when the app asks before restoring (it does not for a file it cannot read). */
async function importBackup(page: Page, bytes: Uint8Array, name = "attack.golvane"): Promise<void> {
  await page.waitForSelector("#storage [data-import]", { state: "attached" });
  await page.setInputFiles("#storage [data-import]", { name, mimeType: "application/zip", buffer: Buffer.from(bytes) });
  const yes = page.locator("#storage [data-restore-yes]");
  // These texts mean that reading is still going on. The poll ends either with the question or
  // with some other message, such as a refusal, and the answer is then given only if there is a
  // question.
  const reading = ["", "Membaca backup…", "Reading the backup…"];
  await expect.poll(async () => (await yes.isVisible()) || !reading.includes((await storageMessage(page)) ?? "")).toBe(true);
  if (await yes.isVisible()) await yes.click();
}

async function reloaded(page: Page): Promise<void> {
  // Waits for the next load event, so it has to be called while the reload announced in the
  // message is still ahead. The ready mark then tells that the app has finished starting.
  await page.waitForEvent("load");
  await page.waitForSelector("html[data-ready]");
}

/** Profile with its import and delete-all opens after a reload. */
async function profileWorks(page: Page): Promise<void> {
  await page.goto(server.url + "/#saya");
  await page.reload();
  await page.waitForSelector("html[data-ready]");
  await page.waitForSelector("#storage [data-import]", { state: "attached" });
  expect(await page.getByRole("button", { name: "Delete all data" }).isVisible()).toBe(true);
}

/**
 * Returns the bytes of data.json, not an archive: callers pack them with zipSync or, when the
 * directory has to lie, with rawZip. Setting values are the raw localStorage strings, so a text
 * setting carries its JSON quotes.
 */
const manifest = (stores: Record<string, unknown[]>, settings: Record<string, string> = {}) =>
  strToU8(JSON.stringify({ app: "golvane", version: "2.3.0", schema: 4, exportedAt: "2025-12-20T11:35:00.000Z", stores, settings }));

interface RawEntry {
  name: string;
  /** the bytes as they sit in the archive */
  packed: Uint8Array;
  method: 0 | 8;
  crc: number;
  /** the size the directory declares */
  size: number;
}

/** An archive written byte by byte, so that its directory can say what an attacker likes. */
function rawZip(entries: RawEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  // Position of the next local header. In the loop it is recorded in the directory entry before it
  // is advanced; after the loop it equals the start of the directory, which is what the end record
  // needs.
  let offset = 0;
  for (const e of entries) {
    const name = strToU8(e.name);
    // The fixed part of a local header is 30 bytes, followed by the name. For data.json, 9 bytes
    // long, that makes 39, so with P packed bytes the next header starts at 39 + P. Fields not set
    // stay 0, and numbers are little-endian, as ZIP requires.
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(8, e.method, true);
    lv.setUint32(14, e.crc, true);
    lv.setUint32(18, e.packed.length, true);
    // The declared size is written here and again in the directory, taken from e.size and never
    // from the data, so the two places agree with each other even when both are untrue.
    lv.setUint32(22, e.size, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    const dir = new Uint8Array(46 + name.length);
    const dv = new DataView(dir.buffer);
    dv.setUint32(0, 0x02014b50, true);
    dv.setUint16(4, 20, true);
    dv.setUint16(6, 20, true);
    dv.setUint16(10, e.method, true);
    dv.setUint32(16, e.crc, true);
    dv.setUint32(20, e.packed.length, true);
    dv.setUint32(24, e.size, true);
    dv.setUint16(28, name.length, true);
    dv.setUint32(42, offset, true);
    dir.set(name, 46);
    parts.push(local, e.packed);
    central.push(dir);
    offset += local.length + e.packed.length;
  }
  const dirSize = central.reduce((n, c) => n + c.length, 0);
  // The end record is 22 bytes when it has no comment. It gives the number of entries twice, for
  // this disk and in total, then the size and start of the directory.
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, dirSize, true);
  ev.setUint32(16, offset, true);
  return Buffer.concat([...parts, ...central, end]);
}

/**
 * The checksum is taken from the unpacked data. Left at its default the size is true; tests that
 * need a false one override it in a copy of the entry, and the checksum and packed bytes stay
 * right.
 */
const deflated = (name: string, data: Uint8Array, size = data.length): RawEntry => ({ name, packed: deflateRawSync(data), method: 8, crc: crc32(data), size });

describe("records of the wrong shape", () => {
  // Good and bad rows are mixed: s1, h2, c1 and r1 are the four that may survive. The other 13 are
  // s2 to s8, h1, c2, r2, r3, d1 and k1. Two tests use BAD, one with it already stored and one
  // with it in a backup, and both expect the same split.
  const BAD = {
    sessions: [
      session("s1"), { ...session("s2"), date: undefined }, { ...session("s3"), date: "x" },
      // what the screens cannot draw: a swing of only an id and a time, a date in the year 275760,
      // replay poses of 1e308 in a 0 × 0 frame, a carry of -1e308 m
      { ...session("s4"), swings: [{ id: "w", time: 3 }] },
      { ...session("s5"), date: 8.64e15 },
      { ...session("s6"), swings: [{ id: "w", time: 3, club: "7i", metrics: SWING_METRICS, replay: { start: 0, end: 1, W: 0, H: 0, poses: [{ t: 0, p: [[1e308, 1e308]] }] } }] },
      { ...session("s7"), swings: [{ id: "w", time: 3, club: "7i", metrics: SWING_METRICS, carry: { carry: -1e308, low: -1e308, high: 0 } }] },
      { ...session("s8"), swings: [{ id: "w", time: 3, club: "7i", metrics: {} }] },
    ],
    shots: [{ id: "h1", at: "x", club: "7i", source: "gps", carry: 100 }, { id: "h2", at: 1766000000000, club: "7i", source: "gps", carry: 140 }],
    courses: [COURSE, { ...COURSE, id: "c2", slope: -5 }],
    rounds: [ROUND, { ...ROUND, id: "r2", holes: "xyz" }, { ...ROUND, id: "r3", holes: undefined }],
    drills: [{ id: "d1", drillId: "tempo", date: "soon", reps: 10, success: 5 }],
    clips: [{ id: "k1", date: 1, name: { a: 1 }, hasVideo: false }],
  };
  const ROUTES = ["padang", "live", "swing", "jarak", "drills", "camera", "overview", "sessions", "handicap", "bag", "saya"];

  it("stored on the phone: every screen opens, each bad record is left out and logged", async () => {
    const { g, page, warnings } = await app({ ...BAD, profile: [TEST_PROFILE] }, "padang");
    for (const route of ROUTES) {
      await page.evaluate((r) => window.dispatchEvent(new CustomEvent("ld:tab", { detail: r })), route);
      await expect.poll(() => page.evaluate(() => location.hash), { message: route }).toBe(`#${route}`);
    }
    await page.waitForSelector("#storage [data-import]", { state: "attached" });
    // The space in front of the id keeps the match to a whole word, and the id is passed as the
    // message so that a failure tells which record was not reported.
    for (const id of ["s2", "s3", "s4", "s5", "s6", "s7", "s8", "h1", "c2", "r2", "r3", "d1", "k1"]) expect(warnings.some((w) => w.includes(` ${id} left out`)), id).toBe(true);
    // Nothing was removed from the phone: the records stay for a backup.
    expect((await storeIds(page)).rounds).toEqual(["r1", "r2", "r3"]);
    await g.close();
  });

  // Backups whose records once reached the screens and broke them, each restored beside a good
  // session already on the phone. The report names what was left out and why, the phone keeps the
  // good records only, and the screens that broke show the good session without a junk figure.
  const withRows = (stores: Record<string, unknown[]>, patch?: (json: string) => string) => () => {
    // The JSON and the archive are made only when the returned function is called inside a test,
    // so the large backups are not packed before their turn. patch works on the finished text, for
    // values that JSON.stringify cannot write.
    const json = manifest(stores);
    return zipSync({ "data.json": patch ? strToU8(patch(strFromU8(json))) : json });
  };
  const one = (swing: Record<string, unknown>) => ({ ...session("x"), swings: [swing] });
  const SWING = { id: "w", time: 3, club: "7i", metrics: SWING_METRICS, verdict: { score: 71 } };
  // JSON has no Infinity, but a number too large for a double parses as one
  const INFINITE = 77777777;
  // JSON.stringify would turn Infinity into null, so the rows carry an ordinary number whose
  // digits are replaced in the text. JSON.parse then reads 1e999 as Infinity. Those digits must
  // not occur anywhere else in the rows.
  const asInfinity = (json: string) => json.replaceAll(String(INFINITE), "1e999");
  // Catches numbers in exponent form too: -1e308 put into a text reads -1e+308, which the pattern
  // meets at 1e+3. 275760 is the year of the largest date JavaScript can hold, 8.64e15 ms.
  const JUNK = /NaN|Infinity|undefined|\de[+-]\d|275760/;

  // A row holds the test name, a function that builds the backup, the number of skipped records
  // and the reason the report must give. The row with two carries expects 2, one session and one
  // shot, since both records are refused on their own.
  it.each([
    ["a swing of only an id and a time", withRows({ sessions: [one({ id: "w", time: 3 })] }), 1, "incomplete or out of range: 1 session"],
    ["a swing whose metrics are empty", withRows({ sessions: [one({ ...SWING, metrics: {} })] }), 1, "incomplete or out of range: 1 session"],
    [
      "replay poses of 1e308 in a 0 × 0 frame",
      withRows({ sessions: [one({ ...SWING, replay: { start: 0, end: 1, W: 0, H: 0, poses: [{ t: 0, p: [[1e308, 1e308]] }] } })] }),
      1,
      "incomplete or out of range: 1 session",
    ],
    [
      "carries of -1e308 m and Infinity m",
      withRows({ sessions: [one({ ...SWING, carry: { carry: -1e308, low: -1e308, high: 0 } })], shots: [{ id: "h", at: 1766000001000, club: "7i", source: "gps", carry: INFINITE }] }, asInfinity),
      2,
      "incomplete or out of range: 1 session, 1 shot",
    ],
    ["a date in the year 275760", withRows({ sessions: [{ ...session("x"), date: 8.64e15 }] }), 1, "incomplete or out of range: 1 session"],
    ["a tempo of Infinity", withRows({ sessions: [one({ ...SWING, metrics: { ...SWING_METRICS, tempo: INFINITE } })] }, asInfinity), 1, "incomplete or out of range: 1 session"],
    ["one session of 300,000 swings", withRows({ sessions: [{ ...session("x"), swings: Array(300_000).fill({ id: "w", time: 3 }) }] }), 1, "too large to show: 1 session"],
    ["a file name of 60 MB", withRows({ sessions: [{ ...session("x"), fileName: "W".repeat(60e6) }] }), 1, "too large to show: 1 session"],
  ] as [string, () => Uint8Array, number, string][])("%s: left out and named; the good session opens on the screens it broke", async (_what, backup, skipped, why) => {
    const { g, page } = await app({ sessions: [session("s1")], profile: [TEST_PROFILE] });
    await importBackup(page, backup());
    // The long timeout is for the biggest rows, 300,000 swings and a name of 60 MB, which take
    // time to unpack and check.
    await expect.poll(() => storageMessage(page), { timeout: 60_000 }).toBe(`0 records restored, ${skipped} skipped (${why}). Reloading the app…`);
    await reloaded(page);
    expect(await storeIds(page)).toMatchObject({ sessions: ["s1"], shots: [] });
    const shown = () => page.evaluate(() => document.querySelector("main")?.textContent ?? "");
    await page.evaluate(() => window.dispatchEvent(new CustomEvent("ld:tab", { detail: "swing" })));
    await page.click("[data-open-session]");
    await page.click(".swing-row");
    await page.waitForSelector(".detail-label");
    expect(await page.locator(".detail-label").textContent()).toContain("Swing 1");
    // The texts are gathered first and judged after the loop, so the detail view and the four
    // screens go through the same pattern, with the screen named on failure.
    const texts: Record<string, string> = { detail: await shown() };
    for (const route of ["overview", "bag", "jarak", "sessions"]) {
      await page.evaluate((r) => window.dispatchEvent(new CustomEvent("ld:tab", { detail: r })), route);
      await expect.poll(() => page.evaluate(() => location.hash), { message: route }).toBe(`#${route}`);
      texts[route] = await shown();
    }
    for (const [screen, text] of Object.entries(texts)) expect(text, screen).not.toMatch(JUNK);
    // the Sessions screen, drawn last, lists the good session alone
    expect(await page.$$eval("[data-session]", (cards) => cards.map((c) => (c as HTMLElement).dataset.session))).toEqual(["s1"]);
    await g.close();
  });

  it("a newer session whose swing has only an id and a time is left out; the one kept opens in its detail", async () => {
    // The date is later than that of s1. page.click takes the first match, so if the bare session
    // were kept and listed first, the test would open it instead of the good one.
    const bare = { ...session("s4", 1766100000000), swings: [{ id: "w", time: 3 }] };
    const { g, page } = await app({ sessions: [session("s1"), bare], profile: [TEST_PROFILE] }, "swing");
    await page.click("[data-open-session]");
    await page.click(".swing-row");
    await page.waitForSelector(".detail-label");
    expect(await page.locator(".detail-label").textContent()).toContain("Swing 1");
    await g.close();
  });

  it("a profile whose name is not a text opens the setup instead of bricking the app", async () => {
    const { g, page } = await app({ profile: [{ ...TEST_PROFILE, name: { a: 1 } }] }, "saya");
    // The stored row is refused like the other bad records, and without a usable profile the app
    // behaves as on its first run.
    await expect.poll(() => page.locator("h1").textContent()).toBe("About you.");
    await g.close();
  });

  it("in a backup: checked before anything is written, skipped and counted; the app works after the reload", async () => {
    const { g, page } = await app({ profile: [TEST_PROFILE] });
    // The name in the backup's profile is an object, so that row is skipped and the player already
    // on the phone stays. The video row names no file and is counted under its own reason. The
    // unit setting is written but is not part of the 4 restored records.
    await importBackup(page, zipSync({ "data.json": manifest({ ...BAD, profile: [{ ...TEST_PROFILE, name: { a: 1 } }], videos: [{ id: "v" }] }, { "ld.units": '"yd"' }) }));
    // Kept: s1, h2, c1, r1. Skipped: s2 to s8, h1, c2, r2, r3, d1, k1, the profile and the video row.
    await expect.poll(() => storageMessage(page)).toBe(
      "4 records restored, 15 skipped (incomplete or out of range: 7 sessions, 1 shot, 1 course, 2 rounds, 1 profile, 1 clip, 1 drill log; " +
        "video file missing, damaged or too large: 1 video). Reloading the app…",
    );
    await reloaded(page);
    expect(await storeIds(page)).toEqual({ ...empty(), sessions: ["s1"], shots: ["h2"], courses: ["c1"], rounds: ["r1"], profile: ["me"] });
    expect(await page.locator(".profile-name").textContent()).toBe(TEST_PROFILE.name);
    expect(await page.evaluate(() => localStorage.getItem("ld.units"))).toBe('"yd"');
    await g.close();
  });
});

describe("zip bombs and lying archives", () => {
  // The 256 MB are made once and packed separately by the two bomb rows, as the rows are evaluated
  // when the suite is collected.
  const zeros = new Uint8Array(256 * 1024 * 1024);
  const clip = { id: "k1", date: 1, name: "bomb", hasVideo: true, size: 1, type: "video/mp4", w: 1, h: 1, duration: 1, thumb: null, drawings: [] };
  // The clip row and the video row share the id k1, and file is the path of the archive entry. The
  // clip can be restored even when that entry is refused, which is why the reports say 1 restored
  // and 1 skipped.
  const rows = manifest({ clips: [clip], videos: [{ id: "k1", file: "videos/k1.mp4", type: "video/mp4" }] });

  it.each([
    // 256 MB of zeros in a quarter of a megabyte, declared honestly: no video packs like that.
    ["an honest bomb", rawZip([deflated("data.json", rows), deflated("videos/k1.mp4", zeros)]), "1 record restored, 1 skipped (video file missing, damaged or too large: 1 video). Reloading the app…"],
    // The same bytes declared as four times their packed size: inflating stops as soon as it overflows.
    ["a lying bomb", (() => {
      const bomb = deflated("videos/k1.mp4", zeros);
      // The declared size changes and nothing else; the data still unpacks to 256 MB. A check of
      // the ratio between packed and declared size sees just 4 to 1, so the limit has to act while
      // inflating.
      return rawZip([deflated("data.json", rows), { ...bomb, size: bomb.packed.length * 4 }]);
    })(), "1 record restored, 1 skipped (video file missing, damaged or too large: 1 video). Reloading the app…"],
    // A manifest declared at 2 GB is not read at all.
    ["a 2 GB manifest", rawZip([{ ...deflated("data.json", rows), size: 0x80000000 }]), "This is not a Golvane backup."],
    // A manifest that inflates past what it declares is refused.
    ["a manifest larger than declared", rawZip([{ ...deflated("data.json", rows), size: 10 }]), "This is not a Golvane backup."],
  ] as [string, Uint8Array, string][])("%s: the message, no video stored, the app usable after a reload", async (_what, bytes, text) => {
    const { g, page } = await app({ profile: [TEST_PROFILE] });
    await importBackup(page, bytes);
    await expect.poll(() => storageMessage(page), { timeout: 60_000 }).toBe(text);
    // A refused file changes nothing and starts no reload, so waiting for a load event there would
    // run into the timeout.
    if (text.includes("Reloading")) await reloaded(page);
    const ids = await storeIds(page);
    expect(ids.videos).toEqual([]);
    expect(ids.clips).toEqual(text.includes("Reloading") ? ["k1"] : []);
    await profileWorks(page);
    await g.close();
  });
});

describe("settings and versions a backup should not bring in", () => {
  const ROUTES = ["padang", "live", "swing", "jarak", "drills", "camera", "overview", "sessions", "handicap", "bag", "saya"];
  // All four are valid JSON, so a check of the syntax alone would let them through; it is the
  // value itself that does not fit the setting.
  const BAD_SETTINGS = { "ld.bagOff": "null", "ld.bagCarry": "null", "ld.slowMo": '"9"', "ld.golferHeight": "1e308" };

  async function everyScreenOpens(page: Page): Promise<void> {
    for (const route of ROUTES) {
      await page.evaluate((r) => window.dispatchEvent(new CustomEvent("ld:tab", { detail: r })), route);
      await expect.poll(() => page.evaluate(() => location.hash), { message: route }).toBe(`#${route}`);
    }
    // The last screen, Profile, drew its storage card: its import and delete-all are there.
    await page.waitForSelector("#storage [data-import]", { state: "attached" });
  }

  it("settings that do not fit are skipped and counted; every screen opens after the reload and the next start", async () => {
    const { g, page } = await app({ profile: [TEST_PROFILE] });
    await importBackup(page, zipSync({ "data.json": manifest({}, { ...BAD_SETTINGS, "ld.lastTab": "live", "ld.units": '"yd"' }) }));
    await expect.poll(() => storageMessage(page)).toBe("0 records restored, 4 skipped (values not valid: 4 settings). Reloading the app…");
    await reloaded(page);
    // getItem gives null for a key that does not exist, so null here means that the bad text never
    // reached localStorage. Had it been stored and ignored, the first two would read as the string
    // "null" instead.
    expect(await page.evaluate(() => [localStorage.getItem("ld.bagOff"), localStorage.getItem("ld.bagCarry"), localStorage.getItem("ld.slowMo"), localStorage.getItem("ld.units")]))
      .toEqual([null, null, null, '"yd"']);
    await everyScreenOpens(page);
    // A second start, because the first run has by then visited the screens and may have written
    // settings of its own.
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await everyScreenOpens(page);
    await g.close();
  });

  it("settings that do not fit, already stored: read as their defaults, every screen opens", async () => {
    // Here the bad values are already in localStorage at boot, past the check that a restore
    // makes, so the reading side has to cope.
    const { g, page } = await app({ profile: [TEST_PROFILE] }, "bag", { ...EN, ...BAD_SETTINGS });
    expect(await page.locator("[data-in-bag]:checked").count()).toBe(14);
    await everyScreenOpens(page);
    await g.close();
  });

  it("a backup from a newer version says so and what is skipped; one record is counted as one", async () => {
    const { g, page } = await app({ profile: [TEST_PROFILE] });
    const newer = strToU8(JSON.stringify({ app: "golvane", version: "99.0.0", schema: 99, exportedAt: "2031-01-01T00:00:00.000Z", stores: { sessions: [session("s1")], swings2: [{ id: "x" }] }, settings: {} }));
    // The picker is used directly here, as importBackup would answer the question before the
    // notice beside it could be read.
    await page.setInputFiles("#storage [data-import]", { name: "newer.golvane", mimeType: "application/zip", buffer: Buffer.from(zipSync({ "data.json": newer })) });
    await expect.poll(() => page.locator("[data-restore-newer]").textContent()).toBe(
      "This backup was made by a newer Golvane version (99.0.0). Records this version cannot read are skipped. Parts not known here are skipped: swings2.",
    );
    await page.click("#storage [data-restore-yes]");
    // s1 belongs to a known store and is restored; the one row of swings2 is skipped. Both counts
    // are 1, which also tests the singular wording.
    await expect.poll(() => storageMessage(page)).toBe("1 record restored, 1 skipped (parts not known here: 1 record). Reloading the app…");
    await reloaded(page);
    expect((await storeIds(page)).sessions).toEqual(["s1"]);
    await g.close();
  });

  it("one stored video named by 70 rows is stored once", async () => {
    const { g, page } = await app({ profile: [TEST_PROFILE] });
    const video = new Uint8Array(64 * 1024).map((_, i) => (i * 7919) & 0xff);
    const clips = Array.from({ length: 70 }, (_, i) => ({ id: `k${i}`, date: 1 + i, name: "sama", hasVideo: true, size: video.length, type: "video/mp4", w: 1, h: 1, duration: 1, thumb: null, drawings: [] }));
    const rows = clips.map((c) => ({ id: c.id, file: "videos/k0.mp4", type: "video/mp4" }));
    // Level 0 keeps the entry at its full size. The 70 clip records and the first video row make
    // 71 restored; the other 69 rows name a file that is already stored.
    await importBackup(page, zipSync({ "data.json": manifest({ clips, videos: rows }), "videos/k0.mp4": [video, { level: 0 }] }));
    await expect.poll(() => storageMessage(page)).toBe("71 records restored, 69 skipped (video file already restored: 69 videos). Reloading the app…");
    await reloaded(page);
    expect((await storeIds(page)).videos).toEqual(["k0"]);
    await g.close();
  });
});

describe("a zip bomb at the restore question", () => {
  /** A data.json of `gib` GiB of zeros, deflated a slice at a time, declared at its true size. */
  async function zerosManifest(gib: number): Promise<Uint8Array> {
    const deflate = createDeflateRaw({ level: 9 });
    const parts: Buffer[] = [];
    deflate.on("data", (b: Buffer) => parts.push(b));
    const slice = Buffer.alloc(1024 * 1024);
    // One slice of 1 MiB is written 1024 times per GiB, 3072 times for 3. When write returns false
    // the stream's buffer is full, and the loop waits for drain so that the queue does not grow
    // with the size.
    for (let i = 0; i < gib * 1024; i++) if (!deflate.write(slice)) await new Promise((r) => deflate.once("drain", r));
    await new Promise((r) => deflate.end(r));
    // The size field has 32 bits, so gib must stay below 4; 3 GiB is 3,221,225,472 and fits. The
    // checksum is simply 0, as the archive is to be refused on its declared size, before the data
    // is unpacked.
    return rawZip([{ name: "data.json", packed: Buffer.concat(parts), method: 8, crc: 0, size: gib * 1024 * 1024 * 1024 }]);
  }

  // The same archive goes through two different pickers. An empty stores object means no profile,
  // so the second row starts in the setup and meets the picker there.
  it.each([
    ["on Profile", "saya", { profile: [TEST_PROFILE] }, "#storage [data-import]", "[data-storage-msg]", "Profile."],
    ["in the first-run restore offer", "", {}, "#restore-offer [data-restore-pick]", "[data-restore-msg]", "About you."],
  ] as [string, string, Record<string, unknown[]>, string, string, string][])("%s: 3 GiB of zeros in 3 MB are refused before they are read, and the page lives on", async (_where, hash, stores, picker, message, heading) => {
    const bomb = await zerosManifest(3);
    const { g, page } = await app(stores, hash);
    await page.waitForSelector(picker, { state: "attached" });
    await page.setInputFiles(picker, { name: "bomb.golvane", mimeType: "application/zip", buffer: Buffer.from(bomb) });
    await expect.poll(() => page.locator(message).textContent()).toBe("This is not a Golvane backup.");
    expect(await page.locator("[data-restore-yes]").count()).toBe(0);
    expect(await page.locator("h1").textContent()).toBe(heading);
    await g.close();
  });
});

describe("a hostile course file", () => {
  // A course that is accepted as it stands, with the given fields laid over it, so a refusal comes
  // from the field under test.
  const file = (course: Record<string, unknown>) => JSON.stringify({ app: "golvane-course", course: { name: "Serangan", rating: 36, slope: 113, par: [4, 4, 3, 5, 4, 4, 3, 4, 5], ...course } });
  const junkPins: Record<string, unknown> = { 0: { center: { lat: 3.1, lon: 101.6, acc: 4 }, hazards: [] } };
  // The 20,000 keys are half texts such as x1 and half numbers from 9 upwards. Pins are keyed by
  // hole index from 0, so on a nine-hole course 9 is already out of range and key 0 is the one
  // that counts.
  for (let i = 0; i < 20_000; i++) junkPins[i % 2 ? `x${i}` : String(i + 9)] = { hazards: [] };

  it.each([
    ["slope -5", file({ slope: -5 }), "Slope must be between 55 and 155."],
    ["rating 1e308", file({ rating: 1e308 }), "Course Rating looks wrong."],
    ["stroke index all 0", file({ si: Array(9).fill(0) }), "Stroke index must be 1 to 9, each used once."],
    ["par 1e9", file({ par: [1e9, 4, 4] }), "Each hole's par must be 3 to 6, with at most 18 holes."],
    ["100,000 holes", file({ par: Array(100_000).fill(4) }), "This is not a Golvane course file."],
  ])("%s is refused with the editor's text and adds nothing", async (_what, text, message) => {
    const { g, page } = await app({ profile: [TEST_PROFILE] }, "padang");
    await page.setInputFiles("#view [data-import]", { name: "serangan.golvane-course", mimeType: "application/json", buffer: Buffer.from(text) });
    await expect.poll(() => page.locator("[data-msg]").textContent()).toBe(message);
    expect((await storeIds(page)).courses).toEqual([]);
    await g.close();
  });

  it("junk pin keys are dropped: one green pinned, not 20,001", async () => {
    const { g, page } = await app({ profile: [TEST_PROFILE] }, "padang");
    await page.setInputFiles("#view [data-import]", { name: "pins.golvane-course", mimeType: "application/json", buffer: Buffer.from(file({ pins: junkPins })) });
    await expect.poll(() => page.locator("[data-course] option").first().textContent()).toBe("Serangan · 9 holes · CR 36 / S 113 · 1 green pinned");
    // Read again after a reload, the count comes from the stored course and not from what the
    // import left in memory.
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    expect(await page.locator("[data-course] option").first().textContent()).toBe("Serangan · 9 holes · CR 36 / S 113 · 1 green pinned");
    await g.close();
  });
});

describe("long unbroken texts", () => {
  // 10,000 letters without a space give the browser no place to break the line, so a screen that
  // does not force a break grows sideways.
  const LONG = "W".repeat(10_000);
  const ROUTES = ["padang", "live", "swing", "jarak", "drills", "camera", "overview", "sessions", "handicap", "bag", "saya"];

  it("no screen grows wider than the phone; the shared course file name is cut", async () => {
    const { g, page } = await app({
      profile: [{ ...TEST_PROFILE, name: LONG, club: LONG, memberNo: LONG }],
      courses: [{ ...COURSE, name: LONG }],
      rounds: [{ ...ROUND, marker: LONG }],
      sessions: [{ ...session("s1"), fileName: LONG }],
      clips: [{ id: "k1", date: 1, name: LONG, hasVideo: false, size: 1, type: "video/mp4", w: 1, h: 1, duration: 1, thumb: null, drawings: [] }],
    }, "padang");
    // The document's scrollWidth exceeds the viewport as soon as something makes the page scroll
    // sideways, whatever element it is. The limit of 390 is in CSS pixels.
    const width = () => page.evaluate(() => document.documentElement.scrollWidth);
    for (const route of ROUTES) {
      await page.evaluate((r) => window.dispatchEvent(new CustomEvent("ld:tab", { detail: r })), route);
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${route}`);
      expect(await width(), route).toBeLessThanOrEqual(390);
    }
    // The shared course file, the round summary and the player card.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent("ld:tab", { detail: "padang" })));
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Share course" }).click();
    expect((await download).suggestedFilename()).toBe("W".repeat(60) + ".golvane-course");
    await page.click("[data-round]");
    await expect.poll(() => page.locator("h1").first().textContent()).toBe("45 (+9)");
    expect(await width(), "summary").toBeLessThanOrEqual(390);
    await page.evaluate(() => window.dispatchEvent(new CustomEvent("ld:tab", { detail: "saya" })));
    await page.click('[data-profile-mode="card"]');
    expect(await width(), "card").toBeLessThanOrEqual(390);
    await g.close();
  });
});

describe("storage that lets the player down", () => {
  /** Opens the app's database at a newer version from a plain page of the app's origin. */
  async function newerVersion(context: BrowserContext): Promise<Page> {
    // The manifest has the app's origin, and therefore its databases, but runs none of its code.
    const other = await context.newPage();
    await other.goto(server.url + "/manifest.webmanifest");
    // There is no upgrade handler, so the stores pass to the higher version unchanged. The open
    // finishes only after the app's tab has closed its own connection. This connection is not
    // closed here and lasts as long as the page.
    await other.evaluate((version) => new Promise<void>((resolve, reject) => {
      const req = indexedDB.open("lumo-drive", version);
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    }), DB_VERSION + 1);
    return other;
  }

  it("a database that cannot be opened: a lasting banner, nothing claims to be stored, the setup again after a reload", async () => {
    const g = await newContext(browser);
    await seed(g.context, server.url, { settings: EN });
    // Storage the browser refuses outright, as some private windows do.
    await g.context.addInitScript(() => {
      // indexedDB itself stays reachable and open throws at once, instead of reporting an error on
      // a request. The script runs on each load, so the reload at the end meets the same refusal.
      IDBFactory.prototype.open = () => {
        throw new DOMException("The user denied permission to access the database.", "InvalidStateError");
      };
    });
    const page = await openApp(g.context, server.url);
    const banner = page.locator("[data-store-banner]");
    await expect.poll(() => banner.textContent()).toContain("The phone's storage could not be opened, so nothing you do now is saved");
    await page.fill("#fr-name", "Siti");
    await page.getByRole("button", { name: "Continue" }).click();
    await page.click('[data-start="padang"]');
    await page.click('#tabs button[data-main="profile"]');
    await page.waitForSelector("#storage[data-measured]");
    expect(await page.locator("[data-storage-total]").textContent()).toBe("Nothing is stored: storage unavailable");
    expect(await banner.isVisible()).toBe(true);
    // A restore cannot be stored, so it says so and reloads nothing.
    await importBackup(page, zipSync({ "data.json": manifest({ sessions: [session("s1")] }) }));
    await expect.poll(() => storageMessage(page)).toBe("The backup was not restored: the phone's storage could not be written. Nothing was changed. Reload the app and try again.");
    // Nor can a backup be made of what only this run holds.
    await page.click("#storage [data-export]");
    await expect.poll(() => storageMessage(page)).toBe("No backup made: this tab cannot read the phone's storage. Reload the app, then try again.");
    // No backup date may be noted when no file was made, or the reminder would count a backup that
    // does not exist.
    expect(await page.evaluate(() => localStorage.getItem("ld.lastBackup"))).toBeNull();
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await expect.poll(() => page.locator("h1").textContent()).toBe("About you.");
    expect(await banner.isVisible()).toBe(true);
    await g.close();
  });

  it("a newer version in another tab: told at once; later saves are not claimed; usable after a reload", async () => {
    const { g, page } = await app({ profile: [TEST_PROFILE] }, "padang");
    await newerVersion(g.context);
    await expect.poll(() => page.locator("[data-store-banner] > span").textContent()).toBe(
      "Golvane was opened in another tab with a newer version, so this tab can no longer save. Changes from now on are not saved. Close this tab and use the new one.",
    );
    // A backup now would hold only what this tab has in memory: it is refused, and the reminder stays.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent("ld:tab", { detail: "saya" })));
    await page.waitForSelector("#storage[data-measured]");
    expect(await page.locator("[data-storage-total]").textContent()).toBe("Held by a newer Golvane version");
    await page.click("#storage [data-export]");
    await expect.poll(() => storageMessage(page)).toBe("No backup made: the data is held by a newer Golvane version in another tab. Make the backup from that tab.");
    expect(await page.evaluate(() => localStorage.getItem("ld.lastBackup"))).toBeNull();
    await page.evaluate(() => window.dispatchEvent(new CustomEvent("ld:tab", { detail: "padang" })));
    // Later saves are not claimed: the new course shows in this run, and the banner stays.
    await page.setInputFiles("#view [data-import]", { name: "c.golvane-course", mimeType: "application/json", buffer: Buffer.from(JSON.stringify({ app: "golvane-course", course: { ...COURSE, id: undefined, name: "Baru" } })) });
    await expect.poll(() => page.locator("[data-course] option").first().textContent()).toContain("Baru");
    expect(await page.locator("[data-store-banner]").isVisible()).toBe(true);
    // The tab that holds the higher version is the one page of the context that is not the app's.
    // Reading through it shows what is stored, and the new course is not there.
    const other = g.context.pages().find((p) => p !== page)!;
    expect((await storeIds(other)).courses).toEqual([]);
    // The newer version holds the database: this tab says so and offers the reload, instead of a
    // first-run setup that would make the data look gone.
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await expect.poll(() => page.locator("[data-store-banner] > span").textContent()).toBe(
      "Your data is kept by a newer version of Golvane, so this version cannot open it. No data is lost. Reload to use the new version.",
    );
    // An empty view is the point: a setup form here would invite the player to begin again over
    // data that still exists.
    expect(await page.locator("#view").textContent()).toBe("");
    expect(await page.locator("[data-store-reload]").isVisible()).toBe(true);
    expect((await storeIds(other)).profile).toEqual(["me"]);
    await g.close();
  });

  /** A phone whose storage holds `quota` bytes, with a profile and one session stored. */
  async function fullDisk(hash: string, quota = 64 * 1024): Promise<{ g: { context: BrowserContext; close: () => Promise<void> }; page: Page }> {
    // The quota can be lowered only for a profile on disk, not for a private context.
    const context = await chromium.launchPersistentContext(mkdtempSync(path.join(tmpdir(), "gv-quota-")), {
      executablePath: findChromium(), headless: true, viewport: PHONE, deviceScaleFactor: 1,
    });
    // This context does not come from the harness's newContext, so it gets its own guard: requests
    // to the local host pass and others are aborted.
    await context.route("**/*", (route) => (new URL(route.request().url()).hostname === "127.0.0.1" ? route.continue() : route.abort()));
    // The lowered quota holds only when it is set before the origin first stores anything.
    const first = await context.newPage();
    await first.goto(server.url + "/manifest.webmanifest");
    const cdp = await context.newCDPSession(first);
    await cdp.send("Storage.overrideQuotaForOrigin", { origin: server.url, quotaSize: quota });
    await seed(context, server.url, { stores: { profile: [TEST_PROFILE], sessions: [session("old")] }, settings: EN });
    return { g: { context, close: () => context.close() }, page: await openApp(context, server.url, hash) };
  }

  it("a full disk: a clip whose video is refused is not kept, and the library says why", async () => {
    const { g, page } = await fullDisk("camera");
    await page.setInputFiles("input[data-import]", patternClip(30, 4, "640x480"));
    await expect.poll(() => page.locator("#view [data-msg]").textContent()).toBe("Clip not saved: the phone's storage did not take its video. Free some space, then try again.");
    await expect.poll(() => page.locator("[data-store-write]").textContent()).toContain("Clip videos not saved: the phone's storage is full.");
    // Neither half may be stored here, unlike in a restore, where a clip can be kept without its
    // video.
    expect(await storeIds(page)).toMatchObject({ clips: [], videos: [] });
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    expect(await page.locator("#view [data-open-clip]").count()).toBe(0);
    await g.close();
  });

  it.skipIf(!HAVE_FIXTURES)("a full disk: an analysed session whose video is refused is stored as one without its video, and says so after a reload", async () => {
    // Room for the session's record but not for the clip's 1.1 MB.
    const { g, page } = await fullDisk("swing", 700 * 1024);
    await page.setInputFiles("input[data-pick]", path.join(FIXTURES, "swing_dtl_indoor_720x1280.mp4"));
    await page.waitForSelector(".swing-row", { timeout: 120_000 });
    await expect.poll(() => page.locator("[data-store-write]").textContent()).toContain("Clip videos not saved: the phone's storage is full.");
    const stored = await page.evaluate(() => new Promise<{ id: string; hasVideo?: boolean }[]>((resolve) => {
      const req = indexedDB.open("lumo-drive");
      req.onsuccess = () => {
        const all = req.result.transaction("sessions").objectStore("sessions").getAll();
        all.onsuccess = () => resolve(all.result);
      };
    }));
    const fresh = stored.find((s) => s.id !== "old")!;
    expect(fresh.hasVideo).toBe(false);
    expect((await storeIds(page)).videos).toEqual([]);
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await page.click("[data-open-session]");
    await page.click(".swing-row");
    await expect.poll(() => page.locator("#view").textContent()).toContain("This session's video was not kept, so there is no replay.");
    await g.close();
  });

  it("a full disk: the write that failed is named, a restore stores nothing, the app works after a reload", async () => {
    const { g, page } = await fullDisk("saya");
    const before = await storeIds(page);
    const big = new Uint8Array(4 * 1024 * 1024).map((_, i) => (i * 7919) & 0xff);
    const clip = { id: "k1", date: 1, name: "besar", hasVideo: true, size: big.length, type: "video/mp4", w: 1, h: 1, duration: 1, thumb: null, drawings: [] };
    // s9 is small, but the rows of a restore are stored together, so the 4 MiB video takes it down
    // too. The unit setting is not written either when the rows fail.
    await importBackup(page, zipSync({
      "data.json": manifest({ sessions: [session("s9")], clips: [clip], videos: [{ id: "k1", file: "videos/k1.mp4", type: "video/mp4" }] }, { "ld.units": '"yd"' }),
      "videos/k1.mp4": [big, { level: 0 }],
    }));
    await expect.poll(() => storageMessage(page)).toBe(
      "The backup was not restored: the phone's storage is full. Nothing was changed. Remove clip videos or free some space, then try again.",
    );
    expect(await storeIds(page)).toEqual(before);
    expect(await page.evaluate(() => localStorage.getItem("ld.units"))).toBeNull();
    // A single write that does not fit: the player's new photo.
    await page.click('[data-profile-mode="edit"]');
    // Noise: its JPEG is far larger than the room left.
    const photo = await page.evaluate(() => {
      const c = document.createElement("canvas");
      c.width = c.height = 600;
      const x = c.getContext("2d")!;
      const img = x.createImageData(600, 600);
      // The noise comes from a fixed formula with a fixed start, so the picture is the same in
      // each run. The top byte of v becomes the channel value, and every fourth byte is the alpha,
      // set to 255.
      let v = 1;
      for (let i = 0; i < img.data.length; i++) {
        v = (Math.imul(v, 1103515245) + 12345) >>> 0;
        img.data[i] = i % 4 === 3 ? 255 : v >>> 24;
      }
      x.putImageData(img, 0, 0);
      return c.toDataURL("image/png");
    });
    await page.setInputFiles('[data-photo="gallery"]', { name: "besar.png", mimeType: "image/png", buffer: Buffer.from(photo.split(",")[1]!, "base64") });
    await page.getByRole("button", { name: "Save profile" }).click().catch(() => undefined);
    await expect.poll(() => page.locator("[data-store-write]").textContent()).toContain("Profile not saved: the phone's storage is full.");
    // A backup made now holds what is stored, not what this run kept in memory.
    const download = page.waitForEvent("download");
    await page.click("#storage [data-export]");
    // The download is read back in layers: file, archive, data.json, JSON. Its profile must equal
    // the seeded one, since the new photo never reached the store.
    const data = JSON.parse(strFromU8(unzipSync(readFileSync(await (await download).path()))["data.json"]!));
    expect(data.stores.sessions.map((r: { id: string }) => r.id)).toEqual(["old"]);
    expect(data.stores.profile).toEqual([TEST_PROFILE]);
    await profileWorks(page);
    expect(await page.locator(".profile-name").textContent()).toBe(TEST_PROFILE.name);
    await g.close();
  });
});

describe("a restore interrupted by the closing of the page", () => {
  it("is all or nothing, and the next start says which", async () => {
    const { g, page } = await app({ profile: [TEST_PROFILE], sessions: [session("old")] });
    // Each row carries about 2,000 characters, so 20,000 rows come to some 40 MB. That keeps the
    // write going long enough for the page to be closed during it.
    const trail = "data:image/jpeg;base64," + "A".repeat(2000);
    const sessions = Array.from({ length: 20_000 }, (_, i) => ({ ...session(`n${String(i).padStart(5, "0")}`), trail }));
    await importBackup(page, zipSync({ "data.json": manifest({ sessions }, { "ld.units": '"yd"' }) }));
    // The marker in localStorage tells that a restore is under way. It is looked for every 10 ms,
    // so that the close follows soon after it appears.
    await page.waitForFunction(() => localStorage.getItem("golvane.restoring") !== null, undefined, { polling: 10, timeout: 120_000 });
    await page.close();
    const next = await openApp(g.context, server.url, "saya");
    const ids = await storeIds(next);
    const note = await next.locator("#store-alert [data-store-note]").textContent();
    const units = await next.evaluate(() => localStorage.getItem("ld.units"));
    // Both endings are valid, since the close may fall before or after the commit. A count between
    // 1 and 20,001 fails, because the second branch expects all the new rows plus old.
    if (ids.sessions!.length === 1) {
      // The transaction was cut off: not one row of it was stored, and the settings were left alone.
      expect(ids.sessions).toEqual(["old"]);
      expect(note).toContain("The backup restore stopped before it finished, so no data was changed. Import that backup again.");
      expect(units).toBeNull();
    } else {
      // It was stored before the page went: every row is there, and the settings were written now.
      expect(ids.sessions).toHaveLength(20_001);
      expect(note).toContain("The backup restore that was interrupted has been completed");
      expect(units).toBe('"yd"');
    }
    // In either case the marker is gone after the next start, so a later one has nothing left to
    // report about this restore.
    expect(await next.evaluate(() => localStorage.getItem("golvane.restoring"))).toBeNull();
    await profileWorks(next);
    await g.close();
  });
});
