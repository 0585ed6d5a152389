// Backup, restore, removing clip videos and deleting everything, driven through the settings screen.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { strToU8, zipSync } from "fflate";
import { readFileSync } from "node:fs";
import { launchBrowser, newContext, openApp, seed, startServer, TEST_PROFILE } from "./harness";
import type { StaticServer } from "../../scripts/static-server.mjs";
import { SWING_METRICS } from "../support/stored-swing";

/**
 * Both handles are shared by the whole file. Each test takes its own browser context from
 * newContext, so the stores and settings one test changes are not seen by the next.
 */
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The hook also runs when beforeAll failed part way, and then a handle may still be unset, hence
  // the optional calls. The browser goes first so no open page is left talking to a stopped
  // server.
  await browser?.close();
  await server?.close();
});

const JPEG = "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP////////////////////8=";
/**
 * Passed straight to map, which also hands over the index and the array; taking one parameter
 * keeps those out. hole(4) gives 4 strokes with 2 putts.
 */
const hole = (strokes: number) => ({ strokes, putts: 2, penalties: 0, fairway: "hit" });

/**
 * The keys are the store names that dump reads back. These are 2 + 1 + 1 + 1 + 1 + 3 + 1 = 10
 * records, and the two blobs of seedVideos bring a full backup to 12. Clip k3 has no video on
 * purpose, so clip counts and video counts differ. Changing the number of records here changes the
 * counts the tests expect.
 */
const RECORDS = {
  sessions: [
    { id: "s1", date: 1766000000000, fileName: "range <b>.mp4", club: "7i", rejected: 1, swings: [{ id: "w1", time: 3.2, club: "7i", metrics: SWING_METRICS, verdict: { score: 71 }, keyFrames: [JPEG, JPEG], trail: JPEG }] },
    { id: "s2", date: 1766100000000, fileName: "live", club: "D", rejected: 0, live: true, swings: [] },
  ],
  shots: [{ id: "h1", at: 1766000001000, club: "7i", source: "gps", carry: 142, from: { lat: 3.1, lon: 101.6 } }],
  courses: [{
    id: "c1", name: "Kelab Golf Perkhidmatan Awam — Biru", rating: 71.2, slope: 130, par: [4, 3, 5, 4, 4, 3, 5, 4, 4], si: [1, 9, 3, 5, 7, 2, 4, 6, 8],
    pins: { 0: { front: { lat: 3.1, lon: 101.6, acc: 4 }, center: { lat: 3.1001, lon: 101.6, acc: 5 }, hazards: [{ id: "z1", kind: "water", side: "L", lat: 3.1, lon: 101.61, acc: 6 }] } },
  }],
  rounds: [{ id: "r1", date: 1766200000000, teeId: "c1", holes: [4, 3, 6, 4, 5, 3, 5, 4, 4].map(hole), done: true, marker: "Ahmad ✓" }],
  profile: [{ ...TEST_PROFILE, name: "Siti <i>Aminah</i>", club: "KGPA", memberNo: "MGA-77", photo: JPEG, startIndex: 18.4 }],
  clips: [
    { id: "k1", date: 1766300000000, name: "depan", hasVideo: true, size: 9437201, type: "video/webm;codecs=vp9,opus", w: 640, h: 360, duration: 2, thumb: JPEG, drawings: [{ kind: "line", color: "#A8E33A", pts: [{ x: 0.1, y: 0.2 }, { x: 0.4, y: 0.8 }] }] },
    { id: "k2", date: 1766300001000, name: "belakang", hasVideo: true, size: 70001, type: "video/mp4", w: 360, h: 640, duration: 1, thumb: JPEG, drawings: [{ kind: "angle", color: "#FF5A4E", pts: [{ x: 0.1, y: 0.1 }, { x: 0.5, y: 0.5 }, { x: 0.9, y: 0.1 }] }] },
    { id: "k3", date: 1766300002000, name: "lama", hasVideo: false, size: 1, type: "video/mp4", w: 1, h: 1, duration: 0, thumb: JPEG, drawings: [] },
  ],
  drills: [{ id: "d1", drillId: "tempo", date: 1766400000000, reps: 10, success: 8, mode: "manual" }],
};

