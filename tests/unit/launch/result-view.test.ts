// The launch result view's pure parts: smash and efficiency, the two tips, the display words, the
// drawings and the launch shot record.
import { beforeAll, describe, expect, it } from "vitest";
import { setLang } from "../../../src/app/texts";
import type { BallNumbers, ClubNumbers, DtlNumbers } from "../../../src/launch/numbers";
import { pathSvg, trajectorySvg } from "../../../src/ui/launch/drawings";
import { efficiencyOf, launchShot, maxSmash, smashOf } from "../../../src/ui/launch/record";
import { pathTip, smashTip } from "../../../src/ui/launch/tips";
import { faceWord, pathWord, shapeWord, signedAngle } from "../../../src/ui/launch/words";

// Every tip and word compared below is Malay, so the language is set before the first test of the
// file runs.
beforeAll(() => setLang("ms"));

/**
 * Takes m/s and derives the other two units, so 42 m/s becomes about 94 mph and 151 km/h. The
 * default attack of -4 is a downward hit, which keeps the sentence about a rising attack out of
 * tests that don't ask for it.
 */
const club = (speed: number, attackDeg = -4, plausible = true): ClubNumbers => ({
  speed, speedMph: speed * 2.23694, speedKmh: speed * 3.6, attackDeg, plausible,
});
/**
 * Drops the markup, from each < to the next >, so the tests compare wording and stay unaffected by
 * which words are emphasised.
 */
const plain = (m: { text: string }) => m.text.replace(/<[^>]+>/g, "");

describe("smash and efficiency", () => {
  it("60 m/s off a plausible 42 m/s Driver: smash 1.43, 95 % of 1.5, a very clean strike", () => {
    // 60 / 42 = 1.4286, and 1.4286 / 1.5 = 95.24 %. The closeness checks allow 0.005 on the smash
    // and 0.05 on the percentage.
    const smash = smashOf(60, club(42))!;
    const eff = efficiencyOf(smash, "D")!;
    expect(smash).toBeCloseTo(1.43, 2);
    expect(eff).toBeCloseTo(95.2, 1);
    expect(plain(smashTip(smash, eff, club(42)))).toBe("Strike sangat bersih. Smash 1.43 hampir maksimum. Tenaga kayu dipindah penuh ke bola.");
  });

  it("no smash without a plausible club result; an unknown club's largest smash is 1.4", () => {
    expect(smashOf(60, null)).toBeNull();
    // 60 / 70 would give a smash of 0.86, but the club result is flagged implausible, so the
    // quotient must not be used.
    expect(smashOf(60, club(70, -4, false))).toBeNull();
    // The null travels on: no smash means no efficiency, and the tip then tells the player how to
    // get the clubhead measured.
    expect(efficiencyOf(null, "7i")).toBeNull();
    expect(maxSmash("ZZ")).toBe(1.4);
    expect(plain(smashTip(null, null, null))).toBe(
      "Club speed tak dapat diukur. Pastikan kepala kayu nampak dalam 4–6 frame sebelum impact (zoom keluar, cahaya terang).",
    );
  });

  // The lead sentence follows the efficiency, not the smash: 1.25 is 91 % of a 7 iron's 1.37 but
  // 98 % for a PW, and the two get different leads. The advice to hit down appears in one row,
  // where an off-centre lead, a rising attack and a smash under 1.3 come together. The first two
  // rows also rise with a smash under 1.3, yet go without it.
  it.each([
    // smash, club, attack, lead, with the sentence about hitting down
    [1.25, "7i", 1.5, "Strike baik.", false], // 91 %
    [1.25, "PW", 1.5, "Strike sangat bersih.", false], // 98 %
    [1.15, "7i", 1.5, "Strike tak tengah.", true], // 84 %, rising, under 1.3
    [1.15, "7i", -1, "Strike tak tengah.", false],
    [1.3, "D", 1.5, "Strike tak tengah.", false], // 87 %, smash not under 1.3
  ] as const)("smash %s with the %s and attack %s: %s", (smash, id, attack, lead, down) => {
    // The club speed stays at 40 in all rows, so the smash, the club id and the attack are what
    // vary.
    const text = plain(smashTip(smash, efficiencyOf(smash, id), club(40, attack)));
    expect(text.startsWith(lead)).toBe(true);
    // Compared with a boolean, so the rows marked false also prove that the sentence is absent
    // from the end.
    expect(text.endsWith(" Attack angle naik untuk besi, cuba pukul ke bawah.")).toBe(down);
  });

  it("an off-centre strike names its smash with two decimals", () => {
    // 1.154 / 1.37 is 84 %, an off-centre strike. The default attack of -4 means nothing follows
    // the drill, so the whole text can be compared.
    expect(plain(smashTip(1.154, efficiencyOf(1.154, "7i"), club(40)))).toBe(
      "Strike tak tengah. Smash 1.15 bermakna tenaga hilang, biasanya kena hujung/heel atau thin. Drill: sapu bedak/spray pada muka kayu untuk tengok tanda impact.",
    );
  });
});

