// The export worker on a Node worker thread, for benchmarks that run the real message path.
import { parentPort } from 'node:worker_threads';
import { handleExportRequest } from '../export-worker-handler.ts';

parentPort?.on('message', (request) =>
  void handleExportRequest(request, (reply, transfer) => parentPort?.postMessage(reply, transfer as ArrayBuffer[])),
);
