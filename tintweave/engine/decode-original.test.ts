/*
 * These tests cover reading an image's size from its header bytes and replacing a project's stored
 * pixels with a full decode of its saved original. Small files are assembled in memory, and the
 * decoder is passed in, so a test can substitute one that records calls or fails. The refusals
 * follow the order of the checks: data URL type, header, declared size, then the decode itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeSavedOriginal, type ImageDecoder } from './decode-original.ts';
import { imageHeaderSize } from '../../shared/image/image-header-size.ts';
import { encodePng, pngDecoder, pngHeader } from './testing/png.ts';
import { plainSource, sourceOf } from './testing/paintings.ts';

const base64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');
const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const concat = (...parts: Uint8Array[]): Uint8Array => Uint8Array.from(parts.flatMap((part) => Array.from(part)));

describe('imageHeaderSize', () => {
  // The four-byte APP0 segment has to be skipped to reach the frame header. That stores height
  // before width, high byte first: 0x012c is 300 and 0x0258 is 600.
  const jpeg = concat(Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0), Uint8Array.of(0xff, 0xc0, 0, 17, 8, 0x01, 0x2c, 0x02, 0x58), new Uint8Array(12));
  // Wraps a chunk in a RIFF container with its file size left at zero. The trailing zeros make
  // each sample longer than the header fields need.
  const riff = (chunk: string, body: number[]): Uint8Array =>
    concat(new TextEncoder().encode('RIFF'), new Uint8Array(4), new TextEncoder().encode(`WEBP${chunk}`), Uint8Array.from(body), new Uint8Array(30));
  // Lossy WebP stores sizes directly, low byte first, so 0x40 0x01 is 320. The lossless and
  // extended forms store the size minus one: 0x0fff is 4095, read as 4096.
  it.each([
    ['PNG', encodePng(3, 2, new Uint8Array(24)), { width: 3, height: 2 }],
    ['JPEG after an APP0 segment', jpeg, { width: 600, height: 300 }],
    ['lossy WebP', riff('VP8 ', [0, 0, 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a, 0x40, 0x01, 0xf0, 0x00]), { width: 320, height: 240 }],
    ['lossless WebP', riff('VP8L', [0, 0, 0, 0, 0x2f, 0x3f, 0xc0, 0x3b, 0x00]), { width: 64, height: 240 }],
    ['extended WebP', riff('VP8X', [0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0x0f, 0x00, 0x7f, 0x07, 0x00]), { width: 4096, height: 1920 }],
  ])('reads the size of %s', (_, bytes, size) => {
    expect(imageHeaderSize(bytes)).toEqual(size);
  });

  it('gives null for a file that is not an image', () => {
    expect(imageHeaderSize(new TextEncoder().encode('GIF89a and some more bytes to be long enough'))).toBeNull();
  });
});

describe('decodeSavedOriginal', () => {
  it('replaces the stored pixels with the full-size decode of the saved original', async () => {
    const full = sourceOf(6, 4, (x, y) => [x * 40, y * 60, 7, 255]);
    // The stored pixels are 3 × 2 but the original is 6 × 4, so the result shows which of the two
    // was used.
    const stored = { ...plainSource(3, 2), original: full.original };
    const decoded = await decodeSavedOriginal(stored, pngDecoder);
    expect(decoded).toMatchObject({ width: 6, height: 4, name: 'test.png' });
    expect(Array.from(decoded!.pixels)).toEqual(Array.from(full.pixels));
  });

  it('passes a missing source through', async () => {
    expect(await decodeSavedOriginal(null, pngDecoder)).toBeNull();
  });

  // None of these match the data URL pattern, so they fail before any bytes are decoded and
  // without the prefix that read errors carry.
  it.each([
    ['an empty original', ''],
    ['a remote address', 'https://example.com/photo.png'],
    ['a GIF data URL', `data:image/gif;base64,${base64(new Uint8Array(8))}`],
    ['a PNG data URL that is not base64', 'data:image/png,rawbytes'],
  ])('refuses %s instead of painting at preview detail', async (_, original) => {
    await expect(decodeSavedOriginal({ ...plainSource(1, 1), original }, pngDecoder)).rejects.toThrow(
      'The saved original must be a PNG, JPEG or WebP image.',
    );
  });

  it('accepts the media type in any case', async () => {
    const source = plainSource(2, 2);
    const decoded = await decodeSavedOriginal({ ...source, original: source.original.replace('image/png', 'IMAGE/PNG') }, pngDecoder);
    expect(decoded!.width).toBe(2);
  });

  it('refuses a small file that declares more than 64 megapixels without decoding it', async () => {
    const decoder = vi.fn<ImageDecoder>();
    // 8001 × 8000 is 64,008,000 pixels, just over the limit. A signature and header are enough,
    // because the declared size is read from them alone.
    const bomb = `data:image/png;base64,${base64(concat(PNG_SIGNATURE, pngHeader(8001, 8000)))}`;
    await expect(decodeSavedOriginal({ ...plainSource(1, 1), original: bomb }, decoder)).rejects.toThrow(
      'Could not read the saved original image: Original image exceeds 64 megapixels.',
    );
    // The refusal must come before the decoder runs, since decoding is what would allocate the
    // pixels.
    expect(decoder).not.toHaveBeenCalled();
  });

  it('reports a failed decode with the decoder\'s reason', async () => {
    const broken: ImageDecoder = async () => {
      throw new Error('The source image could not be decoded.');
    };
    await expect(decodeSavedOriginal(plainSource(2, 2), broken)).rejects.toThrow(
      'Could not read the saved original image: The source image could not be decoded.',
    );
    // The text is valid base64 with a supported media type, so it gets as far as the header check
    // and fails there.
    const garbage = `data:image/jpeg;base64,${base64(new TextEncoder().encode('not really a jpeg file at all'))}`;
    await expect(decodeSavedOriginal({ ...plainSource(1, 1), original: garbage }, pngDecoder)).rejects.toThrow(
      'Could not read the saved original image: the file header is not a PNG, JPEG or WebP header.',
    );
  });
});
