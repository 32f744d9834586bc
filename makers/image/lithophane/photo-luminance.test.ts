/*
 * Pins the luminance range on tiny hand-written RGBA photos, both spread and flat.
 */
import { describe, expect, it } from 'vitest';
import { photoLuminanceRange } from './photo-luminance.ts';

describe('photo luminance range', () => {
  it('measures grey over white, with alpha blending toward white', () => {
    const pixels = Uint8Array.of(0, 0, 0, 255, 255, 255, 255, 255, 0, 0, 0, 0);
    expect(photoLuminanceRange({ pixels, width: 3, height: 1 })).toEqual([0, 1]);
    // The second pixel is black at alpha 51/255 = 0.2, so white contributes 1 − 0.2 = 0.8.
    const half = Uint8Array.of(0, 0, 0, 255, 0, 0, 0, 51);
    const [low, high] = photoLuminanceRange({ pixels: half, width: 2, height: 1 });
    expect(low).toBe(0);
    expect(high).toBeCloseTo(0.8, 10);
  });

  it('falls back to the full range for a flat photo', () => {
    // Alpha is 128 too, but equal pixels still give zero spread.
    const grey = new Uint8Array(16).fill(128);
    expect(photoLuminanceRange({ pixels: grey, width: 2, height: 2 })).toEqual([0, 1]);
  });
});
