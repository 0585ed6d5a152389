// Stills of address, top, impact and finish with the skeleton drawn on, as JPEG data URLs.
import { framesAt } from "../media/frame-source";
import type { VideoSource } from "../media/video";
import { drawSkeleton } from "./skeleton";
import { phaseTime } from "./phases";
import type { Capture, KeyFrames, PhaseIndex, PhasesOk } from "./types";

export const KEY_FRAME_QUALITY = 0.82;

export async function keyFrames(source: VideoSource, capture: Capture, phases: PhasesOk, width = 300): Promise<KeyFrames> {
  // Landmarks are in capture pixels, so one factor sizes both still and skeleton: a 540 × 960
  // capture at width 300 gives 0.556 and height 533.
  const scale = width / capture.W;
  const height = Math.round(capture.H * scale);
  // Must keep the order of the names destructured below, which are matched by position alone.
  const order = ["iStart", "iTop", "iImp", "iFin"] as const satisfies readonly PhaseIndex[];
  const drawn = await framesAt(source, order.map((phase) => phaseTime(capture, phases, phase)), width, height);
  const [address, top, impact, finish] = drawn.map((canvas, k) => {
    // The landmarks are the phase's sample's, even where `phaseTime` took the picture between
    // samples.
    drawSkeleton(canvas.getContext("2d")!, phases.P[phases[order[k]!]], scale);
    return canvas.toDataURL("image/jpeg", KEY_FRAME_QUALITY);
  });
  return { address: address!, top: top!, impact: impact!, finish: finish! };
}
