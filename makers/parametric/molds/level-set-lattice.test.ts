/*
 * Runs the kernel's level set against a table of sampled values to show that both agree on which
 * points are sampled, then checks the answer for other points. The table is filled through the row
 * walk and read back through the lookup, so a disagreement in their order shows up as a wrong
 * value.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ManifoldToplevel, Vec3 } from 'manifold-3d';
import { loadManifold } from '../../../engine/kernel.ts';
import { latticeLookup, latticeRows, levelSetLattice, type LevelSetLattice } from './level-set-lattice.ts';

describe('the level set lattice', () => {
  let kernel: ManifoldToplevel;
  beforeAll(async () => {
    kernel = await loadManifold();
  });

  // A field with a distinct value at every point, so that a lookup of the wrong entry shows.
  const field = (x: number, y: number, z: number) => 1.2 - Math.hypot(x - 1.3, y + 0.5, z - 2.5) + 1e-3 * (x + 7 * y + 31 * z);
  const sampled = (lattice: LevelSetLattice) => {
    const values = new Float32Array(lattice.size);
    latticeRows(lattice, (x, y, firstZ, count, start) => {
      for (let k = 0; k < count; k++) values[start + k] = field(x, y, firstZ + k * lattice.spacing[2]);
    });
    return values;
  };

  it.each<[string, Vec3, Vec3, number]>([
    ['an uneven box', [-1.3, -2.1, 0.7], [3.9, 1.0, 4.3], 0.37],
    ['a box of whole steps', [-3, -3, -3], [3, 3, 3], 1],
    ['a flat box', [0, 0, 0], [4, 4, 0.5], 0.3],
  ])('holds every point the kernel asks for in %s', (_name, min, max, edge) => {
    const lattice = levelSetLattice({ min, max }, edge);
    // Counts the calls that fall through to the field; zero at the end means the table answered
    // each one.
    let elsewhere = 0;
    const lookup = latticeLookup(lattice, sampled(lattice), (x, y, z) => {
      elsewhere++;
      return field(x, y, z);
    });
    let asked = 0;
    let worst = 0;
    const solid = kernel.Manifold.levelSet((p) => {
      asked++;
      const value = lookup(p);
      worst = Math.max(worst, Math.abs(value - field(p[0], p[1], p[2])));
      return value;
    }, { min, max }, edge, 0);
    solid.delete();
    expect(asked).toBe(lattice.size);
    expect(elsewhere).toBe(0);
    // The table stores 32-bit floats, so values agree with the field only to rounding.
    expect(worst).toBeLessThan(1e-5);
  });

  it('answers a point off the lattice from the field itself', () => {
    const lattice = levelSetLattice({ min: [0, 0, 0], max: [2, 2, 2] }, 0.5);
    const lookup = latticeLookup(lattice, sampled(lattice), field);
    // With a spacing of 0.5 the last point has half-step indices 1, 2 and 1: mixed parity, neither
    // corner nor centre. The second lies outside the box.
    for (const point of [[0.1, 0.2, 0.3], [5, 5, 5], [0.25, 0.5, 0.25]]) {
      expect(lookup(point)).toBeCloseTo(field(point[0], point[1], point[2]), 12);
    }
  });
});
