// Compares what the analysis found in a clip with the clip's hand labels: the swings matched by
// impact time, each labelled phase's error in the clip's own frames, the tempo's error and the view.
import { execFileSync } from "node:child_process";
import path from "node:path";
import { findFfmpeg } from "../../scripts/tools.mjs";

/** A clip's hand labels, as `labels.json` lists them (clip seconds). */
export interface Label {
  file: string;
  swings?: number;
  view: string;
  slowed?: boolean;
  address?: number;
  top?: number;
  impact: number;
  finish?: number;
  tempo?: number;
}

/** A swing as the analysis found it (clip seconds). */
export interface FoundSwing {
  address: number;
  top: number;
  impact: number;
  finish: number;
  tempo: number;
  view: string;
  practice: boolean;
}

type PhaseName = "address" | "top" | "impact" | "finish";

/** The phases whose frame error is counted against the labels. */
export const SCORED_PHASES: readonly PhaseName[] = ["address", "top", "impact"];
/** A phase is right within this many of the clip's frames. */
export const PHASE_FRAMES = 2;
/** A tempo is right within this much. */
export const TEMPO_TOLERANCE = 0.3;

/**
 * How far, in playback seconds, a found impact may lie from the labelled one for the swing to
 * count as found: 0.1 s of real time, or 0.25 s of playback for a slowed clip.
 */
export function impactTolerance(label: Label): number {
  return label.slowed ? 0.25 : 0.1;
}

/**
 * The score of one clip. `found` lists the swings found as { impact, address, top, finish, tempo,
 * view, practice } (clip seconds); `fps` is the clip's distinct pictures a second. The struck swing
 * nearest the labelled impact is the one compared; practice swings are not counted as swings.
 */
export function scoreClip(label: Label, found: readonly FoundSwing[], fps: number) {
  const struck = found.filter((s) => !s.practice);
  let match: FoundSwing | null = null;
  for (const s of struck) {
    if (!match || Math.abs(s.impact - label.impact) < Math.abs(match.impact - label.impact)) match = s;
  }
  const impactRight = match !== null && Math.abs(match.impact - label.impact) <= impactTolerance(label) + 1e-9;
  const phases: Partial<Record<PhaseName, number | null>> = {};
  for (const name of [...SCORED_PHASES, "finish"] as const) {
    const labelled = label[name];
    if (labelled === undefined) continue;
    const at = match?.[name];
    phases[name] = at === undefined ? null : Math.round((at - labelled) * fps * 10) / 10;
  }
  const tempoError = label.tempo !== undefined && match ? Math.round((match.tempo - label.tempo) * 100) / 100 : null;
  const viewRight = match !== null && match.view === label.view;
  const countRight = struck.length === (label.swings ?? 1);
  return { match, impactRight, viewRight, countRight, right: countRight && impactRight && viewRight, phases, tempoError };
}

/** The summary over clips: swings right, labelled phases within 2 frames, tempo within 0.3, views right. */
export function summarise(scores: readonly (ReturnType<typeof scoreClip> & { label: Label })[]) {
  let phasesIn = 0;
  let phasesAll = 0;
  let tempoIn = 0;
  let tempoAll = 0;
  for (const s of scores) {
    // clips labelled at their impact only count in the swings right
    if (s.label.address === undefined) continue;
    for (const name of SCORED_PHASES) {
      if (!(name in s.phases)) continue;
      phasesAll++;
      const error = s.phases[name];
      if (error !== null && error !== undefined && Math.abs(error) <= PHASE_FRAMES) phasesIn++;
    }
    if (s.label.tempo !== undefined) {
      tempoAll++;
      if (s.tempoError !== null && Math.abs(s.tempoError) <= TEMPO_TOLERANCE + 1e-9) tempoIn++;
    }
  }
  return {
    clips: scores.length,
    right: scores.filter((s) => s.right).length,
    phasesIn,
    phasesAll,
    tempoIn,
    tempoAll,
    viewsRight: scores.filter((s) => s.viewRight).length,
  };
}

/**
 * A frame rate as ffprobe writes it ("30000/1001", "60/1", "25"); null for "0/0" or anything that
 * is not a positive rate.
 */
export function parseRate(text: string | undefined): number | null {
  const m = /^\s*(\d+(?:\.\d+)?)(?:\/(\d+(?:\.\d+)?))?\s*$/.exec(text ?? "");
  if (!m) return null;
  const rate = Number(m[1]) / (m[2] === undefined ? 1 : Number(m[2]));
  return Number.isFinite(rate) && rate > 0 ? rate : null;
}

/**
 * A clip's frames a second, as its video stream says (ffprobe): its average rate, else its base
 * rate. Read as JSON: the plain listing of a clip stored turned (a phone's portrait clip) carries
 * its rotation beside the rate.
 */
export function streamRate(file: string): number {
  const ffmpeg = findFfmpeg();
  const ffprobe = ffmpeg ? path.join(path.dirname(ffmpeg), "ffprobe") : "ffprobe";
  const out = execFileSync(ffprobe, ["-v", "error", "-select_streams", "v:0", "-show_entries", "stream=avg_frame_rate,r_frame_rate", "-of", "json", file], { encoding: "utf8" });
  const stream = (JSON.parse(out) as { streams?: { avg_frame_rate?: string; r_frame_rate?: string }[] }).streams?.[0];
  const rate = parseRate(stream?.avg_frame_rate) ?? parseRate(stream?.r_frame_rate);
  if (rate === null) throw new Error(`no frame rate for ${file}`);
  return rate;
}
