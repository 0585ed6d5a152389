// The object database: eight stores keyed by each record's own `id`. No operation ever fails
// towards the caller: when the database cannot be opened the whole run works on in-memory maps,
// and a single failed transaction falls back to its store's map. Every write that did not reach
// the database is reported to the listeners of `onStoreTrouble`, so the player is told at once
// what was not saved; `writeAll` is the one strict write (the restore), all stores in one
// transaction, failing instead of falling back, and `readStored` the one strict read (the
// backup), which reads what the database holds or fails.
//
// Another tab of the app may write the same records. A write of a small record therefore reads
// the stored copy in its own transaction: when another tab changed it since this tab last read
// it, only this tab's changes are laid over it, and a record another tab deleted is not brought
// back (sessions, too large to keep a copy of, get only this last check).
//
// Beside the sessions lies a store of their summaries, one row per session derived from it and
// written in the same transaction as the session, so the lists read a few hundred bytes a session
// instead of every key frame. It is no store of records: never backed up, never restored, and
// rebuilt from the sessions whenever it does not match them.
import { mergeChanges } from "./merge";
import { isListedSummary, summaryRow, type SessionSummary, type SummaryRow } from "./session-summary";

export const DB_NAME = "lumo-drive";
export const DB_VERSION = 6;
export const STORES = ["sessions", "shots", "courses", "rounds", "profile", "clips", "drills", "videos"] as const;
export type StoreName = (typeof STORES)[number];
/** The summaries of the sessions (since version 6). */
export const SUMMARIES = "sessionSummaries";

export interface Keyed {
  id: string;
  [field: string]: unknown;
}

/**
 * `open`: the database could not be opened; `newer`: a newer version of the app holds it, so this
 * one cannot open it; `closed`: another tab asked for a newer version, so this run keeps its
 * records in memory from now on; `lost`: the platform closed the connection itself (a full disk
 * does that); `write`: one write of that store did not reach the database (`quota` when the
 * phone's storage is full); `gone`: a write not made because another tab deleted the record.
 */
export type StoreTrouble =
  | { kind: "open" }
  | { kind: "newer" }
  | { kind: "closed" }
  | { kind: "lost" }
  | { kind: "write"; store: StoreName; quota: boolean }
  | { kind: "gone"; store: StoreName };

export type LostKind = "open" | "newer" | "closed" | "lost";

/** A committed write, for the other tabs: the record's id, or null when the whole store was emptied. */
export interface Written {
  store: StoreName;
  id: string | null;
  removed: boolean;
}

/** A strict write that did not reach the database; nothing of it was stored. */
export class StoreError extends Error {
  constructor(message: string, readonly quota: boolean) {
    super(message);
    this.name = "StoreError";
  }
}

const memory = new Map<string, Map<string, unknown>>(STORES.map((s) => [s, new Map()]));
let opening: Promise<IDBDatabase | null> | null = null;
let lost: LostKind | null = null;
/** Set once all data was deleted in another tab: nothing more is written in this run. */
let halted = false;

/** Small records written with a check against what another tab stored meanwhile. */
const GUARDED: ReadonlySet<StoreName> = new Set(["shots", "courses", "rounds", "profile", "clips", "drills"]);
/** Large records, of which only their being known is kept: a write does not bring back one deleted elsewhere. */
const KNOWN_ONLY: ReadonlySet<StoreName> = new Set(["sessions"]);
/** The JSON text of each guarded record as this tab last read or wrote it ("" for one known only). */
const seen = new Map<string, string>();
const seenKey = (store: string, id: string): string => `${store}\u0000${id}`;

/**
 * Remembers the record as this tab last read or wrote it. `json` is the record as it was written,
 * for a caller whose copy may have changed again since the database took it.
 */
function note(store: StoreName, record: unknown, json?: string): void {
  if (!(GUARDED.has(store) || KNOWN_ONLY.has(store)) || typeof record !== "object" || record === null) return;
  const id = (record as { id?: unknown }).id;
  if (typeof id === "string") seen.set(seenKey(store, id), GUARDED.has(store) ? json ?? JSON.stringify(record) : "");
}

