// From one clip of a practice session to its analysed swings: candidates from impact sounds (or
// motion), a motion filter against neighbouring bays, then capture, phases, metrics, ball, verdict.
import { clubById } from "../app/clubs";
import { t, tn } from "../app/texts";
import { AROUND_OFFSETS, motionAround, scanMotion, type MotionScan } from "../media/motion";
import { detectPose, loadPose, resetPose, type PoseModel } from "../media/pose";
import { hasPoseWorkers, isSharedPoseWorker, poseWorkerCount, sharedPoseWorker } from "../media/pose-bridge";
import { forkedReader, windowReader, yieldToPage } from "../media/frame-source";
import { eitherSignal } from "../media/signals";
import type { Candidate } from "../media/types";
import { impactSounds } from "../media/impact-sounds";
import { slowMotionScale } from "../media/slow-motion";
import { openVideo, type VideoSource } from "../media/video";
import { trackBallInPieces } from "./ball";
import { impactAtBall } from "./ball-impact";
import { ballSpotInPieces } from "./ball-spot";
import { isCancellation, throwIfCancelled } from "./cancel";
import { CAPTURE_AFTER, captureWindow, type CaptureOptions, type DetectPose } from "./capture";
import { capturePool, type CapturePool } from "./capture-pool";
import { addressAtClub } from "./club-address";
import { estimateCarry } from "./carry";
import { keyFrames } from "./key-frames";
import { computeMetrics } from "./metrics";
import { findPhases } from "./phases";
import { inTurns } from "./pieces";
import { addressInClip, asPractice, foundMeasures, keepByMotion, practiceSwings, realSwing, SAME_SWING, sameSwing, swingRecord, timingOddness, withinClip } from "./pipeline-steps";
import { samplingRate } from "./real-time";
import type { Capture, ClipSwing, RejectMeasures, ScaleFrom } from "./types";
import { addressOnOwnFrames, impactOnOwnFrames, topOnOwnFrames } from "./own-frames";
import { SHAPE_RATE, swingShaped } from "./swing-shape";
import { trailPixelsInPieces } from "./trail";
import { trailPicture } from "./trail-image";
import { assess } from "./verdict";

export type AnalysisStage = "open" | "audio" | "scan" | "filter" | "pose" | "swing";

export interface AnalysisStatus {
  stage: AnalysisStage;
  text: string;
  progress?: number;
  found?: number;
}

/** The pose model the analysis loads and runs on each captured frame. */
export interface PoseEngine {
  loadPose(): Promise<unknown>;
  detectPose: DetectPose;
  /** starts the model's tracking afresh, before each capture */
  resetPose?: (model: unknown) => unknown;
  /** ends the detections in hand, when the analysis is cancelled */
  cancel?: (model: unknown) => void;
  /**
   * Up to `count` further models beside the one `loadPose` gives, each with its own tracking, for
   * captures run at once (fewer, or none, where they cannot be loaded); absent where only one runs.
   */
  loadMore?: (count: number) => Promise<unknown[]>;
}

export interface AnalyzeOptions {
  club?: string;
  /** the player's carry for the club, metres */
  bagCarry?: number | null;
  onStatus?: (status: AnalysisStatus) => void;
  signal?: AbortSignal;
  golferHeight?: number;
  phoneHeight?: number;
  /** the app's pose model unless a test hands in another */
  pose?: PoseEngine;
  /** playback seconds per real second (1, the default, for real-time footage), or `auto` */
  scale?: TimeScale;
}

export interface RejectedCapture {
  time: number;
  reason: string;
  /** what the phase finder measured on the capture it turned down */
  measures: RejectMeasures;
}

export interface AnalysisResult {
  swings: ClipSwing[];
  rejected: RejectedCapture[];
  usedAudio: boolean;
  candidates: number;
  duration: number;
  fileName: string;
  /** playback seconds per real second the swings were found at */
  scale: number;
}

