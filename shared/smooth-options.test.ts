/*
 * Checks how smoothing options are completed from defaults, read from numeric text and refused
 * with one message per field. Two fields are lenient: sharp edge protection takes any value, and
 * the brush diameter is enforced only when the mode is brush.
 */
import { describe, expect, it } from 'vitest';
import {
  BRUSH_DIAMETER_MESSAGE, PASSES_MESSAGE, SMOOTH_MODE_MESSAGE, STRENGTH_MESSAGE, validateSmoothOptions,
} from './smooth-options.ts';

describe('smooth options', () => {
  it('fills the defaults and reads numeric text', () => {
    expect(validateSmoothOptions({})).toEqual({ strength: 50, passes: 5, protectSharpEdges: true, mode: 'whole', brushDiameter: 20 });
    expect(validateSmoothOptions({ strength: '0', passes: '50', mode: 'brush', brushDiameter: '0.1' })).toEqual({
      strength: 0, passes: 50, protectSharpEdges: true, mode: 'brush', brushDiameter: 0.1,
    });
  });

  // Neither 0 nor the text 'false' turns protection off, because the option is compared with the
  // boolean false by identity.
  it.each([[false, false], [true, true], [undefined, true], [0, true], ['false', true]])(
    'protectSharpEdges %s gives %s (only false turns it off)', (protectSharpEdges, expected) => {
      expect(validateSmoothOptions({ protectSharpEdges }).protectSharpEdges).toBe(expected);
    },
  );

  // 2.5 passes lies within 1 to 50 and fails only the whole number test; the diameter cases set
  // brush mode, without which they would not throw.
  it.each<[Record<string, unknown>, string]>([
    [{ strength: '' }, STRENGTH_MESSAGE],
    [{ strength: 100.5 }, STRENGTH_MESSAGE],
    [{ strength: -1 }, STRENGTH_MESSAGE],
    [{ passes: 0 }, PASSES_MESSAGE],
    [{ passes: 2.5 }, PASSES_MESSAGE],
    [{ passes: '' }, PASSES_MESSAGE],
    [{ passes: 51 }, PASSES_MESSAGE],
    [{ mode: 'area' }, SMOOTH_MODE_MESSAGE],
    [{ mode: 'brush', brushDiameter: 0.05 }, BRUSH_DIAMETER_MESSAGE],
    [{ mode: 'brush', brushDiameter: '' }, BRUSH_DIAMETER_MESSAGE],
  ])('refuses %o', (options, message) => {
    expect(() => validateSmoothOptions(options)).toThrow(message);
  });

  it('checks the brush diameter in brush mode only', () => {
    // In whole mode the out-of-range 0.05 is replaced by the default 20 instead of being refused.
    expect(validateSmoothOptions({ brushDiameter: 0.05 }).brushDiameter).toBe(20);
  });
});
