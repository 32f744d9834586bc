// PNG pictures of a painting, one pixel per cell: 8-bit RGBA, unfiltered rows in one zlib stream.
import { zlibSync } from 'fflate';
import { crc32 } from '../../shared/zip/crc32.ts';
import { PNG_SIGNATURE } from '../../shared/image/image-header-size.ts';

const BIT_DEPTH = 8;
const RGBA = 6;
const CHUNK_OVERHEAD = 12;

/**
 * Writes one chunk at the given position and returns where the next begins. The buffer must
 * already have room.
 */
function chunk(out: Uint8Array, at: number, type: string, data: Uint8Array): number {
  const view = new DataView(out.buffer, out.byteOffset);
  view.setUint32(at, data.length);
  for (let i = 0; i < 4; i++) out[at + 4 + i] = type.charCodeAt(i);
  out.set(data, at + 8);
  // The CRC covers type and data but not the length field.
  view.setUint32(at + 8 + data.length, crc32(out.subarray(at + 4, at + 8 + data.length)));
  return at + CHUNK_OVERHEAD + data.length;
}

export function encodePng(width: number, height: number, rgba: ArrayLike<number>): Uint8Array<ArrayBuffer> {
  const stride = 4 * width;
  // Empty pictures are refused too, since PNG allows no zero dimension.
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || rgba.length !== stride * height) {
    throw new Error('The picture’s pixels do not match its size.');
  }
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, width);
  headerView.setUint32(4, height);
  header.set([BIT_DEPTH, RGBA, 0, 0, 0], 8);
  // Each row gets one extra leading byte, left at 0, which is PNG's filter type "none". A 3 × 2
  // picture takes 2 × 13 = 26 bytes.
  const rows = new Uint8Array(height * (stride + 1));
  // Plain lists are copied because the row loop needs subarray.
  const pixels = rgba instanceof Uint8Array || rgba instanceof Uint8ClampedArray ? rgba : Uint8Array.from(rgba);
  for (let r = 0; r < height; r++) rows.set(pixels.subarray(r * stride, (r + 1) * stride), r * (stride + 1) + 1);
  const data = zlibSync(rows);
  // Compression comes first, so the buffer can be sized exactly for three chunks.
  const out = new Uint8Array(PNG_SIGNATURE.length + 3 * CHUNK_OVERHEAD + header.length + data.length);
  out.set(PNG_SIGNATURE);
  let at = chunk(out, PNG_SIGNATURE.length, 'IHDR', header);
  at = chunk(out, at, 'IDAT', data);
  chunk(out, at, 'IEND', new Uint8Array(0));
  return out;
}
