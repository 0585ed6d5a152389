// The object database: eight stores keyed by each record's own `id`. No operation ever fails
// towards the caller: when the database cannot be opened the whole run works on in-memory maps,
// and a single failed transaction falls back to its store's map.
export const DB_NAME = "lumo-drive";
export const DB_VERSION = 5;
export const STORES = ["sessions", "shots", "courses", "rounds", "profile", "clips", "drills", "videos"] as const;
export type StoreName = (typeof STORES)[number];

export interface Keyed {
  id: string;
  [field: string]: unknown;
}

const memory = new Map<string, Map<string, unknown>>(STORES.map((s) => [s, new Map()]));
let opening: Promise<IDBDatabase | null> | null = null;

function memoryOf(store: string): Map<string, unknown> {
  let map = memory.get(store);
  if (!map) memory.set(store, (map = new Map()));
  return map;
}

function openDatabase(): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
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
      // Another copy of the app asking for a newer version: let it have the database.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => resolve(null);
    req.onblocked = () => resolve(null);
  });
}

function database(): Promise<IDBDatabase | null> {
  if (!opening) opening = openDatabase();
  return opening;
}

type Op = "put" | "all" | "get" | "remove" | "clear";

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
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } catch {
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
