/*
 * Runs sculpt strokes over a small known height ramp and compares single cells before and after.
 * Each call to the scene helper builds new arrays, which matters because strokes change heights in
 * place and a shared grid would carry one case into the next. The cases cover brush shape, crop
 * mapping, the four modes, clamping, stroke order and the refusal of malformed strokes.
 */
import { describe, expect, it } from 'vitest';
import { applySculptStrokes, checkSculptStrokes } from './sculpt-strokes.ts';
import type { PhotoRect, SculptStroke } from './relief-records.ts';
import { INVALID_RELIEF_OPTIONS } from './relief-messages.ts';

/**
 * One cell spans 0.025 of the photo's width and 0.05 of its height, so the default radius of 0.1
 * is 4 columns and 0.1 × 2 × 20 = 4 rows.
 */
const cols = 40;
const rows = 20;
const whole: PhotoRect = { left: 0, top: 0, right: 1, bottom: 1 };
/** A 40 × 20 grid of a 2:1 photo: a ramp from 0.2 to 0.8, the right quarter background. */
function scene() {
  // Height depends on the column alone, so a sideways move changes the expected value while a
  // vertical one does not.
  const heights = Float32Array.from({ length: cols * rows }, (_, i) => 0.2 + (0.6 * (i % cols)) / (cols - 1));
  const mask = Uint8Array.from({ length: cols * rows }, (_, i) => (i % cols < 30 ? 1 : 0));
  return { heights, mask };
}
const stroke = (mode: SculptStroke['mode'], points: [number, number][], strength = 1, radius = 0.1): SculptStroke => ({
  mode, radius, strength, points: points.map(([x, y]) => ({ x, y })),
});
const at = (h: Float32Array, column: number, row: number) => h[row * cols + column];
const sculpt = (strokes: SculptStroke[] | undefined, crop = whole) => {
  const { heights, mask } = scene();
  applySculptStrokes(heights, mask, cols, rows, strokes, crop, 2);
  return heights;
};
/**
 * Points lie 0.025 apart, a quarter of the default radius, so neighbouring dabs overlap heavily
 * and flattening builds up along the path.
 */
const path: [number, number][] = [[0.2, 0.5], [0.225, 0.5], [0.25, 0.5], [0.275, 0.5], [0.3, 0.5]];

