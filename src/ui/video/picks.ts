// Choices the Video tab makes from records: the best swing, the session focus, the last session
// shown on home, and the session record built from an analysis result.
import type { VerdictKey } from "../../analysis/types";
import type { Session, Swing } from "./types";

/** Index of the swing with the highest stored score, the earliest on ties; -1 for no swings. */
export function bestIndex(swings: readonly Pick<Swing, "verdict">[]): number {
  let best = -1;
  swings.forEach((s, i) => {
    if (best < 0 || (s.verdict?.score ?? 0) > (swings[best]!.verdict?.score ?? 0)) best = i;
  });
  return best;
}

export interface FocusCount {
  key: VerdictKey;
  count: number;
  /** index of the first swing whose focus has this key */
  first: number;
}

/**
 * The most frequent focus key, leaving out missing focuses and the ball line; on a tie the key
 * that appeared first wins. None when nothing was counted.
 */
export function sessionFocus(keys: readonly (VerdictKey | null | undefined)[]): FocusCount | null {
  const counts = new Map<VerdictKey, FocusCount>();
  keys.forEach((key, i) => {
    if (!key || key === "ball") return;
    const c = counts.get(key);
    if (c) c.count++;
    else counts.set(key, { key, count: 1, first: i });
  });
  let win: FocusCount | null = null;
  for (const c of counts.values()) if (!win || c.count > win.count) win = c;
  return win;
}

/** The newest stored session that is not live, else the newest of any kind. */
export function lastSession<T extends { date: number; live?: boolean }>(sessions: readonly T[]): T | null {
  const newest = (list: readonly T[]) => list.reduce<T | null>((a, s) => (!a || s.date > a.date ? s : a), null);
  return newest(sessions.filter((s) => !s.live)) ?? newest(sessions);
}

export interface ClipResult {
  swings: readonly Swing[];
  rejected: readonly unknown[];
  usedAudio: boolean;
  duration: number;
  fileName?: string;
}

/** The session record of an analysed clip. */
export function buildSession(result: ClipResult, file: { name: string }, club: string, date: number, id: string): Session {
  return {
    id,
    date,
    fileName: file.name,
    club,
    usedAudio: result.usedAudio,
    duration: result.duration,
    swings: [...result.swings].sort((a, b) => a.time - b.time),
    rejected: result.rejected.length,
  };
}
