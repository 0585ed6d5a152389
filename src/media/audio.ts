// A clip's soundtrack decoded to samples; the envelope and impact search live in ./envelope.
import type { DecodedAudio } from "./types";

export { detectImpacts, transientEnvelope, type ImpactOptions } from "./envelope";
export type { DecodedAudio, Envelope } from "./types";

/** Files larger than this (bytes) are not decoded: they would hold too much in memory. */
export const AUDIO_MAX_BYTES = 320_000_000;

type AudioContextClass = typeof AudioContext;

/** The clip's first sound channel with its sample rate, or null when it cannot be decoded. */
export async function decodeAudio(file: Blob | null | undefined): Promise<DecodedAudio | null> {
  if (!file || file.size > AUDIO_MAX_BYTES) return null;
  const Ctx: AudioContextClass | undefined =
    globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
  if (!Ctx) return null;
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    return null;
  }
  let ctx: AudioContext | null = null;
  try {
    ctx = new Ctx();
    const buffer = await ctx.decodeAudioData(bytes);
    return { samples: buffer.getChannelData(0), sampleRate: buffer.sampleRate, duration: buffer.duration };
  } catch {
    return null;
  } finally {
    try {
      await ctx?.close();
    } catch {
      // closing errors do not matter
    }
  }
}
