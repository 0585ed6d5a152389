// Whether a backup reminder is due: sessions since the last export count one, rounds two.
import { state } from "../app/state";

type Dated = Readonly<Record<string, unknown>>;

export interface DueInput {
  sessions: readonly Dated[];
  rounds: readonly Dated[];
  lastBackup: number;
}

export const BACKUP_DUE_AT = 10;

export function backupDue(from: DueInput = state): boolean {
  const since = Number(from.lastBackup) || 0;
  const after = (list: readonly Dated[]): number =>
    list.filter((r) => typeof r.date === "number" && r.date > since).length;
  return after(from.sessions) + 2 * after(from.rounds) >= BACKUP_DUE_AT;
}
