/*
 * Checks the surface count in two ways: against the vertex and triangle numbers of a solid the
 * kernel builds from the same mesh, and against values worked out by hand. Small closed shapes
 * cover the first, including separate shells and a pinched vertex. Damaged boxes then separate the
 * open case from the faulty one.
 */
import { describe, expect, it } from 'vitest';
import { loadManifold } from '../kernel.ts';
import { solidFromMesh } from '../solid-bridge.ts';
import { boxMesh, joinMeshes, openBoxMesh } from '../testing/meshes.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { surfaceTopology } from './surface-topology.ts';
import { sphereMesh, torusMesh } from './test-surfaces.ts';

/** Two boxes sharing one corner vertex: a closed surface with a pinched vertex. */
function pinchedBoxes(): MeshData {
  // After the remap 15 vertices are in use, but the pinched one counts once per fan: 2 × 16 − 24 =
  // 8, where counting it once would give 6.
  const joined = joinMeshes(boxMesh([0, 0, 0], [1, 1, 1]), boxMesh([1, 1, 1], [2, 2, 2]));
  // Corner 7 of the first box is corner 0 of the second (vertex 8): use one vertex for both.
  return { positions: joined.positions, indices: joined.indices.map((v) => (v === 8 ? 7 : v)) };
}

describe('surface topology', () => {
  it.each<[string, () => MeshData]>([
    ['box', () => boxMesh()],
    ['sphere', () => sphereMesh(6, 8)],
    ['torus', () => torusMesh(12, 6)],
    ['two boxes', () => joinMeshes(boxMesh(), boxMesh([20, 0, 0], [30, 10, 10]))],
    ['boxes pinched at a corner', pinchedBoxes],
  ])('counts a closed %s as the kernel does', async (_name, make) => {
    const mesh = make();
    const module = await loadManifold();
    const solid = solidFromMesh(module, mesh);
    try {
      expect(surfaceTopology(mesh)).toEqual({ kind: 'closed', characteristic: 2 * solid.numVert() - solid.numTri() });
    } finally {
      // Kernel objects are not garbage collected, so the solid is released even when the
      // expectation fails.
      solid.delete();
    }
  });

  it('gives 4 for a box, 0 for a torus and leaves out unused vertices', () => {
    // 8 vertices and 12 triangles give 16 − 12 = 4; the torus below has 72 and 144, which gives 0.
    expect(surfaceTopology(boxMesh())).toEqual({ kind: 'closed', characteristic: 4 });
    expect(surfaceTopology(torusMesh(12, 6))).toEqual({ kind: 'closed', characteristic: 0 });
    // Adds a ninth position that no triangle uses; counting positions would give 6.
    const withSpare = joinMeshes(boxMesh(), { positions: new Float32Array(3), indices: new Uint32Array(0) });
    expect(surfaceTopology(withSpare)).toEqual({ kind: 'closed', characteristic: 4 });
  });

  it('tells open surfaces from faulty ones', () => {
    expect(surfaceTopology(openBoxMesh()).kind).toBe('open');
    const { positions, indices: box } = boxMesh();
    const flipped = box.slice();
    // Swapping two corners reverses one triangle, so its sides run the same way as its neighbours'
    // sides.
    [flipped[0], flipped[1]] = [flipped[1], flipped[0]];
    expect(surfaceTopology({ positions, indices: flipped }).kind).toBe('faulty');
    // Repeating the first triangle puts three triangles on each of its sides.
    const tripled = Uint32Array.from([...box, ...box.slice(0, 3)]);
    expect(surfaceTopology({ positions, indices: tripled }).kind).toBe('faulty');
  });
});
