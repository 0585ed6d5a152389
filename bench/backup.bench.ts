// Backup build and restore throughput for a store holding 200 MB of clip video: in Chromium through
// the settings screen (the real database, archive and file picker), and the archive layer alone in Node.
import { test, expect } from "vitest";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { launchBrowser, newContext, openApp, seed, startServer } from "../tests/browser/harness";
import { makeZip, readZip } from "../src/backup/zip";
import { crc32 } from "../src/backup/crc32";

const MB = 1024 * 1024;
const VIDEO_MB = 200;
const CLIPS = 8;

/**
 * Xorshift generator that writes four bytes at a time through a 32-bit view of the same buffer, so
 * equal length and seed give equal bytes. The seed must not be 0, since every step would then
 * yield 0 again. A length that is not a multiple of 4 leaves its last one to three bytes at 0.
 */
function pseudoRandom(length: number, seed: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  const words = new Uint32Array(out.buffer, 0, length >> 2);
  let x = seed;
  for (let i = 0; i < words.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    words[i] = x >>> 0;
  }
  return out;
}

/**
 * Megabytes of 1024 * 1024 bytes per second, as whole-number text: 200 MB in 4000 ms gives "50".
 */
const rate = (bytes: number, ms: number) => (bytes / MB / (ms / 1000)).toFixed(0);

test(`browser: export and restore with ${VIDEO_MB} MB of video in ${CLIPS} clips`, async () => {
  const server = await startServer();
  const browser = await launchBrowser();
  const g = await newContext(browser, { acceptDownloads: true });
  // Each clip counts for 200 / 8 = 25 MB. These records only claim a video; the blobs are written
  // further down under the same ids, with the same size and type.
  const clips = Array.from({ length: CLIPS }, (_, i) => ({
    id: `clip${i}`, date: 1766000000000 + i, name: `klip ${i}`, hasVideo: true, size: (VIDEO_MB / CLIPS) * MB,
    type: i % 2 ? "video/webm;codecs=vp9,opus" : "video/mp4", w: 1080, h: 1920, duration: 8, thumb: "", drawings: [],
  }));
  await seed(g.context, server.url, {
    stores: { profile: [{ id: "me", playerId: "GV-BNCH-2345", updatedAt: 1, name: "Bench" }], clips },
    settings: { "ld.lang": '"en"' },
  });
  const page = await openApp(g.context, server.url, "saya");
  // Video files made in the page, so that they are real files in the real database.
  await page.evaluate(async ({ clips, MB, size }) => {
    // No version is passed, so an existing database opens at the version it has and no upgrade
    // runs.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open("lumo-drive");
      req.onsuccess = () => resolve(req.result);
    });
    for (const clip of clips) {
      const bytes = new Uint8Array(size * MB);
      // getRandomValues takes at most 65536 bytes a call, so a 25 MB clip needs 400 calls.
      // subarray is a view, so each call fills bytes in place.
      for (let at = 0; at < bytes.length; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
      await new Promise<void>((resolve) => {
        const tx = db.transaction("videos", "readwrite");
        tx.objectStore("videos").put({ id: clip.id, blob: new Blob([bytes], { type: clip.type }) });
        // Resolving on the transaction's completion, not on the put, means each clip is committed
        // before the next begins and before the page reloads.
        tx.oncomplete = () => resolve();
      });
    }
    db.close();
  }, { clips, MB, size: VIDEO_MB / CLIPS });
  await page.reload();
  await page.waitForSelector("#storage[data-measured]");

  // Time from the tap to the message the screen shows when the file is handed over.
  const watch = (start: string, done: RegExp) =>
    page.evaluate(
      ({ start, done }) =>
        new Promise<number>((resolve) => {
          let t0 = 0;
          // A capture listener on document runs before the button's own handler, so that handler's
          // work is inside the measured time. With once, later clicks do not restart the clock.
          document.addEventListener(start, () => (t0 = performance.now()), { capture: true, once: true });
          const msg = document.querySelector("[data-storage-msg]")!;
          new MutationObserver(() => {
            if (new RegExp(done).test(msg.textContent ?? "")) resolve(performance.now() - t0);
          }).observe(msg, { childList: true, characterData: true, subtree: true });
        }),
      { start, done: done.source },
    );

  // Not awaited yet: the promise settles only after the click below, so waiting here would hang.
  // The download is awaited late for the same reason, and asked for early so that its event is not
  // missed.
  const exporting = watch("click", /^Backup of .* ready/);
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export backup" }).click();
  const buildMs = await exporting;
  const saved = await download;
  const file = path.join(mkdtempSync(path.join(tmpdir(), "gv-bench-")), saved.suggestedFilename());
  await saved.saveAs(file);
  const size = statSync(file).size;
  // Random bytes do not compress, so an archive holding all eight clips has to be larger than the
  // video alone.
  expect(size).toBeGreaterThan(VIDEO_MB * MB);

  // the restore asks first: its time runs from the answer
  const restoring = watch("click", /records restored/);
  // Choosing the file is not a click, so the clock armed above starts at the tap on the answer.
  await page.setInputFiles("#storage [data-import]", file);
  await page.locator("#storage [data-restore-yes]").click();
  const restoreMs = await restoring;

  console.log(`backup build (browser, ${VIDEO_MB} MB video, archive ${(size / MB).toFixed(1)} MB): ${buildMs.toFixed(0)} ms, ${rate(size, buildMs)} MB/s`);
  console.log(`backup restore (browser, same archive): ${restoreMs.toFixed(0)} ms, ${rate(size, restoreMs)} MB/s`);
  await page.waitForEvent("load");
  rmSync(path.dirname(file), { recursive: true, force: true });
  await g.close();
  await browser.close();
  await server.close();
});

test(`node: makeZip and readZip of ${VIDEO_MB} MB of video`, async () => {
  // Seeds run from 1 to 8, so none is 0 and the clips differ; a mixed-up entry would change the
  // checksum compared below.
  const videos = Array.from({ length: CLIPS }, (_, i) => pseudoRandom((VIDEO_MB / CLIPS) * MB, i + 1));
  const entries = [
    { name: "data.json", data: JSON.stringify({ app: "golvane", stores: { sessions: Array(500).fill({ id: "s", swings: [] }) } }) },
    ...videos.map((v, i) => ({ name: `videos/clip${i}.mp4`, data: new Blob([v]) })),
  ];
  let t0 = performance.now();
  const zip = await makeZip(entries);
  const makeMs = performance.now() - t0;
  t0 = performance.now();
  const files = await readZip(zip);
  const readMs = performance.now() - t0;
  expect(files.size).toBe(CLIPS + 1);
  expect(crc32(files.get("videos/clip3.mp4")!)).toBe(crc32(videos[3]!));
  t0 = performance.now();
  // The results are dropped: this times the checksum over the raw video, a figure to set beside
  // readZip's.
  for (const v of videos) crc32(v);
  const crcMs = performance.now() - t0;
  console.log(`makeZip (node, ${VIDEO_MB} MB): ${makeMs.toFixed(0)} ms, ${rate(zip.size, makeMs)} MB/s`);
  console.log(`readZip with CRC check (node, ${VIDEO_MB} MB): ${readMs.toFixed(0)} ms, ${rate(zip.size, readMs)} MB/s`);
  console.log(`crc32 alone (node): ${rate(VIDEO_MB * MB, crcMs)} MB/s`);
});
