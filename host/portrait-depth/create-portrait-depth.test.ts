/*
 * Drives the depth service with scripted threads and a fake clock, so minutes of waiting pass at
 * once and the test decides when a thread replies or exits. A job is posted only after a promise
 * has settled, so tests call settle before looking at what a thread was sent. Threads are
 * collected in creation order in one static list, cleared before each test, which is how a test
 * tells a stopped thread from its successor.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPortraitDepth, IDLE_STOP_MS, JOB_TIMEOUT_MS } from './create-portrait-depth.ts';
import type { DepthThread } from './create-portrait-depth.ts';

/**
 * Four bytes per pixel: 2 × 2 × 4 = 16, the exact length the image check wants.
 */
const image = () => ({ width: 2, height: 2, pixels: new Uint8Array(16) });
/**
 * The size need not match the image, because the service hands a reply's result on unchanged.
 */
const depth = () => ({ width: 1, height: 1, values: new Float32Array([0.5]) });

/** A scripted depth thread: records what it is sent and exits only when the test lets it. */
class FakeThread extends EventEmitter implements DepthThread {
  static made: FakeThread[] = [];
  readonly sent: Array<{ id: number }> = [];
  terminated = false;
  /**
   * This field must stay above exited: fields are initialised in order, and the promise below
   * stores its real resolver here at once. The other way round, this empty function would
   * overwrite the resolver and no thread could ever finish exiting.
   */
  private exitNow: (code: number) => void = () => {};
  readonly exited = new Promise<number>((resolve) => (this.exitNow = resolve));
  constructor() {
    super();
    FakeThread.made.push(this);
  }
  postMessage(message: unknown): void {
    this.sent.push(message as { id: number });
  }
  /**
   * Returns a promise that stays open until finishExit, like a real thread held up inside a native
   * call. No exit event is emitted either.
   */
  terminate(): Promise<number> {
    this.terminated = true;
    return this.exited;
  }
  finishExit(): void {
    this.exitNow(1);
  }
  /**
   * The index is a position in sent, not a job id, so the job must already have been posted.
   */
  answer(index = 0): void {
    this.emit('message', { id: this.sent[index].id, result: depth() });
  }
}

/**
 * The model path is never opened, because the fake ignores its constructor arguments. The platform
 * is fixed since the text of a thread error is built with it.
 */
