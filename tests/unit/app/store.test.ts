/*
 * Runs the record store against an in-process IndexedDB and checks what survives when things go
 * wrong. Each test loads its own copy of the store module on a database factory; two copies on one
 * factory act as two tabs or as two runs of the app. Raw connections opened beside the store play
 * an older or newer version, or look at rows without the store's help. The second group follows
 * the summary rows, which must change together with their sessions.
 */
import "fake-indexeddb/auto";
import { IDBFactory, IDBObjectStore, forceCloseDatabase } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { SWING_METRICS } from "../../support/stored-swing";

/**
 * Only the type is imported here; the module itself is loaded anew by freshStore.
 */
type StoreModule = typeof import("../../../src/app/store");

/** A fresh copy of the store module on a fresh database factory. */
async function freshStore(factory: IDBFactory = new IDBFactory()): Promise<StoreModule> {
  // Without the reset, import would hand back the cached module, with the connection and the
  // remembered records of the test before.
  vi.resetModules();
  // Set before the import, so the module finds this factory however early it looks. It stays
  // configurable because every later call defines it again.
  Object.defineProperty(globalThis, "indexedDB", { value: factory, configurable: true, writable: true });
  return import("../../../src/app/store");
}

/**
 * Opens the database at a chosen version with only the stores named, as another version of the app
 * would have left it. The caller owns the connection and must close it, or a later upgrade is
 * blocked.
 */
