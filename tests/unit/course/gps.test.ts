/*
 * Checks how raw position fixes become something a golfer can rely on: distance, smoothing,
 * stillness and error wording. The position functions take plain lists of fixes and explicit
 * times, so nothing here waits on a real clock or sensor. Fixes gathered in a bounded list are
 * averaged by steadyFix, while settledFix averages only those since the phone stopped and says
 * when the result may be used. The error tests set the language first, because the texts follow
 * that shared setting.
 */
import { describe, expect, test } from "vitest";
import { setLang } from "../../../src/app/texts";
import { gpsErrorText, haversine, keepFix, MAX_FIXES, settledFix, steadyFix, watchPosition, type Fix, type GpsError } from "../../../src/course/gps";

/**
 * Times are milliseconds and accuracies are metres, with a smaller accuracy meaning a better fix.
 */
const fix = (lat: number, lon: number, acc: number, at: number): Fix => ({ lat, lon, acc, at });

describe("haversine", () => {
  // The expected 111195.08 m is one degree of arc on a sphere of radius 6371008.8 m, that is
  // radius × π / 180.
  test.each([
    { name: "same point", a: { lat: 3.1, lon: 101.6 }, b: { lat: 3.1, lon: 101.6 }, m: 0, digits: 9 },
    { name: "one degree of latitude", a: { lat: 0, lon: 0 }, b: { lat: 1, lon: 0 }, m: 111195.08, digits: 2 },
    { name: "0.001° of longitude on the equator", a: { lat: 0, lon: 0 }, b: { lat: 0, lon: 0.001 }, m: 111.195, digits: 3 },
    { name: "is symmetric", a: { lat: 1, lon: 0 }, b: { lat: 0, lon: 0 }, m: 111195.08, digits: 2 },
  ])("$name", ({ a, b, m, digits }) => {
    expect(haversine(a, b)).toBeCloseTo(m, digits);
  });
});

describe("steadyFix", () => {
  test("empty list gives none", () => {
    expect(steadyFix([])).toBeNull();
  });

  test("one fix comes back as it is", () => {
    expect(steadyFix([fix(3.1, 101.6, 7.5, 1234)])).toEqual(fix(3.1, 101.6, 7.5, 1234));
  });

  // Each kept fix weighs 1/acc², with the accuracy taken as at least 1 m, so a claimed 0.5 m
  // cannot swamp the rest. For 5 m and 10 m the latitude is (4 × 10 + 15) / 5 = 11. The result
  // reports the best accuracy among the kept fixes, unfloored, and the time of the latest one.
  test.each([
    { name: "a fix 5 s older than the latest is left out", fixes: [fix(10, 20, 20, 0), fix(11, 21, 5, 5000)], lat: 11, lon: 21, acc: 5 },
    { name: "a fix exactly 4 s older is kept (equal weights)", fixes: [fix(10, 20, 5, 0), fix(11, 21, 5, 4000)], lat: 10.5, lon: 20.5, acc: 5 },
    // weights 1/25 and 1/100: the first counts four times the second
    { name: "accuracy 5 m weighs four times 10 m", fixes: [fix(10, 20, 5, 0), fix(15, 25, 10, 1000)], lat: 11, lon: 21, acc: 5 },
    { name: "0.5 m weighs as much as 1 m", fixes: [fix(10, 20, 0.5, 0), fix(12, 22, 1, 1000)], lat: 11, lon: 21, acc: 0.5 },
  ])("$name", ({ fixes, lat, lon, acc }) => {
    const s = steadyFix(fixes)!;
    expect(s.lat).toBeCloseTo(lat, 12);
    expect(s.lon).toBeCloseTo(lon, 12);
    expect(s.acc).toBe(acc);
    expect(s.at).toBe(fixes[fixes.length - 1]!.at);
  });

  test("a shorter window can be given", () => {
    // The first fix is 1000 ms older than the latest, outside the 500 ms window, so the mean is
    // the second fix alone.
    expect(steadyFix([fix(10, 20, 5, 0), fix(11, 21, 5, 1000)], 500)!.lat).toBe(11);
  });
});

test("keepFix keeps the newest sixty", () => {
  const list: Fix[] = [];
  // The list is changed in place and loses its oldest entry once it is over the limit: after times
  // 0 to 60, time 0 is gone.
  for (let i = 0; i < 61; i++) keepFix(list, fix(0, 0, 5, i));
  expect(list.length).toBe(MAX_FIXES);
  expect(list[0]!.at).toBe(1);
  expect(list[59]!.at).toBe(60);
});

test.each([
  ["ms", "Telefon/browser ini tiada GPS."],
  ["en", "This phone or browser has no GPS."],
])("without a position service the error comes at once and stop is safe (%s)", (lang, text) => {
  // Node has a navigator but no position service, as a phone browser without GPS.
  setLang(lang);
  const errors: GpsError[] = [];
  const fixes: Fix[] = [];
  const stop = watchPosition((f) => fixes.push(f), (e) => errors.push(e));
  // The error must arrive synchronously, since the list is read straight after the call with
  // nothing awaited.
  expect(errors).toEqual([{ message: text }]);
  expect(() => stop()).not.toThrow();
  expect(fixes).toEqual([]);
  // onError may be absent.
  expect(() => watchPosition(() => {})()).not.toThrow();
});

