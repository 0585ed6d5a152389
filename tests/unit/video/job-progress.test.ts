// One progress figure for a whole analysis, through every pass at another speed.
import { describe, expect, it } from "vitest";
import { jobProgress } from "../../../src/ui/video/job-progress";

/**
 * The messages of one pass in the order they arrive. The pose stage has no progress of its own, so
 * the bar must hold its place there.
 */
const pass = (filter: string) => [
  { stage: "filter", text: filter, progress: 0 },
  { stage: "filter", text: filter, progress: 1 },
  { stage: "pose", text: "Muat model badan…" },
  { stage: "swing", text: "Analisa 1/2", progress: 0.5 },
  { stage: "swing", text: "Analisa 2/2", progress: 1 },
];

describe("job progress", () => {
  it("one pass fills the whole bar", () => {
    const track = jobProgress(1);
    // Within a pass the filter covers 0.3 to 0.4 and the swing stage 0.4 to 1, so swing progress
    // 0.5 gives 0.7.
    const seen = [{ stage: "open", text: "Buka video…" }, ...pass("Semak 2 bunyi/gerakan…")].map((s) => track(s).progress);
    expect(seen).toEqual([0, 0.3, 0.4, 0.4, 0.7, 1]);
  });

  it("under Auto the bar runs on through the slower passes, never back, and the model line is not shown again", () => {
    const track = jobProgress(4);
    const scan = [{ stage: "scan", text: "Imbas pergerakan…", progress: 0.5 }];
    // One tracker must see every message in order, because a pass's place on the bar depends on
    // those before it.
    const out = [...scan, ...pass("Semak 1 bunyi/gerakan…"), ...pass("Cuba gerak perlahan 2×…"), ...pass("Cuba gerak perlahan 4×…")].map(track);
    // The first pass fills half the bar and the other three share the rest, a sixth each. Only two
    // of them run here, so the figures end at 0.8333.
    const third = 0.5 / 3;
    expect(out.map((s) => +s.progress!.toFixed(6))).toEqual([
      0.075, 0.15, 0.2, 0.2, 0.35, 0.5,
      ...[0.3, 0.4, 0.4, 0.7, 1].map((f) => +(0.5 + third * f).toFixed(6)),
      ...[0.3, 0.4, 0.4, 0.7, 1].map((f) => +(0.5 + third + third * f).toFixed(6)),
    ]);
    expect(out.filter((s) => s.stage === "pose").map((s) => s.text)).toEqual(["Muat model badan…", "Cuba gerak perlahan 2×…", "Cuba gerak perlahan 4×…"]);
  });
});
