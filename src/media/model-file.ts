// Checks on the fetched pose-model file and the decoding of its Base64 copy.

/** Smallest size a real model file exceeds; anything at most this long is a placeholder or error page. */
export const MODEL_MIN_BYTES = 1_000_000;

/** Offset of the ZIP signature "PK" (0 or 2, some hosts prefix two bytes), or -1 when it is not a model file. */
export function modelFileStart(bytes: Uint8Array): number {
  if (bytes.length <= MODEL_MIN_BYTES) return -1;
  for (const at of [0, 2]) {
    if (bytes[at] === 0x50 && bytes[at + 1] === 0x4b) return at;
  }
  return -1;
}

/** Bytes of Base64 text, surrounding white space trimmed; throws on text that is not Base64. */
export function bytesFromBase64(text: string): Uint8Array {
  const bin = atob(text.trim());
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
