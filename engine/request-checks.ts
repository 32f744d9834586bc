// Checks at the worker's boundary: a request is a record with an operation name, and every mesh it carries
// has whole triangles whose corners name existing vertices.
import type { GeometryRequest } from './protocol.ts';
import type { MeshData } from '../shared/mesh/mesh-data.ts';
import { MODEL_HAS_NO_TRIANGLES, UNKNOWN_OPERATION } from './messages.ts';

export const MESH_POSITIONS_MALFORMED = 'The mesh positions must be finite x, y, z triples.';
export const MESH_INDICES_MALFORMED = 'The mesh triangle list must hold three vertex numbers per triangle.';
export const MESH_INDEX_OUT_OF_RANGE = 'A mesh triangle refers to a vertex that does not exist.';

export function checkMesh(mesh: MeshData): void {
  const { positions, indices } = mesh;
  if (!(positions instanceof Float32Array) || positions.length % 3 !== 0) throw new Error(MESH_POSITIONS_MALFORMED);
  for (let i = 0; i < positions.length; i++) if (!Number.isFinite(positions[i])) throw new Error(MESH_POSITIONS_MALFORMED);
  if (!(indices instanceof Uint32Array) || indices.length % 3 !== 0) throw new Error(MESH_INDICES_MALFORMED);
  const vertices = positions.length / 3;
  for (let i = 0; i < indices.length; i++) if (indices[i] >= vertices) throw new Error(MESH_INDEX_OUT_OF_RANGE);
}

export function checkRequestMeshes(request: GeometryRequest): void {
  if (!request || typeof request !== 'object' || typeof request.operation !== 'string') throw new Error(UNKNOWN_OPERATION);
  // A model or operand without a single triangle is refused here, before any operation could trip over it.
  for (const mesh of [request.data, ...(request.operands ?? [])]) {
    if (!mesh) continue;
    checkMesh(mesh);
    if (mesh.indices.length === 0) throw new Error(MODEL_HAS_NO_TRIANGLES);
  }
  const plinth = request.options?.plinth as MeshData | undefined;
  if (plinth && typeof plinth === 'object') checkMesh(plinth);
}
