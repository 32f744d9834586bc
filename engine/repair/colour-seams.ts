// Vertices where colours meet: simplification must keep them where they are.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { getCornerColour } from '../../shared/mesh/colours.ts';

/** One byte per vertex: 1 where the corners around a vertex do not all share one colour. */
export function markColourSeams(mesh: MeshData): Uint8Array {
  const { indices } = mesh;
  const vertices = mesh.positions.length / 3;
  const seams = new Uint8Array(vertices);
  const last = new Uint32Array(vertices);
  const met = new Uint8Array(vertices);
  for (let c = 0; c < indices.length; c++) {
    const v = indices[c];
    const colour = getCornerColour(mesh, Math.floor(c / 3), c % 3);
    if (met[v] && last[v] !== colour) seams[v] = 1;
    met[v] = 1;
    last[v] = colour;
  }
  const corners = mesh.cornerColors;
  if (corners) {
    for (let t = 0; t < indices.length / 3; t++) {
      if (corners[3 * t + 1] !== corners[3 * t] || corners[3 * t + 2] !== corners[3 * t]) {
        seams[indices[3 * t]] = 1;
        seams[indices[3 * t + 1]] = 1;
        seams[indices[3 * t + 2]] = 1;
      }
    }
  }
  return seams;
}