describe("path tip", () => {
  const dtl = (path?: number, faceToPath?: number): DtlNumbers => ({ cameraDistance: 3, plausible: true, path, faceToPath });
  // Both ends of the healthy range count as healthy: -4 and 6 pass, while a tenth of a degree
  // beyond either end changes the sentence. The range is not symmetric, so the two limits must not
  // be folded into one absolute value.
  it.each([
    [-4, "Path dalam julat sihat."],
    [-4.1, "Path out-to-in yang ketara, punca biasa slice dan pull."],
    [6, "Path dalam julat sihat."],
    [6.1, "Path terlalu in-to-out, boleh jadi push atau hook."],
  ])("path %s starts %s", (path, start) => {
    expect(plain(pathTip(dtl(path))).startsWith(start)).toBe(true);
  });

  // Here the limit is the same on both sides, and exactly 4 or -4 still counts as matching. The
  // path is held at 0 so that the healthy sentence comes first, with the face sentence joined on
  // after a space.
  it.each([
    [4.1, " Muka kayu terbuka berbanding path."],
    [4, " Face dan path sepadan."],
    [-4, " Face dan path sepadan."],
    [-4.1, " Muka kayu tertutup berbanding path."],
  ])("face-to-path %s adds %s", (f, part) => {
    expect(plain(pathTip(dtl(0, f)))).toContain("Path dalam julat sihat." + part);
  });

  it("without a path asks for the 50 cm behind the ball", () => {
    expect(plain(pathTip(dtl(undefined, undefined)))).toBe(
      "Kepala kayu tak dijejak. Pastikan kawasan 50 cm di belakang bola jelas dalam frame.",
    );
  });
});

describe("display words", () => {
  // The sign is chosen after rounding: 0.04 becomes 0.0 and loses its plus. Halves go away from
  // zero on both sides, so -1.25 shows -1.3; Math.round(-12.5) / 10 would show -1.2. An absent
  // angle is a dash, which keeps it apart from a measured 0.
  it.each([
    [3.2, "+3.2°"], [-1.5, "-1.5°"], [0, "0.0°"], [1.25, "+1.3°"], [-1.25, "-1.3°"], [0.04, "0.0°"], [undefined, "–"],
  ])("angle %s shows %s", (deg, shown) => {
    expect(signedAngle(deg)).toBe(shown);
  });

  it("shape, path and face words", () => {
    // The cast lets plain strings and undefined through the parameter's type.
    expect(["slice", "fade", "lurus", "draw", "hook", undefined].map((s) => shapeWord(s as never))).toEqual(
      ["Slice", "Fade", "Lurus", "Draw", "Hook", "–"],
    );
    // A path under 1° in size is square and exactly 1° already has a direction. map also passes
    // the index as a second argument, so an optional second parameter on pathWord or faceWord
    // would change these results.
    expect([undefined, 0.9, -0.9, 1, -1].map(pathWord)).toEqual(["–", "Square", "Square", "In-to-out", "Out-to-in"]);
    // An unknown face gives an empty string, unlike the dash of the other two words.
    expect([undefined, 0.5, 2, -2].map(faceWord)).toEqual(["", "square", "terbuka", "tertutup"]);
  });
});