/**
 * Values are the raw localStorage texts, JSON inside a string, which is why "yd" carries its own
 * quotes. The English language setting matters too: the tests find buttons by their English names.
 */
const SETTINGS = {
  "ld.units": '"yd"',
  "ld.hand": '"L"',
  "ld.golferHeight": "1.82",
  "ld.bagCarry": '{"7i":140}',
  "ld.voice": "false",
  "ld.lang": '"en"',
};

/** Random video files, made in the page: one larger than the archive writer's slice. */
async function seedVideos(page: Page): Promise<void> {
  // The callback runs in the browser and cannot reach variables of this module, so the byte
  // generator and the sizes live inside it.
  await page.evaluate(async () => {
    const bytes = (n: number, seed: number) => {
      const out = new Uint8Array(n);
      let x = seed;
      for (let i = 0; i < n; i++) {
        // Math.imul keeps the low 32 bits exactly, where a plain product would pass 2^53 and be
        // rounded; >>> 0 makes the result unsigned. Seed 1 gives 1103527590 first, whose top byte
        // is 65. The same seed gives the same bytes on every run.
        x = (Math.imul(x, 1103515245) + 12345) >>> 0;
        out[i] = x >>> 24;
      }
      return out;
    };
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Opened without a version, so the database is taken as it stands and no stores are created
      // here. The "videos" store has to exist already, which is why seed runs before this.
      const req = indexedDB.open("lumo-drive");
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction("videos", "readwrite");
      // Ids, sizes and types repeat those of clips k1 and k2 in RECORDS; change them together.
      // 9437201 is 9 × 1048576 + 17, so the last slice of any whole-megabyte split is a short one.
      tx.objectStore("videos").put({ id: "k1", blob: new Blob([bytes(9437201, 1)], { type: "video/webm;codecs=vp9,opus" }) });
      tx.objectStore("videos").put({ id: "k2", blob: new Blob([bytes(70001, 2)], { type: "video/mp4" }) });
      // Waiting for the transaction, not for the single put requests, means both blobs are
      // committed before another page looks for them.
      tx.oncomplete = () => resolve();
    });
    // This page stays open during the test, and a connection left open could hold up a later
    // upgrade or deletion of the database.
    db.close();
  });
}

/** Every record of every store (videos as type, size and SHA-256) and every `ld.` setting. */
function dump(page: Page): Promise<{ stores: Record<string, unknown[]>; settings: Record<string, string> }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open("lumo-drive");
      req.onsuccess = () => resolve(req.result);
    });
    const stores: Record<string, unknown[]> = {};
    for (const name of ["sessions", "shots", "courses", "rounds", "profile", "clips", "drills", "videos"]) {
      const records = await new Promise<Record<string, unknown>[]>((resolve) => {
        // getAll returns records in key order, so two dumps compare equal whatever order the
        // records were written in.
        const req = db.transaction(name).objectStore(name).getAll();
        req.onsuccess = () => resolve(req.result);
      });
      stores[name] = await Promise.all(records.map(async (r) => {
        // A Blob cannot cross from the page to the test as data, so its hash stands in for its
        // bytes. Records without one pass through unchanged.
        if (!(r.blob instanceof Blob)) return r;
        const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", await r.blob.arrayBuffer()));
        // padStart keeps two digits for each byte: 10 becomes "0a", not "a". Without it different
        // digests could print as the same text.
        return { id: r.id, type: r.blob.type, size: r.blob.size, sha256: [...digest].map((b) => b.toString(16).padStart(2, "0")).join("") };
      }));
    }
    db.close();
    const settings: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith("ld.")) settings[key] = localStorage.getItem(key)!;
    }
    return { stores, settings };
  });
}

