// Every text looked up with t("…") has an English row or is listed as reading the same.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { EN, EN_TABLES, SAME_IN_BOTH, tableClashes } from "../../../src/data/en";
import { EN_ONE } from "../../../src/data/en-one";
import { sourceFiles } from "../../../scripts/icon-plugin.mjs";

const SRC = path.resolve(import.meta.dirname, "../../../src");

function unquote(literal: string): string {
  // JSON.parse reads only double-quoted strings, so a single-quoted literal gets new outer quotes
  // and its inner double quotes are escaped first.
  return JSON.parse(literal.startsWith("'") ? `"${literal.slice(1, -1).replace(/"/g, '\\"')}"` : literal);
}

function keysInSources(): Map<string, string> {
  const keys = new Map<string, string>();
  // Matches t( or tn( followed by a quoted literal. A key passed as a variable or a template
  // string is not collected.
  const call = /\btn?\(\s*("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')/g;
  for (const file of sourceFiles(SRC)) {
    // Skips the paths under data that begin with en, so the tables cannot supply keys to the check
    // on themselves.
    if (file.includes(`${path.sep}data${path.sep}en`)) continue;
    for (const m of readFileSync(file, "utf8").matchAll(call)) keys.set(unquote(m[1]!), path.relative(SRC, file));
  }
  return keys;
}

describe("English table", () => {
  const keys = keysInSources();

  it("finds the texts of the sources", () => {
    // Guards the next test: if the pattern matched nothing, no row could be missing and that test
    // would pass on an empty map.
    expect(keys.get("Menu utama")).toBe(path.join("app", "shell.ts"));
  });

  it("has a row for every text looked up, unless it reads the same", () => {
    const missing = [...keys].filter(([k]) => !(k in EN) && !SAME_IN_BOTH.has(k)).map(([k, f]) => `${f}: ${k}`);
    expect(missing).toEqual([]);
  });

  it("has one English text for each Malay text across the area tables", () => {
    // A made-up clash comes first, to show that the empty result for the real tables means
    // something. Tidak has the same text in both and is not reported.
    expect(tableClashes({ a: { Pusingan: "Rounds", Tidak: "No" }, b: { Pusingan: "Round", Tidak: "No" } })).toEqual({ Pusingan: ["a: Rounds", "b: Round"] });
    expect(tableClashes(EN_TABLES)).toEqual({});
  });

  it("keeps each row's placeholders", () => {
    // Sorted, because a translation may put its placeholders in another order.
    const names = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    const wrong = Object.entries(EN).filter(([ms, en]) => names(ms).join() !== names(en).join()).map(([ms]) => ms);
    expect(wrong).toEqual([]);
  });

  it("calls the launch angle by its golf term in Malay wherever it reads \"launch angle\" in English", () => {
    const rows = Object.entries(EN).filter(([, en]) => /launch angle/i.test(en));
    // Without a matching row the next check would hold for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter(([ms]) => !/sudut pelancaran|launch angle/i.test(ms)).map(([ms]) => ms)).toEqual([]);
  });

  it("has a plural row beside every singular form, with the same placeholders", () => {
    const names = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort().join();
    const wrong = Object.entries(EN_ONE).filter(([ms, one]) => !(ms in EN) || names(ms) !== names(one)).map(([ms]) => ms);
    expect(wrong).toEqual([]);
  });
});
