// Whether a triangle mesh is closed: every undirected edge is used by exactly two triangles. Only closed meshes
// get a section cap, since the stencil count that draws the cap is only meaningful inside a closed surface.
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';

const EMPTY = 0;

/**
 * Open addressing over edge keys with linear probing. The table has twice as many slots as there are triangle
 * corners: an unwelded soup has one distinct edge per corner, and a table filled to the brim would make every
 * probe walk most of it.
 */
export function isClosedMesh(mesh: Pick<MeshData, 'indices'>): boolean {
  const { indices } = mesh;
  const triangles = Math.floor(indices.length / 3);
  if (triangles === 0) return false;
  const size = 2 * 3 * triangles;
  const lows = new Uint32Array(size);
  const highs = new Uint32Array(size);
  const counts = new Uint8Array(size);
  let once = 0;
  for (let t = 0; t < triangles; t++) {
    for (let k = 0; k < 3; k++) {
      const a = indices[3 * t + k];
      const b = indices[3 * t + ((k + 1) % 3)];
      const low = a < b ? a : b;
      const high = a < b ? b : a;
      let slot = ((Math.imul(low, 73856093) ^ Math.imul(high, 19349663)) >>> 0) % size;
      while (counts[slot] !== EMPTY && (lows[slot] !== low || highs[slot] !== high)) slot = slot + 1 === size ? 0 : slot + 1;
      const count = counts[slot];
      if (count === 2) return false;
      if (count === 0) {
        lows[slot] = low;
        highs[slot] = high;
        once++;
      } else {
        once--;
      }
      counts[slot] = count + 1;
    }
  }
  return once === 0;
}
