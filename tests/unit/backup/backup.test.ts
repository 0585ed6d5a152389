/*
 * Exercises the backup file from both ends: building a ZIP from the stores and settings, and
 * restoring one into them. In the round trip, seed fills the stores, buildBackup packs them,
 * emptyAll clears the phone, and restoreBackup must bring back what dump and snapshot recorded
 * before. ZIPs made by hand cover damaged, foreign and partly usable files. The stores and the one
 * storage object are shared by the whole file, so emptyAll runs before each test. This import puts
 * an in-memory IndexedDB on the global scope and has to stay ahead of the store module.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, test } from "vitest";
import { strToU8, zipSync } from "fflate";
import { installStorage } from "../support/storage";
import { snapshot } from "./settings-snapshot";
import { STORES, all, clearStore, put } from "../../../src/app/store";
import {
  RESTORE_MARK, backupName, buildBackup, fingerprint, restoreBackup, settleInterruptedRestore, videoEntryName, videoExtension, type Manifest,
} from "../../../src/backup/backup";
import { readZip } from "../../../src/backup/zip";
import { SWING_METRICS } from "../../support/stored-swing";

const storage = installStorage();

/**
 * The storage object is cleared, not replaced, because the tests keep using the constant above.
 * Keys without the ld. prefix go too.
 */
async function emptyAll(): Promise<void> {
  for (const s of STORES) await clearStore(s);
  storage.clear();
}

/**
 * Turns each store into plain data that toEqual can compare. The content of a Blob can only be
 * read asynchronously, so a record with one is reduced to id, type and bytes, and its other fields
 * are not compared. A video record without a Blob, like k3 from seed, passes through unchanged.
 */
async function dump(): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const s of STORES) {
    const records = await all<{ id: string; blob?: Blob }>(s);
    out[s] = await Promise.all(
      records.map(async (r) =>
        r.blob instanceof Blob ? { id: r.id, type: r.blob.type, bytes: [...new Uint8Array(await r.blob.arrayBuffer())] } : r,
      ),
    );
  }
  return out;
}

/**
 * Reads the ZIP with the app's own reader, so building and reading are tested together. If
 * data.json were absent, the decoder would give an empty text and JSON.parse would throw.
 */
async function manifestOf(zip: Blob): Promise<{ manifest: Manifest; files: Map<string, Uint8Array> }> {
  const files = await readZip(zip);
  return { manifest: JSON.parse(new TextDecoder().decode(files.get("data.json"))), files };
}

/**
 * hasVideo is only a flag in the record; the video itself has to be put into the videos store
 * under the same id.
 */
const clip = (id: string, hasVideo: boolean) => ({
  id, date: 5, name: "klip <b>", hasVideo, size: 3, type: "video/mp4", w: 1, h: 1, duration: 1, thumb: "data:image/jpeg;base64,AA==",
  drawings: [{ kind: "line", color: "#A8E33A", pts: [{ x: 0.1, y: 0.2 }, { x: 0.3, y: 0.4 }] }],
});

/**
 * Puts 12 records into the eight stores: three clips, three videos and one in each of the other
 * six. Only 11 of them reach a backup, because video k3 has no Blob, and 11 is the count the round
 * trip expects.
 */
async function seed(): Promise<void> {
  await put("sessions", { id: "s1", date: 1000, fileName: "a.mp4", club: "7i", rejected: 0, swings: [{ id: "w1", time: 2.5, club: "7i", metrics: SWING_METRICS, keyFrames: ["data:image/jpeg;base64,/9j/"] }] });
  await put("shots", { id: "h1", at: 2000, club: "7i", source: "gps", carry: 140 });
  await put("courses", { id: "c1", name: "Kelab ✓", rating: 71.2, slope: 130, par: [4, 4], si: [1, 2], pins: { 0: { center: { lat: 3.1, lon: 101.6, acc: 4 }, hazards: [] } } });
  await put("rounds", { id: "r1", date: 3000, teeId: "c1", holes: [{ strokes: 5 }, null], done: false, marker: null });
  await put("profile", { id: "me", playerId: "GV-ABCD-EFGH", updatedAt: 1, name: "Siti", photo: "data:image/jpeg;base64,QUJD" });
  await put("clips", clip("k1", true));
  await put("clips", clip("k2", true));
  await put("clips", clip("k3", false));
  await put("drills", { id: "d1", drillId: "tempo", date: 4000, reps: 10, success: 7, mode: "manual" });
  await put("videos", { id: "k1", blob: new Blob([new Uint8Array([1, 2, 3])], { type: "video/webm;codecs=vp9,opus" }) });
  // An empty type makes the entry name fall back to mp4, while the manifest still records the
  // empty type.
  await put("videos", { id: "k2", blob: new Blob([new Uint8Array([9, 8, 7, 6])], { type: "" }) });
  await put("videos", { id: "k3", note: "no file" });
  storage.setItem("ld.units", '"yd"');
  storage.setItem("ld.lastTab", "padang");
  storage.setItem("ld.lang", '"en"');
  storage.setItem("other.key", "not ours");
}

