// A stored swing's verdict computed again, so its texts are in the current language.
import type { Verdict } from "../../analysis/types";
import { assess } from "../../analysis/verdict";
import type { Swing } from "./types";

export function freshVerdict(swing: Pick<Swing, "metrics" | "ball">): Verdict {
  return assess(swing.metrics, swing.ball);
}
