// A clip's container read with mediabunny: its primary video track, whether this browser's
// WebCodecs decoder takes that track, whether the file holds the track to its end, how fast it
// plays and was filmed, and where the picture and the sound start. The library is loaded on first
// use, apart from the app's start.
import type { Input, InputVideoTrack } from "mediabunny";
import { playerColourSpace } from "./colour";
import { CAPTURE_RATE_KEY, captureRateValue } from "./slow-motion";
import { codecFrameSeconds, opusPacketSeconds, type SoundPacket } from "./sound-clock";

export type Mediabunny = typeof import("mediabunny");

let loading: Promise<Mediabunny> | null = null;

/** The demuxing library, loaded once (null when it cannot be loaded; the next call tries again). */
export async function mediabunny(): Promise<Mediabunny | null> {
  loading ??= import("mediabunny");
  try {
    return await loading;
  } catch (err) {
    console.warn("The demuxer could not be loaded", err);
    loading = null;
    return null;
  }
}

/** The containers read by the demuxer; others are left to the player. */
function openInput(mb: Mediabunny, file: Blob): Input {
  return new mb.Input({ source: new mb.BlobSource(file), formats: [mb.MP4, mb.QTFF, mb.MATROSKA, mb.WEBM] });
}

export interface RecordingRates {
  /** frames a second the primary video track plays at, null when it cannot be told */
  frameRate: number | null;
  /** frames a second a phone filmed a slowed clip at, as its metadata says; null without */
  captureRate: number | null;
}

export interface DemuxedVideo {
  mb: Mediabunny;
  input: Input;
  track: InputVideoTrack;
  /** the browser's VideoDecoder takes the track */
  decodable: boolean;
  /** the data of the track's last frame lies inside the file (false for a cut-off file) */
  complete: boolean;
  /** how fast the track plays and was filmed, as far as the container says */
  rates: RecordingRates;
  /** releases the demuxer and its reads */
  close(): void;
}

/** The clip's primary video track, or null when the container is not one the demuxer reads or holds no picture. */
export async function demuxVideo(file: Blob): Promise<DemuxedVideo | null> {
  const mb = await mediabunny();
  if (!mb) return null;
  const input = openInput(mb, file);
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) {
      input.dispose();
      return null;
    }
    const complete = await holdsLastFrame(mb, track);
    const decodable = typeof VideoDecoder === "function" && (await track.canDecode());
    if (decodable) await showColoursAsPlayer(track);
    const rates = await recordingRates(input, track);
    return { mb, input, track, decodable, complete, rates, close: () => input.dispose() };
  } catch {
    input.dispose();
    return null;
  }
}

/** How many frames the track holds a second and how fast they were filmed; nulls where the container does not tell. */
async function recordingRates(input: Input, track: InputVideoTrack): Promise<RecordingRates> {
  try {
    const [stats, tags] = await Promise.all([track.computePacketStats(), input.getMetadataTags()]);
    return {
      frameRate: stats.averagePacketRate > 0 ? stats.averagePacketRate : null,
      captureRate: captureRateValue(tags.raw?.[CAPTURE_RATE_KEY]),
    };
  } catch {
    return { frameRate: null, captureRate: null };
  }
}

/**
 * Makes the decoder convert the track's colours as the player does. The decoder settings the
 * track gives are kept by the library and read again whenever it starts a decoder, so they are
 * completed here (otherwise it completes them with Rec. 709 throughout).
 */
async function showColoursAsPlayer(track: InputVideoTrack): Promise<void> {
  const [config, codec, height] = await Promise.all([track.getDecoderConfig(), track.getCodec(), track.getCodedHeight()]);
  if (!config || !codec) return;
  const colours = playerColourSpace(config.colorSpace, codec, height);
  if (colours) config.colorSpace = colours as VideoColorSpaceInit;
}

/**
 * Whether the data of the track's last frame in decode order can be read from the file. A file cut
 * off after its index (a copy or upload that stopped short) still lists every frame, but the last
 * ones point past its end.
 */
async function holdsLastFrame(mb: Mediabunny, track: InputVideoTrack): Promise<boolean> {
  const packets = new mb.EncodedPacketSink(track);
  const meta = { metadataOnly: true };
  let last = await packets.getPacket(Infinity, meta);
  if (!last) return false;
  // the last frame shown is followed in decode order by the frames shown before it (B-frames)
  for (let next = await packets.getNextPacket(last, meta); next; next = await packets.getNextPacket(next, meta)) last = next;
  const read = await packets.getPacket(last.timestamp);
  return read !== null && read.byteLength === last.byteLength;
}

export interface TrackStarts {
  /** seconds: first presentation time of the primary video track, null without one */
  videoStart: number | null;
  /** seconds: first presentation time of the primary audio track, null without one */
  audioStart: number | null;
}

/**
 * Where the primary video and audio tracks start on the clip's clock (edit lists applied), or
 * null when the container cannot be read.
 */
export async function trackStarts(file: Blob): Promise<TrackStarts | null> {
  const mb = await mediabunny();
  if (!mb) return null;
  const input = openInput(mb, file);
  try {
    const [video, audio] = await Promise.all([input.getPrimaryVideoTrack(), input.getPrimaryAudioTrack()]);
    if (!video && !audio) return null;
    return {
      videoStart: video ? await video.getFirstTimestamp() : null,
      audioStart: audio ? await audio.getFirstTimestamp() : null,
    };
  } catch {
    return null;
  } finally {
    input.dispose();
  }
}

/**
 * The packets of the clip's primary sound track in decode order (times only, each as long as it
 * decodes to: a fixed frame's length, an Opus packet's own, otherwise the container's), or null
 * when the container cannot be read or holds no sound.
 */
export async function soundPackets(file: Blob): Promise<SoundPacket[] | null> {
  const mb = await mediabunny();
  if (!mb) return null;
  const input = openInput(mb, file);
  try {
    const audio = await input.getPrimaryAudioTrack();
    if (!audio) return null;
    const codec = await audio.getCodec();
    const frame = codecFrameSeconds(codec, await audio.getSampleRate());
    // an Opus packet says how long it plays in its first bytes, which only its data holds
    const opus = codec === "opus";
    const packets: SoundPacket[] = [];
    for await (const p of new mb.EncodedPacketSink(audio).packets(undefined, undefined, { metadataOnly: !opus })) {
      packets.push({ timestamp: p.timestamp, duration: frame ?? (opus ? opusPacketSeconds(p.data) : null) ?? p.duration });
    }
    return packets;
  } catch {
    return null;
  } finally {
    input.dispose();
  }
}
