// The metrics of a swing as the clip analysis stores them (those of the example session's first
// swing), for tests that store or restore swing records of their own.
export const SWING_METRICS = {
  view: "dtl",
  dir: -1,
  back: 0.467,
  down: 0.333,
  tempo: 1.4,
  headMove: 3.71,
  handsTop: 0.263,
  finishWobble: 0.589,
  impactTime: 22.04,
  earlyExt: 3.02,
  spineChange: 0.88,
  finishTurn: 0.592,
} as const;
