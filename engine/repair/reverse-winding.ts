// Turns a mesh inside out: every triangle's first two corners swap, and its corner colours with them.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { remapFaceAttributes } from '../solid-bridge.ts';
import { FLIPPED } from './corner-order.ts';

export function reverseWinding(mesh: MeshData): MeshData {
  const indices = mesh.indices.slice();
  const triangles = indices.length / 3;
  for (let t = 0; t < triangles; t++) {
    const a = indices[3 * t];
    indices[3 * t] = indices[3 * t + 1];
    indices[3 * t + 1] = a;
  }
  const identity = Uint32Array.from({ length: triangles }, (_, t) => t);
  return remapFaceAttributes(mesh, { positions: mesh.positions.slice(), indices }, identity, new Array(triangles).fill(FLIPPED));
}
