// Position-only vertex welding. Corners whose coordinates round to the same multiples of the tolerance become
// one vertex (keeping the first corner's coordinates); vertices are numbered by first use, unused ones vanish,
// and every triangle keeps its number and place, even one that welds down to a line.
import type { MeshData } from './mesh-data.ts';

export const WELD_TOLERANCE = 1e-5;

/** The part of a renderer geometry the welder reads: a position attribute and an optional index. */
export interface GeometryLike {
  getAttribute(name: 'position'): { array: ArrayLike<number>; count: number };
  getIndex(): { array: ArrayLike<number> } | null;
}

export function weldPositions(
  positions: ArrayLike<number>,
  indices: ArrayLike<number> | null | undefined,
  tolerance = WELD_TOLERANCE,
): Pick<MeshData, 'positions' | 'indices'> {
  const corners = indices ? indices.length : positions.length / 3;
  const inv = 1 / tolerance;
  let capacity = 16;
  while (capacity < corners * 2) capacity *= 2;
  const mask = capacity - 1;
  // Open-addressed table: slot -> welded vertex number + 1 (0 = empty); keys kept beside the output vertices.
  const table = new Int32Array(capacity);
  const keys = new Float64Array(corners * 3);
  const out = new Float32Array(corners * 3);
  const outIndex = new Uint32Array(corners);
  let count = 0;
  for (let c = 0; c < corners; c++) {
    const v = indices ? indices[c] : c;
    const x = positions[3 * v];
    const y = positions[3 * v + 1];
    const z = positions[3 * v + 2];
    const qx = Math.round(x * inv);
    const qy = Math.round(y * inv);
    const qz = Math.round(z * inv);
    let h = (Math.imul(qx | 0, 73856093) ^ Math.imul(qy | 0, 19349663) ^ Math.imul(qz | 0, 83492791)) & mask;
    for (;;) {
      const slot = table[h];
      if (slot === 0) {
        table[h] = count + 1;
        keys[3 * count] = qx;
        keys[3 * count + 1] = qy;
        keys[3 * count + 2] = qz;
        out[3 * count] = x;
        out[3 * count + 1] = y;
        out[3 * count + 2] = z;
        outIndex[c] = count++;
        break;
      }
      const w = slot - 1;
      if (keys[3 * w] === qx && keys[3 * w + 1] === qy && keys[3 * w + 2] === qz) {
        outIndex[c] = w;
        break;
      }
      h = (h + 1) & mask;
    }
  }
  return { positions: out.slice(0, count * 3), indices: outIndex };
}

/** A welded mesh with positions and indices only, from a renderer geometry. */
export function meshFromGeometry(geometry: GeometryLike, tolerance = WELD_TOLERANCE): Pick<MeshData, 'positions' | 'indices'> {
  return weldPositions(geometry.getAttribute('position').array, geometry.getIndex()?.array, tolerance);
}
