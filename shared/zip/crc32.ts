// CRC-32 (IEEE 802.3, as ZIP uses it) over bytes: Node's own where it runs, else eight table lookups per eight
// bytes (slicing by eight), several times faster than one lookup per byte on model-sized entries.

const TABLES = new Uint32Array(8 * 256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  TABLES[n] = c >>> 0;
}
for (let n = 0; n < 256; n++) {
  for (let t = 1; t < 8; t++) TABLES[256 * t + n] = (TABLES[256 * (t - 1) + n] >>> 8) ^ TABLES[TABLES[256 * (t - 1) + n] & 255];
}

function tableCrc32(bytes: Uint8Array, previous: number): number {
  let c = ~previous;
  const n = bytes.length;
  let i = 0;
  for (const end = n - 7; i < end; i += 8) {
    const a = c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    c = TABLES[1792 + (a & 255)] ^ TABLES[1536 + ((a >>> 8) & 255)] ^ TABLES[1280 + ((a >>> 16) & 255)] ^ TABLES[1024 + (a >>> 24)] ^
      TABLES[768 + bytes[i + 4]] ^ TABLES[512 + bytes[i + 5]] ^ TABLES[256 + bytes[i + 6]] ^ TABLES[bytes[i + 7]];
  }
  for (; i < n; i++) c = TABLES[(c ^ bytes[i]) & 255] ^ (c >>> 8);
  return ~c >>> 0;
}

const nodeCrc32 = globalThis.process?.getBuiltinModule?.('node:zlib')?.crc32 as
  ((data: Uint8Array, value?: number) => number) | undefined;

/** The CRC-32 of the bytes, continued from the CRC of what came before them (0 for none). */
export const crc32 = (bytes: Uint8Array, previous = 0): number =>
  nodeCrc32 ? nodeCrc32(bytes, previous) : tableCrc32(bytes, previous);

export { tableCrc32 };
