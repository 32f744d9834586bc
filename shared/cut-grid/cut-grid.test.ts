/*
 * Checks how a model box, a printer volume and connector options become a grid, and which cut
 * positions may replace that grid's even planes. The planning tests compare usable sizes, cell
 * counts, planes and protection margins with worked numbers. The plan tests feed a planned grid
 * into validateCutPlan, which takes its limits from the grid alone, so the options are not passed
 * again.
 */
import { describe, expect, it } from 'vitest';
import type { ProtectedArea } from '../mesh/mesh-data.ts';
import { planCutGrid, validateCutPlan, type ModelBox } from './cut-grid.ts';

/**
 * `at` is the minimum corner on all three axes; the other arguments are extents, not maximum
 * coordinates.
 */
const box = (x: number, y: number, z: number, at = 0): ModelBox => ({ min: [at, at, at], max: [at + x, at + y, at + z] });
const printer = [256, 256, 256];
/**
 * Spans -20 to 280 on X, so planes that ignored the box's minimum would come out wrong. Only X
 * exceeds the 256 mm printer and needs a cut.
 */
const model = box(300, 200, 100, -20);

const mark = (point: [number, number, number], radius = 1): ProtectedArea => ({
  point, normal: [0, 0, 1], axes: [[radius, 0, 0], [0, radius, 0], [0, 0, radius]],
});

describe('planCutGrid', () => {
  it('takes the plug depth off a cut axis only', () => {
    const grid = planCutGrid(model, printer, { connector: 'plug', depth: 7.5 });
    // X keeps 256 - 7.5 = 248.5 mm per module, so 300 mm needs two cells with the plane at -20 +
    // 150 = 130. Y and Z fit whole and keep 256. The margin is depth 7.5 + clearance 0.2 + base
    // 0.5.
    expect(grid).toEqual({
      counts: [2, 1, 1], cells: 2, planes: [[130], [], []], depth: 7.5, usable: [248.5, 256, 256],
      min: [-20, -20, -20], max: [280, 180, 80], protectionMargin: 8.2,
    });
  });

  // Each row gives the usable sizes, then the margin. The automatic plug loses 256 / 5 = 51.2 on
  // X, yet its margin still uses the 7.5 mm depth. The border row leaves 256 - 20 = 236, less 6
  // for the key on X. The seam's depth is 8 × 2 = 16.
  it.each([
    ['dowels take nothing from the module', { connector: 'dowel' }, [256, 256, 256], 0.5 + 7.5 + 0.2],
    ['magnets take nothing from the module', { connector: 'magnet', depth: 3 }, [256, 256, 256], 3.7],
    ['an absent connector is none', {}, [256, 256, 256], 0.5],
    ['an automatically sized plug loses a fifth', { connector: 'plug', sizing: 'auto' }, [204.8, 256, 256], 8.2],
    ['the border comes off both sides', { connector: 'keyed', border: '10', depth: 6 }, [230, 236, 236], 6.7],
    ['a missing depth follows the diameter', { connector: 'seam', diameter: 8, depthRatio: 2 }, [240, 256, 256], 16.7],
  ])('%s', (_name, options, usable, margin) => {
    const grid = planCutGrid(model, printer, options);
    expect(grid.usable.map((u) => Number(u.toFixed(9)))).toEqual(usable);
    expect(grid.protectionMargin).toBeCloseTo(margin, 9);
  });

  it('gives one cell to a model that fits, and even planes to one that does not', () => {
    expect(planCutGrid(box(100, 100, 100), printer, { connector: 'dowel' })).toMatchObject({ cells: 1, counts: [1, 1, 1] });
    // 1000 / 256 rounds up to four cells and 520 / 256 to three, since dowels take no room from
    // the module.
    const grid = planCutGrid(box(1000, 520, 10), printer, { connector: 'dowel' });
    expect(grid.counts).toEqual([4, 3, 1]);
    expect(grid.planes[0]).toEqual([250, 500, 750]);
    expect(grid.planes[1].map((p) => Number(p.toFixed(9)))).toEqual([173.333333333, 346.666666667]);
  });

  // With connector `none` the connector check returns before its range rules, so the depth rows
  // reach the grid's own depth check. A 127.5 mm border leaves 1 mm, below the 2 mm minimum, as
  // does a 100 mm plug in 101 mm. The 10 mm cube would need 30 × 20 × 10 cells.
  it.each([
    [{ connector: 'rivet' }, printer, 'Choose a supported connector type.'],
    [{ border: -1 }, printer, 'Border clearance must be between 0 and 1000 mm.'],
    [{ border: '' }, printer, 'Border clearance must be between 0 and 1000 mm.'],
    [{ hollow: 'yes' }, printer, 'Hollow modules must be on or off.'],
    [{ hollow: true, closeCuts: false }, printer, 'Close cut surfaces to hollow modules.'],
    [{ hollow: true, hollowThickness: 0.1 }, printer, 'Hollow wall thickness must be between 0.2 and 100 mm.'],
    [{ connector: 'none', depth: 600 }, printer, 'Insertion depth must be between 0.2 and 500 mm.'],
    [{ connector: 'none', depth: 'deep' }, printer, 'Insertion depth must be between 0.2 and 500 mm.'],
    [{ border: 127.5 }, printer, 'Printer volume is too small for the border clearance and connector depth.'],
    [{ connector: 'plug', depth: 100 }, [101, 256, 256], 'Printer volume is too small for the border clearance and connector depth.'],
    [{}, [256, Number.NaN, 256], 'Printer volume is too small for the border clearance and connector depth.'],
    [{}, [10, 10, 10], 'Modular cut would create more than 256 cells. Increase the printer size or reduce the model.'],
  ])('refuses %j in %j', (options, volume, message) => {
    expect(() => planCutGrid(model, volume, options)).toThrow(new Error(message));
  });

  it('accepts hollow modules that keep their cut faces closed', () => {
    expect(planCutGrid(model, printer, { hollow: true, hollowThickness: '3' }).cells).toBe(2);
    // Open cut faces are refused only when hollow is true.
    expect(planCutGrid(model, printer, { hollow: false, closeCuts: false }).cells).toBe(2);
  });
});

