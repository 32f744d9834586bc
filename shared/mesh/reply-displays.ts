// The display meshes a worker sends beside its result: one entry per drawable mesh of the result (its `meshes`
// list, a bare list of meshes, or its one `mesh`), in that order.
import { buildDisplayMesh, type DisplayMesh } from './display-mesh.ts';
import type { MeshData } from './mesh-data.ts';

export const isMeshRecord = (value: unknown): value is MeshData =>
  !!value && (value as MeshData).positions instanceof Float32Array && (value as MeshData).indices instanceof Uint32Array;

/** The meshes of a result that the page draws, in the order their display meshes travel. */
export function resultMeshes(result: unknown): MeshData[] {
  if (Array.isArray(result)) return result.filter(isMeshRecord);
  if (!result || typeof result !== 'object') return [];
  const { meshes, mesh } = result as { meshes?: unknown; mesh?: unknown };
  return [...(Array.isArray(meshes) ? meshes.filter(isMeshRecord) : []), ...(isMeshRecord(mesh) ? [mesh] : [])];
}

export const displaysOfResult = (result: unknown): DisplayMesh[] => resultMeshes(result).map(buildDisplayMesh);
