// The stored sessions are the largest records (every swing's key frames, trail and replay), and
// most screens never look at them. The start-up reads them before its first screen only when that
// screen shows them, and otherwise just after it is drawn; everything that reads or changes
// `state.sessions` waits for that one read first.
import { COLLECTIONS } from "./collections";
import { state } from "./state";
import { all } from "./store";
import { validRecords } from "../backup/validate";
import type { SessionRecord } from "./types";

let reading: Promise<void> | null = null;

/** Reads the stored sessions into `state` the first time it is called; every call waits for that read. */
export function sessionsLoaded(): Promise<void> {
  reading ??= all("sessions").then((records) => {
    // Records that do not have the shape the app writes are left out (and logged).
    state.sessions = validRecords<SessionRecord>("sessions", records).sort(COLLECTIONS.sessions.order);
  });
  return reading;
}

/** Screens drawn from other records alone (the Range Live screen shows only the swings of its own run). */
const DRAWN_WITHOUT_SESSIONS: ReadonlySet<string> = new Set(["live", "padang", "jarak", "camera", "handicap", "bag"]);

/** Whether the route's screen shows stored sessions, and so waits for them before it is drawn. */
export function showsSessions(route: string): boolean {
  return !DRAWN_WITHOUT_SESSIONS.has(route);
}
