// The launch screen's state for the app's run, and the result it hands to the result view.
import type { VideoSource } from "../../media/video";
import type { BallNumbers, ClubNumbers, DtlNumbers } from "../../launch/numbers";
import type { BallPoint, Gray, MarkedBall } from "../../launch/types";

export type Step = "pick" | "mark" | "result";
export type Mode = "faceon" | "dtl";
export type RateChoice = "auto" | 240 | 120 | 60 | 30;

export type LaunchResult =
  | { mode: "faceon"; ball: BallNumbers; club: ClubNumbers | null; manual: boolean }
  | { mode: "dtl"; dtl: DtlNumbers };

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
  rate: RateChoice;
  ball: MarkedBall | null;
  result: LaunchResult | null;
  manual: { t0: number; taps: BallPoint[] } | null;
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

/** The real capture rate: the measured one for Auto, else the player's choice. */
export function realFps(s: Pick<LaunchScreen, "rate" | "fps">): number {
  return s.rate === "auto" ? s.fps : s.rate;
}

/** One frame of clip time: the file's own frame interval. */
export function frameStep(s: Pick<LaunchScreen, "fps">): number {
  return 1 / s.fps;
}
