// The files of a plate layout: one 3MF per plate, or slicer projects of at most 36 plates each; and what a
// download of them is (one file as it is, several together in one ZIP of stored entries, each already a deflated
// 3MF). Written in the export worker.
import type { SlicerFile } from '../../shared/bridge/bridge-types.ts';
import { zipFiles } from '../../shared/zip/zip-writer.ts';
import { MEDIA_TYPES, type ExportFile } from '../export/export-file.ts';
import type { PartRecord } from '../model/part-record.ts';
import { write3mfModelAsync, write3mfPackageAsync } from '../threemf/write-3mf.ts';
import type { BedSize } from '../threemf/write-3mf.ts';

export const PLATES_PER_PROJECT = 36;
export const NO_PLATES = 'There are no printable plates.';
export const ALL_PLATES_ZIP = 'Kerfwell-All-Plates.zip';

export const plateFileName = (k: number): string => `Kerfwell-Plate-${k}.3mf`;

export async function plateFiles(plates: readonly (readonly PartRecord[])[], bed: BedSize, separate = false): Promise<SlicerFile[]> {
  if (plates.length === 0) throw new Error(NO_PLATES);
  if (separate) return Promise.all(plates.map(async (plate, i) => ({ name: plateFileName(i + 1), bytes: await write3mfModelAsync(plate) })));
  const files: SlicerFile[] = [];
  for (let start = 0; start < plates.length; start += PLATES_PER_PROJECT) {
    const batch = plates.slice(start, start + PLATES_PER_PROJECT);
    const name = plates.length <= PLATES_PER_PROJECT ? 'Kerfwell-All-Plates' : `Kerfwell-Plates-${start + 1}-${start + batch.length}`;
    files.push({ name: `${name}.3mf`, bytes: await write3mfPackageAsync(batch, bed, start) });
  }
  return files;
}

export async function plateDownload(plates: readonly (readonly PartRecord[])[], bed: BedSize, separate: boolean): Promise<ExportFile> {
  const files = await plateFiles(plates, bed, separate);
  if (files.length === 1) return { ...files[0], type: MEDIA_TYPES.threemf };
  const bytes = await zipFiles(files.map((file) => ({ ...file, level: 0 })));
  return { bytes, name: ALL_PLATES_ZIP, type: MEDIA_TYPES.zip };
}
