/*
 * Compares the clustered winding number field with known values on a closed sphere and with a
 * plain sum over all triangles on an open bowl. The field is approximate, so the checks use
 * tolerances of about 0.05. What matters to the remesh is the level 0.5, which decides between
 * inside and outside, so the last checks look at which side of it a point falls.
 */
import { describe, expect, it } from 'vitest';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { withTriangleBVH } from '../bvh/triangle-bvh.ts';
import { sphereMesh } from '../repair/test-meshes.ts';
import { buildWindingNumberField } from './winding-number.ts';

/** The plain sum over every triangle, for comparison. */
function exactWinding(mesh: MeshData, x: number, y: number, z: number): number {
  const p = mesh.positions;
  let total = 0;
  for (let t = 0; t < mesh.indices.length; t += 3) {
    // Corners are taken relative to the query point, which puts the point at the origin for the
    // solid angle formula below.
    const [a, b, c] = [0, 1, 2].map((k) => [0, 1, 2].map((i) => p[3 * mesh.indices[t + k] + i] - [x, y, z][i]));
    const l = [a, b, c].map((v) => Math.hypot(...v));
    const d = (u: number[], v: number[]) => u[0] * v[0] + u[1] * v[1] + u[2] * v[2];
    const triple = a[0] * (b[1] * c[2] - b[2] * c[1]) + a[1] * (b[2] * c[0] - b[0] * c[2]) + a[2] * (b[0] * c[1] - b[1] * c[0]);
    // `atan2` keeps the right quadrant when the second term turns negative, which happens when a
    // triangle fills a large part of the view from a near point.
    total += 2 * Math.atan2(triple, l[0] * l[1] * l[2] + d(a, b) * l[2] + d(b, c) * l[0] + d(c, a) * l[1]);
  }
  // A full sphere of directions is 4π, so a surface that encloses the point once gives 1.
  return total / (4 * Math.PI);
}

/**
 * The field leaves the callback and is called afterwards. That works because it holds its own copy
 * of the tree.
 */
const fieldOf = (mesh: MeshData) => withTriangleBVH(mesh, (bvh) => buildWindingNumberField(bvh, mesh));

describe('winding number field', () => {
  const sphere = sphereMesh(10, 48, 24);

  // Far clusters count by their dipoles, so the field is within a few hundredths of the exact value.
  it('is one inside a closed outward surface and zero outside, near the surface too', () => {
    const w = fieldOf(sphere);
    // One digit in `toBeCloseTo` allows a difference below 0.05. The points at 9.5 and 9.3 lie
    // close under the surface of radius 10.
    for (const [x, y, z] of [[0, 0, 0], [3, -4, 2], [0, 0, 9.5], [9.3, 0, 0]]) expect(w(x, y, z)).toBeCloseTo(1, 1);
    for (const [x, y, z] of [[0, 0, 10.5], [30, 0, 0], [-8, 8, 8], [0, 0, -200]]) expect(w(x, y, z)).toBeCloseTo(0, 1);
    // Swaps the first two corners of each triangle, so (a, b, c) becomes (b, a, c). The surface
    // then faces inwards and the winding number changes sign.
    const inverted = { ...sphere, indices: sphere.indices.map((v, i, all) => (i % 3 === 0 ? all[i + 1] : i % 3 === 1 ? all[i - 1] : v)) };
    expect(fieldOf(inverted)(0, 0, 0)).toBeCloseTo(-1, 1);
  });

  it('follows the exact sum across a hole', () => {
    // The cap above z = 7 is gone: an open bowl.
    const kept: number[] = [];
    for (let t = 0; t < sphere.indices.length; t += 3) {
      // A triangle goes only if all three corners are above 7. Those that straddle the height
      // stay, so the rim is slightly uneven.
      if (![0, 1, 2].every((k) => sphere.positions[3 * sphere.indices[t + k] + 2] > 7)) kept.push(...sphere.indices.subarray(t, t + 3));
    }
    const bowl = { positions: sphere.positions, indices: Uint32Array.from(kept) };
    const w = fieldOf(bowl);
    const points: [number, number, number][] = [[0, 0, 0], [0, 0, 7.2], [0, 0, 9], [2, 1, 12], [0, 0, 30], [6, 6, 0]];
    for (const [x, y, z] of points) expect(Math.abs(w(x, y, z) - exactWinding(bowl, x, y, z))).toBeLessThan(0.05);
    // On the axis the level 0.5 is crossed somewhere between 6.5 and 11, which closes the mouth of
    // the bowl near its rim.
    expect(w(0, 0, 6.5)).toBeGreaterThan(0.5);
    expect(w(0, 0, 11)).toBeLessThan(0.5);
  });
});
