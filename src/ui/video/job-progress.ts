// One progress bar for a whole clip analysis. The analysis reports each stage's own progress, and
// under Auto it may go through the clip again at slower speeds; the bar here never runs backwards:
// the first pass fills the first half when more passes may follow, each later pass an equal share
// of the rest.
import type { Status } from "./state";

/** Where each stage sits within one pass over the clip, as [start, length]. */
const STAGE_SPAN: Readonly<Record<string, readonly [number, number]>> = {
  scan: [0, 0.3],
  filter: [0.3, 0.1],
  pose: [0.4, 0],
  swing: [0.4, 0.6],
};

/**
 * A reader of the analysis' statuses for a job of at most `passes` passes. Each status it is
 * handed comes back with the job's progress from 0 to 1; a pass that loads no model again keeps
 * the text of the pass instead of a second "loading" line.
 */
export function jobProgress(passes: number): (status: Status) => Status {
  let pass = -1;
  let shown = 0;
  let modelSeen = false;
  let lastText = "";
  const first = passes > 1 ? 0.5 : 1;
  const later = passes > 1 ? (1 - first) / (passes - 1) : 0;
  return (status) => {
    if (status.stage === "filter" && (status.progress ?? 0) === 0) pass = Math.min(pass + 1, passes - 1);
    const span = status.stage ? STAGE_SPAN[status.stage] : undefined;
    if (span) {
      const at = Math.max(0, pass);
      const start = at === 0 ? 0 : first + (at - 1) * later;
      const length = at === 0 ? first : later;
      const inner = span[0] + span[1] * Math.min(1, Math.max(0, status.progress ?? 0));
      shown = Math.max(shown, start + length * inner);
    }
    let text = status.text;
    if (status.stage === "pose") {
      if (modelSeen) text = lastText;
      modelSeen = true;
    }
    lastText = text;
    return { ...status, text, progress: shown };
  };
}
