/*
 * Runs the tag reader on photo fixtures, then on a bare PNG signature and cut or altered copies of
 * one photo, where it must fall back to 1 instead of throwing. The side swap is tested apart,
 * without any file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { jpegOrientation, orientedSize } from './exif-orientation.ts';

const photo = (orientation: number) => new Uint8Array(readFileSync(`fixtures/photos/portrait-orientation-${orientation}.jpg`));

/** The tagged photo with the bytes of its Exif block changed by `edit` (offsets from the block's TIFF header). */
function edited(edit: (tiff: Uint8Array) => void): Uint8Array {
  const bytes = photo(6).slice();
  // The TIFF header sits at 12, after two bytes each of start marker, segment marker and length
  // and six of Exif identifier. A subarray shares memory, so the edit lands in `bytes`.
  edit(bytes.subarray(12));
  return bytes;
}

describe('the Exif orientation of a JPEG', () => {
  it.each([1, 3, 6, 8])('reads orientation %i from a camera-style block, in either byte order', (orientation) => {
    expect(jpegOrientation(photo(orientation))).toBe(orientation);
  });

  // Offsets 24 and 30 are the type and value of an entry starting at 22, the second when the list
  // begins at 8.
  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a JPEG without an Exif block', photo(6).subarray(0, 2)],
    ['a block cut off inside its entries', photo(6).subarray(0, 30)],
    ['an unknown byte order', edited((tiff) => tiff.set([0x41, 0x41]))],
    ['an entry list that points past the block', edited((tiff) => tiff.set([0xff, 0xff, 0, 0], 4))],
    ['an orientation of 9', edited((tiff) => tiff.set([9, 0], 30))],
    ['an orientation given as a long', edited((tiff) => tiff.set([4, 0], 24))],
    ['a segment length below 2', Object.assign(photo(6).slice(), { 4: 0, 5: 1 })],
  ])('reads upright (1) from %s', (_case, bytes) => {
    expect(jpegOrientation(bytes)).toBe(1);
  });

  it('swaps the sides for the turned orientations only', () => {
    const size = { width: 3000, height: 2000 };
    expect([1, 2, 3, 4].map((o) => orientedSize(size, o))).toEqual(Array(4).fill(size));
    expect([5, 6, 7, 8].map((o) => orientedSize(size, o))).toEqual(Array(4).fill({ width: 2000, height: 3000 }));
  });
});
