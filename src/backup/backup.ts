// The backup file: one ZIP archive holding `data.json` (every record of every store and every
// `ld.` setting) followed by the clip videos, byte for byte. Restoring merges it into the phone.
import { STORES, all, put, type Keyed } from "../app/store";
import { allSettingTexts, writeSettingText, SETTING_PREFIX } from "../app/settings";
import { makeZip, readZip, type ZipEntry } from "./zip";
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

/** Every record, video and setting as one archive (a file with its byte size). */
export async function buildBackup(now: number = Date.now()): Promise<Blob> {
  const stores: Record<string, unknown[]> = {};
  const videos: ZipEntry[] = [];
  for (const name of STORES) {
    const records = await all<Keyed>(name);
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

interface RestorePlan {
  rows: Map<string, unknown[]>;
  settings: [string, string][];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isRow(value: unknown): value is Keyed {
  return isRecord(value) && typeof value.id === "string" && value.id !== "";
}

function isVideoRow(value: unknown): value is Keyed & { file: string; type?: string } {
  return isRow(value) && typeof value.file === "string" && (value.type === undefined || typeof value.type === "string");
}

/**
 * Checks the whole manifest before anything is written: the app marker, a list for every store
 * it names, rows that carry an id, and settings that are texts. Only `ld.` settings are taken.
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
    const valid = name === "videos" ? isVideoRow : isRow;
    if (!list.every(valid)) throw new NotBackupError(`${name} holds a row without an id`);
    rows.set(name, list);
  }
  const settings = manifest.settings ?? {};
  if (!isRecord(settings)) throw new NotBackupError("settings are not a record");
  const pairs = Object.entries(settings);
  if (!pairs.every(([, text]) => typeof text === "string")) throw new NotBackupError("a setting is not a text");
  return { rows, settings: (pairs as [string, string][]).filter(([key]) => key.startsWith(SETTING_PREFIX)) };
}

const UTF8 = new TextDecoder("utf-8", { fatal: true });

async function readManifest(file: Blob): Promise<{ entries: Map<string, Uint8Array>; plan: RestorePlan }> {
  let entries: Map<string, Uint8Array>;
  try {
    entries = await readZip(file);
  } catch (err) {
    throw new NotBackupError(`not a readable archive: ${(err as Error).message}`);
  }
  const data = entries.get("data.json");
  if (!data) throw new NotBackupError("no data.json");
  let manifest: unknown;
  try {
    manifest = JSON.parse(UTF8.decode(data));
  } catch {
    throw new NotBackupError("data.json does not parse");
  }
  return { entries, plan: planRestore(manifest) };
}

/**
 * Restores a backup on top of what is on the phone (same ids are replaced, nothing is emptied)
 * and gives the number of rows read, counting video rows whose file is missing from the archive.
 */
export async function restoreBackup(file: Blob): Promise<number> {
  const { entries, plan } = await readManifest(file);
  let count = 0;
  for (const name of STORES) {
    for (const row of plan.rows.get(name) ?? []) {
      count++;
      if (name !== "videos") {
        await put(name, row as Keyed);
        continue;
      }
      const video = row as VideoRow;
      const bytes = entries.get(video.file);
      if (!bytes) continue;
      await put("videos", { id: video.id, blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: video.type || "video/mp4" }) });
    }
  }
  for (const [key, text] of plan.settings) writeSettingText(key, text);
  return count;
}
