/*
 * Replays 2000 draws per seed against the same recurrence in BigInt, which never rounds.
 */
import { describe, expect, it } from 'vitest';
import { SEARCH_SEED, seededRandom } from './seeded-random.ts';

describe('seededRandom', () => {
  it.each([['the search seed', SEARCH_SEED], ['zero', 0], ['the largest state', 2 ** 32 - 1]])(
    'follows the exact 32-bit recurrence from %s, where a plain double multiply would lose the low bits',
    (_, seed) => {
      const draw = seededRandom(seed);
      let state = BigInt(seed);
      for (let i = 0; i < 2000; i++) {
        state = (state * 1664525n + 1013904223n) % 2n ** 32n;
        const value = draw();
        // Exact equality holds because dividing a 32-bit whole number by a power of two loses
        // nothing in a double.
        expect(value).toBe(Number(state) / 2 ** 32);
        expect(value).toBeGreaterThanOrEqual(0);
        expect(value).toBeLessThan(1);
      }
    },
  );
});
