// Curved, twisted and damaged meshes for the repair, search-structure and offset tests (boxes and joined
// meshes come from engine/testing/meshes.ts).
import type { MeshData } from '../../shared/mesh/mesh-data.ts';

export type Point = [number, number, number];

/** A closed latitude-longitude sphere, outward wound. */
export function sphereMesh(radius = 1, segments = 16, rings = 8, centre: Point = [0, 0, 0]): MeshData {
  const positions: number[] = [...centre.map((c, k) => c + (k === 2 ? radius : 0))];
  for (let r = 1; r < rings; r++) {
    const phi = (Math.PI * r) / rings;
    for (let s = 0; s < segments; s++) {
      const theta = (2 * Math.PI * s) / segments;
      positions.push(
        centre[0] + radius * Math.sin(phi) * Math.cos(theta),
        centre[1] + radius * Math.sin(phi) * Math.sin(theta),
        centre[2] + radius * Math.cos(phi),
      );
    }
  }
  positions.push(centre[0], centre[1], centre[2] - radius);
  const south = 1 + (rings - 1) * segments;
  const ring = (r: number, s: number) => 1 + (r - 1) * segments + (s % segments);
  const indices: number[] = [];
  for (let s = 0; s < segments; s++) indices.push(0, ring(1, s), ring(1, s + 1));
  for (let r = 1; r < rings - 1; r++) {
    for (let s = 0; s < segments; s++) {
      indices.push(ring(r, s), ring(r + 1, s), ring(r + 1, s + 1), ring(r, s), ring(r + 1, s + 1), ring(r, s + 1));
    }
  }
  for (let s = 0; s < segments; s++) indices.push(ring(rings - 1, s), south, ring(rings - 1, s + 1));
  return { positions: Float32Array.from(positions), indices: Uint32Array.from(indices) };
}

/** An open Möbius band of `segments` quads: a surface with no consistent winding. */
export function mobiusMesh(segments = 12): MeshData {
  const positions: number[] = [];
  for (let s = 0; s < segments; s++) {
    const u = (2 * Math.PI * s) / segments;
    for (const w of [-0.3, 0.3]) {
      positions.push(
        (1 + w * Math.cos(u / 2)) * Math.cos(u),
        (1 + w * Math.cos(u / 2)) * Math.sin(u),
        w * Math.sin(u / 2),
      );
    }
  }
  const indices: number[] = [];
  for (let s = 0; s < segments; s++) {
    const a = 2 * s;
    const b = 2 * s + 1;
    // The last strip joins the first one with its two edges swapped: that is the half twist.
    const c = s + 1 < segments ? 2 * s + 2 : 1;
    const d = s + 1 < segments ? 2 * s + 3 : 0;
    indices.push(a, c, b, b, c, d);
  }
  return { positions: Float32Array.from(positions), indices: Uint32Array.from(indices) };
}

/** Triangle `t` of the mesh with its first two corners swapped. */
export function flipTriangles(mesh: MeshData, triangles: number[]): MeshData {
  const indices = mesh.indices.slice();
  for (const t of triangles) {
    const a = indices[3 * t];
    indices[3 * t] = indices[3 * t + 1];
    indices[3 * t + 1] = a;
  }
  return { ...mesh, indices };
}

/** Signed volume of a closed mesh (positive when wound outwards). */
export function signedVolume(mesh: Pick<MeshData, 'positions' | 'indices'>): number {
  const p = mesh.positions;
  let sum = 0;
  for (let t = 0; t < mesh.indices.length; t += 3) {
    const a = 3 * mesh.indices[t], b = 3 * mesh.indices[t + 1], c = 3 * mesh.indices[t + 2];
    sum += p[a] * (p[b + 1] * p[c + 2] - p[b + 2] * p[c + 1])
      - p[a + 1] * (p[b] * p[c + 2] - p[b + 2] * p[c])
      + p[a + 2] * (p[b] * p[c + 1] - p[b + 1] * p[c]);
  }
  return sum / 6;
}
