/*
 * Checks the colour conversions against exact end points, a round trip and known OKLab values.
 */
import { describe, expect, it } from 'vitest';
import { LINEAR_OF_BYTE, hexToLinear, linearToOklab, linearToSrgb, oklabDistanceSquared, srgbToLinear } from './colour-space.ts';

describe('colour conversions', () => {
  it('round-trips sRGB through linear light and clamps outside 0 to 1', () => {
    // 0.02 lies on the straight segment near black, below 0.04045; 0.2 and 0.5 exercise the power
    // curve.
    for (const c of [0, 0.02, 0.2, 0.5, 1]) expect(linearToSrgb(srgbToLinear(c))).toBeCloseTo(c, 12);
    expect(linearToSrgb(-0.2)).toBe(0);
    expect(linearToSrgb(1.3)).toBe(1);
    expect(LINEAR_OF_BYTE[255]).toBe(1);
    expect(LINEAR_OF_BYTE[128]).toBeCloseTo(srgbToLinear(128 / 255), 15);
    expect(hexToLinear('#FF0080')).toEqual([1, 0, LINEAR_OF_BYTE[128]]);
  });

  it('gives the published OKLab values of white and the primaries', () => {
    // Three digits allow a difference below 0.0005, matching the rounding of the expected values.
    const close = (actual: number[], expected: number[]) => actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 3));
    close(linearToOklab([1, 1, 1]), [1, 0, 0]);
    close(linearToOklab([1, 0, 0]), [0.628, 0.225, 0.126]);
    close(linearToOklab([0, 0, 1]), [0.452, -0.032, -0.312]);
    // The differences are 1, 2 and 2, so the sum of squares is 9; no root is taken.
    expect(oklabDistanceSquared([1, 2, 3], [0, 0, 1])).toBe(9);
  });
});
