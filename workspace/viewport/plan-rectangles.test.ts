/*
 * Checks how a loosely typed plan becomes rectangles, from grid planes or from a cut tree, and
 * that unusable values are dropped without an error.
 */
import { describe, expect, it } from 'vitest';
import { planRectangles } from './plan-rectangles.ts';

const box = { min: [0, 0, 0], max: [200, 40, 160] };

describe('plan rectangles', () => {
  it('draws every grid plane across the whole plan box, axis by axis', () => {
    // The index runs across all axes: X takes 0, so the Z planes start at 1.
    const rectangles = planRectangles({ ...box, planes: [[100], [], [50, 120]] });
    expect(rectangles).toEqual([
      { key: 'X-0', position: [100, 20, 80], rotation: [0, Math.PI / 2, 0], dimensions: [160, 40] },
      { key: 'Z-1', position: [100, 20, 50], rotation: [0, 0, 0], dimensions: [200, 40] },
      { key: 'Z-2', position: [100, 20, 120], rotation: [0, 0, 0], dimensions: [200, 40] },
    ]);
  });

  it('draws a tree cut only over the piece it divides', () => {
    const cutTree = { version: 1, min: box.min, max: box.max, cuts: [
      { axis: 0, offset: 100, min: [0, 0, 0], max: [200, 40, 160] },
      { axis: 1, offset: 20, min: [100, 0, 0], max: [200, 40, 160] },
    ] };
    // The tree replaces the grid planes given beside it. Its second cut spans X from 100 to 200,
    // hence centre 150 and width 100.
    const [, second] = planRectangles({ ...box, planes: [[1], [2], [3]], cutTree });
    expect(second).toEqual({ key: 'Y-1', position: [150, 20, 80], rotation: [Math.PI / 2, 0, 0], dimensions: [100, 160] });
  });

  it('skips damaged cuts and plans without a box', () => {
    expect(planRectangles({ planes: [[1], [], []] })).toEqual([]);
    // Axis 3 and the null entry are filtered out one by one.
    expect(planRectangles({ ...box, cutTree: { cuts: [{ axis: 3, offset: 1, min: [0, 0, 0], max: [1, 1, 1] }, null] } })).toEqual([]);
    expect(planRectangles({ ...box, planes: [[Number.NaN, 'x'], [], []] })).toEqual([]);
  });
});
