/*
 * Checks how a target such as "saya#storage" is turned into a route and an anchor, which route the
 * app starts on, and when the bright theme applies. It also holds the route table against the main
 * tabs, and the icon names found in the sources against the icon files installed. The last group
 * covers the handicap and name checks of the first-run screen. Apart from the language, which is
 * set before messages are compared, the functions work from their arguments.
 */
import { describe, expect, it } from "vitest";
import { bootRoute, entranceIndex, initialLastSub, isSun, resolveTarget, ROUTES, MAIN } from "../../../src/app/routes";
import { iconNames, lucideIconFile } from "../../../scripts/icon-plugin.mjs";
import { checkSetup, parseHandicap } from "../../../src/ui/firstrun";
import { setLang } from "../../../src/app/texts";
import { existsSync } from "node:fs";
import path from "node:path";

const ROOT = path.resolve(import.meta.dirname, "../../..");

describe("routes", () => {
  // Insights is set to bag so that opening that tab shows whether the last sub-page used is
  // followed.
  const last = { ...initialLastSub(), insights: "bag" };
  // A main tab opens its last sub-page, and a name that is not a route, such as review, is mapped
  // to one. An unknown or empty name opens live but keeps its anchor, as "#x" shows. Anything
  // after a second # is dropped.
  it.each([
    ["swing", "swing", ""],
    ["review", "swing", ""],
    ["launch", "jarak", ""],
    ["play", "padang", ""],
    ["profile", "saya", ""],
    ["insights", "bag", ""],
    ["practice", "live", ""],
    ["saya#storage", "saya", "storage"],
    ["saya#support#x", "saya", "support"],
    ["nowhere", "live", ""],
    ["", "live", ""],
    ["#x", "live", "x"],
  ])("%s opens %s with anchor '%s'", (target, route, anchor) => {
    expect(resolveTarget(target, last)).toEqual({ route, anchor });
  });

  it("boot takes the fragment only when it is exactly a route id", () => {
    expect(bootRoute("#jarak", "padang")).toBe("jarak");
    // Review is understood by resolveTarget but is no route id, so the stored tab is used instead.
    expect(bootRoute("#review", "padang")).toBe("padang");
    expect(bootRoute("#saya#storage", null)).toBe("live");
    // The stored tab is handed back as it is, without a check that such a route exists.
    expect(bootRoute("", "bogus")).toBe("bogus");
  });

  it("eleven routes in four main tabs", () => {
    expect(Object.keys(ROUTES)).toHaveLength(11);
    // Both lists are sorted before comparing, so a route left out of the tabs or put in two of
    // them fails here.
    expect(MAIN.flatMap((m) => m.subs).sort()).toEqual(Object.keys(ROUTES).sort());
  });

  // Auto is bright on the play tab from 7 up to and including 18 and on no other tab tested; sun
  // and night ignore the hour.
  it.each([
    ["auto", "play", 18, true], ["auto", "play", 19, false], ["auto", "play", 7, true], ["auto", "play", 6, false],
    ["auto", "practice", 12, false], ["auto", null, 12, false], ["sun", "practice", 23, true], ["night", "play", 12, false],
  ] as const)("theme %s on %s at %s:00 shows sun: %s", (theme, main, hour, sun) => {
    expect(isSun(theme, main, hour)).toBe(sun);
  });

  it("entrance index caps at 10", () => {
    expect([0, 9, 10, 14].map(entranceIndex)).toEqual([0, 9, 10, 10]);
  });

  it("every icon the sources name is a lucide icon", () => {
    const names = iconNames(path.join(ROOT, "src"));
    // One known icon shows that the search found names, so that the empty list below means
    // something.
    expect(names).toContain("flag-triangle-right");
    expect(names.filter((n) => !existsSync(lucideIconFile(ROOT, n)))).toEqual([]);
  });
});

describe("first-run checks", () => {
  // Values are rounded to one decimal with halves towards positive infinity, so -0.25 gives -0.2.
  // Null stands for no handicap, either ticked or left empty, and NaN for text that cannot be
  // read.
  it.each([
    ["-3.5", false, -3.5], ["54.04", false, 54], ["54.06", false, 54.1], ["-10.04", false, -10], ["12.34", false, 12.3],
    ["12.36", false, 12.4], ["-0.25", false, -0.2], ["18", true, null], ["", false, null], ["abc", false, NaN],
  ])("handicap %s (none ticked %s) reads %s", (text, none, want) => {
    expect(parseHandicap(text, none)).toBe(want);
  });
  it("messages in order: name first, then the handicap range; both limits pass", () => {
    setLang("ms");
    expect(checkSetup("", 99)).toBe("Isi nama anda.");
    expect(checkSetup("Ali", 54.1)).toBe("Handicap mesti antara -10 dan 54.");
    // NaN fails the range check with the same message, while null passes below because a handicap
    // is optional.
    expect(checkSetup("Ali", NaN)).toBe("Handicap mesti antara -10 dan 54.");
    expect([checkSetup("Ali", 54), checkSetup("Ali", -10), checkSetup("Ali", null)]).toEqual(["", "", ""]);
  });
});