beforeEach(emptyAll);

describe("names", () => {
  test.each([
    ["video/webm;codecs=vp9,opus", "webm"],
    ["video/mp4;codecs=avc1", "mp4"],
    ["video/quicktime", "quicktime"],
    ["", "mp4"],
    ["video", "mp4"],
    ["video/", "mp4"],
    ["video/../../x", "x"],
    ["video/X-Matroska", "x-matroska"],
  ])("the entry extension of %j is %s", (type, ext) => {
    // Parameters after the semicolon are cut, the case is lowered and only the last path part is
    // kept: video/../../x gives x, which keeps slashes out of the entry name.
    expect(videoExtension(type)).toBe(ext);
  });

  test("video entries are named by the clip id", () => {
    expect(videoEntryName("k1", "video/webm;codecs=vp9,opus")).toBe("videos/k1.webm");
  });

  test.each([
    [Date.UTC(2025, 11, 20, 11, 35), "golvane-backup-2025-12-20.golvane"],
    // 01:00 on 21 December in UTC+8 is still 20 December in UTC.
    [Date.UTC(2025, 11, 20, 17, 0), "golvane-backup-2025-12-20.golvane"],
    [Date.UTC(2026, 0, 1, 0, 0), "golvane-backup-2026-01-01.golvane"],
  ])("backupName(%i) is %s", (now, name) => {
    expect(backupName(now)).toBe(name);
  });
});

describe("buildBackup", () => {
  test("an empty phone gives data.json alone, with a list for each of the eight stores", async () => {
    storage.setItem("ld.theme", '"sun"');
    const zip = await buildBackup(Date.UTC(2025, 11, 20, 11, 35));
    const { manifest, files } = await manifestOf(zip);
    expect([...files.keys()]).toEqual(["data.json"]);
    expect(manifest).toEqual({
      app: "golvane",
      version: "2.3.0",
      schema: 4,
      exportedAt: "2025-12-20T11:35:00.000Z",
      stores: Object.fromEntries(STORES.map((s) => [s, []])),
      settings: { "ld.theme": '"sun"' },
    });
    // toEqual above ignores the order of object keys, so the order of the stores is checked on its
    // own.
    expect(Object.keys(manifest.stores)).toEqual([...STORES]);
  });

  test("records as stored, videos as entries with their types, and only ld. settings", async () => {
    await seed();
    const { manifest, files } = await manifestOf(await buildBackup());
    // Video k3 gets neither an entry nor a row, though the clip with that id is still in the
    // manifest.
    expect([...files.keys()]).toEqual(["data.json", "videos/k1.webm", "videos/k2.mp4"]);
    expect(manifest.stores.videos).toEqual([
      { id: "k1", file: "videos/k1.webm", type: "video/webm;codecs=vp9,opus" },
      { id: "k2", file: "videos/k2.mp4", type: "" },
    ]);
    expect([...files.get("videos/k2.mp4")!]).toEqual([9, 8, 7, 6]);
    // The course name holds a ✓, so this also shows that text survives the UTF-8 encoding and
    // decoding of data.json.
    expect(manifest.stores.courses).toEqual(await all("courses"));
    expect(manifest.stores.clips).toEqual(await all("clips"));
    // Settings travel as the raw stored text and are not parsed: ld.units keeps its JSON quotes
    // and ld.lastTab has none.
    expect(manifest.settings).toEqual({ "ld.units": '"yd"', "ld.lastTab": "padang", "ld.lang": '"en"' });
  });
});

