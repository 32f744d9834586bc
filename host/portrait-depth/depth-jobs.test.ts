/*
 * Runs depth jobs on the real ONNX Runtime with tiny models written to a temporary folder, so
 * sessions, tensors and their release are exercised for real. A job's failure comes back as a
 * reply with an error text, not as a rejection, so the tests compare whole replies. The last test
 * goes through the service and a real worker thread as well.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { beforeAll, describe, expect, it } from 'vitest';
import { createDepthJobs } from './depth-jobs.ts';
import type { DepthRuntime } from './depth-jobs.ts';
import { createPortraitDepth } from './create-portrait-depth.ts';
import { invalidDepthModel, meanDepthModel } from './testing/tiny-depth-model.ts';

const runtime = async () => (await import('onnxruntime-node')) as unknown as DepthRuntime;
/**
 * Fills the bytes with a fixed, uneven pattern (0, 37, 74, ... wrapping at 256), so each run sees
 * the same varied image.
 */
const photo = (width: number, height: number) => {
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 37) % 256;
  return { width, height, pixels };
};

/**
 * Set only in beforeAll, after the tables have been built, so table rows hold bare file names and
 * the tests join them to the folder.
 */
let folder = '';
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'kerfwell-depth-'));
  writeFileSync(join(folder, 'mean.onnx'), meanDepthModel());
  writeFileSync(join(folder, 'invalid.onnx'), invalidDepthModel());
});

describe('depth jobs on ONNX Runtime', () => {
  it('answers with the output grid of a model with the depth model\'s input and output', async () => {
    const jobs = createDepthJobs(join(folder, 'mean.onnx'), runtime);
    const reply = await jobs.run({ id: 4, image: photo(768, 512) });
    // Throwing the reply's own error shows the cause of a failure and narrows the type for the
    // lines below.
    if (!('result' in reply)) throw new Error(reply.error);
    expect(reply.id).toBe(4);
    // The grid is larger than the photo: 512 becomes 518, and 768 scaled alike would be 777, but
    // 784 is expected. Both sides are multiples of 14 (56 × 14 and 37 × 14).
    expect([reply.result.width, reply.result.height, reply.result.values.length]).toEqual([784, 518, 784 * 518]);
    expect(reply.result.values.every(Number.isFinite)).toBe(true);
  });

  it.each([
    ['a model whose depth is not finite', 'invalid.onnx', 'Could not estimate portrait depth. The portrait depth was invalid.'],
    ['a missing model', 'absent.onnx', 'Could not estimate portrait depth. The depth model file was not found.'],
  ])('refuses %s', async (_, file, error) => {
    const reply = await createDepthJobs(join(folder, file), runtime).run({ id: 1, image: photo(4, 4) });
    expect(reply).toEqual({ id: 1, error });
  });

  // The image check throws inside the job, so its message arrives behind the estimate prefix,
  // unlike a refusal by the service itself.
  it('checks the image again inside the thread', async () => {
    const reply = await createDepthJobs(join(folder, 'mean.onnx'), runtime).run({ id: 2, image: { width: 3000, height: 2, pixels: new Uint8Array(8) } });
    expect(reply).toEqual({ id: 2, error: 'Could not estimate portrait depth. Choose a valid portrait image up to 768 pixels per side.' });
  });

  // The larger photo goes first on purpose: if the jobs overlapped, the 2 × 2 one could finish
  // before it and change the order.
  it('runs one job at a time in arrival order', async () => {
    const order: string[] = [];
    const jobs = createDepthJobs(join(folder, 'mean.onnx'), runtime);
    await Promise.all([
      jobs.run({ id: 1, image: photo(300, 200) }).then(() => order.push('first')),
      jobs.run({ id: 2, image: photo(2, 2) }).then(() => order.push('second')),
    ]);
    expect(order).toEqual(['first', 'second']);
  });

  it('estimates through a real depth thread and stops it on close', async () => {
    const service = createPortraitDepth(join(folder, 'mean.onnx'), { WorkerClass: Worker });
    try {
      const result = await service.estimate(photo(64, 32));
      // A 2:1 photo keeps its shape exactly here: 518 high and 2 × 518 = 1,036 wide.
      expect([result.width, result.height]).toEqual([1036, 518]);
      expect(result.values).toBeInstanceOf(Float32Array);
    } finally {
      // Closing in finally ends the real thread even when an expectation fails.
      service.close();
    }
  });
});
