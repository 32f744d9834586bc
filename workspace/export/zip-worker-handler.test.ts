/*
 * Calls the handler directly with a collecting post function, so no worker is needed. One test
 * packs a real model's entries and compares them with the writer's own package; the other makes
 * the deflating fail. Both expect exactly one reply.
 */
import { describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import { partRecordFromMesh } from '../model/part-transforms.ts';
import { package3mfEntries, write3mfModel } from '../threemf/write-3mf.ts';
import { handleZipRequest, type ZipWorkerReply } from './zip-worker-handler.ts';

const tetra = () => ({ positions: Float32Array.from([0, 0, 0, 10, 0, 0, 0, 10, 0, 0, 0, 10]), indices: Uint32Array.from([0, 2, 1, 0, 1, 3, 1, 2, 3, 2, 0, 3]) });

describe('handleZipRequest', () => {
  it('deflates a model package’s entries in order into the package the writer makes, handing its buffer over', () => {
    const parts = [partRecordFromMesh({ ...tetra(), faceColors: Uint32Array.of(0xff0000ff, 0x00ff00ff, 0xff0000ff, 0xff0000ff) }, 'Painted')];
    const posts: [ZipWorkerReply, Transferable[]][] = [];
    handleZipRequest({ entries: package3mfEntries([parts]) }, (reply, transfer) => posts.push([reply, transfer]));
    expect(posts).toHaveLength(1);
    const [reply, transfer] = posts[0];
    // Fails with the handler's own message, and narrows the reply type so that bytes can be read
    // below.
    if (reply.kind !== 'zipped') throw new Error(reply.error);
    expect(transfer).toEqual([reply.bytes.buffer]);
    const entries = unzipSync(reply.bytes);
    expect(Object.keys(entries)).toEqual(['[Content_Types].xml', '_rels/.rels', '3D/3dmodel.model']);
    // Both packages are unzipped before comparing, so differences in the ZIP container, such as
    // entry times, do not count.
    expect(entries).toEqual(unzipSync(write3mfModel(parts)));
  });

  it('replies with the failure’s message instead of throwing', () => {
    const posts: ZipWorkerReply[] = [];
    // A string where bytes belong makes the handler fail inside its try block, and the error has
    // to come back as a reply.
    handleZipRequest({ entries: { 'a.bin': 'not bytes' as unknown as Uint8Array } }, (reply) => posts.push(reply));
    expect(posts).toHaveLength(1);
    expect(posts[0].kind).toBe('failed');
  });
});
