// The model bundle made by the build script: a stored ZIP with 64-byte aligned entries whose two
// TFLite models carry their input normalisation as metadata.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { ByteBuffer } from "flatbuffers";
import { unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, test } from "vitest";

const ROOT = path.resolve(import.meta.dirname, "../../..");
const POSE_PKG = path.join(ROOT, "node_modules/@mediapipe/pose");
let out: string;
let bundle: Uint8Array;

/**
 * Runs the script in its own Node process and waits for it. A non-zero exit throws, so a failed
 * build fails the caller; piped output stays out of the test log.
 */
function build(dir: string): void {
  execFileSync(process.execPath, [path.join(ROOT, "scripts/build-pose-model.mjs"), "--out", dir], { stdio: "pipe" });
}

// Built once for all the tests. The bytes are kept in memory, so the last test can build into the
// same folder and still compare with the first result.
beforeAll(() => {
  out = mkdtempSync(path.join(tmpdir(), "pose-bundle-"));
  build(out);
  bundle = new Uint8Array(readFileSync(path.join(out, "pose_landmarker_lite.task")));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Byte-for-byte equality (deep equality of megabyte arrays is far too slow). */
function same(a: Uint8Array, b: Uint8Array): boolean {
  // The offset and length must be passed on, because either array may be a view into a larger
  // buffer; leaving them out would compare the whole buffers.
  return Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(Buffer.from(b.buffer, b.byteOffset, b.byteLength));
}

/** Minimal flatbuffer table reading. */
class Table {
  constructor(readonly bb: ByteBuffer, readonly pos: number) {}
  private field(slot: number): number {
    // A vtable starts with two 16-bit sizes, so slot n has its entry at 4 + 2n: slot 3 is at 10.
    // The entry is 0 for an absent field, and field() passes that on as 0 instead of a position.
    const o = this.bb.__offset(this.pos, 4 + 2 * slot);
    return o ? this.pos + o : 0;
  }
  /**
   * Tells an absent field from one that holds 0, which u8 and u32 cannot do.
   */
  has(slot: number): boolean {
    return this.field(slot) !== 0;
  }
  u8(slot: number): number {
    const f = this.field(slot);
    return f ? this.bb.readUint8(f) : 0;
  }
  u32(slot: number): number {
    const f = this.field(slot);
    return f ? this.bb.readUint32(f) : 0;
  }
  str(slot: number): string | null {
    const f = this.field(slot);
    return f ? (this.bb.__string(f) as string) : null;
  }
  /**
   * Follows the relative offset stored in the field. The field must be present, since position 0
   * would be read as an offset otherwise; the same holds for floats, ints and bytes.
   */
  table(slot: number): Table {
    return new Table(this.bb, this.bb.__indirect(this.field(slot)));
  }
  tables(slot: number): Table[] {
    const f = this.field(slot);
    if (!f) return [];
    const start = this.bb.__vector(f);
    // Elements are 4-byte offsets, each relative to its own place in the vector, so each is
    // resolved from start + 4i.
    return Array.from({ length: this.bb.__vector_len(f) }, (_, i) => new Table(this.bb, this.bb.__indirect(start + 4 * i)));
  }
  floats(slot: number): number[] {
    const f = this.field(slot);
    const start = this.bb.__vector(f);
    return Array.from({ length: this.bb.__vector_len(f) }, (_, i) => this.bb.readFloat32(start + 4 * i));
  }
  ints(slot: number): number[] {
    const f = this.field(slot);
    const start = this.bb.__vector(f);
    return Array.from({ length: this.bb.__vector_len(f) }, (_, i) => this.bb.readInt32(start + 4 * i));
  }
  bytes(slot: number): Uint8Array {
    const f = this.field(slot);
    const start = this.bb.__vector(f);
    // A view into the model's memory, not a copy, which matters for weight buffers of this size.
    return this.bb.bytes().subarray(start, start + this.bb.__vector_len(f));
  }
}

function root(bytes: Uint8Array): Table {
  const bb = new ByteBuffer(bytes);
  // A flatbuffer opens with the offset of its root table, counted from the buffer's position.
  return new Table(bb, bb.readUint32(bb.position()) + bb.position());
}

/** Each entry's name, method and data offset, read from its local header. */
function localEntries(zip: Uint8Array) {
  const dv = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const entries: { name: string; method: number; dataAt: number; size: number }[] = [];
  let at = 0;
  // Walks from one local header to the next and stops at the first other signature, which in a ZIP
  // is where the central directory begins.
  while (dv.getUint32(at, true) === 0x04034b50) {
    const method = dv.getUint16(at + 8, true);
    const size = dv.getUint32(at + 18, true);
    const nameLen = dv.getUint16(at + 26, true);
    const extraLen = dv.getUint16(at + 28, true);
    const name = new TextDecoder().decode(zip.subarray(at + 30, at + 30 + nameLen));
    // The fixed header is 30 bytes; the name and extra field follow, and both vary in length, so
    // both shift where the data begins.
    const dataAt = at + 30 + nameLen + extraLen;
    entries.push({ name, method, dataAt, size });
    // Relies on the size in the local header being filled in; with 0 there the walk would not
    // reach the next header.
    at = dataAt + size;
  }
  return entries;
}

describe("pose model bundle", () => {
  test("a stored ZIP over 1,000,000 bytes starting with PK, entries aligned to 64 bytes", () => {
    expect(bundle.length).toBeGreaterThan(1_000_000);
    expect([bundle[0], bundle[1]]).toEqual([0x50, 0x4b]);
    const entries = localEntries(bundle);
    // Method 0 means stored, so the size in the header is the model's full length and the bytes
    // can be compared in place.
    expect(entries.map((e) => [e.name, e.method, e.dataAt % 64])).toEqual([
      ["pose_detector.tflite", 0, 0],
      ["pose_landmarks_detector.tflite", 0, 0],
    ]);
    // an independent reader agrees on the contents (it checks the stored sizes and layout)
    const files = unzipSync(bundle);
    for (const e of entries) expect(same(files[e.name]!, bundle.subarray(e.dataAt, e.dataAt + e.size))).toBe(true);
  });

  // Normalising is (value - mean) / std: 127.5 and 127.5 map 0..255 to -1..1, while 0 and 255 map
  // it to 0..1.
  test.each([
    ["pose_detector.tflite", "pose_solution_packed_assets.data", 127.5, 127.5],
    ["pose_landmarks_detector.tflite", "pose_landmark_lite.tflite", 0, 255],
  ])("%s: the shipped model with its normalisation (mean %d, std %d) as metadata", (entry, source, mean, std) => {
    const model = unzipSync(bundle)[entry]!;
    const original = new Uint8Array(readFileSync(path.join(POSE_PKG, source)));
    const m = root(model);
    const o = root(original);
    expect(new ByteBuffer(model).__has_identifier("TFL3")).toBe(true);

    // same version, description, operators and subgraphs as the shipped file
    expect(m.u32(0)).toBe(o.u32(0));
    expect(m.str(3)).toBe(o.str(3));
    expect(m.tables(1)).toHaveLength(o.tables(1).length);
    const [sg] = m.tables(2);
    const [osg] = o.tables(2);
    expect(sg!.ints(1)).toEqual(osg!.ints(1)); // input tensor indices
    expect(sg!.ints(2)).toEqual(osg!.ints(2)); // output tensor indices
    // every weight buffer unchanged; one buffer more
    const buffers = m.tables(4);
    const oBuffers = o.tables(4);
    expect(buffers).toHaveLength(oBuffers.length + 1);
    // Tensors refer to buffers by index, so each old buffer must keep its place and the new one
    // may only go at the end. Buffers without data must stay without data.
    oBuffers.forEach((b, i) => {
      if (b.has(0)) expect(same(buffers[i]!.bytes(0), b.bytes(0))).toBe(true);
      else expect(buffers[i]!.has(0)).toBe(false);
    });

    // the old metadata entries and TFLITE_METADATA pointing at the new buffer
    const metadata = m.tables(6).map((t) => [t.str(0), t.u32(1)]);
    expect(metadata.slice(0, -1)).toEqual(o.tables(6).map((t) => [t.str(0), t.u32(1)]));
    // The old buffer count is also the index of the one buffer added after them.
    expect(metadata.at(-1)).toEqual(["TFLITE_METADATA", oBuffers.length]);
    const record = buffers[oBuffers.length]!.bytes(0);
    // The added buffer is itself a complete flatbuffer with its own identifier and root, which is
    // why it is opened with root below.
    expect(new ByteBuffer(record).__has_identifier("M001")).toBe(true);

    // ModelMetadata → subgraph 0 → input 0: an RGB image normalised with mean and std
    const input = root(record).tables(3)[0]!.tables(2);
    expect(input).toHaveLength(1);
    const content = input[0]!.table(3);
    // A union takes two slots, the type number and then the table, so u8(0) is checked before
    // table(1) is read as that type.
    expect(content.u8(0)).toBe(2); // ImageProperties
    expect(content.table(1).u8(0)).toBe(1); // RGB
    const [unit] = input[0]!.tables(4);
    expect(unit!.u8(0)).toBe(1); // NormalizationOptions
    expect(unit!.table(1).floats(0)).toEqual([mean]);
    expect(unit!.table(1).floats(1)).toEqual([std]);
  });

  test("the Base64 copy holds the same bytes; the runtime files are beside them", () => {
    const text = readFileSync(path.join(out, "pose_landmarker_lite.task.txt"), "utf8");
    // Trimmed first, so a line break at the end of the text does not matter.
    expect(same(Buffer.from(text.trim(), "base64"), bundle)).toBe(true);
    expect(readdirSync(path.join(out, "wasm")).sort()).toEqual([
      "vision_wasm_internal.js",
      "vision_wasm_internal.wasm",
      "vision_wasm_nosimd_internal.js",
      "vision_wasm_nosimd_internal.wasm",
    ]);
  });

  test("building again gives the same bytes and leaves no temporary files", () => {
    // Anything that varies between runs, such as a time stamp in the ZIP, would make the bytes
    // differ here.
    build(out);
    expect(same(readFileSync(path.join(out, "pose_landmarker_lite.task")), bundle)).toBe(true);
    // The full listing is compared, so any leftover file fails the test; sorting removes the
    // dependence on directory order.
    expect(readdirSync(out).sort()).toEqual(["pose_landmarker_lite.task", "pose_landmarker_lite.task.txt", "wasm"]);
  });
});