function forget(store: StoreName, id: string | null): void {
  if (id !== null) seen.delete(seenKey(store, id));
  else for (const key of [...seen.keys()]) if (key.startsWith(store + "\u0000")) seen.delete(key);
}

const writtenListeners: ((w: Written) => void)[] = [];

/** Calls `listener` after each write of this tab that reached the database. */
export function onWritten(listener: (w: Written) => void): void {
  writtenListeners.push(listener);
}

function wrote(w: Written): void {
  for (const listener of writtenListeners) listener(w);
}

/** Lays `fresh` over `target` in place, so the caller's copy (the one in `state`) holds what was stored. */
export function adopt(target: Record<string, unknown>, fresh: Record<string, unknown>): void {
  for (const key of Object.keys(target)) if (!(key in fresh)) delete target[key];
  Object.assign(target, fresh);
}

const listeners: ((trouble: StoreTrouble) => void)[] = [];
const told: StoreTrouble[] = [];

/** Calls `listener` with each trouble from now on, and at once with those met before. */
export function onStoreTrouble(listener: (trouble: StoreTrouble) => void): void {
  listeners.push(listener);
  for (const trouble of told) listener(trouble);
}

function report(trouble: StoreTrouble): void {
  told.push(trouble);
  for (const listener of listeners) listener(trouble);
}

function memoryOf(store: string): Map<string, unknown> {
  let map = memory.get(store);
  if (!map) memory.set(store, (map = new Map()));
  return map;
}

function loseDatabase(kind: LostKind): void {
  if (lost) return;
  lost = kind;
  opening = Promise.resolve(null);
  report({ kind });
}

/** The stores one write of `stores` touches: a session's write carries its summary with it. */
function scopeOf(...stores: StoreName[]): string[] {
  return stores.includes("sessions") ? [...stores, SUMMARIES] : stores;
}

/**
 * Puts the summary of each session read in `sessions` into `summaries` (all of them, or those of
 * `ids`), within the caller's transaction; `found` gets each row as it is made.
 */
function fillSummaries(sessions: IDBObjectStore, summaries: IDBObjectStore, ids: readonly IDBValidKey[] | null, found: (row: SummaryRow) => void = () => undefined): void {
  const add = (key: IDBValidKey, record: unknown) => {
    const row = summaryRow(record);
    // an unfit record keeps its own key, so its row matches it however its id is written
    if ("unfit" in row) (row as { id: unknown }).id = key;
    summaries.put(row);
    found(row);
  };
  if (ids) {
    for (const id of ids) {
      const req = sessions.get(id);
      req.onsuccess = () => req.result !== undefined && add(id, req.result);
    }
    return;
  }
  const cursor = sessions.openCursor();
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) return;
    add(at.primaryKey, at.value);
    at.continue();
  };
}

/** Makes the stores a database opened at a new version does not have yet; a new summary store is filled from the sessions already stored. */
function upgrade(req: IDBOpenDBRequest): void {
  const db = req.result;
  for (const name of STORES) {
    if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { keyPath: "id" });
  }
  if (!db.objectStoreNames.contains(SUMMARIES)) {
    const summaries = db.createObjectStore(SUMMARIES, { keyPath: "id" });
    fillSummaries(req.transaction!.objectStore("sessions"), summaries, null);
  }
}

function openDatabase(): Promise<IDBDatabase | null> {
  return new Promise<IDBDatabase | null>((resolve) => {
    let req: IDBOpenDBRequest;
    try {
      req = indexedDB.open(DB_NAME, DB_VERSION);
    } catch {
      resolve(null);
      return;
    }
    req.onupgradeneeded = () => upgrade(req);
    req.onsuccess = () => {
      const db = req.result;
      // Another copy of the app asking for a newer version: let it have the database, and say
      // that this one keeps nothing from now on.
      db.onversionchange = () => {
        db.close();
        loseDatabase("closed");
      };
      // Closed by the platform, not by this app: a full disk, or the storage cleared.
      db.onclose = () => loseDatabase("lost");
      resolve(db);
    };
    req.onerror = () => {
      // A newer version of the app upgraded the database: it holds the data, this one cannot read it.
      if (req.error?.name === "VersionError") loseDatabase("newer");
      resolve(null);
    };
    req.onblocked = () => resolve(null);
  }).then((db) => {
    if (!db) loseDatabase("open");
    return db;
  });
}

