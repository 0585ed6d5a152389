// The shapes of the records kept in `state`. Each domain module describes its own records in
// full; these are the fields the shared code relies on.
export interface Grade {
  /** `good`, `ok` or `bad` */
  grade?: "good" | "ok" | "bad" | null;
}

export interface BallRecord {
  found: boolean;
  verdict: "good" | "low" | "topped" | "unknown";
  userSet?: boolean;
  [field: string]: unknown;
}

export interface SwingRecord {
  id: string;
  time: number;
  club?: string;
  tempo?: number;
  verdict?: { score: number; [field: string]: unknown };
  ball?: BallRecord | null;
  [field: string]: unknown;
}

export interface SessionRecord {
  id: string;
  date: number;
  fileName: string;
  club: string;
  swings: SwingRecord[];
  rejected: number;
  live?: true;
  usedAudio?: boolean;
  duration?: number;
  [field: string]: unknown;
}

export interface ShotRecord {
  id: string;
  at: number;
  club: string;
  source: "launch" | "gps";
  carry: number | null;
  [field: string]: unknown;
}

export interface TeeRecord {
  id: string;
  name: string;
  [field: string]: unknown;
}

export interface RoundRecord {
  id: string;
  [field: string]: unknown;
}

export interface ProfileRecord {
  id: "me";
  playerId: string;
  updatedAt: number;
  name?: string;
  phone?: string;
  photo?: string | null;
  startIndex?: number | null;
  [field: string]: unknown;
}

export interface DrillLog {
  id: string;
  date: number;
  [field: string]: unknown;
}

export interface ClipRecord {
  id: string;
  date: number;
  [field: string]: unknown;
}
