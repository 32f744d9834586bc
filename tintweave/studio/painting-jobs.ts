// The studio's side of a painting job: what it posts, which replies it trusts, and what a final reply does.
import type { AutoMatchResult } from '../engine/auto-match.ts';
import { isFullResult, type PaintingResult } from '../engine/painting-result.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { assignPrinterSlots } from '../model/printer-slots.ts';
import { slicerDisplayName } from '../model/printer-template.ts';
import { slicerProjectFileName } from '../outputs/slicer-project.ts';
import type {
  FileOperation, FileRequest, PaintingExportOptions, PaintingOperation, PaintingReply, PaintingRequest, ResultReply,
} from '../worker/painting-protocol.ts';

/** The page's handle on one painting worker. */
export interface PaintingWorker {
  onmessage: ((event: { data: PaintingReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  terminate(): void;
}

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

export const NEEDS_IMAGE = 'Choose an image first.';
export const WAIT_FOR_JOB = 'Wait for the running job, or cancel it.';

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

/**
 * Reads a chosen file in the given fresh worker, so a large or hostile file never holds up the page; the bytes
 * are moved, not copied. Terminating the worker cancels the read, which then never settles.
 */
export function readFileInWorker(
  worker: PaintingWorker, operation: FileOperation, bytes: Uint8Array<ArrayBuffer>,
): Promise<ResultReply> {
  return new Promise((resolve, reject) => {
    worker.onmessage = ({ data: reply }) => {
      if (isProgress(reply)) return;
      worker.terminate();
      if ('error' in reply) reject(new Error(reply.error));
      else resolve(reply as ResultReply);
    };
    worker.onerror = () => {
      worker.terminate();
      reject(new Error(WORKER_DIED));
    };
    const request: FileRequest = { id: 0, operation, bytes };
    worker.postMessage(request, [bytes.buffer]);
  });
}

/** A reply counts only for the current job and only while the live project is still the one that was sent. */
export const replyCounts = (reply: PaintingReply, jobNumber: number, liveRevision: number, sentRevision: number): boolean =>
  reply.id === jobNumber && liveRevision === sentRevision;

export const isProgress = (reply: PaintingReply): reply is { id: number; progress: string } => 'progress' in reply;

/** What the shell stores: the current result's heights when the build was at full size, else the project's own. */
export function draftFor(project: PaintingProject, result: PaintingResult | null): PaintingProject {
  const current = result && isFullResult(result, project);
  return current ? { ...project, heightField: result.field } : project;
}

const BAMBU_STUDIO = 'Bambu Studio';
const NO_TEMPLATE = { kind: 'generic', config: {} } as const;

/** The download name of an export: one slicer project, the tiles ZIP or the print bundle. */
export function exportFileName(sent: PaintingProject, format: 'zip' | '3mf'): string {
  if (format === '3mf') {
    const template = sent.slicer?.template ?? NO_TEMPLATE;
    return slicerDisplayName(template) === BAMBU_STUDIO ? 'Tintweave-Bambu.3mf' : `Tintweave-${slicerProjectFileName(sent)}`;
  }
  return sent.tiles?.enabled ? 'Tintweave-tiles.zip' : 'Tintweave-print-bundle.zip';
}

export function exportNotice(sent: PaintingProject, format: 'zip' | '3mf'): string {
  return format === '3mf'
    ? `${slicerDisplayName(sent.slicer?.template ?? NO_TEMPLATE)} project exported. Open as a project in that slicer, then slice.`
    : 'Exported the print bundle. Open START-HERE.txt for the next step.';
}

export const stackOrderName = (order: string): string => (order === 'dark-to-light' ? 'Dark to light' : 'Any order');

/** The match's filaments and schedule become the project's; a printer set-up gets slots for the new filaments. */
export function withAppliedMatch(project: PaintingProject, match: AutoMatchResult): PaintingProject {
  const next: PaintingProject = {
    ...project,
    filaments: match.filaments,
    schedule: match.schedule,
    matching: { ...project.matching, stackOrder: match.stackOrder },
    heightField: null,
    mapping: { ...project.mapping, mode: 'colour', locked: false },
  };
  const setup = project.slicer;
  if (!setup?.template) return next;
  const wishes = match.source === 'library' ? setup.slots : undefined;
  return { ...next, slicer: { ...setup, slots: assignPrinterSlots(next, setup.template, wishes) } };
}

export function matchAppliedNotice(match: AutoMatchResult): string {
  const applied = `${stackOrderName(match.stackOrder)} match applied with ${match.usedColours} filament colours. Heights recalculated in Colour Match. Undo restores your previous setup.`;
  return match.source === 'photo' ? `${applied} Photo colours and transmission values are estimates; match them to real filaments.` : applied;
}
