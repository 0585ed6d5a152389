// From one clip of a practice session to its analysed swings: candidates from impact sounds (or
// motion), a motion filter against neighbouring bays, then capture, phases, metrics, ball, verdict.
import { clubById } from "../app/clubs";
import { t } from "../app/texts";
import { decodeAudio, detectImpacts } from "../media/audio";
import { motionAround, scanMotion } from "../media/motion";
import { detectPose, loadPose } from "../media/pose";
import type { Candidate } from "../media/types";
import { openVideo } from "../media/video";
import { trackBall } from "./ball";
import { throwIfCancelled } from "./cancel";
import { captureWindow, type DetectPose } from "./capture";
import { estimateCarry } from "./carry";
import { keyFrames } from "./key-frames";
import { computeMetrics } from "./metrics";
import { findPhases } from "./phases";
import { keepByMotion, sameSwing, swingRecord, withinClip } from "./pipeline-steps";
import type { ClipSwing } from "./types";
import { trailImage } from "./trail-image";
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
}

export interface RejectedCapture {
  time: number;
  reason: string;
}

export interface AnalysisResult {
  swings: ClipSwing[];
  rejected: RejectedCapture[];
  usedAudio: boolean;
  candidates: number;
  duration: number;
  fileName: string;
}

export const TRAIL_QUALITY = 0.8;

const APP_POSE: PoseEngine = { loadPose, detectPose: detectPose as DetectPose };

/**
 * Analyses a clip. Fails with a message for the player when the clip cannot be opened or the pose
 * model cannot be loaded; a raised `signal` ends it with a cancellation (see `isCancellation`).
 */
export async function analyzeClip(file: File, options: AnalyzeOptions = {}): Promise<AnalysisResult> {
  const club = options.club ?? "7i";
  const report = options.onStatus ?? (() => undefined);
  const pose = options.pose ?? APP_POSE;
  const { signal } = options;

  report({ stage: "open", text: t("Buka video…") });
  const modelReady = Promise.resolve()
    .then(() => pose.loadPose())
    .catch(() => null);
  const source = await openVideo(file);
  try {
    report({ stage: "audio", text: t("Dengar bunyi impact…") });
    let found: Candidate[] = detectImpacts(await decodeAudio(file));
    const usedAudio = found.length > 0;
    if (!usedAudio) {
      report({ stage: "scan", text: t("Bunyi tak dapat dibaca. Imbas pergerakan…"), progress: 0 });
      found = await scanMotion(source, (progress) => report({ stage: "scan", text: t("Imbas pergerakan…"), progress }), signal);
      throwIfCancelled(signal);
    }

    const candidates = withinClip(found, source.duration).sort((a, b) => a.t - b.t);
    const n = candidates.length;
    const filterText = t("Semak {n} bunyi/gerakan…", { n });
    report({ stage: "filter", text: filterText, progress: 0 });
    for (let i = 0; i < n; i++) {
      throwIfCancelled(signal);
      candidates[i]!.motion = await motionAround(source, candidates[i]!.t);
      report({ stage: "filter", text: filterText, progress: (i + 1) / n });
    }
    const kept = keepByMotion(candidates);

    report({ stage: "pose", text: t("Muat model badan…") });
    const model = await modelReady;
    if (!model) {
      throw new Error(t("Model pengesanan badan gagal dimuat. Pastikan sambungan internet untuk kali pertama, kemudian cuba lagi."));
    }

    const launchDeg = clubById(club).launch;
    const swings: ClipSwing[] = [];
    const rejected: { time: number; reason: string }[] = [];
    for (let k = 1; k <= kept.length; k++) {
      const candidate = kept[k - 1]!;
      if (sameSwing(candidate.t, swings)) continue;
      const label = t("Analisa {k}/{n}", { k, n: kept.length });
      const capture = await captureWindow(source, model, candidate.t, {
        signal,
        detect: pose.detectPose,
        onProgress: (p) => report({ stage: "swing", text: label, progress: (k - 1 + p) / kept.length, found: swings.length }),
      });
      const phases = findPhases(capture, { impactFromAudio: usedAudio });
      if (!phases.ok) {
        rejected.push({ time: candidate.t, reason: phases.reason });
        continue;
      }
      const metrics = computeMetrics(capture, phases);
      const ball = trackBall(capture, phases, metrics, {
        golferHeight: options.golferHeight,
        phoneHeight: options.phoneHeight,
        launchDeg,
      });
      const verdict = assess(metrics, ball);
      const trail = trailImage(capture, phases, ball).toDataURL("image/jpeg", TRAIL_QUALITY);
      const frames = await keyFrames(source, capture, phases);
      const carry = estimateCarry(club, ball, options.bagCarry);
      swings.push(
        swingRecord({ now: Date.now(), candidateTime: candidate.t, club, capture, phases, metrics, ball, verdict, carry, trail, frames }),
      );
      report({ stage: "swing", text: label, progress: k / kept.length, found: swings.length });
    }
    swings.sort((a, b) => a.time - b.time);
    return { swings, rejected, usedAudio, candidates: n, duration: source.duration, fileName: file.name };
  } finally {
    source.close();
  }
}
