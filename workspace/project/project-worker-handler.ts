// The project worker's work: deflating the entries of a project file and reading a project file, off the page's
// interface thread. Buffers come in and go out transferred.
import { readProjectFile } from './project-reader.ts';
import type { SavedProject } from './saved-project.ts';
import { compressEntry, type CompressedEntry } from './zip-writer.ts';
import { PROJECT_WORK_FAILED } from './project-messages.ts';

export type ProjectWorkerRequest =
  | { kind: 'compress'; entries: Uint8Array[] }
  | { kind: 'read'; bytes: Uint8Array };

export type ProjectWorkerReply =
  | { kind: 'compressed'; entries: CompressedEntry[] }
  | { kind: 'read'; state: SavedProject; bytes: Uint8Array }
  | { kind: 'failed'; error: string };

export type PostProjectReply = (reply: ProjectWorkerReply, transfer: Transferable[]) => void;

/** Every distinct buffer under the value, to hand the arrays over without copying them. */
export function buffersOf(value: unknown, found = new Set<ArrayBufferLike>()): Set<ArrayBufferLike> {
  if (ArrayBuffer.isView(value)) found.add(value.buffer);
  else if (Array.isArray(value)) for (const item of value) buffersOf(item, found);
  else if (value && typeof value === 'object') for (const item of Object.values(value)) buffersOf(item, found);
  return found;
}

const transferable = (buffers: Iterable<ArrayBufferLike>): Transferable[] =>
  [...buffers].filter((b): b is ArrayBuffer => b instanceof ArrayBuffer);

export function handleProjectRequest(request: ProjectWorkerRequest, post: PostProjectReply): void {
  try {
    if (request.kind === 'compress') {
      const entries = request.entries.map(compressEntry);
      post({ kind: 'compressed', entries }, transferable(entries.map((e) => e.compressed.buffer)));
    } else {
      const state = readProjectFile(request.bytes);
      post({ kind: 'read', state, bytes: request.bytes }, transferable(buffersOf(state).add(request.bytes.buffer)));
    }
  } catch (failure) {
    post({ kind: 'failed', error: failure instanceof Error && failure.message ? failure.message : PROJECT_WORK_FAILED }, []);
  }
}
