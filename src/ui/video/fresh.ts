// A stored swing's verdict computed again, so its texts are in the current language.
import type { Verdict } from "../../analysis/types";
import { assess } from "../../analysis/verdict";
import { isPractice } from "../../app/summary";
import type { Swing } from "./types";

/** The verdict; a practice swing struck no ball, so its verdict has no ball line at all. */
export function freshVerdict(swing: Pick<Swing, "metrics" | "ball" | "practice">): Verdict {
  return assess(swing.metrics, swing.ball, isPractice(swing));
}