async function seededApp(): Promise<{ page: Page; close: () => Promise<void> }> {
  const g = await newContext(browser);
  await seed(g.context, server.url, { stores: RECORDS, settings: SETTINGS });
  const prep = await g.context.newPage();
  // IndexedDB belongs to an origin, so any address on this server reaches the app's database. The
  // manifest is plain data and starts no app code while the videos are written.
  await prep.goto(server.url + "/manifest.webmanifest");
  await seedVideos(prep);
  // The page that made the files stays open until the context closes: closing it straight away
  // once left a stored file unreadable here (NotReadableError) when several browsers ran at once.
  const page = await openApp(g.context, server.url, "saya");
  // The first test reads the card's figures at once, without polling, so the card has to be marked
  // as measured before the page is handed out.
  await page.waitForSelector("#storage[data-measured]");
  return { page, close: g.close };
}

const message = (page: Page) => page.locator("[data-storage-msg]").textContent();

async function exportBackup(page: Page): Promise<{ name: string; bytes: Buffer }> {
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // download.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export backup" }).click();
  const file = await download;
  const path = await file.path();
  // Playwright deletes downloaded files when the context closes, so the content is read into
  // memory here.
  return { name: file.suggestedFilename(), bytes: readFileSync(path) };
}

async function importFile(page: Page, name: string, bytes: Buffer | Uint8Array, mimeType = "application/zip"): Promise<void> {
  // The MIME type is the same for whatever is passed in, so the corpus of bad files differs by
  // name and content, not by declared type.
  await page.setInputFiles("#storage [data-import]", { name, mimeType, buffer: Buffer.from(bytes) });
}

/** Picks a backup and answers the question the app asks before it restores anything. */
async function restoreFile(page: Page, name: string, bytes: Buffer | Uint8Array): Promise<void> {
  await importFile(page, name, bytes);
  // The click waits for the button to appear, so this suits files the app accepts. Refused files
  // go through importFile alone, as they get a message instead of a question.
  await page.locator("#storage [data-restore-yes]").click();
}

