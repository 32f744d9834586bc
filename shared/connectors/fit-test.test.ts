/*
 * Runs the fit-test functions on tables of inputs and expected results: the three clearances, the
 * refusals with their exact messages, and the written form of a clearance.
 */
import { describe, expect, it } from 'vitest';
import { computeFitTestClearances, formatClearance } from './fit-test.ts';

describe('computeFitTestClearances', () => {
  // Exact equality holds because each value is rounded to four decimals: 0.2 + 0.1 is
  // 0.30000000000000004 before rounding. The keyed row passes because its widest piece, 0.35,
  // stays below 10% of the 4 mm diameter.
  it.each([
    [{ clearance: 0.2, fitStep: 0.1 }, [0.1, 0.2, 0.3]],
    [{ clearance: '0.25' }, [0.15, 0.25, 0.35]],
    [{ connector: 'dowel', clearance: 0.15, fitStep: '0.05' }, [0.1, 0.15, 0.2]],
    [{ clearance: 0.01, fitStep: 0.01 }, [0, 0.01, 0.02]],
    [{ clearance: 1.9, fitStep: 0.1 }, [1.8, 1.9, 2]],
    [{ connector: 'keyed', diameter: 4, clearance: 0.2, fitStep: 0.15 }, [0.05, 0.2, 0.35]],
  ])('tests %j at %j', (options, clearances) => {
    expect(computeFitTestClearances(options)).toEqual(clearances);
  });

  // An empty step is refused because it reads as NaN, while an absent one becomes 0.1.
  it.each([
    [{ connector: 'none' }, 'Choose a connector for the fit test.'],
    [{ connector: 'rivet' }, 'Choose a supported connector type.'],
    [{ fitStep: 0.005 }, 'Fit-test step must be between 0.01 and 0.5 mm.'],
    [{ fitStep: '' }, 'Fit-test step must be between 0.01 and 0.5 mm.'],
    [{ fitStep: 0.6 }, 'Fit-test step must be between 0.01 and 0.5 mm.'],
    [{ clearance: 0.05, fitStep: 0.1 }, 'All three test clearances must be between 0 and 2 mm. Adjust the clearance or test step.'],
    [{ clearance: 1.95, fitStep: 0.1 }, 'All three test clearances must be between 0 and 2 mm. Adjust the clearance or test step.'],
    // 0.3 passes for a 4 mm key, but the widest piece (0.4) would not hold it.
    [{ connector: 'keyed', diameter: 4, clearance: 0.3 }, 'Clearance must be less than 10% of the connector width to retain the key or dovetail.'],
  ])('refuses %j', (options, message) => {
    expect(() => computeFitTestClearances(options)).toThrow(new Error(message));
  });
});

describe('formatClearance', () => {
  // Two decimals are written only within 1e-8 of a whole hundredth, so 0.1 + 0.2 gives 0.30 but
  // 0.10001 takes the four-decimal path and gives 0.1.
  it.each([
    [0.2, '0.20'], [0.15, '0.15'], [0.125, '0.125'], [0.1234, '0.1234'], [0, '0.00'], [2, '2.00'],
    [0.1 + 0.2, '0.30'], [0.12345, '0.1235'], [0.10001, '0.1'],
  ])('writes %d as %s', (value, text) => expect(formatClearance(value)).toBe(text));
});
