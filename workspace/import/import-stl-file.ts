// Sending one model file to be read: an STL, 3MF or OBJ goes to a fresh import worker, so even a hostile file
// cannot freeze the window; a file of any other type is refused in the page at once.
// The shell supplies the worker and holds the busy label, the current worker and the cancel function.
import type { PartRecord } from '../model/part-record.ts';
import type { ImportReply, ImportRequest } from './import-worker.ts';
import { isModelFileName, isStlFileName, loadModelFile, type ModelFile } from './load-model-file.ts';

/** The part of a Worker that an import uses; a module Worker fits as it is. */
export interface ImportWorkerLike {
  postMessage(message: ImportRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<ImportReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/** What an STL import reads and sets in the application shell. */
export interface ImportShell {
  createImportWorker(): ImportWorkerLike;
  readonly currentWorker: unknown;
  setCurrentWorker(worker: ImportWorkerLike | undefined): void;
  setCancelImport(cancel: (() => void) | undefined): void;
  setBusyLabel(label: string): void;
}

export const LOADING_CANCELLED = 'Loading cancelled.';
export const STL_PREPARE_FAILED = 'The STL could not be prepared. Your previous model was kept.';
export const MODEL_PREPARE_FAILED = 'The model file could not be prepared. Your previous model was kept.';

/** The failure of an import the user cancelled, told apart from real failures by its type. */
export class LoadingCancelledError extends Error {
  constructor() {
    super(LOADING_CANCELLED);
    this.name = 'LoadingCancelledError';
  }
}

export function importStlFile(file: ModelFile, shell: ImportShell): Promise<PartRecord[]> {
  if (!isModelFileName(file.name)) return loadModelFile(file);
  return new Promise<PartRecord[]>((resolve, reject) => {
    const worker = shell.createImportWorker();
    shell.setCurrentWorker(worker);
    let finished = false;
    const finish = (settle: () => void): void => {
      if (finished) return;
      finished = true;
      worker.terminate();
      if (shell.currentWorker === worker) shell.setCurrentWorker(undefined);
      shell.setCancelImport(undefined);
      settle();
    };
    worker.onmessage = (event) => {
      const reply = event.data;
      if (finished) return;
      if ('progress' in reply) shell.setBusyLabel(reply.progress);
      else if ('error' in reply) finish(() => reject(new Error(reply.error)));
      else finish(() => resolve(reply.parts));
    };
    const prepareFailed = isStlFileName(file.name) ? STL_PREPARE_FAILED : MODEL_PREPARE_FAILED;
    worker.onerror = () => finish(() => reject(new Error(prepareFailed)));
    shell.setCancelImport(() => finish(() => reject(new LoadingCancelledError())));
    worker.postMessage({ file });
  });
}
