// The studio's side of a painting job: what it posts, which replies it trusts, and what a final reply does.
import type { PaintingResult } from '../engine/painting-result.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import type { PaintingExportOptions, PaintingOperation, PaintingReply, PaintingRequest } from '../worker/painting-protocol.ts';

export type PreviewQuality = 'fast' | 'full';
export type MatchSource = 'library' | 'photo';

/** The studio state a request reads beside the project. */
export interface JobSettings {
  maxSwaps: number;
  maxColours: number;
  quality: PreviewQuality;
  source: MatchSource;
}

/** Jobs that lock the screen while they run; a preview never does. */
export const LOCKING_JOBS: ReadonlySet<string> = new Set(['export', 'save', 'lock', 'calibration', 'suggest', 'auto-match', 'import']);

export const SEARCH_STATUS = 'Searching filament setups…';
export const PREPARING_STATUS = 'Preparing painting…';
export const PREVIEW_PENDING = 'Preview pending…';
export const WORKER_DIED = 'Calculation could not finish. Increase XY sampling and retry.';
export const CANCELLED = 'Cancelled. Your project edits are kept. Use Refresh preview to calculate again.';
export const SAVED_PORTABLE = 'Portable project saved with original image and full layer field.';
export const SAVED_LARGE = 'Large painting saved with original image, edits and split settings. Full print detail is calculated per part during export.';
export const LOCKED_NOTICE = 'Geometry locked. Filament edits update predicted colour while keeping these heights.';
export const CALIBRATION_NOTICE = 'Calibration swatch exported with the current filament schedule.';

export const startStatus = (operation: PaintingOperation): string =>
  operation === 'suggest' || operation === 'auto-match' ? SEARCH_STATUS : PREPARING_STATUS;

export function paintingRequest(
  id: number, operation: PaintingOperation, project: PaintingProject, settings: JobSettings, liveResult: PaintingResult | null,
  format: 'zip' | '3mf' = 'zip', exportOptions?: PaintingExportOptions,
): PaintingRequest {
  return {
    id,
    operation,
    project,
    options: {
      maxSwaps: settings.maxSwaps,
      format,
      exportOptions: exportOptions ?? {},
      maxColours: settings.maxColours,
      stackOrder: project.matching?.stackOrder ?? 'dark-to-light',
      fullDetail: settings.quality === 'full',
      source: settings.source,
      needPreview: !liveResult || liveResult.revision !== project.revision,
    },
  };
}

/** A reply counts only for the current job and only while the live project is still the one that was sent. */
export const replyCounts = (reply: PaintingReply, jobNumber: number, liveRevision: number, sentRevision: number): boolean =>
  reply.id === jobNumber && liveRevision === sentRevision;

export const isProgress = (reply: PaintingReply): reply is { id: number; progress: string } => 'progress' in reply;

/** What the shell stores: the current result's heights when the build was at full size, else the project's own. */
export function draftFor(project: PaintingProject, result: PaintingResult | null): PaintingProject {
  const current = result && result.revision === project.revision && !result.report.reduced;
  return current ? { ...project, heightField: result.field } : project;
}