describe("restoreBackup", () => {
  test("a round trip gives back every record, video byte and setting; twice equals once", async () => {
    await seed();
    const before = await dump();
    // A video record without a file is not backed up, and a file without a type comes back as MP4.
    before.videos = [
      { id: "k1", type: "video/webm;codecs=vp9,opus", bytes: [1, 2, 3] },
      { id: "k2", type: "video/mp4", bytes: [9, 8, 7, 6] },
    ];
    const settings = snapshot(storage);
    const zip = await buildBackup();
    await emptyAll();
    // Nothing is skipped, because k3 was left out while building and the restore never meets it.
    expect(await restoreBackup(zip)).toEqual({ restored: 11, skipped: 0, skips: [] });
    expect(await dump()).toEqual(before);
    // The snapshot also held other.key. emptyAll removed it and the backup does not carry it, so
    // it is filtered out of the expected settings.
    expect(snapshot(storage)).toEqual(Object.fromEntries(Object.entries(settings).filter(([k]) => k.startsWith("ld."))));
    // Records are stored by id, so the second restore replaces them and adds none, although it
    // reports 11 again.
    expect(await restoreBackup(zip)).toEqual({ restored: 11, skipped: 0, skips: [] });
    expect(await dump()).toEqual(before);
  });

  test("merges: records only on the phone stay, same ids are replaced, other settings stay", async () => {
    await put("sessions", { id: "other-phone", date: 1 });
    await put("profile", { id: "me", playerId: "GV-ZZZZ-ZZZZ", name: "Old" });
    const zip = zipOf({
      app: "golvane",
      stores: { sessions: [{ id: "s9", date: 9, fileName: "b.mp4", club: "D", rejected: 0, swings: [] }], profile: [{ id: "me", playerId: "GV-ABCD-EFGH", name: "New" }] },
      settings: { "ld.units": '"yd"' },
    });
    storage.setItem("ld.hand", '"L"');
    storage.setItem("ld.units", '"m"');
    expect(await restoreBackup(zip)).toEqual({ restored: 2, skipped: 0, skips: [] });
    expect((await all("sessions")).map((s) => s.id)).toEqual(["other-phone", "s9"]);
    // Both profiles have the id me, so one record remains, with the values of the backup.
    expect(await all("profile")).toEqual([{ id: "me", playerId: "GV-ABCD-EFGH", name: "New" }]);
    // ld.hand is not in the manifest and keeps its value; ld.units is on both sides and takes the
    // value of the backup.
    expect(snapshot(storage)).toEqual({ "ld.hand": '"L"', "ld.units": '"yd"' });
  });

  test("a video row whose entry is missing is skipped and counted as skipped", async () => {
    const zip = zipOf(
      {
        app: "golvane",
        version: "9.9.9",
        schema: 99,
        stores: {
          clips: [clip("k1", true), clip("k2", true)],
          videos: [{ id: "k1", file: "videos/k1.webm", type: "video/webm" }, { id: "k2", file: "videos/k2.mp4", type: "video/mp4" }],
        },
      },
      { "videos/k1.webm": new Uint8Array([4, 5]) },
    );
    // Two clips and video k1 make 3. Video k2 has a row but no entry in the ZIP, and its clip is
    // stored all the same. The unfamiliar version and schema numbers do not stop the restore.
    expect(await restoreBackup(zip)).toEqual({ restored: 3, skipped: 1, skips: [{ reason: "videoFile", part: "videos", count: 1 }] });
    expect((await all("clips")).length).toBe(2);
    const videos = await all<{ id: string; blob: Blob }>("videos");
    expect(videos.map((v) => v.id)).toEqual(["k1"]);
    expect([...new Uint8Array(await videos[0]!.blob.arrayBuffer())]).toEqual([4, 5]);
  });

  test("a video row without a type is restored as video/mp4; settings of other apps are not written", async () => {
    const zip = zipOf(
      { app: "golvane", stores: { videos: [{ id: "k1", file: "videos/k1.mp4" }] }, settings: { "ld.voice": "false", theme: "x" } },
      { "videos/k1.mp4": new Uint8Array([1]) },
    );
    // The theme setting that is left out does not show in skipped, which counts records only.
    expect(await restoreBackup(zip)).toEqual({ restored: 1, skipped: 0, skips: [] });
    expect((await all<{ blob: Blob }>("videos"))[0]!.blob.type).toBe("video/mp4");
    expect(snapshot(storage)).toEqual({ "ld.voice": "false" });
  });

  // A well-formed manifest for the cases below to spoil, so that a refusal comes from the change
  // and not from the rest.
  const good = { app: "golvane", version: "2.3.0", schema: 4, stores: { sessions: [{ id: "x", date: 1, swings: [] }] }, settings: { "ld.units": '"yd"' } };
  const json = (value: unknown): Uint8Array => strToU8(JSON.stringify(value));
  // Unlike zipOf, this takes raw bytes for data.json and lets it be left out, which the unreadable
  // and missing cases need.
  const zipped = (files: Record<string, Uint8Array>): Blob => new Blob([zipSync(files)]);

  // A file is refused as a whole even where only part of it is wrong: rounds that are no list
  // beside sessions that are one, or a boolean setting beside a text. The truncated file keeps 40
  // bytes, which are the 30-byte local header, the 9-byte name data.json and one byte of content,
  // without the central directory that ends a ZIP.
  test.each([
    ["random bytes", new Blob([crypto.getRandomValues(new Uint8Array(4096))])],
    ["an empty file", new Blob([])],
    ["a truncated backup", new Blob([zipSync({ "data.json": json(good) }).subarray(0, 40)])],
    ["a ZIP without data.json", zipped({ "manifest.json": json(good) })],
    ["data.json that does not parse", zipped({ "data.json": strToU8('{"app":"golvane",') })],
    ["data.json that is not UTF-8", zipped({ "data.json": new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) })],
    ["data.json that is a list", zipped({ "data.json": json([good]) })],
    ["another app", zipped({ "data.json": json({ ...good, app: "golvane-course" }) })],
    ["no app marker", zipped({ "data.json": json({ stores: good.stores }) })],
    ["stores missing", zipped({ "data.json": json({ app: "golvane" }) })],
    ["stores that are a list", zipped({ "data.json": json({ ...good, stores: [[{ id: "x" }]] }) })],
    ["a store that is not a list", zipped({ "data.json": json({ ...good, stores: { sessions: [{ id: "x" }], rounds: { id: "r" } } }) })],
    ["settings that are not texts", zipped({ "data.json": json({ ...good, settings: { "ld.units": "yd", "ld.voice": false } }) })],
  ])("%s is refused and nothing is written", async (_, file) => {
    // A record and a setting are in place first, so the comparison would also show something
    // deleted or overwritten, not just something added.
    await put("rounds", { id: "kept", date: 1 });
    storage.setItem("ld.units", '"m"');
    const before = await dump();
    await expect(restoreBackup(file)).rejects.toThrow();
    expect(await dump()).toEqual(before);
    expect(snapshot(storage)).toEqual({ "ld.units": '"m"' });
  });
});

