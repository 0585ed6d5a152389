// Shapes shared by the swing analysis: captures, phases, metrics, ball tracks and verdicts.
import type { GradeId } from "../app/pills";

/** One body landmark in analysis-frame pixels, with the model's visibility (0 to 1). */
export interface Point {
  x: number;
  y: number;
  v: number;
}

/** The 33 landmarks of one frame, indexed as the pose model gives them. */
export type Landmarks = readonly Point[];

/** A grey image: one byte per pixel, row by row; the capture knows its width and height. */
export type GrayImage = Uint8Array | Uint8ClampedArray;

export interface CapturedFrame {
  /** seconds on the capture's clock (clip time for clip captures) */
  t: number;
  /**
   * when the picture of this frame was taken, on the same clock, where that is known and differs
   * from `t`: the presentation time of the clip's frame a sample shows (the same for two samples of
   * one picture), or the moment a live frame was grabbed
   */
  shown?: number;
  /** when the clip's frame shown (`shown`) gives way to the next, where the decoder told it */
  shownUntil?: number;
  lm: Landmarks | null;
  gray: GrayImage | null;
}

export interface Capture {
  W: number;
  H: number;
  fps: number;
  frames: CapturedFrame[];
  /** the candidate's time, on the frames' clock */
  t0: number;
  /**
   * seconds of the frames' clock that make one second of real time: 1 for real-time footage, 8 for
   * a swing filmed at 240 frames a second and played at 30 (missing means 1)
   */
  scale?: number;
  /**
   * the grey images of the frames before those with `gray`, by frame index (null from there on),
   * kept for the club's address and the phases on the clip's own frames, and let go once those are
   * placed; missing when the capture has none
   */
  early?: (GrayImage | null)[];
  /** the frames begin at the clip's first moment, the window cut there: nothing before them exists */
  fromClipStart?: boolean;
}

export interface XY {
  x: number;
  y: number;
}

/** Where the body parts the analysis measures lie in one frame. */
export interface BodySummary {
  nose: XY;
  sh: XY;
  hip: XY;
  wrist: XY;
  ankle: XY;
  shW: number;
  lAnkle: XY;
  rAnkle: XY;
}

export interface PhasesOk {
  ok: true;
  P: Landmarks[];
  B: BodySummary[];
  iStart: number;
  iTop: number;
  iImp: number;
  iFin: number;
  bodyH: number;
  torso: number;
  handsUp: number;
  /** The address is where the club head was seen leaving the ball, not where the hands began to move. */
  clubAtAddress?: boolean;
  /** The first and last frame of the hands' rest at the top, when they rest there 0.12 real seconds or more. */
  handsRest?: [number, number];
  /**
   * Clip times of phases placed on the clip's own frames between the capture's samples (the
   * samples still give the landmarks measured there): the presentation time of the frame the
   * phase was placed on. A phase missing here is at the time of the frame its sample showed.
   */
  at?: Partial<Record<PhaseIndex, number>>;
}

/** The phases' frame indices in a phase result. */
export type PhaseIndex = "iStart" | "iTop" | "iImp" | "iFin";

/** What the swing test measured on a capture it turned down, so that a rejection can be read. */
export interface RejectMeasures {
  /** frames with a body, and all frames */
  visible: number;
  frames: number;
  /** hands at address, at the top, at impact and at the finish, in body heights (see the swing test) */
  handsAddress?: number;
  handsUp?: number;
  handsDown?: number;
  finishUp?: number;
  /** seconds from the top to impact */
  downTime?: number;
  /** clip times of the phases found before the test failed, seconds */
  topTime?: number;
  impactTime?: number;
}

export interface PhasesRejected {
  ok: false;
  reason: string;
  measures: RejectMeasures;
}

export type PhaseResult = PhasesOk | PhasesRejected;

export type View = "dtl" | "faceon";

export interface Metrics {
  view: View;
  dir: 1 | -1;
  back: number;
  down: number;
  tempo: number;
  headMove: number;
  handsTop: number;
  finishWobble: number | null;
  earlyExt?: number;
  spineChange: number;
  finishTurn?: number;
  lead?: 1 | -1;
  sway?: number;
  weightForward?: number;
  impactTime: number;
}

/** A brightened spot between two grey frames. */
export interface BallCandidate {
  area: number;
  x: number;
  y: number;
  w: number;
  h: number;
  /** spread of its pixels about the centroid (variances and covariance, square pixels): its shape */
  vxx?: number;
  vyy?: number;
  vxy?: number;
}

export type BallVerdict = "good" | "low" | "topped" | "unknown";
export type StartLine = "lurus" | "kanan" | "kiri";

export interface TrackPoint {
  x: number;
  y: number;
  /** seconds after impact */
  t: number;
}

export interface BallTrack {
  found: boolean;
  height: number;
  drift?: number;
  startDeg?: number | null;
  startLine?: StartLine | null;
  verdict: BallVerdict;
  pts: TrackPoint[];
}

/** The ball as a swing record keeps it (and as the player may correct it). */
export interface Ball {
  found: boolean;
  verdict: BallVerdict;
  height: number;
  startLine?: StartLine | null;
  startDeg?: number | null;
  pts?: TrackPoint[];
  userSet?: boolean;
  /** the tracker's own verdict, kept when the player first sets the ball */
  guess?: BallVerdict;
}

export type VerdictKey = "ball" | "tempo" | "head" | "ee" | "spine" | "turn" | "sway" | "weight" | "balance";

export interface VerdictItem {
  key: VerdictKey;
  label: string;
  value: string;
  grade: GradeId | null;
  detail: string;
  tip: string;
}

export interface Verdict {
  items: VerdictItem[];
  score: number;
  focus: VerdictItem | null;
}

export interface CarryEstimate {
  carry: number;
  low: number;
  high: number;
}

export interface KeyFrames {
  address: string;
  top: string;
  impact: string;
  finish: string;
}

/** A clip swing's replay: every captured frame's time and its 33 landmarks in whole pixels. */
export interface ReplayRecord {
  start: number;
  end: number;
  W: number;
  H: number;
  poses: { t: number; p: [number, number][] }[];
  /** clip times of the four key frames; swings stored before have none */
  marks?: { address: number; top: number; impact: number; finish: number };
}

/**
 * What chose a clip's playback speed: the player; the filming rate its recording stores; real time
 * (the default), which gave a swing a player can make; or slowed, because real time gave none.
 */
export type ScaleFrom = "player" | "recording" | "real-time" | "no-real-time-swing";

/** A swing as the clip analysis gives it. */
export interface ClipSwing {
  id: string;
  time: number;
  club: string;
  metrics: Metrics;
  ball: Ball;
  verdict: Verdict;
  carry: CarryEstimate | null;
  trail: string;
  frames: KeyFrames;
  replay: ReplayRecord;
  /** playback seconds per real second the clip was analysed at (1 for real-time footage) */
  scale?: number;
  /** what chose `scale` (swings analysed before it was kept have none) */
  scaleFrom?: ScaleFrom;
  /** what showed the ball struck: the impact sound's strength (null when found from motion), and whether the ball was seen resting and then gone */
  struck?: { sound: number | null; ballSpot: boolean };
  /** a swing that struck no ball: no ball seen leaving its spot, and a sound far fainter than a struck shot's in the same clip */
  practice?: true;
}
