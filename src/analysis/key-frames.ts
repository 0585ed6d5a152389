// Stills of address, top, impact and finish with the skeleton drawn on, as JPEG data URLs.
import { drawFrameAt } from "../media/frame-source";
import type { VideoSource } from "../media/video";
import { drawSkeleton } from "./skeleton";
import { phaseTime } from "./phases";
import type { Capture, KeyFrames, PhaseIndex, PhasesOk } from "./types";

export const KEY_FRAME_QUALITY = 0.82;

export async function keyFrames(source: VideoSource, capture: Capture, phases: PhasesOk, width = 300): Promise<KeyFrames> {
  // Landmarks are in capture pixels, so one factor sizes both picture and skeleton: a 540 by 960
  // capture at width 300 gives about 0.556 and a height of 533.
  const scale = width / capture.W;
  const height = Math.round(capture.H * scale);
  const still = async (phase: PhaseIndex): Promise<string> => {
    const i = phases[phase];
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("2D drawing surface unavailable");
    // The picture must be down before the skeleton, or it would cover the lines. Its time may lie
    // between samples, while the landmarks stay those of sample `i`.
    await drawFrameAt(source, phaseTime(capture, phases, phase), ctx, width, height);
    drawSkeleton(ctx, phases.P[i], scale);
    return canvas.toDataURL("image/jpeg", KEY_FRAME_QUALITY);
  };
  // Awaited in turn, so the four draws from `source` never overlap.
  const address = await still("iStart");
  const top = await still("iTop");
  const impact = await still("iImp");
  const finish = await still("iFin");
  return { address, top, impact, finish };
}
