/*
 * Checks the scaling arithmetic on small boxes whose results can be worked out by hand, then the
 * limits on the factor and the refusal of unusable meshes and marks.
 */
import { describe, expect, it } from 'vitest';
import { boxMesh } from '../testing/meshes.ts';
import { resizeModel } from './resize-model.ts';
import { INVALID_POSITIONS, RESIZE_NEEDS_SOLID, RESIZE_OUT_OF_RANGE } from './planner-messages.ts';
import { INVALID_PROTECTED_AREAS } from '../../shared/mesh/protected-areas.ts';

/**
 * Gives [min, max] for each axis, picking out every third number of the flat position array.
 */
const boxOf = (positions: Float32Array) => [0, 1, 2].map((k) => {
  const values = Array.from(positions).filter((_, i) => i % 3 === k);
  return [Math.min(...values), Math.max(...values)];
});

describe('resizeModel', () => {
  it('scales about the box centre in X and Y and the bottom in Z, with its protected areas', () => {
    // The anchor is (5, 10, 2). At 1.1 the X half-width of 5 becomes 5.5, giving −0.5 to 10.5,
    // while Z grows only upwards, from 2 to 2 + 10 × 1.1 = 13. The mark sits on a corner, so it
    // must land on the scaled corner.
    const mesh = { ...boxMesh([0, 0, 2], [10, 20, 12]), protectedAreas: [{ point: [10, 0, 12] as [number, number, number], axes: [[1, 0, 0], [0, 1, 0], [0, 0, 1]] as [[number, number, number], [number, number, number], [number, number, number]], normal: [0, 0, 1] as [number, number, number] }] };
    const { data, resize } = resizeModel(mesh, 1.1);
    expect(boxOf(data.positions).map((r) => r.map((x) => Math.round(x * 1e5) / 1e5))).toEqual([[-0.5, 10.5], [-1, 21], [2, 13]]);
    expect(resize).toEqual({ factor: 1.1, percent: 10, originalSize: [10, 20, 10], size: [11, 22, 11], anchor: [5, 10, 2] });
    expect(data.protectedAreas![0].point.map((x) => Math.round(x * 1e9) / 1e9)).toEqual([10.5, -1, 13]);
    expect(data.protectedAreas![0].axes[0][0]).toBeCloseTo(1.1, 12);
    // The input mesh must stay untouched; scaling in place would have turned this 0 into −0.5.
    expect(mesh.positions[0]).toBe(0);
    expect(resizeModel(mesh, 0.985).resize.percent).toBe(-1.5);
  });

  // Factors 1e-10 past either limit pass as rounding error. The string '1' is refused, not
  // converted to a number.
  it.each([
    [1.1 + 1e-10, null],
    [0.9 - 1e-10, null],
    [1.11, RESIZE_OUT_OF_RANGE],
    [Number.NaN, RESIZE_OUT_OF_RANGE],
    ['1', RESIZE_OUT_OF_RANGE],
  ])('factor %j', (factor, message) => {
    const run = () => resizeModel(boxMesh(), factor);
    if (message) expect(run).toThrow(message);
    else expect(run).not.toThrow();
  });

  it('refuses invalid positions, a flat model and invalid marks', () => {
    const bad = boxMesh();
    bad.positions[4] = Number.NaN;
    expect(() => resizeModel(bad, 1)).toThrow(INVALID_POSITIONS);
    expect(() => resizeModel(boxMesh([0, 0, 0], [10, 10, 0]), 1)).toThrow(RESIZE_NEEDS_SOLID);
    // An empty mesh has no box at all, so it fails like the flat one.
    expect(() => resizeModel({ positions: new Float32Array(), indices: new Uint32Array() }, 1)).toThrow(RESIZE_NEEDS_SOLID);
    expect(() => resizeModel({ ...boxMesh(), protectedAreas: [{} as never] }, 1)).toThrow(INVALID_PROTECTED_AREAS);
  });
});
