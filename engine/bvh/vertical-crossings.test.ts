import { beforeAll, describe, expect, it } from 'vitest';
import type { ManifoldToplevel } from 'manifold-3d';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { loadManifold } from '../kernel.ts';
import { solidFromMesh } from '../solid-bridge.ts';
import { boxMesh, joinMeshes, openBoxMesh } from '../testing/meshes.ts';
import { cadPart, scaledBunny } from '../testing/real-meshes.ts';
import { buildTriangleBVH } from './triangle-bvh.ts';
import { verticalCrossings } from './vertical-crossings.ts';

function linesOf(mesh: MeshData) {
  return verticalCrossings(buildTriangleBVH(mesh).nodes(), mesh);
}

/** Nearer than this a point lies on the surface itself (a line along a wall), where the kernel gives no clear side (mm). */
const ON_SURFACE = 1e-4;

function crossingsAt(mesh: MeshData, x: number, y: number): { count: number; z: number[]; up: number[] } {
  const lines = linesOf(mesh);
  const count = lines.along(x, y);
  return { count, z: [...lines.z.subarray(0, Math.max(0, count))], up: [...lines.up.subarray(0, Math.max(0, count))] };
}

describe('vertical crossings', () => {
  let kernel: ManifoldToplevel;
  beforeAll(async () => {
    kernel = await loadManifold();
  });

  // A line through a side or corner of the unit box counts as moved by (ε, ε²): into the box at its lower x
  // and y faces, away from it at the upper ones. Either way it crosses twice or not at all.
  it.each([
    ['a face', 0.3, 0.6, 2],
    ['the diagonal the faces are split along', 0.5, 0.5, 2],
    ['the lower x side', 0, 0.5, 2],
    ['the upper x side', 1, 0.5, 0],
    ['the lower y side', 0.5, 0, 2],
    ['the upper y side', 0.5, 1, 0],
    ['the lowest corner', 0, 0, 2],
    ['the upper x, lower y corner', 1, 0, 0],
    ['the lower x, upper y corner', 0, 1, 0],
    ['nothing', 3, 3, 0],
  ])('crosses a box through %s', (_name, x, y, count) => {
    const found = crossingsAt(boxMesh([0, 0, 0], [1, 1, 1]), x, y);
    expect(found.count).toBe(count);
    if (count === 2) {
      expect(found.z).toEqual([0, 1]);
      expect(found.up).toEqual([-1, 1]);
    }
  });

  it('sorts the crossings of separate bodies by height', () => {
    const found = crossingsAt(joinMeshes(boxMesh([0, 0, 5], [1, 1, 6]), boxMesh([0, 0, 0], [1, 1, 2])), 0.5, 0.25);
    expect(found).toEqual({ count: 4, z: [0, 2, 5, 6], up: [-1, 1, -1, 1] });
  });

  it('reports a line whose crossings do not close', () => {
    expect(crossingsAt(openBoxMesh(), 5, 5).count).toBe(-1);
  });

  // Lines through the mesh's own corners and along its faces' sides are where a plain ray test counts a
  // crossing twice or not at all; the side of every point along them must still be the kernel's.
  it.each([
    ['a scanned bunny', () => scaledBunny(40)],
    ['a CAD part with axis-aligned faces', () => cadPart(kernel, 60)],
  ])('gives the winding number of %s along lines through its corners', (_name, make) => {
    const mesh = make();
    const solid = solidFromMesh(kernel, mesh);
    try {
      const bvh = buildTriangleBVH(mesh);
      const lines = verticalCrossings(bvh.nodes(), mesh);
      const box = solid.boundingBox();
      const vertices = mesh.positions.length / 3;
      const points: [number, number, number][] = [];
      const expected: boolean[] = [];
      const add = (x: number, y: number) => {
        const count = lines.along(x, y);
        expect(count).toBeGreaterThanOrEqual(0);
        for (let k = 0; k <= 40; k++) {
          const z = box.min[2] - 1 + ((box.max[2] - box.min[2] + 2) * k) / 40;
          let winding = 0;
          for (let c = 0; c < count && lines.z[c] < z; c++) winding -= lines.up[c];
          if (bvh.distance(x, y, z, ON_SURFACE) !== Infinity) continue;
          points.push([x, y, z]);
          expected.push(winding > 0);
        }
      };
      for (let v = 0; v < vertices; v += Math.ceil(vertices / 150)) add(mesh.positions[3 * v], mesh.positions[3 * v + 1]);
      for (let i = 0; i < 150; i++) {
        // Along the sides of the faces: halfway between the two ends of one side of a triangle.
        const t = 3 * Math.floor((i * mesh.indices.length) / 450);
        const a = 3 * mesh.indices[t], b = 3 * mesh.indices[t + 1];
        add((mesh.positions[a] + mesh.positions[b]) / 2, (mesh.positions[a + 1] + mesh.positions[b + 1]) / 2);
      }
      const winding = solid.windingNumber(points).map((w) => w > 0.5);
      const wrong = winding.filter((inside, n) => inside !== expected[n]).length;
      expect(points.length).toBeGreaterThan(5000);
      expect(wrong).toBe(0);
    } finally {
      solid.delete();
    }
  });
});
