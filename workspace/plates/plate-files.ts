// The files of a plate layout: one 3MF per plate, or slicer projects of at most 36 plates each.
import type { PartRecord } from '../model/part-record.ts';
import type { SlicerFile } from '../../shared/bridge/bridge-types.ts';
import { write3mfModel, write3mfPackage } from '../threemf/write-3mf.ts';
import type { BedSize } from '../threemf/write-3mf.ts';

export const PLATES_PER_PROJECT = 36;
export const NO_PLATES = 'There are no printable plates.';
export const ALL_PLATES_ZIP = 'Kerfwell-All-Plates.zip';

export const plateFileName = (k: number): string => `Kerfwell-Plate-${k}.3mf`;

export function plateFiles(plates: readonly (readonly PartRecord[])[], bed: BedSize, separate = false): SlicerFile[] {
  if (plates.length === 0) throw new Error(NO_PLATES);
  if (separate) return plates.map((plate, i) => ({ name: plateFileName(i + 1), bytes: write3mfModel(plate) }));
  const files: SlicerFile[] = [];
  for (let start = 0; start < plates.length; start += PLATES_PER_PROJECT) {
    const batch = plates.slice(start, start + PLATES_PER_PROJECT);
    const name = plates.length <= PLATES_PER_PROJECT ? 'Kerfwell-All-Plates' : `Kerfwell-Plates-${start + 1}-${start + batch.length}`;
    files.push({ name: `${name}.3mf`, bytes: write3mfPackage(batch, bed, start) });
  }
  return files;
}
