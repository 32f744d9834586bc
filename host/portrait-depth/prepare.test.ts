/*
 * Checks how a photo becomes the depth model's input: the size chosen, the resampling weights and
 * the planar, normalised values. Small painted RGBA images go through prepare, and the expected
 * numbers come from the mean and deviation restated here, so changing those constants in
 * prepare.ts alone fails the tests.
 */
import { describe, expect, it } from 'vitest';
import { bicubic, inputSize, prepare } from './prepare.ts';

const MEAN = [0.485, 0.456, 0.406];
const STD = [0.229, 0.224, 0.225];
const normalised = (value: number, channel: number) => (value / 255 - MEAN[channel]) / STD[channel];

function solidImage(width: number, height: number, rgba: [number, number, number, number]) {
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) pixels.set(rgba, i * 4);
  return { width, height, pixels };
}

describe('the depth model input', () => {
  // For 768 × 512 the scale is 518 / 512, which makes the long side 777, or 55.5 patches, rounded
  // up to 56 × 14 = 784. For 768 × 10 the limit of 1036 on the long side sets the scale; the short
  // side comes to about 13.5 and rounds to one patch.
  it.each([
    [768, 512, 784, 518],
    [512, 768, 518, 784],
    [2, 2, 518, 518],
    [768, 10, 1036, 14],
    [600, 600, 518, 518],
  ])('sizes a %i × %i photo as %i × %i, each side a multiple of 14', (width, height, w, h) => {
    expect(inputSize(width, height)).toEqual({ width: w, height: h });
  });

  it('weights neighbours with the a = -0.5 bicubic kernel', () => {
    expect([0, 0.5, 1, 1.5, 2, -0.5].map(bicubic)).toEqual([1, 0.5625, 0, -0.0625, 0, 0.5625]);
  });

  it('lays a flat colour out planar, red then green then blue, normalised per channel', () => {
    const { width, height, data } = prepare(solidImage(3, 2, [200, 100, 50, 255]));
    const plane = width * height;
    expect(data.length).toBe(plane * 3);
    [200, 100, 50].forEach((value, channel) => {
      const slice = data.subarray(channel * plane, (channel + 1) * plane);
      for (const entry of [slice[0], slice[plane >> 1], slice[plane - 1]]) expect(entry).toBeCloseTo(normalised(value, channel), 5);
    });
  });

  it('reads fully transparent pixels as mid grey', () => {
    const { width, height, data } = prepare(solidImage(4, 4, [255, 0, 0, 0]));
    const plane = width * height;
    // The hidden red of 255 is multiplied by an alpha of 0, so all three channels end at 127.
    [0, 1, 2].forEach((channel) => expect(data[channel * plane + 7]).toBeCloseTo(normalised(127, channel), 5));
  });

  it('keeps a hard black-to-white edge inside the colour range and rising along the row', () => {
    const image = solidImage(4, 2, [0, 0, 0, 255]);
    for (const x of [2, 3]) for (const y of [0, 1]) image.pixels.set([255, 255, 255, 255], (y * 4 + x) * 4);
    const { width, data } = prepare(image);
    const row = Array.from(data.subarray(0, width));
    expect(row[0]).toBeCloseTo(normalised(0, 0), 5);
    expect(row[width - 1]).toBeCloseTo(normalised(255, 0), 5);
    // The kernel's negative weights would dip below black just before the edge: at source position
    // 0.5 the white pixel at 2 weighs -0.0625, giving about -16. Clamping to 0 to 255 keeps the
    // row rising.
    for (let x = 1; x < width; x++) expect(row[x]).toBeGreaterThanOrEqual(row[x - 1] - 1e-6);
  });

  // Pixel centres line up: output column x reads source position (x + 0.5) × 4 / 14 − 0.5. The bicubic kernel
  // reproduces a straight ramp exactly where all four taps lie inside the photo (columns 5 to 8 here), and a ramp
  // that reads the same from either end gives columns that add up to 255 in mirror pairs.
  it('centres a 4 × 2 photo resized to 14 × 14 on the pixel centres, with exact values on a ramp', () => {
    const image = solidImage(4, 2, [0, 0, 0, 255]);
    for (let y = 0; y < 2; y++) for (let x = 0; x < 4; x++) image.pixels.set([85 * x, 85 * x, 85 * x, 255], (y * 4 + x) * 4);
    const { width, height, data } = prepare(image, { width: 14, height: 14 });
    expect([width, height]).toEqual([14, 14]);
    // Undoes the normalisation, so the checks below read in colour values.
    const red = (x: number, y: number) => (data[y * 14 + x] * STD[0] + MEAN[0]) * 255;
    for (const y of [0, 6, 13]) {
      // Column 5 reads source position 1.0714, so its red is about 91.07.
      for (let x = 5; x <= 8; x++) expect(red(x, y)).toBeCloseTo(85 * (((x + 0.5) * 4) / 14 - 0.5), 3);
      for (let x = 0; x < 7; x++) expect(red(x, y) + red(13 - x, y)).toBeCloseTo(255, 3);
    }
  });
});