describe("backup and restore", () => {
  it("export, delete all, import: every record, video byte and setting comes back; twice equals once", async () => {
    const { page, close } = await seededApp();
    const before = await dump(page);
    expect(before.stores.videos).toHaveLength(2);
    expect(before.stores.sessions).toHaveLength(2);

    // The storage card measured what is stored.
    const videoRow = page.locator('#storage [data-category="videos"]');
    // 9437201 + 70001 = 9507202 bytes, divided by 1048576 is 9.07, shown as 9.1.
    expect(await videoRow.locator("b").textContent()).toBe("9.1 MB");
    // Counts clip records, k3 without a video included, while the size comes from two blobs.
    expect(await videoRow.locator("small").textContent()).toBe("3 clips");
    expect(await page.locator('#storage [data-category="rounds"] small').textContent()).toBe("1 round");
    expect(await page.locator('#storage [data-category="analysis"] small').textContent()).toBe("2 sessions");
    // The photo is measured as the length of its data URL text, not as the decoded picture.
    expect(await page.locator('#storage [data-category="photos"] b').textContent()).toBe(`${RECORDS.profile[0]!.photo.length} B`);
    expect(await page.locator("[data-storage-total]").textContent()).toMatch(/^9\.\d MB used · .+ free$/);

    const startedAt = Date.now();
    const backup = await exportBackup(page);
    const utcDay = new Date().toISOString().slice(0, 10);
    expect(backup.name).toBe(`golvane-backup-${utcDay}.golvane`);
    await expect.poll(() => message(page)).toMatch(/^Backup of 9\.\d MB ready\. Keep it somewhere safe\.$/);
    const lastBackup = Number(await page.evaluate(() => localStorage.getItem("ld.lastBackup")));
    expect(lastBackup).toBeGreaterThanOrEqual(startedAt);
    // The archive is a ZIP whose first entry is the manifest.
    expect(backup.bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
    // A ZIP entry starts with a fixed header of 30 bytes followed by its file name; the nine
    // letters of "data.json" fill bytes 30 to 38.
    expect(backup.bytes.subarray(30, 39).toString()).toBe("data.json");

    // Delete all: typed confirmation, reload, first-run setup in the language kept.
    await page.getByRole("button", { name: "Delete all data" }).click();
    // The typing below goes to whatever element has focus, so the confirmation field must have it
    // first.
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches("[data-confirm]"))).toBe(true);
    // Lower case and outer spaces are deliberate: the word still has to count as DELETE.
    await page.keyboard.type(" delete ");
    // The load wait is registered together with the click so the reload cannot slip by. The exact
    // match keeps "Delete" from also finding "Delete all data".
    await Promise.all([page.waitForEvent("load"), page.getByRole("button", { name: "Delete", exact: true }).click()]);
    await page.waitForSelector("html[data-ready]");
    await expect.poll(() => page.locator("h1").textContent()).toBe("About you.");
    const wiped = await dump(page);
    expect(Object.values(wiped.stores).every((list) => list.length === 0)).toBe(true);
    expect(wiped.settings).toEqual({ "ld.lang": '"en"' });

    // A new profile through first-run, then the import on the settings screen.
    await page.fill("#fr-name", "Someone Else");
    await page.getByRole("button", { name: "Continue" }).click();
    await page.click('[data-start="swing"]');
    await page.click('#tabs button[data-main="profile"]');
    await page.waitForSelector("#storage[data-measured]");
    await restoreFile(page, backup.name, backup.bytes);
    // 2 sessions, 1 shot, 1 course, 1 round, 1 profile, 3 clips, 1 drill log and 2 videos.
    await expect.poll(() => message(page)).toBe("12 records restored. Reloading the app…");
    await page.waitForEvent("load");
    await page.waitForSelector("html[data-ready]");
    await page.waitForSelector("#storage[data-measured]");
    expect(await dump(page)).toEqual(before);
    // The tags show up as characters, so the restored name was displayed as text and not parsed as
    // markup.
    expect(await page.locator(".profile-name").textContent()).toBe("Siti <i>Aminah</i>");

    // Imports over data that is already restored: the count is again 12, yet no record may be
    // doubled.
    await restoreFile(page, backup.name, backup.bytes);
    await expect.poll(() => message(page)).toBe("12 records restored. Reloading the app…");
    await page.waitForEvent("load");
    await page.waitForSelector("#storage[data-measured]");
    expect(await dump(page)).toEqual(before);
    await close();
  });

  it("refuses every broken or foreign file with one message and writes nothing", async () => {
    const { page, close } = await seededApp();
    const backup = await exportBackup(page);
    // Each export stores the time; take the store as it is now as the reference.
    const before = await dump(page);
    const json = (value: unknown) => strToU8(JSON.stringify(value));
    // A well-formed base from which most JSON cases spoil one part. Its session "new" and its unit
    // "m" differ from the seeded data, so a partial write would show in the dump.
    const manifest = { app: "golvane", version: "2.3.0", schema: 4, exportedAt: "2025-12-20T11:35:00.000Z", stores: { sessions: [{ id: "new", date: 1 }] }, settings: { "ld.units": '"m"' } };
    const flipped = Buffer.from(backup.bytes);
    // Inverts one byte in a copy, leaving backup.bytes intact for the truncated cases. The random
    // videos hardly compress, so the middle of the archive falls inside the 9 MB video of k1 and
    // the manifest stays readable.
    flipped[flipped.length >> 1] ^= 0xff;
    const corpus: [string, Uint8Array][] = [
      ["random.golvane", crypto.getRandomValues(new Uint8Array(50_000))],
      ["empty.golvane", new Uint8Array(0)],
      ["truncated.golvane", backup.bytes.subarray(0, backup.bytes.length - 100)],
      ["half.golvane", backup.bytes.subarray(0, backup.bytes.length >> 1)],
      ["no-manifest.zip", zipSync({ "manifest.json": json(manifest), "videos/x.mp4": new Uint8Array(10) })],
      ["not-json.golvane", zipSync({ "data.json": strToU8('{"app":"golvane","stores":{') })],
      ["course.golvane", zipSync({ "data.json": json({ ...manifest, app: "golvane-course" }) })],
      ["stores-not-lists.golvane", zipSync({ "data.json": json({ ...manifest, stores: { sessions: { id: "x" } } }) })],
      ["stores-a-list.golvane", zipSync({ "data.json": json({ ...manifest, stores: [] }) })],
      ["settings-not-texts.golvane", zipSync({ "data.json": json({ ...manifest, settings: { "ld.units": "m", "ld.voice": true } }) })],
      ["picture.zip", zipSync({ "photo.jpg": strToU8("not really") })],
    ];
    for (const [name, bytes] of corpus) {
      await importFile(page, name, bytes);
      await expect.poll(() => message(page), { message: name }).toBe("This is not a Golvane backup.");
      // Compared after each file, so a stray write is pinned to the file that caused it.
      expect(await dump(page), name).toEqual(before);
      // Clear the line so the next file's message is its own.
      await page.evaluate(() => (document.querySelector("[data-storage-msg]")!.textContent = ""));
    }
    // A damaged video is one row that cannot be restored: it is skipped, the rest comes back.
    await restoreFile(page, "damaged-video.golvane", flipped);
    await expect.poll(() => message(page)).toBe("11 records restored, 1 skipped (video file missing, damaged or too large: 1 video). Reloading the app…");
    await page.waitForEvent("load");
    await page.waitForSelector("#storage[data-measured]");
    // The skipped video is still there: the import left the stored blob of k1 alone instead of
    // removing what it could not replace.
    expect(await dump(page)).toEqual(before);
    await close();
  });

  it("removes clip videos and keeps the clips with their drawings", async () => {
    const { page, close } = await seededApp();
    await page.getByRole("button", { name: "Remove clip videos" }).click();
    // Two, not three, because k3 had no video to remove.
    await expect.poll(() => message(page)).toBe("Videos of 2 clips removed. Drawings and other data are kept.");
    await expect.poll(() => page.locator('#storage [data-category="videos"] b').textContent()).toBe("0 B");
    const after = await dump(page);
    expect(after.stores.videos).toEqual([]);
    // Only the hasVideo flag changes; size, thumbnail and drawings stay as seeded.
    expect(after.stores.clips).toEqual(RECORDS.clips.map((c) => ({ ...c, hasVideo: false })));
    expect(after.stores.sessions).toEqual(RECORDS.sessions);
    await close();
  });

  it("a cancelled share sheet leaves the message empty and still records the backup", async () => {
    const g = await newContext(browser);
    await seed(g.context, server.url, { stores: { profile: RECORDS.profile }, settings: { "ld.lang": '"ms"' } });
    // Init scripts run before the page's own, so the app finds these replacements from its start.
    // A share that rejects with AbortError is how a browser reports that the user closed the
    // sheet.
    await g.context.addInitScript(() => {
      Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
      Object.defineProperty(navigator, "share", {
        value: () => Promise.reject(new DOMException("Share canceled", "AbortError")),
        configurable: true,
      });
    });
    const page = await openApp(g.context, server.url, "saya");
    await page.getByRole("button", { name: "Eksport backup" }).click();
    // The stored time shows that the export got past the share. An empty message read before that
    // would prove nothing.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("ld.lastBackup"))).not.toBeNull();
    expect(await message(page)).toBe("");
    expect(await page.getByRole("button", { name: "Eksport backup" }).isEnabled()).toBe(true);
    await g.close();
  });

  it("a wrong confirmation word deletes nothing", async () => {
    const { page, close } = await seededApp();
    const before = await dump(page);
    await page.getByRole("button", { name: "Delete all data" }).click();
    expect(await page.locator(".confirm-delete").textContent()).toContain("This deletes every session, round, course, clip and the profile on this phone.");
    await page.fill("[data-confirm]", "padam semua");
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await expect.poll(() => message(page)).toBe("Type DELETE to confirm.");
    // Settings are part of the dump, so this covers them as well as the records.
    expect(await dump(page)).toEqual(before);
    await close();
  });
});
