// The brick dialog's one geometry worker: numbered requests, posted 200 ms after the last change, and replies
// applied only while their number is still the newest, so answers to superseded settings are dropped. An edit
// while a build runs replaces the worker, so a large plate that takes seconds does not hold up the next preview.
import type { GeometryReply } from '../../../../engine/protocol.ts';
import type { GeometryWorkerFactory } from '../../../../workspace/runner/geometry-worker-client.ts';
import type { Timers } from '../../../../workspace/shell/timers.ts';
import type { BrickResult } from '../generate-brick.ts';

export const PREVIEW_DELAY_MS = 200;

export interface BrickPreviewHandlers {
  onResult(result: BrickResult, key: string): void;
  onError(message: string, key: string): void;
  onFailure(): void;
}

export class BrickPreviewClient {
  private worker;
  private counter = 0;
  /** A posted request's build is still running. */
  private building = false;
  private timer: unknown = null;
  /** The settings key of the newest request once it is posted; only its reply counts. */
  private sentKey: string | null = null;

  constructor(private readonly startWorker: GeometryWorkerFactory, private readonly timers: Timers, private readonly handlers: BrickPreviewHandlers) {
    this.worker = this.start();
  }

  private start() {
    const worker = this.startWorker();
    worker.onmessage = ({ data }) => this.receive(data);
    worker.onerror = () => this.handlers.onFailure();
    return worker;
  }

  private stop(): void {
    this.worker.onmessage = null;
    this.worker.onerror = null;
    this.worker.terminate();
  }

  /** A change of the settings: the next request is numbered, and posted later only when the settings are valid. */
  change(options: Record<string, unknown> | null, key: string): void {
    this.counter += 1;
    this.sentKey = null;
    if (this.building) {
      this.building = false;
      this.stop();
      this.worker = this.start();
    }
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    if (!options) return;
    const requestId = this.counter;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.sentKey = key;
      this.building = true;
      this.worker.postMessage({ operation: 'brick', options, requestId });
    }, PREVIEW_DELAY_MS);
  }

  close(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.stop();
  }

  private receive(reply: GeometryReply): void {
    const id = (reply as { requestId?: unknown }).requestId;
    const key = this.sentKey;
    if (id !== this.counter || key === null) return;
    if ('error' in reply || 'result' in reply) this.building = false;
    if ('error' in reply) this.handlers.onError(reply.error, key);
    else if ('result' in reply) this.handlers.onResult(reply.result as BrickResult, key);
  }
}
