// Malay is the source language: every text is written in Malay where it is used and
// looked up by that exact text in the English table.
import { EN } from "../data/en";
import { EN_ONE } from "../data/en-one";

export type Lang = "ms" | "en";

function systemLanguage(): Lang {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const list = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : ["en"];
  return list.some((tag) => /^(ms|id)/.test(tag.toLowerCase())) ? "ms" : "en";
}

function storedLanguage(): Lang | null {
  try {
    const raw = localStorage.getItem("ld.lang");
    if (raw === null) return null;
    const v = JSON.parse(raw);
    return v === "ms" || v === "en" ? v : null;
  } catch {
    return null;
  }
}

function setPageLang(code: Lang): void {
  if (typeof document !== "undefined") document.documentElement.lang = code;
}

let current: Lang = storedLanguage() ?? systemLanguage();
setPageLang(current);

export function getLang(): Lang {
  return current;
}

export function setLang(code: string): void {
  current = code === "en" ? "en" : "ms";
  try {
    localStorage.setItem("ld.lang", JSON.stringify(current));
  } catch {
    /* a blocked store keeps the choice for this run only */
  }
  setPageLang(current);
}

export type TextValues = Record<string, string | number | null | undefined>;

export function fill(text: string, values: TextValues): string {
  return text.replace(/\{(\w+)\}/g, (_, name: string) => {
    const v = values[name];
    return v === undefined || v === null ? "" : String(v);
  });
}

export function t(malay: string, values?: TextValues): string {
  const text = current === "en" ? (EN[malay] ?? malay) : malay;
  return values ? fill(text, values) : text;
}

const EN_PLURALS = new Intl.PluralRules("en");

/**
 * A text with a count, `{n}` unless `values` says otherwise. English takes its singular form
 * (the `EN_ONE` row) when the count is one of a kind by the English plural rules; Malay has one
 * form for every count.
 */
export function tn(malay: string, count: number, values: TextValues = {}): string {
  const all = { n: count, ...values };
  if (current === "en" && EN_ONE[malay] !== undefined && EN_PLURALS.select(count) === "one") return fill(EN_ONE[malay], all);
  return t(malay, all);
}

export function locale(): string {
  return current === "en" ? "en-GB" : "ms-MY";
}

/** For tests: decide the language again as at start. */
export function decideLanguage(): Lang {
  current = storedLanguage() ?? systemLanguage();
  setPageLang(current);
  return current;
}

export { EN };
