// Builds the pose-landmark model bundle from the two lite models that @mediapipe/pose ships, and
// copies the vision runtime's wasm files beside it. Output (public/generated/pose/):
//   pose_landmarker_lite.task      ZIP, entries stored and 64-byte aligned:
//                                  pose_detector.tflite, pose_landmarks_detector.tflite
//   pose_landmarker_lite.task.txt  the same bytes as Base64 text
//   wasm/                          the runtime's loader scripts and wasm binaries
// The runtime needs each model's input normalisation, which the shipped files lack, so a TFLite
// ModelMetadata record (file identifier M001) is added under the model's TFLITE_METADATA entry.
// Running it again gives the same bytes; every file is written to a temporary name and renamed.
import { copyFileSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { crc32 } from "node:zlib";
import * as flatbuffers from "flatbuffers";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const POSE_PKG = path.join(ROOT, "node_modules/@mediapipe/pose");
const VISION_WASM = path.join(ROOT, "node_modules/@mediapipe/tasks-vision/wasm");
const DEFAULT_OUT = path.join(ROOT, "public/generated/pose");
const BUNDLE_NAME = "pose_landmarker_lite.task";
const WASM_FILES = [
  "vision_wasm_internal.js",
  "vision_wasm_internal.wasm",
  "vision_wasm_nosimd_internal.js",
  "vision_wasm_nosimd_internal.wasm",
];

/** The two models and the input normalisation each one expects: (pixel - mean) / std. */
const MODELS = [
  // the detector's file is packed under another name; it holds exactly pose_detection.tflite
  { entry: "pose_detector.tflite", source: "pose_solution_packed_assets.data", mean: 127.5, std: 127.5 },
  { entry: "pose_landmarks_detector.tflite", source: "pose_landmark_lite.tflite", mean: 0, std: 255 },
];

// ---- TFLite Model table (schema slots) ----
const MODEL_SLOTS = 8; // version, operator_codes, subgraphs, description, buffers, metadata_buffer, metadata, signature_defs
const SLOT_BUFFERS = 4;
const SLOT_METADATA = 6;
const METADATA_NAME = "TFLITE_METADATA";

/** A ModelMetadata flatbuffer giving the first input of the single subgraph as an RGB image. */
function normalizationMetadata(name, mean, std) {
  const b = new flatbuffers.Builder(256);
  const floats = (values) => {
    b.startVector(4, values.length, 4);
    for (let i = values.length - 1; i >= 0; i--) b.addFloat32(values[i]);
    return b.endVector();
  };
  const table = (fields) => {
    b.startObject(fields.length);
    fields.forEach((f, slot) => {
      if (f === undefined) return;
      if (f.byte !== undefined) b.addFieldInt8(slot, f.byte, 0);
      else b.addFieldOffset(slot, f, 0);
    });
    return b.endObject();
  };
  const offsets = (list) => {
    b.startVector(4, list.length, 4);
    for (let i = list.length - 1; i >= 0; i--) b.addOffset(list[i]);
    return b.endVector();
  };

  const meanV = floats([mean]);
  const stdV = floats([std]);
  const normalization = table([meanV, stdV]); // NormalizationOptions { mean, std }
  const processUnit = table([{ byte: 1 }, normalization]); // ProcessUnit { options: NormalizationOptions }
  const imageProps = table([{ byte: 1 }]); // ImageProperties { color_space: RGB }
  const content = table([{ byte: 2 }, imageProps]); // Content { content_properties: ImageProperties }
  const inputName = b.createString("image");
  const input = table([inputName, undefined, undefined, content, offsets([processUnit])]); // TensorMetadata
  const subgraph = table([undefined, undefined, offsets([input])]); // SubGraphMetadata { input_tensor_metadata }
  const modelName = b.createString(name);
  const parser = b.createString("1.0.0");
  const root = table([modelName, undefined, undefined, offsets([subgraph]), undefined, undefined, undefined, parser]);
  b.finish(root, "M001");
  return b.asUint8Array().slice();
}

/** Reads the Model root table: absolute positions of each present field, by slot. */
function readModelRoot(bytes) {
  const bb = new flatbuffers.ByteBuffer(bytes);
  if (bb.__has_identifier && !bb.__has_identifier("TFL3")) throw new Error("not a TFLite model");
  const root = bb.readUint32(0);
  const vtable = root - bb.readInt32(root);
  const vsize = bb.readUint16(vtable);
  const slots = (vsize - 4) / 2;
  if (slots > MODEL_SLOTS) throw new Error(`unknown Model fields (${slots} slots)`);
  const field = [];
  for (let s = 0; s < MODEL_SLOTS; s++) {
    const o = s < slots ? bb.readUint16(vtable + 4 + 2 * s) : 0;
    field.push(o ? root + o : 0);
  }
  const vector = (slot) => {
    if (!field[slot]) return [];
    const start = field[slot] + bb.readUint32(field[slot]);
    const n = bb.readUint32(start);
    return Array.from({ length: n }, (_, i) => start + 4 + 4 * i + bb.readUint32(start + 4 + 4 * i));
  };
  const metadataNames = vector(SLOT_METADATA).map((t) => {
    const vt = t - bb.readInt32(t);
    const o = bb.readUint16(vt) > 4 ? bb.readUint16(vt + 4) : 0;
    if (!o) return "";
    const s = t + o + bb.readUint32(t + o);
    return new TextDecoder().decode(bytes.subarray(s + 4, s + 4 + bb.readUint32(s)));
  });
  return { bb, field, buffers: vector(SLOT_BUFFERS), metadata: vector(SLOT_METADATA), metadataNames };
}

/**
 * The model with `record` added as a new buffer named by a TFLITE_METADATA metadata entry.
 * A new root table is written in front of the untouched original bytes (flatbuffer offsets point
 * forward, so the new table can refer into them), and the new buffer goes after them. The original
 * bytes start at a multiple of 64, so their own alignment is kept.
 */
function withMetadata(model, record) {
  const { bb, field, buffers, metadata, metadataNames } = readModelRoot(model);
  if (metadataNames.includes(METADATA_NAME)) throw new Error("model already carries metadata");
  const w = new Writer();
  w.u32(0); // root offset, patched below
  w.bytes(new TextEncoder().encode("TFL3"));

  // the new Model table: every field the old one has, plus buffers and metadata
  const present = field.map((p, slot) => p !== 0 || slot === SLOT_BUFFERS || slot === SLOT_METADATA);
  let next = 4;
  const slotOffsets = present.map((p) => (p ? (next += 4) - 4 : 0));
  const modelTable = w.table(next, slotOffsets);
  w.setU32(0, modelTable);
  const fieldPos = slotOffsets.map((o) => (o ? modelTable + o : 0));
  w.skip(next - 4);

  // new metadata vector: the old entries and a TFLITE_METADATA entry for the buffer added last
  const metaVec = w.pos;
  const metaSlots = w.offsetVector(metadata.length + 1);
  const mdTable = w.table(12, [4, 8]); // Metadata { name, buffer }
  w.u32(0);
  w.u32(buffers.length);
  w.pointTo(mdTable + 4, w.string(METADATA_NAME));

  // new buffers vector: the old buffers and the new one
  const bufVec = w.pos;
  const bufSlots = w.offsetVector(buffers.length + 1);

  w.align(64);
  const base = w.pos;
  w.bytes(model);

  // the new Buffer table { data } after the original bytes; its data starts on a 16-byte boundary
  w.align(4);
  const bTable = w.table(8, [4]);
  w.u32(0);
  while ((w.pos + 4) % 16) w.u8(0);
  const bData = w.pos;
  w.u32(record.length);
  w.bytes(record);
  w.align(4);
  w.pointTo(bTable + 4, bData);

  // the forward offsets
  for (let s = 0; s < MODEL_SLOTS; s++) {
    if (!present[s]) continue;
    if (s === SLOT_METADATA) w.pointTo(fieldPos[s], metaVec);
    else if (s === SLOT_BUFFERS) w.pointTo(fieldPos[s], bufVec);
    else if (s === 0) w.setU32(fieldPos[s], bb.readUint32(field[0])); // version is a scalar
    else w.pointTo(fieldPos[s], base + field[s] + bb.readUint32(field[s]));
  }
  metadata.forEach((t, i) => w.pointTo(metaSlots[i], base + t));
  w.pointTo(metaSlots[metadata.length], mdTable);
  buffers.forEach((t, i) => w.pointTo(bufSlots[i], base + t));
  w.pointTo(bufSlots[buffers.length], bTable);
  return w.result();
}

/** A little-endian byte writer that grows as needed. */
class Writer {
  constructor() {
    this.buf = new Uint8Array(1 << 16);
    this.pos = 0;
  }
  room(n) {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
  }
  view() {
    return new DataView(this.buf.buffer, this.buf.byteOffset, this.buf.byteLength);
  }
  u8(v) {
    this.room(1);
    this.buf[this.pos++] = v;
  }
  u16(v) {
    this.room(2);
    this.view().setUint16(this.pos, v, true);
    this.pos += 2;
  }
  u32(v) {
    this.room(4);
    this.view().setUint32(this.pos, v >>> 0, true);
    this.pos += 4;
  }
  i32(v) {
    this.room(4);
    this.view().setInt32(this.pos, v, true);
    this.pos += 4;
  }
  setU32(at, v) {
    this.view().setUint32(at, v >>> 0, true);
  }
  bytes(b) {
    this.room(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
  }
  align(n) {
    while (this.pos % n) this.u8(0);
  }
  skip(n) {
    for (let i = 0; i < n; i++) this.u8(0);
  }
  /** Writes a flatbuffer vtable and the table's own offset to it; gives the table's position. */
  table(tableSize, fieldOffsets) {
    this.align(2);
    const vtable = this.pos;
    this.u16(4 + 2 * fieldOffsets.length);
    this.u16(tableSize);
    fieldOffsets.forEach((o) => this.u16(o));
    this.align(4);
    const table = this.pos;
    this.i32(table - vtable);
    return table;
  }
  /** A vector of `n` offsets, to be filled by `pointTo`; gives the slots' positions. */
  offsetVector(n) {
    this.u32(n);
    return Array.from({ length: n }, () => {
      const at = this.pos;
      this.u32(0);
      return at;
    });
  }
  /** A flatbuffer string; gives its position. */
  string(text) {
    const at = this.pos;
    const b = new TextEncoder().encode(text);
    this.u32(b.length);
    this.bytes(b);
    this.u8(0);
    this.align(4);
    return at;
  }
  /** Sets the forward offset stored at `at` to point at `to`. */
  pointTo(at, to) {
    this.setU32(at, to - at);
  }
  result() {
    return this.buf.slice(0, this.pos);
  }
}

/**
 * A ZIP archive whose entries are stored (not deflated), each entry's data starting at a multiple
 * of 64 bytes: the local header's extra field carries the padding (as an alignment extra block).
 */
function storedZip(entries) {
  const w = new Writer();
  const dosDate = (1 << 5) | 1; // 1980-01-01, fixed so that the output never changes
  const central = [];
  for (const { name, data } of entries) {
    const nameBytes = new TextEncoder().encode(name);
    const headerAt = w.pos;
    let pad = (64 - ((headerAt + 30 + nameBytes.length) % 64)) % 64;
    if (pad > 0 && pad < 6) pad += 64; // room for the extra block's own header
    const crc = crc32(data);
    w.u32(0x04034b50);
    w.u16(10); // version needed: stored
    w.u16(0); // flags
    w.u16(0); // method: stored
    w.u16(0); // time
    w.u16(dosDate);
    w.u32(crc);
    w.u32(data.length);
    w.u32(data.length);
    w.u16(nameBytes.length);
    w.u16(pad);
    w.bytes(nameBytes);
    if (pad) {
      w.u16(0xd935); // alignment extra block
      w.u16(pad - 4);
      w.u16(64);
      for (let i = 6; i < pad; i++) w.u8(0);
    }
    if (w.pos % 64) throw new Error("entry data not aligned");
    w.bytes(data);
    central.push({ nameBytes, crc, size: data.length, headerAt });
  }
  const cdStart = w.pos;
  for (const e of central) {
    w.u32(0x02014b50);
    w.u16(20); // made by
    w.u16(10);
    w.u16(0);
    w.u16(0);
    w.u16(0);
    w.u16(dosDate);
    w.u32(e.crc);
    w.u32(e.size);
    w.u32(e.size);
    w.u16(e.nameBytes.length);
    w.u16(0); // extra
    w.u16(0); // comment
    w.u16(0); // disk
    w.u16(0); // internal attributes
    w.u32(0); // external attributes
    w.u32(e.headerAt);
    w.bytes(e.nameBytes);
  }
  const cdSize = w.pos - cdStart;
  w.u32(0x06054b50);
  w.u16(0);
  w.u16(0);
  w.u16(central.length);
  w.u16(central.length);
  w.u32(cdSize);
  w.u32(cdStart);
  w.u16(0);
  return w.result();
}

function buildBundle() {
  const entries = MODELS.map((m) => {
    const model = new Uint8Array(readFileSync(path.join(POSE_PKG, m.source)));
    const name = m.entry.replace(/\.tflite$/, "");
    return { name: m.entry, data: withMetadata(model, normalizationMetadata(name, m.mean, m.std)) };
  });
  return storedZip(entries);
}

function writeAtomic(file, data) {
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, data);
  renameSync(tmp, file);
}

/** Writes the bundle, its Base64 copy and the runtime files into `out` (`--out DIR` on the command line). */
function main(out) {
  mkdirSync(path.join(out, "wasm"), { recursive: true });
  const bundle = buildBundle();
  writeAtomic(path.join(out, BUNDLE_NAME), bundle);
  writeAtomic(path.join(out, BUNDLE_NAME + ".txt"), Buffer.from(bundle).toString("base64") + "\n");
  for (const f of WASM_FILES) {
    const tmp = path.join(out, "wasm", `${f}.${process.pid}.tmp`);
    copyFileSync(path.join(VISION_WASM, f), tmp);
    renameSync(tmp, path.join(out, "wasm", f));
  }
  console.log(`pose model: ${BUNDLE_NAME} ${bundle.length} bytes, ${WASM_FILES.length} runtime files`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf("--out");
  main(at > 0 && process.argv[at + 1] ? path.resolve(process.argv[at + 1]) : DEFAULT_OUT);
}
