// Reads a clip's frames at increasing times, each the very frame a seek to that time shows, without
// a seek per frame: a seek decodes from the last keyframe, and phone clips have few keyframes.
// After one seek the player plays forward (muted) and stops on each wanted frame, told by the
// media times of the presented frames. Whenever playing cannot prove that it presented every frame
// on the way (no frame callback on the platform, playback refused, a frame presented unseen or
// dropped, a stall, the end of the clip, a frame starting in the very microsecond of the time
// wanted, the next frame presented before the drawing of the one wanted had finished), that time
// is reached by a seek instead, so the frames are those of seeking each time.
import { startAgainst } from "./frame-times";
import { SEEK_GIVE_UP_MS, seek, seekTarget } from "./video";
import { newSurface } from "./surface";

/** Longest wait for the next frame while playing before a seek takes over. */
const STALL_MS = 1000;
/**
 * Frames are presented at most this often per second of playing, so that a display of 60 Hz has
 * two refreshes for each and none is presented unseen; faster clips are played slower.
 */
const PRESENT_FPS = 30;
const SLOWEST_RATE = 1 / 16;

export interface FrameReader {
  /**
   * A surface of the reader's size showing the frame a seek to `time` shows. Times should not
   * decrease (an earlier time is reached by a seek). The surface is valid until the next call.
   * `upcoming`, the time asked for next where known, lets a reader read that frame ahead.
   */
  frameAt(time: number, upcoming?: number): Promise<HTMLCanvasElement>;
  /** The presentation time of the frame last returned, when the platform told it; else null. */
  shown(): number | null;
  /** When the frame last returned gives way to the clip's next, where the decoder told it; else null. */
  shownUntil?(): number | null;
  /** Pauses the player at normal speed. */
  close(): void;
}

interface Surface {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
}

/**
 * A frame drawn onto a surface; `mediaTime` and `presented` (the platform's count) null when
 * unknown. `drawnBy` is the page's clock once the drawing finished: the player draws the frame it
 * presents at that moment, so the picture is the frame's own when the next frame was presented
 * only later.
 */
interface Held {
  surface: Surface;
  mediaTime: number | null;
  presented: number | null;
  drawnBy: number;
}


