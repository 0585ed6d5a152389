// Which list of the shared state holds each store's records, and in what order.
import { state } from "./state";
import type { StoreName } from "./store";

type Listed = Exclude<StoreName, "profile" | "videos">;
type Row = { id: string; date?: number; at?: number; name?: string };

const byDateDesc = (a: Row, b: Row): number => (b.date ?? 0) - (a.date ?? 0);
const collator = new Intl.Collator();

/** Each stored list's place in `state` and the order it is kept in there. */
export const COLLECTIONS: Readonly<Record<Listed, { list: () => Row[]; set: (rows: Row[]) => void; order: (a: Row, b: Row) => number }>> = {
  sessions: { list: () => state.sessions, set: (r) => (state.sessions = r as never), order: byDateDesc },
  shots: { list: () => state.shots, set: (r) => (state.shots = r as never), order: (a, b) => (b.at ?? 0) - (a.at ?? 0) },
  courses: { list: () => state.courses, set: (r) => (state.courses = r as never), order: (a, b) => collator.compare(a.name ?? "", b.name ?? "") },
  rounds: { list: () => state.rounds, set: (r) => (state.rounds = r as never), order: (a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0) },
  clips: { list: () => state.clips, set: (r) => (state.clips = r as never), order: byDateDesc },
  drills: { list: () => state.drillLogs, set: (r) => (state.drillLogs = r as never), order: byDateDesc },
};

export function isListed(store: StoreName): store is Listed {
  return Object.prototype.hasOwnProperty.call(COLLECTIONS, store);
}
