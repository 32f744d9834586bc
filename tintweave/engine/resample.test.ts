/*
 * Pins down the resampler from its weights up to whole pictures. Weight tables for a single axis
 * come first, then a 2 x 2 picture with a different colour in each corner shows where turns,
 * mirrors and crops send each pixel. The last cases compare a window with the full result and
 * check how coverage enters the averages.
 */
import { describe, expect, it } from 'vitest';
import { defaultPainting } from '../model/default-painting.ts';
import type { ImageEdits } from '../model/painting-project.ts';
import { resampleSource, resampleWeights } from './resample.ts';
import { sourceOf, type Rgba } from './testing/paintings.ts';

/**
 * Unpacks the flat runs into one list of pairs per cell, rounded to six places so that thirds can
 * be compared exactly.
 */
const pairs = (size: number, cells: number, from: number, to: number): [number, number][][] => {
  const { starts, indices, weights } = resampleWeights(size, cells, from, to);
  return Array.from({ length: cells }, (_, k) =>
    Array.from({ length: starts[k + 1] - starts[k] }, (_, j) => [indices[starts[k] + j], Number(weights[starts[k] + j].toFixed(6))] as [number, number]));
};

describe('resampleWeights', () => {
  // In the second case cell 0 spans pixels 0 to 1.5, so pixel 0 weighs 1 / 1.5 and pixel 1 weighs
  // 0.5 / 1.5.
  it.each([
    ['averages two pixels per cell by area', 4, 2, 0, 1, [[[0, 0.5], [1, 0.5]], [[2, 0.5], [3, 0.5]]]],
    ['shares a pixel that a cell edge cuts', 3, 2, 0, 1, [[[0, 0.666667], [1, 0.333333]], [[1, 0.333333], [2, 0.666667]]]],
    ['interpolates between pixel centres when cells are smaller', 2, 4, 0, 1, [[[0, 1]], [[0, 0.75], [1, 0.25]], [[0, 0.25], [1, 0.75]], [[1, 1]]]],
    ['walks a reversed axis backwards', 4, 2, 1, 0, [[[2, 0.5], [3, 0.5]], [[0, 0.5], [1, 0.5]]]],
    ['reads one pixel for a cell that matches it exactly', 3, 3, 0, 1, [[[0, 1]], [[1, 1]], [[2, 1]]]],
  ])('%s', (_, size, cells, from, to, expected) => {
    expect(pairs(size, cells, from, to)).toEqual(expected);
  });
});

// Red top-left, green top-right, blue bottom-left, white bottom-right.
const RED: Rgba = [255, 0, 0, 255];
const GREEN: Rgba = [0, 255, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const corners = sourceOf(2, 2, (x, y) => [[RED, GREEN], [BLUE, WHITE]][y][x]);
const names = new Map([[RED.join(), 'R'], [GREEN.join(), 'G'], [BLUE.join(), 'B'], [WHITE.join(), 'W']]);
const edits = (change: Partial<ImageEdits>): ImageEdits => ({ ...defaultPainting().edits, ...change });
/**
 * Any blended or altered colour becomes a question mark, so a match also proves that pixels were
 * copied unmixed.
 */
const picture = (pixels: Uint8ClampedArray): string =>
  Array.from({ length: pixels.length / 4 }, (_, i) => names.get(Array.from(pixels.subarray(4 * i, 4 * i + 4)).join()) ?? '?').join('');

describe('resampleSource', () => {
  // Mirrors act on the turned picture. Turning by 90 gives BR over WG, and flipX then gives RB
  // over GW.
  it.each([
    [{}, 'RGBW'],
    [{ rotation: 90 }, 'BRWG'],
    [{ rotation: 180 }, 'WBGR'],
    [{ rotation: 270 }, 'GWRB'],
    [{ flipX: true }, 'GRWB'],
    [{ flipY: true }, 'BWRG'],
    [{ flipX: true, rotation: 90 }, 'RBGW'],
    [{ flipY: true, rotation: 270 }, 'RBGW'],
  ] as [Partial<ImageEdits>, string][])('places the corners for %j as %s (row by row)', (change, expected) => {
    expect(picture(resampleSource(corners, 2, 2, edits(change)).original)).toBe(expected);
  });

  // Crops refer to the source before turning: cropping the left half leaves G above W, which a
  // clockwise turn lays out as W, G.
  it.each([
    [{ cropLeft: 0.5 }, 1, 2, 'GW'],
    [{ cropTop: 0.5 }, 2, 1, 'BW'],
    [{ cropRight: 0.5, cropBottom: 0.5 }, 1, 1, 'R'],
    [{ cropLeft: 0.5, rotation: 90 }, 2, 1, 'WG'],
  ] as [Partial<ImageEdits>, number, number, string][])('crops %j into %s x %s cells', (change, width, height, expected) => {
    expect(picture(resampleSource(corners, width, height, edits(change)).original)).toBe(expected);
  });

  it('maps the turned image\'s bottom-left corner to a window\'s top-left only when the window holds it', () => {
    // Red holds the column and green the row, so each cell's colour tells which pixel it came
    // from.
    const wide = sourceOf(4, 4, (x, y) => [x * 60, y * 60, 0, 255]);
    const whole = resampleSource(wide, 4, 4, edits({ rotation: 90 }));
    expect(Array.from(whole.original.subarray(0, 4))).toEqual([0, 180, 0, 255]);
    const window = { x: 2, y: 1, width: 2, height: 2, fullWidth: 4, fullHeight: 4 };
    const part = resampleSource(wide, 2, 2, edits({ rotation: 90 }), window);
    for (let r = 0; r < 2; r++) {
      for (let c = 0; c < 2; c++) {
        // The same cell's offset in the full picture, with the window starting at row 1, column 2.
        const full = ((1 + r) * 4 + 2 + c) * 4;
        expect(Array.from(part.original.subarray((r * 2 + c) * 4, (r * 2 + c) * 4 + 4))).toEqual(Array.from(whole.original.subarray(full, full + 4)));
      }
    }
  });

  it('keeps colour and coverage apart: half-transparent pixels average to their colour with half coverage', () => {
    // The transparent pixel is blue, so any blue in the result would mean that hidden colour
    // leaked into the average. Coverage 0.5 becomes alpha 127.5, rounded to 128.
    const half = sourceOf(2, 1, (x) => (x === 0 ? [255, 0, 0, 255] : [0, 0, 255, 0]));
    const cell = resampleSource(half, 1, 1, edits({}));
    expect(Array.from(cell.original)).toEqual([255, 0, 0, 128]);
    expect(cell.premultiplied[3]).toBeCloseTo(0.5, 6);
    // White without coverage must come out as zeros, not as white with alpha 0.
    const empty = resampleSource(sourceOf(1, 1, () => [255, 255, 255, 0]), 1, 1, edits({}));
    expect(Array.from(empty.original)).toEqual([0, 0, 0, 0]);
  });
});
