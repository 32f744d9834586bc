import type { ReliefWorkerLike } from './relief-job-runner.ts';

export const startReliefWorker = (): ReliefWorkerLike =>
  new Worker(new URL('../worker.ts', import.meta.url), { type: 'module' }) as unknown as ReliefWorkerLike;
