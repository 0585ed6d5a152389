// Counted texts: English takes its singular form for one of a kind; Malay reads the same for all.
import { describe, expect, test } from "vitest";
import { installStorage } from "../support/storage";
import { setLang, tn } from "../../../src/app/texts";

installStorage();

describe("tn", () => {
  // The columns are language, Malay text, count, other values and result. The count fills {n} and
  // picks the form: just 1 takes the singular, so 0 and 11 are plural. The other placeholders come
  // from the values and have no say in the form; with k at 2 and n at 4 the word is "swings".
  test.each([
    ["en", "{n} swing dijumpai setakat ini", 0, {}, "0 swings found so far"],
    ["en", "{n} swing dijumpai setakat ini", 1, {}, "1 swing found so far"],
    ["en", "{n} swing dijumpai setakat ini", 2, {}, "2 swings found so far"],
    ["en", "{n} sesi", 1, {}, "1 session"],
    ["en", "{n} sesi", 11, {}, "11 sessions"],
    ["en", "{n} green ditanda", 1, {}, "1 green pinned"],
    ["en", "Semak {n} bunyi/gerakan…", 1, {}, "Checking 1 sound/movement…"],
    ["en", "Semak {n} bunyi/gerakan…", 3, {}, "Checking 3 sounds/movements…"],
    ["en", "Course handicap {c} · lubang ini anda dapat {n} stroke · had skor {m}", 1, { c: 12, m: 7 }, "Course handicap 12 · you get 1 stroke here · max score 7"],
    ["en", "Course handicap {c} · lubang ini anda dapat {n} stroke · had skor {m}", 0, { c: 5, m: 6 }, "Course handicap 5 · you get 0 strokes here · max score 6"],
    ["en", "Muncul dalam {k} daripada {n} swing.", 1, { k: 1 }, "Came up in 1 of 1 swing."],
    ["en", "Muncul dalam {k} daripada {n} swing.", 4, { k: 2 }, "Came up in 2 of 4 swings."],
    // a text without a singular row reads as the table has it
    ["en", "Lubang {n}", 1, {}, "Hole 1"],
    ["ms", "{n} swing dijumpai setakat ini", 1, {}, "1 swing dijumpai setakat ini"],
    ["ms", "{n} sesi", 2, {}, "2 sesi"],
    ["ms", "Course handicap {c} · lubang ini anda dapat {n} stroke · had skor {m}", 2, { c: 20, m: 8 }, "Course handicap 20 · lubang ini anda dapat 2 stroke · had skor 8"],
  ] as const)("%s %s (%d)", (lang, malay, count, values, want) => {
    // The language is set for each row because it is shared by the whole module and the previous
    // row may have left the other one.
    setLang(lang);
    // The Malay text is both the key for the lookup and the text shown in Malay, so a changed
    // wording has to be changed in the tables as well.
    expect(tn(malay, count, values)).toBe(want);
  });
});
