// Whether a mesh's paint makes its part see-through.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';

type ColourMesh = Pick<MeshData, 'faceColors' | 'cornerColors'>;

/** True when any face or corner colour is not fully opaque. */
export function hasTranslucentColour(mesh: ColourMesh): boolean {
  for (const colours of [mesh.faceColors, mesh.cornerColors]) {
    if (!colours) continue;
    for (let i = 0; i < colours.length; i++) if ((colours[i] & 255) < 255) return true;
  }
  return false;
}
