/*
 * Checks how a photo rectangle becomes a small image to send, how a photo's subject is boxed, and
 * what a fresh draft holds. The photos are synthetic, so the expected edges follow from simple
 * pixel arithmetic. No state passes between the cases.
 */
import { describe, expect, it } from 'vitest';
import { paintedPhoto, plainPhoto } from '../testing/photos.ts';
import { preparePortraitImage } from './prepare-portrait-image.ts';
import { subjectBounds } from './subject-bounds.ts';
import { newReliefDraft } from './relief-draft.ts';

describe('portrait image', () => {
  it('sends whole pixels of the rectangle and reports what they cover', () => {
    const photo = paintedPhoto(10, 4, (x) => [x * 20, 0, 0, 255]);
    // The edges widen outwards to whole pixels: 2.5 to 6.1 of 10 columns becomes 2 to 7, so the
    // first pixel sent is column 2, with red 40.
    const { image, bounds } = preparePortraitImage(photo, { left: 0.25, top: 0, right: 0.61, bottom: 0.5 });
    expect(image).toMatchObject({ width: 5, height: 2 });
    expect(bounds).toEqual({ left: 0.2, top: 0, right: 0.7, bottom: 0.5 });
    expect(image.pixels[0]).toBe(40);
    expect(image.pixels.length).toBe(5 * 2 * 4);
  });

  it('shrinks a large photo to at most 768 pixels a side and keeps at least 2', () => {
    const big = preparePortraitImage(plainPhoto(2000, 500), { left: 0, top: 0, right: 1, bottom: 1 });
    expect(big.image).toMatchObject({ width: 768, height: 192 });
    // Column 99 alone would be one pixel wide, so the box widens to 98–100; row 50 likewise widens
    // to 50–52.
    const sliver = preparePortraitImage(plainPhoto(100, 100), { left: 0.999, top: 0.5, right: 1, bottom: 0.501 });
    expect(sliver.image).toMatchObject({ width: 2, height: 2 });
    expect(sliver.bounds).toEqual({ left: 0.98, top: 0.5, right: 1, bottom: 0.52 });
  });
});

describe('subject bounds', () => {
  it('grows the box of the transparent PNG subject by 4 % of the photo', () => {
    const photo = paintedPhoto(128, 64, (x, y) => (x >= 32 && x < 96 && y >= 16 && y < 48 ? [200, 120, 90, 255] : [0, 0, 0, 0]));
    const bounds = subjectBounds(photo);
    // The subject starts at column 32 of 128: 0.25 less the 0.04 margin gives 0.21.
    expect(bounds.left).toBeCloseTo(0.21, 2);
    expect(bounds.right).toBeCloseTo(0.79, 2);
    expect(bounds.top).toBeCloseTo(0.21, 2);
    expect(bounds.bottom).toBeCloseTo(0.79, 2);
  });

  it('is the whole photo when no foreground remains', () => {
    expect(subjectBounds(plainPhoto(20, 20, [0, 0, 0, 0]))).toEqual({ left: 0, top: 0, right: 1, bottom: 1 });
  });
});

describe('new drafts', () => {
  it.each([
    [true, 'portrait', 8],
    [false, 'heightmap', 3],
  ])('with the portrait service %s start in %s mode at %s mm', (portrait, mode, depth) => {
    expect(newReliefDraft(portrait)).toMatchObject({ image: null, focus: null, strokes: [], redoStrokes: [], options: { mode, depth } });
  });
});
