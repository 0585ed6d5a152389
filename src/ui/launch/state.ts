// The launch screen's state for the app's run, and the result it hands to the result view.
import type { VideoSource } from "../../media/video";
import type { BallNumbers, ClubNumbers, DtlNumbers } from "../../launch/numbers";
import type { BallPoint, Gray, MarkedBall } from "../../launch/types";
import { autoRate, fileFrameRate, type RateFrom } from "../../launch/rate";
import type { ShotProblem } from "../../launch/shot-check";

export type Step = "pick" | "mark" | "result";
export type Mode = "faceon" | "dtl";
export type RateChoice = "auto" | 240 | 120 | 60 | 30;

/** The capture rate a result was measured at and what gave it. */
export interface RateUsed {
  fps: number;
  from: RateFrom | "chosen";
}

/** The numbers of one measured shot. */
export type ShotNumbers =
  | { mode: "faceon"; ball: BallNumbers; club: ClubNumbers | null; manual: boolean }
  | { mode: "dtl"; dtl: DtlNumbers };

export type LaunchResult = ShotNumbers & {
  /** why the numbers are not a golf shot, or null */
  problem: ShotProblem | null;
  rate: RateUsed;
};

/** Marking the ball by hand, one new picture at a time. */
export interface ManualMarking {
  /** the marked ball's time */
  t0: number;
  taps: BallPoint[];
  /** new pictures from the marked frame to the frame shown */
  picture: number;
  /** the new pictures from the marked frame to each tap's frame */
  pictures: number[];
  /** a step on to the next new picture is under way: taps are ignored until it ends */
  stepping: boolean;
}

export interface Message {
  text: string;
  bad: boolean;
}

export interface LaunchScreen {
  step: Step;
  mode: Mode;
  clip: VideoSource | null;
  /** current clip time, seconds */
  t: number;
  /** frame rate measured on the file */
  fps: number;
  /** the rate a phone stored with the clip's slow motion, or null */
  capture: number | null;
  /** the player's choice; null until chosen where the clip does not tell its rate */
  rate: RateChoice | null;
  ball: MarkedBall | null;
  result: LaunchResult | null;
  manual: ManualMarking | null;
  message: Message | null;
  /** the frame shown in the mark step, once painted */
  frame: Gray | null;
  /** raised by every clip opened or closed: a tracking run of an older value is abandoned */
  run: number;
  tracking: boolean;
}

export const screen: LaunchScreen = {
  step: "pick",
  mode: "faceon",
  clip: null,
  t: 0,
  fps: 30,
  capture: null,
  rate: "auto",
  ball: null,
  result: null,
  manual: null,
  message: null,
  frame: null,
  run: 0,
  tracking: false,
};

export const RATE_CHOICES: readonly RateChoice[] = ["auto", 240, 120, 60, 30];

/**
 * The real capture rate and what gave it: for Auto the rate the recording says or the file's own
 * (the file's rate taken as real time when the player picks Auto on a clip that does not tell),
 * else the player's choice; null while no choice is made.
 */
export function rateInUse(s: Pick<LaunchScreen, "rate" | "fps" | "capture">): RateUsed | null {
  if (s.rate === null) return null;
  if (s.rate === "auto") return autoRate(s.capture, s.fps) ?? { fps: s.fps, from: "file" };
  return { fps: s.rate, from: "chosen" };
}

/** The choice a newly opened clip starts with: Auto when the clip tells its rate, else none. */
export function firstChoice(s: Pick<LaunchScreen, "fps" | "capture">): RateChoice | null {
  return autoRate(s.capture, s.fps) ? "auto" : null;
}

/** Frames a real second of the file's own frames for a rate in use. */
export function frameFps(rate: RateUsed, s: Pick<LaunchScreen, "fps">, picturesPerFrame = 1): number {
  return fileFrameRate(rate.fps, rate.from, s.fps, picturesPerFrame);
}

/** One frame of clip time: the file's own frame interval. */
export function frameStep(s: Pick<LaunchScreen, "fps">): number {
  return 1 / s.fps;
}
