// The messages between the studio and the painting worker: one request per worker, any number of progress
// replies, then exactly one final reply.
import type { FilamentSource } from '../engine/auto-match.ts';
import type { PaintingResult } from '../engine/painting-result.ts';
import type { PaintingProject, StackOrder } from '../model/painting-project.ts';
import type { PrinterTemplate } from '../model/printer-template.ts';

export type PaintingOperation = 'preview' | 'save' | 'lock' | 'export' | 'auto-match' | 'suggest' | 'calibration';

export type ExportModel = 'stl' | '3mf' | 'both' | 'slicer';

export interface PaintingExportOptions {
  model: ExportModel;
  /** Add the two PNG pictures. */
  images: boolean;
  /** Add the editable project file. */
  editable: boolean;
}

/** The page always sends every key; each operation reads its own. */
export interface PaintingJobOptions {
  maxSwaps: number;
  format: 'zip' | '3mf';
  exportOptions: Partial<PaintingExportOptions>;
  maxColours: number;
  stackOrder: StackOrder;
  /** Build the preview at print detail rather than on the fast preview grid. */
  fullDetail: boolean;
  source: FilamentSource;
  needPreview: boolean;
}

export interface PaintingRequest {
  /** The page's job number, echoed in every reply. */
  id: number;
  operation: PaintingOperation;
  project: PaintingProject;
  options: Partial<PaintingJobOptions>;
}

/** Files the user chose, read off the page thread: a `.tintweave` project and a slicer's saved project. */
export type FileOperation = 'open-project' | 'read-printer-project';

export interface FileRequest {
  id: number;
  operation: FileOperation;
  /** The file's bytes, moved to the worker. */
  bytes: Uint8Array;
}

export interface ProgressReply {
  id: number;
  progress: string;
}

export interface ErrorReply {
  id: number;
  error: string;
}

/** The final reply of a successful job; which fields it holds depends on the operation. */
export interface ResultReply {
  id: number;
  /** A `PaintingResult` for preview, save, lock and export; the search's own result for auto-match and suggest. */
  result?: PaintingResult | object;
  projectText?: string;
  /** Moved to the page with its buffer, not copied. */
  bytes?: Uint8Array;
  currentPreview?: PaintingResult | null;
  /** The project of an opened file; its pixel and layer buffers are moved. */
  project?: PaintingProject;
  /** The printer profile read from a slicer project. */
  template?: PrinterTemplate;
}

export type PaintingReply = ProgressReply | ErrorReply | ResultReply;

export type PaintingPost = (reply: PaintingReply, transfer?: Transferable[]) => void;
