/*
 * Checks that options are merged over the defaults field by field, and that a value of the wrong
 * type or outside its limits throws the message naming that field. Limits and labels are written
 * out as literals, so changing either in the field table makes these cases fail.
 */
import { describe, expect, it } from 'vitest';
import { checkPrintabilityRange, printabilityDefaults, validatePrintabilityOptions } from './printability-options.ts';

describe('printability options', () => {
  it('merges over the defaults', () => {
    expect(validatePrintabilityOptions()).toEqual(printabilityDefaults);
    expect(validatePrintabilityOptions(null)).toEqual(printabilityDefaults);
    // The angle of 0 must survive the merge: only undefined takes the default, so a falsy test
    // there would give 45.
    expect(validatePrintabilityOptions({ angle: 0, feature: 100 })).toEqual({ wall: 0.9, angle: 0, feature: 100 });
  });

  it.each([
    [{ wall: 0 }, 'Minimum wall thickness must be between 0.05 and 100.'],
    [{ wall: '1' }, 'Minimum wall thickness must be between 0.05 and 100.'],
    [{ angle: 90.5 }, 'Overhang angle must be between 0 and 90.'],
    [{ angle: Number.NaN }, 'Overhang angle must be between 0 and 90.'],
    [{ feature: 0.04 }, 'Minimum XY feature must be between 0.05 and 100.'],
    [{ feature: null }, 'Minimum XY feature must be between 0.05 and 100.'],
  ])('refuses %o', (options, message) => {
    // A null field is refused although a null options object is accepted.
    expect(() => validatePrintabilityOptions(options)).toThrow(message);
  });

  it('passes the bounds themselves', () => {
    expect(checkPrintabilityRange(0.05, 'x', 0.05, 100)).toBe(0.05);
    expect(checkPrintabilityRange(100, 'x', 0.05, 100)).toBe(100);
  });
});
