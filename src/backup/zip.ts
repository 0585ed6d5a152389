// ZIP archives for the backup file. Texts are deflated; files (videos) are stored as they are,
// since they are already compressed. The reader follows the central directory, so it also reads
// archives written by other tools (deflate or stored entries, data descriptors, ZIP64), and it
// checks every entry's size and CRC so that a damaged file is refused rather than restored.
// It never holds the archive in memory: it reads the directory from the end of the file, and
// each entry only when asked, in slices; a stored entry can be handed on as a slice of the file.
import { Inflate, Zip, ZipDeflate, strFromU8, strToU8, type ZipInputFile } from "fflate";
import { crc32 } from "./crc32";

export interface ZipEntry {
  name: string;
  /** A text (written as UTF-8) or a file's bytes. */
  data: string | Blob | Uint8Array;
}

/** Bytes read from a file at a time while it is written into the archive. */
const SLICE = 8 * 1024 * 1024;
/** Without ZIP64 records, offsets and sizes must stay below 4 GiB and entries below 65,536. */
const MAX_OFFSET = 0xffffffff;
const MAX_ENTRIES = 0xffff;

/** The archive as one file (its `size` is the byte size), built from the entries in order. */
export async function makeZip(entries: readonly ZipEntry[], type = "application/zip"): Promise<Blob> {
  if (entries.length > MAX_ENTRIES) throw new Error("too many files for one archive");
  const parts: Blob[] = [];
  // Stored bytes that came from a file: the archive keeps a slice of that file instead of a copy.
  const sources = new WeakMap<Uint8Array, Blob>();
  let written = 0;
  let failure: Error | null = null;
  const zip = new Zip((err, chunk) => {
    if (err) failure ??= err;
    else {
      // Each chunk becomes its own small file at once, so the bytes leave the script's memory.
      parts.push(sources.get(chunk) ?? new Blob([chunk as Uint8Array<ArrayBuffer>]));
      written += chunk.length;
    }
  });
  const check = (): void => {
    if (failure) throw failure;
    if (written > MAX_OFFSET) throw new Error("backup larger than 4 GB");
  };
  for (const entry of entries) {
    if (typeof entry.data === "string") {
      const file = new ZipDeflate(entry.name, { level: 6 });
      zip.add(file);
      file.push(strToU8(entry.data), true);
    } else {
      const data = entry.data instanceof Blob ? entry.data : new Blob([entry.data as Uint8Array<ArrayBuffer>]);
      await addStored(zip, entry.name, data, sources);
    }
    check();
  }
  zip.end();
  check();
  return new Blob(parts, { type });
}

/** Adds a file as it is (method 0), read in slices for its checksum; the next slice is read meanwhile. */
async function addStored(zip: Zip, name: string, data: Blob, sources: WeakMap<Uint8Array, Blob>): Promise<void> {
  const file: ZipInputFile = { filename: name, size: data.size, crc: 0, compression: 0 };
  zip.add(file);
  if (data.size === 0) {
    file.ondata!(null, new Uint8Array(0), true);
    return;
  }
  const read = async (at: number) => {
    const slice = data.slice(at, at + SLICE);
    return { slice, bytes: new Uint8Array(await slice.arrayBuffer()) };
  };
  let next = read(0);
  let crc = 0;
  for (let at = 0; at < data.size; at += SLICE) {
    const { slice, bytes } = await next;
    const final = at + SLICE >= data.size;
    if (!final) next = read(at + SLICE);
    crc = crc32(bytes, crc);
    if (final) file.crc = crc;
    sources.set(bytes, slice);
    file.ondata!(null, bytes, final);
  }
}

export class ZipError extends Error {}

function fail(why: string): never {
  throw new ZipError(why);
}

/** One file entry as the central directory describes it. */
export interface ZipItem {
  name: string;
  /** 0 stored, 8 deflated */
  method: number;
  crc: number;
  /** bytes in the archive */
  packed: number;
  /** declared size once read */
  size: number;
  /** offset of the local header */
  offset: number;
}

