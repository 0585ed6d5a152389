// Loads the clip library's records into the shared state, newest first.
import { state } from "./state";
import { all } from "./store";
import { validRecords } from "../backup/validate";
import type { ClipRecord } from "./types";

export async function loadClips(): Promise<void> {
  const clips = validRecords<ClipRecord>("clips", await all("clips"));
  state.clips = clips.sort((a, b) => b.date - a.date);
}
