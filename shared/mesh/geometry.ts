// Conversion of a MeshData into the renderer's triangle geometry (page side only).
import { BufferAttribute, BufferGeometry } from 'three';
import type { MeshData } from './mesh-data.ts';

export function meshToGeometry(mesh: Pick<MeshData, 'positions' | 'indices'>): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(mesh.positions.slice(), 3));
  if (mesh.indices) geometry.setIndex(new BufferAttribute(mesh.indices.slice(), 1));
  geometry.computeVertexNormals();
  return geometry;
}
