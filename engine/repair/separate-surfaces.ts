// Splits a mesh into its connected surfaces: triangles that share a vertex (even only one) belong together.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { remapFaceAttributes } from '../solid-bridge.ts';

/** One mesh per surface, in the order of each surface's lowest-numbered triangle. */
export function separateSurfaces(mesh: MeshData): MeshData[] {
  const { positions, indices } = mesh;
  const triangles = indices.length / 3;
  const vertices = positions.length / 3;

  // Triangles of each vertex, ascending, as one flat list with a start per vertex.
  const start = new Uint32Array(vertices + 1);
  for (let c = 0; c < indices.length; c++) start[indices[c] + 1]++;
  for (let v = 0; v < vertices; v++) start[v + 1] += start[v];
  const fill = start.slice(0, vertices);
  const users = new Uint32Array(indices.length);
  for (let c = 0; c < indices.length; c++) users[fill[indices[c]]++] = Math.floor(c / 3);

  const reached = new Uint8Array(triangles);
  const order = new Uint32Array(triangles);
  const surfaces: MeshData[] = [];
  let placed = 0;
  for (let seed = 0; seed < triangles; seed++) {
    if (reached[seed]) continue;
    const first = placed;
    reached[seed] = 1;
    order[placed++] = seed;
    for (let q = first; q < placed; q++) {
      const t = order[q];
      for (let k = 0; k < 3; k++) {
        const v = indices[3 * t + k];
        for (let u = start[v]; u < start[v + 1]; u++) {
          const n = users[u];
          if (!reached[n]) {
            reached[n] = 1;
            order[placed++] = n;
          }
        }
      }
    }
    surfaces.push(surfaceMesh(mesh, order.subarray(first, placed)));
  }
  return surfaces;
}

/** The surface's triangles in flood order, its vertices numbered by first use. */
function surfaceMesh(mesh: MeshData, faces: Uint32Array): MeshData {
  const { positions, indices } = mesh;
  const renumber = new Map<number, number>();
  const outIndices = new Uint32Array(faces.length * 3);
  const outPositions: number[] = [];
  faces.forEach((t, i) => {
    for (let k = 0; k < 3; k++) {
      const v = indices[3 * t + k];
      let w = renumber.get(v);
      if (w === undefined) {
        w = renumber.size;
        renumber.set(v, w);
        outPositions.push(positions[3 * v], positions[3 * v + 1], positions[3 * v + 2]);
      }
      outIndices[3 * i + k] = w;
    }
  });
  return remapFaceAttributes(mesh, { positions: Float32Array.from(outPositions), indices: outIndices }, faces);
}
