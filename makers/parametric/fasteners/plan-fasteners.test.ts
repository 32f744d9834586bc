/*
 * Pins the size tables and the planner to exact numbers and messages. The table cases read
 * defaults and ranges directly; the planner cases start from the M8 defaults and change a few
 * fields, so a refusal can be traced to those fields. Together they fix which checks run for which
 * parts, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { fastenerDefaults, fastenerRanges, fastenerSizeDefaults, metricThreads, smallestNutFlats, threadSizeLabels, type ThreadSize } from './fastener-tables.ts';
import { planFasteners } from './plan-fasteners.ts';

describe('fastener tables', () => {
  // Values are compared exactly, so limits derived from the pitch must come out rounded. For M8,
  // with a 1.25 mm pitch, the longest bolt of 70 mm is 56 pitches and the thickest nut of 17.5 mm
  // is 14.
  it.each([
    // size, defaults (length, clearance, nut thickness), ranges (length, clearance, nut thickness)
    ['M3', [10, 0.12, 2.5], [[2, 28], [0.05, 0.2], [1.3, 7]]],
    ['M4', [12, 0.168, 3.2], [[3, 39.2], [0.05, 0.28], [1.8, 9.8]]],
    ['M5', [15, 0.192, 4], [[3, 44.8], [0.05, 0.32], [2, 11.2]]],
    ['M8', [24, 0.2, 6.4], [[4, 70], [0.05, 0.5], [3.2, 17.5]]],
    ['M12', [36, 0.2, 9.6], [[6, 98], [0.05, 0.7], [4.4, 24.5]]],
    ['M16', [48, 0.2, 12.8], [[6, 100], [0.05, 0.81], [5, 28]]],
    ['M20', [60, 0.2, 16], [[8, 100], [0.07, 1.01], [6.3, 32]]],
  ] as const)('gives %s the defaults and ranges of the table', (size, [length, clearance, nutHeight], ranges) => {
    const defaults = fastenerSizeDefaults(size as ThreadSize);
    expect([defaults.length, defaults.clearance, defaults.nutHeight]).toEqual([length, clearance, nutHeight]);
    const computed = fastenerRanges(size as ThreadSize);
    expect([computed.length, computed.clearance, computed.nutHeight]).toEqual(ranges);
  });

  it('labels sizes with their pitch', () => {
    expect(threadSizeLabels.M8).toBe('M8 × 1.25');
    // Array comparison includes order, so the labels must list the sizes in the same sequence as
    // the thread table.
    expect(Object.keys(threadSizeLabels)).toEqual(Object.keys(metricThreads));
  });
});

describe('planFasteners', () => {
  it('plans the default M8 pair with a hex head', () => {
    const plan = planFasteners(fastenerDefaults);
    // keyFlats is 0 because a hex head has no socket; the planner zeroes sizes that the chosen
    // head does not use.
    expect(plan).toMatchObject({ size: 'M8', hasBolt: true, hasNut: true, length: 24, headFlats: 13, nutFlats: 13, nutHeight: 6.4, clearance: 0.2, keyFlats: 0 });
    expect(plan.headHeight).toBeCloseTo(4.8, 9);
    // 13 / √3 is the corner radius of a 13 mm hexagon, the same as 13 / (2 × cos 30°), about 7.51
    // mm.
    expect(plan.headRadius).toBeCloseTo(13 / Math.sqrt(3), 9);
  });

  it('needs 10.1 across flats for an M8 nut with 0.2 clearance', () => {
    // This lower limit depends on the clearance, so the planner has to check the clearance before
    // the nut's wrench size.
    expect(smallestNutFlats('M8', 0.2)).toBe(10.1);
    expect(planFasteners({ ...fastenerDefaults, nutFlats: 10.1 }).nutFlats).toBe(10.1);
    expect(() => planFasteners({ ...fastenerDefaults, nutFlats: 10 })).toThrow('Enter nut wrench size from 10.1 to 50 mm.');
  });

  it('accepts the maxima the table states', () => {
    // The spread order matters: the M4 defaults must replace the M8 ones before a single field is
    // changed.
    const m4 = { ...fastenerDefaults, ...fastenerSizeDefaults('M4'), size: 'M4' };
    expect(planFasteners({ ...m4, length: 39.2, nutHeight: 9.8 })).toMatchObject({ length: 39.2, nutHeight: 9.8 });
    expect(() => planFasteners({ ...m4, length: 39.3 })).toThrow('Enter bolt length from 3 to 39.2 mm.');
  });

  // The options are spread last in the planner, so an empty string, null or true replaces the
  // default and reaches the range check. 'toString' is a name every plain object inherits, so it
  // must not pass as a size.
  it.each([
    [{ size: 'M7' }, 'Choose a metric thread size.'],
    [{ size: 'toString' }, 'Choose a metric thread size.'],
    [{ output: 'washer' }, 'Choose which parts to create.'],
    [{ head: 'torx' }, 'Choose a bolt head.'],
    [{ clearance: '' }, 'Enter radial thread clearance from 0.05 to 0.5 mm.'],
    [{ length: '' }, 'Enter bolt length from 4 to 70 mm.'],
    [{ headFlats: 9 }, 'Enter wrench size from 9.2 to 45 mm.'],
    [{ head: 'socket', keyFlats: null }, 'Enter hex key size from 1.5 to 30 mm.'],
    [{ nutHeight: true }, 'Enter nut thickness from 3.2 to 17.5 mm.'],
    // The first failing field is the one reported: clearance comes before length.
    [{ clearance: 2, length: 1 }, 'Enter radial thread clearance from 0.05 to 0.5 mm.'],
  ])('refuses %j', (change, message) => {
    expect(() => planFasteners({ ...fastenerDefaults, ...change })).toThrow(message);
  });

  it('skips the nut checks for a bolt alone and the bolt checks for a nut alone', () => {
    // The nut size and clearance here are far out of range, yet they must come back as 0 instead
    // of raising an error.
    const bolt = planFasteners({ ...fastenerDefaults, output: 'bolt', nutFlats: 1, clearance: 9 });
    expect(bolt).toMatchObject({ hasNut: false, clearance: 0, nutFlats: 0, nutHeight: 0 });
    // An unknown head is accepted for a nut alone, because the planner then substitutes the
    // default head.
    const nut = planFasteners({ ...fastenerDefaults, output: 'nut', head: 'torx', length: 0 });
    expect(nut).toMatchObject({ hasBolt: false, length: 0, headFlats: 0 });
  });
});
