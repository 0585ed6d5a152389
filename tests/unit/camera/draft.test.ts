/*
 * Drives the drawing state machine with plain points, one call per pointer event. The caller holds
 * the draft: a press or lift returns the next draft, a finished shape to commit if there is one,
 * and a capture flag, while a move returns just the next draft. Null from any of them means the
 * event changes nothing. Points are fractions of the picture, and a draft belongs to the clip
 * whose viewer it began on.
 */
import { describe, expect, it } from "vitest";
import { pointerDown, pointerMove, pointerUp, type Draft } from "../../../src/ui/camera/draft";

const LIME = "#A8E33A";
const RED = "#FF5A4E";
const p = (x: number, y: number) => ({ x, y });

describe("dragged shapes", () => {
  it("starts a line with two copies of the point and commits it without the clip mark", () => {
    const down = pointerDown(null, "line", LIME, "a", p(0.1, 0.2))!;
    expect(down).toEqual({ draft: { kind: "line", color: LIME, pts: [p(0.1, 0.2), p(0.1, 0.2)], clipId: "a" }, commit: null, capture: true });
    // A move replaces the second point rather than adding one, so the intermediate (0.3, 0.3) is
    // gone.
    const moved = pointerMove(pointerMove(down.draft, "a", p(0.3, 0.3)), "a", p(0.4, 0.6))!;
    expect(moved.pts).toEqual([p(0.1, 0.2), p(0.4, 0.6)]);
    expect(pointerUp(moved, "a")).toEqual({ draft: null, commit: { kind: "line", color: LIME, pts: [p(0.1, 0.2), p(0.4, 0.6)] }, capture: false });
  });

  it("drops a circle dragged less than 0.01", () => {
    // The drag is 0.005 in both directions, about 0.0071 in length, which is under the limit.
    const d = pointerMove(pointerDown(null, "circle", LIME, "a", p(0.5, 0.5))!.draft, "a", p(0.505, 0.505));
    expect(pointerUp(d, "a")).toEqual({ draft: null, commit: null, capture: false });
  });

  it("draws a line with two taps: the first keeps its point, the second ends the line there", () => {
    // Moving by 0.004 still counts as a tap. The end snaps back to the first point and `stage`
    // marks the line as waiting for its second tap.
    const first = pointerUp(pointerMove(pointerDown(null, "line", LIME, "a", p(0.2, 0.3))!.draft, "a", p(0.204, 0.3)), "a")!;
    expect(first).toEqual({ draft: { kind: "line", color: LIME, pts: [p(0.2, 0.3), p(0.2, 0.3)], clipId: "a", stage: "placed" }, commit: null, capture: false });
    // a stray lift on the waiting line changes nothing
    expect(pointerUp(first.draft, "a")).toBeNull();
    // The press itself sets the end point, so the lift can commit without any move. The colour
    // stays that of the first tap although RED is passed here.
    const second = pointerDown(first.draft, "line", RED, "a", p(0.7, 0.8))!;
    expect(second.capture).toBe(true);
    expect(pointerUp(second.draft, "a")).toEqual({ draft: null, commit: { kind: "line", color: LIME, pts: [p(0.2, 0.3), p(0.7, 0.8)] }, capture: false });
    // a second tap on the first point draws nothing; a tap on the other viewer starts afresh there
    const same = pointerDown(first.draft, "line", LIME, "a", p(0.2, 0.3))!;
    // A line of no length is dropped, and the waiting line goes with it: the draft is null, not
    // placed again.
    expect(pointerUp(same.draft, "a")).toEqual({ draft: null, commit: null, capture: false });
    expect(pointerDown(first.draft, "line", LIME, "b", p(0.7, 0.8))!.draft).toEqual({ kind: "line", color: LIME, pts: [p(0.7, 0.8), p(0.7, 0.8)], clipId: "b" });
  });

  it("keeps a free line of any length with every point in order", () => {
    let d = pointerDown(null, "free", RED, "a", p(0.5, 0.5))!.draft;
    d = pointerMove(d, "a", p(0.501, 0.5));
    d = pointerMove(d, "a", p(0.502, 0.501));
    // A free line also starts with two copies of its point, but moves append, so two moves give
    // four points. The 0.01 limit does not apply to it.
    expect(pointerUp(d, "a")!.commit).toEqual({ kind: "free", color: RED, pts: [p(0.5, 0.5), p(0.5, 0.5), p(0.501, 0.5), p(0.502, 0.501)] });
    const still = pointerDown(null, "free", RED, "a", p(0.5, 0.5))!.draft;
    expect(pointerUp(still, "a")!.commit?.pts).toHaveLength(2);
  });

  it("ignores moves and lifts on another clip's viewer", () => {
    const d = pointerDown(null, "line", LIME, "a", p(0.1, 0.1))!.draft;
    // The clip id is compared before anything else changes, so the draft on viewer "a" survives
    // events from "b".
    expect(pointerMove(d, "b", p(0.9, 0.9))).toBeNull();
    expect(pointerUp(d, "b")).toBeNull();
    expect(pointerMove(null, "a", p(0.9, 0.9))).toBeNull();
  });

  it("draws nothing with the view tool", () => {
    expect(pointerDown(null, "view", LIME, "a", p(0.1, 0.1))).toBeNull();
  });
});

describe("angles by taps", () => {
  it("commits on the third tap and ignores moves and lifts", () => {
    // An angle grows in `pointerDown` alone, one point per tap, so the pointer is never captured
    // and a lift between taps must not end the draft.
    const one = pointerDown(null, "angle", LIME, "a", p(0.2, 0.2))!;
    expect(one).toEqual({ draft: { kind: "angle", color: LIME, pts: [p(0.2, 0.2)], clipId: "a" }, commit: null, capture: false });
    expect(pointerMove(one.draft, "a", p(0.3, 0.3))).toBeNull();
    expect(pointerUp(one.draft, "a")).toBeNull();
    const two = pointerDown(one.draft, "angle", RED, "a", p(0.5, 0.5))!;
    expect(two.draft?.pts).toHaveLength(2);
    const three = pointerDown(two.draft, "angle", RED, "a", p(0.8, 0.2))!;
    // the colour of the first tap stays
    expect(three).toEqual({ draft: null, commit: { kind: "angle", color: LIME, pts: [p(0.2, 0.2), p(0.5, 0.5), p(0.8, 0.2)] }, capture: false });
  });

  it("replaces a half-made angle on the other viewer", () => {
    const other: Draft = { kind: "angle", color: LIME, pts: [p(0.1, 0.1), p(0.2, 0.2)], clipId: "b" };
    // The two points on "b" are discarded and the new angle takes the colour of this tap, unlike a
    // further tap on the same viewer.
    expect(pointerDown(other, "angle", RED, "a", p(0.5, 0.5))!.draft).toEqual({ kind: "angle", color: RED, pts: [p(0.5, 0.5)], clipId: "a" });
  });
});