function openAt(factory: IDBFactory, version: number, stores: string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open("lumo-drive", version);
    // Runs only when the version asked for is higher than the stored one, and it is the only
    // moment at which stores can be created.
    req.onupgradeneeded = () => stores.forEach((s) => req.result.createObjectStore(s, { keyPath: "id" }));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

describe("record store", () => {
  it("creates all eight stores on a clean phone, each empty", async () => {
    const store = await freshStore();
    expect(store.STORES).toEqual(["sessions", "shots", "courses", "rounds", "profile", "clips", "drills", "videos"]);
    for (const s of store.STORES) expect(await store.all(s)).toEqual([]);
    expect(await store.usingMemory()).toBe(false);
  });

  it("puts, gets, lists in key order, removes and clears", async () => {
    const store = await freshStore();
    await store.put("shots", { id: "b", carry: 2 });
    await store.put("shots", { id: "a", carry: 1 });
    await store.put("shots", { id: "b", carry: 3 });
    // b was written first and then again: the second write replaces it instead of adding a row,
    // and a comes first because the database lists by key.
    expect(await store.all("shots")).toEqual([{ id: "a", carry: 1 }, { id: "b", carry: 3 }]);
    expect(await store.get("shots", "b")).toEqual({ id: "b", carry: 3 });
    expect(await store.get("shots", "zz")).toBeUndefined();
    await store.remove("shots", "a");
    // Removing an id that is not there must resolve quietly, as this line has no catch.
    await store.remove("shots", "missing");
    expect(await store.all("shots")).toEqual([{ id: "b", carry: 3 }]);
    await store.clearStore("shots");
    expect(await store.all("shots")).toEqual([]);
  });

  it("upgrades an older database by adding missing stores and keeps every record", async () => {
    const factory = new IDBFactory();
    const old = await openAt(factory, 3, ["sessions", "rounds"]);
    await new Promise<void>((resolve) => {
      const tx = old.transaction(["sessions", "rounds"], "readwrite");
      tx.objectStore("sessions").put({ id: "s1", date: 5 });
      tx.objectStore("rounds").put({ id: "r1", holes: [4, 5] });
      // The records count as stored only once the transaction completes, not when each put is
      // called.
      tx.oncomplete = () => resolve();
    });
    // An open connection at version 3 would block the upgrade, and the store would go over to
    // memory, as the test of the blocked opening shows.
    old.close();
    const store = await freshStore(factory);
    expect(await store.all("sessions")).toEqual([{ id: "s1", date: 5 }]);
    expect(await store.all("rounds")).toEqual([{ id: "r1", holes: [4, 5] }]);
    expect(await store.all("videos")).toEqual([]);
    await store.put("videos", { id: "v", blob: "x" });
    expect(await store.get("videos", "v")).toEqual({ id: "v", blob: "x" });
  });

  it("runs on memory for the whole run when the database cannot be opened", async () => {
    // Fails by throwing at once rather than through an error event, so the store has to catch the
    // call itself.
    const broken = { open: () => { throw new Error("no database"); } } as unknown as IDBFactory;
    const store = await freshStore(broken);
    expect(await store.usingMemory()).toBe(true);
    await store.put("sessions", { id: "x", date: 1 });
    await store.put("sessions", { id: "a", date: 2 });
    // Memory lists in the order of writing, x before a, whereas the database would sort by key.
    expect(await store.all("sessions")).toEqual([{ id: "x", date: 1 }, { id: "a", date: 2 }]);
    const restarted = await freshStore(broken);
    // A new module copy starts with empty memory: nothing kept this way outlives the run.
    expect(await restarted.all("sessions")).toEqual([]);
  });

  it("runs on memory when the opening is blocked by an older copy holding the database", async () => {
    const factory = new IDBFactory();
    const held = await openAt(factory, 4, ["sessions"]);
    held.onversionchange = () => undefined; // the other copy does not let go
    const store = await freshStore(factory);
    // The blocked request stays pending as long as the other connection is open. The store must
    // settle on memory instead of waiting for it, or this line would never finish.
    expect(await store.usingMemory()).toBe(true);
    held.close();
  });

  it("falls back to memory for a single failed transaction", async () => {
    const store = await freshStore();
    // A record whose value cannot be cloned fails its transaction.
    const bad = { id: "f", fn: () => 1 };
    // It says the record did not reach the database.
    await expect(store.put("clips", bad)).resolves.toBe(false);
    // A function cannot be cloned into the database. The refused record is not listed afterwards
    // either, and the next ordinary write goes through, so one failure does not end the use of the
    // store.
    expect(await store.all("clips")).toEqual([]);
    await store.put("clips", { id: "ok", date: 1 });
    expect(await store.all("clips")).toEqual([{ id: "ok", date: 1 }]);
  });

  it("a write over a record another tab changed keeps that tab's fields; one over a record it deleted is refused", async () => {
    const factory = new IDBFactory();
    const tabA = await freshStore(factory);
    await tabA.put("profile", { id: "me", name: "Ali", phone: "" });
    const tabB = await freshStore(factory);
    // Reading the record is what gives tab B its base copy. Later writes are compared with it to
    // tell which fields this tab changed.
    const mine = (await tabB.get<{ id: string; name: string; phone: string }>("profile", "me"))!;
    // Tab A changes the name; tab B, still holding the old copy, the phone.
    await tabA.put("profile", { id: "me", name: "Siti", phone: "" });
    // Against the base, tab B changed only the phone and tab A only the name. Its stale "Ali"
    // equals the base, so it counts as untouched and the stored "Siti" stays.
    expect(await tabB.put("profile", { ...mine, phone: "012" })).toBe(true);
    expect(await tabA.get("profile", "me")).toEqual({ id: "me", name: "Siti", phone: "012" });
    // Deleted in tab A: tab B's stale copy does not come back, and the refusal is reported.
    const troubles: unknown[] = [];
    tabB.onStoreTrouble((t) => troubles.push(t));
    await tabA.remove("profile", "me");
    // The record was known to this tab and is now missing from the database, which is read as a
    // deletion elsewhere and not as a new record.
    expect(await tabB.put("profile", { id: "me", name: "Siti", phone: "013" })).toBe(false);
    expect(await tabA.all("profile")).toEqual([]);
    expect(troubles).toEqual([{ kind: "gone", store: "profile" }]);
    // The same for a session, of which only its being known is kept.
    await tabA.put("sessions", { id: "s1", date: 1, swings: [] });
    // Listing is enough to make s1 known to tab B; without this line its write below would look
    // like a new session.
    await tabB.all("sessions");
    await tabA.remove("sessions", "s1");
    expect(await tabB.put("sessions", { id: "s1", date: 1, swings: [{ id: "w" }] })).toBe(false);
    expect(await tabA.all("sessions")).toEqual([]);
    // A session new to this tab is written as it is.
    expect(await tabB.put("sessions", { id: "s2", date: 2, swings: [] })).toBe(true);
  });

  it("a record changed again while its write is on the way is not taken for another tab's change", async () => {
    const store = await freshStore();
    const clip = { id: "c", drawings: ["circle", "line"] };
    await store.put("clips", clip);
    // One undo is written; the next lands in the record after the database took its copy and
    // before that write has finished.
    const put = IDBObjectStore.prototype.put;
    // Replaces one put only. The microtask cannot run before the original put has returned, and by
    // then the database has cloned the value. So the database holds one drawing while the live
    // record already has none.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementationOnce(function (this: IDBObjectStore, value: unknown) {
      queueMicrotask(() => clip.drawings.pop());
      return put.call(this, value);
    });
    clip.drawings.pop();
    await store.put("clips", clip);
    // The base must be the copy that was written, with "circle" in it. Were it taken from the live
    // record after the write, the stored "circle" would look like another tab's addition and come
    // back.
    await store.put("clips", clip);
    expect(await store.get("clips", "c")).toEqual({ id: "c", drawings: [] });
    // The caller's own record must not have had a drawing merged back into it either.
    expect(clip.drawings).toEqual([]);
  });

  it("reads what is stored for a backup, in one transaction, and says when it cannot", async () => {
    const factory = new IDBFactory();
    const store = await freshStore(factory);
    await store.put("shots", { id: "a", carry: 1 });
    const read = await store.readStored(["shots", "rounds"]);
    // The map follows the order asked for, and an empty store is present with an empty list.
    expect([...read]).toEqual([["shots", [{ id: "a", carry: 1 }]], ["rounds", []]]);
    // A newer version takes the database: this run can neither use nor read it.
    const newer = await openAt(factory, store.DB_VERSION + 1, []);
    await expect.poll(() => store.lostKind()).toBe("closed");
    // A rejection, not an empty list, so that a failed read cannot pass for a backup of an empty
    // phone.
    await expect(store.readStored(["shots"])).rejects.toBeInstanceOf(store.StoreError);
    // Closed before the next run starts, so that run meets the higher version number and nothing
    // else.
    newer.close();
    // And a run started after it is told a newer version holds the data.
    const late = await freshStore(factory);
    expect(await late.all("shots")).toEqual([]);
    expect(late.lostKind()).toBe("newer");
  });

  it("a connection the platform closes (as a full disk does): told as lost, not as a newer version; a backup still reads what is stored", async () => {
    const factory = new IDBFactory();
    const opened: IDBDatabase[] = [];
    // Bound, because open needs its factory as `this` when called through the variable.
    const open = factory.open.bind(factory);
    factory.open = (name: string, version?: number) => {
      const req = open(name, version);
      // A listener of its own leaves the request's onsuccess free for the store. The connections
      // collected here let the test close one from outside.
      req.addEventListener("success", () => opened.push(req.result));
      return req;
    };
    const store = await freshStore(factory);
    const troubles: unknown[] = [];
    store.onStoreTrouble((t) => troubles.push(t));
    await store.put("rounds", { id: "r1", holes: [4] });
    forceCloseDatabase(opened[0]! as never);
    expect(store.lostKind()).toBe("lost");
    expect(troubles).toEqual([{ kind: "lost" }]);
    // This run keeps later records in memory, but a backup reads the database itself.
    await store.put("rounds", { id: "r2", holes: [5] });
    // r2 is absent because it was kept in memory after the loss; r1 comes from a fresh read of the
    // database.
    expect((await store.readStored(["rounds"])).get("rounds")).toEqual([{ id: "r1", holes: [4] }]);
  });
});

