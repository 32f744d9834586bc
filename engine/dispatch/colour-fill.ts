// Face colour filling before an operation, so that coloured and uncoloured inputs combine with real colours.
import { UNCOLOURED_GREY, type MeshData, type WorldMesh } from '../../shared/mesh/mesh-data.ts';

/** The mesh with every triangle in one colour (the input itself when it already has face colours). */
export function withFilledFaceColours<T extends MeshData>(mesh: T, colour = mesh.baseColor ?? UNCOLOURED_GREY): T {
  if (mesh.faceColors) return mesh;
  return { ...mesh, faceColors: new Uint32Array(mesh.indices.length / 3).fill(colour) };
}

const SKIPS_COLOUR_FILL = new Set(['connector-test', 'ambigram', 'plaque']);

/** Fills the model and operands when any of them is coloured, or a plinth merge joins two different colours. */
export function fillRequestColours(operation: string, data: WorldMesh | undefined, operands: WorldMesh[]): {
  data: WorldMesh | undefined;
  operands: WorldMesh[];
} {
  if (SKIPS_COLOUR_FILL.has(operation)) return { data, operands };
  const inputs = data ? [data, ...operands] : operands;
  const anyColoured = inputs.some((mesh) => mesh.faceColors);
  const plinthColoursDiffer =
    operation === 'merge-plinth' && data !== undefined && operands[0] !== undefined && data.baseColor !== operands[0].baseColor;
  if (!anyColoured && !plinthColoursDiffer) return { data, operands };
  return { data: data && withFilledFaceColours(data), operands: operands.map((mesh) => withFilledFaceColours(mesh)) };
}