describe("restoreBackup checks every row before it stores any", () => {
  // Valid rows. The test copies them under new ids and spoils one field in each copy, so the row
  // is refused for that field.
  const session = { id: "s1", date: 1766000000000, fileName: "a.mp4", club: "7i", rejected: 0, swings: [{ id: "w1", time: 3.2, club: "7i", metrics: SWING_METRICS }] };
  const round = { id: "r1", date: 1766000000000, teeId: "c1", holes: [null, { strokes: 4, putts: 2, penalties: 0, fairway: "hit" }], done: false };
  const profile = { id: "me", playerId: "GV-ABCD-EFGH", updatedAt: 1, name: "Siti" };

  // s2 and r3 set a field to undefined, which JSON.stringify drops, so the restore sees that field
  // as missing.
  test("rows of the wrong shape are skipped and counted; the others are stored; nothing of the skipped ones", async () => {
    const zip = zipOf({
      app: "golvane",
      stores: {
        sessions: [session, { ...session, id: "s2", date: undefined }, { ...session, id: "s3", date: "x" }, { date: 2 }, { ...session, id: "s4", fileName: "W".repeat(1e6) }],
        shots: [{ id: "h1", at: "x", club: "7i", source: "gps", carry: 1 }, { id: "h2", at: 5, club: "7i", source: "gps", carry: 140 }],
        rounds: [round, { ...round, id: "r2", holes: "xyz" }, { ...round, id: "r3", holes: undefined }],
        profile: [{ ...profile, name: { a: 1 } }],
        courses: [{ id: "c9", name: "Bad", rating: 72, slope: -5, par: [4, 4] }],
        videos: [{ id: "v" }],
      },
    });
    // Only s1, h2 and r1 fit. Sessions lose three unfit rows (s2, s3 and the one without an id)
    // and s4, whose name of a million characters is too large. With one shot, one course, two
    // rounds, one profile and one video that makes 10. The order of skips is compared too, and it
    // is not the manifest's: courses come before rounds.
    expect(await restoreBackup(zip)).toEqual({
      restored: 3,
      skipped: 10,
      skips: [
        { reason: "unfit", part: "sessions", count: 3 },
        { reason: "tooLarge", part: "sessions", count: 1 },
        { reason: "unfit", part: "shots", count: 1 },
        { reason: "unfit", part: "courses", count: 1 },
        { reason: "unfit", part: "rounds", count: 2 },
        { reason: "unfit", part: "profile", count: 1 },
        { reason: "videoFile", part: "videos", count: 1 },
      ],
    });
    expect((await all("sessions")).map((r) => r.id)).toEqual(["s1"]);
    expect((await all("shots")).map((r) => r.id)).toEqual(["h2"]);
    expect((await all("rounds")).map((r) => r.id)).toEqual(["r1"]);
    expect(await all("profile")).toEqual([]);
    expect(await all("courses")).toEqual([]);
  });
});

