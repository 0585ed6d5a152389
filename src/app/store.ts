// The object database: eight stores keyed by each record's own `id`. No operation ever fails
// towards the caller: when the database cannot be opened the whole run works on in-memory maps,
// and a single failed transaction falls back to its store's map. Every write that did not reach
// the database is reported to the listeners of `onStoreTrouble`, so the player is told at once
// what was not saved; `writeAll` is the one strict write (the restore), all stores in one
// transaction, failing instead of falling back.
export const DB_NAME = "lumo-drive";
export const DB_VERSION = 5;
export const STORES = ["sessions", "shots", "courses", "rounds", "profile", "clips", "drills", "videos"] as const;
export type StoreName = (typeof STORES)[number];

export interface Keyed {
  id: string;
  [field: string]: unknown;
}

/**
 * `open`: the database could not be opened; `closed`: another tab opened a newer version (or the
 * platform closed it), so this run keeps its records in memory from now on; `write`: one write of
 * that store did not reach the database (`quota` when the phone's storage is full).
 */
export type StoreTrouble =
  | { kind: "open" }
  | { kind: "closed" }
  | { kind: "write"; store: StoreName; quota: boolean };

/** A strict write that did not reach the database; nothing of it was stored. */
export class StoreError extends Error {
  constructor(message: string, readonly quota: boolean) {
    super(message);
    this.name = "StoreError";
  }
}

const memory = new Map<string, Map<string, unknown>>(STORES.map((s) => [s, new Map()]));
let opening: Promise<IDBDatabase | null> | null = null;
let lost = false;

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

function loseDatabase(kind: "open" | "closed"): void {
  if (lost) return;
  lost = true;
  opening = Promise.resolve(null);
  report({ kind });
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
    req.onupgradeneeded = () => {
      const db = req.result;
      for (const name of STORES) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { keyPath: "id" });
      }
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another copy of the app asking for a newer version: let it have the database, and say
      // that this one keeps nothing from now on.
      db.onversionchange = () => {
        db.close();
        loseDatabase("closed");
      };
      db.onclose = () => loseDatabase("closed");
      resolve(db);
    };
    req.onerror = () => resolve(null);
    req.onblocked = () => resolve(null);
  }).then((db) => {
    if (!db) loseDatabase("open");
    return db;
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
      const tx = db.transaction(store, op === "all" || op === "get" ? "readonly" : "readwrite");
      const os = tx.objectStore(store);
      const req: IDBRequest =
        op === "put" ? os.put(arg) :
        op === "all" ? os.getAll() :
        op === "get" ? os.get(arg as string) :
        op === "remove" ? os.delete(arg as string) :
        os.clear();
      tx.oncomplete = () => resolve(op === "all" || op === "get" ? req.result : undefined);
      tx.onerror = () => reject(tx.error ?? req.error);
      tx.onabort = () => reject(tx.error ?? req.error);
    });
  } catch (err) {
    // A write refused by the database, or one that ran into a connection closed meanwhile.
    if (WRITES.includes(op) && !lost) report({ kind: "write", store, quota: isQuota(err) });
    return inMemory(store, op, arg);
  }
}

export function put(store: StoreName, record: Keyed | { id: string }): Promise<void> {
  return run(store, "put", record) as Promise<void>;
}

export function all<T = Keyed>(store: StoreName): Promise<T[]> {
  return run(store, "all") as Promise<T[]>;
}

export function get<T = Keyed>(store: StoreName, id: string): Promise<T | undefined> {
  return run(store, "get", id) as Promise<T | undefined>;
}

export function remove(store: StoreName, id: string): Promise<void> {
  return run(store, "remove", id) as Promise<void>;
}

export function clearStore(store: StoreName): Promise<void> {
  return run(store, "clear") as Promise<void>;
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
      tx = db.transaction(names, "readwrite");
      for (const name of names) {
        const os = tx.objectStore(name);
        for (const r of records.get(name)!) os.put(r);
      }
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
  return lost;
}
