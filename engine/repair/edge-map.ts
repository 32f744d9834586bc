// The edge map: every undirected edge of a mesh with the triangle sides that use it, in triangle order.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';

/** One triangle side along an edge: it runs from vertex `a` to vertex `b` in triangle `face`. */
export interface EdgeUse {
  a: number;
  b: number;
  face: number;
}

/** Keyed "smaller:larger" vertex number; an edge with one use is a boundary, with more than two non-manifold. */
export type EdgeMap = Map<string, EdgeUse[]>;

export const edgeKey = (a: number, b: number): string => (a < b ? `${a}:${b}` : `${b}:${a}`);

/** Sides are visited corner 0→1, 1→2, 2→0 in each triangle; positions are not read. */
export function buildEdgeMap(mesh: Pick<MeshData, 'indices'>): EdgeMap {
  const { indices } = mesh;
  const edges: EdgeMap = new Map();
  for (let face = 0; face < indices.length / 3; face++) {
    for (let k = 0; k < 3; k++) {
      const a = indices[3 * face + k];
      const b = indices[3 * face + ((k + 1) % 3)];
      const key = edgeKey(a, b);
      const uses = edges.get(key);
      if (uses) uses.push({ a, b, face });
      else edges.set(key, [{ a, b, face }]);
    }
  }
  return edges;
}

/** Edges used by one triangle (boundary) and by more than two (non-manifold). */
export function countOpenEdges(mesh: Pick<MeshData, 'indices'>): { boundary: number; nonManifold: number } {
  let boundary = 0;
  let nonManifold = 0;
  for (const uses of buildEdgeMap(mesh).values()) {
    if (uses.length === 1) boundary++;
    else if (uses.length > 2) nonManifold++;
  }
  return { boundary, nonManifold };
}
