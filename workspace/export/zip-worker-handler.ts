// The export worker's work: deflating the entries of a model package off the page's interface thread. The
// entries come in and the package goes out transferred.
import { zipSync } from 'fflate';
import { MODEL_DEFLATE_LEVEL } from '../threemf/deflate-level.ts';

export interface ZipWorkerRequest {
  /** Package entries in the order they are written. */
  entries: Record<string, Uint8Array>;
}

export type ZipWorkerReply = { kind: 'zipped'; bytes: Uint8Array } | { kind: 'failed'; error: string };

export type PostZipReply = (reply: ZipWorkerReply, transfer: Transferable[]) => void;

export const ZIP_WORKER_MESSAGES = {
  failed: 'The export could not be written.',
  stopped: 'The export stopped before it finished.',
} as const;

export function handleZipRequest(request: ZipWorkerRequest, post: PostZipReply): void {
  try {
    const bytes = zipSync(request.entries, { level: MODEL_DEFLATE_LEVEL });
    post({ kind: 'zipped', bytes }, [bytes.buffer]);
  } catch (failure) {
    post({ kind: 'failed', error: failure instanceof Error && failure.message ? failure.message : ZIP_WORKER_MESSAGES.failed }, []);
  }
}
