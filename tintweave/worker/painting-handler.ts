// The painting worker's one entry point: routes a request to the builds, turns every failure into an error reply
// and sends exactly one final reply. Operations are a table, so each kind of job adds its own runner.
import { autoMatch } from '../engine/auto-match.ts';
import { buildPainting, type ProgressPoster } from '../engine/build-painting.ts';
import { decodeSavedOriginal, type ImageDecoder } from '../engine/decode-original.ts';
import type { PaintingResult } from '../engine/painting-result.ts';
import { checkSplitGrid, isSplitPainting } from '../engine/split-grid.ts';
import { suggestSetup } from '../engine/suggest-setup.ts';
import type { PaintingProject, PaintingSource } from '../model/painting-project.ts';
import { serializePaintingProject } from '../model/project-file.ts';
import type { PaintingOperation, PaintingPost, PaintingRequest, ResultReply } from './painting-protocol.ts';

export const FALLBACK_FAILURE = 'Tintweave could not finish. Reduce detail and retry.';
export const READING_FOR_PRINT_DETAIL = 'Reading original image for print detail…';

/** One request as the runners see it. */
export interface PaintingJob {
  request: PaintingRequest;
  project: PaintingProject;
  /** Too large for one grid: built and saved tile by tile. */
  split: boolean;
  fullDetail: boolean;
  progress: ProgressPoster;
  /** The project's source at full size, from its saved original. */
  decodeSource: () => Promise<PaintingSource | null>;
}

export type FinalReply = Omit<ResultReply, 'id'>;
export type OperationRunner = (job: PaintingJob) => Promise<FinalReply>;

/**
 * Builds with the source decoded only where print detail is needed: outside previews, for a full-detail
 * preview and for locked geometry, whose saved field has the print grid.
 */
export async function buildForJob(job: PaintingJob, preview: boolean): Promise<PaintingResult> {
  const printDetail = !preview || job.fullDetail || job.project.mapping.locked;
  let source: PaintingSource | null | undefined;
  if (printDetail) {
    job.progress(READING_FOR_PRINT_DETAIL);
    source = await job.decodeSource();
  }
  return buildPainting(job.project, { preview, fullDetail: printDetail, source, progress: job.progress });
}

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

const matchColours: OperationRunner = async (job) => {
  const { maxColours, source, stackOrder, needPreview } = job.request.options ?? {};
  const result = autoMatch(job.project, { maxColours, source, stackOrder }, job.progress);
  return { result, currentPreview: needPreview === true ? await buildForJob(job, true) : null };
};

const suggest: OperationRunner = async (job) => ({ result: suggestSetup(job.project, job.request.options?.maxSwaps, job.progress) });

export const paintingOperations: Partial<Record<PaintingOperation, OperationRunner>> = {
  preview, save, lock, 'auto-match': matchColours, suggest,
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