const SIG_LOCAL = 0x04034b50;
const SIG_CENTRAL = 0x02014b50;
const SIG_END = 0x06054b50;
const SIG_END64 = 0x06064b50;
const SIG_LOCATOR64 = 0x07064b50;
/** Largest central directory read (65,535 entries with long names fit well inside). */
const MAX_DIRECTORY = 64 * 1024 * 1024;
/** Packed bytes read and inflated at a time: small enough that even a run of zeros stays small when inflated. */
const INFLATE_SLICE = 64 * 1024;

async function bytesAt(file: Blob, at: number, length: number): Promise<Uint8Array> {
  if (!Number.isSafeInteger(at) || at < 0 || length < 0 || at + length > file.size) fail("truncated archive");
  return new Uint8Array(await file.slice(at, at + length).arrayBuffer());
}

/** Lets the page draw and take taps between slices of long work. */
const breathe = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The archive's file entries by name (the first of a repeated name), read from its central directory. */
export async function listZip(file: Blob): Promise<Map<string, ZipItem>> {
  const tailLength = Math.min(file.size, 22 + 0xffff + 20);
  const tailStart = file.size - tailLength;
  const tail = await bytesAt(file, tailStart, tailLength);
  const tv = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let end = -1;
  for (let at = tail.length - 22; at >= 0; at--) {
    if (tv.getUint32(at, true) === SIG_END) {
      end = at;
      break;
    }
  }
  if (end < 0) fail("no end of central directory");
  let count = tv.getUint16(end + 10, true);
  let dirSize = tv.getUint32(end + 12, true);
  let dirAt = tv.getUint32(end + 16, true);
  if (end >= 20 && tv.getUint32(end - 20, true) === SIG_LOCATOR64) {
    const end64At = Number(tv.getBigUint64(end - 12, true));
    const e64 = await bytesAt(file, end64At, 56);
    const ev = new DataView(e64.buffer, e64.byteOffset, e64.byteLength);
    if (ev.getUint32(0, true) !== SIG_END64) fail("bad ZIP64 record");
    count = Number(ev.getBigUint64(32, true));
    dirSize = Number(ev.getBigUint64(40, true));
    dirAt = Number(ev.getBigUint64(48, true));
  }
  if (dirSize > MAX_DIRECTORY || count > dirSize / 46) fail("central directory too large");
  const dir = await bytesAt(file, dirAt, dirSize);
  const view = new DataView(dir.buffer, dir.byteOffset, dir.byteLength);
  const inside = (at: number, length: number): void => {
    if (at < 0 || at + length > dir.length) fail("bad central directory");
  };
  const u16 = (at: number): number => (inside(at, 2), view.getUint16(at, true));
  const u32 = (at: number): number => (inside(at, 4), view.getUint32(at, true));
  const u64 = (at: number): number => (inside(at, 8), Number(view.getBigUint64(at, true)));

  const items = new Map<string, ZipItem>();
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (u32(at) !== SIG_CENTRAL) fail("bad central directory");
    const flags = u16(at + 8);
    const method = u16(at + 10);
    const crc = u32(at + 16);
    let packed = u32(at + 20);
    let size = u32(at + 24);
    const nameLength = u16(at + 28);
    const extraLength = u16(at + 30);
    const commentLength = u16(at + 32);
    let offset = u32(at + 42);
    inside(at + 46, nameLength + extraLength + commentLength);
    const name = strFromU8(dir.subarray(at + 46, at + 46 + nameLength), !(flags & 0x800));
    if (size === 0xffffffff || packed === 0xffffffff || offset === 0xffffffff) {
      // ZIP64 extra field: the 64-bit values, in this order, of those that overflowed.
      let extra = at + 46 + nameLength;
      const extraEnd = extra + extraLength;
      while (extra + 4 <= extraEnd && u16(extra) !== 1) extra += 4 + u16(extra + 2);
      if (extra + 4 > extraEnd) fail("missing ZIP64 sizes");
      let field = extra + 4;
      if (size === 0xffffffff) (size = u64(field)), (field += 8);
      if (packed === 0xffffffff) (packed = u64(field)), (field += 8);
      if (offset === 0xffffffff) offset = u64(field);
    }
    at += 46 + nameLength + extraLength + commentLength;
    if (flags & 1) fail("encrypted entry");
    if (name.endsWith("/")) continue;
    if (method !== 0 && method !== 8) fail("unknown compression");
    if (method === 0 && packed !== size) fail("damaged entry");
    if (offset + 30 + packed > file.size) fail("entry outside the archive");
    if (!items.has(name)) items.set(name, { name, method, crc, packed, size, offset });
  }
  return items;
}

