// Exports the user takes away, started from the page: the file is built in the export worker, and the page
// only draws the assembly guide's picture (it needs a canvas) and starts the download.
import type { PartRecord } from '../model/part-record.ts';
import { bundleEntryNames, type AssemblyGuideHtml, type ExportFormat } from './assembly-zip.ts';
import { downloadBlob } from './download.ts';
import type { ExportWork } from './export-file.ts';
import { downloadExport, exportInWorker, type RunExport } from './export-worker-client.ts';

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

export const GUIDE_UNAVAILABLE = 'The assembly guide is not available.';

/** The guide page of a bundle; its picture needs the page's canvas, so it is drawn here and not in the worker. */
function guidePage(parts: readonly PartRecord[], format: ExportFormat, assemblyGuide: AssemblyGuide | undefined): string {
  if (!assemblyGuide) throw new Error(GUIDE_UNAVAILABLE);
  const picture = assemblyGuide.picture(parts, GUIDE_PICTURE_SIZE.width, GUIDE_PICTURE_SIZE.height);
  return assemblyGuide.html(parts, bundleEntryNames(parts, format), picture);
}

/** Starts one download of the parts, written by `run` (by default in the export worker); gives the file's name. */
export async function exportParts(
  parts: readonly PartRecord[],
  format: ExportFormat,
  options: ExportOptions = {},
  assemblyGuide?: AssemblyGuide,
  download: typeof downloadBlob = downloadBlob,
  run: RunExport = exportInWorker,
): Promise<string> {
  const work: ExportWork = {};
  if (options.basename !== undefined) work.basename = options.basename;
  if (options.guide) work.guideHtml = guidePage(parts, format, assemblyGuide);
  return downloadExport({ kind: 'file', parts: [...parts], format, work }, run, download);
}