/** A connection of its own for one strict read, when the run's connection is gone. */
function openForReading(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let req: IDBOpenDBRequest;
    try {
      req = indexedDB.open(DB_NAME, DB_VERSION);
    } catch (err) {
      reject(new StoreError(String(err), false));
      return;
    }
    req.onupgradeneeded = () => upgrade(req);
    req.onsuccess = () => {
      req.result.onversionchange = () => req.result.close();
      resolve(req.result);
    };
    req.onerror = () => reject(new StoreError(String(req.error), false));
    req.onblocked = () => reject(new StoreError("blocked", false));
  });
}

function database(): Promise<IDBDatabase | null> {
  if (!opening) opening = openDatabase();
  return opening;
}

type Op = "put" | "all" | "get" | "remove" | "clear";
const WRITES: readonly Op[] = ["put", "remove", "clear"];

function inMemory(store: string, op: Op, arg?: unknown): unknown {
  const map = memoryOf(store);
  switch (op) {
    case "put": {
      const rec = arg as Keyed;
      map.set(rec.id, rec);
      return undefined;
    }
    case "all":
      return [...map.values()];
    case "get":
      return map.get(arg as string);
    case "remove":
      map.delete(arg as string);
      return undefined;
    case "clear":
      map.clear();
      return undefined;
  }
}

export function isQuota(err: unknown): boolean {
  return err instanceof DOMException && (err.name === "QuotaExceededError" || err.code === 22);
}

async function run(store: StoreName, op: Op, arg?: unknown): Promise<unknown> {
  const db = await database();
  if (!db) return inMemory(store, op, arg);
  try {
    return await new Promise((resolve, reject) => {
      const reads = op === "all" || op === "get";
      const tx = db.transaction(reads ? store : scopeOf(store), reads ? "readonly" : "readwrite");
      const os = tx.objectStore(store);
      const req: IDBRequest =
        op === "put" ? os.put(arg) :
        op === "all" ? os.getAll() :
        op === "get" ? os.get(arg as string) :
        op === "remove" ? os.delete(arg as string) :
        os.clear();
      if (store === "sessions" && !reads) {
        const summaries = tx.objectStore(SUMMARIES);
        if (op === "put") summaries.put(summaryRow(arg));
        else if (op === "remove") summaries.delete(arg as string);
        else summaries.clear();
      }
      tx.oncomplete = () => resolve(op === "all" || op === "get" ? req.result : undefined);
      tx.onerror = () => reject(tx.error ?? req.error);
      tx.onabort = () => reject(tx.error ?? req.error);
    }).then((result) => {
      if (op === "all") for (const r of result as unknown[]) note(store, r);
      else if (op === "get") note(store, result);
      else {
        const id = op === "remove" ? (arg as string) : null;
        forget(store, id);
        wrote({ store, id, removed: true });
      }
      return result;
    });
  } catch (err) {
    // A write refused by the database, or one that ran into a connection closed meanwhile.
    if (WRITES.includes(op) && !lost) report({ kind: "write", store, quota: isQuota(err) });
    return inMemory(store, op, arg);
  }
}

/**
 * Writes the record under its id. A guarded record that another tab changed since this tab read
 * it gets only this tab's changes (and the caller's copy is given the merged fields); one that
 * another tab deleted is not written. Gives true when the record reached the database.
 */
