/*
 * Runs the clip functions against an in-memory IndexedDB, checking that the clip list in `state`
 * and the stored records stay in agreement. Each test starts with `fresh()`, which gives it an
 * empty database and new module instances. The delayed save is tested once with fake timers, for
 * its exact delay, and once in real time, against a delete.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ClipRecord } from "../../../src/app/types";

async function fresh() {
  // The module cache is cleared and the factory replaced before the imports, so no list, open
  // connection or waiting timer of an earlier test is seen through the new modules.
  vi.resetModules();
  Object.defineProperty(globalThis, "indexedDB", { value: new IDBFactory(), configurable: true, writable: true });
  const clips = await import("../../../src/app/clips");
  const store = await import("../../../src/app/store");
  const { state } = await import("../../../src/app/state");
  return { clips, store, state };
}

function clip(id: string, date: number): ClipRecord {
  return { id, date, name: id, hasVideo: true, size: 3, type: "video/mp4", w: 720, h: 1280, duration: 8.8, thumb: "", drawings: [] };
}

afterEach(() => {
  // Restores real time even when a test fails before its own call to do so.
  vi.useRealTimers();
});

describe("clip records", () => {
  it("stores a clip with its video, loads them newest first and deletes both", async () => {
    const { clips, store, state } = await fresh();
    await clips.addClip(clip("old", 1), new Blob(["abc"], { type: "video/mp4" }));
    await clips.addClip(clip("new", 2), new Blob(["xyz"], { type: "video/mp4" }));
    expect(state.clips.map((c) => c.id)).toEqual(["new", "old"]);
    // Emptying the list first proves that the next result comes from the database.
    state.clips = [];
    await clips.loadClips();
    expect(state.clips.map((c) => c.id)).toEqual(["new", "old"]);
    expect(await (await clips.clipVideo("old"))!.text()).toBe("abc");
    await clips.deleteClip("old");
    expect(state.clips.map((c) => c.id)).toEqual(["new"]);
    expect((await store.all("clips")).map((c) => c.id)).toEqual(["new"]);
    expect((await store.all("videos")).map((c) => c.id)).toEqual(["new"]);
    expect(await clips.clipVideo("old")).toBeNull();
  });

  it("writes a changed clip 300 ms after its last change, once", async () => {
    const { clips, store } = await fresh();
    const c = clip("c", 1);
    // Stored before the spy exists, so this write is not counted.
    await store.put("clips", c);
    const spy = vi.spyOn(store, "put");
    vi.useFakeTimers();
    c.drawings.push({ kind: "line", color: "#FFFFFF", pts: [{ x: 0, y: 0 }, { x: 1, y: 1 }] });
    clips.saveClipLater(c);
    vi.advanceTimersByTime(250);
    c.drawings.push({ kind: "circle", color: "#FFFFFF", pts: [{ x: 0.5, y: 0.5 }, { x: 0.6, y: 0.5 }] });
    // The second call restarts the 300 ms wait: 299 ms later, 549 ms after the first call, nothing
    // has been written.
    clips.saveClipLater(c);
    vi.advanceTimersByTime(299);
    expect(spy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await vi.waitFor(async () => expect(((await store.get<ClipRecord>("clips", "c"))!).drawings).toHaveLength(2));
  });

  it("drops a waiting write when the clip is deleted, so the record stays gone", async () => {
    const { clips, store } = await fresh();
    const c = clip("gone", 1);
    await clips.addClip(c, new Blob(["v"]));
    clips.saveClipLater(c);
    await clips.deleteClip("gone");
    // 400 ms outlasts the 300 ms delay, so a write that was still waiting would have put the
    // record back by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(await store.all("clips")).toEqual([]);
  });
});
