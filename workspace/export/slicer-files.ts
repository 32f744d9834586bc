// The files handed to the user's slicer: one 3MF, or one numbered STL per part or assembly.
import type { SlicerFile } from '../../shared/bridge/bridge-types.ts';
import type { PartRecord } from '../model/part-record.ts';
import { write3mfModelAsync } from '../threemf/write-3mf.ts';
import { mergeAssemblies } from './assemblies.ts';
import { writeBinaryStl } from './binary-stl.ts';
import { numbered, sanitiseFileName } from './file-names.ts';


export const SLICER_FILE_MESSAGES = {
  noParts: 'Choose at least one part to send.',
  badFormat: 'Choose 3MF or STL.',
} as const;

/**
 * An empty list is refused before the format is looked at. Both errors arrive as rejections, since
 * the function is async. baseName names only the 3MF; STL files take their names from the models.
 */
export async function slicerFiles(parts: readonly PartRecord[], format: string, baseName = 'Kerfwell'): Promise<SlicerFile[]> {
  if (parts.length === 0) throw new Error(SLICER_FILE_MESSAGES.noParts);
  if (format === '3mf') return [{ name: `${baseName}.3mf`, bytes: await write3mfModelAsync(parts) }];
  if (format !== 'stl') throw new Error(SLICER_FILE_MESSAGES.badFormat);
  // Numbers count merged models, not parts, and keep file names distinct when two models share a
  // name: "001-Lid.stl", "002-Lid.stl".
  return mergeAssemblies(parts).map((model, k) => ({
    name: `${numbered(k, 3)}-${sanitiseFileName(model.name)}.stl`,
    bytes: writeBinaryStl(model.data),
  }));
}
