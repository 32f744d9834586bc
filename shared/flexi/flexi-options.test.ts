/*
 * Runs the same inputs through the planner rule and the free-joint rule and compares the value or
 * the error text each one gives. The seam limits 0.15 to 2 with default 0.4 serve as the common
 * example. Separate cases cover a missing default, the numeric-input test and the rounding of
 * bounds in messages.
 */
import { describe, expect, it } from 'vitest';
import { checkFlexiOption, checkFreeJointOption, isNumericInput } from './flexi-options.ts';

const seam = (value: unknown) => checkFlexiOption(value, 0.4, 0.15, 2, 'Cut seam');
const freeSeam = (value: unknown) => checkFreeJointOption(value, 0.4, 0.15, 2, 'Cut seam');
const SEAM_RANGE = 'Cut seam must be between 0.15 and 2.';

describe('the three flexi number rules', () => {
  it.each([
    [undefined, 0.4, 0.4],
    [null, 0.4, SEAM_RANGE],
    [' 0.5 ', 0.5, 0.5],
    [1, 1, 1],
    ['', SEAM_RANGE, SEAM_RANGE],
    ['   ', SEAM_RANGE, SEAM_RANGE],
    [true, 1, SEAM_RANGE],
    ['abc', SEAM_RANGE, SEAM_RANGE],
    [Number.NaN, SEAM_RANGE, SEAM_RANGE],
    [2.01, SEAM_RANGE, SEAM_RANGE],
    [0.15, 0.15, 0.15],
  ])('reads %j as %j (planner rule) and %j (free-joint rule)', (value, planner, free) => {
    // Turns a throw into its message, so one table column can hold either a number or an error
    // text.
    const outcome = (read: () => number) => {
      try {
        return read();
      } catch (error) {
        return (error as Error).message;
      }
    };
    expect(outcome(() => seam(value))).toBe(planner);
    expect(outcome(() => freeSeam(value))).toBe(free);
  });

  it('fails an absent free-joint value that has no default', () => {
    expect(() => checkFreeJointOption(undefined, undefined, 0.1, 2000, 'Joint size')).toThrow('Joint size must be between 0.1 and 2000.');
  });

  it('accepts only finite numbers and numeric text as numeric input', () => {
    expect([5, ' 5 ', '-1e3', 0].map(isNumericInput)).toEqual([true, true, true, true]);
    // Number() would turn null, false, blank text and [] into 0 and true into 1, so these entries
    // show that plain conversion is not enough.
    expect([undefined, null, true, false, '', '  ', 'x', Infinity, [], {}].map(isNumericInput)).toEqual(Array(10).fill(false));
  });

  it('writes bounds without the noise of 32-bit coordinates', () => {
    // The sum is about 0.6000000015, which the message must round to 0.6.
    const low = Math.fround(0.1) + 0.5;
    expect(() => checkFlexiOption(0, 1, low, Math.fround(99.7) - 0.5, 'Joint position')).toThrow('Joint position must be between 0.6 and 99.2.');
  });
});
