// Makes and reads project bytes for the page without freezing it: deflating and reading run in the project
// worker, and the compressed form of every array is kept from one write to the next, so a write after a
// camera move or a transform edit deflates only the JSON again. Arrays of a project state are never changed
// in place (a mesh record is never changed once made), so an array's identity stands for its contents.
import { handleProjectRequest, type ProjectWorkerReply, type ProjectWorkerRequest } from './project-worker-handler.ts';
import { arrayBytes } from './project-serialise.ts';
import { serialiseSavableProject } from './savable-project.ts';
import type { SavedProject } from './saved-project.ts';
import { projectArchive } from './project-writer.ts';
import { compressEntry, type CompressedEntry } from './zip-writer.ts';
import { PROJECT_WORK_FAILED } from './project-messages.ts';

/** Runs one request in a project worker and gives its reply. */
export type ProjectWorkerRun = (request: ProjectWorkerRequest, transfer: Transferable[]) => Promise<ProjectWorkerReply>;

export interface ProjectCodec {
  /** The project bytes of the state as it is at the moment of the call; the compression follows. */
  write(state: object): Promise<Uint8Array>;
  /** Reads and checks project bytes; the bytes are handed over and come back with the state. */
  read(bytes: Uint8Array): Promise<{ state: SavedProject; bytes: Uint8Array }>;
}

/** Below this many new bytes, deflating on the calling thread is quicker than starting a worker (a few ms). */
export const IN_THREAD_BYTES = 256 * 1024;

/** The worker's work on the calling thread: for tests, and where no worker can be started. */
export const inThreadProjectWorker: ProjectWorkerRun = (request) =>
  new Promise((resolve) => handleProjectRequest(request, (reply) => resolve(reply)));

function replyOf<K extends ProjectWorkerReply['kind']>(reply: ProjectWorkerReply, kind: K): Extract<ProjectWorkerReply, { kind: K }> {
  if (reply.kind === 'failed') throw new Error(reply.error);
  if (reply.kind !== kind) throw new Error(PROJECT_WORK_FAILED);
  return reply as Extract<ProjectWorkerReply, { kind: K }>;
}

/** A buffer can be handed over only when nothing else views it. */
const ownsBuffer = (bytes: Uint8Array): boolean =>
  bytes.buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;

export function createProjectCodec(runWorker: ProjectWorkerRun): ProjectCodec {
  let cache = new Map<ArrayBufferView, Promise<CompressedEntry>>();

  function compress(inputs: Uint8Array[], owned: boolean[]): Promise<CompressedEntry[]> {
    const total = inputs.reduce((sum, bytes) => sum + bytes.byteLength, 0);
    if (total < IN_THREAD_BYTES) return Promise.resolve(inputs.map(compressEntry));
    // The state keeps its arrays, so the worker gets copies; buffers made for this write go over as they are.
    const copies = inputs.map((bytes, i) => (owned[i] ? bytes : bytes.slice()));
    return runWorker({ kind: 'compress', entries: copies }, copies.map((bytes) => bytes.buffer as ArrayBuffer)).then(
      (reply) => replyOf(reply, 'compressed').entries,
    );
  }

  return {
    write(state) {
      try {
        const serialised = serialiseSavableProject(state);
        const json = new TextEncoder().encode(serialised.json);
        const next = new Map<ArrayBufferView, Promise<CompressedEntry>>();
        const missing = serialised.arrays.filter((array) => !cache.has(array));
        const batch = compress([...missing.map(arrayBytes), json], [...missing.map(() => false), true]);
        missing.forEach((array, i) => next.set(array, batch.then((entries) => entries[i])));
        for (const array of serialised.arrays) if (!next.has(array)) next.set(array, cache.get(array) as Promise<CompressedEntry>);
        cache = next;
        // A failed batch must not stay in the cache for the next write.
        batch.catch(() => {
          for (const array of missing) if (cache.get(array) === next.get(array)) cache.delete(array);
        });
        const entries = serialised.arrays.map((array) => next.get(array) as Promise<CompressedEntry>);
        return Promise.all([...entries, batch.then((list) => list[missing.length])]).then((list) =>
          projectArchive(serialised, list.slice(0, -1), list[list.length - 1]),
        );
      } catch (failure) {
        return Promise.reject(failure);
      }
    },

    async read(bytes) {
      const reply = await runWorker({ kind: 'read', bytes }, ownsBuffer(bytes) ? [bytes.buffer as ArrayBuffer] : []);
      const { state, bytes: returned } = replyOf(reply, 'read');
      return { state, bytes: returned };
    },
  };
}
