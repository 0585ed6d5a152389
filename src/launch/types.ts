// Shapes handed between ball finding, launch tracking, the launch numbers and the launch screen.

/** An 8-bit gray work image, row by row. */
export interface Gray {
  gray: Uint8Array;
  W: number;
  H: number;
}

/** A ball measured around a tap, in work pixels. */
export interface MeasuredBall {
  x: number;
  y: number;
  diameter: number;
  /** brightest ball value minus the local background */
  contrast: number;
}

/** The ball the player marked: the measurement, the clip time of its frame and the work size. */
export interface MarkedBall extends MeasuredBall {
  t: number;
  W: number;
  H: number;
}

/** A position in frame k (k frames after the marked frame). */
export interface BallPoint {
  k: number;
  x: number;
  y: number;
  /** the ball's diameter measured in that frame, pixels (tracked and hand-tapped balls) */
  d?: number;
}

/** The centroid of the pixels that changed from frame k − 1 to frame k, and how many did. */
export interface ClubPoint extends BallPoint {
  n: number;
}

export interface Blob {
  x: number;
  y: number;
  area: number;
}

export type TrackResult =
  | {
      ok: true;
      pts: BallPoint[];
      launchK: number;
      club: ClubPoint[] | null;
      /** new pictures per frame over the frames the ball was followed through (below 1 when the file repeats pictures) */
      picturesPerFrame: number;
    }
  | { ok: false; reason: string; launchK?: number };