/** Where an entry's bytes start in the archive, from its local header. */
async function dataStart(file: Blob, item: ZipItem): Promise<number> {
  const header = await bytesAt(file, item.offset, 30);
  const hv = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (hv.getUint32(0, true) !== SIG_LOCAL) fail("bad local header");
  const start = item.offset + 30 + hv.getUint16(26, true) + hv.getUint16(28, true);
  if (start + item.packed > file.size) fail("truncated archive");
  return start;
}

/**
 * Hands an entry's bytes to `take` in slices, inflating deflated entries a small slice at a time
 * and stopping as soon as they would grow past their declared size; checks the size and CRC.
 */
async function streamEntry(file: Blob, item: ZipItem, take: (chunk: Uint8Array) => void): Promise<void> {
  const start = await dataStart(file, item);
  let crc = 0;
  let produced = 0;
  const accept = (chunk: Uint8Array): void => {
    produced += chunk.length;
    if (produced > item.size) fail("entry larger than declared");
    crc = crc32(chunk, crc);
    take(chunk);
  };
  if (item.method === 0) {
    for (let at = 0; at < item.packed; at += SLICE) {
      accept(await bytesAt(file, start + at, Math.min(SLICE, item.packed - at)));
    }
  } else {
    const inflater = new Inflate((chunk) => accept(chunk));
    if (item.packed === 0) fail("damaged entry");
    for (let at = 0; at < item.packed; at += INFLATE_SLICE) {
      const length = Math.min(INFLATE_SLICE, item.packed - at);
      const packed = await bytesAt(file, start + at, length);
      try {
        inflater.push(packed, at + length >= item.packed);
      } catch (err) {
        if (err instanceof ZipError) throw err;
        fail("damaged entry");
      }
      await breathe();
    }
  }
  if (produced !== item.size || crc !== item.crc) fail("damaged entry");
}

/** An entry's bytes, read whole (for `data.json`); the caller checks the declared size first. */
export async function entryBytes(file: Blob, item: ZipItem): Promise<Uint8Array> {
  const out = new Uint8Array(item.size);
  let at = 0;
  await streamEntry(file, item, (chunk) => {
    out.set(chunk, at);
    at += chunk.length;
  });
  return out;
}

/**
 * An entry as a file of the given type. A stored entry (every video the app writes) is a slice of
 * the archive itself, so no byte of it is copied; it is read once, in slices, for its checksum. A
 * deflated one is inflated in slices, each slice becoming a small file at once.
 */
export async function entryFile(file: Blob, item: ZipItem, type: string): Promise<Blob> {
  if (item.method === 0) {
    const start = await dataStart(file, item);
    await streamEntry(file, item, () => undefined);
    return file.slice(start, start + item.packed, type);
  }
  const parts: Blob[] = [];
  await streamEntry(file, item, (chunk) => parts.push(new Blob([chunk as Uint8Array<ArrayBuffer>])));
  return new Blob(parts, { type });
}

/** Every file entry of a ZIP archive, by name; fails when the file is not a readable archive. */
export async function readZip(file: Blob): Promise<Map<string, Uint8Array>> {
  const files = new Map<string, Uint8Array>();
  for (const item of (await listZip(file)).values()) files.set(item.name, await entryBytes(file, item));
  return files;
}
