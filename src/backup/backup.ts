// The backup file: one ZIP archive holding `data.json` (every record of every store and every
// `ld.` setting) followed by the clip videos, byte for byte. Restoring merges it into the phone.
import { STORES, StoreError, get, memoryOnly, readStored, writeAll, type Keyed, type StoreName } from "../app/store";
import { tellOtherTabs } from "../app/tabs";
import { allSettingTexts, writeSettingText, SETTING_PREFIX } from "../app/settings";
import { settingFromText } from "../app/setting-rules";
import { entryBytes, entryFile, listZip, makeZip, type ZipEntry, type ZipItem } from "./zip";
import { VIDEO_ROW, recordProblem, tooLarge } from "./validate";
import { APP_VERSION } from "../app/config";

export const BACKUP_APP = "golvane";
export const BACKUP_SCHEMA = 4;
export const BACKUP_TYPE = "application/zip";

export interface VideoRow {
  id: string;
  file: string;
  type: string;
}

export interface Manifest {
  app: string;
  version: string;
  schema: number;
  exportedAt: string;
  stores: Record<string, unknown[]>;
  settings: Record<string, string>;
}

/** The file name for a backup made at `now`: the UTC date, not the local one. */
export function backupName(now: number = Date.now()): string {
  return `golvane-backup-${new Date(now).toISOString().slice(0, 10)}.golvane`;
}

/**
 * The extension of a video entry: the media subtype, cut at the first semicolon
 * (`video/webm;codecs=vp9,opus` gives `webm`); `mp4` when there is no subtype. Only letters,
 * digits and `+ . -` are kept, so a strange type can never put a folder into an entry name.
 */
export function videoExtension(type: string): string {
  const slash = type.indexOf("/");
  const sub = slash < 0 ? "" : type.slice(slash + 1).split(";")[0]!.trim().toLowerCase();
  const clean = sub.replace(/[^a-z0-9+.-]/g, "").replace(/^\.+/, "");
  return clean || "mp4";
}

export function videoEntryName(id: string, type: string): string {
  return `videos/${id}.${videoExtension(type)}`;
}

/**
 * Every record, video and setting as one archive (a file with its byte size). The records are
 * read as the database holds them, all in one transaction; when they cannot be read this fails
 * with a `StoreError` rather than write a backup of what this tab happens to hold in memory.
 */
export async function buildBackup(now: number = Date.now()): Promise<Blob> {
  const stores: Record<string, unknown[]> = {};
  const videos: ZipEntry[] = [];
  const stored = await readStored(STORES);
  for (const name of STORES) {
    const records = stored.get(name) ?? [];
    if (name !== "videos") {
      stores[name] = records;
      continue;
    }
    const rows: VideoRow[] = [];
    for (const record of records) {
      const file = record.blob;
      if (!(file instanceof Blob)) continue;
      const entry = videoEntryName(record.id, file.type);
      rows.push({ id: record.id, file: entry, type: file.type });
      videos.push({ name: entry, data: file });
    }
    stores[name] = rows;
  }
  const manifest: Manifest = {
    app: BACKUP_APP,
    version: APP_VERSION,
    schema: BACKUP_SCHEMA,
    exportedAt: new Date(now).toISOString(),
    stores,
    settings: allSettingTexts(),
  };
  return makeZip([{ name: "data.json", data: JSON.stringify(manifest) }, ...videos], BACKUP_TYPE);
}

/** Raised for anything that is not a backup of this app; nothing has been written then. */
export class NotBackupError extends Error {
  constructor(why: string) {
    super(why);
    this.name = "NotBackupError";
  }
}

/** Raised when the rows could not be stored (`quota` when the phone's storage is full); nothing has been written then. */
export class RestoreWriteError extends Error {
  constructor(why: string, readonly quota: boolean) {
    super(why);
    this.name = "RestoreWriteError";
  }
}

/** The largest `data.json` read: well inside what the script engine can hold as one text. */
export const MANIFEST_MAX_BYTES = 400 * 1024 * 1024;
/** The most bytes a backup's entries may unpack to: the export's own limit. */
export const BACKUP_MAX_BYTES = 0xffffffff;
/** A deflated video hardly shrinks; one declared far larger than its packed bytes is not a video. */
const VIDEO_MAX_RATIO = 4;
const VIDEO_SLACK = 64 * 1024;

export interface RestorePlan {
  rows: Map<string, unknown[]>;
  settings: [string, string][];
  /** settings whose values do not fit (left out, like a wrong row) */
  badSettings: number;
  /** the app version that made the file, when it is newer than this app's backup schema; else null */
  newer: string | null;
  /** parts of the file this version does not know, with their row counts (skipped) */
  unknown: [string, number][];
}

/**
 * Why a row was left out: a record missing a field or holding a wrong or out-of-range value
 * (`unfit`), one too large for the screens (`tooLarge`: a text, picture or list past its bound), a
 * video whose file is missing, damaged or too large (`videoFile`), a setting whose value does not
 * fit (`setting`), a part of the file this version does not know (`unknown`), a video row naming
 * a file an earlier row already stored (`sameFile`).
 */
