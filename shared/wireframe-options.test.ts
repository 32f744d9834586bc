/*
 * Exercises validateWireframeOptions in both call forms. Without a box the cases cover defaults,
 * string input and refusals; with a box they pin plane offsets, totals and the errors for dense or
 * flat volumes.
 */
import { describe, expect, it } from 'vitest';
import {
  WIREFRAME_AXES_MESSAGE, WIREFRAME_NEEDS_VOLUME, WIREFRAME_OPENINGS_MESSAGE, WIREFRAME_TOO_DENSE, validateWireframeOptions,
} from './wireframe-options.ts';

const cube = (size: number) => ({ min: [-size / 2, -size / 2, -size / 2], max: [size / 2, size / 2, size / 2] });

describe('wireframe options', () => {
  it('fills the defaults', () => {
    expect(validateWireframeOptions({})).toEqual({ diameter: 2, spacing: 10, axes: 'XYZ' });
    // A null option counts as absent, and a numeric string is read as a number.
    expect(validateWireframeOptions({ diameter: '1.5', spacing: null, axes: 'YZ' })).toEqual({ diameter: 1.5, spacing: 10, axes: 'YZ' });
  });

  // The row with both numbers bad expects the diameter message because diameter is read first; 10
  // against 10 fails because equality leaves no opening.
  it.each<[Record<string, unknown>, string]>([
    [{ diameter: '' }, 'Wire diameter must be between 0.2 and 50 mm.'],
    [{ diameter: 0.1 }, 'Wire diameter must be between 0.2 and 50 mm.'],
    [{ diameter: 'thick' }, 'Wire diameter must be between 0.2 and 50 mm.'],
    [{ spacing: 0.5 }, 'Grid spacing must be between 1 and 1000 mm.'],
    [{ spacing: 1001, diameter: '' }, 'Wire diameter must be between 0.2 and 50 mm.'],
    [{ diameter: 10, spacing: 10 }, WIREFRAME_OPENINGS_MESSAGE],
    [{ axes: 'X' }, WIREFRAME_AXES_MESSAGE],
    [{ axes: 'xyz' }, WIREFRAME_AXES_MESSAGE],
  ])('refuses %o', (options, message) => {
    expect(() => validateWireframeOptions(options)).toThrow(message);
  });

  it('centres evenly spaced planes on the box of each chosen axis', () => {
    const layout = validateWireframeOptions({}, cube(100));
    expect(layout.count).toBe(30);
    expect(layout.planes[0]).toEqual([-45, -35, -25, -15, -5, 5, 15, 25, 35, 45]);
    expect(layout.planes[2]).toEqual(layout.planes[0]);
    // Z is flat but not chosen, so the box is accepted; Y is shorter than one spacing and still
    // gets a plane at its middle.
    const flat = validateWireframeOptions({ axes: 'XY' }, { min: [0, 0, 0], max: [40, 5, 0] });
    expect(flat.planes).toEqual([[5, 15, 25, 35], [2.5], []]);
    expect(flat.count).toBe(5);
  });

  it('refuses grids beyond the plane limit and boxes without extent', () => {
    // 500 / 2.5 gives 200 planes on one axis alone, already past the limit.
    expect(() => validateWireframeOptions({ spacing: 2.5 }, cube(500))).toThrow(WIREFRAME_TOO_DENSE);
    // 160 / 2.5 + 320 / 2.5 = 64 + 128 = 192, exactly the limit, which still passes.
    expect(validateWireframeOptions({ spacing: 2.5, axes: 'XY' }, { min: [0, 0, 0], max: [160, 320, 1] }).count).toBe(192);
    expect(() => validateWireframeOptions({}, { min: [0, 0, 0], max: [10, 10, 0] })).toThrow(WIREFRAME_NEEDS_VOLUME);
    expect(() => validateWireframeOptions({}, { min: [0, 0, 0], max: [10, Number.NaN, 10] })).toThrow(WIREFRAME_NEEDS_VOLUME);
  });
});
