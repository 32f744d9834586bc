// The painting worker's search jobs: auto match, with a preview of the current project when the page asks for
// one, and the setup suggestion, which never sends a preview.
import { autoMatch } from '../engine/auto-match.ts';
import { suggestSetup } from '../engine/suggest-setup.ts';
import { buildForJob, type OperationRunner } from './painting-job.ts';

export const matchColours: OperationRunner = async (job) => {
  const { maxColours, source, stackOrder, needPreview } = job.request.options ?? {};
  const result = autoMatch(job.project, { maxColours, source, stackOrder }, job.progress);
  return { result, currentPreview: needPreview === true ? await buildForJob(job, true) : null };
};

export const suggestSchedule: OperationRunner = async (job) =>
  ({ result: suggestSetup(job.project, job.request.options?.maxSwaps, job.progress) });
