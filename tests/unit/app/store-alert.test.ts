// The red notice of a failed write names what was not saved, one record, in the current language.
import { afterEach, describe, expect, it } from "vitest";
import { troubleText } from "../../../src/app/store-alert";
import { setLang } from "../../../src/app/texts";

afterEach(() => setLang("ms"));

describe("a failed write's notice", () => {
  it.each([
    ["en", "rounds", "Round not saved: the phone's storage is full."],
    ["en", "drills", "Drill log not saved: the phone's storage is full."],
    ["ms", "rounds", "Pusingan tidak disimpan: storan telefon penuh."],
  ] as const)("in %s names one of %s", (lang, store, start) => {
    setLang(lang);
    expect(troubleText({ kind: "write", store, quota: true }).startsWith(start)).toBe(true);
  });
});
