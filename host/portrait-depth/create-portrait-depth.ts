// The portrait depth service on the host's event thread: checks each photo, keeps at most two jobs pending, runs
// them on one depth thread, fails every pending job when one is late or the thread fails, and stops the thread
// after two idle minutes. A stopped thread may still be inside a native inference call that termination cannot
// interrupt, so a new thread starts only once the old one has exited: two inferences never overlap.
import type { PortraitDepth } from '../../shared/bridge/bridge-types.ts';
import type { PortraitDepthService } from '../services.ts';
import type { PortraitJobReply } from './depth-jobs.ts';
import { validateImage } from './portrait-image.ts';
import {
  PORTRAIT_BUSY,
  PORTRAIT_STOPPED,
  PORTRAIT_THREAD_EXITED,
  PORTRAIT_TIMED_OUT,
  workerFailure,
} from './portrait-messages.ts';

export const MAX_PENDING_JOBS = 2;
export const JOB_TIMEOUT_MS = 180_000;
export const IDLE_STOP_MS = 120_000;
const THREAD_ENTRY = new URL('./start-depth-thread.mjs', import.meta.url);

/** The part of a worker thread the service uses; `node:worker_threads`' Worker in the host. */
export interface DepthThread {
  postMessage(message: unknown): void;
  on(event: 'message', listener: (reply: PortraitJobReply) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'exit', listener: (code: number) => void): unknown;
  terminate(): Promise<number>;
}

export type DepthThreadClass = new (
  entry: URL,
  options: { workerData: { modelPath: string }; env: NodeJS.ProcessEnv },
) => DepthThread;

export interface PortraitDepthOptions {
  readonly WorkerClass: DepthThreadClass;
  readonly platform?: NodeJS.Platform;
}

interface PendingJob {
  readonly resolve: (depth: PortraitDepth) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

export function createPortraitDepth(modelPath: string, options: PortraitDepthOptions): PortraitDepthService {
  const platform = options.platform ?? process.platform;
  // Telemetry stays off in this process and in the depth thread, before the runtime is ever loaded.
  process.env.ORT_DISABLE_TELEMETRY = '1';
  const pending = new Map<number, PendingJob>();
  let thread: DepthThread | undefined;
  let threadReady: Promise<void> = Promise.resolve();
  let lastExit: Promise<unknown> = Promise.resolve();
  let lastJob = 0;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;

  const cancelIdle = () => {
    if (idleTimer !== undefined) clearTimeout(idleTimer);
    idleTimer = undefined;
  };

  function stop(message = PORTRAIT_STOPPED): void {
    cancelIdle();
    const forgotten = thread;
    thread = undefined;
    for (const job of pending.values()) {
      clearTimeout(job.timer);
      job.reject(new Error(message));
    }
    pending.clear();
    // Every earlier thread must be gone too: one stuck in a long inference may outlive the threads after it.
    if (forgotten) lastExit = Promise.all([lastExit, forgotten.terminate().catch(() => undefined)]);
  }

  function start(): DepthThread {
    const started = new options.WorkerClass(THREAD_ENTRY, {
      workerData: { modelPath },
      env: { ...process.env, ORT_DISABLE_TELEMETRY: '1' },
    });
    started.on('message', (reply) => {
      const job = pending.get(reply.id);
      if (!job) return;
      pending.delete(reply.id);
      clearTimeout(job.timer);
      if ('result' in reply) job.resolve(reply.result);
      else job.reject(new Error(reply.error));
      if (pending.size === 0 && thread === started) {
        idleTimer = setTimeout(() => stop(), IDLE_STOP_MS);
        (idleTimer as { unref?: () => void }).unref?.();
      }
    });
    started.on('error', (error) => {
      if (thread === started) stop(workerFailure(error, platform));
    });
    started.on('exit', () => {
      if (thread === started) stop(PORTRAIT_THREAD_EXITED);
    });
    return started;
  }

  async function estimate(image: unknown): Promise<PortraitDepth> {
    const checked = validateImage(image);
    if (pending.size >= MAX_PENDING_JOBS) throw new Error(PORTRAIT_BUSY);
    cancelIdle();
    if (!thread) {
      const previousExit = lastExit;
      const created = start();
      thread = created;
      threadReady = previousExit.then(() => undefined);
    }
    const target = thread;
    const id = ++lastJob;
    const result = new Promise<PortraitDepth>((resolve, reject) => {
      const timer = setTimeout(() => stop(PORTRAIT_TIMED_OUT), JOB_TIMEOUT_MS);
      pending.set(id, { resolve, reject, timer });
    });
    void threadReady.then(() => {
      if (thread === target && pending.has(id)) target.postMessage({ id, image: checked });
    });
    return result;
  }

  return { estimate, close: () => stop() };
}
