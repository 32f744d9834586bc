// Hollow bodies crossed by bosses, tubes and skins can close small pockets off from the open underside. Such a
// sealed void is a separate inward-facing shell of the mesh: slicers and mesh checkers count it as an extra part,
// and it prints as a pointless inner wall. Dropping its triangles fills it with material.
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { vertexPieces } from '../../../shared/mesh/connected-pieces.ts';

/** The mesh without its inward-facing shells (negative enclosed volume), vertices compacted. */
export function withoutSealedVoids(mesh: Pick<MeshData, 'positions' | 'indices'>): Pick<MeshData, 'positions' | 'indices'> {
  const { positions, indices } = mesh;
  const vertexCount = positions.length / 3;
  const { find } = vertexPieces(indices, vertexCount);
  const volume = new Map<number, number>();
  for (let t = 0; t < indices.length; t += 3) {
    const a = indices[t] * 3, b = indices[t + 1] * 3, c = indices[t + 2] * 3;
    const signed = (positions[a] * (positions[b + 1] * positions[c + 2] - positions[b + 2] * positions[c + 1])
      - positions[a + 1] * (positions[b] * positions[c + 2] - positions[b + 2] * positions[c])
      + positions[a + 2] * (positions[b] * positions[c + 1] - positions[b + 1] * positions[c])) / 6;
    const root = find(indices[t]);
    volume.set(root, (volume.get(root) ?? 0) + signed);
  }
  if ([...volume.values()].every((v) => v > 0)) return mesh;
  const kept: number[] = [];
  const remap = new Int32Array(vertexCount).fill(-1);
  const points: number[] = [];
  for (let t = 0; t < indices.length; t += 3) {
    if ((volume.get(find(indices[t])) ?? 0) <= 0) continue;
    for (let k = 0; k < 3; k++) {
      const v = indices[t + k];
      if (remap[v] < 0) {
        remap[v] = points.length / 3;
        points.push(positions[v * 3], positions[v * 3 + 1], positions[v * 3 + 2]);
      }
      kept.push(remap[v]);
    }
  }
  return { positions: Float32Array.from(points), indices: Uint32Array.from(kept) };
}
