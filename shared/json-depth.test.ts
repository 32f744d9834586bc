/*
 * Checks the nesting limit on raw JSON text, mostly with brackets and quotes placed so that
 * misreading where a string ends would change the answer.
 */
import { describe, expect, it } from 'vitest';
import { nestsDeeperThan } from './json-depth.ts';

describe('nestsDeeperThan', () => {
  // The limit itself is still allowed: the mixed case opens four levels against a limit of 3.
  // Three backslashes before a quote are an escaped backslash and an escaped quote, so the string
  // stays open.
  it.each<[string, string, number, boolean]>([
    ['lists at the limit', '[[[]]]', 3, false],
    ['lists one past the limit', '[[[[]]]]', 3, true],
    ['objects and lists mixed', '{"a":[{"b":[1]}]}', 3, true],
    ['siblings, which do not add up', '[[1],[2],[3],{"a":1}]', 2, false],
    ['brackets inside a string', '["[[[[{{{{"]', 1, false],
    ['an escaped quote inside a string', '["a\\"[[[[", 1]', 1, false],
    ['an escaped backslash ending a string', '["a\\\\", [[[]]]]', 3, true],
    ['three backslashes then a quote', '["\\\\\\"[[[["]', 1, false],
    ['a string left open', '["[[[[', 1, false],
    ['millions of numbers', `[${'123,'.repeat(1_000_000)}0]`, 1, false],
  ])('judges %s', (_, text, limit, deeper) => {
    expect(nestsDeeperThan(text, limit)).toBe(deeper);
  });

  it('agrees with the parser on where nesting ends, for text with every kind of escape', () => {
    const value = { a: ['x"[', { b: '\\', c: ['\\"{', [[]]] }], d: '\u2028]' };
    const text = JSON.stringify(value);
    // The innermost empty list under `c` is the sixth level, counting the outer object as the
    // first.
    expect(nestsDeeperThan(text, 6)).toBe(false);
    expect(nestsDeeperThan(text, 5)).toBe(true);
  });
});
