// Whether a backup reminder is due: sessions since the last export count one, rounds two.
import { state } from "../app/state";

/** A record that may carry a date. */
type Dated = object;

export interface DueInput {
  sessions: readonly Dated[];
  rounds: readonly Dated[];
  lastBackup: number;
}

export const BACKUP_DUE_AT = 10;

export function backupDue(from: DueInput = state): boolean {
  const since = Number(from.lastBackup) || 0;
  const after = (list: readonly Dated[]): number =>
    list.filter((r) => {
      const date = (r as { date?: unknown }).date;
      return typeof date === "number" && date > since;
    }).length;
  return after(from.sessions) + 2 * after(from.rounds) >= BACKUP_DUE_AT;
}
