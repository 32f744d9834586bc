/*
 * Checks that rotationOntoZ gives a proper rotation taking a unit vector to +Z, and that its
 * transpose undoes it. Each normal is scaled to unit length first, because the formula assumes it.
 */
import { describe, expect, it } from 'vitest';
import { rotateVec, rotationOntoZ, transpose } from './plane-rotation.ts';
import type { Vec3 } from '../vector.ts';

describe('rotation onto +Z', () => {
  // [1e-9, 0, -1] normalises to z = -1 exactly, so 1 + z is 0 and only the sin² form of k stays
  // finite.
  it.each<Vec3>([
    [0, 0, 1], [0, 0, -1], [1, 0, 0], [0, -1, 0], [Math.SQRT1_2, Math.SQRT1_2, 0], [0.48, -0.6, 0.64], [1e-9, 0, -1],
  ])('turns %j onto +Z with a proper rotation', (...n) => {
    const len = Math.hypot(...n);
    const unit = n.map((c) => c / len) as Vec3;
    const r = rotationOntoZ(unit);
    const z = rotateVec(r, unit);
    expect(z[0]).toBeCloseTo(0, 12);
    expect(z[1]).toBeCloseTo(0, 12);
    expect(z[2]).toBeCloseTo(1, 12);
    const back = rotateVec(transpose(r), [0.3, -2, 5]);
    const again = rotateVec(r, back);
    expect(again.map((c) => Number(c.toFixed(9)))).toEqual([0.3, -2, 5]);
    const det = r[0] * (r[4] * r[8] - r[5] * r[7]) - r[1] * (r[3] * r[8] - r[5] * r[6]) + r[2] * (r[3] * r[7] - r[4] * r[6]);
    expect(det).toBeCloseTo(1, 12);
  });

  it('turns a straight-down normal by a half turn about Y', () => {
    expect(rotationOntoZ([0, 0, -1])).toEqual([-1, 0, 0, 0, 1, 0, 0, 0, -1]);
  });
});
