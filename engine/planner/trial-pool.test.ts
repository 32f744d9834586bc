/*
 * Checks the trial pool in two ways. Hand-driven fake threads show when threads start, which job
 * each one gets, and what a crash or a close does to waiting jobs; real Node threads then have to
 * give the planner searches the same results as a single-threaded run. The fakes answer only when
 * told to, so the order of events is fixed by the test and not by timing.
 */
import { describe, expect, it } from 'vitest';
import type { GeometryRequest } from '../protocol.ts';
import type { ProtectedArea } from '../../shared/mesh/mesh-data.ts';
import { boxMesh } from '../testing/meshes.ts';
import { routeGeometryOperation } from '../dispatch/route-geometry-operation.ts';
import { createTrialPool, POOL_CLOSED, withTrialPool, type StartTrialThread, type TrialMessage } from './trial-pool.ts';
import { nodeTrialThreads } from './node-trial-threads.ts';
import { searchNearbySizes, type SizeTrial } from './nearby-sizes.ts';
import { suggestCuts } from './suggest-cuts.ts';
import { fitOrCut } from './fit-or-cut.ts';
import { planCutGrid } from '../../shared/cut-grid/cut-grid.ts';
import { settle } from './trial-runner.ts';
import { NO_FITTING_PLAN } from './planner-messages.ts';

/** Fake threads that answer each message with its request's operation, after the test lets them. */
function fakeThreads() {
  // Kept in start order and never removed, so a replacement for threads[0] shows up as threads[1].
  const threads: { inbox: TrialMessage[]; answer(i?: number): void; die(): void; terminated: boolean }[] = [];
  const start: StartTrialThread = (events) => {
    const thread = {
      inbox: [] as TrialMessage[],
      terminated: false,
      // Takes the message out of the inbox and echoes its id, which the pool compares with the
      // lane's current job; a reply with another id would be ignored.
      answer(i = 0) {
        const [message] = thread.inbox.splice(i, 1);
        events.reply({ id: message.id, value: `${message.request.operation} done` });
      },
      die: () => events.fail(new Error('Thread crashed.')),
    };
    threads.push(thread);
    return {
      send: (message) => thread.inbox.push(message),
      terminate: () => {
        thread.terminated = true;
      },
    };
  };
  return { start, threads };
}

const req = (operation: string): GeometryRequest => ({ operation });

describe('createTrialPool', () => {
  it('starts threads on demand up to its size and queues the rest in order', async () => {
    const { start, threads } = fakeThreads();
    const pool = createTrialPool(start, 2);
    // Each run call pumps the queue synchronously, so two threads already hold a and b when map
    // returns, while c waits for a free lane.
    const results = ['a', 'b', 'c'].map((op) => pool.run('route', req(op)));
    expect(threads).toHaveLength(2);
    expect(threads.map((t) => t.inbox.map((m) => m.request.operation))).toEqual([['a'], ['b']]);
    threads[1].answer();
    expect(await results[1]).toBe('b done');
    // The reply settles b and pumps in the same call, so the freed thread receives c at once, even
    // though a is still running.
    expect(threads[1].inbox.map((m) => m.request.operation)).toEqual(['c']);
    threads[1].answer();
    threads[0].answer();
    expect(await Promise.all(results)).toEqual(['a done', 'b done', 'c done']);
    pool.close();
  });

  it('fails the trial of a thread that dies, replaces the thread, and stops everything when closed', async () => {
    const { start, threads } = fakeThreads();
    const pool = createTrialPool(start, 1);
    // settle attaches its handlers before the crash, so the rejection becomes a value to compare
    // and never an unhandled one.
    const first = settle(pool.run('route', req('a')));
    const second = settle(pool.run('route', req('b')));
    // The dead lane is removed and its job a rejected; the pump that follows finds no lane and
    // starts a second thread for b.
    threads[0].die();
    expect(await first).toEqual({ ok: false, message: 'Thread crashed.' });
    expect(threads).toHaveLength(2);
    expect(threads[0].terminated).toBe(true);
    const third = settle(pool.run('route', req('c')));
    // At this point b is running on the new thread and c is queued, so closing has to reject both
    // kinds of job.
    pool.close();
    expect(await second).toEqual({ ok: false, message: POOL_CLOSED });
    expect(await third).toEqual({ ok: false, message: POOL_CLOSED });
    expect(threads[1].terminated).toBe(true);
    await expect(pool.run('route', req('d'))).rejects.toThrow(POOL_CLOSED);
  });

  it('runs a step without a pool where threads cannot be started, and closes the pool after the step', async () => {
    // Without a start function the size of 8 does not matter: the step still runs, with an
    // undefined pool.
    expect(await withTrialPool(undefined, 8, async (pool) => pool)).toBeUndefined();
    const { start, threads } = fakeThreads();
    await expect(withTrialPool(start, 3, async (pool) => {
      // Leaves a job in flight on purpose. Closing the pool rejects it, and settle absorbs that
      // rejection so only the step's own error reaches the test.
      void settle(pool!.run('route', req('a')));
      throw new Error('Step failed.');
    })).rejects.toThrow('Step failed.');
    expect(threads[0].terminated).toBe(true);
  });
});

