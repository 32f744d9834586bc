/*
 * Checks the three steps of cleanMask on small masks drawn as text, with # for foreground and .
 * for background. One helper turns the drawing into the 0/1 array and the other draws the result,
 * so a failure shows as a picture. The two flags select the region and hole steps, while the
 * diagonal repair runs in each case.
 */
import { describe, expect, it } from 'vitest';
import { cleanMask } from './clean-mask.ts';

const grid = (rows: string[]) => Uint8Array.from(rows.join('').split(''), (c) => (c === '#' ? 1 : 0));
const picture = (mask: Uint8Array, cols: number) =>
  Array.from({ length: mask.length / cols }, (_, r) => [...mask.subarray(r * cols, (r + 1) * cols)].map((v) => (v ? '#' : '.')).join(''));

describe('cleanMask', () => {
  it('keeps only the largest region, the first found on a tie', () => {
    const mask = grid(['##..##', '......', '...###']);
    expect(picture(cleanMask(mask, 6, 3, true, false), 6)).toEqual(['......', '......', '...###']);
    const tie = grid(['##..##', '......']);
    expect(picture(cleanMask(tie, 6, 2, true, false), 6)).toEqual(['##....', '......']);
  });

  it('fills background enclosed by the foreground but not background that reaches the border', () => {
    const mask = grid(['#####.', '#..#..', '#####.']);
    expect(picture(cleanMask(mask, 6, 3, false, true), 6)).toEqual(['#####.', '####..', '#####.']);
  });

  // keepLargest stays off because regions join by sides only, so it would drop one of two
  // corner-touching cells before the repair.
  it.each([
    ['a falling diagonal gains its top-right cell', ['#.', '.#'], ['##', '.#']],
    ['a rising diagonal gains its top-left cell', ['.#', '#.'], ['##', '#.']],
    ['a staircase is repaired until no corner contact remains', ['#..', '.#.', '..#'], ['##.', '.##', '..#']],
  ])('%s', (_, before, after) => {
    const mask = grid(before);
    expect(picture(cleanMask(mask, before[0].length, before.length, false, false), before[0].length)).toEqual(after);
  });
});
