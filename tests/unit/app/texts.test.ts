/*
 * Checks how the app picks, applies and keeps its interface language. Before each test a new store
 * is installed and the system language is set to en-GB, so a choice saved by one test cannot reach
 * the next through storage. The language in use is also held outside the store, which is why the
 * tests of t call setLang first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installStorage, setLanguages } from "../support/storage";
import { decideLanguage, getLang, locale, setLang, t } from "../../../src/app/texts";
import { EN } from "../../../src/data/en";

let storage = installStorage();

beforeEach(() => {
  storage = installStorage();
  setLanguages(["en-GB"]);
});

describe("language at start", () => {
  // A stored choice counts only when it is JSON for a known code: "en" with its quotes wins over
  // ms-MY, while bare en and the unknown "de" fall through to the system list. There ms or id
  // gives ms even behind another language, as en-US before id-ID shows; otherwise the result is
  // en.
  it.each([
    { stored: null, langs: ["en-US", "id-ID"], want: "ms" },
    { stored: null, langs: ["fr-FR"], want: "en" },
    { stored: null, langs: ["MS-my"], want: "ms" },
    { stored: null, langs: [], single: "id", want: "ms" },
    { stored: null, langs: undefined, want: "en" },
    { stored: '"de"', langs: ["ms-MY"], want: "ms" },
    { stored: '"de"', langs: ["fr-FR"], want: "en" },
    { stored: '"en"', langs: ["ms-MY"], want: "en" },
    { stored: "en", langs: ["ms-MY"], want: "ms" },
  ])("stored $stored, system $langs gives $want", ({ stored, langs, single, want }) => {
    if (stored !== null) storage.setItem("ld.lang", stored);
    setLanguages(langs, single);
    expect(decideLanguage()).toBe(want);
    // Deciding only reads: an unusable stored value stays as it was.
    expect(storage.getItem("ld.lang")).toBe(stored);
  });

  it("a blocked store gives the system choice and drops the stored choice", () => {
    storage.blocked = true;
    setLanguages(["ms-MY"]);
    expect(decideLanguage()).toBe("ms");
    setLang("en");
    expect(getLang()).toBe("en");
  });
});

describe("setLang", () => {
  // An unknown code falls to ms here, not to en as it can at start.
  it.each([["en", "en"], ["ms", "ms"], ["de", "ms"], ["", "ms"]])("%s gives and stores %s", (code, want) => {
    setLang(code);
    expect(getLang()).toBe(want);
    expect(storage.getItem("ld.lang")).toBe(JSON.stringify(want));
  });
});

describe("t", () => {
  it("fills placeholders in both languages", () => {
    setLang("en");
    expect(EN["Analisa {k}/{n}"]).toBe("Analysing {k}/{n}");
    expect(t("Analisa {k}/{n}", { k: 2, n: 5 })).toBe("Analysing 2/5");
    expect(t("Perlu sekurang-kurangnya 2 data untuk graf.")).toBe("At least 2 data points are needed for a chart.");
    setLang("ms");
    expect(t("Analisa {k}/{n}", { k: 2, n: 5 })).toBe("Analisa 2/5");
  });

  it("writes values as plain text; missing, empty or null leave nothing; zero is 0", () => {
    setLang("ms");
    // Without a values object the braces stay; with one, even an empty one, an unfilled
    // placeholder is removed.
    expect(t("Kayu {c}")).toBe("Kayu {c}");
    expect(t("Kayu {c}", {})).toBe("Kayu ");
    expect(t("{a}-{b}-{c}-{d}", { a: 0, b: null, c: "", d: 1.5 })).toBe("0---1.5");
  });

  it("keeps texts without an English row and gives the locale", () => {
    setLang("en");
    expect(t("Range Live")).toBe("Range Live");
    expect(locale()).toBe("en-GB");
    setLang("ms");
    expect(locale()).toBe("ms-MY");
  });
});
