// The stored sessions are the largest records (every swing's key frames, trail and replay), and
// no list needs more of them than their summaries. `state.sessions` holds those summaries, read
// before the first screen only when that screen shows them and otherwise just after it is drawn;
// everything that reads or changes `state.sessions` waits for that one read first. A session is
// read whole only when it is opened, and each write or delete keeps its summary in `state` right.
// The records a screen holds whole are followed too: another tab's change of one is laid over it.
import { COLLECTIONS } from "./collections";
import { state } from "./state";
import { adopt, get, put, remove, sessionSummaries, sessionSummary } from "./store";
import { recordProblem } from "../backup/validate";
import { isListedSummary, summaryRow } from "./session-summary";
import type { SessionRecord } from "./types";

let reading: Promise<void> | null = null;
/** The copies of each session this tab read or stored whole, for as long as a screen keeps them. */
const held = new Map<string, WeakRef<SessionRecord>[]>();

/** The copies of a session still kept by a screen. */
function heldCopies(id: string): SessionRecord[] {
  const copies = (held.get(id) ?? []).map((ref) => ref.deref()).filter((r): r is SessionRecord => r !== undefined);
  if (copies.length) held.set(id, copies.map((r) => new WeakRef(r)));
  else held.delete(id);
  return copies;
}

function hold(record: SessionRecord): void {
  const copies = heldCopies(record.id);
  if (!copies.includes(record)) held.set(record.id, [...copies, record].map((r) => new WeakRef(r)));
}

/** Reads the summaries of the stored sessions into `state` the first time it is called; every call waits for that read. */
export function sessionsLoaded(): Promise<void> {
  reading ??= sessionSummaries().then((summaries) => {
    state.sessions = summaries.sort(COLLECTIONS.sessions.order);
  });
  return reading;
}

/** A stored session as a whole, or none when it is gone or does not have the shape the app writes. */
export async function readSession(id: string): Promise<SessionRecord | undefined> {
  const record = await get("sessions", id);
  if (!record || recordProblem("sessions", record)) return undefined;
  const session = record as unknown as SessionRecord;
  hold(session);
  return session;
}

/**
 * Puts a summary in its place in `state.sessions` (a session not listed yet only when `add`), or
 * takes the session out when there is none to list; gives whether the list changed.
 */
function placeSummary(id: string, row: unknown, add: boolean): boolean {
  const list = state.sessions;
  const at = list.findIndex((s) => s.id === id);
  if (!isListedSummary(row)) {
    if (at < 0) return false;
    list.splice(at, 1);
    return true;
  }
  if (at >= 0) list[at] = row;
  else if (add) list.push(row);
  else return false;
  list.sort(COLLECTIONS.sessions.order);
  return true;
}

async function putAndList(record: SessionRecord, add: boolean): Promise<boolean> {
  await sessionsLoaded();
  const stored = await put("sessions", record);
  hold(record);
  placeSummary(record.id, summaryRow(record), add);
  return stored;
}

/** Stores a new session and lists it; gives true when it reached the database. */
export function addSession(record: SessionRecord): Promise<boolean> {
  return putAndList(record, true);
}

/**
 * Stores a change of a listed session and shows it in the lists; one that another tab deleted
 * meanwhile is not stored again (the store says so) and stays out of them. Gives true when it
 * reached the database.
 */
export function saveSession(record: SessionRecord): Promise<boolean> {
  return putAndList(record, false);
}

/**
 * Another tab stored or deleted a session (or, with a null id, emptied them all): its summary is
 * read again into `state.sessions`, and a copy this tab holds whole takes the stored fields. Gives
 * whether the lists changed.
 */
export async function followSession(id: string | null): Promise<boolean> {
  await sessionsLoaded();
  if (id === null) {
    state.sessions = (await sessionSummaries()).sort(COLLECTIONS.sessions.order);
    return true;
  }
  const copies = heldCopies(id);
  if (copies.length) {
    const fresh = await get("sessions", id);
    if (fresh && !recordProblem("sessions", fresh)) for (const copy of copies) adopt(copy as unknown as Record<string, unknown>, structuredClone(fresh));
  }
  return placeSummary(id, await sessionSummary(id), true);
}

/** Deletes a stored session and takes it out of the lists. */
export async function deleteSession(id: string): Promise<void> {
  await sessionsLoaded();
  await remove("sessions", id);
  placeSummary(id, undefined, false);
}

/** Screens drawn from other records alone (the Range Live screen shows only the swings of its own run). */
const DRAWN_WITHOUT_SESSIONS: ReadonlySet<string> = new Set(["live", "padang", "jarak", "camera", "handicap", "bag"]);

/** Whether the route's screen shows stored sessions, and so waits for them before it is drawn. */
export function showsSessions(route: string): boolean {
  return !DRAWN_WITHOUT_SESSIONS.has(route);
}
