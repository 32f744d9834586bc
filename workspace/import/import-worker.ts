// The import worker: one STL file per worker, read with the same model-file reader as the page.
import type { PartRecord } from '../model/part-record.ts';
import { loadModelFile, type ModelFile } from './load-model-file.ts';

export interface ImportRequest {
  file: ModelFile;
}

export type ImportReply = { progress: string } | { parts: PartRecord[] } | { error: string };

export type PostImportReply = (reply: ImportReply, transfer: ArrayBuffer[]) => void;

export const IMPORT_FAILED = 'The STL could not be loaded.';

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
    const message = error instanceof Error && error.message ? error.message : IMPORT_FAILED;
    post({ error: message }, []);
  }
}
