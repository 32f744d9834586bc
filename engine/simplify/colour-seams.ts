// Vertices on colour boundaries: the simplifier locks them so that colour regions keep their outlines.
import { getCornerColour } from '../../shared/mesh/colours.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';

/** One byte per vertex: 1 where corners of different colours meet (or a triangle's own corners differ). */
export function markColourSeams(mesh: Pick<MeshData, 'positions' | 'indices' | 'faceColors' | 'cornerColors'>): Uint8Array {
  const vertices = mesh.positions.length / 3;
  const seams = new Uint8Array(vertices);
  const lastColour = new Uint32Array(vertices);
  const met = new Uint8Array(vertices);
  const { indices } = mesh;
  for (let c = 0; c < indices.length; c++) {
    const v = indices[c];
    const colour = getCornerColour(mesh, (c / 3) | 0, c % 3);
    if (met[v] && lastColour[v] !== colour) seams[v] = 1;
    met[v] = 1;
    lastColour[v] = colour;
  }
  const corners = mesh.cornerColors;
  if (corners) {
    for (let t = 0; 3 * t < indices.length; t++) {
      const first = corners[3 * t];
      if (corners[3 * t + 1] !== first || corners[3 * t + 2] !== first) {
        seams[indices[3 * t]] = 1;
        seams[indices[3 * t + 1]] = 1;
        seams[indices[3 * t + 2]] = 1;
      }
    }
  }
  return seams;
}
