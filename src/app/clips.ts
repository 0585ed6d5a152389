// Loads the clip library's records into the shared state, newest first.
import { state } from "./state";
import { all } from "./store";
import type { ClipRecord } from "./types";

export async function loadClips(): Promise<void> {
  const clips = await all<ClipRecord>("clips");
  state.clips = clips.sort((a, b) => b.date - a.date);
}
