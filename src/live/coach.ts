// Range Live's engine: watches the camera, draws the pose skeleton over the preview, notices each
// swing by its impact sound (or, without a microphone, by the hands dropping), analyses the frames
// buffered around it with the clip analysis steps and hands the swing to its owner.
import { trackBallInPieces } from "../analysis/ball";
import { estimateCarry } from "../analysis/carry";
import { computeMetrics } from "../analysis/metrics";
import { findPhases } from "../analysis/phases";
import { ballRecord } from "../analysis/pipeline-steps";
import { drawSkeleton } from "../analysis/skeleton";
import { inTurns, type Pieces } from "../analysis/pieces";
import { trailPixelsInPieces } from "../analysis/trail";
import { trailPicture } from "../analysis/trail-image";
import type { ClipSwing, KeyFrames, Landmarks, PhasesOk } from "../analysis/types";
import { assess } from "../analysis/verdict";
import { clubById } from "../app/clubs";
import { t } from "../app/texts";
import { grayFromImageData } from "../media/gray";
import { detectPose, loadPose, type Landmark, type PoseModel } from "../media/pose";
import { hasPoseWorkers, sharedPoseWorker, type PoseWorker } from "../media/pose-bridge";
import {
  AUDIO_OFFSET, AUDIO_WINDOW, MIN_FRAMES, THUMB_POOL, THUMB_W, AFTER_SEC,
  analysisWindow, cameraAttempts, dropOld, impactEnergy, liveFileName, loopRate, poseHit, pruneGray,
  recorderType, retimedCapture, soundTrigger, workSize, type AudioState, type PoseState, type RingEntry,
} from "./live-rules";

export { speak } from "./speech";

/** A swing analysed live: a swing record without a replay, timed on the page's clock. */
export type LiveSwing = Omit<ClipSwing, "replay" | "scale"> & { live: true };

export interface LiveCoachOptions {
  video: HTMLVideoElement;
  overlay: HTMLCanvasElement;
  onSwing: (swing: LiveSwing) => void;
  onStatus: (text: string) => void;
  getClub: () => string;
  /** the carry in metres to base a club's estimate on */
  getCarry: (club: string) => number | null | undefined;
  record?: boolean;
  mic?: boolean;
  golferHeight?: number;
  phoneHeight?: number;
  /** pose workers taking the camera's frames in turn (the model on the page's thread where workers cannot run) */
  poseWorkers?: number;
  /** the frames a second the loop runs at, told about once a second */
  onRate?: (fps: number) => void;
}

/** Pose workers Range Live hands its frames to in turn. */
export const LIVE_POSE_WORKERS = 2;

/** Where the frame loop's time went, in milliseconds summed over `frames`. */
export interface LoopTimes {
  /** camera frames taken through the pose model */
  frames: number;
  /** camera frames passed over because every pose worker was still busy */
  skipped: number;
  draw: number;
  pose: number;
  gray: number;
  thumb: number;
  overlay: number;
  trigger: number;
  /** the longest single analysis step, the longest frame-step part of one, and the sum of all */
  analysisStepMax: number;
  stallMax: number;
  analysis: number;
  swings: number;
}

type Thumb = HTMLCanvasElement;

export const TRAIL_QUALITY_LIVE = 0.75;
export const KEY_FRAME_QUALITY_LIVE = 0.8;

const nowSec = () => performance.now() / 1000;

/** Lets the page draw and take input between the analysis steps. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** True for a camera the browser or the player refused (not one that failed). */
export function isDenied(err: unknown): boolean {
  const name = (err as { name?: string } | null)?.name;
  return name === "NotAllowedError" || name === "PermissionDeniedError" || name === "SecurityError";
}

/** A canvas's picture as a JPEG address; the canvas is let go after. */
function jpegOf(canvas: HTMLCanvasElement, quality: number): string {
  const url = canvas.toDataURL("image/jpeg", quality);
  canvas.width = canvas.height = 0;
  return url;
}

