/*
 * Checks that clampOption clamps numbers and numeric text, and falls back to the default for
 * everything else.
 */
import { describe, expect, it } from 'vitest';
import { clampOption } from './option-numbers.ts';

describe('clampOption', () => {
  // Infinity gives 5, not 100: non-finite values are never clamped.
  it.each([
    [3, 5, 3],
    ['3.5', 5, 3.5],
    [-4, 5, 0],
    [400, 5, 100],
    ['', 5, 5],
    ['   ', 5, 5],
    [null, 5, 5],
    [true, 5, 5],
    [[7], 5, 5],
    [undefined, 5, 5],
    ['many', 5, 5],
    [Number.NaN, 5, 5],
    [Infinity, 5, 5],
    [{}, 5, 5],
    [Symbol('x'), 5, 5],
  ])('reads %j with default %d in [0, 100] as %d', (value, fallback, expected) => {
    expect(clampOption(value, fallback, 0, 100)).toBe(expected);
  });
});
