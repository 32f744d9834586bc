/*
 * Checks the triangle search tree against answers worked out without it: closest points against a
 * scan over every triangle, ray casts against distances known for a cube and radii known for a
 * sphere, overlap candidates against a box test of every pair. Seeded numbers feed random triangle
 * meshes, so a failing case repeats exactly. The scan uses the same point-to-triangle function as
 * the tree, so a mismatch there points at traversal or pruning. Most tests borrow a tree through
 * withTriangleBVH, which releases it afterwards; the last builds one directly to query it after
 * release.
 */
import { describe, expect, it } from 'vitest';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { boxMesh, joinMeshes } from '../testing/meshes.ts';
import { sphereMesh } from '../repair/test-meshes.ts';
import { closestPointOnTriangle, newClosestPointOut } from './closest-point-on-triangle.ts';
import { RELEASED_BVH, buildTriangleBVH, withTriangleBVH } from './triangle-bvh.ts';

/** A deterministic pseudo-random source (tests must not depend on Math.random). */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the state unsigned, so the
    // division below gives values from 0 up to but not including 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Makes separate triangles that share no vertices. Centres lie in 0..20 and each coordinate shifts
 * by at most 1.5, so the mesh spans about -1.5..21.5. The index simply counts up, so triangle t
 * owns positions 9t to 9t + 8.
 */
function triangleSoup(count: number, seed: number): MeshData {
  const next = random(seed);
  const positions = new Float32Array(count * 9);
  for (let t = 0; t < count; t++) {
    const cx = next() * 20, cy = next() * 20, cz = next() * 20;
    for (let k = 0; k < 9; k++) positions[9 * t + k] = [cx, cy, cz][k % 3] + (next() - 0.5) * 3;
  }
  return { positions, indices: Uint32Array.from({ length: count * 3 }, (_, i) => i) };
}

/**
 * Unrolls the index into nine doubles per triangle in mesh order, the layout
 * closestPointOnTriangle reads from offset 9 * i.
 */
function corners(mesh: MeshData): Float64Array {
  const out = new Float64Array(mesh.indices.length * 3);
  mesh.indices.forEach((v, c) => out.set(mesh.positions.subarray(3 * v, 3 * v + 3), 3 * c));
  return out;
}

function bruteClosest(mesh: MeshData, p: number[]): { triangle: number; distance: number } {
  const t = corners(mesh);
  const out = newClosestPointOut();
  let best = { triangle: -1, distance: Infinity };
  for (let i = 0; i < mesh.indices.length / 3; i++) {
    const d = Math.sqrt(closestPointOnTriangle(p[0], p[1], p[2], t, 9 * i, out));
    // The strict comparison keeps the lower number on a tie, as the tree's leaf scan does, so
    // triangle numbers can be compared as well as distances.
    if (d < best.distance) best = { triangle: i, distance: d };
  }
  return best;
}

