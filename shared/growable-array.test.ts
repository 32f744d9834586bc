/*
 * Checks that pushed values survive each reallocation and that a finished array keeps its length
 * when more is pushed.
 */
import { describe, expect, it } from 'vitest';
import { createGrowableArray } from './growable-array.ts';

describe('createGrowableArray', () => {
  it('keeps every value across growth and finishes with a trimmed copy of the type asked for', () => {
    const array = createGrowableArray(Uint32Array);
    for (let i = 0; i < 20_000; i++) array.push(i, i + 1);
    // With 40,000 values held, growing by half falls short, so the needed 90,000 becomes the
    // capacity.
    array.push(...Array.from({ length: 50_000 }, (_, i) => i));
    expect(array.length).toBe(90_000);
    const done = array.finish();
    expect(done).toBeInstanceOf(Uint32Array);
    expect(done.length).toBe(90_000);
    expect([done[0], done[1], done[39_999], done[40_000], done[89_999]]).toEqual([0, 1, 20_000, 0, 49_999]);
    array.push(7);
    expect(done.length).toBe(90_000);
  });
});
