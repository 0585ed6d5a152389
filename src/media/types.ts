// Shapes handed between the media adapters and the analysis.

/** A moment in a clip that may be a swing's impact. */
export interface Candidate {
  /** seconds from the clip's start */
  t: number;
  /** sound: envelope value / median level (at least 9); motion: the sample's motion value */
  strength: number;
  /** set on candidates found by the motion scan */
  fromMotion?: true;
  /** motion candidates: how long the burst of motion about `t` lasts, seconds */
  spread?: number;
  /** motion score around `t`, added by the clip analysis */
  motion?: number;
}

/** Mean absolute gray difference from the previous sample (0 to 255) at clip time `t`. */
export interface MotionSample {
  t: number;
  m: number;
}

/** A clip's first sound channel. */
export interface DecodedAudio {
  samples: Float32Array;
  sampleRate: number;
  duration: number;
}

/** Abrupt-change energy of a sound, one value per frame. */
export interface Envelope {
  e: Float32Array;
  hopSec: number;
  median: number;
}

/** A body landmark: x, y normalised to the frame, v the visibility (0 to 1). */
export interface Landmark {
  x: number;
  y: number;
  v: number;
}