describe('validateCutPlan', () => {
  // Shared by the tests below: at most 248.5 mm per module on X, 256 on Y and Z, and a margin of
  // 8.2.
  const grid = planCutGrid(model, printer, { connector: 'plug' });

  it('puts a plan in place of the even planes', () => {
    const planned = validateCutPlan(grid, [[40, 200], [], [30]]);
    expect(planned).toMatchObject({ planes: [[40, 200], [], [30]], counts: [3, 1, 2], cells: 6, usable: grid.usable });
    // The planned grid is a new object, so the shared one must keep its even planes.
    expect(grid.planes).toEqual([[130], [], []]);
  });

  // Gaps are measured from the box's minimum through the cuts to its maximum, and each must be
  // positive and within the usable size. Equal, descending or edge cuts fail the first rule, and
  // an uncut 300 mm axis fails the second. Lists of the wrong shape, non-numbers and more than 255
  // positions are refused earlier as invalid.
  it.each([
    [[[100, 100], [], []], 'This cut plan no longer fits the printer settings. Find cut plans again.'],
    [[[200, 100], [], []], 'This cut plan no longer fits the printer settings. Find cut plans again.'],
    [[[-20], [], []], 'This cut plan no longer fits the printer settings. Find cut plans again.'],
    [[[], [], []], 'This cut plan no longer fits the printer settings. Find cut plans again.'],
    [[[300], [], []], 'This cut plan no longer fits the printer settings. Find cut plans again.'],
    [[[130], []], 'Invalid cut plan. Find cut plans again.'],
    [[[130], [], [Number.NaN]], 'Invalid cut plan. Find cut plans again.'],
    [[[130], ['50'], []], 'Invalid cut plan. Find cut plans again.'],
    [[Array.from({ length: 256 }, (_, i) => i * 0.5), [], []], 'Invalid cut plan. Find cut plans again.'],
    [null, 'Invalid cut plan. Find cut plans again.'],
  ])('refuses the plan %j', (planes, message) => {
    expect(() => validateCutPlan(grid, planes)).toThrow(new Error(message));
  });

  it('refuses more than 256 cells', () => {
    const wide = planCutGrid(box(600, 600, 600), printer, { connector: 'dowel' });
    // Six cuts make seven cells per axis, the last 90 mm wide. Five cells on Z give 7 × 7 × 5 =
    // 245; six would give 294.
    const positions = Array.from({ length: 6 }, (_, i) => 85 * (i + 1));
    expect(validateCutPlan(wide, [positions, positions, [120, 240, 360, 480]]).cells).toBe(245);
    expect(() => validateCutPlan(wide, [positions, positions, [100, 200, 300, 400, 500]]))
      .toThrow(new Error('This cut plan exceeds 256 cells. Increase the printer size or reduce the model.'));
  });

  it('keeps cuts out of protected areas by the grid margin', () => {
    // The mark reaches 1 mm along X and the plug grid's margin is 8.2 mm: cuts keep 9.2 mm from its centre.
    const marks = [mark([100, 50, 30])];
    expect(() => validateCutPlan(grid, [[109.3], [], []], marks)).not.toThrow();
    expect(() => validateCutPlan(grid, [[109.1], [], []], marks))
      .toThrow(new Error('A cut crosses a protected area. Find another plan or adjust the painted protection.'));
    // The X cut is 30 mm from the mark and passes; the Z cut runs through its centre, so every
    // axis is tested.
    expect(() => validateCutPlan(grid, [[130], [], [30]], marks))
      .toThrow(new Error('A cut crosses a protected area. Find another plan or adjust the painted protection.'));
    // The plan itself is valid here, so the error comes from the incomplete mark.
    expect(() => validateCutPlan(grid, [[130], [], []], [{ point: [0, 0] }]))
      .toThrow(new Error('Invalid protected-area marks. Clear the marks and paint again.'));
  });
});
