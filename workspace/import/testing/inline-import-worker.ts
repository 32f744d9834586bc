// An import worker for tests in Node: the real worker code on this thread, replying as a worker would.
import { handle, type ImportReply, type ImportRequest } from '../import-worker.ts';
import type { ImportWorkerLike } from '../import-stl-file.ts';

export class InlineImportWorker implements ImportWorkerLike {
  onmessage: ((event: MessageEvent<ImportReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /** A worker that never answers stands for one that is still reading. */
  constructor(private readonly answer = true) {}
  postMessage(message: ImportRequest): void {
    if (this.answer) void handle(message, (reply) => this.onmessage?.({ data: reply } as MessageEvent<ImportReply>));
  }
  terminate(): void {}
}
