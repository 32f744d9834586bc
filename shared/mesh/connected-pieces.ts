// How many separate pieces a triangle mesh is made of: triangles that share a vertex belong together.
import { disjointSets, type DisjointSets } from '../disjoint-sets.ts';

/** The pieces of the mesh as sets of its vertices. */
export function vertexPieces(indices: Uint32Array, vertices: number): DisjointSets {
  const pieces = disjointSets(vertices);
  for (let c = 0; c < indices.length; c += 3) {
    pieces.join(indices[c], indices[c + 1]);
    pieces.join(indices[c], indices[c + 2]);
  }
  return pieces;
}

export function countConnectedPieces(indices: Uint32Array, vertices: number): number {
  const pieces = vertexPieces(indices, vertices);
  const used = new Uint8Array(vertices);
  for (let c = 0; c < indices.length; c++) used[indices[c]] = 1;
  let count = 0;
  for (let v = 0; v < vertices; v++) if (used[v] && pieces.find(v) === v) count++;
  return count;
}
