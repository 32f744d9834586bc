/*
 * Checks the target triangle count, the reading of defaults and numeric text, and the refusal of
 * bad values with the message of the failing option. The count is tested both directly and through
 * validation, so the two must agree.
 */
import { describe, expect, it } from 'vitest';
import { KEEP_PERCENT_MESSAGE, SIMPLIFY_TOLERANCE_MESSAGE, simplifyTarget, validateSimplifyOptions } from './simplify-options.ts';

describe('simplify options', () => {
  // Targets round up: 1001 at 90% is 900.9 and gives 901, and 7 at 1% is 0.07 and gives 1. 1000 at
  // 33.3% must stay 333 despite float noise.
  it.each([
    [1000, 90, 900],
    [1001, 90, 901],
    [1000, 33.3, 333],
    [7, 1, 1],
    [12, 100, 12],
  ])('%i triangles at %f%% aim for %i', (triangles, keep, target) => {
    expect(simplifyTarget(triangles, keep)).toBe(target);
    expect(validateSimplifyOptions(triangles, { keepPercent: keep }).target).toBe(target);
  });

  it('takes the defaults for absent or null values and reads numeric text', () => {
    expect(validateSimplifyOptions(10, {})).toEqual({ keep: 90, tolerance: 0.1, triangles: 10, target: 9 });
    expect(validateSimplifyOptions(10, { keepPercent: null, tolerance: null })).toMatchObject({ keep: 90, tolerance: 0.1 });
    expect(validateSimplifyOptions(10, { keepPercent: '50', tolerance: ' 2 ' })).toMatchObject({ keep: 50, tolerance: 2 });
    expect(validateSimplifyOptions(10, { tolerance: 0 }).tolerance).toBe(0);
  });

  // `Number(true)` is 1, which is within range, so true fails only because its type is checked
  // first.
  it.each([0.5, 0, 101, '', '  ', 'abc', Number.NaN, Infinity, true, {}])('refuses keepPercent %s', (keepPercent) => {
    expect(() => validateSimplifyOptions(10, { keepPercent })).toThrow(KEEP_PERCENT_MESSAGE);
  });

  // `Number('')` is 0, a valid tolerance, so empty text has to be refused before conversion.
  it.each([-0.001, 100.5, '', 'x', Number.NaN])('refuses tolerance %s', (tolerance) => {
    expect(() => validateSimplifyOptions(10, { tolerance })).toThrow(SIMPLIFY_TOLERANCE_MESSAGE);
  });

  it('checks the share before the error limit', () => {
    expect(() => validateSimplifyOptions(10, { keepPercent: '', tolerance: '' })).toThrow(KEEP_PERCENT_MESSAGE);
  });
});
