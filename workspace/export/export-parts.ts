// Exports the user takes away: one 3MF, one STL, a ZIP of STLs, or the assembly bundle with its guide.
import { zipSync, type Zippable } from 'fflate';
import type { PartRecord } from '../model/part-record.ts';
import { worldMeshForWorker } from '../model/part-transforms.ts';
import { package3mfEntries, write3mfModel } from '../threemf/write-3mf.ts';
import { mergeAssemblies } from './assemblies.ts';
import { LITHOPHANE_ASSEMBLY_NAME } from './assembly-names.ts';
import { buildAssemblyZip, BUNDLE_DEFLATE_LEVEL, type AssemblyGuideHtml, type ExportFormat } from './assembly-zip.ts';
import { writeBinaryStl } from './binary-stl.ts';
import { downloadBlob } from './download.ts';
import { numbered, sanitiseFileName } from './file-names.ts';
import { zipInWorker, type ZipEntries } from './zip-worker-client.ts';

export interface ExportOptions {
  /** Bundle the parts with a printable assembly guide. */
  guide?: boolean;
  /** Replaces the file name, keeping the chosen name's extension. */
  basename?: string;
}

/** What the assembly bundle needs from the assembly guide: the parts' picture as a PNG data URL, and the page. */
export interface AssemblyGuide {
  picture(parts: readonly PartRecord[], width: number, height: number): string;
  html: AssemblyGuideHtml;
}

/** The exploded picture of the parts in the guide, in pixels. */
export const GUIDE_PICTURE_SIZE = { width: 1200, height: 760 } as const;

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

const model3mfFile = (bytes: Uint8Array): ExportFile => ({ bytes, name: EXPORT_NAMES.model3mf, type: MEDIA_TYPES.threemf });

function chooseFile(parts: readonly PartRecord[], format: ExportFormat, guide: boolean, assemblyGuide?: AssemblyGuide): ExportFile {
  if (guide) {
    if (!assemblyGuide) throw new Error('The assembly guide is not available.');
    const picture = assemblyGuide.picture(parts, GUIDE_PICTURE_SIZE.width, GUIDE_PICTURE_SIZE.height);
    const bytes = buildAssemblyZip(parts, format, picture, assemblyGuide.html);
    return { bytes, name: EXPORT_NAMES.assembly, type: MEDIA_TYPES.zip };
  }
  if (format === '3mf') return model3mfFile(write3mfModel(parts));
  if (parts.length === 1) {
    return { bytes: writeBinaryStl(worldMeshForWorker(parts[0])), name: `${sanitiseFileName(parts[0].name)}.stl`, type: MEDIA_TYPES.stl };
  }
  const models = mergeAssemblies(parts);
  if (models.length === 1) {
    const name = models[0].name === LITHOPHANE_ASSEMBLY_NAME ? EXPORT_NAMES.lithophane : EXPORT_NAMES.flexi;
    return { bytes: writeBinaryStl(models[0].data), name, type: MEDIA_TYPES.stl };
  }
  const files: Zippable = {};
  models.forEach((model, k) => {
    files[`${numbered(k, 2)}-${sanitiseFileName(model.name)}.stl`] = [writeBinaryStl(model.data), { level: BUNDLE_DEFLATE_LEVEL }];
  });
  return { bytes: zipSync(files), name: EXPORT_NAMES.parts, type: MEDIA_TYPES.zip };
}

function withBasename(file: ExportFile, options: ExportOptions): ExportFile {
  if (options.basename === undefined) return file;
  const dot = file.name.lastIndexOf('.');
  return { ...file, name: options.basename + (dot < 0 ? '' : file.name.slice(dot)) };
}

/** The file an export would download; every byte exists before anything is offered to the user. */
export function exportFile(parts: readonly PartRecord[], format: ExportFormat, options: ExportOptions = {}, assemblyGuide?: AssemblyGuide): ExportFile {
  return withBasename(chooseFile(parts, format, options.guide ?? false, assemblyGuide), options);
}

/**
 * Starts one download of the parts and gives the downloaded file's name. A model file's markup is built here
 * and deflated by `zip` (by default in a worker), which keeps the window responsive for large models.
 */
export async function exportParts(
  parts: readonly PartRecord[],
  format: ExportFormat,
  options: ExportOptions = {},
  assemblyGuide?: AssemblyGuide,
  download: typeof downloadBlob = downloadBlob,
  zip: ZipEntries = zipInWorker,
): Promise<string> {
  const file = format === '3mf' && !options.guide
    ? withBasename(model3mfFile(await zip(package3mfEntries([parts]))), options)
    : exportFile(parts, format, options, assemblyGuide);
  download(file.bytes, file.name, file.type);
  return file.name;
}
