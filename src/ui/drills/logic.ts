// The drill rules that need no screen: a pair's text in the current language, a drill's logs and
// best result, the drill recommended from the last session, whether a live swing counts, and the
// per-drill summary.
import { isPractice, sessionStats, type ScoredSwing as StatSwing } from "../../app/summary";
import { state } from "../../app/state";
import { getLang } from "../../app/texts";
import type { DrillLog as StoredLog } from "../../app/types";
import { DRILLS, type Drill, type TextPair } from "../../data/drills";

export interface DrillLog extends StoredLog {
  drillId: string;
  reps: number;
  success: number;
  mode: "manual" | "camera";
}

/** A catalogue text in the current language, or its Malay text when that language has none. */
export function pairText(pair: TextPair): string {
  return (getLang() === "en" ? pair.en : undefined) || pair.ms;
}

function asLogs(list: readonly StoredLog[]): DrillLog[] {
  return list as DrillLog[];
}

/** The logs of a drill, newest first. */
export function logsOf(drillId: string, logs: readonly StoredLog[] = state.drillLogs): DrillLog[] {
  return asLogs(logs).filter((l) => l.drillId === drillId).sort((a, b) => b.date - a.date);
}

function ratio(log: DrillLog): number {
  return log.reps > 0 ? log.success / log.reps : 0;
}

/** The log with the highest success ratio; on equal ratios the newer one. */
export function bestLog(logs: readonly DrillLog[]): DrillLog | undefined {
  let best: DrillLog | undefined;
  for (const log of logs) {
    if (!best || ratio(log) > ratio(best) || (ratio(log) === ratio(best) && log.date > best.date)) best = log;
  }
  return best;
}

export interface Recommendation {
  id: string;
  /** true when it was picked from a stored session */
  fromSession: boolean;
  /** the session's figure the drill answers: its ball-flight share, median tempo or average score; none when no figure is weak */
  reason?: { key: "strike" | "tempo" | "score"; value: number } | { key: "none" };
}

/** The drill recommended from the newest stored session (live or clip), with the figure it follows from. */
export function recommendDrill(sessions: readonly { date: number; club: string; swings: readonly StatSwing[] }[] = state.sessions): Recommendation {
  if (!sessions.length) return { id: "i-strike", fromSession: false };
  const newest = sessions.reduce((a, b) => (b.date > a.date ? b : a));
  const stats = sessionStats(newest);
  const pick = (id: string, reason: Recommendation["reason"]) => ({ id, fromSession: true, reason });
  if (stats.n > 0 && stats.strike !== undefined && stats.strike < 60) {
    return pick(newest.club === "D" ? "d-strike" : "i-strike", { key: "strike", value: stats.strike });
  }
  if (stats.tempo !== undefined && (stats.tempo < 2.6 || stats.tempo > 3.4)) return pick("d-tempo", { key: "tempo", value: stats.tempo });
  if (stats.avg > 0 && stats.avg < 70) return pick("i-smooth", { key: "score", value: stats.avg });
  return pick("p-gate", { key: "none" });
}

/** What the drill rules read of a live swing. */
export interface ScoredSwing {
  ball?: { verdict?: string } | null;
  practice?: true;
  metrics?: { tempo?: unknown } | unknown;
  tempo?: unknown;
  verdict?: { score?: number } | null;
}

function tempoOf(swing: ScoredSwing): number | undefined {
  const metrics = swing.metrics as { tempo?: unknown } | undefined;
  const tempo = metrics?.tempo ?? swing.tempo;
  return typeof tempo === "number" ? tempo : undefined;
}

/** False for a swing the drill cannot judge: a ball drill has nothing to judge in a swing that struck no ball. */
export function swingIsRep(drill: Drill, swing: ScoredSwing): boolean {
  return !(drill.rule === "ball" && isPractice(swing));
}

/** True when a live swing is a success by the drill's rule. */
export function swingCounts(drill: Drill, swing: ScoredSwing): boolean {
  switch (drill.rule) {
    case "ball":
      return swing.ball?.verdict === "good";
    case "tempo": {
      const tempo = tempoOf(swing);
      return tempo !== undefined && tempo >= 2.6 && tempo <= 3.4;
    }
    case "score":
      return (swing.verdict?.score ?? 0) >= 70;
    default:
      return false;
  }
}

export interface DrillSummaryRow {
  d: Drill;
  best: DrillLog;
  n: number;
  name: string;
}

/** For each catalogue drill with at least one log, in catalogue order: its best log and log count. */
export function drillSummary(logs: readonly StoredLog[] = state.drillLogs): DrillSummaryRow[] {
  const rows: DrillSummaryRow[] = [];
  for (const d of DRILLS) {
    const own = logsOf(d.id, logs);
    const best = bestLog(own);
    if (best) rows.push({ d, best, n: own.length, name: pairText(d.name) });
  }
  return rows;
}
