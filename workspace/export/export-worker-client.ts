// Runs each export in a fresh export worker, ended after its one reply; where no worker can be started, on
// the calling thread. The worker gets copies of what the writers read of each part, not the part's history.
import type { PartRecord } from '../model/part-record.ts';
import { EXPORT_WORKER_MESSAGES, handleExportRequest, type ExportReply, type ExportRequest } from './export-worker-handler.ts';
import type { SlicerFile } from './slicer-files.ts';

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
    worker.postMessage({ ...request, parts: request.parts.map(exportCopy) });
  });
};

/** The files for the slicer hand-off, written by `run` (by default in the export worker). */
export async function slicerFilesOffThread(parts: readonly PartRecord[], format: string, baseName?: string, run: RunExport = exportInWorker): Promise<SlicerFile[]> {
  const request: ExportRequest = { kind: 'slicer', parts: [...parts], format };
  if (baseName !== undefined) request.baseName = baseName;
  const reply = await run(request);
  if (reply.kind === 'failed') throw new Error(reply.error);
  if (reply.kind !== 'slicer') throw new Error(EXPORT_WORKER_MESSAGES.failed);
  return reply.files;
}
