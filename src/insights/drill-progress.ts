// Per-drill progress from the drill logs: for each drill of the catalogue with at least one
// logged run, in catalogue order, how many runs and the best one.
import type { DrillLog } from "../app/types";

export interface DrillRun extends DrillLog {
  drillId: string;
  reps: number;
  success: number;
}

export interface CatalogueDrill {
  id: string;
  name: { ms: string; en?: string };
}

export interface DrillProgress<D extends CatalogueDrill = CatalogueDrill> {
  d: D;
  name: string;
  n: number;
  best: DrillRun;
}

function isRun(log: DrillLog): log is DrillRun {
  return typeof log.drillId === "string" && typeof log.reps === "number" && typeof log.success === "number";
}

const ratio = (run: DrillRun): number => (run.reps > 0 ? run.success / run.reps : 0);

/** The run with the highest success / reps; of equal ratios the newer one. */
export function bestRun(runs: readonly DrillRun[]): DrillRun | undefined {
  let best: DrillRun | undefined;
  for (const run of runs) {
    if (!best || ratio(run) > ratio(best) || (ratio(run) === ratio(best) && run.date > best.date)) best = run;
  }
  return best;
}

export function drillProgress<D extends CatalogueDrill>(logs: readonly DrillLog[], drills: readonly D[], lang: "ms" | "en"): DrillProgress<D>[] {
  const runs = logs.filter(isRun);
  const out: DrillProgress<D>[] = [];
  for (const d of drills) {
    const own = runs.filter((r) => r.drillId === d.id);
    const best = bestRun(own);
    if (best) out.push({ d, name: (lang === "en" ? d.name.en : undefined) ?? d.name.ms, n: own.length, best });
  }
  return out;
}
