// The shape check of a mesh handed to an index-level operation (smooth, simplify): finite vertices, whole
// triangles, and indices that name existing vertices.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';

export type MeshInputFault = 'shape' | 'indices';

/** What is wrong with the mesh's arrays, or undefined when they form a usable triangle mesh. */
export function meshInputFault(mesh: Partial<Pick<MeshData, 'positions' | 'indices'>> | undefined): MeshInputFault | undefined {
  const positions = mesh?.positions;
  const indices = mesh?.indices;
  if (!(positions instanceof Float32Array) || !(indices instanceof Uint32Array)) return 'shape';
  if (positions.length === 0 || positions.length % 3 !== 0 || indices.length === 0 || indices.length % 3 !== 0) return 'shape';
  for (let i = 0; i < positions.length; i++) if (!Number.isFinite(positions[i])) return 'shape';
  const vertices = positions.length / 3;
  for (let i = 0; i < indices.length; i++) if (indices[i] >= vertices) return 'indices';
  return undefined;
}
