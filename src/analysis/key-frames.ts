// Stills of address, top, impact and finish with the skeleton drawn on, as JPEG data URLs.
import { drawFrameAt } from "../media/frame-source";
import type { VideoSource } from "../media/video";
import { drawSkeleton } from "./skeleton";
import type { Capture, KeyFrames, PhasesOk } from "./types";

export const KEY_FRAME_QUALITY = 0.82;

export async function keyFrames(source: VideoSource, capture: Capture, phases: PhasesOk, width = 300): Promise<KeyFrames> {
  const scale = width / capture.W;
  const height = Math.round(capture.H * scale);
  const still = async (i: number): Promise<string> => {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("2D drawing surface unavailable");
    await drawFrameAt(source, capture.frames[i]!.t, ctx, width, height);
    drawSkeleton(ctx, phases.P[i], scale);
    return canvas.toDataURL("image/jpeg", KEY_FRAME_QUALITY);
  };
  const address = await still(phases.iStart);
  const top = await still(phases.iTop);
  const impact = await still(phases.iImp);
  const finish = await still(phases.iFin);
  return { address, top, impact, finish };
}
