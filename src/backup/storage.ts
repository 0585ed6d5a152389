// How much room each kind of data takes, removing the clip videos, and deleting everything.
import { STORES, all, clearStore, put, readStored, type Keyed } from "../app/store";
import { allSettingTexts, removeSettingKey } from "../app/settings";
import { fixed } from "../app/format";
import { tellOtherTabs } from "../app/tabs";

export interface StorageBreakdown {
  /** bytes of the clip video files */
  videos: number;
  /** UTF-8 JSON bytes of sessions, shots, drill logs and clips */
  analysis: number;
  /** UTF-8 JSON bytes of rounds and courses */
  rounds: number;
  /** characters of the profile photos */
  photos: number;
  total: number;
  /** the platform's own estimate, or null when it gives none */
  usage: number | null;
  quota: number | null;
  /** `sessionVideos`: videos kept with analysed sessions (in the same store as the clips' videos) */
  counts: { sessions: number; rounds: number; clips: number; sessionVideos: number };
}

const encoder = new TextEncoder();

export function jsonBytes(list: readonly unknown[]): number {
  return encoder.encode(JSON.stringify(list)).length;
}

async function estimate(): Promise<{ usage: number | null; quota: number | null }> {
  try {
    const e = await navigator.storage.estimate();
    return {
      usage: typeof e.usage === "number" ? e.usage : null,
      quota: typeof e.quota === "number" ? e.quota : null,
    };
  } catch {
    return { usage: null, quota: null };
  }
}

/** What the database holds, by kind; fails with a `StoreError` when it cannot be read. */
export async function storageBreakdown(): Promise<StorageBreakdown> {
  const lists = await readStored(STORES);
  const of = (name: string): Keyed[] => lists.get(name as (typeof STORES)[number]) ?? [];
  const videos = of("videos").reduce((sum, r) => sum + (r.blob instanceof Blob ? r.blob.size : 0), 0);
  const analysis = jsonBytes(of("sessions")) + jsonBytes(of("shots")) + jsonBytes(of("drills")) + jsonBytes(of("clips"));
  const rounds = jsonBytes(of("rounds")) + jsonBytes(of("courses"));
  const photos = of("profile").reduce((sum, r) => sum + (typeof r.photo === "string" ? r.photo.length : 0), 0);
  return {
    videos,
    analysis,
    rounds,
    photos,
    total: videos + analysis + rounds + photos,
    ...(await estimate()),
    counts: {
      sessions: of("sessions").length,
      rounds: of("rounds").length,
      clips: of("clips").length,
      sessionVideos: of("videos").filter((v) => of("sessions").some((s) => s.id === v.id)).length,
    },
  };
}

/** Empties the video store and marks every clip that had a video as having none; gives that number. */
export async function clearVideos(): Promise<number> {
  const clips = await all<Keyed>("clips");
  await clearStore("videos");
  let cleared = 0;
  for (const clip of clips) {
    if (clip.hasVideo !== true) continue;
    await put("clips", { ...clip, hasVideo: false });
    cleared++;
  }
  return cleared;
}

/**
 * Empties every store and removes every `ld.` setting except the language. The other tabs stop
 * writing first and start again afterwards, so none of them writes its copies back.
 */
export async function wipeAll(): Promise<void> {
  tellOtherTabs({ kind: "wiping" });
  for (const name of STORES) await clearStore(name);
  for (const key of Object.keys(allSettingTexts())) {
    if (key !== "ld.lang") removeSettingKey(key);
  }
  tellOtherTabs({ kind: "wiped" });
}

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** A byte count for people, in units of 1024. */
export function fmtBytes(n: number | null | undefined): string {
  if (n === null || n === undefined || Number.isNaN(n)) return "–";
  if (n < KB) return `${n} B`;
  if (n < MB) return `${fixed(n / KB, 0)} KB`;
  if (n < GB) return `${fixed(n / MB, 1)} MB`;
  return `${fixed(n / GB, 2)} GB`;
}
