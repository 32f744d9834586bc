// What a 3MF read produced, in a form two reads can be compared by: the parts with their meshes bit for bit,
// or the failure's message. Random ids (assemblies, colour sources) are replaced by their order of appearance.
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import type { Read3mfPart } from '../read-3mf.ts';

const bitsOf = (array: ArrayBufferView | undefined): string | undefined =>
  array && Buffer.from(array.buffer, array.byteOffset, array.byteLength).toString('base64');

export type ReadOutcome = { error: string } | { parts: unknown[] };

export function readOutcome(read: () => Read3mfPart[]): ReadOutcome {
  let parts: Read3mfPart[];
  try {
    parts = read();
  } catch (error) {
    // Only plain errors carry user-facing messages; anything else is kept whole so that it shows as a fault.
    if (error instanceof Error && error.constructor === Error) return { error: error.message };
    throw error;
  }
  const ids = new Map<unknown, number>();
  const idOf = (value: unknown): number | undefined => {
    if (value === undefined) return undefined;
    if (!ids.has(value)) ids.set(value, ids.size);
    return ids.get(value);
  };
  return {
    parts: parts.map((part) => {
      const mesh: MeshData = part.mesh;
      const { positions, indices, faceColors, cornerColors, colourSource, ...rest } = mesh;
      const source = typeof colourSource === 'object' ? colourSource : undefined;
      return {
        name: part.name,
        paletteIndex: part.paletteIndex,
        assembly: idOf(part.assemblyId),
        positions: bitsOf(positions),
        indices: bitsOf(indices),
        faceColors: bitsOf(faceColors),
        cornerColors: bitsOf(cornerColors),
        colourSource: source && { sameAs: idOf(source), palette: source.palette, projectSettings: source.projectSettings },
        otherFields: Object.keys(rest).sort(),
      };
    }),
  };
}
