// The project worker on a Node worker thread, for tests and benchmarks that run the real message path.
import { parentPort } from 'node:worker_threads';
import { handleProjectRequest } from '../project-worker-handler.ts';

parentPort?.on('message', (request) =>
  handleProjectRequest(request, (reply, transfer) => parentPort?.postMessage(reply, transfer as ArrayBuffer[])),
);
