// The restore's outcome as the player reads it: the records restored and, for those left out, why.
import { afterEach, describe, expect, test } from "vitest";
import { setLang } from "../../../src/app/texts";
import type { RestoreResult } from "../../../src/backup/backup";
import { restoreReport } from "../../../src/ui/profile/restore-report";

// The language is state shared by the whole module, so a test that ends in English would otherwise
// pass it on to the next.
afterEach(() => setLang("ms"));

/**
 * The counts in `skips` add up to `skipped`: 3 + 1 + 1 + 2 + 1 + 1 + 2 = 11. "unfit" appears for
 * two parts, which the report has to gather under one reason.
 */
const MIXED: RestoreResult = {
  restored: 4,
  skipped: 11,
  skips: [
    { reason: "unfit", part: "sessions", count: 3 },
    { reason: "tooLarge", part: "sessions", count: 1 },
    { reason: "unfit", part: "shots", count: 1 },
    { reason: "videoFile", part: "videos", count: 2 },
    { reason: "sameFile", part: "videos", count: 1 },
    { reason: "setting", part: "settings", count: 1 },
    { reason: "unknown", part: "unknown", count: 2 },
  ],
};

describe("restoreReport", () => {
  // Reasons stand in the order in which they first appear, split by semicolons, with the parts of
  // one reason split by commas. English needs singular and plural forms (3 sessions, 1 shot),
  // while the Malay nouns stay the same. With nothing skipped, the bracketed part is left out
  // altogether.
  test.each([
    ["ms", "nothing skipped", { restored: 11, skipped: 0, skips: [] }, "11 rekod dipulihkan. App dimuat semula…"],
    ["en", "one record", { restored: 1, skipped: 0, skips: [] }, "1 record restored. Reloading the app…"],
    [
      "ms",
      "every reason",
      MIXED,
      "4 rekod dipulihkan, 11 dilangkau (tidak lengkap atau di luar had: 3 sesi, 1 pukulan; terlalu besar untuk dipapar: 1 sesi; " +
        "fail video tiada, rosak atau terlalu besar: 2 video; fail video yang sudah dipulihkan: 1 video; nilai tidak sah: 1 tetapan; " +
        "bahagian tidak dikenali: 2 rekod). App dimuat semula…",
    ],
    [
      "en",
      "every reason",
      MIXED,
      "4 records restored, 11 skipped (incomplete or out of range: 3 sessions, 1 shot; too large to show: 1 session; " +
        "video file missing, damaged or too large: 2 videos; video file already restored: 1 video; values not valid: 1 setting; " +
        "parts not known here: 2 records). Reloading the app…",
    ],
    ["en", "one skipped", { restored: 1, skipped: 1, skips: [{ reason: "unfit", part: "profile", count: 1 }] }, "1 record restored, 1 skipped (incomplete or out of range: 1 profile). Reloading the app…"],
  ] as const)("%s: %s", (lang, _label, result, text) => {
    // Must come before the report is built, since its text follows the language set at that
    // moment.
    setLang(lang);
    expect(restoreReport(result as RestoreResult)).toBe(text);
  });
});
