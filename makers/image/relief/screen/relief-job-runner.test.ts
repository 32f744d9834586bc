/*
 * Drives the relief job runner and the portrait depth cache with a fake worker and a fake depth
 * service, so a test decides when each reply, depth or failure arrives. A job's input goes through
 * the runner, for portraits by way of the depth cache, and ends as a request recorded by a fake
 * worker; the reply comes back as patches merged into a local state. The job tests wait with real
 * timers, while the scheduling tests replace the clock to measure the preview delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PortraitDepth, PortraitImage } from '../../../../shared/bridge/bridge-types.ts';
import { reliefDefaults, type ReliefOptions } from '../relief-options.ts';
import type { PhotoRect, ReliefImage, ReliefReply, ReliefRequest, ReliefResult } from '../relief-records.ts';
import { plainPhoto } from '../testing/photos.ts';
import { createPortraitDepthCache, portraitDepth } from './portrait-depth-cache.ts';
import {
  BUILDING_RELIEF, createReliefJobRunner, idleReliefJob, PORTRAIT_DEPTH_FAILED, PORTRAIT_NEEDS_HOST, PORTRAIT_NEEDS_MODEL, RELIEF_WORKER_FAILED,
  type ReliefJobInput, type ReliefJobState, type ReliefWorkerLike,
} from './relief-job-runner.ts';

/**
 * Terminating only sets a flag, so a test can still send a reply afterwards and see whether the
 * runner has let go of the worker.
 */
