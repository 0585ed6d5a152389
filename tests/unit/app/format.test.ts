/*
 * Pins exact results of the app's display code: rounding, distances, dates, club carries, session
 * figures, pills, escaped markup and chart paths. The formatters and clubCarry take no settings as
 * arguments but read the language and the shared state object, so a test sets those first and then
 * calls the function. The hook before each test puts language, units, hand, shots and bag back to
 * known values, which lets the tests run in any order. Markup is compared through the text
 * property of what the builders return.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installStorage } from "../support/storage";
import { extent, fixed, fmtDate, fmtDay, fmtDist, fmtTime, median, roundHalfUp, sideWord, unit } from "../../../src/app/format";
import { state } from "../../../src/app/state";
import { setLang } from "../../../src/app/texts";
import { CLUBS, clubById, M_TO_YD, BALL_DIAMETER } from "../../../src/app/clubs";
import { clubCarry } from "../../../src/app/clubs-ui";
import { sessionStats } from "../../../src/app/summary";
import { ballPill, pill } from "../../../src/app/pills";
import { chartPoints, lineChart, ringFraction, splinePath } from "../../../src/app/charts";
import { initials } from "../../../src/app/avatar";
import { esc, html, raw } from "../../../src/app/html";
import type { ShotRecord, SwingRecord } from "../../../src/app/types";

installStorage();
beforeEach(() => {
  setLang("ms");
  state.units = "m";
  state.hand = "R";
  state.shots = [];
  state.bagCarry = {};
});

describe("rounding and distances", () => {
  // Halves go towards positive infinity, so 2.5 gives 3 but -2.5 gives -2. toBe tells 0 from -0,
  // so -0.5 has to come out as plain 0.
  it.each([[2.5, 3], [-2.5, -2], [0.49, 0], [-0.5, 0]])("roundHalfUp(%s) = %s", (x, want) => {
    expect(roundHalfUp(x)).toBe(want);
  });
  // Here halves go away from zero, unlike roundHalfUp: -1.25 gives -1.3. 1.005 is held in binary
  // as slightly less than that, yet must still give 1.01, and -0.04 must lose its minus sign once
  // it rounds to zero.
  it.each([[1.25, 1, "1.3"], [-1.25, 1, "-1.3"], [1.005, 2, "1.01"], [0, 1, "0.0"], [-0.04, 1, "0.0"], [2.45, 1, "2.5"]])(
    "fixed(%s, %s) = %s", (x, d, want) => expect(fixed(x, d)).toBe(want),
  );
  it("fmtDist in metres and yards", () => {
    // Zero is a real distance and shows as 0; null and undefined show as a dash.
    expect([fmtDist(0), fmtDist(null), fmtDist(undefined), fmtDist(149.5)]).toEqual(["0", "-", "-", "150"]);
    state.units = "yd";
    // 100 m is 109.36 yards and 150 m is 164.04, both rounded to whole yards.
    expect([fmtDist(100), fmtDist(150)]).toEqual(["109", "164"]);
    expect(unit()).toBe("ela");
    setLang("en");
    expect(unit()).toBe("yd");
    state.units = "m";
    expect(unit()).toBe("m");
  });
  it("times and dates", () => {
    // Part seconds are cut off, not rounded: 59.99 stays 0:59 instead of turning into 1:00.
    expect([fmtTime(59.99), fmtTime(600), fmtTime(75.9)]).toEqual(["0:59", "10:00", "1:15"]);
    // Months count from 0, so 11 is December. At 09:05 UTC it is the 20th in time zones from UTC-9
    // to UTC+14, which the fixed "20 Dec" below relies on.
    const day = Date.UTC(2025, 11, 20, 9, 5);
    setLang("en");
    expect(fmtDate(day)).toBe(new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "short", year: "numeric" }).format(day));
    expect(fmtDate(day)).toMatch(/20 Dec 2025/);
    setLang("ms");
    expect(fmtDate(day)).toMatch(/Dis/);
  });
  it("dates follow the language each time it changes", () => {
    const day = Date.UTC(2025, 11, 20, 9, 5);
    const en = (o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat("en-GB", o).format(day);
    // Going back to English at the end catches a formatter kept from the language before.
    for (const lang of ["en", "ms", "en"]) {
      setLang(lang);
      const want = lang === "en" ? /Dec/ : /Dis/;
      expect([fmtDate(day), fmtDate(day, true), fmtDay(day)].every((s) => want.test(s))).toBe(true);
    }
    expect(fmtDate(day, true)).toBe(en({ day: "numeric", month: "short", hour: "2-digit", minute: "2-digit" }));
    expect(fmtDay(day)).toBe(en({ day: "numeric", month: "short" }));
    setLang("ms");
  });
});

describe("median and side word", () => {
  it("median averages the two middle values", () => {
    // Sorted, the values are 1, 3, 7, 9, and the middle two give (3 + 7) / 2 = 5. The input need
    // not be sorted.
    expect(median([1, 9, 3, 7])).toBe(5);
    expect(median([3, 1, 2])).toBe(2);
    expect(median([])).toBeUndefined();
  });
  // Below 1 degree counts as straight and exactly 1 already has a side. The side is mirrored for a
  // left-hander: -3 is kiri for R and kanan for L.
  it.each([
    [0.9, "R", "lurus"], [0.9, "L", "lurus"], [-3, "R", "kiri"], [-3, "L", "kanan"], [3, "R", "kanan"], [1, "R", "kanan"],
  ] as const)("sideWord(%s) for %s is %s", (deg, hand, want) => {
    state.hand = hand;
    expect(sideWord(deg)).toBe(want);
  });
  it("no direction gives -", () => expect(sideWord(null)).toBe("-"));
});

describe("figures of very long lists", () => {
  // 300,000 values: spread into Math.min or Math.max as arguments, they overflow the stack
  const many = Array.from({ length: 300_000 }, (_, i) => (i * 7919) % 100_003);
  it("extent is the smallest and largest value, or ±Infinity for none", () => {
    // 7919 and 100,003 share no factor, so the first 100,003 items already take every value from 0
    // to 100,002, and both bounds are known without computing them.
    expect(extent(many)).toEqual({ min: 0, max: 100_002 });
    expect(extent([3, -2, 9])).toEqual({ min: -2, max: 9 });
    // With no values the bounds stay at the start of a running comparison, so min is greater than
    // max; callers can tell an empty list by that.
    expect(extent([])).toEqual({ min: Infinity, max: -Infinity });
  });
  it("a session of 300,000 swings has its best score, and a chart of 300,000 values its bounds", () => {
    const swings = many.map((v, i) => ({ id: `w${i}`, time: i, verdict: { score: v % 101 } }));
    // The scores are v % 101, so the highest possible is 100, and the list reaches it.
    expect(sessionStats({ swings }).best).toBe(100);
    expect(chartPoints(many)).toMatchObject({ min: 0, max: 100_002 });
  });
});

describe("clubs", () => {
  it("table and lookups", () => {
    expect(CLUBS.map((c) => c.id)).toEqual(["D", "3W", "5W", "H", "4i", "5i", "6i", "7i", "8i", "9i", "PW", "GW", "SW", "LW"]);
    expect(clubById("LW")).toMatchObject({ carry: 48, launch: 33, spin: 10500 });
    // An id in capitals and a missing id both end at the 7 iron, whose carry of 115 is the base
    // figure in the clubCarry test below.
    expect(clubById("7I").carry).toBe(115);
    expect(clubById(undefined).name).toBe("7 Iron");
    expect(Math.round(150 * M_TO_YD)).toBe(164);
    expect(Math.round(100 / M_TO_YD)).toBe(91);
    expect(BALL_DIAMETER).toBeCloseTo(0.04267, 10);
  });

  const shot = (i: number, carry: number | null, club = "7i"): ShotRecord => ({ id: `s${i}`, at: 1000 + i, club, source: "gps", carry });

  it("clubCarry: personal median needs three shots, only the ten newest count", () => {
    state.shots = [shot(1, 120), shot(2, 130)];
    // Two shots are too few for a personal median, so value falls back to the base carry; n still
    // reports the two.
    expect(clubCarry("7i")).toEqual({ personal: undefined, set: undefined, base: 115, n: 2, value: 115 });
    state.bagCarry = { "7i": 125 };
    // A carry set in the bag comes before the base while there is no personal median.
    expect(clubCarry("7i").value).toBe(125);
    // twelve shots: the two oldest (carry 500) are left out
    state.shots = [shot(0, 500), shot(1, 500), ...Array.from({ length: 10 }, (_, i) => shot(i + 2, 100 + i)), shot(20, 0), shot(21, null), shot(22, 90, "8i")];
    // The shots with carry 0 and null and the one with the 8 iron do not count. The ten newest
    // left carry 100 to 109, whose median is (104 + 105) / 2 = 104.5, and that goes before the 125
    // set in the bag.
    expect(clubCarry("7i")).toMatchObject({ personal: 104.5, n: 10, value: 104.5, set: 125 });
  });
});

describe("session statistics and pills", () => {
  const swing = (score: number, ball: string | null, tempo?: number): SwingRecord =>
    ({ id: String(score), time: 0, tempo, verdict: { score }, ball: ball ? { found: true, verdict: ball } : null }) as SwingRecord;

  it("averages, strike share and tempo median without zeros", () => {
    const s = sessionStats({ swings: [swing(70, "good", 3), swing(81, "good", 0), swing(60, "low", 2), swing(90, null, 2.6)] });
    // The average is 301 / 4 = 75.25, shown as 75. Strike is two good balls out of all four
    // swings, so the swing without a ball counts in the total. The tempo of 0 is left out, and the
    // median of 2, 2.6 and 3 is 2.6.
    expect(s).toEqual({ n: 4, avg: 75, best: 90, strike: 50, tempo: 2.6 });
    expect(sessionStats({ swings: [] })).toEqual({ n: 0, avg: 0, best: 0, strike: 0, tempo: undefined });
  });

  it("ball pills carry a question mark until the player sets the verdict", () => {
    expect(ballPill({ found: true, verdict: "low" }).text).toContain("Rendah?");
    expect(ballPill({ found: true, verdict: "low" }).text).toContain("pill-ok");
    // The pattern is tied to the closing tag, so a question mark left after the word would fail
    // it.
    expect(ballPill({ found: true, verdict: "low", userSet: true }).text).toMatch(/>Rendah<\/span>$/);
    expect(ballPill(null).text).toContain("Bola ?");
    expect(ballPill({ found: false, verdict: "unknown" }).text).toContain("pill-none");
    expect(pill(null).text).toContain("–");
    expect(pill("bad").text).toContain("Fokus");
  });
});

describe("markup", () => {
  it("escapes every interpolated value unless it is markup", () => {
    // The ampersand must be escaped once and the entities made from the other characters left
    // alone; escaping it last would turn &lt; into &amp;lt;.
    expect(esc(`<a href="x">'&'</a>`)).toBe("&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;");
    expect(esc(null)).toBe("");
    const name = "<img src=x onerror=alert(1)>";
    // A plain string is escaped, while raw and nested html pass through unchanged. An array is
    // joined without separators and its items follow the same rule, so the bare "<" in it is
    // escaped.
    expect(html`<b>${name}</b>${raw("<i></i>")}${[html`<u>${"&"}</u>`, "<"]}`.text).toBe(
      "<b>&lt;img src=x onerror=alert(1)&gt;</b><i></i><u>&amp;</u>&lt;",
    );
  });
  it("initials of the first two words", () => {
    expect([initials("Ahmad Firdaus bin Ali"), initials("  siti  "), initials(""), initials(null)]).toEqual(["AF", "S", "?", "?"]);
  });
});

describe("charts", () => {
  it("places points and draws the Catmull-Rom segments with one decimal", () => {
    const { points } = chartPoints([0, 10]);
    // The plot runs from x 34 to 308. The smallest value lies at y 106 and the largest at y 12,
    // since y grows downwards in SVG.
    expect(points).toEqual([{ x: 34, y: 106 }, { x: 308, y: 12 }]);
    // A control point lies a sixth of the way along the line between the neighbours, with an end
    // point standing in for its own missing neighbour: 34 + 274 / 6 = 79.7 and 106 - 94 / 6 =
    // 90.3.
    expect(splinePath(points)).toBe("M34.0 106.0 C79.7 90.3 262.3 27.7 308.0 12.0");
    const three = chartPoints([5, 10, 0]).points;
    expect(three[1]).toEqual({ x: 171, y: 12 });
    // Splitting at " C" leaves the move first, so index 2 is the second curve. Its first control
    // point leans on the points either side of the middle one: 12 + (106 - 59) / 6 = 19.8.
    expect(splinePath(three).split(" C")[2]).toBe("216.7 19.8 285.2 90.3 308.0 106.0");
  });
  it("equal values use a span of 1 along the bottom, with both guides labelled the same", () => {
    const svg = lineChart([4, 4, 4], { fmt: (v) => `${v} m` }).text;
    // The true span is 0 and would divide by zero; with a span of 1 the values sit at (4 - 4) / 1
    // = 0, the bottom line.
    expect(chartPoints([4, 4, 4]).points.every((p) => p.y === 106)).toBe(true);
    expect(svg.match(/>4 m</g)).toHaveLength(2);
    expect(svg.match(/y1="106.0"/g)).toHaveLength(2);
  });
  it("fixed range and the short-list text", () => {
    // With the range fixed at 0 to 100, 50 lies halfway between 106 and 12, at 59. Without it a
    // single value would have no span of its own.
    expect(chartPoints([50], 0, 100).points[0]!.y).toBe(59);
    expect(lineChart([3]).text).toContain("Perlu sekurang-kurangnya 2 data untuk graf.");
    // Two charts of the same values must still differ in their markup.
    expect(lineChart([1, 2]).text).not.toBe(lineChart([1, 2]).text);
  });
  it("ring fraction is clamped; no value is empty", () => {
    expect([ringFraction(120, 100), ringFraction(undefined, 100), ringFraction(-5, 100), ringFraction(25, 100)]).toEqual([1, 0, 0, 0.25]);
  });
});
