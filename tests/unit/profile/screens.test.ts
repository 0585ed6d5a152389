// The pure rules of the profile and settings screens.
import { describe, expect, test } from "vitest";
import { installStorage } from "../support/storage";
import { barWidths, confirmsDelete, exportFailure, restoreFailure, totalLine } from "../../../src/ui/profile/storage-card";
import { NotBackupError, RestoreWriteError } from "../../../src/backup/backup";
import { acceptedHeight } from "../../../src/ui/profile/settings-card";
import { nameError } from "../../../src/ui/profile/edit";
import { setLang } from "../../../src/app/texts";
import type { StorageBreakdown } from "../../../src/backup/storage";

// Imports are evaluated before this call, so the storage is in place for the tests but not while
// the modules load.
installStorage();

/**
 * Fills in an empty store around the parts a test cares about. `total` is added up last from the
 * four parts, so it agrees with them even if a test passes its own; null for `usage` and `quota`
 * means no estimate is known.
 */
const breakdown = (parts: Partial<StorageBreakdown>): StorageBreakdown => {
  const b = { videos: 0, analysis: 0, rounds: 0, photos: 0, usage: null, quota: null, counts: { sessions: 0, rounds: 0, clips: 0 }, ...parts };
  return { ...b, total: b.videos + b.analysis + b.rounds + b.photos } as StorageBreakdown;
};

describe("delete confirmation", () => {
  // Either language's word is accepted, whatever the app's language is. Case and outer spaces are
  // forgiven, but a space inside the word or an extra word is not.
  test.each([
    ["PADAM", true],
    ["DELETE", true],
    ["delete", true],
    ["padam ", true],
    ["  Padam", true],
    ["PADAM SEMUA", false],
    ["hapus", false],
    ["", false],
    ["DEL ETE", false],
  ])("%j confirms: %s", (typed, ok) => {
    expect(confirmsDelete(typed)).toBe(ok);
  });
});

describe("heights", () => {
  // The limits themselves are refused: a golfer's height lies between 1 and 2.3 m, a phone's
  // between 0.2 and 2.5 m. A large number is taken as centimetres and must then fit the same
  // range, so 229 becomes 2.29 while 230 becomes 2.3 and fails. A comma works as the decimal
  // point, and trailing letters spoil the entry.
  test.each([
    ["golferHeight", "2.3", null],
    ["golferHeight", "2.29", 2.29],
    ["golferHeight", "1", null],
    ["golferHeight", "1.01", 1.01],
    ["golferHeight", "", null],
    ["golferHeight", "abc", null],
    ["phoneHeight", "0.2", null],
    ["phoneHeight", "0.25", 0.25],
    ["phoneHeight", "2.5", null],
    ["phoneHeight", "2.45", 2.45],
    // centimetres, and what is not a number
    ["golferHeight", "175", 1.75],
    ["golferHeight", "175.5", 1.755],
    ["golferHeight", "100", null],
    ["golferHeight", "229", 2.29],
    ["golferHeight", "230", null],
    ["golferHeight", "99", null],
    ["golferHeight", "1,82", 1.82],
    ["phoneHeight", "120", 1.2],
    ["phoneHeight", "250", null],
    ["phoneHeight", "abc", null],
    ["phoneHeight", "1.2m", null],
    ["phoneHeight", "-1", null],
  ] as const)("%s typed %j is kept as %s", (name, typed, value) => {
    expect(acceptedHeight(name, typed)).toBe(value);
  });
});

describe("profile name", () => {
  // The name is trimmed before it is measured and needs two characters: " A " leaves one and
  // fails, 李明 has two and passes.
  test.each([
    [" A ", false],
    ["Al", true],
    ["  ", false],
    ["李", false],
    ["李明", true],
  ])("%j passes: %s", (name, ok) => {
    // The expected message is Malay, and the language may have been changed by another test.
    setLang("ms");
    expect(nameError(name)).toBe(ok ? "" : "Isi nama penuh anda.");
  });
});