describe('sculpt strokes', () => {
  it('change nothing without strokes', () => {
    expect(sculpt(undefined)).toEqual(scene().heights);
    expect(sculpt([])).toEqual(scene().heights);
  });

  it('raise and lower under the brush, most at its centre, nothing beyond its rim', () => {
    const base = scene().heights;
    const raised = sculpt([stroke('raise', [[0.5, 0.5]])]);
    const lowered = sculpt([stroke('lower', [[0.5, 0.5]])]);
    const centre = at(raised, 20, 10) - at(base, 20, 10);
    expect(centre).toBeGreaterThan(0);
    expect(at(raised, 22, 10) - at(base, 22, 10)).toBeLessThan(centre);
    // Column 26 has its centre 6.5 columns from the dab, beyond the radius of 4, so it must keep
    // exactly its old value.
    expect(at(raised, 26, 10)).toBe(at(base, 26, 10));
    // Heights here are near 0.5, far from both clamps, so raising and lowering by one dab are
    // mirror images.
    expect(at(base, 20, 10) - at(lowered, 20, 10)).toBeCloseTo(centre, 6);
  });

  it('scale their effect with strength', () => {
    const base = at(scene().heights, 20, 10);
    const full = at(sculpt([stroke('raise', [[0.5, 0.5]], 1)]), 20, 10) - base;
    const half = at(sculpt([stroke('raise', [[0.5, 0.5]], 0.5)]), 20, 10) - base;
    expect(half).toBeCloseTo(full / 2, 6);
  });

  it('reach radius × photo width ÷ photo height vertically', () => {
    // Radius 0.1 of the width: 4 columns; on a 2:1 photo 0.2 of the height: 4 rows.
    const raised = sculpt([stroke('raise', [[0.5, 0.5]])]);
    const base = scene().heights;
    // Row 13 has its centre 3.5 rows from the dab, just inside the rim of 4; row 14 is 4.5 away
    // and stays exact.
    expect(at(raised, 20, 13)).toBeGreaterThan(at(base, 20, 13));
    expect(at(raised, 20, 14)).toBe(at(base, 20, 14));
    expect(at(raised, 23, 10)).toBeGreaterThan(at(base, 23, 10));
    expect(at(raised, 24, 10)).toBe(at(base, 24, 10));
  });

  it('follow the photo through the crop window', () => {
    const crop = { left: 0.25, top: 0, right: 0.75, bottom: 1 };
    const base = scene().heights;
    // Photo x 0.5 is the middle of the cropped window: column 20 of 40.
    const raised = sculpt([stroke('raise', [[0.5, 0.5]], 1, 0.05)], crop);
    // The window is half the photo's width, so radius 0.05 again covers 0.05 ÷ 0.5 × 40 = 4
    // columns.
    expect(at(raised, 20, 10)).toBeGreaterThan(at(base, 20, 10));
    expect(at(raised, 10, 10)).toBe(at(base, 10, 10));
  });

  it('flatten toward the height under the first point', () => {
    const flat = sculpt([stroke('flatten', path)]);
    // The dab at x 0.2 centres on the edge between columns 7 and 8, so the true target lies
    // slightly below this height; the loose bound of half the distance allows for that.
    const target = at(scene().heights, 8, 10);
    expect(Math.abs(at(flat, 12, 10) - target)).toBeLessThan(Math.abs(at(scene().heights, 12, 10) - target) / 2);
  });

  it('smooth evens the heights toward their neighbourhood', () => {
    const { heights, mask } = scene();
    heights.fill(0.2);
    heights[10 * cols + 10] = 1;
    // The spike's neighbourhood mean is (1 + 4 × 0.2) ÷ 5 = 0.36, so the spike sinks towards it
    // while column 11, with the same mean, rises from 0.2.
    applySculptStrokes(heights, mask, cols, rows, [stroke('smooth', [[10.5 / 40, 0.5]])], whole, 2);
    expect(heights[10 * cols + 10]).toBeLessThan(1);
    expect(heights[10 * cols + 11]).toBeGreaterThan(0.2);
  });

  it('touch only foreground cells, never the mask, and keep heights within 0 to 1', () => {
    const { heights, mask } = scene();
    const before = heights.slice();
    const maskBefore = mask.slice();
    // The first point sits on the mask's edge at column 30, so the brush covers both foreground
    // and background; 120 dabs of up to 0.02 would pass 1 without the clamp.
    const strokes = Array.from({ length: 60 }, () => stroke('raise', [[0.75, 0.5], [0.8, 0.5]], 1, 0.2));
    applySculptStrokes(heights, mask, cols, rows, strokes, whole, 2);
    expect(mask).toEqual(maskBefore);
    for (let i = 0; i < heights.length; i++) {
      if (!mask[i]) expect(heights[i]).toBe(before[i]);
      expect(heights[i]).toBeLessThanOrEqual(1);
    }
    expect(Math.max(...heights.filter((_, i) => mask[i]))).toBe(1);
    const sunk = scene();
    applySculptStrokes(sunk.heights, sunk.mask, cols, rows, Array.from({ length: 60 }, () => stroke('lower', [[0.2, 0.5]], 1, 0.2)), whole, 2);
    expect(Math.min(...sunk.heights)).toBe(0);
  });

  it('apply in list order', () => {
    // Here the flatten target is read from heights already raised; in the other order it comes
    // from the untouched ramp.
    const raiseThenFlatten = sculpt([stroke('raise', [[0.2, 0.5]]), stroke('flatten', path)]);
    const flattenThenRaise = sculpt([stroke('flatten', path), stroke('raise', [[0.2, 0.5]])]);
    expect(raiseThenFlatten).not.toEqual(flattenThenRaise);
  });

  it('reach the cell under a brush smaller than a cell', () => {
    const base = scene().heights;
    const raised = sculpt([stroke('raise', [[10.5 / 40, 10.5 / 20]], 1, 0.001)]);
    expect(at(raised, 10, 10)).toBeGreaterThan(at(base, 10, 10));
  });

  // An empty point list is valid, so in the first three rows the named field is the only reason
  // for refusal.
  it.each([
    ['an unknown mode', { mode: 'pinch', radius: 0.1, strength: 1, points: [] }],
    ['a strength below 0.05', { mode: 'raise', radius: 0.1, strength: 0.01, points: [] }],
    ['a radius of 0', { mode: 'raise', radius: 0, strength: 1, points: [] }],
    ['a point that is not a number', { mode: 'raise', radius: 0.1, strength: 1, points: [{ x: 'a', y: 0 }] }],
  ])('are refused with %s', (_, bad) => {
    expect(() => checkSculptStrokes([bad])).toThrow(INVALID_RELIEF_OPTIONS);
  });
});
