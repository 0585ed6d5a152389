// The clip library's records: loading them into the shared state at start, storing a new clip with
// its video, the delayed write of a changed clip, and deleting a clip with its video.
import { state } from "./state";
import { all, get, memoryOnly, put, remove } from "./store";
import { validRecords } from "../backup/validate";
import type { ClipRecord, VideoRecord } from "./types";

/** A changed clip is written this long after its last change. */
export const CLIP_SAVE_DELAY_MS = 300;

const pending = new Map<string, ReturnType<typeof setTimeout>>();

export async function loadClips(): Promise<void> {
  const clips = validRecords<ClipRecord>("clips", await all("clips"));
  state.clips = clips.sort((a, b) => b.date - a.date);
}

/** A clip whose video the database refused: nothing of it was kept. */
export class ClipNotStoredError extends Error {
  constructor() {
    super("the clip's video was not stored");
    this.name = "ClipNotStoredError";
  }
}

/**
 * Stores a new clip and its video file and puts the clip first in the shared list. When the
 * database refuses the video the clip is not kept either (a clip without its video would read as
 * one whose video was removed): fails with `ClipNotStoredError`. A run without a database keeps
 * both in memory.
 */
export async function addClip(clip: ClipRecord, file: Blob): Promise<void> {
  const stored = await put("videos", { id: clip.id, blob: file } satisfies VideoRecord);
  if (!stored && !memoryOnly()) throw new ClipNotStoredError();
  await put("clips", clip);
  state.clips.unshift(clip);
}

/** Writes the clip 300 ms after its last change; a further change within that time replaces the write. */
export function saveClipLater(clip: ClipRecord): void {
  clearTimeout(pending.get(clip.id));
  pending.set(clip.id, setTimeout(() => {
    pending.delete(clip.id);
    void put("clips", clip);
  }, CLIP_SAVE_DELAY_MS));
}

/** The clip's stored video file, or null when its video record is gone. */
export async function clipVideo(id: string): Promise<Blob | null> {
  const rec = await get<VideoRecord>("videos", id);
  return rec?.blob instanceof Blob ? rec.blob : null;
}

/** Deletes the clip record and its video record and drops the clip from the shared list. */
export async function deleteClip(id: string): Promise<void> {
  // a write still waiting would bring the deleted record back
  clearTimeout(pending.get(id));
  pending.delete(id);
  await remove("clips", id);
  await remove("videos", id);
  state.clips = state.clips.filter((c) => c.id !== id);
}
