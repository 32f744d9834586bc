// A minimal PNG writer and reader (8-bit RGBA, no interlace) for tests that need real image files without an
// image library: the writer stores unfiltered rows, the reader undoes every row filter.
import { deflateSync, inflateSync } from 'node:zlib';
import type { DecodedImage, ImageDecoder } from '../decode-original.ts';

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const RGBA = 6;

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** The IHDR of a width x height RGBA image. */
export function pngHeader(width: number, height: number): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, RGBA, 0, 0, 0], 8);
  return chunk('IHDR', header);
}

export function encodePng(width: number, height: number, rgba: ArrayLike<number>): Uint8Array {
  const raw = new Uint8Array(height * (1 + 4 * width));
  for (let r = 0; r < height; r++) {
    for (let i = 0; i < 4 * width; i++) raw[r * (1 + 4 * width) + 1 + i] = rgba[r * 4 * width + i];
  }
  const parts = [SIGNATURE, pngHeader(width, height), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

export function decodePng(bytes: Uint8Array): DecodedImage {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let width = 0, height = 0;
  const data: Uint8Array[] = [];
  while (at < bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      if (body[8] !== 8 || body[9] !== RGBA || body[12] !== 0) throw new Error('only 8-bit RGBA PNG files are read here.');
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = 4 * width;
  const pixels = new Uint8ClampedArray(stride * height);
  for (let r = 0; r < height; r++) {
    const filter = raw[r * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[r * (stride + 1) + 1 + i];
      const a = i >= 4 ? pixels[r * stride + i - 4] : 0;
      const b = r > 0 ? pixels[(r - 1) * stride + i] : 0;
      const c = i >= 4 && r > 0 ? pixels[(r - 1) * stride + i - 4] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      pixels[r * stride + i] = (x + predictor) & 255;
    }
  }
  return { width, height, pixels };
}

export const pngDecoder: ImageDecoder = async (bytes) => decodePng(bytes);

export const pngDataUrl = (width: number, height: number, rgba: ArrayLike<number>): string =>
  `data:image/png;base64,${Buffer.from(encodePng(width, height, rgba)).toString('base64')}`;
