// Starts a fresh project worker per request and ends it after its one reply.
import type { ProjectWorkerRun } from './project-codec.ts';
import { PROJECT_WORKER_STOPPED } from './project-messages.ts';

export const startProjectWorker: ProjectWorkerRun = (request, transfer) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./project-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(PROJECT_WORKER_STOPPED));
    };
    worker.postMessage(request, transfer);
  });
