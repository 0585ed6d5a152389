// Where a clip's picture and sound begin on the container's clock, read by the demuxer with the
// tracks' edit lists applied, so that sound times can be put on the picture's clock.
import { ALL_FORMATS, BlobSource, Input } from "mediabunny";

export interface TrackStarts {
  /** first presentation time of the picture, seconds; null when the clip has no picture track */
  video: number | null;
  /** first presentation time of the sound, seconds; null when the clip has no sound track */
  audio: number | null;
}

/** The start times of the clip's main picture and sound tracks, or null when the container cannot be read. */
export async function trackStarts(file: Blob): Promise<TrackStarts | null> {
  let input: Input | null = null;
  try {
    input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
    const [video, audio] = await Promise.all([input.getPrimaryVideoTrack(), input.getPrimaryAudioTrack()]);
    return {
      video: video ? await video.getFirstTimestamp() : null,
      audio: audio ? await audio.getFirstTimestamp() : null,
    };
  } catch {
    return null;
  } finally {
    input?.dispose();
  }
}
