// A PNG header writer and a PNG reader (8-bit RGBA, no interlace) for tests that need real image files without an
// image library: files are written by the exporter's own encoder, the reader undoes every row filter.
import { inflateSync } from 'node:zlib';
import { crc32 } from '../../../shared/zip/crc32.ts';
import { encodePng } from '../../outputs/encode-png.ts';
import type { DecodedImage, ImageDecoder } from '../decode-original.ts';

export { encodePng };

const RGBA = 6;

/**
 * Adds 12 bytes around the data: four for the length, four for the type, four for the checksum.
 * The length counts the data alone, and DataView writes big-endian by default, as PNG requires.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  // The checksum covers type and data but not the length, hence the start at 4.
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

/**
 * Picks the neighbour nearest to a + b - c, with ties going to a, then b. For a = 10, b = 20, c =
 * 12 the estimate is 18, the distances are 8, 2 and 6, and b wins.
 */
const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

export function decodePng(bytes: Uint8Array): DecodedImage {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The first chunk follows the 8-byte signature.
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
  // The IDAT bodies form one zlib stream, so they are joined in file order before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = 4 * width;
  const pixels = new Uint8ClampedArray(stride * height);
  for (let r = 0; r < height; r++) {
    // A filter byte precedes every row: at width 2 the stride is 8 and row 1 starts at raw byte 9.
    const filter = raw[r * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[r * (stride + 1) + 1 + i];
      const a = i >= 4 ? pixels[r * stride + i - 4] : 0;
      const b = r > 0 ? pixels[(r - 1) * stride + i] : 0;
      const c = i >= 4 && r > 0 ? pixels[(r - 1) * stride + i - 4] : 0;
      // The filter byte, 0 to 4, indexes the predictors: none, left, above, average, Paeth.
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      // Wraps before storing, because the clamped array would turn 200 + 100 into 255 instead of
      // 44.
      pixels[r * stride + i] = (x + predictor) & 255;
    }
  }
  return { width, height, pixels };
}

export const pngDecoder: ImageDecoder = async (bytes) => decodePng(bytes);

export const pngDataUrl = (width: number, height: number, rgba: ArrayLike<number>): string =>
  `data:image/png;base64,${Buffer.from(encodePng(width, height, rgba)).toString('base64')}`;
