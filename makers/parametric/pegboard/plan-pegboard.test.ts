/*
 * Checks the board plan, the largest bed fit and the fit state with worked numbers. The
 * planPegboard tables cover presets, squares, custom sides and fits, then the refusals with their
 * messages. The two helpers are also tested directly, because planning raises a small fit to the
 * minimum side and so hides the raw result.
 */
import { describe, expect, it } from 'vitest';
import { boardFitState, fitPegboardToBed, planPegboard } from './plan-pegboard.ts';

const bed256 = [256, 256, 256];

describe('planPegboard', () => {
  // The expected numbers are width, height, rows, columns and slots. Every other row, starting
  // with the first, is one slot short: the 80 mm square has 3 rows of 2 columns, so 6 − 2 = 4
  // slots. On the 70 mm bed the fit of 60 is raised to 80.
  it.each<[string, Record<string, unknown>, readonly number[], [number, number, number, number, number]]>([
    ['the wide preset', { size: 'wide' }, bed256, [560, 280, 13, 14, 175]],
    ['the tall preset', { size: 'tall' }, bed256, [280, 560, 27, 7, 175]],
    ['the smallest square', { size: 80 }, bed256, [80, 80, 3, 2, 4]],
    ['a square given as text', { size: '160' }, bed256, [160, 160, 7, 4, 24]],
    ['the largest fit on a 256 bed', {}, bed256, [246, 246, 11, 6, 60]],
    ['the largest fit on a 200 × 150 bed', { size: 'fit' }, [200, 150, 100], [190, 140, 6, 4, 21]],
    ['a bed narrower than 90 mm', { size: 'fit' }, [70, 300, 100], [80, 290, 13, 2, 19]],
    ['custom sides', { size: 'custom', width: 300.5, height: 120 }, bed256, [300.5, 120, 5, 7, 32]],
    ['custom with a missing side', { size: 'custom', width: 300 }, bed256, [300, 246, 11, 7, 71]],
  ])('plans %s', (_, options, volume, [width, height, rows, columns, slots]) => {
    expect(planPegboard(options, volume)).toMatchObject({ width, height, rows, columns, slots });
  });

  it('reads a thickness given as text and keeps the holes flag', () => {
    expect(planPegboard({ thickness: '6', mountingHoles: false }, bed256)).toMatchObject({ thickness: 6, mountingHoles: false });
  });

  // Width is checked before height, so a bad pair reports the width. A square size fills both
  // sides, which is why 'banana' gives the width message as well.
  it.each<[Record<string, unknown>, string]>([
    [{ size: 'custom', width: 801, height: 200 }, 'Enter a board width from 80 to 800 mm.'],
    [{ size: 'custom', width: 200, height: 79.9 }, 'Enter a board height from 80 to 800 mm.'],
    [{ size: 'custom', width: '', height: 200 }, 'Enter a board width from 80 to 800 mm.'],
    [{ size: 'custom', width: 801, height: 10 }, 'Enter a board width from 80 to 800 mm.'],
    [{ size: 'banana' }, 'Enter a board width from 80 to 800 mm.'],
    [{ size: 900 }, 'Enter a board width from 80 to 800 mm.'],
    [{ thickness: 8.5 }, 'Enter a board thickness from 2 to 8 mm.'],
    [{ thickness: '' }, 'Enter a board thickness from 2 to 8 mm.'],
  ])('refuses %j', (options, message) => {
    expect(() => planPegboard(options, bed256)).toThrow(message);
  });
});

describe('fitPegboardToBed', () => {
  // Sides round down to 0.1 mm, so 220.37 − 10 becomes 210.3, and 990 is capped at 800. The 50 mm
  // result shows that no minimum is applied at this stage.
  it.each<[readonly number[], number, number]>([
    [[256, 256, 256], 246, 246],
    [[200, 150, 100], 190, 140],
    [[220.37, 1000, 100], 210.3, 800],
    [[60, 60, 60], 50, 50],
  ])('fits %j with %f × %f', (volume, width, height) => {
    expect(fitPegboardToBed(volume)).toEqual({ width, height });
  });
});

describe('boardFitState', () => {
  // A board needs 10 mm to spare on both axes to fit: 246 on a 256 bed just does, 247 is tight.
  // Thickness counts only towards oversize.
  it.each<[[number, number, number], readonly number[], string]>([
    [[246, 246, 5], bed256, 'fits'],
    [[247, 246, 5], bed256, 'tight'],
    [[246, 250, 5], bed256, 'tight'],
    [[257, 100, 5], bed256, 'oversize'],
    [[100, 100, 8], [256, 256, 5], 'oversize'],
    [[80, 290, 5], [70, 300, 100], 'oversize'],
    [[80, 80, 5], [85, 85, 100], 'tight'],
  ])('reports %j on %j as %s', ([width, height, thickness], volume, state) => {
    expect(boardFitState({ width, height, thickness }, volume)).toBe(state);
  });
});