function keyFramePictures(stills: Record<keyof KeyFrames, HTMLCanvasElement>): KeyFrames {
  const picture = (canvas: HTMLCanvasElement) => jpegOf(canvas, KEY_FRAME_QUALITY_LIVE);
  return { address: picture(stills.address), top: picture(stills.top), impact: picture(stills.impact), finish: picture(stills.finish) };
}

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: HTMLCanvasElement, readBack = false): CanvasRenderingContext2D {
  const ctx = canvas.getContext("2d", readBack ? { willReadFrequently: true } : undefined);
  if (!ctx) throw new Error("2D drawing surface unavailable");
  return ctx;
}

export class LiveCoach {
  readonly options: Required<Pick<LiveCoachOptions, "record" | "mic" | "golferHeight" | "phoneHeight">> & LiveCoachOptions;
  stream: MediaStream | null = null;
  W = 0;
  H = 0;
  work: HTMLCanvasElement | null = null;
  private workCtx: CanvasRenderingContext2D | null = null;
  pose: PoseModel | null = null;
  /** the pose workers, when the model runs in them */
  workers: PoseWorker[] = [];
  private turn = 0;
  /** frames handed to the pose model and not yet through the rest of the loop, oldest first */
  private inFlight: (RingEntry<Thumb> & { landed: boolean; picture: HTMLCanvasElement | null })[] = [];
  /** surfaces holding the pictures of frames whose landmarks are still to come, for the overlay */
  private pictures: HTMLCanvasElement[] = [];
  ring: RingEntry<Thumb>[] = [];
  pool: Thumb[] = [];
  running = false;
  trigger: number | null = null;
  lastTrigger = -10;
  poseState: PoseState = { phase: "idle", at: 0 };
  analyser: AnalyserNode | null = null;
  private audioCtx: AudioContext | null = null;
  private samples: Float32Array<ArrayBuffer> | null = null;
  audio: AudioState = { baseline: 0 };
  recorder: MediaRecorder | null = null;
  recorderType: string | null = null;
  chunks: Blob[] = [];
  generation = 0;
  sound = false;
  times: LoopTimes = { frames: 0, skipped: 0, draw: 0, pose: 0, gray: 0, thumb: 0, overlay: 0, trigger: 0, analysisStepMax: 0, stallMax: 0, analysis: 0, swings: 0 };
  private video: HTMLVideoElement;
  private overlay: HTMLCanvasElement;

  constructor(options: LiveCoachOptions) {
    this.options = { record: false, mic: true, golferHeight: 1.7, phoneHeight: 1.0, ...options };
    this.video = options.video;
    this.overlay = options.overlay;
  }

  /** Opens the camera (and microphone), loads the pose model and starts the frame loop. */
  async start(): Promise<void> {
    const status = this.options.onStatus;
    status(t("Buka kamera…"));
    this.stream = await this.openCamera();
    this.sound = this.stream.getAudioTracks().length > 0;
    await this.show(this.video);
    await this.pictureSize(this.video);
    ({ W: this.W, H: this.H } = workSize(this.video.videoWidth, this.video.videoHeight));
    this.work = newCanvas(this.W, this.H);
    this.workCtx = context2d(this.work, true);

    status(t("Muat model badan…"));
    this.workers = await this.loadWorkers();
    this.pose = this.workers.length ? null : await loadPose();
    if (!this.pose && !this.workers.length) throw new Error(t("Model pengesanan badan gagal dimuat."));
    if (!this.stream) throw new Error(t("Kamera tidak tersedia."));

    if (this.sound) this.setupAudio();
    if (this.options.record) this.setupRecorder();
    this.running = true;
    status(this.analyser ? t("Sedia. Pukul bila-bila masa.") : t("Sedia (tanpa mikrofon: swing dikesan dari gerakan)."));
    this.loop();
  }

