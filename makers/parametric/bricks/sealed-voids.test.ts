/*
 * Checks withoutSealedVoids on box meshes whose right answer is known: inward-facing shells must
 * vanish along with their vertices, and a mesh that has none must come back as the same object.
 */
import { describe, expect, it } from 'vitest';
import { boxMesh, joinMeshes } from '../../../engine/testing/meshes.ts';
import { withoutSealedVoids } from './sealed-voids.ts';

/** A box turned inside out: the shell of a void. */
function voidBox(min: [number, number, number], max: [number, number, number]) {
  const box = boxMesh(min, max);
  const indices = box.indices.slice();
  // Swapping two corners of each triangle reverses its winding, so the shell's signed volume turns
  // negative: -8 for a cube of side 2.
  for (let t = 0; t < indices.length; t += 3) [indices[t + 1], indices[t + 2]] = [indices[t + 2], indices[t + 1]];
  return { positions: box.positions, indices };
}

describe('withoutSealedVoids', () => {
  it('fills a void sealed inside a solid and keeps the outer shell as it was', () => {
    const outer = boxMesh([0, 0, 0], [10, 10, 10]);
    const filled = withoutSealedVoids(joinMeshes(outer, voidBox([2, 2, 2], [4, 4, 4]), voidBox([6, 6, 6], [8, 8, 8])));
    expect(filled.indices.length).toBe(outer.indices.length);
    expect(filled.positions.length).toBe(outer.positions.length);
    // The voids' corners lie at 2, 4, 6 and 8, so a leftover vertex would show here.
    expect([...filled.positions].every((v) => v === 0 || v === 10)).toBe(true);
  });

  it('returns a mesh without voids unchanged', () => {
    const two = joinMeshes(boxMesh([0, 0, 0], [1, 1, 1]), boxMesh([3, 0, 0], [4, 1, 1]));
    expect(withoutSealedVoids(two)).toBe(two);
  });
});
