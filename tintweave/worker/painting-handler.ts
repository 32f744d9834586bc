// The painting worker's one entry point: routes a request to the builds, turns every failure into an error reply
// and sends exactly one final reply. Operations are a table, so each kind of job adds its own runner.
import { buildPainting } from '../engine/build-painting.ts';
import { decodeSavedOriginal, type ImageDecoder } from '../engine/decode-original.ts';
import type { PaintingResult } from '../engine/painting-result.ts';
import { checkSplitGrid, isSplitPainting } from '../engine/split-grid.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { serializePaintingProject } from '../model/project-file.ts';
import { calibration, exportPainting } from './output-runners.ts';
import { buildForJob, type OperationRunner, type PaintingJob } from './painting-job.ts';
import { matchColours, suggestSchedule } from './search-runners.ts';
import type { PaintingOperation, PaintingPost, PaintingRequest } from './painting-protocol.ts';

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

const messageOf = (failure: unknown): string =>
  (failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '') || FALLBACK_FAILURE;

export async function handlePaintingMessage(request: PaintingRequest, post: PaintingPost, decode: ImageDecoder): Promise<void> {
  const id = request?.id;
  try {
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
