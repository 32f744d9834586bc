/*
 * Checks that createProjectCodec gives the same bytes as writeProjectFile, compresses an array
 * once for as long as the same array object comes back, and recovers after a failed worker. Most
 * tests use a worker imitated on this thread, whose request log shows how much work was sent out;
 * the last one goes through a real thread. Results are either compared with a file written on this
 * thread or read back into a state.
 */
import { describe, expect, it } from 'vitest';
import { createProjectCodec, type ProjectWorkerRun } from './project-codec.ts';
import { handleProjectRequest, type ProjectWorkerRequest } from './project-worker-handler.ts';
import { writeProjectFile } from './project-writer.ts';
import { readProjectFile } from './project-reader.ts';
import { part, sampleState } from './testing/project-fixtures.ts';
import type { SavedProject } from './saved-project.ts';
import { NOT_A_PROJECT } from './project-messages.ts';

/** A worker on this thread that copies and transfers messages the way a real one does, and logs its requests. */
function clonedWorker(fail = () => false) {
  const requests: ProjectWorkerRequest[] = [];
  const run: ProjectWorkerRun = (request, transfer) => {
    // Transferring detaches the listed buffers on the caller's side, so a codec that handed over
    // the state's own arrays would leave them empty here, just as with a real worker.
    const received = structuredClone(request, { transfer });
    requests.push(received);
    // The request is logged before this point, so a failed one still counts in requests.
    if (fail()) return Promise.reject(new Error('The project worker stopped unexpectedly.'));
    return new Promise((resolve) => handleProjectRequest(received, (reply, out) => resolve(structuredClone(reply, { transfer: out }))));
  };
  return { run, requests };
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(b);

/** A state with one part large enough to be deflated in the worker. */
function largeState(): SavedProject {
  // 24,000 vertices give 72,000 floats, or 288,000 bytes, which alone exceeds the 262,144 of
  // IN_THREAD_BYTES; the indices add 96,000.
  const vertices = 24_000;
  const positions = new Float32Array(vertices * 3).map((_, i) => (i % 997) * 0.25);
  const indices = new Uint32Array(vertices).map((_, i) => i);
  return { ...sampleState(), parts: [part('big', { data: { positions, indices } })] };
}

describe('project codec', () => {
  it('writes the same bytes as the writer on the calling thread, in the worker or not', async () => {
    for (const state of [sampleState(), largeState()]) {
      const { run } = clonedWorker();
      expect(sameBytes(await createProjectCodec(run).write(state), writeProjectFile(state))).toBe(true);
    }
  });

  it('deflates the arrays once and only the JSON again after a camera move', async () => {
    const { run, requests } = clonedWorker();
    const codec = createProjectCodec(run);
    const state = largeState();
    await codec.write(state);
    expect(requests).toHaveLength(1);
    // The spread keeps the same parts and so the same array objects, which are the keys of the
    // codec's cache.
    const moved = { ...state, cameraState: { ...(state.cameraState as object), zoom: 2 } };
    const bytes = await codec.write(moved);
    // The JSON alone is small enough to deflate without a worker.
    expect(requests).toHaveLength(1);
    expect(readProjectFile(bytes)).toEqual(moved);
  });

  it('leaves the state\'s arrays usable after handing copies to the worker', async () => {
    const { run } = clonedWorker();
    const state = largeState();
    await createProjectCodec(run).write(state);
    // 24,000 * 3 values; had the buffer been transferred, the length would now be 0.
    expect(state.parts[0].data.positions.length).toBe(72_000);
  });

  it('forgets a failed batch so the next write deflates it again', async () => {
    let failing = true;
    const { run, requests } = clonedWorker(() => failing);
    const codec = createProjectCodec(run);
    const state = largeState();
    await expect(codec.write(state)).rejects.toThrow('The project worker stopped unexpectedly.');
    failing = false;
    const bytes = await codec.write(state);
    // Had the rejected entries stayed cached, no array would count as missing, the JSON alone
    // would be compressed on this thread, and the log would stay at one request.
    expect(requests).toHaveLength(2);
    expect(readProjectFile(bytes)).toEqual(state);
  });

  it('reads in the worker and gives the bytes back with the state', async () => {
    const { run } = clonedWorker();
    const codec = createProjectCodec(run);
    const written = writeProjectFile(largeState());
    const { state, bytes } = await codec.read(written);
    expect(state).toEqual(largeState());
    // Reading may have transferred and emptied written, so the returned bytes are held against a
    // newly made file.
    expect(sameBytes(bytes, writeProjectFile(largeState()))).toBe(true);
    await expect(codec.read(new TextEncoder().encode('not a project'))).rejects.toThrow(NOT_A_PROJECT);
  });
});

describe('project worker thread', () => {
  it('writes and reads through a real worker thread', async () => {
    const { nodeProjectWorker } = await import('./testing/node-project-worker-run.ts');
    const codec = createProjectCodec(nodeProjectWorker);
    const state = largeState();
    const bytes = await codec.write(state);
    expect(sameBytes(bytes, writeProjectFile(state))).toBe(true);
    const read = await codec.read(bytes);
    expect(read.state.parts[0].data.positions).toEqual(state.parts[0].data.positions);
  });
});
