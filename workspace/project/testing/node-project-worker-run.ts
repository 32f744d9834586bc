// Runs each project worker request on a fresh Node worker thread, as the page does with a Web Worker.
import { Worker } from 'node:worker_threads';
import type { ProjectWorkerRun } from '../project-codec.ts';
import type { ProjectWorkerReply } from '../project-worker-handler.ts';

const entry = new URL('../../../engine/testing/start-node-worker.mjs', import.meta.url);
const module = new URL('./node-project-worker.ts', import.meta.url).href;

export const nodeProjectWorker: ProjectWorkerRun = (request, transfer) =>
  new Promise<ProjectWorkerReply>((resolve, reject) => {
    const worker = new Worker(entry, { workerData: { module } });
    worker.once('message', (reply: ProjectWorkerReply) => {
      void worker.terminate();
      resolve(reply);
    });
    worker.once('error', reject);
    worker.postMessage(request, transfer as ArrayBuffer[]);
  });