describe("drawings", () => {
  it("a short low flight draws on a 50 m by 10 m scale", () => {
    // The points are distance and height in metres. At 6.08 px per metre across and 10.4 px up,
    // (20, 3) lands at x 8 + 121.6 = 129.6 and y 112 - 31.2 = 80.8; SVG y grows downward, hence
    // the subtraction.
    const svg = trajectorySvg([[0, 0], [20, 3], [40, 0]], 40, 3).text;
    // 304 px for 50 m across, 104 px for 10 m up, from (8, 112)
    expect(svg).toContain('points="8,112 129.6,80.8 251.2,112"');
    // The marker sits on the last point of the path, 40 m out and back on the ground.
    expect(svg).toContain('cx="251.2" cy="112"');
    expect(svg).toContain('aria-label="Laluan bola: carry 40 m, ketinggian 3 m"');
  });

  it("a long flight fills the width; repeated landing points are drawn as they are", () => {
    // 150 m now takes the full 304 px, ending at x 312. The 24 m peak rises 83.2 px, so the 104 px
    // of height stand for 30 m here.
    const svg = trajectorySvg([[0, 0], [150, 24], [150, 0], [150, 0]], 150, 24).text;
    expect(svg).toContain('points="8,112 312,28.8 312,112 312,112"');
  });

  it("the top view: path through the ball, face across it, mirrored for a left-hander", () => {
    // With all angles 0 the path runs straight up the picture through the ball at (110, 112), and
    // the face lies square across it, 22 px to either side.
    const dtl: DtlNumbers = { cameraDistance: 3, plausible: true, path: 0, face: 0, start: 0, faceToPath: 0 };
    const right = pathSvg(dtl, "R").text;
    expect(right).toContain('<line class="launch-path" x1="110" y1="172" x2="110" y2="42"/>');
    expect(right).toContain('<line class="launch-face" x1="88" y1="112" x2="132" y2="112"/>');
    expect(right).toContain('aria-label="Pandangan atas: path 0.0 darjah, face 0.0 darjah"');
    // At 90° the path's end, 70 px from the ball, turns fully sideways: x 110 + 70 = 180 for a
    // right-hander and 110 - 70 = 40 for a left-hander, both level with the ball.
    const out = pathSvg({ ...dtl, path: 90 }, "R").text;
    const outLeft = pathSvg({ ...dtl, path: 90 }, "L").text;
    expect(out).toContain('x2="180" y2="112"');
    expect(outLeft).toContain('x2="40" y2="112"');
    // Without angles neither line is drawn, because a line at 0° would look like a measurement.
    // The label says so with a plain hyphen.
    const none = pathSvg({ cameraDistance: 3, plausible: true }, "R").text;
    expect(none).not.toContain("launch-path");
    expect(none).not.toContain("launch-face");
    expect(none).toContain('aria-label="Pandangan atas: path - darjah, face - darjah"');
  });
});

describe("launch shot record", () => {
  // A carry of 120.5 sits on the rounding edge and must be stored as 121, while the launch angle
  // of -2.5 must keep its decimal.
  const ball = { speed: 40, speedMph: 40 * 2.23694, speedKmh: 144, launchDeg: -2.5, spinRpm: 6800, carry: 120.5, apex: 10, flightTime: 4, path: [], plausible: true } as BallNumbers;

  it("face-on: carry rounded, the rest unrounded, club fields only for a plausible club", () => {
    // toEqual compares the floats exactly, so the expected values repeat the same arithmetic as
    // the inputs: 30 × 2.23694 for the club and 40 / 30 for the smash.
    expect(launchShot({ mode: "faceon", ball, club: club(30, -3.3), manual: false }, "7i", "id1", 5)).toEqual({
      id: "id1", at: 5, club: "7i", source: "launch", mode: "faceon", carry: 121, ballMph: 40 * 2.23694,
      launchDeg: -2.5, clubMph: 30 * 2.23694, smash: 40 / 30, attack: -3.3,
    });
    // The club's speed and attack are present but implausible. All three club fields become null
    // together, so no stored smash rests on a rejected speed.
    expect(launchShot({ mode: "faceon", ball, club: club(70, 1, false), manual: false }, "D", "id2", 6)).toMatchObject({
      clubMph: null, smash: null, attack: null,
    });
    expect(launchShot({ mode: "faceon", ball, club: null, manual: true }, "D", "id3", 7)).toMatchObject({
      clubMph: null, smash: null, attack: null,
    });
  });

  it("down the line: carry null and only the angles measured", () => {
    const full: DtlNumbers = { cameraDistance: 3, plausible: true, path: 3, start: 2, face: 1.7, faceToPath: -1.3, shape: "lurus" };
    expect(launchShot({ mode: "dtl", dtl: full }, "7i", "d1", 9)).toEqual({
      id: "d1", at: 9, club: "7i", source: "launch", mode: "dtl", carry: null, path: 3, face: 1.7, faceToPath: -1.3, start: 2, shape: "lurus",
    });
    // toEqual treats a key holding undefined like an absent key, so this test pins the values and
    // not whether the unmeasured keys exist.
    expect(launchShot({ mode: "dtl", dtl: { cameraDistance: 3, plausible: true, start: 2 } }, "7i", "d2", 9)).toEqual({
      id: "d2", at: 9, club: "7i", source: "launch", mode: "dtl", carry: null, start: 2,
    });
  });
});
