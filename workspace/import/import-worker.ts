// The import worker: one model file per worker, read with the same model-file reader as the page, so that
// reading a large or hostile file never holds up the interface thread.
import { plainMessage } from '../../shared/plain-message.ts';
import type { PartRecord } from '../model/part-record.ts';
import { isStlFileName, loadModelFile, type ModelFile } from './load-model-file.ts';

export interface ImportRequest {
  file: ModelFile;
}

export type ImportReply = { progress: string } | { parts: PartRecord[] } | { error: string };

export type PostImportReply = (reply: ImportReply, transfer: ArrayBuffer[]) => void;

export const IMPORT_FAILED = 'The STL could not be loaded.';
export const MODEL_IMPORT_FAILED = 'The model file could not be loaded.';

/** The answer to a failure without a sentence of its own, named for the kind of file. */
export const importFailedMessage = (fileName: string): string => (isStlFileName(fileName) ? IMPORT_FAILED : MODEL_IMPORT_FAILED);

export const preparingLabel = (fileName: string): string => `Preparing ${fileName}`;

/** The distinct buffers behind every part's positions and indices; data and resetData share theirs. */
function meshBuffers(parts: readonly PartRecord[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const part of parts) {
    for (const mesh of [part.data, part.resetData]) {
      buffers.add(mesh.positions.buffer as ArrayBuffer);
      buffers.add(mesh.indices.buffer as ArrayBuffer);
    }
  }
  return [...buffers];
}

export async function handle(request: ImportRequest, post: PostImportReply): Promise<void> {
  try {
    post({ progress: preparingLabel(request.file.name) }, []);
    const parts = await loadModelFile(request.file);
    post({ parts }, meshBuffers(parts));
  } catch (error) {
    post({ error: plainMessage(error, importFailedMessage(String(request.file?.name))) }, []);
  }
}
