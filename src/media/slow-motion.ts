// How much slower than it was filmed a clip plays, from what its recording says: the rate its
// frames play at and, in a phone's slow motion, the rate it filmed them at.

/** The metadata key under which Android cameras store the rate a slowed clip was filmed at. */
export const CAPTURE_RATE_KEY = "com.android.capture.fps";

/** A clip played at most this much slower than filmed still counts as real time (rates rounded by the encoder). */
const REAL_TIME_RATIO = 1.2;

/**
 * The filming rate stored under `CAPTURE_RATE_KEY`: text, or a big-endian number (a 4-byte float,
 * as the cameras write it, an 8-byte float, or a 1-, 2- or 4-byte whole number); null when absent or
 * not a positive number.
 */
export function captureRateValue(value: unknown): number | null {
  let rate: number | null = null;
  if (typeof value === "string") rate = Number.parseFloat(value);
  else if (value instanceof Uint8Array) {
    const view = new DataView(value.buffer, value.byteOffset, value.byteLength);
    // the cameras write a float; a whole number of the same size reads as a tiny one
    if (value.byteLength === 4) rate = view.getFloat32(0) >= 1 ? view.getFloat32(0) : view.getUint32(0);
    else if (value.byteLength === 8) rate = view.getFloat64(0);
    else if (value.byteLength === 1) rate = view.getUint8(0);
    else if (value.byteLength === 2) rate = view.getUint16(0);
  }
  return rate !== null && Number.isFinite(rate) && rate > 0 ? rate : null;
}

/**
 * Playback seconds per real second of a clip filmed at `captureRate` frames a second and played
 * at `frameRate`: their ratio, to a whole number when within 5% of one (a 240-frame recording
 * played at 29.97 is 8× slower). Null when either is unknown or the clip plays in real time (or
 * faster, as a time-lapse does).
 */
export function slowMotionScale(frameRate: number | null, captureRate: number | null): number | null {
  if (!frameRate || !captureRate) return null;
  const ratio = captureRate / frameRate;
  if (ratio < REAL_TIME_RATIO) return null;
  const whole = Math.round(ratio);
  return Math.abs(ratio - whole) <= 0.05 * whole ? whole : Math.round(ratio * 100) / 100;
}
