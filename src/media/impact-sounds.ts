// Impact candidates from a clip's sound, timed on the clock of its picture.
import { decodeAudio, detectImpacts } from "./audio";
import { soundPackets, trackStarts } from "./demux";
import { soundClock } from "./sound-clock";
import type { Candidate } from "./types";

/**
 * Impact sounds on the picture's clock. The decoded sound starts with its track's first sample,
 * which can lie after the picture's start (a recorder that starts the sound late, or an edited
 * clip), and strings its packets end to end even where the container does not (clips joined
 * without re-encoding), so each time is placed by the packet it was heard in (see `soundClock`).
 * A start before zero is the encoder's priming, which the decoder leaves out.
 */
export async function impactSounds(file: File): Promise<Candidate[]> {
  const [audio, starts, packets] = await Promise.all([decodeAudio(file), trackStarts(file), soundPackets(file)]);
  const clock = soundClock(packets, starts?.audioStart ?? null);
  return detectImpacts(audio).map((c) => ({ ...c, t: clock(c.t) }));
}
