// Peak memory of restoring a 2 GB backup in Chromium through the settings screen: the backup is
// written to disk here (16 clips of 128 MB, stored as the export stores them), the browser runs
// on a profile on disk, and the resident memory of all its processes is sampled during the restore.
import { test, expect } from "vitest";
import { chromium } from "playwright-core";
import { closeSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, statSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { findChromium } from "../scripts/tools.mjs";
import { openApp, seed, startServer, PHONE } from "../tests/browser/harness";
import { crc32 } from "../src/backup/crc32";

const MB = 1024 * 1024;
/**
 * 16 x 128 MB is 2^31 bytes, which still fits the unsigned 32-bit sizes and offsets written below.
 * A backup of 4 GB or more would wrap them without an error.
 */
const CLIPS = 16;
const CLIP_BYTES = 128 * MB;
/**
 * CLIP_BYTES must be a whole multiple of this (16 chunks a clip here), as chunkOf returns full
 * chunks and a remainder would write more bytes than the headers declare.
 */
const CHUNK = 8 * MB;

/** The bytes of clip `k` from `at` on: a fast pseudo-random stream, the same on every call. */
function chunkOf(k: number, at: number): Uint8Array {
  const out = new Uint8Array(CHUNK);
  // A view over the same memory as out, so filling the words fills the bytes that are returned.
  const words = new Uint32Array(out.buffer);
  // The chunk's number goes into the seed, so any chunk can be made without those before it. Seeds
  // beyond 32 bits are cut down by the first XOR.
  let x = (k + 1) * 2654435761 + at / CHUNK;
  for (let i = 0; i < words.length; i++) {
    x ^= x << 13;
    // The shift is unsigned because x is a signed number after each XOR, and a signed shift would
    // pull in copies of its top bit.
    x ^= x >>> 17;
    x ^= x << 5;
    words[i] = x >>> 0;
  }
  return out;
}

function header(sig: number, size: number): { buf: Buffer; view: DataView } {
  // Starts zero-filled, so fields not set later read as 0; for the compression method that means
  // stored. The numbers are little-endian, as ZIP requires.
  const buf = Buffer.alloc(size);
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  view.setUint32(0, sig, true);
  return { buf, view };
}

/** Writes a backup as the app exports it: data.json stored, then every video stored. */
function writeBackup(file: string): number {
  const clips = Array.from({ length: CLIPS }, (_, i) => ({
    id: `clip${i}`, date: 1766000000000 + i, name: `klip ${i}`, hasVideo: true, size: CLIP_BYTES, type: "video/mp4", w: 1080, h: 1920, duration: 60, thumb: null, drawings: [],
  }));
  // Built whole before anything is written, since its length and checksum go in the header ahead
  // of it. It lists 16 clips and 16 videos, and the file names must match the entries written
  // below.
  const manifest = Buffer.from(JSON.stringify({
    app: "golvane", version: "2.3.0", schema: 4, exportedAt: new Date().toISOString(),
    stores: { clips, videos: clips.map((c) => ({ id: c.id, file: `videos/${c.id}.mp4`, type: "video/mp4" })) },
    settings: {},
  }));
  const fd = openSync(file, "w");
  const central: Buffer[] = [];
  let offset = 0;
  // Appends one entry and keeps its directory record for the end. The callback must write exactly
  // size bytes: offset advances by the declared size, not by what reached the disk, and a mismatch
  // would misplace all later entries.
  const entry = (name: string, size: number, crc: number, write: () => void) => {
    const n = Buffer.from(name);
    const local = header(0x04034b50, 30 + n.length);
    local.view.setUint16(4, 20, true);
    local.view.setUint32(14, crc, true);
    local.view.setUint32(18, size, true);
    local.view.setUint32(22, size, true);
    local.view.setUint16(26, n.length, true);
    n.copy(local.buf, 30);
    const dir = header(0x02014b50, 46 + n.length);
    dir.view.setUint16(4, 20, true);
    dir.view.setUint16(6, 20, true);
    dir.view.setUint32(16, crc, true);
    dir.view.setUint32(20, size, true);
    dir.view.setUint32(24, size, true);
    dir.view.setUint16(28, n.length, true);
    // Where this entry's local header begins, so it is taken before offset moves on: 0 for
    // data.json, then 30 + 9 + the manifest's length for the first clip.
    dir.view.setUint32(42, offset, true);
    n.copy(dir.buf, 46);
    central.push(dir.buf);
    writeSync(fd, local.buf);
    write();
    offset += local.buf.length + size;
  };
  entry("data.json", manifest.length, crc32(manifest), () => writeSync(fd, manifest));
  for (let k = 0; k < CLIPS; k++) {
    let crc = 0;
    // The checksum stands before the data, so each clip is generated twice, once to sum and once
    // to write. Memory use stays at chunk size, and the two passes must yield identical bytes.
    for (let at = 0; at < CLIP_BYTES; at += CHUNK) crc = crc32(chunkOf(k, at), crc);
    entry(`videos/clip${k}.mp4`, CLIP_BYTES, crc, () => {
      for (let at = 0; at < CLIP_BYTES; at += CHUNK) writeSync(fd, chunkOf(k, at));
    });
  }
  const dir = Buffer.concat(central);
  writeSync(fd, dir);
  const end = header(0x06054b50, 22);
  end.view.setUint16(8, central.length, true);
  end.view.setUint16(10, central.length, true);
  end.view.setUint32(12, dir.length, true);
  // The directory itself is not added to offset, which therefore still points at the directory's
  // first byte. The counts above are 17: data.json and 16 clips.
  end.view.setUint32(16, offset, true);
  writeSync(fd, end.buf);
  closeSync(fd);
  return statSync(file).size;
}

/** Resident memory, in bytes, of every process started with this profile folder. */
function residentOf(profile: string): { total: number; largest: number } {
  let total = 0;
  let largest = 0;
  for (const pid of readdirSync("/proc").filter((d) => /^\d+$/.test(d))) {
    try {
      // Matched by the path on the command line; the folder is newly made for the run, so other
      // browsers on the machine are not counted.
      if (!readFileSync(`/proc/${pid}/cmdline`, "utf8").includes(profile)) continue;
      const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1] ?? 0);
      // VmRSS is in kB, and a process without that line adds 0. Memory shared between processes is
      // counted once for each of them, so the sum can exceed what is really in use.
      total += kb * 1024;
      largest = Math.max(largest, kb * 1024);
    } catch {
      /* the process ended meanwhile */
    }
  }
  return { total, largest };
}

