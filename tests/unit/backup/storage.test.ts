/*
 * Checks how stored data is measured in bytes, shown as text and deleted, either the videos alone
 * or everything. The tests put records of known size into an in-memory IndexedDB, then compare the
 * result of a call or what it leaves in the stores. Stores and settings are shared by the whole
 * file and emptied before each test. This import provides the global IndexedDB, so it comes before
 * the store module.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, test } from "vitest";
import { installStorage } from "../support/storage";
import { snapshot } from "./settings-snapshot";
import { STORES, all, clearStore, put } from "../../../src/app/store";
import { clearVideos, fmtBytes, storageBreakdown, wipeAll } from "../../../src/backup/storage";

const storage = installStorage();

beforeEach(async () => {
  for (const s of STORES) await clearStore(s);
  storage.clear();
});

/**
 * Length of the JSON in UTF-8 bytes, the measure the breakdown has to match; the ✓ in a note is
 * one character but three bytes.
 */
const utf8 = (value: unknown): number => new TextEncoder().encode(JSON.stringify(value)).length;

describe("fmtBytes", () => {
  // The unit is picked before rounding, so one byte less than 1 MB still reads 1024 KB. KB are
  // rounded to whole numbers: 1535 bytes are just under 1.5 and give 1, 1536 are exactly 1.5 and
  // give 2.
  test.each([
    [undefined, "–"],
    [null, "–"],
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1535, "1 KB"],
    [1536, "2 KB"],
    [1024 * 1024 - 1, "1024 KB"],
    [1_572_864, "1.5 MB"],
    [1024 * 1024 * 1024, "1.00 GB"],
    [3.456 * 1024 ** 3, "3.46 GB"],
  ])("fmtBytes(%s) is %s", (n, text) => {
    expect(fmtBytes(n)).toBe(text);
  });
});

describe("storageBreakdown", () => {
  test("an empty phone counts the JSON of eight empty lists and nothing else", async () => {
    const b = await storageBreakdown();
    // An empty list is [] in JSON, two bytes. Sessions, shots, drills and clips make 8, rounds and
    // courses make 4.
    expect(b).toMatchObject({ videos: 0, analysis: 8, rounds: 4, photos: 0, total: 12, counts: { sessions: 0, rounds: 0, clips: 0 } });
  });

  test("measures each category in bytes and counts the records", async () => {
    const session = { id: "s1", date: 1, note: "Bagus ✓", frame: "data:image/jpeg;base64,/9j/AAAA" };
    const shot = { id: "h1", at: 1, carry: 120 };
    const drill = { id: "d1", date: 2 };
    const clip = { id: "k1", date: 3, hasVideo: true };
    const round = { id: "r1", date: 4, holes: [{ strokes: 4 }] };
    const course = { id: "c1", name: "Padang Ñ" };
    await put("sessions", session);
    await put("shots", shot);
    await put("drills", drill);
    await put("clips", clip);
    await put("rounds", round);
    await put("courses", course);
    await put("profile", { id: "me", photo: "data:image/jpeg;base64,QUJDRA==" });
    await put("videos", { id: "k1", blob: new Blob([new Uint8Array(5000)]) });
    await put("videos", { id: "k2", blob: new Blob([new Uint8Array(123)], { type: "video/webm" }) });
    // Without a Blob this record adds no bytes, so the videos come to 5000 + 123 = 5123.
    await put("videos", { id: "k3" });
    const b = await storageBreakdown();
    const analysis = utf8([session]) + utf8([shot]) + utf8([drill]) + utf8([clip]);
    const rounds = utf8([round]) + utf8([course]);
    // The photo counts as the length of its data URL: 23 characters up to the comma and 8 of
    // base64 make 31. The rest of the profile record is in no category.
    expect(b).toMatchObject({
      videos: 5123,
      analysis,
      rounds,
      photos: 31,
      total: 5123 + analysis + rounds + 31,
      counts: { sessions: 1, rounds: 1, clips: 1 },
    });
    // Multi-byte characters are counted in UTF-8 bytes, not characters.
    expect(utf8([course])).toBe(JSON.stringify([course]).length + 1);
  });
});

describe("clearVideos", () => {
  test("empties the video store and keeps every clip with its drawings, marked without video", async () => {
    const drawings = [{ kind: "angle", color: "#FFFFFF", pts: [{ x: 0, y: 0 }, { x: 0.5, y: 0.5 }, { x: 1, y: 0 }] }];
    await put("clips", { id: "k1", hasVideo: true, drawings, name: "a" });
    await put("clips", { id: "k2", hasVideo: false, drawings: [], name: "b" });
    await put("clips", { id: "k3", hasVideo: true, drawings: [], name: "c" });
    await put("videos", { id: "k1", blob: new Blob([new Uint8Array(3)]) });
    await put("videos", { id: "k3", blob: new Blob([new Uint8Array(3)]) });
    // Clip k2 had no video to begin with, so the count is 2, for k1 and k3.
    expect(await clearVideos()).toBe(2);
    expect(await all("videos")).toEqual([]);
    expect(await all("clips")).toEqual([
      { id: "k1", hasVideo: false, drawings, name: "a" },
      { id: "k2", hasVideo: false, drawings: [], name: "b" },
      { id: "k3", hasVideo: false, drawings: [], name: "c" },
    ]);
    expect(await clearVideos()).toBe(0);
  });
});

describe("wipeAll", () => {
  test("empties every store and removes every ld. setting but the language", async () => {
    for (const s of STORES) await put(s, { id: "x" });
    storage.setItem("ld.lang", '"en"');
    storage.setItem("ld.units", '"yd"');
    storage.setItem("ld.lastTab", "padang");
    storage.setItem("ld.lastBackup", "12");
    storage.setItem("someone.else", "1");
    await wipeAll();
    for (const s of STORES) expect(await all(s)).toEqual([]);
    // someone.else has no ld. prefix, so the wipe has to leave it alone.
    expect(snapshot(storage)).toEqual({ "ld.lang": '"en"', "someone.else": "1" });
  });
});
