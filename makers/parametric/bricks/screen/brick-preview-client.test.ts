/*
 * Drives the preview client with a hand-run clock and a fake worker, so that delays and late
 * replies happen in an exact order. A test reports edits with change, moves the clock to let the
 * delay pass, and then answers as the worker would. The posted requests, the worker's start and
 * stop counts and the list of callbacks show what the client did. Request numbers count edits, not
 * posts, so an edit that was never sent still uses one up.
 */
import { describe, expect, it } from 'vitest';
import type { GeometryReply, GeometryRequest } from '../../../../engine/protocol.ts';
import type { GeometryWorker } from '../../../../workspace/runner/geometry-worker-client.ts';
import type { Timers } from '../../../../workspace/shell/timers.ts';
import { BrickPreviewClient, PREVIEW_DELAY_MS } from './brick-preview-client.ts';

/** Timers run by hand: `advance` fires every timer due by then. */
function manualTimers() {
  let now = 0;
  let next = 1;
  const due = new Map<number, { at: number; run: () => void }>();
  const timers: Timers = {
    setTimeout: (run, ms) => {
      due.set(next, { at: now + ms, run });
      return next++;
    },
    clearTimeout: (handle) => void due.delete(handle as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // Loops over a copy, so a timer set by a callback waits for a later advance even if it is
    // already due. Due timers fire in the order they were set, not by their due time.
    for (const [id, timer] of [...due]) if (timer.at <= now) {
      // Removed before it runs, so each timer fires once.
      due.delete(id);
      timer.run();
    }
  };
  return { timers, advance };
}

/**
 * Every start returns the same object, so posted requests add up across restarts and only the
 * counts tell a fresh worker from the old one. Replies still reach the current handler after
 * terminate, which lets a test deliver a late one.
 */
function fakeWorker() {
  const posted: GeometryRequest[] = [];
  let started = 0;
  let terminated = 0;
  const worker: GeometryWorker = {
    postMessage: (message) => void posted.push(message),
    terminate: () => void terminated++,
    onmessage: null,
    onerror: null,
  };
  return {
    worker, posted,
    start: () => {
      started++;
      return worker;
    },
    reply: (data: GeometryReply) => worker.onmessage?.({ data }),
    counts: () => ({ started, terminated }),
  };
}

function setUp() {
  const fake = fakeWorker();
  const { timers, advance } = manualTimers();
  const seen: string[] = [];
  // Each callback becomes one line of text with its key, so a single comparison covers order, key
  // and content.
  const client = new BrickPreviewClient(fake.start, timers, {
    onResult: (result, key) => seen.push(`result ${key} ${(result as { name: string }).name}`),
    onError: (message, key) => seen.push(`error ${key} ${message}`),
    onFailure: () => seen.push('failure'),
  });
  return { fake, advance, seen, client };
}

describe('the brick preview client', () => {
  it('sends one numbered request 200 ms after the last of two quick edits, and keeps one worker', () => {
    const { fake, advance, client } = setUp();
    client.change({ columns: 3 }, 'a');
    advance(100);
    client.change({ columns: 4 }, 'b');
    // At 299 ms after the first edit nothing has gone out, because the second edit restarted the
    // wait. One more millisecond completes its 200, and the request carries number 2.
    advance(PREVIEW_DELAY_MS - 1);
    expect(fake.posted).toEqual([]);
    advance(1);
    expect(fake.posted).toEqual([{ operation: 'brick', options: { columns: 4 }, requestId: 2 }]);
    // The answer ends the running build; without it the next edit would replace the worker.
    fake.reply({ requestId: 2, result: { name: 'Brick 4 × 2' } });
    client.change({ columns: 5 }, 'c');
    advance(PREVIEW_DELAY_MS);
    expect(fake.posted.map((r) => r.requestId)).toEqual([2, 3]);
    expect(fake.counts()).toEqual({ started: 1, terminated: 0 });
    client.close();
    expect(fake.counts()).toEqual({ started: 1, terminated: 1 });
  });

  it('cancels a build still running when the settings change, and builds the new ones on a fresh worker', () => {
    const { fake, advance, seen, client } = setUp();
    client.change({ columns: 32, rows: 32 }, 'big');
    advance(PREVIEW_DELAY_MS);
    client.change({ columns: 2 }, 'small');
    // The swap happens at the edit itself, before the new delay has passed, so the old build does
    // not run on in the meantime.
    expect(fake.counts()).toEqual({ started: 2, terminated: 1 });
    advance(PREVIEW_DELAY_MS);
    expect(fake.posted.at(-1)).toEqual({ operation: 'brick', options: { columns: 2 }, requestId: 2 });
    fake.reply({ requestId: 2, result: { name: 'Brick 2 × 2' } });
    // Once answered, an edit keeps the worker; a change while nothing was posted never replaces it.
    client.change({ columns: 3 }, 'next');
    client.change({ columns: 4 }, 'later');
    expect(fake.counts()).toEqual({ started: 2, terminated: 1 });
    expect(seen).toEqual(['result small Brick 2 × 2']);
  });

  it('drops a reply that arrives after a later edit and applies the current one with its key', () => {
    const { fake, advance, seen, client } = setUp();
    client.change({ columns: 3 }, 'a');
    advance(PREVIEW_DELAY_MS);
    client.change({ columns: 4 }, 'b');
    // Number 1 is already out of date here, although request 2 has not been posted yet.
    fake.reply({ requestId: 1, result: { name: 'old' } });
    advance(PREVIEW_DELAY_MS);
    fake.reply({ requestId: 2, error: 'Nope.' });
    // A second answer with the current number is still passed on, after the error, with the same
    // key.
    fake.reply({ requestId: 2, result: { name: 'Brick 4 × 2' } });
    expect(seen).toEqual(['error b Nope.', 'result b Brick 4 × 2']);
  });

  it('drops the older reply that comes in once the newer request is posted, so it never stands for the current brick', () => {
    const { fake, advance, seen, client } = setUp();
    client.change({ columns: 3 }, 'a');
    advance(PREVIEW_DELAY_MS);
    client.change({ columns: 4 }, 'b');
    advance(PREVIEW_DELAY_MS);
    expect(fake.posted.map((r) => r.requestId)).toEqual([1, 2]);
    fake.reply({ requestId: 1, result: { name: 'Brick 3 × 2' } });
    // Errors are filtered by number just like results, so a late one cannot replace the current
    // state.
    fake.reply({ requestId: 1, error: 'Late.' });
    expect(seen).toEqual([]);
    fake.reply({ requestId: 2, result: { name: 'Brick 4 × 2' } });
    expect(seen).toEqual(['result b Brick 4 × 2']);
  });

  it('sends nothing for invalid settings, and drops the reply of the valid ones before them', () => {
    const { fake, advance, seen, client } = setUp();
    client.change({ columns: 3 }, 'a');
    advance(PREVIEW_DELAY_MS);
    // Null stands for settings that cannot be built. It cancels nothing visible to the user but
    // makes request 1 out of date, and even after 1000 ms no second request is posted.
    client.change(null, 'bad');
    advance(PREVIEW_DELAY_MS * 5);
    fake.reply({ requestId: 1, result: { name: 'late' } });
    expect(fake.posted).toHaveLength(1);
    expect(seen).toEqual([]);
  });

  it('reports a failure of the worker itself', () => {
    const { fake, seen } = setUp();
    // No edit came first, so the error handler has to be in place as soon as the client is
    // constructed.
    fake.worker.onerror?.(new Event('error'));
    expect(seen).toEqual(['failure']);
  });
});