describe("gpsErrorText", () => {
  // Code 1 gives back the caller's own refusal text. Any other code gets a prefix and an advice,
  // while an error without a code is one of the app's own, already translated, so its message is
  // shown.
  test.each([
    ["ms", { code: 1, message: "User denied" }, "DITOLAK"],
    // the service's own (English) words are never shown: each code has its own reason
    ["ms", { code: 2, message: "Network location provider failed" }, "GPS tak tersedia: kedudukan tak dapat ditentukan, cuba di kawasan terbuka"],
    ["en", { code: 2, message: "Network location provider failed" }, "GPS unavailable: position could not be found, try in an open area"],
    ["ms", { code: 3, message: "Timeout expired" }, "GPS tak tersedia: tiada bacaan dalam 20 saat, cuba di kawasan terbuka"],
    ["en", { code: 3, message: "" }, "GPS unavailable: no reading within 20 s, try in an open area"],
    ["ms", { code: 7, message: "" }, "GPS tak tersedia: cuba di kawasan terbuka"],
    ["ms", { message: "Telefon/browser ini tiada GPS." }, "GPS tak tersedia: Telefon/browser ini tiada GPS."],
    ["en", { message: "This phone or browser has no GPS." }, "GPS unavailable: This phone or browser has no GPS."],
  ] as const)("%s %o", (lang, err, want) => {
    setLang(lang);
    expect(gpsErrorText(err, "DITOLAK")).toBe(want);
  });
});

describe("settledFix", () => {
  // metres north of 3° N as degrees of latitude
  const north = (m: number) => 3 + m / ((6371008.8 * Math.PI) / 180);
  // All points share one longitude, so the distance between two of them is the difference of their
  // metres.
  const at = (m: number, acc: number, time: number) => fix(north(m), 101, acc, time);

  test("nothing without a fix", () => {
    expect(settledFix([], 0)).toBeNull();
  });

  // The latest fix stands at 0.5 m. The one at 0 m is within 3 m of it but the one at −6 m is not,
  // so stillness began at 10000 and the 2 s wait ends at 12000.
  test.each([
    // walking in, then standing at 0 m from 10 000 ms
    { name: "1.5 s after arriving it is still settling", now: 11500, settled: false, readyAt: 12000 },
    { name: "2 s after arriving it has settled", now: 12000, settled: true, readyAt: 12000 },
  ])("$name", ({ now, settled, readyAt }) => {
    const fixes = [at(-12, 5, 8000), at(-6, 5, 9000), at(0, 5, 10000), at(0.5, 5, 11000)];
    const s = settledFix(fixes, now)!;
    expect({ settled: s.settled, readyAt: s.readyAt }).toEqual({ settled, readyAt });
    // only the fixes since the phone stopped count: the walk does not pull the pin short
    expect(haversine(s.fix, at(0.25, 5, 0))).toBeLessThan(0.01);
    // All four fixes lie inside the 4 s window, so the plain average is (−12 − 6 + 0 + 0.5) / 4 =
    // −4.375 m, more than 4 m short of where the phone stands.
    expect(haversine(steadyFix(fixes)!, at(0, 5, 0))).toBeGreaterThan(4);
  });

  test("an accuracy worse than 10 m keeps it settling however long the phone is still", () => {
    // The limit is inclusive: 10 m settles, 10.5 m does not, although the 2 s of stillness passed
    // long before 9000 in both.
    expect(settledFix([at(0, 10.5, 0), at(0, 10.5, 3000)], 9000)!.settled).toBe(false);
    expect(settledFix([at(0, 10, 0), at(0, 10, 3000)], 9000)!.settled).toBe(true);
  });

  // The wait is measured against the time passed in, so a phone that delivers no second fix still
  // settles at 5000 + 2000 = 7000.
  test("one fix, when the updates have just started or no new fix arrives: 2 s by the clock", () => {
    expect(settledFix([at(0, 4, 5000)], 6999)!.settled).toBe(false);
    expect(settledFix([at(0, 4, 5000)], 7000)!.settled).toBe(true);
  });

  test("still through the whole 4 s window: settled at once", () => {
    const s = settledFix([at(0, 4, 0), at(1, 4, 5000)], 5000)!;
    expect(s.settled).toBe(true);
    // The first fix is 5 s older than the latest and only 1 m away, so there is no start of
    // stillness to count from, and minus infinity is before any time.
    expect(s.readyAt).toBe(-Infinity);
  });

  test("a move of more than 3 m starts the wait again", () => {
    // A step of 3.5 m moves the start to the second fix, 1000 + 2000 = 3000. A step of 2.9 m
    // counts as jitter and keeps the first fix as the start, 0 + 2000.
    expect(settledFix([at(0, 4, 0), at(3.5, 4, 1000)], 2500)!.readyAt).toBe(3000);
    expect(settledFix([at(0, 4, 0), at(2.9, 4, 1000)], 2500)!.readyAt).toBe(2000);
  });
});
