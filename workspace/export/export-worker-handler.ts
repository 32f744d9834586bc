// The export worker's work: every file the user takes away or hands to a slicer is written here, markup,
// STL and compression included, off the page's interface thread. Parts come in as copies; the files go out
// transferred.
import type { PartRecord } from '../model/part-record.ts';
import type { ExportFormat } from './assembly-zip.ts';
import { exportFile, type ExportFile, type ExportWork } from './export-file.ts';
import type { SlicerFile } from '../../shared/bridge/bridge-types.ts';
import { plateDownload, plateFiles } from '../plates/plate-files.ts';
import type { BedSize } from '../threemf/write-3mf.ts';
import { slicerFiles } from './slicer-files.ts';
import { numberedStlZip, type NumberedStlZip } from './numbered-stl-zip.ts';

export type ExportRequest =
  | { kind: 'file'; parts: PartRecord[]; format: ExportFormat; work: ExportWork }
  | { kind: 'slicer'; parts: PartRecord[]; format: string; baseName?: string }
  /** A plate layout's files: for the slicer, or (`download`) as the one file a download offers. */
  | { kind: 'plates'; plates: PartRecord[][]; bed: BedSize; separate: boolean; download: boolean }
  /** A maker's meshes as numbered STL files in one ZIP. */
  | ({ kind: 'stl-zip' } & NumberedStlZip);

export type ExportReply =
  | { kind: 'file'; file: ExportFile }
  | { kind: 'slicer'; files: SlicerFile[] }
  | { kind: 'failed'; error: string };

export type PostExportReply = (reply: ExportReply, transfer: Transferable[]) => void;

export const EXPORT_WORKER_MESSAGES = {
  failed: 'The export could not be written.',
  stopped: 'The export stopped before it finished.',
} as const;

const transferable = (files: readonly { bytes: Uint8Array }[]): Transferable[] =>
  [...new Set(files.map((file) => file.bytes.buffer))].filter((buffer): buffer is ArrayBuffer => buffer instanceof ArrayBuffer);

export async function handleExportRequest(request: ExportRequest, post: PostExportReply): Promise<void> {
  try {
    if (request.kind === 'file') {
      const file = await exportFile(request.parts, request.format, request.work);
      post({ kind: 'file', file }, transferable([file]));
    } else if (request.kind === 'stl-zip') {
      const file = await numberedStlZip(request);
      post({ kind: 'file', file }, transferable([file]));
    } else if (request.kind === 'plates' && request.download) {
      const file = await plateDownload(request.plates, request.bed, request.separate);
      post({ kind: 'file', file }, transferable([file]));
    } else {
      const files = request.kind === 'plates'
        ? await plateFiles(request.plates, request.bed, request.separate)
        : await slicerFiles(request.parts, request.format, request.baseName);
      post({ kind: 'slicer', files }, transferable(files));
    }
  } catch (failure) {
    post({ kind: 'failed', error: failure instanceof Error && failure.message ? failure.message : EXPORT_WORKER_MESSAGES.failed }, []);
  }
}
