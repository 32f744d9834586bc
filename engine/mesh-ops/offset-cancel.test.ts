import { expect, it } from 'vitest';
import { Worker } from 'node:worker_threads';
import type { GeometryReply } from '../protocol.ts';
import { sphereMesh } from '../repair/test-meshes.ts';

it('posts progress while offsetting and stops at once when the worker is terminated', async () => {
  const worker = new Worker(new URL('../testing/start-node-worker.mjs', import.meta.url), {
    workerData: { module: new URL('../testing/node-geometry-worker.ts', import.meta.url).href },
  });
  const replies: GeometryReply[] = [];
  const exited = new Promise<number>((resolve) => worker.once('exit', resolve));
  // A fine offset of a 40 mm sphere: seconds of work, far longer than the wait for its first progress.
  const firstProgress = new Promise<void>((resolve, reject) => {
    worker.on('message', (reply: GeometryReply) => {
      replies.push(reply);
      if ('progress' in reply) resolve();
      else reject(new Error(`The job ended before it was cancelled: ${JSON.stringify(reply).slice(0, 200)}`));
    });
    worker.once('error', reject);
  });
  worker.postMessage({ requestId: 3, operation: 'inflate', data: sphereMesh(20, 128, 64), options: { distance: 0.3 } });
  try {
    await firstProgress;
  } finally {
    await worker.terminate();
  }
  expect(await exited).toBe(1);
  expect(replies[0]).toEqual({ requestId: 3, progress: expect.stringMatching(/^Offsetting the surface… \d+%$/) });
  // Every reply is progress: the job never reached its result.
  expect(replies.every((reply) => 'progress' in reply)).toBe(true);
});
