/*
 * Checks the path from a painting to suggested filaments: the artwork is first sampled, then the
 * samples are clustered into colours. Synthetic images with one flat colour or three equal bands
 * make the sample order, the seed order and the resulting hex colours predictable.
 */
import { describe, expect, it } from 'vitest';
import { sampleArtworkColours } from './artwork-samples.ts';
import { photoPalette } from './photo-palette.ts';
import { paintingOf, plainSource, sourceOf, type Rgba } from './testing/paintings.ts';

const NAVY: Rgba = [20, 24, 60, 255];
const RED: Rgba = [200, 30, 40, 255];
const CREAM: Rgba = [240, 235, 210, 255];

/** Three equal bands, top to bottom. */
const bands = (size = 12) => paintingOf(sourceOf(size, size, (_, y) => (y < size / 3 ? CREAM : y < (2 * size) / 3 ? RED : NAVY)), size, size, 1);

describe('sampleArtworkColours', () => {
  it.each([
    ['a mask smaller than 384 cells gives one sample per cell', 12, 144],
    ['a larger mask gives 384 samples', 40, 384],
  ])('%s', (_, size, count) => {
    const samples = sampleArtworkColours(paintingOf(plainSource(size, size), size, size, 1));
    expect(samples).toHaveLength(count);
  });

  it('spreads the samples over the whole mask in row order', () => {
    // Cream is recognised by its blue, about 0.64 in linear light against 0.02 for red, and navy
    // by its red, which is below 0.01.
    const samples = sampleArtworkColours(bands(30));
    // 900 cells, 384 samples: the first ones come from the cream band, the last from the navy one.
    expect(samples[0].rgb[2]).toBeGreaterThan(0.5);
    expect(samples[383].rgb[0]).toBeLessThan(0.05);
  });
});

describe('photoPalette', () => {
  it('suggests one record for a single-colour image, with the placeholder optics', () => {
    const samples = sampleArtworkColours(paintingOf(plainSource(6, 6, [51, 102, 153, 255]), 6, 6, 1));
    // Four are asked for, but after the first seed every sample lies at distance zero, so seeding
    // stops. The bytes 51, 102 and 153 are 33, 66 and 99 in hex.
    expect(photoPalette(samples, 4)).toEqual([{
      id: 'photo-0-336699',
      name: 'Suggested #336699',
      brand: 'Photo suggestion',
      material: 'PLA',
      colour: '#336699',
      td: 0.5,
      status: 'estimated',
      calibration: 'Image-derived colour. TD 0.5 mm is an uncalibrated placeholder. Match to a real filament and enter its optical data before relying on the preview.',
    }]);
  });

  it('finds the image\'s colours darkest first and stops seeding when no colour is left', () => {
    const samples = sampleArtworkColours(bands());
    const colours = (count: number) => photoPalette(samples, count).map((record) => record.colour);
    // Navy has the lowest lightness and seeds first, cream lies farthest from it, and red comes
    // last.
    expect(colours(3)).toEqual(['#14183c', '#f0ebd2', '#c81e28']);
    expect(colours(8)).toEqual(colours(3));
    // Two seeds: the red band lies nearer the navy in OKLab, and the cluster's colour is the mean in linear light.
    expect(colours(2)).toEqual(['#931b33', '#f0ebd2']);
    // A single seed gathers all samples into one cluster, so the suggestion is their mean.
    expect(colours(1)).toHaveLength(1);
  });
});
