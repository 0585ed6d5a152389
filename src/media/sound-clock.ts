// The clip's clock for times in its decoded sound. Decoding a whole soundtrack strings its packets
// end to end, whatever times the container gives them; where those times are not end to end (clips
// joined without re-encoding overlap or leave gaps at each join) the decoded sound drifts from the
// picture, so each time is placed back by the packet it came from.

/** One packet of the sound track in decode order: where the container places it and how long it plays once decoded, seconds. */
export interface SoundPacket {
  timestamp: number;
  duration: number;
}

/** Samples each packet of a codec decodes to, where that is fixed. */
const FRAME_SAMPLES: Readonly<Record<string, number>> = { aac: 1024, mp3: 1152, ac3: 1536, eac3: 1536 };

/**
 * How long a packet of `codec` at `sampleRate` plays once decoded, seconds, where the codec fixes
 * it: a container can give the packet before a join a shorter duration than it decodes to. Null
 * where packets vary (their container durations then count).
 */
export function codecFrameSeconds(codec: string | null, sampleRate: number): number | null {
  const samples = codec ? FRAME_SAMPLES[codec] : undefined;
  return samples && sampleRate > 0 ? samples / sampleRate : null;
}

/** Milliseconds of one Opus frame for each of the 32 configurations of a packet's first byte. */
const OPUS_FRAME_MS: readonly number[] = [
  ...[0, 1, 2].flatMap(() => [10, 20, 40, 60]),
  ...[0, 1].flatMap(() => [10, 20]),
  ...[0, 1, 2, 3].flatMap(() => [2.5, 5, 10, 20]),
];

/**
 * How long an Opus packet plays once decoded, seconds, as its first byte says: the frame length of
 * its configuration times its count of frames (one, two, or the count in its second byte). Null for
 * a packet too short to tell. A recorder's fragmented file can give the last packet of each
 * fragment a shorter duration than it decodes to; the packet itself is never wrong.
 */
export function opusPacketSeconds(packet: Uint8Array): number | null {
  if (packet.length < 1) return null;
  const toc = packet[0]!;
  const code = toc & 3;
  if (code === 3 && packet.length < 2) return null;
  const frames = code === 0 ? 1 : code < 3 ? 2 : packet[1]! & 0x3f;
  return frames > 0 ? (OPUS_FRAME_MS[toc >> 3]! * frames) / 1000 : null;
}

/**
 * Maps a time in the decoded sound to the clip's clock. The decoded sound starts with the first
 * packet, less the encoder's priming (a start before zero, which the decoder leaves out); without
 * packets it is moved by where the track starts (`audioStart`, or not at all when unknown).
 */
export function soundClock(packets: readonly SoundPacket[] | null, audioStart: number | null): (t: number) => number {
  if (!packets?.length) {
    const shift = Math.max(0, audioStart ?? 0);
    return (t) => t + shift;
  }
  const priming = Math.max(0, -packets[0]!.timestamp);
  // where each packet starts in the decoded sound
  const starts = new Float64Array(packets.length);
  for (let k = 1; k < packets.length; k++) starts[k] = starts[k - 1]! + packets[k - 1]!.duration;
  return (t) => {
    const at = t + priming;
    let lo = 0;
    let hi = packets.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]! <= at) lo = mid;
      else hi = mid - 1;
    }
    return packets[lo]!.timestamp + (at - starts[lo]!);
  };
}
