/*
 * Round-trip and failure tests for a ZIP writer, a ZIP reader and the CRC-32 checksum. Archives go
 * from `makeZip` to `readZip`, and archives from fflate and the `zip` command go through the same
 * reader, so writer and reader cannot merely agree with each other. Test data comes from a seeded
 * generator, so expected bytes are regenerated rather than stored. The failure cases each alter a
 * copy of one good archive and expect the read to reject.
 */
import { describe, expect, test } from "vitest";
import { zipSync, strToU8 } from "fflate";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { makeZip, readZip } from "../../../src/backup/zip";

const unpackZip = (data: Uint8Array) => readZip(new Blob([data as Uint8Array<ArrayBuffer>]));
import { crc32 } from "../../../src/backup/crc32";

const text = (bytes: Uint8Array | undefined): string => new TextDecoder().decode(bytes);
const bytesOf = async (blob: Blob): Promise<Uint8Array> => new Uint8Array(await blob.arrayBuffer());

/**
 * A linear congruential generator: the same seed gives the same bytes, and a shorter run is a
 * prefix of a longer one. Several tests rely on this by calling it again to get the expected
 * content.
 */
function pseudoRandom(length: number, seed = 7): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // `Math.imul` keeps the low 32 bits of the product and `>>> 0` wraps the sum to unsigned. With
    // seed 7 the first state is 3429651764, whose top byte is 204.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/** Offset of the first occurrence of `needle` in `hay`, or -1. */
function indexOf(hay: Uint8Array, needle: Uint8Array): number {
  // The bound stops at the last position where the whole needle still fits, so a needle longer
  // than `hay` gives -1.
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

describe("crc32", () => {
  test.each([
    ["", 0],
    ["a", 0xe8b7be43],
    ["123456789", 0xcbf43926],
    ["The quick brown fox jumps over the lazy dog", 0x414fa339],
  ])("of %j is the ZIP checksum", (input, expected) => {
    // Two of the expected values exceed 2^31, so the checksum has to come back as an unsigned
    // number; a signed result would be negative here.
    expect(crc32(strToU8(input))).toBe(expected);
  });

  test("can be taken in parts", () => {
    const data = pseudoRandom(1000);
    // The second argument is the finished checksum of the bytes before, so a caller can carry it
    // from slice to slice.
    expect(crc32(data.subarray(300), crc32(data.subarray(0, 300)))).toBe(crc32(data));
  });
});

describe("makeZip and readZip", () => {
  test("read back every entry, texts as UTF-8 and files byte for byte", async () => {
    const video = pseudoRandom(123_457);
    const zip = await makeZip([
      { name: "data.json", data: '{"name":"Siti Nur Aisyah ✓ 🏌"}' },
      { name: "videos/a.webm", data: new Blob([video], { type: "video/webm" }) },
      { name: "videos/empty.mp4", data: new Blob([]) },
      { name: "raw.bin", data: video.subarray(0, 10) },
    ]);
    expect(zip.type).toBe("application/zip");
    const files = await readZip(zip);
    // The map keeps the order in which the entries were written.
    expect([...files.keys()]).toEqual(["data.json", "videos/a.webm", "videos/empty.mp4", "raw.bin"]);
    expect(text(files.get("data.json"))).toBe('{"name":"Siti Nur Aisyah ✓ 🏌"}');
    expect(files.get("videos/a.webm")).toEqual(video);
    expect(files.get("videos/empty.mp4")!.length).toBe(0);
    expect(files.get("raw.bin")).toEqual(video.subarray(0, 10));
  });

  test("files are stored as they are, texts are deflated", async () => {
    const video = pseudoRandom(50_000);
    const json = JSON.stringify({ list: new Array(2000).fill("same text") });
    const zip = await bytesOf(await makeZip([{ name: "data.json", data: json }, { name: "v.mp4", data: new Blob([video]) }]));
    // The video's bytes appear verbatim in the archive, after a local header with method 0.
    const at = indexOf(zip, video.subarray(0, 64));
    expect(at).toBeGreaterThan(0);
    expect(zip.subarray(at, at + video.length)).toEqual(video);
    const view = new DataView(zip.buffer);
    expect(view.getUint32(0, true)).toBe(0x04034b50);
    // Bytes 8 and 9 of a local header hold the compression method, and 8 is deflate. The JSON
    // entry was passed first, so its header opens the archive.
    expect(view.getUint16(8, true)).toBe(8);
    // The JSON is 24,010 characters, so the limit is 2,401 + 50,000 + 500 = 52,901 bytes, which
    // undeflated text would overshoot.
    expect(zip.length).toBeLessThan(json.length / 10 + video.length + 500);
  });

  test("a large file is read in slices and still comes back whole", async () => {
    const video = pseudoRandom(9 * 1024 * 1024 + 17, 3);
    const files = await readZip(await makeZip([{ name: "big.mp4", data: new Blob([video]) }]));
    // Comparing checksums avoids an element-by-element comparison of 9,437,201 bytes.
    expect(crc32(files.get("big.mp4")!)).toBe(crc32(video));
  });

  test("reads an archive written by another writer (sizes in the local headers, no descriptors)", async () => {
    const other = zipSync({ "data.json": strToU8("{}"), "videos/x.mov": [pseudoRandom(999), { level: 0 }], "dir/": new Uint8Array(0) });
    const files = await unpackZip(other);
    expect(text(files.get("data.json"))).toBe("{}");
    expect(files.get("videos/x.mov")).toEqual(pseudoRandom(999));
    // A name ending in a slash is a directory entry, and the reader leaves it out of the map.
    expect(files.has("dir/")).toBe(false);
  });

  test("reads archives made by Info-ZIP, with and without ZIP64 records", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "gv-zip-"));
    writeFileSync(path.join(dir, "data.json"), '{"app":"golvane"}');
    writeFileSync(path.join(dir, "clip.mp4"), pseudoRandom(70_000, 11));
    const plain = path.join(dir, "plain.zip");
    // Needs a `zip` command on the PATH; `execFileSync` throws if it is absent or fails. Running
    // in `dir` keeps the entry names bare.
    execFileSync("zip", ["-q", "-X", plain, "data.json", "clip.mp4"], { cwd: dir });
    const forced = path.join(dir, "zip64.zip");
    // `-fz` forces ZIP64 records even though the file is small enough not to need them.
    execFileSync("zip", ["-q", "-X", "-fz", forced, "clip.mp4"], { cwd: dir });
    const a = await unpackZip(new Uint8Array(readFileSync(plain)));
    expect(text(a.get("data.json"))).toBe('{"app":"golvane"}');
    expect(a.get("clip.mp4")).toEqual(pseudoRandom(70_000, 11));
    const b = await unpackZip(new Uint8Array(readFileSync(forced)));
    expect(b.get("clip.mp4")).toEqual(pseudoRandom(70_000, 11));
  });

  test("an archive of no entries reads as empty", async () => {
    expect((await readZip(await makeZip([]))).size).toBe(0);
  });
});

