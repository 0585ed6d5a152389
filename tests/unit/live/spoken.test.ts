// The line spoken after a live swing, with the drill's line after it.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Ball, Metrics } from "../../../src/analysis/types";
import { assess } from "../../../src/analysis/verdict";
import { setLang } from "../../../src/app/texts";
import { spokenLine } from "../../../src/ui/live/cards";
import type { Swing } from "../../../src/ui/video/types";

// The language set here outlives a test, so it is put back to "ms" on both sides; otherwise the
// "en" chosen in the last test could carry over.
beforeEach(() => setLang("ms"));
afterEach(() => setLang("ms"));

// tempo 1.5 is graded badly, so every one of these swings has a focus
const METRICS: Metrics = {
  view: "dtl", dir: 1, back: 0.5, down: 1 / 3, tempo: 1.5, headMove: 3.2, handsTop: 0.2, finishWobble: 0.5,
  earlyExt: 4, spineChange: -4.4, finishTurn: 0.5, impactTime: 1,
};

/**
 * The verdict is built from the same METRICS and ball that each test hands to assess again, so the
 * expected score and label match without being written out as fixed values.
 */
function swing(ball: Ball): Swing {
  return { id: "a", time: 1, live: true, club: "7i", metrics: METRICS, ball, verdict: assess(METRICS, ball), carry: null, trail: "", frames: { address: "", top: "", impact: "", finish: "" } };
}

describe("spoken line", () => {
  it.each([
    ["good", "bola terbang"],
    ["low", "bola rendah"],
    ["topped", "topped"],
  ] as const)("names a %s ball '%s' and the focus", (verdict, word) => {
    const s = swing({ found: true, verdict, height: 1 });
    const v = assess(METRICS, s.ball);
    // Checked first because the next line reads v.focus!.label, which would throw on null rather
    // than report a plain mismatch.
    expect(v.focus).not.toBeNull();
    expect(spokenLine(s, null)).toBe(`Skor ${v.score}. ${word}. Tempo 1.5. ${v.focus!.label}`);
  });

  it("keeps its full stops when the ball was not found, and puts the drill line after a space", () => {
    const s = swing({ found: false, verdict: "unknown", height: 0 });
    const v = assess(METRICS, s.ball);
    // An unfound ball has an empty word, which leaves ". . " before the tempo; the drill line
    // follows the label with one space and no added stop.
    expect(spokenLine(s, "Latihan selesai. 7 daripada 10.")).toBe(`Skor ${v.score}. . Tempo 1.5. ${v.focus!.label} Latihan selesai. 7 daripada 10.`);
  });

  it("speaks English in English", () => {
    setLang("en");
    const s = swing({ found: true, verdict: "good", height: 1 });
    const v = assess(METRICS, s.ball);
    expect(spokenLine(s, null)).toBe(`Score ${v.score}. ball flew. Tempo 1.5. ${v.focus!.label}`);
  });
});
