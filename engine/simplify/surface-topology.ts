// Whether a triangle list closes into a consistently wound surface, and its topology in the kernel's own count:
// a closed surface's 2 × vertices − triangles changes exactly when shells merge or handles open or close.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { nextCorner, pairHalfedges } from '../smooth/halfedges.ts';

export type SurfaceTopology =
  /** Every side meets one opposite side; `characteristic` is 2 × vertices − triangles. */
  | { kind: 'closed'; characteristic: number }
  /** Some sides are open; the kernel may still link them where open vertices coincide. */
  | { kind: 'open' }
  /** A side is shared the same way round or by three or more triangles: no solid can be made of it. */
  | { kind: 'faulty' };

/**
 * Vertices are counted as the kernel counts them: unused ones not at all, a vertex where separate fans of
 * triangles meet once per fan. Triangles that use a vertex twice are left out, as the kernel drops them.
 */
export function surfaceTopology(mesh: Pick<MeshData, 'positions' | 'indices'>): SurfaceTopology {
  const { indices } = mesh;
  const pairs = pairHalfedges(indices, mesh.positions.length / 3);
  if (pairs.faulty) return { kind: 'faulty' };
  if (pairs.openSides > 0) return { kind: 'open' };
  const { opposite } = pairs;
  const corners = indices.length;
  const seen = new Uint8Array(corners);
  let fans = 0;
  let triangles = 0;
  for (let c = 0; c < corners; c++) {
    if (c % 3 === 0 && opposite[c] !== -1) triangles++;
    if (seen[c] || opposite[c] === -1) continue;
    fans++;
    // Around the corner's vertex: across the side that leaves it, the next corner of that triangle is there too.
    for (let d = c; !seen[d]; d = nextCorner(opposite[d])) seen[d] = 1;
  }
  return { kind: 'closed', characteristic: 2 * fans - triangles };
}
