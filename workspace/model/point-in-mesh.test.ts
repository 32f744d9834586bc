/*
 * Checks the ray-crossing count against a box reaching from the origin to (10, 10, 10), where the
 * right answer is plain. Each case builds a fresh mesh, so the transform set in one never reaches
 * another.
 */
import { describe, expect, it } from 'vitest';
import { Mesh, MeshBasicMaterial, Object3D, Vector3 } from 'three';
import { meshToGeometry } from '../../shared/mesh/geometry.ts';
import { boxMesh } from '../../engine/testing/meshes.ts';
import { isPointInsideMesh } from './point-in-mesh.ts';

// Single-sided material: the test must count back faces too.
const sceneBox = () => new Mesh(meshToGeometry(boxMesh([0, 0, 0], [10, 10, 10])), new MeshBasicMaterial());

describe('isPointInsideMesh', () => {
  // Both outside cases give an even count in different ways. From (-1, 5, 5) the ray enters at x =
  // 0 and leaves through z = 10, two crossings; from (20, 20, 20) it points away from the box,
  // none.
  it.each([
    ['just inside a corner', [0.01, 0.01, 0.01], true],
    ['at the centre', [5, 5, 5], true],
    ['outside beside it', [-1, 5, 5], false],
    ['outside beyond the ray end', [20, 20, 20], false],
  ] as const)('a point %s of a closed box', (_name, point, inside) => {
    expect(isPointInsideMesh(sceneBox(), new Vector3(...point))).toBe(inside);
  });

  it('counts a crossing through the edge shared by two triangles once', () => {
    // The ray from this point meets the top side exactly on its diagonal from (0, 0, 10) to (10, 10, 10).
    const direction = new Vector3(0.337, 0.571, 0.749).normalize();
    // Four units back is about (3.65, 2.72, 7.0), inside the box. Both top triangles report a hit
    // at distance 4; counted twice, they would make the point outside.
    const start = new Vector3(5, 5, 10).addScaledVector(direction, -4);
    expect(isPointInsideMesh(sceneBox(), start)).toBe(true);
  });

  it('uses the world matrix of the mesh and its parents', () => {
    const parent = new Object3D();
    parent.position.set(100, 0, 0);
    const mesh = sceneBox();
    mesh.scale.set(2, 1, 1);
    parent.add(mesh);
    // The box spans x 100 to 120 in the world, so 115 is 7.5 in the mesh's own frame.
    expect(isPointInsideMesh(mesh, new Vector3(115, 5, 5))).toBe(true);
    expect(isPointInsideMesh(mesh, new Vector3(5, 5, 5))).toBe(false);
  });
});
