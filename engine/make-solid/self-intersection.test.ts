/*
 * Exercises the triangle pair test, the whole-mesh search, the face visitor and the parting of
 * pinch points on small shapes whose answers can be worked out by hand. The pair test comes first
 * because the mesh search rests on it. The mesh search in turn serves as the judge of the last
 * group, which needs it to report a crossing before the parting and none after it.
 */
import { describe, expect, it } from 'vitest';
import { boxMesh, joinMeshes } from '../testing/meshes.ts';
import { sphereMesh } from '../repair/test-meshes.ts';
import { hasSelfIntersections, trianglesIntersect } from './self-intersection.ts';
import { forEachFace } from './faces.ts';
import { partPinchPoints } from './pinch-points.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';

/**
 * A right triangle in the plane Z = 0 with legs of 2, so its long side is the line x + y = 2. The
 * cases below are placed against that line.
 */
const flat = [0, 0, 0, 2, 0, 0, 0, 2, 0];

describe('trianglesIntersect', () => {
  // The touching corner (1, 1, 0) lies exactly on the long side, since 1 + 1 = 2, and contact
  // counts as intersecting. The coplanar neighbour starts at 1.1 + 1.1 = 2.2, just past it. Edge
  // cross products of coplanar triangles all run along the shared normal, so only the in-plane
  // axes can tell that pair apart.
  it.each([
    ['a triangle piercing another', [0.5, 0.5, -1, 0.5, 0.5, 1, 1.5, 0.5, 0], true],
    ['one floating above', [0, 0, 1, 2, 0, 1, 0, 2, 1], false],
    ['one touching at a corner', [1, 1, 0, 3, 1, 1, 3, 1, -1], true],
    ['a coplanar overlap', [0.5, 0.5, 0, 3, 0.5, 0, 0.5, 3, 0], true],
    ['a coplanar neighbour beyond the long side', [1.1, 1.1, 0, 3, 3, 0, 1.1, 3, 0], false],
    ['an edge-on miss beside it', [3, 0, -1, 3, 0, 1, 4, 0, 0], false],
  ])('%s: %s', (_, other, expected) => {
    expect(trianglesIntersect(flat, other)).toBe(expected);
    // The answer must not depend on which triangle comes first, although the axes are tried in a
    // different order.
    expect(trianglesIntersect(other, flat)).toBe(expected);
  });
});

describe('hasSelfIntersections', () => {
  it('passes closed meshes and finds two boxes pushed into each other', () => {
    expect(hasSelfIntersections(boxMesh())).toBe(false);
    expect(hasSelfIntersections(sphereMesh(5, 24, 12))).toBe(false);
    expect(hasSelfIntersections(joinMeshes(boxMesh(), boxMesh([20, 0, 0], [30, 10, 10])))).toBe(false);
    expect(hasSelfIntersections(joinMeshes(boxMesh(), boxMesh([5, 5, 5], [15, 15, 15])))).toBe(true);
  });
});

it('visits only faces with area, with their unit normals, and stops when asked', () => {
  // Face 0 joins three points on the X axis and has no area. Faces 1 and 2 are one triangle of
  // area 2 wound both ways, so their normals are opposite.
  const mesh = { positions: Float32Array.of(0, 0, 0, 2, 0, 0, 0, 2, 0, 4, 0, 0), indices: Uint32Array.of(0, 1, 3, 0, 1, 2, 0, 2, 1) };
  const seen: [number[], number, number][] = [];
  // `void` hides the length that push returns, so the visitor does not answer false and the walk
  // runs to the end. Skipping face 0 leaves the numbers of the others at 1 and 2.
  expect(forEachFace(mesh, (normal, area, _a, _b, _c, face) => void seen.push([normal, area, face]))).toBe(true);
  expect(seen).toEqual([[[0, 0, 1], 2, 1], [[0, 0, -1], 2, 2]]);
  expect(forEachFace(mesh, () => false)).toBe(false);
});

describe('partPinchPoints', () => {
  /** A tetrahedron with its apex at `apex`, pointing along `direction` (+1 up, -1 down) from a base 5 away. */
  const cone = (apex: [number, number, number], direction: 1 | -1, shift = 0): MeshData => {
    const [x, y, z] = apex;
    const base = z - 5 * direction;
    const positions = Float32Array.of(x, y, z, x - 3 + shift, y - 3, base, x + 3 + shift, y - 3, base, x + shift, y + 3, base);
    const indices = direction === 1 ? Uint32Array.of(0, 2, 1, 0, 3, 2, 0, 1, 3, 1, 2, 3) : Uint32Array.of(0, 1, 2, 0, 2, 3, 0, 3, 1, 1, 3, 2);
    return { positions, indices };
  };

  it('parts two sheets that only touch at a point, and keeps real crossings', () => {
    // The apexes coincide at the origin but are separate vertices, 0 and 4. The search skips only
    // pairs that share an index, so this contact is reported.
    const touching = joinMeshes(cone([0, 0, 0], 1), cone([0, 0, 0], -1));
    expect(hasSelfIntersections(touching)).toBe(true);
    const parted = partPinchPoints(touching);
    expect(hasSelfIntersections(parted)).toBe(false);
    expect(parted.indices).toEqual(touching.indices);
    // Entry 2 is the Z of vertex 0 and entry 14 that of vertex 4: each apex has moved towards its
    // own base, at Z = -5 and Z = 5.
    expect(parted.positions[2]).toBeLessThan(0);
    expect(parted.positions[14]).toBeGreaterThan(0);

    // One unit from the apex a cone is only 0.6 wide to either side, so both cones pass through
    // the box's faces at Z = -1 and Z = 1. Moving the apexes apart cannot undo that.
    const crossing = joinMeshes(cone([0, 0, 0], 1), cone([0, 0, 0], -1), boxMesh([-1, -1, -1], [1, 1, 1]));
    expect(hasSelfIntersections(partPinchPoints(crossing))).toBe(true);
    const clean = sphereMesh(5, 24, 12);
    // `toBe` demands the very same object: a mesh with nothing to part is handed back, not copied.
    expect(partPinchPoints(clean)).toBe(clean);
  });
});
