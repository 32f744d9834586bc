// Trial threads as Node worker threads: each loads a TypeScript thread module through tsx. The threads do not
// keep the process alive on their own.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { StartTrialThread } from './trial-pool.ts';

const LOADER = new URL('../testing/start-node-worker.mjs', import.meta.url);

/** All cores but the one the coordinating thread keeps. */
export const nodeTrialLanes = (): number => Math.max(1, availableParallelism() - 1);

export function nodeTrialThreads(module: URL = new URL('./node-trial-thread.ts', import.meta.url)): StartTrialThread {
  return (events) => {
    const worker = new Worker(LOADER, { workerData: { module: module.href } });
    worker.unref();
    worker.on('message', events.reply);
    worker.on('error', events.fail);
    return {
      send: (message) => worker.postMessage(message),
      terminate: () => void worker.terminate(),
    };
  };
}
