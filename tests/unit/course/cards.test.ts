// The handicap card and the round row are markup from the shared state, drawn by the Insights
// screens as well as the course home.
import { beforeEach, describe, expect, test } from "vitest";
import { state } from "../../../src/app/state";
import { setLang } from "../../../src/app/texts";
import type { RoundRecord, TeeRecord } from "../../../src/app/types";
import { handicapCard, roundRow } from "../../../src/ui/course/home";
import { PAR36, roundOver, tee } from "./fixtures";

/** The visible text of markup: tags dropped, character references read, spaces squeezed. */
const textOf = (markup: { text: string }) =>
  markup.text.replace(/<[^>]*>/g, " ").replace(/&lt;/g, "<").replace(/&gt;/g, ">").replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, "&").replace(/\s+/g, " ").trim();

/**
 * Rating equals par and the slope is 113, so a round's differential is simply its strokes over
 * par: 20 over gives 20.0.
 */
const flat = tee("flat", 72);
const nine = tee("nine", 36, 113, PAR36);

// Both the language and the app state are shared module values, so each test starts from Malay,
// these two tees and no rounds or profile. Without the reset, the English test would leak into
// whatever ran next.
beforeEach(() => {
  setLang("ms");
  state.courses = [flat, nine] as unknown as TeeRecord[];
  state.rounds = [];
  state.profile = null;
});

const setRounds = (...r: unknown[]) => (state.rounds = r as RoundRecord[]);

describe("handicapCard", () => {
  // The comparison is against the whole text, so a stray chart, chip or note on the empty card
  // would fail it.
  test("no rounds: the index dash and the rounds needed, nothing else", () => {
    expect(textOf(handicapCard())).toBe("Handicap index – Perlu 3 lagi pusingan 18 lubang (atau 2× 9 lubang setiap satu)");
  });

  test("one round: the chart asks for more data, one chip, the note", () => {
    setRounds(roundOver("a", 1, flat, 20));
    expect(textOf(handicapCard())).toBe(
      "Handicap index – Perlu 2 lagi pusingan 18 lubang (atau 2× 9 lubang setiap satu) Perlu sekurang-kurangnya 2 data untuk graf. Score differential setiap pusingan 20.0 Nombor bertanda dikira dalam index. Index ini tidak rasmi: dikira ikut World Handicap System (net double bogey, best 8 of 20) tanpa Playing Conditions Calculation.",
    );
  });

  test("with an index: rounds counted, best k, chips newest first with the used one marked, pending nine", () => {
    state.profile = { id: "me", playerId: "GV-ABCD-2345", updatedAt: 1, name: "Siti <b>Aminah</b>" };
    setRounds(roundOver("a", 1, flat, 20), roundOver("b", 2, flat, 18), roundOver("c", 3, flat, 25), roundOver("d", 4, flat, 22), roundOver("n", 5, nine, 3));
    const card = handicapCard();
    const text = textOf(card);
    // Tags are stripped before character references are read, so the angle brackets of the name
    // survive here only if the card escaped them.
    expect(text).toContain("Siti <b>Aminah</b> GV-ABCD-2345");
    expect(card.text).not.toContain("<b>Aminah</b>");
    // Four rounds use the lowest differential less 1.0, so 18.0 becomes 17.0. The nine-hole round
    // has no partner yet and is not among the four.
    expect(text).toContain("Handicap index 17.0 Dari 4 pusingan differential terendah 18.0 tolak 1.0 untuk 4 pusingan (WHS)");
    // The used mark is a class and not text, so it is read from the raw markup. The optional group
    // is undefined on an unused chip, which the double negation turns into false.
    expect([...card.text.matchAll(/class="diff-chip( is-used)?"[^>]*>([^<]*)</g)].map((m) => [m[2], !!m[1]])).toEqual([
      ["22.0", false], ["25.0", false], ["18.0", true], ["20.0", false],
    ]);
    expect(card.text).toContain("<svg class=\"chart\"");
    expect(text).toContain("Satu pusingan 9 lubang menunggu pasangan.");
  });

  test("in English", () => {
    setLang("en");
    setRounds(roundOver("a", 1, flat, 20), roundOver("b", 2, flat, 18), roundOver("c", 3, flat, 25));
    // With three rounds the deduction is 2.0, hence 18.0 − 2.0 = 16.0.
    expect(textOf(handicapCard())).toContain("Handicap index 16.0 From 3 rounds lowest differential 18.0 less 2.0 for 3 rounds (WHS)");
  });
});

describe("roundRow", () => {
  test("name as text, holes with strokes, total, to par and the par + 5 differential", () => {
    const named = { ...flat, name: "<i>Bukit</i> & Co" };
    // Five extra strokes on each of the first six holes reach par + 5 exactly, so the cap takes
    // nothing from them. Hole 18 stays at its par of 4 until the next line overwrites it.
    const r = roundOver("r", Date.UTC(2026, 10, 3), named, 30, 5);
    r.holes[17] = { strokes: 12, putts: 2, penalties: 0, fairway: null }; // a 12 on a par 4 counts 9
    const row = roundRow(r, named);
    expect(row.text).toContain('data-round="r"');
    expect(row.text).not.toContain("<i>");
    // 72 + 30 − 4 + 12 = 110 strokes; adjusted 107; differential 35.0
    expect(textOf(row)).toBe("<i>Bukit</i> & Co 3 Nov 2026 · 18 lubang 110 +38 · diff 35.0");
  });

  test("draws nothing without its tee", () => {
    // A round can outlive its tee in the list, and the row must then be empty markup, not an
    // error.
    expect(roundRow(roundOver("r", 1, flat, 3), undefined).text).toBe("");
  });
});
