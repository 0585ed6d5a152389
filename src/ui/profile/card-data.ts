// What the player card shows, worked out from the stored rounds: the index over the finished
// rounds, the latest five of them, and the verification code that fingerprints them all.
import { differential, handicapIndex, teeMap, type IndexResult } from "../../course/handicap";
import { playedTee, teeOf, type Round, type Tee, type TeeLookup } from "../../course/records";

/** A profile field as text: the empty text when it is missing or not a text. */
export function fieldText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Only finished rounds count on the card, in the summary and in the code. */
export function finishedRounds(rounds: readonly Round[]): Round[] {
  return rounds.filter((r) => r.done === true);
}

export interface RecentRound {
  round: Round;
  tee: Tee | null;
  /** differential with no index, or null without the tee */
  diff: number | null;
  strokes: number;
}

export function totalStrokes(round: Round): number {
  return (round.holes ?? []).reduce((sum, hole) => sum + (typeof hole?.strokes === "number" ? hole.strokes : 0), 0);
}

/** The five finished rounds with the latest date, newest first. */
export function recentRounds(rounds: readonly Round[], tees: TeeLookup, limit = 5): RecentRound[] {
  return finishedRounds(rounds)
    .sort((a, b) => b.date - a.date)
    .slice(0, limit)
    .map((round) => {
      const tee = playedTee(round, teeOf(tees, round.teeId)) ?? null;
      return { round, tee, diff: tee ? differential(round, tee, null).value : null, strokes: totalStrokes(round) };
    });
}

// The three fixed characters of the fingerprint text and the suffix of the second hash.
const STROKE_SEPARATOR = ",";
const TEXT_SEPARATOR = "|";
const NO_INDEX = "~";
const SECOND_SUFFIX = "#";

/** 32-bit FNV-1a taking each UTF-16 code unit as one whole input unit. */
export function fnv1a(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

/** The shortest decimal that reads back as the same number; a negative zero is 0. */
export function indexText(index: number | null | undefined): string {
  if (index === null || index === undefined || !Number.isFinite(index)) return NO_INDEX;
  return String(index === 0 ? 0 : index);
}

function whole(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? String(Math.round(value)) : "0";
}

export function fingerprintText(playerId: string | null | undefined, index: number | null | undefined, rounds: readonly Round[]): string {
  const texts = [playerId ?? "", indexText(index)];
  const byDate = [...rounds].sort((a, b) => a.date - b.date);
  for (const r of byDate) {
    texts.push(
      String(r.id),
      whole(r.date),
      String(r.teeId ?? ""),
      (r.holes ?? []).map((h) => whole(h?.strokes ?? 0)).join(STROKE_SEPARATOR),
      r.marker ?? "",
    );
  }
  return texts.join(TEXT_SEPARATOR);
}

function last4(hash: number): string {
  return hash.toString(36).toUpperCase().padStart(7, "0").slice(-4);
}

/** Eight base-36 characters in two groups of four: a fingerprint of the ID, the index and the rounds. */
export function verificationCode(
  profile: { playerId?: string | null } | null | undefined,
  result: { index: number | null } | null | undefined,
  rounds: readonly Round[],
): string {
  const text = fingerprintText(profile?.playerId, result?.index, rounds);
  return `${last4(fnv1a(text))}-${last4(fnv1a(text + SECOND_SUFFIX))}`;
}

/** Everything the player card and its share image show, for one moment. */
export interface PlayerCard {
  profile: { playerId?: string; name?: string; club?: unknown; memberNo?: unknown; photo?: string | null };
  result: IndexResult;
  code: string;
  recent: RecentRound[];
  /** finished rounds (of all, not only the five shown) edited after they were finished */
  edited: number;
  today: number;
}

export function playerCard(
  profile: PlayerCard["profile"],
  rounds: readonly Round[],
  courses: readonly Tee[],
  today: number,
): PlayerCard {
  const finished = finishedRounds(rounds);
  const tees = teeMap(courses);
  const result = handicapIndex(finished, tees);
  return {
    profile,
    result,
    code: verificationCode(profile, result, finished),
    recent: recentRounds(finished, tees),
    edited: finished.filter((r) => typeof r.editedAfter === "number").length,
    today,
  };
}