const service = () => createPortraitDepth('/nowhere/model.onnx', { WorkerClass: FakeThread, platform: 'linux' });
/**
 * Moving the clock by zero still lets waiting promise callbacks run, which is enough for a job to
 * be posted, and brings no timeout closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the portrait depth service', () => {
  beforeEach(() => {
    FakeThread.made = [];
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // Rows about the size carry a pixel array of the matching length, such as 769 × 10 × 4 = 769 ×
  // 40 bytes, so that the size alone is the reason for refusal.
  it.each([
    ['a side over 768 pixels', { width: 769, height: 10, pixels: new Uint8Array(769 * 40) }],
    ['a side under 2 pixels', { width: 1, height: 1, pixels: new Uint8Array(4) }],
    ['a pixel array one byte short', { width: 2, height: 2, pixels: new Uint8Array(15) }],
    ['a fractional size', { width: 2.5, height: 2, pixels: new Uint8Array(20) }],
    ['pixels that are not bytes', { width: 2, height: 2, pixels: Array(16).fill(0) }],
    ['no image at all', null],
  ])('refuses %s before any thread starts', async (_, candidate) => {
    await expect(service().estimate(candidate)).rejects.toThrow('Choose a valid portrait image up to 768 pixels per side.');
    expect(FakeThread.made).toHaveLength(0);
  });

  it('refuses a third job while two are pending and finishes the two', async () => {
    const depthService = service();
    const first = depthService.estimate(image());
    const second = depthService.estimate(image());
    await expect(depthService.estimate(image())).rejects.toThrow('Portrait processing is busy. Please try again shortly.');
    await settle();
    const [thread] = FakeThread.made;
    // The refused job used up no id, because the busy check comes before the counter is raised.
    expect(thread.sent.map((job) => job.id)).toEqual([1, 2]);
    // Answering in reverse order shows that replies are matched to jobs by id, not by arrival.
    thread.answer(1);
    thread.answer(0);
    await expect(first).resolves.toEqual(depth());
    await expect(second).resolves.toEqual(depth());
  });

  it('fails every pending job when one is late, and waits for the late thread to exit before the next', async () => {
    const depthService = service();
    const first = depthService.estimate(image());
    const second = depthService.estimate(image());
    // Handlers are attached before the clock moves; otherwise the rejections would surface as
    // unhandled. The first timer to fire stops the service, which rejects both jobs and clears the
    // other timer.
    const failures = Promise.allSettled([first, second]);
    await vi.advanceTimersByTimeAsync(JOB_TIMEOUT_MS);
    const late = 'Portrait processing timed out. Try again, or choose Heightmap mode.';
    expect((await failures).map((outcome) => (outcome as PromiseRejectedResult).reason.message)).toEqual([late, late]);
    const [old] = FakeThread.made;
    expect(old.terminated).toBe(true);

    const next = depthService.estimate(image());
    await settle();
    const fresh = FakeThread.made[1];
    // The new thread is created at once, but its job is held back until the old thread's terminate
    // promise resolves.
    expect(fresh.sent).toHaveLength(0);
    old.finishExit();
    await settle();
    expect(fresh.sent).toHaveLength(1);
    fresh.answer();
    await expect(next).resolves.toEqual(depth());
  });

  it('never posts to a new thread while any earlier one is still inside a run', async () => {
    const depthService = service();
    void depthService.estimate(image()).catch(() => {});
    await vi.advanceTimersByTimeAsync(JOB_TIMEOUT_MS);
    void depthService.estimate(image()).catch(() => {});
    // This second job was never posted, as the first thread has not exited, but its timeout runs
    // from the call to estimate, so it fails as well and its idle thread is stopped.
    await vi.advanceTimersByTimeAsync(JOB_TIMEOUT_MS);
    const [stuck, idle] = FakeThread.made;
    // Only the newer of the two stopped threads exits here. Waiting for the latest exit alone
    // would let the third job start beside the stuck run.
    idle.finishExit();
    const third = depthService.estimate(image());
    await settle();
    expect(FakeThread.made[2].sent).toHaveLength(0);
    stuck.finishExit();
    await settle();
    FakeThread.made[2].answer();
    await expect(third).resolves.toEqual(depth());
  });

  it('stops the thread after two idle minutes and starts a new one for the next job', async () => {
    const depthService = service();
    const first = depthService.estimate(image());
    await settle();
    FakeThread.made[0].answer();
    await first;
    // The idle timer starts when the last pending job is answered, so one millisecond short of the
    // limit the thread must still be there.
    await vi.advanceTimersByTimeAsync(IDLE_STOP_MS - 1);
    expect(FakeThread.made[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeThread.made[0].terminated).toBe(true);
    FakeThread.made[0].finishExit();
    void depthService.estimate(image()).catch(() => {});
    // No settle is needed, because estimate creates the thread before it returns; only posting is
    // delayed.
    expect(FakeThread.made).toHaveLength(2);
  });

  it.each([
    ['reports an error', (thread: FakeThread) => thread.emit('error', new Error('out of memory')), 'Portrait processing failed. out of memory'],
    ['exits', (thread: FakeThread) => thread.emit('exit', 1), 'Portrait processing stopped. Try again.'],
  ])('fails every pending job when the thread %s', async (_, event, message) => {
    const depthService = service();
    const jobs = Promise.allSettled([depthService.estimate(image()), depthService.estimate(image())]);
    // The event comes before anything has been posted. The jobs fail all the same, since they
    // count as pending from the call to estimate.
    event(FakeThread.made[0]);
    expect((await jobs).map((outcome) => (outcome as PromiseRejectedResult).reason.message)).toEqual([message, message]);
  });

  it('passes a job failure on and fails what is pending when the host quits', async () => {
    const depthService = service();
    const failing = depthService.estimate(image());
    const waiting = depthService.estimate(image());
    await settle();
    const [thread] = FakeThread.made;
    // An error reply fails its own job only; the thread stays and the second job remains pending
    // until close.
    thread.emit('message', { id: thread.sent[0].id, error: 'Could not estimate portrait depth. The portrait depth was invalid.' });
    await expect(failing).rejects.toThrow('Could not estimate portrait depth. The portrait depth was invalid.');
    depthService.close();
    // The pattern is anchored because the message for a thread that exits begins with the same
    // words and goes on with "Try again."; a plain text match would accept both.
    await expect(waiting).rejects.toThrow(/^Portrait processing stopped\.$/);
    // A reply that arrives after close finds no pending job under its id and must be ignored
    // without throwing.
    thread.emit('message', { id: thread.sent[1].id, result: depth() });
  });

  it('keeps telemetry off in the host and the depth thread', () => {
    let env: NodeJS.ProcessEnv | undefined;
    // Keeps the environment passed to the thread's constructor, which is separate from the host's
    // own and so is checked separately.
    class Recording extends FakeThread {
      constructor(_entry: URL, options: { env: NodeJS.ProcessEnv }) {
        super();
        env = options.env;
      }
    }
    void createPortraitDepth('/nowhere/model.onnx', { WorkerClass: Recording }).estimate(image()).catch(() => {});
    expect(process.env.ORT_DISABLE_TELEMETRY).toBe('1');
    expect(env?.ORT_DISABLE_TELEMETRY).toBe('1');
  });
});
