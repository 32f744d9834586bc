// A pool of trial threads, each with its own kernel: trials queue in the order they are asked for and go to the
// first free thread; threads start on demand, up to the pool's size. A thread that dies fails its trial and is
// replaced. Closing the pool stops every thread at once.
import type { GeometryRequest } from '../protocol.ts';
import type { TrialRunner } from './trial-runner.ts';
import { plainMessage } from '../../shared/plain-message.ts';

export type TrialKind = 'fit-or-cut' | 'route';

export interface TrialMessage {
  id: number;
  kind: TrialKind;
  request: GeometryRequest;
}

export type TrialReply = { id: number; value: unknown } | { id: number; error: string };

/** One thread as the pool sees it; the thread answers every message with one reply. */
export interface TrialThread {
  send(message: TrialMessage): void;
  terminate(): void;
}

export interface TrialThreadEvents {
  reply(reply: TrialReply): void;
  /** The thread itself failed (it will not answer again). */
  fail(error: unknown): void;
}

export type StartTrialThread = (events: TrialThreadEvents) => TrialThread;

export interface TrialPool {
  readonly lanes: number;
  run(kind: TrialKind, request: GeometryRequest): Promise<unknown>;
  /** A runner for one kind of trial. */
  runner<T>(kind: TrialKind): TrialRunner<T>;
  close(): void;
}

export const POOL_CLOSED = 'The trial was stopped.';
const THREAD_FAILED = 'The geometry operation failed.';

interface Job {
  message: TrialMessage;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Lane {
  thread: TrialThread;
  job?: Job;
}

export function createTrialPool(start: StartTrialThread, size: number): TrialPool {
  const queue: Job[] = [];
  const lanes: Lane[] = [];
  let nextId = 1;
  let closed = false;

  const finish = (lane: Lane, settle: (job: Job) => void) => {
    const job = lane.job;
    lane.job = undefined;
    if (job) settle(job);
    pump();
  };

  const startLane = (): Lane => {
    const lane = {} as Lane;
    lane.thread = start({
      reply(reply) {
        if (lane.job?.message.id !== reply.id) return;
        finish(lane, (job) => ('error' in reply ? job.reject(new Error(reply.error)) : job.resolve(reply.value)));
      },
      fail(error) {
        const index = lanes.indexOf(lane);
        if (index < 0) return;
        lanes.splice(index, 1);
        lane.thread.terminate();
        const message = plainMessage(error, THREAD_FAILED);
        finish(lane, (job) => job.reject(new Error(message)));
      },
    });
    lanes.push(lane);
    return lane;
  };

  function pump() {
    while (!closed && queue.length > 0) {
      const lane = lanes.find((l) => !l.job) ?? (lanes.length < size ? startLane() : undefined);
      if (!lane) return;
      const job = queue.shift()!;
      lane.job = job;
      try {
        lane.thread.send(job.message);
      } catch (failure) {
        // A request the thread cannot be sent fails alone; the thread stays free for the next one.
        lane.job = undefined;
        job.reject(failure instanceof Error ? failure : new Error(THREAD_FAILED));
      }
    }
  }

  const run = (kind: TrialKind, request: GeometryRequest) => new Promise<unknown>((resolve, reject) => {
    if (closed) return reject(new Error(POOL_CLOSED));
    queue.push({ message: { id: nextId++, kind, request }, resolve, reject });
    pump();
  });

  return {
    lanes: size,
    run,
    runner: <T>(kind: TrialKind): TrialRunner<T> => ({ lanes: size, run: (request) => run(kind, request) as Promise<T> }),
    close() {
      if (closed) return;
      closed = true;
      const stopped = [...queue, ...lanes.flatMap((lane) => (lane.job ? [lane.job] : []))];
      queue.length = 0;
      for (const lane of lanes.splice(0)) lane.thread.terminate();
      for (const job of stopped) job.reject(new Error(POOL_CLOSED));
    },
  };
}

/** Runs a step with a pool, stopping the pool's threads when the step ends however it ends. */
export async function withTrialPool<T>(start: StartTrialThread | undefined, size: number, step: (pool: TrialPool | undefined) => Promise<T>): Promise<T> {
  if (!start || size < 2) return step(undefined);
  const pool = createTrialPool(start, size);
  try {
    return await step(pool);
  } finally {
    pool.close();
  }
}
