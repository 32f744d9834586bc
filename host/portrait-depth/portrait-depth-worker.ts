// The depth thread: answers each job from the host with the model's depth grid, handing the values' storage
// over without a copy.
import { parentPort, workerData } from 'node:worker_threads';
import { createDepthJobs } from './depth-jobs.ts';
import type { DepthRuntime, PortraitJobRequest } from './depth-jobs.ts';

const port = parentPort;
if (!port) throw new Error('The portrait depth thread must run as a worker thread.');

const jobs = createDepthJobs(
  (workerData as { modelPath: string }).modelPath,
  async () => (await import('onnxruntime-node')) as unknown as DepthRuntime,
);

port.on('message', (job: PortraitJobRequest) => {
  void jobs.run(job).then((reply) => {
    if ('result' in reply) port.postMessage(reply, [reply.result.values.buffer as ArrayBuffer]);
    else port.postMessage(reply);
  });
});
