/*
 * Checks that of several overlapping loads only the newest reports its outcome. Each test starts
 * loads whose promises it settles by hand, which fixes the finishing order without timers. The
 * callbacks append to one event list, so a single comparison proves what was called, in which
 * order, and that nothing else was.
 */
import { describe, expect, it } from 'vitest';
import { NumberedLoads } from './numbered-loads.ts';

/**
 * The promise constructor runs its callback at once, so both functions are assigned before the
 * object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const recorder = () => {
  const events: string[] = [];
  return {
    events,
    end: {
      store: (value: string) => events.push(`store ${value}`),
      fail: (failure: unknown) => events.push(`fail ${(failure as Error).message}`),
      settle: () => events.push('settle'),
    },
  };
};

describe('numbered photo loads', () => {
  it('lets only the newest of two overlapping loads store and settle, whichever ends first', async () => {
    const loads = new NumberedLoads();
    const { events, end } = recorder();
    const first = deferred<string>();
    const second = deferred<string>();
    // run takes its number before it first waits, so the order of these two calls alone makes the
    // second load the newest.
    const a = loads.run(() => first.promise, end);
    const b = loads.run(() => second.promise, end);
    second.resolve('second');
    await b;
    first.resolve('first');
    await a;
    expect(events).toEqual(['store second', 'settle']);
  });

  it('ignores the failure of a superseded load and reports the newest failure', async () => {
    const loads = new NumberedLoads();
    const { events, end } = recorder();
    const first = deferred<string>();
    const a = loads.run(() => first.promise, end);
    const b = loads.run(() => Promise.reject(new Error('newest')), end);
    await b;
    // The late rejection is caught inside run, so awaiting the older load resolves instead of
    // throwing.
    first.reject(new Error('older'));
    await a;
    expect(events).toEqual(['fail newest', 'settle']);
  });

  it('stores nothing after it is forgotten', async () => {
    const loads = new NumberedLoads();
    const { events, end } = recorder();
    const pending = deferred<string>();
    const run = loads.run(() => pending.promise, end);
    // Forgetting also suppresses settle, so whoever forgets a load has to end the reading state
    // itself.
    loads.forget();
    pending.resolve('late');
    await run;
    expect(events).toEqual([]);
  });
});
