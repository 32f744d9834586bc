// Cut faces are told from the model's own surface by a marker colour that the model does not use: the cutter and
// every gap sheet carry it through the booleans, and the finisher repaints what carries it.
import type { MeshData, PackedColour } from '../../shared/mesh/mesh-data.ts';
import { withCornerColours } from '../../shared/mesh/colours.ts';
import { transferColours } from '../repair/colour-transfer.ts';

/** Candidates 0x1ff, 0x2ff, 0x3ff, …: opaque, near black, each step one up in the blue byte (carrying on). */
const FIRST_MARKER = 0x1ff;
const MARKER_STEP = 256;

function coloursOf(mesh: MeshData): Set<PackedColour> {
  const used = new Set<PackedColour>(mesh.faceColors ?? []);
  for (const colour of mesh.cornerColors ?? []) used.add(colour);
  return used;
}

export function chooseMarker(model: MeshData): PackedColour {
  const used = coloursOf(model);
  let marker = FIRST_MARKER;
  while (used.has(marker)) marker = (marker + MARKER_STEP) >>> 0;
  return marker;
}

/** The segment with its marked corners repainted from the model. */
export function finishColours(model: MeshData, segment: MeshData, marker: PackedColour): MeshData {
  const used = coloursOf(model);
  if (used.size !== 1) return transferColours(model, segment, marker);
  const [only] = used;
  const triangles = segment.indices.length / 3;
  const corners = new Uint32Array(triangles * 3);
  for (let t = 0; t < triangles; t++) {
    for (let k = 0; k < 3; k++) {
      const colour = segment.cornerColors?.[3 * t + k] ?? segment.faceColors?.[t] ?? only;
      corners[3 * t + k] = colour === marker ? only : colour;
    }
  }
  return withCornerColours(segment, corners, model);
}
