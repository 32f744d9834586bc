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

/** What repaints a segment's marked corners from the model; the model's colours are read once for every segment. */
export function colourFinisher(model: MeshData, marker: PackedColour): (segment: MeshData) => MeshData {
  const used = coloursOf(model);
  if (used.size !== 1) return (segment) => transferColours(model, segment, marker);
  const [only] = used;
  return (segment) => withOnlyColour(model, segment, marker, only);
}

/** The segment with its marked corners (and any without a colour) in the model's one colour. */
function withOnlyColour(model: MeshData, segment: MeshData, marker: PackedColour, only: PackedColour): MeshData {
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