describe("storage bar and total", () => {
  test("each part is its share of the total in percent with two decimals", () => {
    // No quota is given here, so the total of 3 bytes is the whole bar: 1 / 3 = 33.33% and 2 / 3 =
    // 66.67%.
    expect(barWidths(breakdown({ videos: 1, analysis: 2, rounds: 0, photos: 0 }))).toEqual({
      videos: "33.33", analysis: "66.67", rounds: "0.00", photos: "0.00",
    });
  });

  test("with the quota known the bar is the room the app may use; any use shows as a sliver", () => {
    const GB = 1024 ** 3;
    // 232 KB of 10 GB: not a full bar
    expect(barWidths(breakdown({ videos: 0, analysis: 200 * 1024, rounds: 32 * 1024, quota: 10 * GB, usage: 300 * 1024 }))).toEqual({
      videos: "0.00", analysis: "1.00", rounds: "1.00", photos: "0.00",
    });
    expect(barWidths(breakdown({ videos: 5 * GB, analysis: GB, quota: 10 * GB, usage: 6 * GB }))).toEqual({
      videos: "50.00", analysis: "10.00", rounds: "0.00", photos: "0.00",
    });
    // more in use than the quota says: the parts share the whole bar
    expect(barWidths(breakdown({ videos: 3, analysis: 1, quota: 2, usage: 4 }))).toEqual({
      videos: "75.00", analysis: "25.00", rounds: "0.00", photos: "0.00",
    });
  });

  test("an empty store divides by one byte, not zero", () => {
    expect(barWidths(breakdown({}))).toEqual({ videos: "0.00", analysis: "0.00", rounds: "0.00", photos: "0.00" });
  });

  // The amount used is the sum of the app's own parts, 1,572,864 / 1024² = 1.5 MB, not the
  // browser's `usage` of 2 GB. The free room is quota minus usage, 10 − 2 = 8 GB, and stops at 0
  // when usage exceeds the quota. Without an estimate that half of the line is dropped.
  test.each([
    ["ms", { quota: 10 * 1024 ** 3, usage: 2 * 1024 ** 3 }, "1.5 MB digunakan · 8.00 GB ruang lagi"],
    ["en", { quota: 10 * 1024 ** 3, usage: 2 * 1024 ** 3 }, "1.5 MB used · 8.00 GB free"],
    ["en", { quota: 1000, usage: 5000 }, "1.5 MB used · 0 B free"],
    ["en", { quota: null, usage: null }, "1.5 MB"],
  ] as const)("in %s with %j: %s", (lang, estimate, line) => {
    setLang(lang);
    expect(totalLine(breakdown({ videos: 1_572_864, ...estimate }))).toBe(line);
  });
});

describe("backup failures", () => {
  test("an export the browser cannot read back says why, in both languages; other failures keep their own text", () => {
    setLang("en");
    // The exception's name, its second argument, selects the explanation; the browser's own
    // wording does not reach the player.
    const unreadable = new DOMException("The requested file could not be read, typically due to permission problems", "NotReadableError");
    expect(exportFailure(unreadable)).toBe("Backup failed: the browser cannot read the stored videos back. A private window limits the room for large files; open Golvane in a normal window, or remove clip videos, then try again.");
    expect(exportFailure(new Error("backup larger than 4 GB"))).toBe("Backup failed: backup larger than 4 GB");
    setLang("ms");
    expect(exportFailure(unreadable)).toMatch(/^Backup gagal: pelayar tidak dapat membaca semula video yang disimpan\./);
  });

  test("a restore that stored nothing says whether the file or the storage is at fault", () => {
    setLang("en");
    expect(restoreFailure(new NotBackupError("no data.json"))).toBe("This is not a Golvane backup.");
    // The second argument tells full storage from any other write failure, and the first, "x", is
    // not part of the expected text.
    expect(restoreFailure(new RestoreWriteError("x", true))).toMatch(/^The backup was not restored: the phone's storage is full\. Nothing was changed\./);
    expect(restoreFailure(new RestoreWriteError("x", false))).toMatch(/^The backup was not restored: the phone's storage could not be written\./);
  });
});