describe("readZip refuses what it cannot read whole", () => {
  const good = zipSync({ "data.json": strToU8('{"app":"golvane","stores":{}}'), "v.mp4": [pseudoRandom(4000), { level: 0 }] });
  const damaged = (change: (bytes: Uint8Array) => void): Uint8Array => {
    // `slice` copies into a buffer of its own, so `good` stays intact for the other cases and
    // `DataView` offsets equal array indexes.
    const copy = good.slice();
    change(copy);
    return copy;
  };
  const storedAt = indexOf(good, pseudoRandom(4000).subarray(0, 32));

  // Byte 45 lies in the deflated JSON: a 30-byte local header and the 9-byte name put its data at
  // 39. The end record is the last 22 bytes, with the directory offset 6 bytes from the end.
  test.each([
    ["random bytes", pseudoRandom(5000, 99)],
    ["an empty file", new Uint8Array(0)],
    ["a truncated archive", good.subarray(0, good.length - 30)],
    ["an archive cut in the middle", good.subarray(0, good.length >> 1)],
    ["a flipped byte inside a stored file", damaged((b) => (b[storedAt + 100] ^= 1))],
    ["a flipped byte inside a deflated file", damaged((b) => (b[45] ^= 0xff))],
    ["a central directory pointing outside the file", damaged((b) => new DataView(b.buffer).setUint32(b.length - 6, 0x7fffffff, true))],
    ["an unknown compression method", damaged((b) => {
      const view = new DataView(b.buffer);
      const cd = view.getUint32(b.length - 6, true);
      // The method field sits 10 bytes into a central directory entry, so this changes the first
      // entry there and leaves its local header alone.
      view.setUint16(cd + 10, 12, true);
    })],
  ])("%s", async (_, bytes) => {
    await expect(readZip(new Blob([bytes as Uint8Array<ArrayBuffer>]))).rejects.toThrow();
  });
});

describe("crc32 on any alignment", () => {
  test("gives the same checksum for every start offset and length of a buffer", () => {
    const data = pseudoRandom(4099, 5);
    // Reference: one byte at a time.
    const slow = (bytes: Uint8Array): number => {
      // The register starts with all bits set and is inverted at the end, as the ZIP checksum
      // requires.
      let c = 0xffffffff;
      for (const b of bytes) {
        c ^= b;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      }
      return (c ^ 0xffffffff) >>> 0;
    };
    // Starts 0 to 8 cover every remainder modulo 8, and the lengths sit on either side of 8 and
    // 16, where code that takes several bytes at once changes path. The furthest end, 8 + 4000,
    // still lies within the 4,099 bytes.
    for (let start = 0; start < 9; start++) {
      for (const length of [0, 1, 7, 8, 9, 15, 16, 17, 4000]) {
        const part = data.subarray(start, start + length);
        expect(crc32(part), `${start}+${length}`).toBe(slow(part));
      }
    }
  });
});