describe("session summaries beside the sessions", () => {
  /** Every row of a store as the database holds it, read on a connection of its own. */
  function rawRows(factory: IDBFactory, name: string): Promise<unknown[]> {
    return new Promise((resolve, reject) => {
      // Opened without a version, it takes the one stored and so starts no upgrade.
      const req = factory.open("lumo-drive");
      req.onsuccess = () => {
        const get = req.result.transaction(name).objectStore(name).getAll();
        get.onsuccess = () => {
          // Closed before the rows are handed over, so that it cannot hold up a later version
          // change.
          req.result.close();
          resolve(get.result);
        };
      };
      req.onerror = () => reject(req.error);
    });
  }
  const session = (id: string, date: number, score: number) => ({
    id, date, fileName: `${id}.mp4`, club: "7i", rejected: 0,
    swings: [{ id: `${id}-w`, time: 2, club: "7i", metrics: { ...SWING_METRICS }, verdict: { score }, frames: { top: "data:image/jpeg;base64,AAAA" } }],
  });
  // The row expected for a session built by the helper above with the same arguments: the frames
  // and the club of the swing are gone, and of the metrics only the tempo is left.
  const summary = (id: string, date: number, score: number) => ({
    id, date, fileName: `${id}.mp4`, club: "7i", rejected: 0, swings: [{ id: `${id}-w`, time: 2, verdict: { score }, tempo: SWING_METRICS.tempo }],
  });

  it("the upgrade from version 5 makes one for every stored session, and keeps each session as it was", async () => {
    const factory = new IDBFactory();
    const old = await openAt(factory, 5, ["sessions", "shots", "courses", "rounds", "profile", "clips", "drills", "videos"]);
    // Its date is text, so no proper summary can be made of it.
    const odd = { id: "odd", date: "yesterday" };
    await new Promise<void>((resolve) => {
      const tx = old.transaction("sessions", "readwrite");
      for (const r of [session("a", 1, 70), session("b", 2, 80), odd]) tx.objectStore("sessions").put(r);
      tx.oncomplete = () => resolve();
    });
    old.close();
    const store = await freshStore(factory);
    // Reading through the store opens the database and so runs the upgrade; the unfit record must
    // come through unchanged too.
    expect(await store.all("sessions")).toEqual([session("a", 1, 70), session("b", 2, 80), odd]);
    const rows = (await rawRows(factory, store.SUMMARIES)) as { id: string; unfit?: string }[];
    expect(rows.slice(0, 2)).toEqual([summary("a", 1, 70), summary("b", 2, 80)]);
    expect(rows[2]).toMatchObject({ id: "odd", unfit: "date not a time" });
    // The unfit row exists in the database but is filtered out of the list.
    expect(await store.sessionSummaries()).toEqual([summary("a", 1, 70), summary("b", 2, 80)]);
  });

  it("every write, delete, clear and restore of sessions carries their summaries; none is ever a store of the backup", async () => {
    const factory = new IDBFactory();
    const store = await freshStore(factory);
    const summaries = () => rawRows(factory, store.SUMMARIES);
    expect(store.STORES).not.toContain(store.SUMMARIES);
    await store.put("sessions", session("a", 1, 70));
    await store.put("sessions", session("b", 2, 80));
    await store.put("sessions", session("a", 1, 90));
    // a was written twice and has one row, with the later score of 90.
    expect(await summaries()).toEqual([summary("a", 1, 90), summary("b", 2, 80)]);
    expect(await store.sessionSummary("b")).toEqual(summary("b", 2, 80));
    await store.remove("sessions", "a");
    expect(await summaries()).toEqual([summary("b", 2, 80)]);
    await store.writeAll(new Map([["sessions", [session("c", 3, 60)]], ["shots", [{ id: "s" }]]]));
    // The restore adds to what is there: b stays beside the new c, and the shots in the same map
    // leave no summary.
    expect(await summaries()).toEqual([summary("b", 2, 80), summary("c", 3, 60)]);
    await store.clearStore("sessions");
    expect(await summaries()).toEqual([]);
  });

  it("a session stored without its summary (by hand) gets one when they are read; a summary without its session goes", async () => {
    const factory = new IDBFactory();
    const store = await freshStore(factory);
    await store.put("sessions", session("a", 1, 70));
    await new Promise<void>((resolve) => {
      const req = factory.open("lumo-drive");
      req.onsuccess = () => {
        // Writes past the store on purpose: b gets no summary, and "gone" is a summary without a
        // session.
        const tx = req.result.transaction(["sessions", store.SUMMARIES], "readwrite");
        tx.objectStore("sessions").put(session("b", 2, 80));
        tx.objectStore(store.SUMMARIES).put(summary("gone", 3, 50));
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
      };
    });
    expect(await store.sessionSummaries()).toEqual([summary("a", 1, 70), summary("b", 2, 80)]);
    // The raw rows show that the repair is written back to the database and not only made in the
    // answer.
    expect(await rawRows(factory, store.SUMMARIES)).toEqual([summary("a", 1, 70), summary("b", 2, 80)]);
  });

  it("a run on memory lists the sessions it holds", async () => {
    const broken = { open: () => { throw new Error("no database"); } } as unknown as IDBFactory;
    const store = await freshStore(broken);
    await store.put("sessions", session("a", 1, 70));
    // With no database there is no stored row to read, yet the result has the same shape as a
    // stored summary.
    expect(await store.sessionSummaries()).toEqual([summary("a", 1, 70)]);
    expect(await store.sessionSummary("a")).toEqual(summary("a", 1, 70));
  });
});

