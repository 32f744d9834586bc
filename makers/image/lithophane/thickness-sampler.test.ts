import { describe, expect, it } from 'vitest';
import { croppedSampler } from './thickness-sampler.ts';

describe('croppedSampler', () => {
  // A 4 × 2 photo on a panel of another shape: the crop keeps the photo's proportions and its centre, trimming
  // only the axis the panel is short on. Each case lists where the panel's corners and centre read the photo.
  it.each([
    ['a square panel trims the sides', 60, 60, [[15, 0], [45, 60], [30, 30]]],
    ['a wide panel trims top and bottom', 80, 20, [[0, 5], [80, 15], [40, 10]]],
    ['a tall panel trims the sides', 20, 80, [[8.75, 0], [11.25, 80], [10, 40]]],
  ] as const)('%s', (_name, width, height, expected) => {
    const photo = { width: 4, height: 2, pixels: new Uint8Array(4 * 2 * 4) };
    const seen: number[][] = [];
    const sample = croppedSampler((x, y) => seen.push([x, y]), photo, width, height, false);
    for (const [x, y] of [[0, 0], [width, height], [width / 2, height / 2]]) sample(x, y);
    expect(seen.map((point) => point.map((v) => Number(v.toFixed(9))))).toEqual(expected);
  });
});