export const TRAIL_QUALITY = 0.8;

/** The pose model on the page's own thread. */
export const PAGE_POSE: PoseEngine = { loadPose, detectPose: detectPose as DetectPose, resetPose: resetPose as PoseEngine["resetPose"] };

/**
 * The app's pose model: in a worker, so that the page decodes and draws the next frames while the
 * model works on one; on the page's thread where workers cannot run it.
 */
export const APP_POSE: PoseEngine = {
  loadPose: async () => {
    if (hasPoseWorkers()) {
      const worker = sharedPoseWorker();
      if (await worker.load()) return worker;
    }
    return loadPose();
  },
  detectPose: (model, image) => (isSharedPoseWorker(model) ? model.detect(image) : detectPose(model as PoseModel, image)),
  resetPose: (model) => (isSharedPoseWorker(model) ? model.reset() : resetPose(model as PoseModel)),
  cancel: (model) => {
    if (isSharedPoseWorker(model)) model.end();
  },
  loadMore: async (count) => {
    if (!hasPoseWorkers()) return [];
    const workers = Array.from({ length: count }, (_, i) => sharedPoseWorker(i + 1));
    const loaded = await Promise.all(workers.map((w) => w.load()));
    return workers.filter((_, i) => loaded[i]);
  },
};

/**
 * A candidate less than this long, in real seconds, after an undecided one may be that one's swing:
 * the swing's time lies in its capture's window, which ends `CAPTURE_AFTER` after its candidate
 * (with a margin for the impact read on the clip's own frames).
 */
const SAME_SWING_REACH = SAME_SWING + CAPTURE_AFTER + 0.5;

/** Playback seconds per real second: a number, or `auto` to find it from the clip. */
export type TimeScale = number | "auto";

/** A span start for grey images no capture window reaches: the quick look keeps none. */
const NO_GRAY = -1e6;
/**
 * The quick look at a moment of motion reaches this far before and after it, real seconds: the
 * motion peaks in the downswing or the follow-through, the address lies at most 1.8 s before.
 */
const GLANCE_BEFORE = 1.8;
const GLANCE_AFTER = 0.6;

/** The slowed playback speeds tried on a clip that gives no real-time swing. */
export const SLOW_SCALES: readonly number[] = [2, 4, 8];

/** What the practice step reads, read ahead: the motion around moments of motion and the quick looks at them, by the moment's time. */
interface ReadAhead {
  motion: ReadonlyMap<number, number>;
  glances: ReadonlyMap<number, Capture>;
}

interface Attempt {
  swings: ClipSwing[];
  rejected: RejectedCapture[];
  usedAudio: boolean;
  candidates: number;
  scale: number;
}

/** Whether every swing of an attempt is one a player can make. */
function plausible(a: Attempt): boolean {
  return a.swings.length > 0 && a.swings.every(realSwing);
}

/**
 * Analyses a clip. Fails with a message for the player when the clip cannot be opened or the pose
 * model cannot be loaded; a raised `signal` ends it with a cancellation (see `isCancellation`).
 * At a time scale above 1 the clip is taken as slowed: every window and duration is in real
 * seconds. Its candidates come from impact sounds only when the sound still has clicks sharp enough
 * for the impact search (slowed sound has none, and then motion is used). A slowed clip that has
 * fewer than 30 frames a real second is sampled on every frame. Under `auto` a clip whose
 * recording says it was filmed faster than it plays is analysed at that speed; otherwise it is
 * analysed in real time, and only when that gives no swing a player can make (see `realSwing`) is
 * it tried again at 2, 4 and 8, where the speed giving the most usual timing wins (see
 * `timingOddness`). Each swing keeps the speed and what chose it (`scaleFrom`).
 */
