// Impact candidates from a clip's sound, timed on the clock of its picture.
import { decodeAudio, detectImpacts } from "./audio";
import { trackStarts } from "./demux";
import type { Candidate } from "./types";

/**
 * Impact sounds on the picture's clock. The decoded sound starts with its track's first sample,
 * which can lie after the picture's start (a recorder that starts the sound late, or an edited
 * clip), so each time is moved by where the sound track starts. A start before zero is the
 * encoder's priming, which the decoder leaves out.
 */
export async function impactSounds(file: File): Promise<Candidate[]> {
  const [audio, starts] = await Promise.all([decodeAudio(file), trackStarts(file)]);
  const shift = Math.max(0, starts?.audioStart ?? 0);
  return detectImpacts(audio).map((c) => ({ ...c, t: c.t + shift }));
}
