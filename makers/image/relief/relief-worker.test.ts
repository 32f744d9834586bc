/*
 * Checks the relief worker's handler, called directly and behind a real thread, and then its
 * closed-solid proof alone. The direct tests collect every posted reply in an array, so a missing
 * or second reply fails them. The proof tests wrap the kernel so that each solid it constructs or
 * splits off stays in a set until it is deleted, and they expect that set to be empty whether the
 * proof passes or throws.
 */
import { describe, expect, it } from 'vitest';
import { Worker } from 'node:worker_threads';
import type { ManifoldToplevel } from 'manifold-3d';
import { handleReliefMessage, proveOneClosedSolid } from './relief-worker.ts';
import { buildRelief } from './build-relief.ts';
import type { ReliefReply, ReliefRequest } from './relief-records.ts';
import { loadManifold } from '../../../engine/kernel.ts';
import { boxMesh, joinMeshes, openBoxMesh } from '../../../engine/testing/meshes.ts';
import { discPhoto } from './testing/photos.ts';
import { RELIEF_FAILED, RELIEF_NOT_CLOSED, RELIEF_NOT_CONNECTED } from './relief-messages.ts';

async function send(request: ReliefRequest): Promise<ReliefReply[]> {
  const replies: ReliefReply[] = [];
  await handleReliefMessage(request, (reply) => replies.push(reply));
  return replies;
}

const photo = discPhoto(64);

describe('image-relief worker', () => {
  it('answers once with the builder mesh as built, the defaults filling missing options', async () => {
    const replies = await send({ id: 3, image: photo });
    expect(replies).toHaveLength(1);
    const [reply] = replies;
    expect(reply.id).toBe(3);
    if (!('result' in reply)) throw new Error(reply.error);
    const built = buildRelief(photo, {});
    expect(reply.result.mesh.positions).toEqual(built.mesh.positions);
    expect(reply.result.mesh.indices).toEqual(built.mesh.indices);
    expect(reply.result.report).toEqual(built.report);
  });

  it('answers a failed check with its message, and a failure without one with the plain text', async () => {
    // An empty width is no number in the range, so the check's own message comes back.
    expect(await send({ id: 4, image: photo, options: { width: '' } })).toEqual([{ id: 4, error: 'width must be between 5 and 1000.' }]);
    // Reading the id tolerates an undefined request, but reading its image throws inside the
    // handler's try block, which leads to the fallback text.
    expect(await send(undefined as unknown as ReliefRequest)).toEqual([{ id: undefined, error: RELIEF_FAILED }]);
  });

  it('answers two requests independently, each with its own id', async () => {
    // The first call is still waiting for the kernel when the second one fails its depth check, so
    // the two jobs overlap.
    const [a, b] = await Promise.all([
      send({ id: 1, image: photo, options: { resolution: 32 } }),
      send({ id: 2, image: photo, options: { depth: 0 } }),
    ]);
    expect(a).toHaveLength(1);
    expect(a[0].id).toBe(1);
    expect('result' in a[0]).toBe(true);
    expect(b).toEqual([{ id: 2, error: 'depth must be between 0.1 and 100.' }]);
  });

  it('answers through a real worker thread', async () => {
    const worker = new Worker(new URL('../../../engine/testing/start-node-worker.mjs', import.meta.url), {
      workerData: { module: new URL('./testing/node-relief-worker.ts', import.meta.url).href },
    });
    try {
      const reply = await new Promise<ReliefReply>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
        worker.postMessage({ id: 9, image: photo, options: { resolution: 32, base: true } });
      });
      expect(reply.id).toBe(9);
      if (!('result' in reply)) throw new Error(reply.error);
      expect(reply.result.report.triangles).toBe(reply.result.mesh.indices.length / 3);
    } finally {
      // Runs after a failed expectation too; otherwise the thread would outlive the test.
      await worker.terminate();
    }
  });
});

describe('closed-solid proof', () => {
  /** The kernel with every solid it hands out tracked until deleted. */
  function trackedKernel(kernel: ManifoldToplevel) {
    const live = new Set<object>();
    // Replaces `delete` on the solid itself and tracks the pieces `decompose` returns, since each
    // piece is a kernel object that needs its own release.
    const track = <T extends { delete(): void; decompose?: () => T[] }>(solid: T): T => {
      live.add(solid);
      // The original is bound before it is replaced; looked up later, it would be the replacement
      // calling itself.
      const remove = solid.delete.bind(solid);
      solid.delete = () => {
        live.delete(solid);
        remove();
      };
      const split = solid.decompose?.bind(solid);
      if (split) solid.decompose = () => split().map(track);
      return solid;
    };
    // A plain function, because an arrow function cannot be called with `new`. The object it
    // returns takes the place of `this`, so callers get the tracked solid.
    const Manifold = function (mesh: unknown) {
      return track(new kernel.Manifold(mesh as never));
    };
    return { module: { ...kernel, Manifold } as unknown as ManifoldToplevel, live };
  }

  it.each([
    ['one closed piece', boxMesh(), undefined],
    ['two separate pieces', joinMeshes(boxMesh([0, 0, 0], [5, 5, 5]), boxMesh([10, 0, 0], [15, 5, 5])), RELIEF_NOT_CONNECTED],
    ['an open surface', openBoxMesh(), RELIEF_NOT_CLOSED],
  ])('judges %s and releases every solid it made', async (_, mesh, message) => {
    const { module, live } = trackedKernel(await loadManifold());
    if (message) expect(() => proveOneClosedSolid(module, mesh)).toThrow(message);
    else proveOneClosedSolid(module, mesh);
    // Checked after the throwing cases too, which covers the release in the proof's `finally`.
    expect(live.size).toBe(0);
  });
});
