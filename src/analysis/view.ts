// From which side the camera saw the golfer at address.
import type { BodySummary } from "./types";

/** Shoulders wider than this share of the torso's height can only be seen from the front. */
const SHOULDERS_FRONT = 0.75;
/** Feet at least this far apart across the picture, in body heights, show the stance from the front... */
const STANCE_FRONT = 0.25;
/** ...when the hands hang within this much of the hips' centre across the picture, in body heights. */
const HANDS_CENTRED = 0.1;
/** Shoulders at address spread at least this share of the torso's height to be read against the finish. */
const SHOULDERS_SEEN = 0.3;

/**
 * The camera view. Down the line the camera looks along the line the feet stand on, so the body is
 * seen side-on: each pair of joints overlaps across the picture, and the hands hang out in front
 * of the body toward the ball, well clear of the hips. Face-on the body is seen from the front:
 * the shoulders spread wide, or the feet stand about shoulder width apart across the picture with
 * the hands hanging in front of the belt between them. The lite pose model often draws a
 * face-on golfer's shoulders narrower than they are (one is turned toward the ball), which is why
 * the stance and the hands count as well.
 *
 * The finish tells the rest: at address the shoulders lie along the target line, at the finish
 * they lie across it (the chest faces the target). The camera shortens each pair by the angle it
 * looks from, so face-on the address pair is the wider of the two and down the line the finish
 * pair is; with the camera at 45 degrees they are alike. Shoulders drawn under 0.3 of the torso
 * at address are too narrow to be read this way.
 */
export function cameraView(a: BodySummary, finish: BodySummary, bodyH: number, torso: number): "dtl" | "faceon" {
  if (a.shW / torso > SHOULDERS_FRONT) return "faceon";
  if (a.shW / torso >= SHOULDERS_SEEN && a.shW > finish.shW) return "faceon";
  const stance = Math.abs(a.lAnkle.x - a.rAnkle.x) / bodyH;
  const handsOut = Math.abs(a.wrist.x - a.hip.x) / bodyH;
  return stance >= STANCE_FRONT && handsOut <= HANDS_CENTRED ? "faceon" : "dtl";
}
