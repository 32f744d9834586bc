// Signed distance to a solid's surface, positive inside. The side of a point is read from the closest surface
// feature with its angle-weighted pseudonormal (Bærentzen and Aanæs): the face normal when the closest point
// lies inside a triangle, the sum of the two face normals on an edge, and the angle-weighted normal at a
// vertex. For a closed, oriented surface without self-crossings this side is exact, also near edges and
// corners where a face normal alone would mislead.
import type { Manifold } from 'manifold-3d';
import { buildTriangleBVH } from '../bvh/triangle-bvh.ts';
import { newClosestPointOut } from '../bvh/closest-point-on-triangle.ts';
import { kernelPositions } from '../solid-bridge.ts';

export interface SignedDistance {
  /**
   * Signed distance of the point, or NaN when no surface lies within maxDistance. When the surface lies closer
   * than closeEnough the answer is 0 (near, side unknown).
   */
  at(x: number, y: number, z: number, maxDistance?: number, closeEnough?: number): number;
  release(): void;
}

export function signedDistanceTo(solid: Manifold): SignedDistance {
  const mesh = solid.getMesh();
  const { mergeFromVert, mergeToVert } = mesh;
  const positions = kernelPositions(mesh);
  // Vertices split only for their colour properties are one point of the surface.
  const indices = mesh.triVerts.slice();
  if (mergeFromVert.length) {
    const to = Uint32Array.from({ length: positions.length / 3 }, (_, v) => v);
    for (let i = 0; i < mergeFromVert.length; i++) to[mergeFromVert[i]] = mergeToVert[i];
    for (let c = 0; c < indices.length; c++) indices[c] = to[indices[c]];
  }
  const pseudo = pseudonormals(positions, indices);
  const bvh = buildTriangleBVH({ positions, indices });
  const out = newClosestPointOut();

  return {
    at(x, y, z, maxDistance = Infinity, closeEnough = 0) {
      const t = bvh.closestPointInto(x, y, z, out, maxDistance, closeEnough);
      if (t < 0) return Number.NaN;
      const dx = x - out[0], dy = y - out[1], dz = z - out[2];
      const distance = Math.sqrt(dx * dx + dy * dy + dz * dz);
      if (distance < closeEnough) return 0;
      let n: number; // offset of the pseudonormal in pseudo.faces, .edges or .vertices
      let normals: Float64Array;
      const zeros = (out[3] === 0 ? 1 : 0) + (out[4] === 0 ? 1 : 0) + (out[5] === 0 ? 1 : 0);
      if (zeros >= 2) {
        const corner = out[3] !== 0 ? 0 : out[4] !== 0 ? 1 : 2;
        normals = pseudo.vertices;
        n = 3 * indices[3 * t + corner];
      } else if (zeros === 1) {
        // Zero weight at corner k: the point lies on the side opposite k, which is side (k + 1) % 3.
        const k = out[3] === 0 ? 0 : out[4] === 0 ? 1 : 2;
        normals = pseudo.edges;
        n = 3 * (3 * t + ((k + 1) % 3));
      } else {
        normals = pseudo.faces;
        n = 3 * t;
      }
      const side = dx * normals[n] + dy * normals[n + 1] + dz * normals[n + 2];
      return side > 0 ? -distance : distance;
    },
    release: () => bvh.release(),
  };
}

/** Unit face normals, edge pseudonormals per triangle side, and angle-weighted vertex normals. */
function pseudonormals(positions: Float32Array, indices: Uint32Array) {
  const triangles = indices.length / 3;
  const faces = new Float64Array(triangles * 3);
  const vertices = new Float64Array(positions.length);
  for (let t = 0; t < triangles; t++) {
    const a = 3 * indices[3 * t], b = 3 * indices[3 * t + 1], c = 3 * indices[3 * t + 2];
    const ux = positions[b] - positions[a], uy = positions[b + 1] - positions[a + 1], uz = positions[b + 2] - positions[a + 2];
    const vx = positions[c] - positions[a], vy = positions[c + 1] - positions[a + 1], vz = positions[c + 2] - positions[a + 2];
    const nx = uy * vz - uz * vy, ny = uz * vx - ux * vz, nz = ux * vy - uy * vx;
    const len = Math.hypot(nx, ny, nz);
    if (!(len > 0)) continue;
    faces[3 * t] = nx / len;
    faces[3 * t + 1] = ny / len;
    faces[3 * t + 2] = nz / len;
    const corners = [a, b, c];
    for (let k = 0; k < 3; k++) {
      const p = corners[k], q = corners[(k + 1) % 3], r = corners[(k + 2) % 3];
      const angle = angleAt(positions, p, q, r);
      vertices[p] += angle * faces[3 * t];
      vertices[p + 1] += angle * faces[3 * t + 1];
      vertices[p + 2] += angle * faces[3 * t + 2];
    }
  }
  // Side k of a triangle runs from corner k to corner k + 1; its twin runs the other way in the neighbour.
  const vertexCount = positions.length / 3;
  const sides = new Map<number, number>();
  for (let t = 0; t < triangles; t++) {
    for (let k = 0; k < 3; k++) sides.set(indices[3 * t + k] * vertexCount + indices[3 * t + ((k + 1) % 3)], t);
  }
  const edges = new Float64Array(triangles * 9);
  for (let t = 0; t < triangles; t++) {
    for (let k = 0; k < 3; k++) {
      const twin = sides.get(indices[3 * t + ((k + 1) % 3)] * vertexCount + indices[3 * t + k]);
      for (let i = 0; i < 3; i++) edges[9 * t + 3 * k + i] = faces[3 * t + i] + (twin === undefined ? 0 : faces[3 * twin + i]);
    }
  }
  return { faces, edges, vertices };
}

function angleAt(p: Float32Array, at: number, b: number, c: number): number {
  const ux = p[b] - p[at], uy = p[b + 1] - p[at + 1], uz = p[b + 2] - p[at + 2];
  const vx = p[c] - p[at], vy = p[c + 1] - p[at + 1], vz = p[c + 2] - p[at + 2];
  const cross = Math.hypot(uy * vz - uz * vy, uz * vx - ux * vz, ux * vy - uy * vx);
  return Math.atan2(cross, ux * vx + uy * vy + uz * vz);
}