describe('closest points', () => {
  const mesh = triangleSoup(400, 7);

  it('agree with a search over every triangle and name the triangle in the mesh order', () => {
    const next = random(99);
    withTriangleBVH(mesh, (bvh) => {
      for (let q = 0; q < 200; q++) {
        // Points range over -3..23, so some fall outside the mesh. All 200 queries share one tree,
        // which also exercises the starting bound it carries over from the previous query.
        const p: [number, number, number] = [next() * 26 - 3, next() * 26 - 3, next() * 26 - 3];
        const hit = bvh.closestPoint(p);
        const brute = bruteClosest(mesh, p);
        expect(hit?.distance).toBeCloseTo(brute.distance, 9);
        expect(hit?.triangle).toBe(brute.triangle);
      }
    });
  });

  it('report the point with its barycentric weights in the triangle found', () => {
    withTriangleBVH(mesh, (bvh) => {
      const hit = bvh.closestPoint([10, 10, 10]);
      expect(hit).not.toBeNull();
      if (!hit) return;
      const t = corners(mesh).subarray(9 * hit.triangle, 9 * hit.triangle + 9);
      const [u, v, w] = hit.barycentric;
      expect(u + v + w).toBeCloseTo(1, 12);
      for (let k = 0; k < 3; k++) expect(u * t[k] + v * t[3 + k] + w * t[6 + k]).toBeCloseTo(hit.point[k], 9);
    });
  });

  it('find nothing beyond the distance limit and nothing in a mesh without triangles', () => {
    const cube = boxMesh([0, 0, 0], [10, 10, 10]);
    withTriangleBVH(cube, (bvh) => {
      // The point is 15 above the top face at z = 10: a limit of 10 finds nothing, a limit of 20
      // finds 15. The centre query further down gives 5, as distance is unsigned inside the solid.
      expect(bvh.closestPoint([5, 5, 25], 10)).toBeNull();
      expect(bvh.distance(5, 5, 25, 10)).toBe(Infinity);
      expect(bvh.distance(5, 5, 25, 20)).toBeCloseTo(15, 12);
      expect(bvh.distance(5, 5, 5)).toBeCloseTo(5, 12);
    });
    withTriangleBVH({ positions: new Float32Array(0), indices: new Uint32Array(0) }, (bvh) => {
      expect(bvh.closestPoint([0, 0, 0])).toBeNull();
      expect(bvh.box()).toBeNull();
      expect(bvh.raycastFirst([0, 0, 0], [1, 0, 0])).toBeNull();
    });
  });
});

describe('ray casts', () => {
  const cube = boxMesh([0, 0, 0], [10, 10, 10]);

  // From z = -5 the ray enters at distance 5 and leaves at 15; from the centre it meets only the
  // far side, from behind, at 5. The last column is the lower triangle number of the side that is
  // hit.
  it.each([
    ['front', [5, 5, -5], 5, 8],
    ['back', [5, 5, -5], 15, 10],
    ['both', [5, 5, -5], 5, 8],
    ['back', [5, 5, 5], 5, 10],
    ['front', [5, 5, 5], null, null],
  ] as const)('on %s faces from %j hit at distance %s', (side, origin, distance, triangle) => {
    withTriangleBVH(cube, (bvh) => {
      const hit = bvh.raycastFirst([...origin], [0, 0, 1], { side });
      expect(hit?.distance ?? null).toBe(distance);
      // Triangles 8, 9 are the cube's -Z side and 10, 11 its +Z side; either triangle of a side may be met.
      if (triangle !== null) expect([triangle, triangle + 1]).toContain(hit?.triangle);
    });
  });

  it('honour near and far', () => {
    withTriangleBVH(cube, (bvh) => {
      expect(bvh.raycastFirst([5, 5, -5], [0, 0, 1], { side: 'both', near: 6 })?.distance).toBe(15);
      expect(bvh.raycastFirst([5, 5, -5], [0, 0, 1], { side: 'both', far: 4 })).toBeNull();
      // Distance counts in lengths of the direction: 5 units at length 2 gives 2.5.
      expect(bvh.raycastFirst([5, 5, -5], [0, 0, 2], { side: 'both' })?.distance).toBe(2.5);
    });
  });

  it('agree with the nearest of all hits on a sphere from many directions', () => {
    const sphere = sphereMesh(5, 24, 12);
    const next = random(3);
    withTriangleBVH(sphere, (bvh) => {
      for (let q = 0; q < 50; q++) {
        const d: [number, number, number] = [next() - 0.5, next() - 0.5, next() - 0.5];
        // The origin is inside the sphere, so only back faces can be met. The direction is not
        // normalised, hence the check on the hit point's radius instead of the distance.
        const hit = bvh.raycastFirst([0.1, 0.2, 0.3], d, { side: 'back' });
        expect(hit).not.toBeNull();
        const r = Math.hypot(...(hit?.point ?? [0, 0, 0]));
        // Flat facets dip slightly inside the radius of 5 between their corners, so the radius has
        // a lower bound too.
        expect(r).toBeGreaterThan(4.7);
        expect(r).toBeLessThanOrEqual(5 + 1e-6);
        expect(bvh.raycastFirst([0.1, 0.2, 0.3], d, { side: 'front' })).toBeNull();
      }
    });
  });
});

