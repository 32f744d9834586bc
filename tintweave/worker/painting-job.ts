// One painting job as the operation runners see it, and the build that every runner starts from.
import { buildPainting, type ProgressPoster } from '../engine/build-painting.ts';
import type { PaintingResult } from '../engine/painting-result.ts';
import type { PaintingProject, PaintingSource } from '../model/painting-project.ts';
import type { PaintingRequest, ResultReply } from './painting-protocol.ts';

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