test("browser: peak memory while restoring a 2 GB backup", async () => {
  const dir = mkdtempSync(path.join(tmpdir(), "gv-restore-mem-"));
  const backup = path.join(dir, "big.golvane");
  // Finished before the server and browser start, so writing the file affects neither the timing
  // nor the memory samples.
  const size = writeBackup(backup);
  const profile = path.join(dir, "profile");
  const server = await startServer();
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, viewport: PHONE });
  try {
    // The language is set to English because the wait and the final check below match English
    // messages.
    await seed(context, server.url, { stores: { profile: [{ id: "me", playerId: "GV-BNCH-2345", updatedAt: 1, name: "Bench" }] }, settings: { "ld.lang": '"en"' } });
    const page = await openApp(context, server.url, "saya");
    await page.waitForSelector("#storage[data-measured]");
    const before = residentOf(profile);
    // Starting from the idle sample keeps the increase from going below zero. The sample is
    // replaced as a whole, so largest belongs to the same moment as total.
    let peak = before;
    const timer = setInterval(() => {
      const now = residentOf(profile);
      if (now.total > peak.total) peak = now;
    }, 100);
    const started = Date.now();
    await page.setInputFiles("#storage [data-import]", backup);
    // the restore asks first
    await page.locator("#storage [data-restore-yes]").click();
    // Failure messages end the wait too, so a refused restore shows up at the final check rather
    // than after the 25-minute limit. Polling twice a second can add about half a second to the
    // time.
    await page.waitForFunction(() => /records restored|not a Golvane|not restored/.test(document.querySelector("[data-storage-msg]")?.textContent ?? ""), undefined, { timeout: 1_500_000, polling: 500 });
    const seconds = (Date.now() - started) / 1000;
    clearInterval(timer);
    const text = await page.locator("[data-storage-msg]").textContent();
    console.log(`restore of a ${(size / MB).toFixed(0)} MB backup (${CLIPS} clips of ${CLIP_BYTES / MB} MB): "${text}" in ${seconds.toFixed(1)} s`);
    console.log(`resident memory of all Chromium processes: ${(before.total / MB).toFixed(0)} MB before, peak ${(peak.total / MB).toFixed(0)} MB (+${((peak.total - before.total) / MB).toFixed(0)} MB); largest process at the peak ${(peak.largest / MB).toFixed(0)} MB`);
    // Two records for each clip, its entry and its video: 32 in all.
    expect(text).toBe(`${CLIPS * 2} records restored. Reloading the app…`);
  } finally {
    // The browser goes first, as it still has files open in the profile that is about to be
    // deleted along with the backup.
    await context.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