describe('tree traversal', () => {
  it('gives every triangle to exactly one leaf, inside its box, under the boxes of its ancestors', () => {
    const mesh = triangleSoup(300, 11);
    withTriangleBVH(mesh, (bvh) => {
      const n = bvh.nodes();
      const seen = new Uint8Array(300);
      const t = corners(mesh);
      const walk = (node: number, parent: number) => {
        if (parent >= 0) {
          for (let k = 0; k < 3; k++) {
            expect(n.boxes[6 * node + k]).toBeGreaterThanOrEqual(n.boxes[6 * parent + k]);
            expect(n.boxes[6 * node + 3 + k]).toBeLessThanOrEqual(n.boxes[6 * parent + 3 + k]);
          }
        }
        // A negative left child marks a leaf, which owns a run of n.triangles starting at first.
        if (n.left[node] < 0) {
          for (let i = n.first[node]; i < n.first[node] + n.size[node]; i++) {
            const tri = n.triangles[i];
            seen[tri]++;
            for (let c = 0; c < 9; c++) {
              expect(t[9 * tri + c]).toBeGreaterThanOrEqual(n.boxes[6 * node + (c % 3)] - 1e-6);
              expect(t[9 * tri + c]).toBeLessThanOrEqual(n.boxes[6 * node + 3 + (c % 3)] + 1e-6);
            }
          }
          return;
        }
        walk(n.left[node], node);
        walk(n.right[node], node);
      };
      walk(0, -1);
      // A count of 0 would be a lost triangle, 2 one held by two leaves.
      expect([...seen].every((s) => s === 1)).toBe(true);
    });
  });

  it('offers every pair of triangles with overlapping boxes once, the lower number first', () => {
    const mesh = joinMeshes(triangleSoup(120, 5), boxMesh([2, 2, 2], [9, 9, 9]));
    const t = corners(mesh);
    const count = mesh.indices.length / 3;
    const box = (i: number, k: number, max: boolean) => {
      const v = [t[9 * i + k], t[9 * i + 3 + k], t[9 * i + 6 + k]];
      return max ? Math.max(...v) : Math.min(...v);
    };
    const overlap = (i: number, j: number) =>
      [0, 1, 2].every((k) => box(i, k, false) <= box(j, k, true) && box(j, k, false) <= box(i, k, true));
    withTriangleBVH(mesh, (bvh) => {
      const offered = new Set<string>();
      bvh.forEachOverlapCandidate((a, b) => {
        expect(a).toBeLessThan(b);
        const key = `${a}:${b}`;
        expect(offered.has(key)).toBe(false);
        offered.add(key);
      });
      for (let i = 0; i < count; i++) {
        // Checked in one direction only: leaves offer their triangles without testing the
        // individual boxes, so extra pairs are allowed but a missing one fails.
        for (let j = i + 1; j < count; j++) if (overlap(i, j)) expect(offered.has(`${i}:${j}`)).toBe(true);
      }
      let visits = 0;
      // The visitor returns true on its third call, which must end the walk at once.
      expect(bvh.forEachOverlapCandidate(() => ++visits === 3)).toBe(true);
      expect(visits).toBe(3);
    });
  });
});

it('fails every query after release and leaves the mesh arrays as they were', () => {
  const mesh = triangleSoup(50, 1);
  // Copied before the build, because the tree builder is handed the mesh's own index array and
  // could otherwise reorder it unnoticed.
  const before = mesh.indices.slice();
  const bvh = buildTriangleBVH(mesh);
  expect(bvh.distance(0, 0, 0)).toBeGreaterThanOrEqual(0);
  bvh.release();
  expect(() => bvh.closestPoint([0, 0, 0])).toThrow(RELEASED_BVH);
  expect(() => bvh.raycastFirst([0, 0, 0], [1, 0, 0])).toThrow(RELEASED_BVH);
  expect(mesh.indices).toEqual(before);
  expect(() => withTriangleBVH(mesh, () => { throw new Error('boom'); })).toThrow('boom');
});
