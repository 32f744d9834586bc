// A fresh import worker for one STL file, as the page starts it.
import type { ImportWorkerLike } from './import-stl-file.ts';

export const startImportWorker = (): ImportWorkerLike =>
  new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' }) as unknown as ImportWorkerLike;
