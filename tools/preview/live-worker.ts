// One live geometry worker for a tool screen: every start terminates the worker before it, a message counts only
// while its worker is still the live one, and a crashed worker is reported once. Terminating is the only cancel.
import type { GeometryRequest } from '../../engine/protocol.ts';
import { transferablesOf, type GeometryWorker, type GeometryWorkerFactory } from '../../workspace/runner/geometry-worker-client.ts';

export type FinalReply = { result: unknown } | { error: string; errorCode?: string };

export interface LiveWorkerEvents {
  onProgress?: (progress: unknown) => void;
  /** A result or an error reply; the worker is already terminated. */
  onReply: (reply: FinalReply) => void;
  /** The worker itself failed; it is already terminated. */
  onCrash: () => void;
  /**
   * Asked for each result before the job ends: a request returned here goes to the same worker, which stays live,
   * and this result is not handed to `onReply`.
   */
  chain?: (result: unknown) => GeometryRequest | null;
}

/** A progress handler for the workers that post each step as a line of text; other progress is not shown. */
export const stepTextProgress = (show: (step: string) => void) => (progress: unknown): void => {
  if (typeof progress === 'string') show(progress);
};

const hasOwn = (value: unknown, key: string): boolean => typeof value === 'object' && value !== null && Object.hasOwn(value, key);

export class LiveWorker {
  private current: GeometryWorker | null = null;

  constructor(private readonly createWorker: GeometryWorkerFactory) {}

  get running(): boolean {
    return this.current !== null;
  }

  /** Starts a fresh worker for the request. A failure to start or post stops it and is thrown to the caller. */
  start(request: GeometryRequest, events: LiveWorkerEvents): void {
    this.stop();
    const worker = this.createWorker();
    this.current = worker;
    worker.onmessage = (event) => {
      if (this.current !== worker) return;
      const reply = event.data;
      if (hasOwn(reply, 'result') && events.chain) {
        try {
          const next = events.chain((reply as { result: unknown }).result);
          if (next) {
            worker.postMessage(next, transferablesOf(next));
            return;
          }
        } catch (failure) {
          this.stop();
          events.onReply({ error: failure instanceof Error ? failure.message : String(failure) });
          return;
        }
      }
      if (hasOwn(reply, 'result') || hasOwn(reply, 'error')) {
        this.stop();
        events.onReply(reply as FinalReply);
      } else if (hasOwn(reply, 'progress')) {
        events.onProgress?.((reply as { progress: unknown }).progress);
      }
    };
    worker.onerror = () => {
      if (this.current !== worker) return;
      this.stop();
      events.onCrash();
    };
    try {
      worker.postMessage(request, transferablesOf(request));
    } catch (failure) {
      this.stop();
      throw failure;
    }
  }

  stop(): void {
    const worker = this.current;
    this.current = null;
    worker?.terminate();
  }
}
