// The app open in several tabs of one browser: each tab tells the others what it stored, deleted
// or restored, and follows what they tell it, so no tab keeps working on a stale copy.
import { COLLECTIONS, isListed } from "./collections";
import { SETTING_PREFIX, getSetting } from "./settings";
import { SETTING_DEFAULTS, readSettings, state, type SettingName } from "./state";
import { adopt, all, get, haltWrites, onWritten, type StoreName, type Written } from "./store";
import { recordProblem } from "../backup/validate";
import { followSession } from "./session-load";

const CHANNEL = "golvane-tabs";

/** `wiping`: all data is being deleted, write nothing more; `wiped`, `restored`: start again from what is stored. */
export type TabMessage = ({ kind: "written" } & Written) | { kind: "wiping" } | { kind: "wiped" } | { kind: "restored" };

let channel: BroadcastChannel | null = null;

function open(): BroadcastChannel | null {
  if (!channel && typeof BroadcastChannel !== "undefined") channel = new BroadcastChannel(CHANNEL);
  return channel;
}

export function tellOtherTabs(message: TabMessage): void {
  try {
    open()?.postMessage(message);
  } catch {
    /* a tab alone has no one to tell */
  }
}

/** The record as stored now, put into (or taken out of) its place in `state`. */
async function refresh(store: StoreName, id: string | null): Promise<boolean> {
  if (store === "videos") return false;
  if (store === "profile") {
    const fresh = id === null ? undefined : await get<Record<string, unknown>>("profile", id);
    if (fresh && recordProblem("profile", fresh)) return false;
    if (!fresh) state.profile = null;
    else if (state.profile) adopt(state.profile as unknown as Record<string, unknown>, fresh);
    else state.profile = fresh as never;
    return true;
  }
  if (store === "sessions") return followSession(id);
  if (!isListed(store)) return false;
  const place = COLLECTIONS[store];
  if (id === null) {
    place.set((await all<{ id: string }>(store)).filter((r) => !recordProblem(store, r)).sort(place.order));
    return true;
  }
  const fresh = await get<{ id: string }>(store, id);
  const list = place.list();
  const at = list.findIndex((r) => r.id === id);
  if (!fresh || recordProblem(store, fresh)) {
    if (at < 0) return false;
    list.splice(at, 1);
  } else if (at >= 0) {
    adopt(list[at] as unknown as Record<string, unknown>, fresh as unknown as Record<string, unknown>);
    list.sort(place.order);
  } else {
    list.push(fresh);
    list.sort(place.order);
  }
  return true;
}

/**
 * Tells the other tabs of every write of this one, and follows theirs: a changed record or
 * setting is read again into `state` and `changed` is called; after a restore or a delete of all
 * data elsewhere, this tab stops writing and starts again from what is stored.
 */
export function followOtherTabs(changed: () => void): void {
  onWritten((w) => tellOtherTabs({ kind: "written", ...w }));
  open()?.addEventListener("message", (e: MessageEvent<TabMessage>) => {
    const m = e.data;
    if (m.kind === "wiping") haltWrites();
    else if (m.kind === "wiped" || m.kind === "restored") {
      haltWrites();
      location.reload();
    } else if (m.kind === "written") {
      void refresh(m.store, m.id).then((shown) => shown && changed());
    }
  });
  window.addEventListener("storage", (e) => {
    if (e.storageArea !== localStorage) return;
    if (e.key === null) Object.assign(state, readSettings());
    else if (e.key.startsWith(SETTING_PREFIX)) {
      const name = e.key.slice(SETTING_PREFIX.length);
      if (!(name in SETTING_DEFAULTS)) return;
      const key = name as SettingName;
      (state as unknown as Record<string, unknown>)[key] = getSetting(key, SETTING_DEFAULTS[key]);
    } else return;
    changed();
  });
}
