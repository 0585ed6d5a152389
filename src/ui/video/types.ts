// The session and swing records as the Video tab reads and writes them.
import type { ClipSwing, ReplayRecord } from "../../analysis/types";
import type { BallRecord, SessionRecord } from "../../app/types";

export type Replay = ReplayRecord;
export type ReplayPose = ReplayRecord["poses"][number];

/** A clip swing, a live swing (no replay) or a swing of the example (no replay). */
export interface Swing extends Omit<ClipSwing, "replay"> {
  live?: true;
  replay?: ReplayRecord;
}

export interface Session {
  id: string;
  date: number;
  fileName: string;
  club: string;
  live?: true;
  usedAudio?: boolean;
  duration?: number;
  rejected: number;
  swings: Swing[];
  /** the clip's video was kept in the `videos` store under the session's id */
  hasVideo?: boolean;
  /** set only on the in-memory copy of the example session */
  isExample?: true;
}

/** The loaded sessions of the shared state, read as the full records they are. */
export function storedSessions(list: readonly SessionRecord[]): Session[] {
  return list as unknown as Session[];
}

/** A session as the shared widgets and the store take it. */
export function asRecord(session: Session): SessionRecord {
  return session as unknown as SessionRecord;
}

/** A ball as the shared pills take it. */
export function asBallRecord(ball: Swing["ball"] | null | undefined): BallRecord | null {
  return (ball ?? null) as unknown as BallRecord | null;
}