  /** The pose workers, each with its tracking started afresh; none where they cannot run. */
  private async loadWorkers(): Promise<PoseWorker[]> {
    if (!hasPoseWorkers()) return [];
    const workers = Array.from({ length: Math.max(1, this.options.poseWorkers ?? LIVE_POSE_WORKERS) }, (_, i) => sharedPoseWorker(i));
    const loaded = await Promise.all(workers.map((w) => w.load()));
    if (!loaded.every(Boolean)) return [];
    await Promise.all(workers.map((w) => w.reset()));
    return workers;
  }

  private async openCamera(): Promise<MediaStream> {
    let last: unknown = null;
    for (const wish of cameraAttempts(this.options.mic)) {
      try {
        return await navigator.mediaDevices.getUserMedia(wish);
      } catch (err) {
        last = err;
        if (!wish.audio && isDenied(err)) throw err;
      }
    }
    throw last ?? new Error(t("Kamera tidak tersedia."));
  }

  private async show(video: HTMLVideoElement): Promise<void> {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    try {
      await video.play();
    } catch {
      // the picture still arrives; play is tried again by the browser when allowed
    }
  }

  private pictureSize(video: HTMLVideoElement): Promise<void> {
    if (video.videoWidth > 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        if (video.videoWidth <= 0) return;
        video.removeEventListener("loadedmetadata", done);
        video.removeEventListener("resize", done);
        resolve();
      };
      video.addEventListener("loadedmetadata", done);
      video.addEventListener("resize", done);
    });
  }

  /** Connects the microphone to an analyser with a 2048-sample window. */
  setupAudio(): void {
    try {
      const ctx = new AudioContext();
      const source = ctx.createMediaStreamSource(this.stream!);
      const analyser = ctx.createAnalyser();
      analyser.fftSize = AUDIO_WINDOW;
      source.connect(analyser);
      this.audioCtx = ctx;
      this.analyser = analyser;
      this.samples = new Float32Array(AUDIO_WINDOW);
      this.audio.baseline = 0;
      void ctx.resume().catch(() => undefined);
    } catch {
      this.analyser = null;
    }
  }

  /** Records the whole stream in 1 s chunks in the first supported container; silently off otherwise. */
  setupRecorder(): void {
    if (typeof MediaRecorder === "undefined") return;
    const type = recorderType((x) => MediaRecorder.isTypeSupported(x));
    if (!type) return;
    try {
      const recorder = new MediaRecorder(this.stream!, { mimeType: type, videoBitsPerSecond: 6_000_000 });
      recorder.ondataavailable = (e) => {
        if (e.data && e.data.size > 0) this.chunks.push(e.data);
      };
      recorder.start(1000);
      this.recorder = recorder;
      this.recorderType = type;
    } catch {
      this.recorder = null;
      this.recorderType = null;
    }
  }

  /** True when the latest sound window holds an impact and the cool-down has passed. */
  checkAudio(now: number): boolean {
    if (!this.analyser || !this.samples) return false;
    this.analyser.getFloatTimeDomainData(this.samples);
    return soundTrigger(this.audio, impactEnergy(this.samples), now, this.lastTrigger);
  }

  /** True when the hands have dropped through the swing and the cool-down has passed. */
  checkPose(lm: Landmarks | null, now: number): boolean {
    return poseHit(this.poseState, lm, now, this.lastTrigger);
  }

  /** A copy of the current work frame at its size, on a pooled surface when one is free. */
  takePicture(): HTMLCanvasElement {
    let picture = this.pictures.pop();
    if (!picture || picture.width !== this.W || picture.height !== this.H) picture = newCanvas(this.W, this.H);
    context2d(picture).drawImage(this.work!, 0, 0);
    return picture;
  }

  /** A thumbnail of the current work frame, on a pooled surface when one is free. */
  takeThumb(): Thumb {
    const height = Math.round((THUMB_W * this.H) / this.W);
    let thumb = this.pool.pop();
    if (!thumb || thumb.width !== THUMB_W || thumb.height !== height) thumb = newCanvas(THUMB_W, height);
    context2d(thumb).drawImage(this.work!, 0, 0, THUMB_W, height);
    return thumb;
  }

  /** Starts a new generation of the frame loop; older generations end at their next step. */
  loop(): void {
    if (!this.running) return;
    const generation = ++this.generation;
    const video = this.video;
    const step = () => {
      if (!this.running || generation !== this.generation) return;
      try {
        this.frame();
      } catch (err) {
        console.warn("Live frame failed", err);
      }
      if (!this.running || generation !== this.generation) return;
      if (typeof video.requestVideoFrameCallback === "function") video.requestVideoFrameCallback(step);
      else requestAnimationFrame(step);
    };
    step();
  }

  /** Moves the preview and overlay to new elements after the screen has redrawn. */
  attach(video: HTMLVideoElement, overlay: HTMLCanvasElement): void {
    if (video !== this.video) {
      this.video.srcObject = null;
      this.video = video;
      void this.show(video);
    }
    this.overlay = overlay;
    this.loop();
  }

  /**
   * Takes one camera frame: draws it down, keeps its grey image and thumbnail, and hands it to the
   * next pose worker, whose landmarks take it through the rest of the loop (`land`) in the order
   * of the frames; while the page waits for them it takes the next frames. A frame that finds
   * every worker busy is passed over and counted. With the model on the page's thread the frame
   * goes through at once.
   */
  frame(): void {
    const now = nowSec();
    const video = this.video;
    if (!video.videoWidth || !video.videoHeight || !this.workCtx || (!this.pose && !this.workers.length)) return;
    const times = this.times;
    if (this.workers.length && this.inFlight.length >= this.workers.length) {
      times.skipped++;
      return;
    }
    let mark = performance.now();
    const lap = (field: "draw" | "pose" | "gray" | "thumb") => {
      const at = performance.now();
      times[field] += at - mark;
      mark = at;
    };
    this.workCtx.drawImage(video, 0, 0, this.W, this.H);
    lap("draw");
    // a worker's landmarks come back after later frames were drawn: the overlay draws them with a copy of their own picture
    const picture = this.workers.length ? this.takePicture() : null;
    const entry = { t: now, lm: null as Landmarks | null, gray: null as RingEntry["gray"], thumb: null as unknown as Thumb, landed: false, picture };
    this.inFlight.push(entry);
    const done = (found: Landmark[] | null) => {
      entry.lm = found && found.length === 33 ? found.map((p) => ({ x: p.x * this.W, y: p.y * this.H, v: p.v })) : null;
      entry.landed = true;
    };
    if (this.workers.length) {
      const worker = this.workers[this.turn++ % this.workers.length]!;
      const before = worker.times.ms;
      worker.detect(this.work!).then(
        (found) => {
          times.pose += worker.times.ms - before;
          done(found);
          this.land();
        },
        () => {
          done(null);
          this.land();
        },
      );
    } else {
      done(detectPose(this.pose, this.work!));
      lap("pose");
    }
    entry.gray = grayFromImageData(this.workCtx.getImageData(0, 0, this.W, this.H));
    lap("gray");
    entry.thumb = this.takeThumb();
    lap("thumb");
    if (!this.workers.length) this.land();
  }

  private frameTimes: number[] = [];
  private rateToldAt = -Infinity;

  /** Keeps the last two seconds of frame times and tells the loop's rate about once a second. */
  private tellRate(now: number): void {
    const kept = this.frameTimes;
    kept.push(now);
    while (kept.length && now - kept[0]! > 2) kept.shift();
    if (now - this.rateToldAt < 1) return;
    const rate = loopRate(kept);
    if (rate === null) return;
    this.rateToldAt = now;
    this.options.onRate?.(rate);
  }

  /** Takes the frames whose landmarks have come, oldest first, through the ring, the overlay and the swing trigger. */
  private land(): void {
    while (this.running && this.inFlight[0]?.landed) {
      const { landed: _landed, picture, ...entry } = this.inFlight.shift()!;
      const times = this.times;
      let mark = performance.now();
      const lap = (field: "overlay" | "trigger") => {
        const at = performance.now();
        times[field] += at - mark;
        mark = at;
      };
      this.ring.push(entry);
      pruneGray(this.ring, this.trigger);
      dropOld(this.ring, entry.t, (thumb) => {
        if (this.pool.length < THUMB_POOL) this.pool.push(thumb);
      });
      this.drawOverlay(entry.lm, picture ?? this.work);
      if (picture) this.pictures.push(picture);
      lap("overlay");
      this.triggerStep(entry.lm, entry.t, nowSec());
      lap("trigger");
      times.frames++;
      this.tellRate(entry.t);
    }
  }

  /**
   * One step of the swing trigger for the frame taken at `now` with landmarks `lm`: the sound is
   * the microphone's latest, heard at `heard` (when the frame's landmarks came back).
   */
  private triggerStep(lm: Landmarks | null, now: number, heard = now): void {
    if (this.trigger === null) {
      const bySound = this.checkAudio(heard);
      const byMove = !this.analyser && this.checkPose(lm, now);
      if (bySound || byMove) {
        this.trigger = bySound ? heard - AUDIO_OFFSET : now;
        this.lastTrigger = bySound ? heard : now;
        this.options.onStatus(t("Swing dikesan… menganalisa"));
      }
    } else if (now - this.trigger > AFTER_SEC) {
      const t0 = this.trigger;
      this.trigger = null;
      void this.analyze(t0);
    } else if (!this.analyser) {
      this.checkPose(lm, now);
    }
  }

  /**
   * Draws the skeleton over the preview, matching a preview that covers its box, centred. The
   * skeleton comes with the very picture its landmarks were found on, drawn under it: the camera
   * feed may already show a later picture, and landmarks never sit on a picture they were not
   * found on. Without landmarks the overlay is clear and the feed shows.
   */
  drawOverlay(lm: Landmarks | null, picture: HTMLCanvasElement | null = this.work): void {
    const overlay = this.overlay;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(overlay.clientWidth * ratio);
    const height = Math.round(overlay.clientHeight * ratio);
    if (overlay.width !== width || overlay.height !== height) {
      overlay.width = width;
      overlay.height = height;
    }
    const ctx = overlay.getContext("2d");
    if (!ctx) return;
    ctx.clearRect(0, 0, overlay.width, overlay.height);
    if (!lm || !overlay.width || !overlay.height) return;
    const s = Math.max(overlay.width / this.W, overlay.height / this.H);
    ctx.save();
    ctx.translate((overlay.width - this.W * s) / 2, (overlay.height - this.H * s) / 2);
    if (picture) ctx.drawImage(picture, 0, 0, this.W * s, this.H * s);
    drawSkeleton(ctx, lm, s);
    ctx.restore();
  }

  /**
   * Analyses the swing triggered at t0 and hands it to `onSwing`. The phases and the key frames
   * come first, in the frame step that finds the swing due, while the thumbnails are still in the
   * ring; the ball, verdict and trail follow in later tasks so that frames keep flowing.
   */
  async analyze(t0: number): Promise<void> {
    const status = this.options.onStatus;
    const entries = analysisWindow(this.ring, t0);
    if (entries.length < MIN_FRAMES) {
      status(t("Frame tak cukup. Cuba lagi."));
      return;
    }
    const counted = (spent: number) => {
      this.times.analysis += spent;
      this.times.analysisStepMax = Math.max(this.times.analysisStepMax, spent);
    };
    const timed = <T>(work: () => T): T => {
      const start = performance.now();
      try {
        return work();
      } finally {
        counted(performance.now() - start);
      }
    };
    /** Work in pieces, the frames flowing between its turns; each turn counts as a step. */
    const timedInTurns = async <T>(work: Pieces<T>): Promise<T> => {
      let began = performance.now();
      const result = await inTurns(work, async () => {
        counted(performance.now() - began);
        await nextTask();
        began = performance.now();
      });
      counted(performance.now() - began);
      return result;
    };
    const began = performance.now();
    const capture = retimedCapture(entries, t0, this.W, this.H);
    const phases = timed(() => findPhases(capture, { impactFromAudio: false }));
    if (!phases.ok) {
      status(t("Diabaikan: {r}", { r: phases.reason }));
      return;
    }
    // the stills are drawn while their thumbnails are in the ring, and turned into pictures after
    const stills = timed(() => this.keyStills(entries, phases));
    const impactTime = entries[phases.iImp]!.t;
    this.times.stallMax = Math.max(this.times.stallMax, performance.now() - began);
    await nextTask();
    if (!this.running) return;
    const frames = timed(() => keyFramePictures(stills));
    await nextTask();
    if (!this.running) return;
    const metrics = timed(() => computeMetrics(capture, phases));
    await nextTask();
    if (!this.running) return;
    const club = this.options.getClub();
    const track = await timedInTurns(trackBallInPieces(capture, phases, metrics, {
      golferHeight: this.options.golferHeight,
      phoneHeight: this.options.phoneHeight,
      launchDeg: clubById(club).launch,
    }));
    await nextTask();
    if (!this.running) return;
    const pixels = await timedInTurns(trailPixelsInPieces(capture, phases.iImp));
    if (!this.running) return;
    const drawn = timed(() => trailPicture(pixels, track));
    await nextTask();
    if (!this.running) return;
    const trail = timed(() => jpegOf(drawn, TRAIL_QUALITY_LIVE));
    const verdict = assess(metrics, track);
    const finalClub = this.options.getClub();
    const swing: LiveSwing = {
      id: Date.now().toString(36),
      time: impactTime,
      live: true,
      club: finalClub,
      metrics,
      ball: ballRecord(track),
      verdict,
      carry: estimateCarry(finalClub, track, this.options.getCarry(finalClub)),
      trail,
      frames,
    };
    this.times.swings++;
    status(t("Sedia untuk swing seterusnya."));
    this.options.onSwing(swing);
  }

  /** The four key positions' thumbnails, each drawn with its skeleton on a canvas of its own. */
  private keyStills(entries: readonly RingEntry<Thumb>[], phases: PhasesOk): Record<keyof KeyFrames, HTMLCanvasElement> {
    const still = (i: number): HTMLCanvasElement => {
      const thumb = entries[i]!.thumb;
      const canvas = newCanvas(thumb.width, thumb.height);
      const ctx = context2d(canvas);
      ctx.drawImage(thumb, 0, 0);
      drawSkeleton(ctx, phases.P[i], thumb.width / this.W);
      return canvas;
    };
    return { address: still(phases.iStart), top: still(phases.iTop), impact: still(phases.iImp), finish: still(phases.iFin) };
  }

  /** Stops everything; gives the recorded file, or null when nothing was recorded. */
  async stop(): Promise<File | null> {
    this.running = false;
    this.generation++;
    let file: File | null = null;
    const recorder = this.recorder;
    if (recorder && recorder.state !== "inactive") {
      await new Promise<void>((resolve) => {
        recorder.addEventListener("stop", () => resolve(), { once: true });
        try {
          recorder.stop();
        } catch {
          resolve();
        }
      });
    }
    if (this.chunks.length && this.recorderType) {
      const type = this.recorderType.split(";")[0]!;
      file = new File(this.chunks, liveFileName(Date.now(), type, t("sesi-live")), { type });
    }
    this.recorder = null;
    this.chunks = [];
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    try {
      await this.audioCtx?.close();
    } catch {
      // already closed
    }
    this.audioCtx = null;
    this.analyser = null;
    this.video.srcObject = null;
    this.ring = [];
    this.pool = [];
    this.trigger = null;
    // a stopped engine never runs the pose model again
    this.pose = null;
    this.workers = [];
    this.inFlight = [];
    return file;
  }
}
