// What the lists read of a stored session: its head and, of each swing, the few figures the
// session's numbers are made from. A session holds every swing's key frames, trail and replay;
// its summary is a few hundred bytes, so the screens that list sessions never read the pictures.
// The store keeps one summary beside each session record, derived from it on every write.
import { recordProblem } from "../backup/validate";
import type { BallRecord } from "./types";

export interface SwingSummary {
  id: string;
  time: number;
  verdict?: { score: number };
  ball?: { verdict: BallRecord["verdict"] };
  practice?: true;
  /** the swing's tempo as its metrics hold it (older swings kept it on the swing itself) */
  tempo?: number;
  /** the swing has a replay (the clip's poses), so it can be compared with another */
  hasReplay?: true;
}

export interface SessionSummary {
  id: string;
  date: number;
  fileName: string;
  club: string;
  rejected: number;
  live?: true;
  /** the clip's video was kept under the session's id */
  hasVideo?: boolean;
  swings: SwingSummary[];
}

/** The summary row of a session record that does not have the shape the app writes: kept so every session has its row, listed nowhere. */
export interface UnfitSummary {
  id: string;
  unfit: string;
}

export type SummaryRow = SessionSummary | UnfitSummary;

type Loose = Record<string, unknown>;

function swingSummary(swing: Loose): SwingSummary {
  const out: SwingSummary = { id: swing.id as string, time: swing.time as number };
  const verdict = swing.verdict as { score?: unknown } | undefined;
  if (typeof verdict?.score === "number") out.verdict = { score: verdict.score };
  const ball = swing.ball as { verdict?: BallRecord["verdict"] } | null | undefined;
  if (ball?.verdict) out.ball = { verdict: ball.verdict };
  if (swing.practice === true) out.practice = true;
  const tempo = (swing.metrics as { tempo?: unknown } | undefined)?.tempo ?? swing.tempo;
  if (typeof tempo === "number") out.tempo = tempo;
  if (swing.replay) out.hasReplay = true;
  return out;
}

/** The summary row of a stored session record: its summary, or why the record is left out. */
export function summaryRow(record: unknown): SummaryRow {
  const why = recordProblem("sessions", record);
  const r = record as Loose;
  if (why) return { id: typeof r?.id === "string" ? r.id : "", unfit: why };
  const out: SessionSummary = {
    id: r.id as string,
    date: r.date as number,
    fileName: r.fileName as string,
    club: r.club as string,
    rejected: r.rejected as number,
    swings: (r.swings as Loose[]).map(swingSummary),
  };
  if (r.live === true) out.live = true;
  if (typeof r.hasVideo === "boolean") out.hasVideo = r.hasVideo;
  return out;
}

export function isListedSummary(row: unknown): row is SessionSummary {
  const r = row as Partial<SessionSummary> & { unfit?: unknown };
  return typeof r === "object" && r !== null && r.unfit === undefined && typeof r.id === "string" && typeof r.date === "number" && Array.isArray(r.swings);
}
