/*
 * Drives the preview rounds of the parametric makers with a fake clock and scripted workers, so
 * that delay, cancelling and late replies can be checked step by step. A test starts a round,
 * advances the clock past the delay, then lets the worker reply or fail. What comes out is read
 * from two logs, the stored replies and the previews handed to the viewport. Rounds that are
 * refused, replaced or cancelled must leave no worker running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxMesh } from '../../engine/testing/meshes.ts';
import { ScriptedWorker } from '../../workspace/shell/testing/shell-fixtures.ts';
import type { MeshPreview } from '../../workspace/shell/shell-state.ts';
import { GENERATOR_PREVIEW_FAILED, GeneratorPreviewRounds, validate, type StoredReply, type Validation } from './generator-preview.ts';

const mesh = boxMesh([0, 0, 0], [4, 4, 4]);

/**
 * `workers` fills in order of creation, and a worker is created only when the delay has run out,
 * so `workers[0]` is undefined before that. With `failToStart` the factory throws instead.
 */
function setUp(failToStart = false) {
  const workers: ScriptedWorker[] = [];
  const stored: StoredReply<number>[] = [];
  const previews: (MeshPreview | null)[] = [];
  const rounds = new GeneratorPreviewRounds<number>(() => {
    if (failToStart) throw new Error('Workers are not allowed here.');
    const worker = new ScriptedWorker();
    workers.push(worker);
    return worker;
  }, (entry) => stored.push(entry));
  const start = (validation: Validation<number>, options: Record<string, unknown> = { size: 'M8' }, volume?: number[]) =>
    rounds.start({ operation: 'fasteners', options, volume, validation, onPreview: (preview) => previews.push(preview) });
  return { workers, stored, previews, rounds, start };
}

/**
 * Stands in for a maker's plan function: it returns a plan or throws a message meant for the user.
 */
const checkSize = (options: Readonly<Record<string, unknown>>): number => {
  if (options.size !== 'M8') throw new Error('Choose a metric thread size.');
  return 8;
};

// The clock has to be fake before a round starts, since its delay is set at that moment.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('generator preview rounds', () => {
  // The first round would be due at 180 ms, but the change at 100 ms cancels it and sets a new one
  // for 280 ms. The clock stops at 279 with no worker, and the next millisecond starts the only
  // one.
  it('starts one worker 180 ms after the last of two changes 100 ms apart', () => {
    const { workers, start } = setUp();
    start({ plan: 1 });
    vi.advanceTimersByTime(100);
    start({ plan: 2 }, { size: 'M8', length: 30 }, [220, 220, 250]);
    vi.advanceTimersByTime(179);
    expect(workers).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(workers).toHaveLength(1);
    expect(workers[0].lastMessage).toEqual({ operation: 'fasteners', volume: [220, 220, 250], options: { size: 'M8', length: 30 } });
  });

  it('sends no volume when none is given, and hands the result to the viewport as a generator preview', () => {
    const { workers, stored, previews, start } = setUp();
    const validation = { plan: 8 };
    start(validation);
    vi.advanceTimersByTime(180);
    // `toEqual` treats an undefined `volume` like a missing one, so the key itself is looked for.
    expect(Object.hasOwn(workers[0].lastMessage, 'volume')).toBe(false);
    workers[0].reply({ result: { meshes: [mesh], labels: ['M8 nut'], summary: 'M8 nut added.' } });
    expect(workers[0].terminated).toBe(true);
    // Identity matters here, not equal content: the reply is stored with the very record it
    // answers.
    expect(stored[0].validation).toBe(validation);
    expect(previews).toEqual([{ generator: 'fasteners', meshes: [mesh], labels: ['M8 nut'] }]);
  });

  it('terminates a running worker on a change and ignores its late reply', () => {
    const { workers, stored, previews, start } = setUp();
    start({ plan: 1 });
    vi.advanceTimersByTime(180);
    // Starting again cancels first, which ends the running worker at once. The clock isn't
    // advanced afterwards, so the second round never gets a worker and the empty logs concern the
    // first one alone.
    start({ plan: 2 });
    expect(workers[0].terminated).toBe(true);
    workers[0].reply({ result: { meshes: [mesh] } });
    workers[0].fail();
    expect(stored).toEqual([]);
    expect(previews).toEqual([]);
  });

  // A validation without a plan returns before any timer is set and clears the preview
  // immediately, so even a full second brings no worker.
  it('clears the preview and starts nothing for options that fail their plan', () => {
    const { workers, previews, start } = setUp();
    const validation = validate(checkSize, { size: 'M7' });
    expect(validation).toEqual({ error: 'Choose a metric thread size.' });
    start(validation);
    vi.advanceTimersByTime(1000);
    expect(workers).toHaveLength(0);
    expect(previews).toEqual([null]);
  });

  it.each([
    ['an error reply', (worker: ScriptedWorker) => worker.reply({ error: 'Enter bolt length from 4 to 70 mm.' }), 'Enter bolt length from 4 to 70 mm.'],
    ['a worker failure', (worker: ScriptedWorker) => worker.fail(), GENERATOR_PREVIEW_FAILED],
  ])('stores %s and clears the preview', (_case, act, message) => {
    const { workers, stored, previews, start } = setUp();
    start({ plan: 1 });
    vi.advanceTimersByTime(180);
    act(workers[0]);
    // Both paths end in the same stored shape; only the message differs, the worker's own for a
    // reply and the fixed text for a crash.
    expect(stored.map((entry) => entry.reply)).toEqual([{ error: message }]);
    expect(previews).toEqual([null]);
    expect(workers[0].terminated).toBe(true);
  });

  // The factory is first called after the delay, inside the timer callback. Its error has to be
  // caught there and stored, as no caller is left to receive it.
  it('stores the message of a worker that cannot start', () => {
    const { stored, start } = setUp(true);
    start({ plan: 1 });
    vi.advanceTimersByTime(180);
    expect(stored.map((entry) => entry.reply)).toEqual([{ error: 'Workers are not allowed here.' }]);
  });

  it('cancels the pending round when the screen closes', () => {
    const { workers, rounds, start } = setUp();
    start({ plan: 1 });
    // Cancelling clears the timer, so 500 ms, well past the 180 ms delay, still finds nothing to
    // run.
    rounds.cancel();
    vi.advanceTimersByTime(500);
    expect(workers).toHaveLength(0);
  });
});