export async function analyzeClip(file: File, options: AnalyzeOptions = {}): Promise<AnalysisResult> {
  const club = options.club ?? "7i";
  const report = options.onStatus ?? (() => undefined);
  const pose = options.pose ?? APP_POSE;
  const requested = options.scale ?? 1;
  const { signal } = options;

  report({ stage: "open", text: t("Buka video…") });
  const modelReady = Promise.resolve()
    .then(() => pose.loadPose())
    .catch(() => null);
  /** the further models for captures run at once, once asked for (see `attempt`) */
  let moreModels: Promise<unknown[]> | null = null;
  /** the models reading ahead for the practice step, once asked for (see `attempt`) */
  const spareModels: Promise<unknown[]>[] = [];
  // a cancelled analysis ends the models' work in hand too
  const cancel = () => {
    for (const models of [modelReady.then((m) => [m]), moreModels ?? Promise.resolve([]), ...spareModels]) {
      void models.then((ms) => ms.forEach((m) => m && pose.cancel?.(m)));
    }
  };
  signal?.addEventListener("abort", cancel, { once: true });
  const source = await openVideo(file);
  try {
    report({ stage: "audio", text: t("Dengar bunyi impact…") });
    const heard = await impactSounds(file);
    const { frameRate = null, captureRate = null } = source.rates ?? {};
    // a phone's slow motion that says how fast it was filmed needs no guessing
    const recorded = requested === "auto" ? slowMotionScale(frameRate, captureRate) : null;
    const first = requested === "auto" ? (recorded ?? 1) : requested;
    const guessing = requested === "auto" && !recorded;
    let moved: MotionScan | null = null;
    const motionCandidates = async (scale: number, besideSound = false): Promise<Candidate[]> => {
      if (!moved) {
        report({ stage: "scan", text: besideSound ? t("Imbas pergerakan…") : t("Bunyi tak dapat dibaca. Imbas pergerakan…"), progress: 0 });
        moved = await scanMotion(source, (progress) => report({ stage: "scan", text: t("Imbas pergerakan…"), progress }), signal);
        throwIfCancelled(signal);
      }
      return moved.candidates(scale);
    };
    const launchDeg = clubById(club).launch;

    const attempt = async (scale: number): Promise<Attempt> => {
      const usedAudio = heard.length > 0;
      const found = usedAudio ? heard : await motionCandidates(scale);
      const candidates = withinClip(found, source.duration)
        .map((c) => ({ ...c }))
        .sort((a, b) => a.t - b.t);
      const n = candidates.length;
      // captures run at once only on frames decoded apart from the ones the rest of the analysis reads
      const atOnce = source.decoder && pose.loadMore ? Math.min(poseWorkerCount(), n) : 1;
      if (atOnce > 1) moreModels ??= modelReady.then((m) => (m ? pose.loadMore!(atOnce - 1).catch(() => []) : []));
      const filterText = scale === 1 ? tn("Semak {n} bunyi/gerakan…", n) : t("Cuba gerak perlahan {s}×…", { s: scale });
      report({ stage: "filter", text: filterText, progress: 0 });
      const offsets = AROUND_OFFSETS.map((o) => o * scale);
      /**
       * The candidates with motion enough around them (the swing in a neighbouring bay has less);
       * the motion around a candidate is taken from `known` where it was read ahead.
       */
      const moving = async (list: Candidate[], onEach?: (i: number) => void, known?: ReadonlyMap<number, number>): Promise<Candidate[]> => {
        for (let i = 0; i < list.length; i++) {
          throwIfCancelled(signal);
          list[i]!.motion = known?.get(list[i]!.t) ?? (await motionAround(source, list[i]!.t, offsets));
          onEach?.(i);
        }
        return keepByMotion(list);
      };
      /** A few frames a second around a moment of motion, on `on`: whether the hands swing at all, at a tenth of a capture's cost. */
      const glanceAt = (time: number, on: unknown, within: AbortSignal | undefined, reader?: CaptureOptions["reader"]) =>
        captureWindow(source, on, time, {
          scale,
          before: GLANCE_BEFORE,
          after: GLANCE_AFTER,
          fps: SHAPE_RATE,
          grayFrom: NO_GRAY,
          grayTo: NO_GRAY,
          signal: within,
          detect: pose.detectPose,
          resetTracking: pose.resetPose,
          reader,
        });
      /**
       * The practice step's reading, begun beside the filter and the heard captures on a decoder
       * (or, where the frames come from the player, a player) and a pose model of its own, where
       * there is a model beside every one the captures may run on: the motion scan, the motion
       * around each of its moments away from the heard candidates, and a quick look at each moment
       * kept by its motion. Each quick look starts its model's tracking afresh, so what is read
       * ahead is what the step would read; the step reads whatever is missing (the moments near a
       * heard candidate the filter turned down). Null where nothing could be read ahead.
       */
      const readAhead = (heard: readonly Candidate[], within: AbortSignal): Promise<ReadAhead | null> =>
        (async () => {
          if (!pose.loadMore || atOnce >= poseWorkerCount()) return null;
          const spare = pose.loadMore(atOnce).catch(() => []);
          spareModels.push(spare);
          // the models beside the first are loaded in order: all of them loaded, the last is one no capture runs on
          const models = await spare;
          if (models.length !== atOnce) return null;
          const decoder = source.decoder;
          const apart: VideoSource = decoder ? { ...source, decoder: decoder.fork() } : await openVideo(file);
          const glanceReader: CaptureOptions["reader"] = decoder ? (W, H) => forkedReader(source, decoder.fork(), W, H) : (W, H) => windowReader(apart, W, H);
          try {
            const scan = await scanMotion(apart, undefined, within);
            throwIfCancelled(within);
            moved ??= scan;
            const heardTimes = heard.map((h) => ({ time: h.t }));
            const away = withinClip(scan.candidates(scale), source.duration).filter((c) => !sameSwing(c.t, heardTimes, scale));
            const motion = new Map<number, number>();
            for (const c of away) {
              throwIfCancelled(within);
              motion.set(c.t, await motionAround(apart, c.t, offsets));
            }
            const glances = new Map<number, Capture>();
            for (const c of keepByMotion(away.map((c) => ({ ...c, motion: motion.get(c.t) })))) {
              glances.set(c.t, await glanceAt(c.t, models[atOnce - 1], within, glanceReader));
            }
            return { motion, glances };
          } finally {
            // letting a decoder of large frames go takes a while, as does letting the last quick
            // look's go: the page gets its turn between the two
            await yieldToPage();
            if (decoder) apart.decoder?.close();
            else apart.close();
          }
        })().catch(() => null);
      const stopAhead = new AbortController();
      const ahead = usedAudio && scale === first ? readAhead(candidates, eitherSignal(signal, stopAhead.signal)) : null;
      /** Ends the reading ahead when the analysis ends before the captures. */
      const stopping = async (err: unknown): Promise<never> => {
        stopAhead.abort();
        await ahead;
        throw err;
      };
      const kept = await moving(candidates, (i) => report({ stage: "filter", text: filterText, progress: (i + 1) / n })).catch(stopping);

      report({ stage: "pose", text: t("Muat model badan…") });
      const model = await modelReady;
      if (!model) {
        await stopping(new Error(t("Model pengesanan badan gagal dimuat. Pastikan sambungan internet untuk kali pertama, kemudian cuba lagi.")));
      }

      const swings: ClipSwing[] = [];
      const rejected: RejectedCapture[] = [];
      // how far each candidate's capture has come; the progress shown is their sum
      const done = kept.map(() => 0);
      const progress = () => done.reduce((a, b) => a + b, 0) / Math.max(1, done.length);
      let label = "";
      const newPool = (list: readonly Candidate[], apart: boolean): CapturePool<unknown, Capture> => {
        const pool = capturePool<unknown, Capture>({
          times: list.map((c) => c.t),
          reach: SAME_SWING_REACH * scale,
          ahead: apart ? atOnce : 0,
          models: [model],
          start: (k, m, stopped) =>
            captureWindow(source, m, list[k]!.t, {
              scale,
              fps: samplingRate(frameRate, scale),
              signal: eitherSignal(signal, stopped),
              detect: pose.detectPose,
              resetTracking: pose.resetPose,
              reader: apart ? (W, H) => forkedReader(source, source.decoder!.fork(), W, H) : undefined,
              onProgress: (p) => {
                if (list === kept) done[k] = p;
                report({ stage: "swing", text: label, progress: progress(), found: swings.length });
              },
            }),
        });
        if (apart) void moreModels?.then((ms) => ms.forEach((m) => pool.add(m)));
        return pool;
      };
      /** The swing on a capture, or the capture rejected. */
      const analyseCapture = async (capture: Capture, candidate: Candidate, heardIt: boolean): Promise<void> => {
        const byHands = findPhases(capture, { impactFromAudio: heardIt });
        if (!byHands.ok) {
          rejected.push({ time: candidate.t, reason: byHands.reason, measures: byHands.measures });
          return;
        }
        // the ball's resting place and the club head at it tell the impact and the address more
        // closely than the hands
        const measured = computeMetrics(capture, byHands);
        const spot = await inTurns(ballSpotInPieces(capture, byHands, measured), yieldToPage);
        // the page gets its turn between the steps: read from the grey images the capture kept,
        // each runs at once
        await yieldToPage();
        const atClub = await addressAtClub(source, capture, impactAtBall(capture, byHands, spot), spot, signal);
        // the clip's own frames are read forward, address, top and impact, so the decoder reads on
        // from one window to the next instead of starting again at a keyframe (frames the capture
        // kept are not read again)
        const atAddress = await addressOnOwnFrames(source, capture, atClub, spot, signal);
        if (!addressInClip(capture, atAddress)) {
          rejected.push({ time: candidate.t, reason: t("Tak jumpa swing penuh"), measures: foundMeasures(capture, atAddress) });
          return;
        }
        // The swing counts from here, while its ball, trail and key frames are still being made.
        report({ stage: "swing", text: label, progress: progress(), found: swings.length + 1 });
        await yieldToPage();
        const atTop = await topOnOwnFrames(source, capture, atAddress, signal);
        await yieldToPage();
        const phases = await impactOnOwnFrames(source, capture, atTop, spot, signal);
        capture.early = undefined;
        const metrics = phases === byHands ? measured : computeMetrics(capture, phases);
        // the ball, the trail and its picture each take tens of milliseconds: the page gets its turn
        // between them, and within the ball's search and the trail's pixels
        await yieldToPage();
        const ball = await inTurns(
          trackBallInPieces(capture, phases, metrics, {
            golferHeight: options.golferHeight,
            phoneHeight: options.phoneHeight,
            launchDeg,
          }),
          yieldToPage,
        );
        const verdict = assess(metrics, ball);
        await yieldToPage();
        const drawn = trailPicture(await inTurns(trailPixelsInPieces(capture, phases.iImp), yieldToPage), ball);
        await yieldToPage();
        const trail = drawn.toDataURL("image/jpeg", TRAIL_QUALITY);
        const frames = await keyFrames(source, capture, phases);
        const carry = estimateCarry(club, ball, options.bagCarry);
        const record = swingRecord({ now: Date.now(), candidateTime: candidate.t, club, capture, phases, metrics, ball, verdict, carry, trail, frames });
        record.struck = { sound: heardIt ? candidate.strength : null, ballSpot: spot !== null };
        swings.push(record);
        report({ stage: "swing", text: label, progress: progress(), found: swings.length });
      };
      let apart = atOnce > 1;
      /** Analyses the candidates of `list` not already a swing found, their impact told by their sound when `heardIt`. */
      const analyseAll = async (list: readonly Candidate[], heardIt: boolean): Promise<void> => {
        let pool = newPool(list, apart);
        /** candidate k's capture; a decoder apart that fails leaves the rest of the captures to the source's own reading, one at a time */
        const take = async (k: number): Promise<Capture> => {
          try {
            return await pool.take(k);
          } catch (err) {
            if (!apart || isCancellation(err)) throw err;
            console.warn("Reading a capture's frames apart failed; the captures go on one at a time", err);
            await pool.close();
            apart = false;
            pool = newPool(list, false);
            return pool.take(k);
          }
        };
        try {
          for (let k = 1; k <= list.length; k++) {
            const candidate = list[k - 1]!;
            if (sameSwing(candidate.t, swings, scale)) {
              pool.skip(k - 1);
              if (list === kept) done[k - 1] = 1;
              continue;
            }
            // a count of one tells nothing: the label names the swing instead
            if (list === kept) label = kept.length > 1 ? t("Analisa {k}/{n}", { k, n: kept.length }) : t("Analisa swing…");
            const capture = await take(k - 1);
            await analyseCapture(capture, candidate, heardIt);
          }
        } finally {
          await pool.close();
        }
      };
      try {
        await analyseAll(kept, usedAudio);
        if (usedAudio && swings.some(realSwing)) await practiceStep((await ahead) ?? null);
      } finally {
        stopAhead.abort();
        await ahead;
      }
      swings.sort((a, b) => a.time - b.time);
      practiceSwings(swings).forEach((practice, i) => {
        if (practice) swings[i] = asPractice(swings[i]!);
      });
      return { swings, rejected, usedAudio, candidates: n, scale };

      /**
       * A swing that strikes no ball makes no impact sound: the clip's motion shows it. Such a
       * swing found where nothing was heard is a practice swing, unless a ball lay at its feet.
       * Only beside a swing heard at this speed: the struck shot tells the clip's speed.
       */
      async function practiceStep(early: ReadAhead | null): Promise<void> {
        const heardSwings = swings.length;
        const unheard = withinClip(await motionCandidates(scale, true), source.duration).filter((c) => !sameSwing(c.t, swings, scale));
        const silent: Candidate[] = [];
        for (const candidate of await moving(unheard.map((c) => ({ ...c })), undefined, early?.motion)) {
          const glance = early?.glances.get(candidate.t) ?? (await glanceAt(candidate.t, model, signal));
          if (swingShaped(glance)) silent.push(candidate);
          else rejected.push({ time: candidate.t, reason: t("Bukan swing (praktis/jalan/ambil bola)"), measures: { visible: glance.frames.filter((f) => f.lm).length, frames: glance.frames.length } });
        }
        await analyseAll(silent, false);
        for (let i = heardSwings; i < swings.length; i++) if (!swings[i]!.struck?.ballSpot) swings[i] = asPractice(swings[i]!);
      }
    };

    let best = await attempt(first);
    let scaleFrom: ScaleFrom = requested !== "auto" ? "player" : recorded ? "recording" : "real-time";
    if (guessing && !best.swings.some(realSwing)) {
      let likeliest: Attempt | null = null;
      for (const scale of SLOW_SCALES) {
        const tried = await attempt(scale);
        if (plausible(tried) && (!likeliest || oddness(tried) < oddness(likeliest))) likeliest = tried;
      }
      if (likeliest) {
        best = likeliest;
        scaleFrom = "no-real-time-swing";
      }
    }
    for (const swing of best.swings) swing.scaleFrom = scaleFrom;
    return { ...best, duration: source.duration, fileName: file.name };
  } finally {
    signal?.removeEventListener("abort", cancel);
    source.close();
  }
}

/** How unusual an attempt's downswings are (the mean over its swings). */
function oddness(a: Attempt): number {
  return a.swings.reduce((sum, s) => sum + timingOddness(s.metrics.back, s.metrics.down), 0) / a.swings.length;
}
