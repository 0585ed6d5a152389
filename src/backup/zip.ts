// ZIP archives for the backup file. Texts are deflated; files (videos) are stored as they are,
// since they are already compressed. The reader follows the central directory, so it also reads
// archives written by other tools (deflate or stored entries, data descriptors, ZIP64), and it
// checks every entry's size and CRC so that a damaged file is refused rather than restored.
import { Zip, ZipDeflate, inflateSync, strFromU8, strToU8, type ZipInputFile } from "fflate";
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

/** Every file entry of a ZIP archive, by name; fails when the file is not a readable archive. */
export async function readZip(file: Blob): Promise<Map<string, Uint8Array>> {
  return unpackZip(new Uint8Array(await file.arrayBuffer()));
}

const SIG_LOCAL = 0x04034b50;
const SIG_CENTRAL = 0x02014b50;
const SIG_END = 0x06054b50;
const SIG_END64 = 0x06064b50;
const SIG_LOCATOR64 = 0x07064b50;

export function unpackZip(data: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const inside = (at: number, length: number): void => {
    if (!Number.isSafeInteger(at) || at < 0 || length < 0 || at + length > data.length) fail("truncated archive");
  };
  const u16 = (at: number): number => (inside(at, 2), view.getUint16(at, true));
  const u32 = (at: number): number => (inside(at, 4), view.getUint32(at, true));
  const u64 = (at: number): number => Number((inside(at, 8), view.getBigUint64(at, true)));

  let end = -1;
  for (let at = data.length - 22; at >= 0 && at >= data.length - 22 - 0xffff; at--) {
    if (view.getUint32(at, true) === SIG_END) {
      end = at;
      break;
    }
  }
  if (end < 0) fail("no end of central directory");

  let count = u16(end + 10);
  let at = u32(end + 16);
  if (end >= 20 && u32(end - 20) === SIG_LOCATOR64) {
    const end64 = u64(end - 12);
    if (u32(end64) !== SIG_END64) fail("bad ZIP64 record");
    count = u64(end64 + 32);
    at = u64(end64 + 48);
  }

  const files = new Map<string, Uint8Array>();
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
    const name = strFromU8(data.subarray(at + 46, at + 46 + nameLength), !(flags & 0x800));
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

    if (u32(offset) !== SIG_LOCAL) fail("bad local header");
    const start = offset + 30 + u16(offset + 26) + u16(offset + 28);
    inside(start, packed);
    const stored = data.subarray(start, start + packed);
    let bytes: Uint8Array;
    if (method === 0) bytes = stored;
    else if (method === 8) {
      try {
        bytes = inflateSync(stored, { out: new Uint8Array(size) });
      } catch {
        fail("damaged entry");
      }
    } else fail("unknown compression");
    if (bytes.length !== size || crc32(bytes) !== crc) fail("damaged entry");
    if (!files.has(name)) files.set(name, bytes);
  }
  return files;
}
