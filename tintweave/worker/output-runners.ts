// The painting worker's output jobs: the print bundle or slicer project of an export, and the calibration swatch.
import { buildPainting } from '../engine/build-painting.ts';
import { buildLargePainting } from '../engine/large-painting.ts';
import { checkSplitGrid } from '../engine/split-grid.ts';
import { tileLayout } from '../model/tile-layout.ts';
import { buildCalibrationField, buildCalibrationZip } from '../outputs/calibration.ts';
import { packBundleZip } from '../outputs/print-bundle.ts';
import { writeSlicerProject } from '../outputs/slicer-project.ts';
import { resolveExportOptions } from './export-options.ts';
import { buildForJob, type OperationRunner } from './painting-job.ts';

/**
 * Resolves the options first, so a choice that does not fit the project fails before the costly
 * decode. A tiled project then takes its own path: one decoded source serves the whole build, and
 * the bytes are packed before a fast preview is built as the result.
 */
export const exportPainting: OperationRunner = async (job) => {
  const { project, progress } = job;
  const options = resolveExportOptions(project, job.request.options?.exportOptions ?? {});
  if (tileLayout(project).enabled) {
    checkSplitGrid(project);
    progress('Reading original image for all parts…');
    const source = await job.decodeSource();
    const whole = buildLargePainting(project, { source, progress, includeOverview: options.images });
    const bytes = packBundleZip(project, whole, progress, options);
    return { bytes, result: buildPainting(project, { preview: true, progress }) };
  }
  // Passing false means this is no preview, so the source is decoded and the build runs at print
  // detail whatever fullDetail says.
  const result = await buildForJob(job, false);
  progress('Packing selected model files…');
  const bytes = job.request.options?.format === '3mf' ? writeSlicerProject(project, result) : packBundleZip(project, result, progress, options);
  return { bytes, result };
};

/**
 * Works from the project alone: no saved original is decoded and no progress is posted.
 */
export const calibration: OperationRunner = async (job) => ({ bytes: buildCalibrationZip(job.project, buildCalibrationField(job.project)) });
