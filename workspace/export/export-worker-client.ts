// Runs each export in a fresh export worker, ended after its one reply; where no worker can be started, on
// the calling thread. The worker gets copies of what the writers read of each part, not the part's history.
import type { PartRecord } from '../model/part-record.ts';
import { EXPORT_WORKER_MESSAGES, handleExportRequest, type ExportReply, type ExportRequest } from './export-worker-handler.ts';
import type { SlicerFile } from '../../shared/bridge/bridge-types.ts';
import type { BedSize } from '../threemf/write-3mf.ts';
import { downloadBlob } from './download.ts';
import type { NumberedStlZip } from './numbered-stl-zip.ts';

export type RunExport = (request: ExportRequest) => Promise<ExportReply>;

/** What the writers read of a part: its reset mesh, tool records and maker inputs stay behind. */
export function exportCopy(part: PartRecord): PartRecord {
  const { id, name, data, position, rotation, scale, color, visible, source, assemblyId } = part;
  const copy: PartRecord = { id, name, data, resetData: data, position, rotation, scale, color, visible };
  if (source !== undefined) copy.source = source;
  if (assemblyId !== undefined) copy.assemblyId = assemblyId;
  return copy;
}

export const exportInThread: RunExport = (request) => new Promise((resolve) => void handleExportRequest(request, resolve));

export const exportInWorker: RunExport = (request) => {
  if (typeof Worker === 'undefined') return exportInThread(request);
  return new Promise<ExportReply>((resolve, reject) => {
    const worker = new Worker(new URL('./export-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ExportReply>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(EXPORT_WORKER_MESSAGES.stopped));
    };
    worker.postMessage(
      request.kind === 'stl-zip'
        ? request
        : request.kind === 'plates'
          ? { ...request, plates: request.plates.map((plate) => plate.map(exportCopy)) }
          : { ...request, parts: request.parts.map(exportCopy) },
    );
  });
};

async function filesOf(request: ExportRequest, run: RunExport): Promise<SlicerFile[]> {
  const reply = await run(request);
  if (reply.kind === 'failed') throw new Error(reply.error);
  if (reply.kind !== 'slicer') throw new Error(EXPORT_WORKER_MESSAGES.failed);
  return reply.files;
}

/** Downloads the one file `request` makes, written by `run`; gives the downloaded file's name. */
export async function downloadExport(request: ExportRequest, run: RunExport, download: typeof downloadBlob): Promise<string> {
  const reply = await run(request);
  if (reply.kind !== 'file') throw new Error(reply.kind === 'failed' ? reply.error : EXPORT_WORKER_MESSAGES.failed);
  download(reply.file.bytes, reply.file.name, reply.file.type);
  return reply.file.name;
}

/** The files for the slicer hand-off, written by `run` (by default in the export worker). */
export function slicerFilesOffThread(parts: readonly PartRecord[], format: string, baseName?: string, run: RunExport = exportInWorker): Promise<SlicerFile[]> {
  const request: ExportRequest = { kind: 'slicer', parts: [...parts], format };
  if (baseName !== undefined) request.baseName = baseName;
  return filesOf(request, run);
}

type Plates = readonly (readonly PartRecord[])[];
const platesRequest = (plates: Plates, bed: BedSize, separate: boolean, download: boolean): ExportRequest => ({
  kind: 'plates', plates: plates.map((plate) => [...plate]), bed, separate, download,
});

/** A plate layout's files for the slicer hand-off, written in the export worker. */
export const plateFilesOffThread = (plates: Plates, bed: BedSize, separate: boolean, run: RunExport = exportInWorker): Promise<SlicerFile[]> =>
  filesOf(platesRequest(plates, bed, separate, false), run);

/** Downloads a plate layout's files, written in the export worker; gives the downloaded file's name. */
export async function downloadPlateFiles(
  plates: Plates,
  bed: BedSize,
  separate: boolean,
  run: RunExport = exportInWorker,
  download: typeof downloadBlob = downloadBlob,
): Promise<string> {
  return downloadExport(platesRequest(plates, bed, separate, true), run, download);
}

/** Downloads a maker's meshes as "<base>.zip" of numbered STL files (and a layout text), written in the export worker. */
export async function downloadStlZip(
  baseName: string,
  meshes: NumberedStlZip['meshes'],
  labels: readonly string[],
  layout?: string,
  run: RunExport = exportInWorker,
  download: typeof downloadBlob = downloadBlob,
): Promise<void> {
  const request: ExportRequest = { kind: 'stl-zip', baseName, meshes, labels: [...labels] };
  if (layout !== undefined) request.layout = layout;
  await downloadExport(request, run, download);
}