export type SkipReason = "unfit" | "tooLarge" | "videoFile" | "sameFile" | "setting" | "unknown";

/** How many rows of one part (a store, `settings`, or an unknown part) were left out for one reason. */
export interface SkipCount {
  reason: SkipReason;
  part: string;
  count: number;
}

export interface RestoreResult {
  /** rows stored */
  restored: number;
  /** rows left out, all reasons together */
  skipped: number;
  /** the rows left out by reason and part, in the order first met */
  skips: SkipCount[];
}

/** Counts of rows left out, by reason and part. */
function skipTally() {
  const skips: SkipCount[] = [];
  return {
    skips,
    add(reason: SkipReason, part: string, count = 1): void {
      if (count <= 0) return;
      const found = skips.find((s) => s.reason === reason && s.part === part);
      if (found) found.count += count;
      else skips.push({ reason, part, count });
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Checks the frame of the manifest before anything is read further: the app marker, a list for
 * every store it names and settings that are texts. Only `ld.` settings are taken. Each row is
 * checked on its own later; a row that does not fit is skipped, not a reason to refuse the file.
 */
export function planRestore(manifest: unknown): RestorePlan {
  if (!isRecord(manifest) || manifest.app !== BACKUP_APP) throw new NotBackupError("not this app's manifest");
  const stores = manifest.stores;
  if (!isRecord(stores)) throw new NotBackupError("stores missing");
  const rows = new Map<string, unknown[]>();
  for (const name of STORES) {
    const list = stores[name];
    if (list === undefined) continue;
    if (!Array.isArray(list)) throw new NotBackupError(`${name} is not a list`);
    rows.set(name, list);
  }
  const settings = manifest.settings ?? {};
  if (!isRecord(settings)) throw new NotBackupError("settings are not a record");
  const pairs = Object.entries(settings);
  if (!pairs.every(([, text]) => typeof text === "string")) throw new NotBackupError("a setting is not a text");
  const ours = (pairs as [string, string][]).filter(([key]) => key.startsWith(SETTING_PREFIX));
  const fitting = ours.filter(([key, text]) => settingTextFits(key.slice(SETTING_PREFIX.length), text));
  const known = new Set<string>(STORES);
  const unknown = Object.entries(stores)
    .filter(([name]) => !known.has(name))
    .map(([name, list]): [string, number] => [name, Array.isArray(list) ? list.length : 0]);
  const schema = manifest.schema;
  const newer = typeof schema === "number" && schema > BACKUP_SCHEMA ? String(manifest.version ?? schema).slice(0, 20) : null;
  return { rows, settings: fitting, badSettings: ours.length - fitting.length, newer, unknown };
}

/** Whether a setting's text from a backup may be stored: `lastTab` is plain text, the others JSON that fits. */
function settingTextFits(name: string, text: string): boolean {
  if (name === "lastTab") return text.length <= 40;
  const none = Symbol("none");
  return settingFromText<unknown>(name, text, none) !== none;
}

const UTF8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Reads and checks a backup's `data.json` without writing anything: refused when it is declared
 * larger than the limit, and inflated in slices that stop as soon as it outgrows what it declares.
 */
export async function readManifest(file: Blob): Promise<{ items: Map<string, ZipItem>; plan: RestorePlan; manifest: Record<string, unknown> }> {
  let items: Map<string, ZipItem>;
  let data: Uint8Array;
  try {
    items = await listZip(file);
    const entry = items.get("data.json");
    if (!entry) throw new NotBackupError("no data.json");
    if (entry.size > MANIFEST_MAX_BYTES) throw new NotBackupError("data.json too large");
    data = await entryBytes(file, entry);
  } catch (err) {
    if (err instanceof NotBackupError) throw err;
    throw new NotBackupError(`not a readable archive: ${(err as Error).message}`);
  }
  let manifest: unknown;
  try {
    manifest = JSON.parse(UTF8.decode(data));
  } catch {
    throw new NotBackupError("data.json does not parse");
  }
  return { items, plan: planRestore(manifest), manifest: manifest as Record<string, unknown> };
}

/** Whether a video row's entry may be unpacked: present, and no larger than such bytes can be. */
function videoEntry(items: Map<string, ZipItem>, row: { file: string }): ZipItem | null {
  const item = items.get(row.file);
  if (!item || row.file === "data.json") return null;
  if (item.method !== 0 && item.size > item.packed * VIDEO_MAX_RATIO + VIDEO_SLACK) return null;
  return item;
}

/** Key of the local store that notes a restore being written, so that the next start can tell whether it finished. */
export const RESTORE_MARK = "golvane.restoring";

interface RestoreMark {
  settings: [string, string][];
  /** one restored record and the fingerprint it has once stored, or null when none tells */
  witness: { store: StoreName; id: string; print: string } | null;
}

/** A short fingerprint of a record as stored: its JSON text, or a file's size and type. */
export function fingerprint(record: unknown): string {
  const r = record as { blob?: unknown };
  const text = r && r.blob instanceof Blob ? `file:${r.blob.size}:${r.blob.type}` : JSON.stringify(record) ?? "";
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}:${(h >>> 0).toString(16)}`;
}

/** A record whose stored copy differs from the backup's, so that finding it later proves the restore was stored. */
async function pickWitness(records: Map<StoreName, Keyed[]>): Promise<RestoreMark["witness"]> {
  let tried = 0;
  for (const [store, list] of records) {
    for (const record of list) {
      if (tried++ >= 20) return null;
      const print = fingerprint(record);
      const stored = await get(store, record.id);
      if (stored === undefined || fingerprint(stored) !== print) return { store, id: record.id, print };
    }
  }
  return null;
}

function writeMark(mark: RestoreMark): void {
  try {
    localStorage.setItem(RESTORE_MARK, JSON.stringify(mark));
  } catch {
    /* without a mark the restore is still all or nothing; only the next start cannot tell */
  }
}

function clearMark(): void {
  try {
    localStorage.removeItem(RESTORE_MARK);
  } catch {
    /* nothing to clear */
  }
}

/**
 * Restores a backup on top of what is on the phone (same ids are replaced, nothing is emptied).
 * Every row is checked against the shape the app writes before anything is stored; rows that do
 * not fit are skipped and counted. All rows are then stored in one transaction, so the phone
 * ends with all of them or, when the write fails or the page is closed, with none; the settings
 * follow once the rows are stored.
 */
export async function restoreBackup(file: Blob): Promise<RestoreResult> {
  const { items, plan } = await readManifest(file);
  if (memoryOnly()) throw new RestoreWriteError("no database in this run", false);
  const records = new Map<StoreName, Keyed[]>();
  const tally = skipTally();
  tally.add("setting", "settings", plan.badSettings);
  for (const [, rows] of plan.unknown) tally.add("unknown", "unknown", rows);
  let unpacked = items.get("data.json")!.size;
  // Each archive entry is stored once, however many rows name it.
  const used = new Set<string>();
  for (const name of STORES) {
    const rows = plan.rows.get(name);
    if (!rows) continue;
    const kept: Keyed[] = [];
    for (const row of rows) {
      if (name !== "videos") {
        const why = recordProblem(name, row);
        if (why) tally.add(tooLarge(why) ? "tooLarge" : "unfit", name);
        else kept.push(row as Keyed);
        continue;
      }
      const video = row as VideoRow;
      const wrong = VIDEO_ROW(row);
      if (!wrong && used.has(video.file)) {
        tally.add("sameFile", name);
        continue;
      }
      const item = wrong ? null : videoEntry(items, video);
      if (!item || unpacked + item.size > BACKUP_MAX_BYTES) {
        tally.add("videoFile", name);
        continue;
      }
      used.add(video.file);
      unpacked += item.size;
      try {
        kept.push({ id: video.id, blob: await entryFile(file, item, video.type || "video/mp4") });
      } catch {
        tally.add("videoFile", name);
      }
    }
    if (kept.length) records.set(name, kept);
  }
  writeMark({ settings: plan.settings, witness: await pickWitness(records) });
  try {
    await writeAll(records);
  } catch (err) {
    clearMark();
    throw new RestoreWriteError(String(err), err instanceof StoreError && err.quota);
  }
  for (const [key, text] of plan.settings) writeSettingText(key, text);
  clearMark();
  tellOtherTabs({ kind: "restored" });
  let restored = 0;
  for (const list of records.values()) restored += list.length;
  const skipped = tally.skips.reduce((n, s) => n + s.count, 0);
  return { restored, skipped, skips: tally.skips };
}

/**
 * At start: a restore that was being written when the page closed. Its rows went in one
 * transaction, so either all were stored (the restore is finished here by writing its settings)
 * or none was. Gives `finished`, `rolledBack`, or null when no restore was under way.
 */
export async function settleInterruptedRestore(): Promise<"finished" | "rolledBack" | null> {
  let mark: RestoreMark | null = null;
  try {
    const text = localStorage.getItem(RESTORE_MARK);
    if (text === null) return null;
    mark = JSON.parse(text) as RestoreMark;
  } catch {
    mark = null;
  }
  const w = mark && Array.isArray(mark.settings) ? mark.witness : null;
  const stored = w ? await get(w.store, w.id) : undefined;
  // Without the database this run cannot tell; the mark waits for a start that can.
  if (memoryOnly()) return null;
  clearMark();
  if (!mark || !Array.isArray(mark.settings)) return "rolledBack";
  if (w && (stored === undefined || fingerprint(stored) !== w.print)) return "rolledBack";
  for (const pair of mark.settings) {
    if (Array.isArray(pair) && typeof pair[0] === "string" && pair[0].startsWith(SETTING_PREFIX) && typeof pair[1] === "string") {
      writeSettingText(pair[0], pair[1]);
    }
  }
  return "finished";
}