class FakeWorker implements ReliefWorkerLike {
  posted: ReliefRequest[] = [];
  terminated = false;
  onmessage: ((event: { data: ReliefReply }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  postMessage(request: ReliefRequest) {
    this.posted.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: ReliefReply) {
    // The handler is null once the runner has stopped this worker, and a late reply then goes
    // nowhere.
    this.onmessage?.({ data });
  }
}

/**
 * The tests tell results apart by the triangle count alone. The cast covers the report fields left
 * out here.
 */
const resultOf = (triangles: number) => ({ mesh: { positions: new Float32Array(0), indices: new Uint32Array(0) }, report: { triangles } }) as unknown as ReliefResult;

/** An estimate that answers only when the test says so, or refuses. */
function fakeEstimate() {
  // Calls are kept in the order they were made, so an index picks the request to settle.
  const calls: { image: PortraitImage; resolve: (d: PortraitDepth) => void; reject: (e: unknown) => void }[] = [];
  const estimate = vi.fn(
    (image: PortraitImage) =>
      new Promise<PortraitDepth>((resolve, reject) => {
        calls.push({ image, resolve, reject });
      }),
  );
  // Fills a 2 by 2 depth with the call's own index, so the values in a worker request reveal which
  // call they came from: call 1 gives 1, 1, 1, 1.
  const answer = (k: number) => calls[k].resolve({ width: 2, height: 2, values: new Float32Array([k, k, k, k]) });
  return { estimate, calls, answer };
}

/**
 * Leaving out the estimate stands for a host without the depth service. Each setup has its own
 * cache, so no depth carries over from another test.
 */
function setUp(estimate?: (image: PortraitImage) => Promise<PortraitDepth>, noPortrait?: string) {
  const workers: FakeWorker[] = [];
  let state: ReliefJobState = { ...idleReliefJob };
  const added: string[] = [];
  const runner = createReliefJobRunner({
    startWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
    estimate,
    noPortrait,
    cache: createPortraitDepthCache(),
    // Merges patches, so a field the runner leaves out keeps its value. The object is replaced
    // each time, which is why callers get a function to read the current state.
    update: (patch) => {
      state = { ...state, ...patch };
    },
    onAdd: (_mesh, name) => added.push(name),
  });
  return { runner, workers, added, state: () => state };
}

/**
 * The subject spans 0.1 to 0.9 of 40 columns, which is 32, over all 20 rows. The two dots in the
 * name test that only the last extension goes.
 */
const photo: ReliefImage = { ...plainPhoto(40, 20), name: 'family.photo.png', subjectBounds: { left: 0.1, top: 0, right: 0.9, bottom: 1 } };
const input = (options: Partial<ReliefOptions> = {}, more: Partial<ReliefJobInput> = {}): ReliefJobInput => ({
  photo,
  options: { ...reliefDefaults, ...options },
  focus: null,
  strokes: [],
  fullDetail: false,
  ...more,
});
/**
 * A zero timeout fires after the queued promise callbacks, so one flush carries a job through
 * several awaits. Under fake timers it would hang, so the scheduling tests advance the clock
 * instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('relief jobs', () => {
  it('builds a heightmap without asking the host, capping the preview at 256 cells', () => {
    const { estimate } = fakeEstimate();
    const { runner, workers, state } = setUp(estimate);
    runner.run(input({ resolution: 384 }, { strokes: [{ mode: 'raise', radius: 0.1, strength: 0.5, points: [{ x: 0.5, y: 0.5 }] }] }));
    return flush().then(() => {
      expect(estimate).not.toHaveBeenCalled();
      expect(state()).toMatchObject({ busy: true, progress: BUILDING_RELIEF });
      const request = workers[0].posted[0];
      // The smaller of the cap 256 and the chosen 384.
      expect(request.options?.resolution).toBe(256);
      expect(request.image.sculptStrokes).toHaveLength(1);
      workers[0].reply({ id: request.id, result: resultOf(12) });
      expect(state()).toMatchObject({ busy: false, result: resultOf(12), error: '' });
      expect(workers[0].terminated).toBe(true);
    });
  });

  // The cap touches previews only: final or full detail returns the options as they are, and 128
  // is already below 256.
  it.each([
    [384, false, false, 256],
    [384, true, false, 384],
    [384, false, true, 384],
    [128, false, false, 128],
    [128, true, false, 128],
    ['', false, false, ''],
  ])('resolution %s (final %s, full detail %s) is sent as %s', async (resolution, final, fullDetail, sent) => {
    const { runner, workers } = setUp();
    runner.run(input({ resolution }, { fullDetail }), final);
    await flush();
    expect(workers[0].posted[0].options?.resolution).toBe(sent);
  });

  it('names the added part after the photo without its last extension', async () => {
    const { runner, workers, added, state } = setUp();
    runner.run(input(), true);
    await flush();
    expect(state().final).toBe(true);
    workers[0].reply({ id: workers[0].posted[0].id, result: resultOf(3) });
    expect(added).toEqual(['family.photo · relief']);
    expect(state().final).toBe(false);
  });

  it('ignores the reply of a superseded job and of a stale id', async () => {
    const { runner, workers, state } = setUp();
    runner.run(input());
    await flush();
    // This second run raises the job number and stops the first worker. The reply sent to worker 0
    // then meets a removed handler, while the one sent to worker 1 is turned away by its old id.
    runner.run(input({ depth: 4 }));
    await flush();
    expect(workers[0].terminated).toBe(true);
    workers[0].reply({ id: workers[0].posted[0].id, result: resultOf(1) });
    workers[1].reply({ id: workers[0].posted[0].id, result: resultOf(1) });
    expect(state().result).toBeNull();
    workers[1].reply({ id: workers[1].posted[0].id, error: 'depth must be between 0.1 and 100.' });
    expect(state()).toMatchObject({ busy: false, result: null, error: 'depth must be between 0.1 and 100.' });
  });

  it('keeps the last preview when the worker itself fails', async () => {
    const { runner, workers, state } = setUp();
    runner.run(input());
    await flush();
    workers[0].reply({ id: workers[0].posted[0].id, result: resultOf(5) });
    runner.run(input());
    await flush();
    // A worker failure sends no result in its patch, so the merge keeps the earlier preview. An
    // error reply from the builder sets the result to null instead.
    workers[1].onerror?.(new Event('error'));
    expect(state()).toMatchObject({ busy: false, error: RELIEF_WORKER_FAILED, result: resultOf(5) });
    expect(workers[1].terminated).toBe(true);
  });

  // The refusal is thrown before a worker is started, which is why none may exist afterwards.
  it.each([
    ['without the host', undefined, PORTRAIT_NEEDS_HOST],
    ['in a desktop app without the depth model', PORTRAIT_NEEDS_MODEL, PORTRAIT_NEEDS_MODEL],
  ])('refuses portrait jobs %s', async (_case, noPortrait, message) => {
    const { runner, workers, state } = setUp(undefined, noPortrait);
    runner.run(input({ mode: 'portrait' }));
    await flush();
    expect(workers).toHaveLength(0);
    expect(state()).toMatchObject({ busy: false, error: message, result: null });
  });

  it('asks for the subject and then the focus, one after the other, and sends both depths', async () => {
    const fake = fakeEstimate();
    const { runner, workers } = setUp(fake.estimate);
    const focus: PhotoRect = { left: 0.4, top: 0.2, right: 0.6, bottom: 0.6 };
    runner.run(input({ mode: 'portrait' }, { focus }));
    await flush();
    expect(fake.calls).toHaveLength(1);
    expect(fake.calls[0].image).toMatchObject({ width: 32, height: 20 });
    // The focus is requested only after the subject's depth has arrived, so the second call cannot
    // appear before this answer.
    fake.answer(0);
    await flush();
    expect(fake.calls).toHaveLength(2);
    fake.answer(1);
    await flush();
    const map = workers[0].posted[0].image.depthMap!;
    expect(map.bounds).toEqual({ left: 0.1, top: 0, right: 0.9, bottom: 1 });
    expect(Array.from(map.values)).toEqual([0, 0, 0, 0]);
    expect(Array.from(map.focus!.values)).toEqual([1, 1, 1, 1]);
    // Only a change of focus asks again, once.
    runner.run(input({ mode: 'portrait', depth: 5 }, { focus, strokes: [] }));
    await flush();
    expect(fake.calls).toHaveLength(2);
    // The subject's rectangle is unchanged and comes from the cache. Only the moved focus is new,
    // which makes three calls in all.
    runner.run(input({ mode: 'portrait' }, { focus: { ...focus, left: 0.3 } }));
    await flush();
    expect(fake.calls).toHaveLength(3);
  });

  // An empty message and a rejection without an error both reduce to an empty text, and the
  // general message takes its place.
  it.each([
    ['a host refusal shown unchanged', new Error('Portrait processing is busy. Please try again shortly.'), 'Portrait processing is busy. Please try again shortly.'],
    ['a failure without a message', new Error(''), PORTRAIT_DEPTH_FAILED],
    ['a rejection with no error at all', undefined, PORTRAIT_DEPTH_FAILED],
  ])('shows %s and asks again next time', async (_name, failure, message) => {
    const fake = fakeEstimate();
    const { runner, workers, state } = setUp(fake.estimate);
    runner.run(input({ mode: 'portrait' }));
    await flush();
    fake.calls[0].reject(failure);
    await flush();
    expect(state()).toMatchObject({ busy: false, final: false, result: null, error: message });
    expect(workers).toHaveLength(0);
    // The failed request must have left the cache, or this run would get the same rejection again
    // without a second call.
    runner.run(input({ mode: 'portrait' }));
    await flush();
    expect(fake.calls).toHaveLength(2);
  });

  it('lets a superseded portrait job fill the cache and nothing else', async () => {
    const fake = fakeEstimate();
    const { runner, workers, state } = setUp(fake.estimate);
    runner.run(input({ mode: 'portrait' }));
    await flush();
    // Same pixels and same rectangle, so this job joins the pending request. One answer wakes both
    // jobs; the first finds its number outdated and returns, and only the second starts a worker.
    runner.run(input({ mode: 'portrait', depth: 6 }));
    await flush();
    expect(fake.calls).toHaveLength(1);
    fake.answer(0);
    await flush();
    expect(workers).toHaveLength(1);
    expect(workers[0].posted[0].options?.depth).toBe(6);
    expect(state().busy).toBe(true);
  });
});

describe('preview scheduling', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The other groups wait with flush, which needs the real setTimeout back.
    vi.useRealTimers();
  });

  it('builds only the last change, 300 ms after it', async () => {
    const { runner, workers, state } = setUp();
    runner.changed(input({ depth: 4 }), true);
    // The change itself sets busy, although no worker starts until the delay is over.
    expect(state().busy).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    // Comes at 200 ms and restarts the delay, so the build is due at 500 ms. The 299 ms that
    // follow reach 499, and one more starts the job.
    runner.changed(input({ depth: 5 }), true);
    await vi.advanceTimersByTimeAsync(299);
    expect(workers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(workers).toHaveLength(1);
    expect(workers[0].posted[0].options?.depth).toBe(5);
  });

  it('does not build without auto preview or without a photo', async () => {
    const { runner, workers, state } = setUp();
    runner.changed(input(), false);
    expect(state().busy).toBe(false);
    runner.changed(input({}, { photo: null }), true);
    expect(state().busy).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(workers).toHaveLength(0);
  });

  it('leaves a final job alone when the dialog changes', async () => {
    const { runner, workers, added } = setUp();
    runner.run(input(), true);
    await vi.advanceTimersByTimeAsync(0);
    // While a final job runs, a change returns before it supersedes anything, so the worker lives
    // on and its part is still added.
    runner.changed(input({ depth: 9 }), true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(workers).toHaveLength(1);
    expect(workers[0].terminated).toBe(false);
    workers[0].reply({ id: workers[0].posted[0].id, result: resultOf(2) });
    expect(added).toHaveLength(1);
  });

  it('ends every job on close', async () => {
    const { runner, workers, added } = setUp();
    runner.run(input(), true);
    await vi.advanceTimersByTimeAsync(0);
    runner.changed(input(), true);
    // Closing ends even a final job: it removes the worker's handlers before terminating it, so
    // the reply below adds no part.
    runner.close();
    expect(workers[0].terminated).toBe(true);
    workers[0].reply({ id: workers[0].posted[0].id, result: resultOf(2) });
    expect(added).toHaveLength(0);
  });
});

describe('portrait depth cache', () => {
  const rect = (left: number): PhotoRect => ({ left, top: 0, right: 1, bottom: 1 });

  it('shares a pending request and drops the oldest of six rectangles', async () => {
    const fake = fakeEstimate();
    const cache = createPortraitDepthCache();
    const first = portraitDepth(cache, photo, rect(0), fake.estimate);
    // Compares the promises themselves: a second caller gets the pending one, not a new request.
    expect(portraitDepth(cache, photo, rect(0), fake.estimate)).toBe(first);
    // With the first rectangle this makes six, enough to push that oldest one out. Later 0.5 is
    // served from the cache, while 0 has to be asked for again as the seventh call.
    for (let k = 1; k <= 5; k++) void portraitDepth(cache, photo, rect(k / 10), fake.estimate);
    await flush();
    expect(fake.calls).toHaveLength(6);
    expect(portraitDepth(cache, photo, rect(0.5), fake.estimate)).not.toBe(first);
    void portraitDepth(cache, photo, rect(0), fake.estimate);
    await flush();
    expect(fake.calls).toHaveLength(7);
  });

  it('keys by the pixels, so a clean-up edit keeps the cached depth', async () => {
    const fake = fakeEstimate();
    const cache = createPortraitDepthCache();
    const first = portraitDepth(cache, photo, rect(0), fake.estimate);
    // The spread keeps the same pixel array, which is what the cache looks at, so new edits do not
    // cost another estimate.
    const edited = { ...photo, edits: new Int8Array(photo.width * photo.height).fill(-1) };
    expect(portraitDepth(cache, edited, rect(0), fake.estimate)).toBe(first);
    // A copy with equal bytes still counts as another photo: the key is the array's identity, not
    // its content.
    const otherPhoto = { ...photo, pixels: new Uint8Array(photo.pixels as Uint8Array) };
    expect(portraitDepth(cache, otherPhoto, rect(0), fake.estimate)).not.toBe(first);
  });

  it('removes a failed request only when it still holds its own entry', async () => {
    const fake = fakeEstimate();
    const cache = createPortraitDepthCache();
    const failing = portraitDepth(cache, photo, rect(0), fake.estimate);
    for (let k = 1; k <= 5; k++) void portraitDepth(cache, photo, rect(k / 10), fake.estimate);
    // The five requests before this have pushed the first entry out, so the same rectangle gets a
    // new one. When the old request fails later, its clean-up must see that the entry is no longer
    // its own and leave it.
    const replacement = portraitDepth(cache, photo, rect(0), fake.estimate);
    await flush();
    fake.calls[0].reject(new Error('stopped'));
    await expect(failing).rejects.toThrow('stopped');
    // Lets any clean-up after the rejection run before the cache is asked again.
    await flush();
    expect(portraitDepth(cache, photo, rect(0), fake.estimate)).toBe(replacement);
  });
});
