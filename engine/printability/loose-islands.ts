// Loose islands: closed shells that float above the bed, which a printer would start in mid-air.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { printabilityFlags } from '../../shared/printability/printability-options.ts';

/** A shell must enclose more than this (mm³, outward wound) to count as a body. */
const MIN_ISLAND_VOLUME = 1e-8;

function find(parent: Int32Array, t: number): number {
  let root = t;
  while (parent[root] !== root) root = parent[root];
  while (parent[t] !== root) {
    const next = parent[t];
    parent[t] = root;
    t = next;
  }
  return root;
}

/**
 * Sets the island bit on every triangle of a loose island and returns the number of islands. A group of
 * triangles joined by shared edges is an island when its lowest point is above `level`, it is closed (no edge of
 * it is used by a single triangle) and it encloses a positive volume; open patches, however curved, never count.
 */
export function markLooseIslands(mesh: Pick<MeshData, 'positions' | 'indices'>, flags: Uint8Array, level: number): number {
  const { positions, indices } = mesh;
  const triangles = indices.length / 3;
  const vertices = positions.length / 3;
  const parent = new Int32Array(triangles);
  for (let t = 0; t < triangles; t++) parent[t] = t;

  // Edge (smaller vertex, larger vertex) -> the first triangle on it, and how many triangles use it.
  const edgeFirst = new Map<number, number>();
  const edgeUses = new Map<number, number>();
  for (let t = 0; t < triangles; t++) {
    for (let k = 0; k < 3; k++) {
      const a = indices[3 * t + k];
      const b = indices[3 * t + ((k + 1) % 3)];
      const key = a < b ? a * vertices + b : b * vertices + a;
      const other = edgeFirst.get(key);
      if (other === undefined) {
        edgeFirst.set(key, t);
        edgeUses.set(key, 1);
        continue;
      }
      edgeUses.set(key, (edgeUses.get(key) as number) + 1);
      const ra = find(parent, t);
      const rb = find(parent, other);
      if (ra !== rb) parent[ra < rb ? rb : ra] = ra < rb ? ra : rb;
    }
  }

  const lowest = new Float64Array(triangles).fill(Infinity);
  const volume = new Float64Array(triangles);
  const origin = new Int32Array(triangles).fill(-1);
  const open = new Uint8Array(triangles);
  for (const [key, uses] of edgeUses) {
    if (uses === 1) open[find(parent, edgeFirst.get(key) as number)] = 1;
  }
  for (let t = 0; t < triangles; t++) {
    const group = find(parent, t);
    const a = 3 * indices[3 * t], b = 3 * indices[3 * t + 1], c = 3 * indices[3 * t + 2];
    if (origin[group] < 0) origin[group] = a;
    const o = origin[group];
    const ox = positions[o], oy = positions[o + 1], oz = positions[o + 2];
    const ax = positions[a] - ox, ay = positions[a + 1] - oy, az = positions[a + 2] - oz;
    const bx = positions[b] - ox, by = positions[b + 1] - oy, bz = positions[b + 2] - oz;
    const cx = positions[c] - ox, cy = positions[c + 1] - oy, cz = positions[c + 2] - oz;
    volume[group] += (ax * (by * cz - bz * cy) + ay * (bz * cx - bx * cz) + az * (bx * cy - by * cx)) / 6;
    lowest[group] = Math.min(lowest[group], positions[a + 2], positions[b + 2], positions[c + 2]);
  }

  let islands = 0;
  const island = new Uint8Array(triangles);
  for (let g = 0; g < triangles; g++) {
    if (parent[g] !== g || open[g] || !(lowest[g] > level) || !(volume[g] > MIN_ISLAND_VOLUME)) continue;
    island[g] = 1;
    islands++;
  }
  for (let t = 0; t < triangles; t++) {
    if (island[find(parent, t)]) flags[t] |= printabilityFlags.island;
  }
  return islands;
}