describe("a restore the closing of the page interrupted", () => {
  const row = { id: "s1", date: 1, swings: [] };
  // Builds the mark an interrupted restore leaves behind: the settings still to be written, and a
  // witness row whose print tells whether the rows were stored. The key named other has no ld.
  // prefix, so it must not be written even when the restore is finished.
  const mark = (print: string) => JSON.stringify({ settings: [["ld.units", '"yd"'], ["other", "x"]], witness: { store: "sessions", id: "s1", print } });

  test("its rows were stored: the start finishes it by writing its settings", async () => {
    await put("sessions", row);
    // The stored row gives the same print as the witness, so the rows count as stored and only the
    // settings are left to write.
    storage.setItem(RESTORE_MARK, mark(fingerprint(row)));
    expect(await settleInterruptedRestore()).toBe("finished");
    expect(snapshot(storage)).toEqual({ "ld.units": '"yd"' });
  });

  test("its rows were not stored: nothing is written, and the start says so once", async () => {
    // Same id but another date, and so another print: finding the id alone is not enough to count
    // the rows as stored.
    await put("sessions", { ...row, date: 2 });
    storage.setItem(RESTORE_MARK, mark(fingerprint(row)));
    expect(await settleInterruptedRestore()).toBe("rolledBack");
    expect(snapshot(storage)).toEqual({});
    // The first call used up the mark, so a later start has nothing to report.
    expect(await settleInterruptedRestore()).toBeNull();
  });

  test("a successful restore leaves no mark", async () => {
    await restoreBackup(zipOf({ app: "golvane", stores: { sessions: [row] }, settings: { "ld.units": '"yd"' } }));
    // If the mark stayed, the next start would try to settle a restore that had already ended.
    expect(storage.getItem(RESTORE_MARK)).toBeNull();
    expect(await settleInterruptedRestore()).toBeNull();
  });
});

/**
 * Packs a manifest as data.json, with video entries beside it when given. As a function
 * declaration it is hoisted, so the tests above can call it.
 */
function zipOf(manifest: unknown, files: Record<string, Uint8Array> = {}): Blob {
  return new Blob([zipSync({ "data.json": strToU8(JSON.stringify(manifest)), ...files })]);
}
