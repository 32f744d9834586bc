/*
 * Checks how a photo file is judged before decoding and how a decoded photo is stored in the
 * options. Small byte arrays imitate the start of PNG, JPEG and WebP files, holding just enough
 * header for a size to be read, with no image data behind it. The size read from them then feeds
 * the pixel limit. The later tests cover the name and byte limits, the stored size and the photo
 * slots. Decoding itself is not run here, as it needs browser image functions.
 */
import { describe, expect, it } from 'vitest';
import { imageHeaderSize } from '../../../../shared/image/image-header-size.ts';
import { checkImageFile, declaredImageSize, IMAGE_TOO_LARGE, IMAGE_TYPE_OR_SIZE, MAX_IMAGE_FILE_BYTES } from '../../../../shared/image/image-file-limits.ts';
import { PHOTO_UNREADABLE, storedSize, withPhoto } from './load-lithophane-photo.ts';

const declaredSize = (file: Uint8Array) => declaredImageSize(file, PHOTO_UNREADABLE);

/**
 * Strings go in one byte per character, so chunk names can stand beside raw numbers.
 */
const bytes = (...parts: (number[] | string)[]): Uint8Array =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
/**
 * PNG and JPEG store numbers with the high byte first, WebP with the low byte first, hence the two
 * families of helpers.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number) => [(n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];

/**
 * The chunk length 13 covers two four-byte sizes and the five bytes after them.
 */
const png = (width: number, height: number) =>
  bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], be32(13), 'IHDR', be32(width), be32(height), [8, 6, 0, 0, 0]);
/** A JPEG with an APP1 segment before a progressive frame header. */
const jpeg = (width: number, height: number) =>
  bytes([0xff, 0xd8, 0xff, 0xe1], be16(6), 'Exif', [0xff, 0xff, 0xc2], be16(11), [8], be16(height), be16(width), [1, 1, 0x11, 0]);
const webpLossy = (width: number, height: number) =>
  bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ', [0, 0, 0, 0], [0, 0, 0], [0x9d, 0x01, 0x2a], le16(width), le16(height), [0, 0]);
/**
 * Lossless WebP packs both sizes, each less one, into 14 bits apiece: 1200 × 900 is stored as 1199
 * with 899 shifted left by 14.
 */
const webpLossless = (width: number, height: number) => {
  const bits = (width - 1) | ((height - 1) << 14);
  return bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8L', [0, 0, 0, 0], [0x2f], [bits & 255, (bits >>> 8) & 255, (bits >>> 16) & 255, (bits >>> 24) & 255], [0, 0, 0, 0, 0]);
};
/**
 * The extended header also stores each size less one, in three bytes.
 */
const webpExtended = (width: number, height: number) =>
  bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0], [0, 0, 0, 0], le24(width - 1), le24(height - 1), [0, 0]);

describe('image header sizes', () => {
  it.each([
    ['PNG', png(1200, 900)],
    ['JPEG', jpeg(1200, 900)],
    ['lossy WebP', webpLossy(1200, 900)],
    ['lossless WebP', webpLossless(1200, 900)],
    ['extended WebP', webpExtended(1200, 900)],
  ])('reads the declared size of a %s', (_kind, file) => {
    expect(imageHeaderSize(file)).toEqual({ width: 1200, height: 900 });
  });

  // Cutting the PNG at 20 bytes keeps the width but loses the height. The JPEG reaches its scan
  // marker before any frame header, so no size was declared.
  it.each([
    ['a GIF', bytes('GIF89a', le16(10), le16(10), [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a cut-off PNG', png(10, 10).subarray(0, 20)],
    ['a JPEG without a frame', bytes([0xff, 0xd8, 0xff, 0xda], be16(4), [0, 0])],
    ['a PNG of zero width', png(0, 10)],
  ])('reads nothing from %s', (_kind, file) => {
    expect(imageHeaderSize(file)).toBeNull();
  });

  // 9000 × 8000 is 72 million pixels and is refused, while 8000 × 8000 is exactly 64 million and
  // passes, so the limit itself is allowed.
  it('refuses a small file that declares more than 64 megapixels before anything is decoded', () => {
    expect(() => declaredSize(png(9000, 8000))).toThrow(IMAGE_TOO_LARGE);
    expect(() => declaredSize(jpeg(65535, 65535))).toThrow(IMAGE_TOO_LARGE);
    expect(() => declaredSize(bytes('not an image'))).toThrow(PHOTO_UNREADABLE);
    expect(declaredSize(png(8000, 8000))).toEqual({ width: 8000, height: 8000 });
  });
});

describe('photo files', () => {
  // The size limit is inclusive, the case of the extension is ignored, and only the last extension
  // counts.
  it.each([
    ['photo.gif', 10, IMAGE_TYPE_OR_SIZE],
    ['photo.png', MAX_IMAGE_FILE_BYTES + 1, IMAGE_TYPE_OR_SIZE],
    ['photo.PNG', MAX_IMAGE_FILE_BYTES, null],
    ['photo.JpEg', 10, null],
    ['photo.webp', 10, null],
    ['photo.jpg.txt', 10, IMAGE_TYPE_OR_SIZE],
  ])('%s of %i bytes', (name, size, message) => {
    const check = () => checkImageFile({ name, size });
    if (message) expect(check).toThrow(message);
    else expect(check).not.toThrow();
  });

  // 6000 × 4000 is 24 million pixels, so the scale is the root of 4/24, about 0.408, and the sides
  // round down to 2449 and 1632. 2000 × 2000 sits exactly at the limit and is kept. 40,000 × 1
  // needs no scaling, but its height is raised to 2.
  it.each([
    [6000, 4000, 2449, 1632],
    [1200, 900, 1200, 900],
    [2000, 2000, 2000, 2000],
    [40_000, 1, 40_000, 2],
  ])('stores %i × %i as %i × %i', (width, height, storedWidth, storedHeight) => {
    expect(storedSize({ width, height })).toEqual({ width: storedWidth, height: storedHeight });
  });

  it('stores a face photo in a copy of the face list and clears it again', () => {
    const photo = { name: 'a.png', width: 2, height: 2, pixels: new Uint8ClampedArray(16) };
    // The list is shorter than the slot index 3, so withPhoto must pad it with null, and the
    // original must keep its two entries.
    const faces = [null, null];
    const options = { faceImages: faces };
    const stored = withPhoto(options, 3, photo);
    expect(stored.faceImages).toEqual([null, null, null, photo]);
    expect(faces).toEqual([null, null]);
    expect((withPhoto(stored, 3, null).faceImages as unknown[])[3]).toBeNull();
    expect(withPhoto({}, 'image2', photo)).toEqual({ image2: photo });
  });
});
