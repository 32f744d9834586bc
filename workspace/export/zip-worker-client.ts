// Deflates a model package in a fresh export worker per job, ended after its one reply; where no worker can be
// started, on the calling thread.
import { handleZipRequest, ZIP_WORKER_MESSAGES, type ZipWorkerReply, type ZipWorkerRequest } from './zip-worker-handler.ts';

/** Deflates a package's entries (which are handed over) into the package bytes. */
export type ZipEntries = (entries: Record<string, Uint8Array>) => Promise<Uint8Array>;

const bytesOf = (reply: ZipWorkerReply): Uint8Array => {
  if (reply.kind === 'failed') throw new Error(reply.error);
  return reply.bytes;
};

export const zipInThread: ZipEntries = (entries) =>
  new Promise<ZipWorkerReply>((resolve) => handleZipRequest({ entries }, (reply) => resolve(reply))).then(bytesOf);

export const zipInWorker: ZipEntries = (entries) => {
  if (typeof Worker === 'undefined') return zipInThread(entries);
  const request: ZipWorkerRequest = { entries };
  const buffers = new Set(Object.values(entries).map((bytes) => bytes.buffer));
  const transfer = [...buffers].filter((buffer): buffer is ArrayBuffer => buffer instanceof ArrayBuffer);
  return new Promise<ZipWorkerReply>((resolve, reject) => {
    const worker = new Worker(new URL('./zip-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ZipWorkerReply>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(ZIP_WORKER_MESSAGES.stopped));
    };
    worker.postMessage(request, transfer);
  }).then(bytesOf);
};