export async function put(store: StoreName, record: Keyed | { id: string }): Promise<boolean> {
  if (halted) return false;
  const db = await database();
  if (!db) {
    inMemory(store, "put", record);
    return false;
  }
  const mine = record as Keyed;
  let written: Keyed | null;
  // what the database took, kept apart from the caller's copy, which may change before the write ends
  let writtenJson: string | undefined;
  try {
    written = await new Promise<Keyed | null>((resolve, reject) => {
      const tx = db.transaction(scopeOf(store), "readwrite");
      const os = tx.objectStore(store);
      let out: Keyed | null = mine;
      if (GUARDED.has(store)) {
        const req = os.get(mine.id);
        req.onsuccess = () => {
          const base = seen.get(seenKey(store, mine.id));
          const stored = req.result as Keyed | undefined;
          if (base !== undefined && stored === undefined) out = null;
          else if (base !== undefined && JSON.stringify(stored) !== base) out = mergeChanges(JSON.parse(base), mine, stored) as Keyed;
          if (out) {
            os.put(out);
            writtenJson = JSON.stringify(out);
          }
        };
      } else if (KNOWN_ONLY.has(store)) {
        const req = os.getKey(mine.id);
        req.onsuccess = () => {
          if (seen.has(seenKey(store, mine.id)) && req.result === undefined) out = null;
          else {
            os.put(mine);
            if (store === "sessions") tx.objectStore(SUMMARIES).put(summaryRow(mine));
          }
        };
      } else os.put(mine);
      tx.oncomplete = () => resolve(out);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } catch (err) {
    if (!lost) report({ kind: "write", store, quota: isQuota(err) });
    inMemory(store, "put", record);
    return false;
  }
  if (!written) {
    report({ kind: "gone", store });
    return false;
  }
  note(store, written, writtenJson);
  if (written !== mine) adopt(mine, written);
  wrote({ store, id: mine.id, removed: false });
  return true;
}

export function all<T = Keyed>(store: StoreName): Promise<T[]> {
  return run(store, "all") as Promise<T[]>;
}

export function get<T = Keyed>(store: StoreName, id: string): Promise<T | undefined> {
  return run(store, "get", id) as Promise<T | undefined>;
}

export async function remove(store: StoreName, id: string): Promise<void> {
  if (!halted) await run(store, "remove", id);
}

export async function clearStore(store: StoreName): Promise<void> {
  if (!halted) await run(store, "clear");
}

/** The summaries of the sessions this run holds in memory. */
function summariesInMemory(): SummaryRow[] {
  return [...memoryOf("sessions").values()].map(summaryRow);
}

/** The rows of the sessions that have none and of the rows whose session is gone, made right; gives the rows made. */
function repairSummaries(db: IDBDatabase, missing: IDBValidKey[], orphans: IDBValidKey[]): Promise<SummaryRow[]> {
  const made: SummaryRow[] = [];
  return new Promise((resolve) => {
    try {
      const tx = db.transaction(["sessions", SUMMARIES], "readwrite");
      const summaries = tx.objectStore(SUMMARIES);
      for (const id of orphans) summaries.delete(id);
      fillSummaries(tx.objectStore("sessions"), summaries, missing, (row) => made.push(row));
      // rows that could not be stored are still right for this run; the next start tries again
      tx.oncomplete = tx.onabort = () => resolve(made);
    } catch {
      resolve(made);
    }
  });
}

/**
 * The summary of every stored session that has the shape the app writes (those that do not are
 * logged and left out). A session without its summary, or a summary without its session (a
 * database written by hand or by a version before the summaries), is made right first.
 */
export async function sessionSummaries(): Promise<SessionSummary[]> {
  const db = await database();
  let rows: SummaryRow[];
  if (!db) rows = summariesInMemory();
  else {
    try {
      rows = await new Promise<SummaryRow[]>((resolve, reject) => {
        const tx = db.transaction(["sessions", SUMMARIES], "readonly");
        const keys = tx.objectStore("sessions").getAllKeys();
        const stored = tx.objectStore(SUMMARIES).getAll();
        tx.oncomplete = () => {
          const have = new Set((stored.result as SummaryRow[]).map((r) => r.id));
          const sessions = new Set(keys.result);
          const missing = keys.result.filter((k) => !have.has(k as string));
          const orphans = [...have].filter((id) => !sessions.has(id));
          const kept = (stored.result as SummaryRow[]).filter((r) => sessions.has(r.id));
          if (!missing.length && !orphans.length) resolve(kept);
          else void repairSummaries(db, missing, orphans).then((made) => resolve([...kept, ...made]));
        };
        tx.onabort = () => reject(tx.error);
      });
    } catch {
      rows = summariesInMemory();
    }
  }
  const listed: SessionSummary[] = [];
  for (const row of rows) {
    if (isListedSummary(row)) {
      listed.push(row);
      note("sessions", row);
    } else console.warn(`Golvane: sessions record ${String(row.id)} left out: ${"unfit" in row ? row.unfit : "no summary"}`);
  }
  return listed;
}

/** The summary of one stored session, or none when it is not stored or does not have the shape the app writes. */
export async function sessionSummary(id: string): Promise<SessionSummary | undefined> {
  const db = await database();
  const fromMemory = () => {
    const record = memoryOf("sessions").get(id);
    return record === undefined ? undefined : summaryRow(record);
  };
  let row: unknown;
  try {
    row = db
      ? await new Promise((resolve, reject) => {
          const req = db.transaction(SUMMARIES, "readonly").objectStore(SUMMARIES).get(id);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        })
      : fromMemory();
  } catch {
    row = fromMemory();
  }
  return isListedSummary(row) ? row : undefined;
}

/** Every record of the listed stores as the database holds them, read in one transaction; fails with a `StoreError` when they cannot be read. */
export async function readStored(stores: readonly StoreName[]): Promise<Map<StoreName, Keyed[]>> {
  const current = lost ? null : await database();
  const db = current ?? (await openForReading());
  try {
    return await new Promise<Map<StoreName, Keyed[]>>((resolve, reject) => {
      const out = new Map<StoreName, Keyed[]>();
      let tx: IDBTransaction;
      try {
        tx = db.transaction([...stores], "readonly");
        for (const name of stores) {
          const req = tx.objectStore(name).getAll();
          req.onsuccess = () => out.set(name, req.result as Keyed[]);
        }
      } catch (err) {
        reject(new StoreError(String(err), false));
        return;
      }
      tx.oncomplete = () => resolve(out);
      tx.onabort = () => reject(new StoreError(String(tx.error ?? "aborted"), false));
    });
  } finally {
    if (db !== current) db.close();
  }
}

/** After all data was deleted in another tab: this run writes nothing more. */
export function haltWrites(): void {
  halted = true;
}

/**
 * Puts every record of every listed store in one transaction: when it completes all of them are
 * stored, and when it fails (storage full, the page closed, the connection taken by a newer
 * version) none is. Fails with a `StoreError` instead of falling back to memory, and refuses
 * outright when the run has no database.
 */
export async function writeAll(records: ReadonlyMap<StoreName, readonly Keyed[]>): Promise<void> {
  const db = await database();
  if (!db) throw new StoreError("no database in this run", false);
  const names = STORES.filter((s) => records.has(s));
  if (!names.length) return;
  await new Promise<void>((resolve, reject) => {
    let tx: IDBTransaction;
    try {
      tx = db.transaction(scopeOf(...names), "readwrite");
      for (const name of names) {
        const os = tx.objectStore(name);
        for (const r of records.get(name)!) os.put(r);
      }
      for (const r of records.get("sessions") ?? []) tx.objectStore(SUMMARIES).put(summaryRow(r));
    } catch (err) {
      reject(new StoreError(String(err), isQuota(err)));
      return;
    }
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(new StoreError(String(tx.error ?? "aborted"), isQuota(tx.error)));
  });
}

export async function persistStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) === true;
  } catch {
    return false;
  }
}

/** True once the database is known to be unavailable for this run. */
export async function usingMemory(): Promise<boolean> {
  return (await database()) === null;
}

/** True once this run keeps its records in memory only (no database, or it was taken away). */
export function memoryOnly(): boolean {
  return lost !== null;
}

/** Why this run has no database, or null while it has one. */
export function lostKind(): LostKind | null {
  return lost;
}
