// Reads the 8-bit RGB and RGBA PNG files that tests use as real photos (non-interlaced, as most files are).
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import type { LithophanePhoto } from '../../../../shared/lithophane/lithophane-options.ts';

/**
 * Returns whichever neighbour lies closest to a + b − c, with ties going to a, then b, so the
 * order of the tests matters. For 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6,
 * and 20 is returned.
 */
const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

export function readPng(path: string): LithophanePhoto {
  const file = readFileSync(path);
  const chunks: Buffer[] = [];
  let width = 0;
  let height = 0;
  let channels = 0;
  // Chunks start after the 8-byte signature. Each has a 4-byte length, a 4-byte type, the body and
  // a 4-byte checksum, hence the step of 12 + length.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const colourType = body[9];
      if (body[8] !== 8 || body[12] !== 0 || (colourType !== 2 && colourType !== 6)) throw new Error(`Unsupported PNG: ${path}`);
      channels = colourType === 6 ? 4 : 3;
    }
    // The IDAT bodies are slices of one zlib stream, so they are joined in file order before
    // inflating.
    if (type === 'IDAT') chunks.push(body);
    at += 12 + length;
  }
  const data = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)];
    const source = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from rows already decoded, one whole pixel back or one row up, and count
      // as 0 outside the picture.
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const corner = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0;
      const raw = data[source + x];
      // The row's filter byte, 0 to 4, picks the prediction. The sum wraps at a byte: 250 + 10
      // gives 4.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, corner)][filter];
      rows[y * stride + x] = (raw + predicted) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    for (let k = 0; k < channels; k++) pixels[4 * i + k] = rows[i * channels + k];
    if (channels === 3) pixels[4 * i + 3] = 255;
  }
  return { name: path.split('/').at(-1), width, height, pixels };
}