/** Frames of the player `video` drawn at `width` × `height`. */
export function frameReader(video: HTMLVideoElement, width: number, height: number): FrameReader {
  // room for the frame handed out and the one presented after it
  const free = [newSurface(width, height), newSurface(width, height)];
  let plays = typeof video.requestVideoFrameCallback === "function";
  let current: Held | null = null;
  let ahead: Held | null = null;
  let lastTarget = -Infinity;
  /** media time of the last frame seen presented */
  let shown: number | null = null;
  /** the shortest time between frames seen presented one after the other */
  let frameGap = Infinity;

  const hold = (mediaTime: number | null, presented: number | null): Held => {
    const s = free.pop()!;
    s.ctx.drawImage(video, 0, 0, width, height);
    return { surface: s, mediaTime, presented, drawnBy: performance.now() };
  };
  const become = (held: Held) => {
    if (current) free.push(current.surface);
    current = held;
  };

  async function bySeek(target: number): Promise<HTMLCanvasElement> {
    if (ahead) free.push(ahead.surface);
    ahead = null;
    const before = shown;
    let seen: VideoFrameCallbackMetadata | null = null;
    let seenAfterSeeked = false;
    let seeked = false;
    let handle: number | null = null;
    const onSeeked = () => (seeked = true);
    const onFrame: VideoFrameRequestCallback = (_now, meta) => {
      seen = meta;
      seenAfterSeeked = seeked;
      shown = meta.mediaTime;
      handle = video.requestVideoFrameCallback(onFrame);
    };
    if (plays) {
      video.addEventListener("seeked", onSeeked);
      handle = video.requestVideoFrameCallback(onFrame);
    }
    await seek(video, target);
    await pictureReady(video);
    video.removeEventListener("seeked", onSeeked);
    if (handle !== null) video.cancelVideoFrameCallback(handle);
    // the last frame presented is the one shown when it came after the finished seek, or when it
    // is a new picture that starts by the target
    const last = seen as VideoFrameCallbackMetadata | null;
    const known =
      last !== null && startAgainst(last.mediaTime, target) <= 0 && (seenAfterSeeked || last.mediaTime !== before);
    become(hold(known ? last.mediaTime : null, known ? last.presentedFrames : null));
    return current!.surface.canvas;
  }

  /**
   * Plays until a frame presented after `current` starts past `target`, moving `current` along
   * the frames that start before it; true when every frame on the way was seen presented.
   */
  function playPast(target: number): Promise<boolean> {
    return new Promise((resolve) => {
      let handle: number | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let dropped = droppedFrames(video);
      let done = false;
      const finish = (ok: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (handle !== null) video.cancelVideoFrameCallback(handle);
        video.removeEventListener("ended", lost);
        video.pause();
        resolve(ok);
      };
      const lost = () => finish(false);
      const wait = () => {
        clearTimeout(timer);
        timer = setTimeout(lost, STALL_MS);
        handle = video.requestVideoFrameCallback(onFrame);
      };
      const onFrame: VideoFrameRequestCallback = (_now, meta) => {
        handle = null;
        shown = meta.mediaTime;
        const last = current!;
        if (last.mediaTime !== null && meta.mediaTime <= last.mediaTime) {
          if (meta.mediaTime < last.mediaTime) return finish(false);
          // the same picture presented again, as after a pause
          last.presented = meta.presentedFrames;
          return wait();
        }
        const nowDropped = droppedFrames(video);
        const next = last.mediaTime !== null && meta.presentedFrames === last.presented! + 1 && nowDropped === dropped;
        if (next) frameGap = Math.min(frameGap, meta.mediaTime - last.mediaTime!);
        dropped = nowDropped;
        // A callback runs after its frame was presented, and a busy page runs it late: when this
        // frame was presented before the last one's drawing had finished, that drawing may hold this
        // frame instead, and only a seek tells which frame it holds.
        const lastDrawnOwn = next && meta.presentationTime > last.drawnBy;
        const order = startAgainst(meta.mediaTime, target);
        // a frame starting before the target is passed on the way: frames missed before it are not wanted
        if (order < 0) {
          become(hold(meta.mediaTime, meta.presentedFrames));
          return wait();
        }
        // the first frame past the target tells that the one before it is wanted, if none came
        // between and its drawing is its own
        if (order > 0 && lastDrawnOwn) {
          ahead = hold(meta.mediaTime, meta.presentedFrames);
          return finish(true);
        }
        finish(false);
      };
      video.addEventListener("ended", lost);
      video.playbackRate = Math.max(SLOWEST_RATE, Math.min(1, frameGap * PRESENT_FPS));
      wait();
      video.play().catch(() => {
        if (done) return;
        plays = false;
        finish(false);
      });
    });
  }

  async function frameAt(time: number): Promise<HTMLCanvasElement> {
    const target = seekTarget(video, time);
    const forward = target >= lastTarget;
    lastTarget = target;
    if (!plays || !current || !forward) return bySeek(target);
    if (ahead) {
      const order = ahead.mediaTime === null ? 0 : startAgainst(ahead.mediaTime, target);
      if (order > 0) return current.surface.canvas;
      if (order === 0) return bySeek(target);
      become(ahead);
      ahead = null;
    }
    return (await playPast(target)) ? current.surface.canvas : bySeek(target);
  }

  return {
    frameAt,
    shown: () => current?.mediaTime ?? null,
    close() {
      video.pause();
      video.playbackRate = 1;
    },
  };
}

/**
 * Waits (2.5 s at most) until the player has a picture: a clip just opened may not have decoded
 * its first frame yet, and a seek to where it stands does not wait for one.
 */
function pictureReady(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      video.removeEventListener("loadeddata", done);
      resolve();
    };
    const timer = setTimeout(done, SEEK_GIVE_UP_MS);
    video.addEventListener("loadeddata", done);
  });
}

function droppedFrames(video: HTMLVideoElement): number {
  return typeof video.getVideoPlaybackQuality === "function" ? video.getVideoPlaybackQuality().droppedVideoFrames : 0;
}
