// A finished export and how it is made: the first matching rule of the export decides which file the parts
// become. It runs in the export worker.
import { zipFiles } from '../../shared/zip/zip-writer.ts';
import type { PartRecord } from '../model/part-record.ts';
import { worldMeshForWorker } from '../model/part-transforms.ts';
import { write3mfModelAsync } from '../threemf/write-3mf.ts';
import { mergeAssemblies } from './assemblies.ts';
import { LITHOPHANE_ASSEMBLY_NAME } from './assembly-names.ts';
import { buildAssemblyZip, BUNDLE_DEFLATE_LEVEL, type ExportFormat } from './assembly-zip.ts';
import { writeBinaryStl } from './binary-stl.ts';
import { numbered, sanitiseFileName } from './file-names.ts';

/** A finished export: the bytes, the file name and the media type of the download. */
export interface ExportFile {
  bytes: Uint8Array;
  name: string;
  type: string;
}

export const EXPORT_NAMES = {
  model3mf: 'Kerfwell.3mf',
  parts: 'Kerfwell-parts.zip',
  assembly: 'Kerfwell-assembly.zip',
  lithophane: 'Kerfwell-Lithophane.stl',
  flexi: 'Kerfwell-flexi.stl',
} as const;

export const MEDIA_TYPES = { zip: 'application/zip', threemf: 'model/3mf', stl: 'model/stl' } as const;

/** What an export writes: the format, and for a bundle the guide page, already made. */
export interface ExportWork {
  basename?: string;
  /** Present for the assembly bundle: its guide page. */
  guideHtml?: string;
}

async function chooseFile(parts: readonly PartRecord[], format: ExportFormat, guideHtml: string | undefined): Promise<ExportFile> {
  if (guideHtml !== undefined) return { bytes: await buildAssemblyZip(parts, format, guideHtml), name: EXPORT_NAMES.assembly, type: MEDIA_TYPES.zip };
  if (format === '3mf') return { bytes: await write3mfModelAsync(parts), name: EXPORT_NAMES.model3mf, type: MEDIA_TYPES.threemf };
  if (parts.length === 1) {
    return { bytes: writeBinaryStl(worldMeshForWorker(parts[0])), name: `${sanitiseFileName(parts[0].name)}.stl`, type: MEDIA_TYPES.stl };
  }
  const models = mergeAssemblies(parts);
  if (models.length === 1) {
    const name = models[0].name === LITHOPHANE_ASSEMBLY_NAME ? EXPORT_NAMES.lithophane : EXPORT_NAMES.flexi;
    return { bytes: writeBinaryStl(models[0].data), name, type: MEDIA_TYPES.stl };
  }
  const files = models.map((model, k) => ({
    name: `${numbered(k, 2)}-${sanitiseFileName(model.name)}.stl`,
    bytes: writeBinaryStl(model.data),
    level: BUNDLE_DEFLATE_LEVEL,
  }));
  return { bytes: await zipFiles(files), name: EXPORT_NAMES.parts, type: MEDIA_TYPES.zip };
}

/** The file an export downloads; every byte exists before anything is offered to the user. */
export async function exportFile(parts: readonly PartRecord[], format: ExportFormat, work: ExportWork = {}): Promise<ExportFile> {
  const file = await chooseFile(parts, format, work.guideHtml);
  if (work.basename === undefined) return file;
  const dot = file.name.lastIndexOf('.');
  return { ...file, name: work.basename + (dot < 0 ? '' : file.name.slice(dot)) };
}

