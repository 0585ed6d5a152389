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
  /** a swing that struck no ball: no ball verdict or carry, and left out of every ball-flight figure */
  practice?: true;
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

/** A point as fractions of a picture's width and height (0 = left or top edge). */
export interface ShapePoint {
  x: number;
  y: number;
}

export type ShapeKind = "line" | "circle" | "free" | "angle";

/** One drawing on a clip: line (start, end), circle (centre, rim), free (path), angle (arm, vertex, arm). */
export interface Shape {
  kind: ShapeKind;
  /** "#" and six hex digits */
  color: string;
  pts: ShapePoint[];
  /** only on the automatic spine line */
  label?: string;
}

/** A clip of the camera library; its video file is the record of the same id in `videos`. */
export interface ClipRecord {
  id: string;
  /** ms, when imported */
  date: number;
  name: string;
  hasVideo: boolean;
  /** bytes */
  size: number;
  /** media type as the platform reported it; may be empty */
  type: string;
  w: number;
  h: number;
  /** seconds; 0 when unknown */
  duration: number;
  /** JPEG data URL, 120 px wide */
  thumb: string;
  /** oldest first */
  drawings: Shape[];
}

/** The stored video file of a clip. */
export interface VideoRecord {
  id: string;
  blob: Blob;
}
