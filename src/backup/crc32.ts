// CRC-32 (the ZIP polynomial), eight table lookups per eight bytes, reading the bytes as 32-bit
// words where the platform is little-endian, so that checking a large video entry stays well
// ahead of reading it.
const TABLES: Int32Array[] = (() => {
  const tables = Array.from({ length: 8 }, () => new Int32Array(256));
  const first = tables[0]!;
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    first[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = first[n]!;
    for (let k = 1; k < 8; k++) {
      c = first[c & 0xff]! ^ (c >>> 8);
      tables[k]![n] = c;
    }
  }
  return tables;
})();

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

export function crc32(data: Uint8Array, previous = 0): number {
  const [t0, t1, t2, t3, t4, t5, t6, t7] = TABLES as [
    Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array,
  ];
  let c = ~previous;
  const n = data.length;
  let i = 0;
  if (LITTLE_ENDIAN && n >= 16) {
    // Single bytes up to a 4-byte boundary, then two words at a time.
    for (; (data.byteOffset + i) % 4 !== 0; i++) c = t0[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
    const pairs = (n - i) >> 3;
    const words = new Int32Array(data.buffer, data.byteOffset + i, pairs * 2);
    for (let w = 0; w < words.length; w += 2) {
      const a = words[w]! ^ c;
      const b = words[w + 1]!;
      c =
        t7[a & 0xff]! ^ t6[(a >>> 8) & 0xff]! ^ t5[(a >>> 16) & 0xff]! ^ t4[a >>> 24]! ^
        t3[b & 0xff]! ^ t2[(b >>> 8) & 0xff]! ^ t1[(b >>> 16) & 0xff]! ^ t0[b >>> 24]!;
    }
    i += pairs * 8;
  }
  for (; i < n; i++) c = t0[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}
