// Downloads a plate layout's files: one file as it is, several together in one ZIP of stored entries (each is a
// deflated 3MF already).
import { zipSync, type Zippable } from 'fflate';
import { downloadBlob } from '../export/download.ts';
import { MEDIA_TYPES } from '../export/export-parts.ts';
import type { PartRecord } from '../model/part-record.ts';
import type { BedSize } from '../threemf/write-3mf.ts';
import { ALL_PLATES_ZIP, plateFiles } from './plate-files.ts';

export function downloadPlateFiles(
  plates: readonly (readonly PartRecord[])[],
  bed: BedSize,
  separate: boolean,
  download: typeof downloadBlob = downloadBlob,
): string {
  const files = plateFiles(plates, bed, separate);
  if (files.length === 1) {
    download(files[0].bytes, files[0].name, MEDIA_TYPES.threemf);
    return files[0].name;
  }
  const entries: Zippable = {};
  for (const file of files) entries[file.name] = [file.bytes, { level: 0 }];
  download(zipSync(entries), ALL_PLATES_ZIP, MEDIA_TYPES.zip);
  return ALL_PLATES_ZIP;
}
