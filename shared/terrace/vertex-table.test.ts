/*
 * Fills one table past two growths and reads back stored, overwritten and absent keys.
 */
import { describe, expect, it } from 'vitest';
import { createVertexTable } from './vertex-table.ts';

describe('createVertexTable', () => {
  it('finds every key across growth, including 0 and keys beyond 32 bits', () => {
    const table = createVertexTable();
    // Odd i gives small keys, even i keys from 2^40 up; none equals 1.
    const keys = Array.from({ length: 100_000 }, (_, i) => (i % 2 ? i * 513 : 2 ** 40 + i * 7));
    keys.unshift(0);
    keys.forEach((key, i) => table.set(key, i));
    table.set(keys[5], 99);
    expect(keys.every((key, i) => table.get(key) === (i === 5 ? 99 : i))).toBe(true);
    expect(table.get(1)).toBe(-1);
  });
});