describe('trial threads', () => {
  const threads = nodeTrialThreads();
  const serial = (r: GeometryRequest) => fitOrCut(r, routeGeometryOperation) as Promise<SizeTrial>;

  it.each([
    ['works at the loaded size', [] as ProtectedArea[]],
    ['fails at every size', [{ point: [125, 20, 20], axes: [[130, 0, 0], [0, 5, 0], [0, 0, 5]], normal: [0, 0, 1] }] as ProtectedArea[]],
  ])('give the nearby-size search the same result as one thread when the model %s', async (_case, protectedAreas) => {
    const request: GeometryRequest = {
      operation: 'suggest-cut-resize', data: { ...boxMesh([0, 0, 0], [250, 40, 40]), protectedAreas }, volume: [100, 100, 100],
      options: { connector: 'dowel', count: 1, depth: 8 }, resizeSearch: { maxPercent: 2 },
    };
    // One log for each run, so the comparison covers the order of progress reports as well as
    // their content.
    const progress: [unknown[], unknown[]] = [[], []];
    const one = await searchNearbySizes(request, serial, (p) => progress[0].push(p));
    // Size 3 with a start function always yields a pool, which is what the non-null assertion
    // relies on; sizes below 2 would pass undefined.
    const pooled = await withTrialPool(threads, 3, (pool) => searchNearbySizes(request, pool!.runner<SizeTrial>('fit-or-cut'), (p) => progress[1].push(p)));
    expect(pooled).toEqual(one);
    expect(progress[1]).toEqual(progress[0]);
    // Pins the actual outcome of each case, since two runs that were wrong in the same way would
    // still be equal.
    if (protectedAreas.length > 0) expect(one.failures).toEqual([NO_FITTING_PLAN]);
    else expect(one.plans.map((p) => p.label)).toEqual(['Current size works']);
  });

  it('give suggested cuts the same cards as one thread', async () => {
    const options = { connector: 'dowel', count: 1, depth: 8 };
    const request: GeometryRequest = { operation: 'suggest-cuts', data: boxMesh([0, 0, 0], [250, 40, 40]), volume: [100, 100, 100], options };
    const grid = planCutGrid({ min: [0, 0, 0], max: [250, 40, 40] }, [100, 100, 100], options);
    const one = await suggestCuts(request, grid, (r) => routeGeometryOperation(r));
    // Same request and grid objects as the serial run, so the runner is the only difference
    // between the two results.
    const pooled = await withTrialPool(threads, 3, (pool) => suggestCuts(request, grid, pool!.runner('route')));
    expect(pooled).toEqual(one);
  });
});
