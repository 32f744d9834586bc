// Checks at the worker's boundary: a request is a record with an operation name, its build volume is three
// numbers, its model is a mesh, its further parts are a list of meshes, and every mesh it carries has whole
// triangles whose corners name existing vertices. A malformed request is refused here in plain words, before an
// operation could trip over it with a bare JavaScript error.
import type { GeometryRequest } from './protocol.ts';
import type { MeshData } from '../shared/mesh/mesh-data.ts';
import { INVALID_BUILD_VOLUME, MODEL_HAS_NO_TRIANGLES, UNKNOWN_OPERATION } from './messages.ts';
import { isRecord } from '../shared/is-record.ts';

export const MESH_POSITIONS_MALFORMED = 'The mesh positions must be finite x, y, z triples.';
export const MESH_INDICES_MALFORMED = 'The mesh triangle list must hold three vertex numbers per triangle.';
export const MESH_INDEX_OUT_OF_RANGE = 'A mesh triangle refers to a vertex that does not exist.';
export const MODEL_NOT_A_MESH = 'The model sent to the geometry engine is not a mesh.';
export const OPERANDS_NOT_MESHES = 'The further parts sent to the geometry engine must be a list of meshes.';


export function checkMesh(mesh: MeshData): void {
  const { positions, indices } = mesh;
  if (!(positions instanceof Float32Array) || positions.length % 3 !== 0) throw new Error(MESH_POSITIONS_MALFORMED);
  for (let i = 0; i < positions.length; i++) if (!Number.isFinite(positions[i])) throw new Error(MESH_POSITIONS_MALFORMED);
  if (!(indices instanceof Uint32Array) || indices.length % 3 !== 0) throw new Error(MESH_INDICES_MALFORMED);
  const vertices = positions.length / 3;
  for (let i = 0; i < indices.length; i++) if (indices[i] >= vertices) throw new Error(MESH_INDEX_OUT_OF_RANGE);
}

export function checkRequestMeshes(request: GeometryRequest): void {
  if (!isRecord(request) || typeof request.operation !== 'string') throw new Error(UNKNOWN_OPERATION);
  const { data, operands, volume } = request as Record<string, unknown>;
  // The sizes themselves are judged by the operation that uses them, with its own wording.
  if (volume !== undefined && !(Array.isArray(volume) && volume.length === 3 && volume.every((v) => typeof v === 'number'))) {
    throw new Error(INVALID_BUILD_VOLUME);
  }
  if (data !== undefined && !isRecord(data)) throw new Error(MODEL_NOT_A_MESH);
  if (operands !== undefined && !(Array.isArray(operands) && operands.every(isRecord))) throw new Error(OPERANDS_NOT_MESHES);
  // A model or operand without a single triangle is refused here, before any operation could trip over it.
  for (const mesh of [request.data, ...(request.operands ?? [])]) {
    if (!mesh) continue;
    checkMesh(mesh);
    if (mesh.indices.length === 0) throw new Error(MODEL_HAS_NO_TRIANGLES);
  }
  const plinth = request.options?.plinth as MeshData | undefined;
  if (plinth && typeof plinth === 'object') checkMesh(plinth);
}
