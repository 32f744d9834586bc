/*
 * Exercises portrait depth handling on tiny grids whose results can be worked out by hand: reading
 * a depth map at a photo point, lifting local relief, and adding face detail inside a box. The
 * shaping tests share one grid with a single ridge and one background cell. The blend tests look
 * at the height array they passed in, because the blend writes into it.
 */
import { describe, expect, it } from 'vitest';
import { blendFaceFocus, shapePortrait } from './portrait-shaping.ts';
import { sampleDepth } from './sample-depth.ts';
import { INVALID_PORTRAIT_STRENGTHS } from './relief-messages.ts';

const whole = { left: 0, top: 0, right: 1, bottom: 1 };

describe('sampleDepth', () => {
  const map = { width: 2, height: 2, values: [0, 1, 2, 3] };

  // In a 2 × 2 map the value centres lie at 0.25 and 0.75, so (0.5, 0.5) averages all four values
  // to 1.5.
  it.each([
    [0.25, 0.25, 0],
    [0.5, 0.25, 0.5],
    [0.5, 0.5, 1.5],
    [0.75, 0.75, 3],
    [1.5, -1, 1],
  ])('reads (%f, %f) as %f, clamping to the nearest edge', (x, y, expected) => {
    expect(sampleDepth(map, x, y)).toBeCloseTo(expected, 9);
  });

  it('maps the photo point through the bounds the values cover', () => {
    const covered = { ...map, bounds: { left: 0.5, top: 0, right: 1, bottom: 1 } };
    // 0.625 lies a quarter of the way through bounds from 0.5 to 1, the centre of the left column;
    // 0.2 lies outside them and is held to that column.
    expect(sampleDepth(covered, 0.625, 0.25)).toBeCloseTo(0, 9);
    expect(sampleDepth(covered, 0.2, 0.75)).toBeCloseTo(2, 9);
  });
});

describe('shapePortrait', () => {
  const cols = 30;
  const rows = 30;
  const mask = new Uint8Array(cols * rows).fill(1);
  mask[0] = 0;
  const heights = Float32Array.from({ length: cols * rows }, (_, i) => (i % cols === 15 ? 0.8 : 0.5));
  const luminance = new Float32Array(cols * rows).fill(0.5);

  it('lifts a ridge above its neighbourhood and clears the background', () => {
    // The broad radius is 2 here: column 15 stands above its window mean of 0.56 and rises, column
    // 13 has the ridge in its window and sinks, and column 5 sees flat ground only.
    const shaped = shapePortrait(heights, luminance, mask, cols, rows);
    expect(shaped[10 * cols + 15]).toBeGreaterThan(0.8);
    expect(shaped[10 * cols + 13]).toBeLessThan(0.5);
    expect(shaped[10 * cols + 5]).toBeCloseTo(0.5, 6);
    expect(shaped[0]).toBe(0);
    expect(shapePortrait(heights, luminance, mask, cols, rows, { shapeStrength: 0, surfaceDetail: 0 })[10 * cols + 15]).toBeCloseTo(0.8, 6);
  });

  it.each([{ shapeStrength: 5.1 }, { shapeStrength: -0.1 }, { surfaceDetail: 2.5 }, { surfaceDetail: Number.NaN }])('refuses the strengths %j', (strengths) => {
    expect(() => shapePortrait(heights, luminance, mask, cols, rows, strengths)).toThrow(INVALID_PORTRAIT_STRENGTHS);
  });
});

describe('blendFaceFocus', () => {
  const cols = 20;
  const rows = 20;
  const bumpy = { width: 8, height: 8, values: Array.from({ length: 64 }, (_, i) => ((i * 7) % 5) / 5), bounds: { left: 0.2, top: 0.2, right: 0.8, bottom: 0.8 } };

  it('adds face detail inside the focus box only, fading out toward its edges', () => {
    const heights = new Float32Array(cols * rows).fill(0.5);
    blendFaceFocus(heights, bumpy, cols, rows, whole);
    // Cell 3 has its centre at 3.5 / 20 = 0.175, just outside the box that starts at 0.2.
    expect(heights[0]).toBe(0.5);
    expect(heights[3 * cols + 3]).toBe(0.5);
    let changed = 0;
    for (let i = 0; i < heights.length; i++) if (heights[i] !== 0.5) changed++;
    expect(changed).toBeGreaterThan(0);
  });

  // No cell centre falls between 0.51 and 0.52, the nearest being 0.525; equal values leave no
  // range to stretch.
  it.each([
    ['covers no cell centre', { ...bumpy, bounds: { left: 0.51, top: 0.51, right: 0.52, bottom: 0.52 } }],
    ['is flat', { ...bumpy, values: new Array(64).fill(2) }],
  ])('changes nothing when the focus box %s', (_, focus) => {
    const heights = Float32Array.from({ length: cols * rows }, (_, i) => (i % 7) / 7);
    const before = heights.slice();
    blendFaceFocus(heights, focus, cols, rows, whole);
    expect(heights).toEqual(before);
  });
});
