// The painting worker's one entry point: routes a request to the builds, turns every failure into an error reply
// and sends exactly one final reply. Operations are a table, so each kind of job adds its own runner.
import { buildPainting } from '../engine/build-painting.ts';
import { decodeSavedOriginal, type ImageDecoder } from '../engine/decode-original.ts';
import type { PaintingResult } from '../engine/painting-result.ts';
import { checkSplitGrid, isSplitPainting } from '../engine/split-grid.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { readPaintingProject, serializePaintingProject } from '../model/project-file.ts';
import { calibration, exportPainting } from './output-runners.ts';
import { buildForJob, type FinalReply, type OperationRunner, type PaintingJob } from './painting-job.ts';
import { matchColours, suggestSchedule } from './search-runners.ts';
import type { FileOperation, FileRequest, PaintingOperation, PaintingPost, PaintingRequest } from './painting-protocol.ts';
import { importPrinterProject } from '../model/printer-project-import.ts';

export const FALLBACK_FAILURE = 'Tintweave could not finish. Reduce detail and retry.';

const fastPreview = (project: PaintingProject): PaintingResult => buildPainting(project, { preview: true });

const preview: OperationRunner = async (job) => ({ result: await buildForJob(job, true) });

const save: OperationRunner = async (job) => {
  if (job.split) {
    // A split painting keeps its settings; its field is rebuilt tile by tile on export.
    checkSplitGrid(job.project);
    return { result: fastPreview(job.project), projectText: serializePaintingProject({ ...job.project, heightField: null }) };
  }
  const result = await buildForJob(job, false);
  return { result, projectText: serializePaintingProject({ ...job.project, heightField: result.field }) };
};

const lock: OperationRunner = async (job) => {
  if (job.split) throw new Error('Large split paintings save editable settings. Reduce the size before locking a full layer field.');
  return { result: await buildForJob(job, false) };
};

export const paintingOperations: Partial<Record<PaintingOperation, OperationRunner>> = {
  preview, save, lock, export: exportPainting, calibration, 'auto-match': matchColours, suggest: suggestSchedule,
};

/** Readers of chosen files: the bytes come in, the checked value goes out with its buffers moved. */
const fileOperations: Record<FileOperation, (bytes: Uint8Array) => { reply: FinalReply; transfer: ArrayBuffer[] }> = {
  'open-project': (bytes) => {
    const project = readPaintingProject(new TextDecoder().decode(bytes));
    const buffers = [project.source?.pixels.buffer, project.heightField?.layers.buffer];
    return { reply: { project }, transfer: buffers.filter((buffer): buffer is ArrayBuffer => buffer instanceof ArrayBuffer) };
  },
  'read-printer-project': (bytes) => ({ reply: { template: importPrinterProject(bytes) }, transfer: [] }),
};

const isFileRequest = (request: PaintingRequest | FileRequest): request is FileRequest =>
  typeof request?.operation === 'string' && Object.hasOwn(fileOperations, request.operation);

const messageOf = (failure: unknown): string =>
  (failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '') || FALLBACK_FAILURE;

export async function handlePaintingMessage(request: PaintingRequest | FileRequest, post: PaintingPost, decode: ImageDecoder): Promise<void> {
  const id = request?.id;
  try {
    if (isFileRequest(request)) {
      if (!(request.bytes instanceof Uint8Array)) throw new Error(FALLBACK_FAILURE);
      const { reply, transfer } = fileOperations[request.operation](request.bytes);
      post({ id, ...reply }, transfer);
      return;
    }
    const runner = Object.hasOwn(paintingOperations, request.operation) ? paintingOperations[request.operation] : undefined;
    if (!runner) throw new Error('Unsupported painting operation.');
    const project = request.project;
    // A project without settings is not split; the build then reports what is wrong with it.
    const split = typeof project?.settings === 'object' && project.settings !== null && isSplitPainting(project);
    const job: PaintingJob = {
      request,
      project,
      split,
      fullDetail: request.options?.fullDetail === true && !split,
      progress: (text) => post({ id, progress: text }),
      decodeSource: () => decodeSavedOriginal(project.source, decode),
    };
    const reply = await runner(job);
    post({ id, ...reply }, reply.bytes ? [reply.bytes.buffer as ArrayBuffer] : undefined);
  } catch (failure) {
    post({ id, error: messageOf(failure) });
  }
}
