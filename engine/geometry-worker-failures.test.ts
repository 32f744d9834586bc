// Failures that are not the engine's own sentences: the runtime's texts never reach the reply, and a kernel
// that aborted is replaced by a fresh one for the worker's next request.
import { describe, expect, it, vi } from 'vitest';
import type { GeometryReply } from './protocol.ts';
import { ENGINE_OUT_OF_RESOURCES, GEOMETRY_FAILED } from './messages.ts';

/**
 * Vitest lifts vi.mock above ordinary declarations, so the value its factory reads has to be
 * hoisted as well. Being an object, it lets each test set `next` anew.
 */
const failure = vi.hoisted(() => ({ next: undefined as unknown }));
vi.mock('./dispatch/run-geometry-request.ts', () => ({
  runGeometryRequest: async () => {
    throw failure.next;
  },
}));

/**
 * Loaded dynamically once the mock is registered, so that the worker module gets the handler that
 * throws.
 */
const { handleGeometryMessage } = await import('./geometry-worker.ts');
const { loadManifold } = await import('./kernel.ts');

async function replyTo(thrown: unknown): Promise<GeometryReply> {
  failure.next = thrown;
  const replies: GeometryReply[] = [];
  await handleGeometryMessage({ operation: 'boolean' }, (reply) => replies.push(reply));
  return replies[0];
}

describe('failures without a sentence of the engine', () => {
  // WebAssembly runtime errors and range errors are expected to be reported as a lack of
  // resources. A type error, a thrown number and an empty message get the general sentence, and
  // only a sentence of the engine passes through unchanged.
  it.each([
    ['a kernel abort', new WebAssembly.RuntimeError('Aborted(). Build with -sASSERTIONS for more info.'), ENGINE_OUT_OF_RESOURCES],
    ['an exhausted heap', new RangeError('Array buffer allocation failed'), ENGINE_OUT_OF_RESOURCES],
    ['an exhausted stack', new RangeError('Maximum call stack size exceeded'), ENGINE_OUT_OF_RESOURCES],
    ['a type error', new TypeError("Cannot read properties of undefined (reading 'positions')"), GEOMETRY_FAILED],
    ['a thrown number', 5_244_000, GEOMETRY_FAILED],
    ['an error without a message', new Error(''), GEOMETRY_FAILED],
    ['the engine\'s own sentence', new Error('Choose a valid cut plane.'), 'Choose a valid cut plane.'],
  ])('answer %s in plain words', async (_, thrown, message) => {
    expect(await replyTo(thrown)).toEqual({ error: message });
  });

  it('loads a fresh kernel after one aborted', async () => {
    const first = await loadManifold();
    await replyTo(new TypeError('x'));
    // An ordinary error must keep the loaded kernel: `toBe` compares identity, so a reload would
    // fail here. Only the abort below may replace it.
    expect(await loadManifold()).toBe(first);
    await replyTo(new WebAssembly.RuntimeError('Aborted()'));
    expect(await loadManifold()).not.toBe(first);
  });
});
