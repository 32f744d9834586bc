/*
 * Checks the planning rules of the drawer with plain numbers and no geometry kernel. The tests
 * follow the order in which a plan comes about: the cell grid from the drawer size, the bins
 * proposed for that grid, whether a bin may stand on given cells, and finally the whole plan with
 * tiles, heights and counts. Refusals are compared by message, which also fixes which check comes
 * first when an input breaks several rules.
 */
import { describe, expect, it } from 'vitest';
import { binDefaults, type DrawerBin } from './drawer-tables.ts';
import {
  BED_TOO_SMALL, BINS_OVERLAP, canPlaceBin, CHOOSE_PLATE, defaultBinLayout, GRID_TOO_SMALL, planDrawer, planDrawerGrid, TOO_MANY_BINS,
  TOO_MANY_CELLS,
} from './plan-drawer.ts';

const bed = [256, 256, 256];
/**
 * Leaves the footprint out on purpose: fields that are not given come from binDefaults, so a bare
 * bin is two cells wide and one deep.
 */
const bin = (values: Partial<DrawerBin> = {}): Partial<DrawerBin> => ({ x: 0, y: 0, ...values });

describe('planDrawerGrid', () => {
  // The allowance is taken off both sides before cells are counted, but the gap is measured from
  // the full size. By default (296 − 2) / 42 gives 7 columns and a gap of 296 − 294 = 2. At 84 mm
  // the same allowance costs a whole cell and leaves 42.
  it.each<[string, Record<string, unknown>, [number, number, number, number]]>([
    ['the default drawer', {}, [7, 5, 2, 6]],
    ['84 mm with 1 mm allowance', { width: 84, depth: 84 }, [1, 1, 42, 42]],
    ['84 mm with no allowance', { width: 84, depth: 84, allowance: 0 }, [2, 2, 0, 0]],
  ])('fits %s', (_, options, [cols, rows, gapX, gapY]) => {
    expect(planDrawerGrid(options)).toMatchObject({ cols, rows, gapX, gapY });
  });

  // The first case breaks two rules and expects the allowance message, so allowance is checked
  // before width. 50 − 2 × 5 = 40 is less than one cell, and a 1000 mm square has 23 × 23 = 529
  // cells, above the limit of 400.
  it.each<[string, Record<string, unknown>, string]>([
    ['an allowance before the width', { allowance: 20, width: 10 }, 'Enter edge allowance from 0 to 15 mm.'],
    ['a cleared width', { width: '' }, 'Enter drawer width from 42 to 1000 mm.'],
    ['a low drawer', { height: 10 }, 'Enter drawer height from 14 to 250 mm.'],
    ['no room for a cell', { width: 50, allowance: 5 }, GRID_TOO_SMALL],
    ['too many cells', { width: 1000, depth: 1000 }, TOO_MANY_CELLS],
  ])('refuses %s', (_, options, message) => {
    expect(() => planDrawerGrid(options)).toThrow(message);
  });
});

describe('defaultBinLayout', () => {
  it('proposes four bins for the default grid and fewer for small ones', () => {
    // Each tuple is column, row, columns spanned, rows spanned and height units.
    expect(defaultBinLayout({ cols: 7, rows: 5 }).map(({ x, y, cols, rows, units }) => [x, y, cols, rows, units]))
      .toEqual([[0, 0, 2, 2, 4], [2, 0, 3, 1, 3], [2, 1, 2, 2, 5], [5, 0, 1, 2, 4]]);
    // On a small grid the proposed bins are cut down to the cells that exist: the 2 × 2 bin loses
    // its second row and the 3 × 1 bin keeps one column.
    expect(defaultBinLayout({ cols: 3, rows: 1 }).map(({ x, cols, rows }) => [x, cols, rows])).toEqual([[0, 2, 1], [2, 1, 1]]);
    expect(defaultBinLayout({ cols: 1, rows: 1 })).toHaveLength(1);
  });
});

describe('canPlaceBin', () => {
  const grid = { cols: 4, rows: 3 };
  // The first bin covers columns 0 and 1 of rows 0 and 1, the second covers columns 2 and 3 of row
  // 2.
  const bins = [bin({ cols: 2, rows: 2 }), bin({ x: 2, y: 2, cols: 2, rows: 1 })];
  // The number is the index of the bin to leave out of the comparison, so a bin being moved does
  // not collide with itself; −1 leaves none out. The last two cases use the same footprint, and
  // only the ignored index decides the answer.
  it.each<[string, Partial<DrawerBin>, number, boolean]>([
    ['a free cell', { x: 3, y: 0, cols: 1, rows: 1 }, -1, true],
    ['a shared cell', { x: 1, y: 1, cols: 2, rows: 1 }, -1, false],
    ['past the right edge', { x: 3, y: 0, cols: 2, rows: 1 }, -1, false],
    ['a negative row', { x: 3, y: -1, cols: 1, rows: 1 }, -1, false],
    ['a moved bin over its own old cells', { x: 1, y: 0, cols: 2, rows: 2 }, 0, true],
    ['a moved bin onto another bin', { x: 1, y: 0, cols: 2, rows: 2 }, 1, false],
  ])('judges %s', (_, footprint, ignore, fits) => {
    expect(canPlaceBin(grid, bins, footprint, ignore)).toBe(fits);
  });
});

describe('planDrawer', () => {
  it('plans the default drawer on a 256 mm bed', () => {
    const plan = planDrawer({}, bed);
    // A 256 mm bed holds six cells, yet seven columns become 4 + 3 and not 6 + 1: the cells are
    // spread evenly over the fewest tiles.
    expect(plan.tiles).toEqual([{ x: 0, y: 0, cols: 4, rows: 5 }, { x: 4, y: 0, cols: 3, rows: 5 }]);
    // Units times 7 plus the 3.8 lip, for example 5 × 7 + 3.8 = 38.8.
    expect(plan.bins.map((planned) => planned.height)).toEqual([31.8, 24.8, 38.8, 31.8].map((h) => expect.closeTo(h, 9)));
    expect(plan.bins[0]).toMatchObject({ width: 83.5, depth: 83.5, label: true, across: 2 });
    expect(plan).toMatchObject({ plate: 'light', baseZ: 0, seat: 0.35, magnetHoles: false, overHeight: 0, oversizedBins: 0 });
  });

  // A 130 mm bed holds three cells, so seven columns need three tiles, split 3 + 2 + 2 with the
  // larger one first. The same split applies to the rows, giving nine tiles. Without a build
  // volume nothing is split.
  it.each<[string, Record<string, unknown>, readonly number[], number[][]]>([
    ['a small bed splitting both ways', { width: 300, depth: 300 }, [130, 130, 50], [
      [0, 0, 3, 3], [3, 0, 2, 3], [5, 0, 2, 3], [0, 3, 3, 2], [3, 3, 2, 2], [5, 3, 2, 2], [0, 5, 3, 2], [3, 5, 2, 2], [5, 5, 2, 2],
    ]],
    ['a bed larger than the drawer', { width: 100, depth: 100 }, [300, 300, 300], [[0, 0, 2, 2]]],
    ['a plate with no build volume given', { width: 100, depth: 100 }, [], [[0, 0, 2, 2]]],
  ])('tiles %s row run by row run', (_, options, volume, tiles) => {
    expect(planDrawer({ ...options, bins: [] }, volume).tiles.map(({ x, y, cols, rows }) => [x, y, cols, rows])).toEqual(tiles);
  });

  it('seats bins on the plate style and counts bins too tall for the drawer or the bed', () => {
    // The first two bins are 115.8 and 112 mm high, the second having no lip, and both exceed the
    // 76 mm drawer. The third has the default height and is there for its width.
    const tall = { bins: [bin({ units: 16 }), bin({ x: 2, units: 16, stack: false }), bin({ y: 1, cols: 7 })] };
    const light = planDrawer(tall, bed);
    expect(light.bins[0].height).toBeCloseTo(115.8, 9);
    expect(light.overHeight).toBe(2);
    expect(planDrawer({ ...tall, plate: 'magnetic' }, [256, 256, 100])).toMatchObject({ baseZ: 3.6, seat: 3.95, magnetHoles: true, oversizedBins: 3 });
    // Two 115.8 mm bins are taller than the bed, and a 7-cell bin (293.5 mm) fits it neither way.
    expect(planDrawer({ bins: [bin({ cols: 7 })] }, bed).oversizedBins).toBe(1);
    // Without a plate there are no tiles to fit, so even a 10 mm bed is accepted and the bins
    // stand at z 0.
    const none = planDrawer({ ...tall, plate: 'none' }, [10, 10, 10]);
    expect(none).toMatchObject({ tiles: [], seat: 0 });
  });

  // Several rows break more than one rule to pin down the order. The 401 bins all share a cell,
  // yet the count is reported first; a bad height is reported before a bad column. Eight pockets
  // in one cell leave (41.5 − 9 × 1.6) / 8 ≈ 3.4 mm each, below the 6 mm minimum.
  it.each<[string, Record<string, unknown>, readonly number[], string]>([
    ['an unknown plate', { plate: 'wood' }, bed, CHOOSE_PLATE],
    ['a bin list that is not a list', { bins: 'many' }, bed, TOO_MANY_BINS],
    ['401 bins', { bins: Array.from({ length: 401 }, () => bin()) }, bed, TOO_MANY_BINS],
    ['a fractional width in the second bin', { bins: [bin(), bin({ x: 3, cols: 1.5 })] }, bed, 'Enter bin width in cells for bin 2 from 1 to 8 as a whole number.'],
    ['a thin wall', { bins: [bin({ wall: 1 })] }, bed, 'Enter wall thickness for bin 1 from 1.2 to 2.4 mm.'],
    ['a field before the cell', { bins: [bin({ x: 99, units: 1 })] }, bed, 'Enter height in 7 mm units for bin 1 from 2 to 16 as a whole number.'],
    ['a column off the grid', { bins: [bin({ x: 7 })] }, bed, 'Enter bin column for bin 1 from 0 to 6 as a whole number.'],
    ['a bin without a row', { bins: [{ x: 0, cols: 1 }] }, bed, 'Enter bin row for bin 1 from 0 to 4 as a whole number.'],
    ['a bin reaching past the grid', { bins: [bin(), bin({ x: 6, y: 4, rows: 2, cols: 1 })] }, bed, 'Bin 2 extends beyond the drawer grid.'],
    ['eight pockets in one cell', { bins: [bin({ cols: 1, across: 8 })] }, bed, 'Reduce the compartments in bin 1 to leave at least 6 mm in each pocket.'],
    ['two bins sharing a cell', { bins: [bin(), bin({ x: 1 })] }, bed, BINS_OVERLAP],
    ['a bed narrower than a cell', {}, [40, 256, 256], BED_TOO_SMALL],
    ['a magnetic plate on a bed 8.5 mm tall', { plate: 'magnetic' }, [256, 256, 8.5], BED_TOO_SMALL],
  ])('refuses %s', (_, options, volume, message) => {
    expect(() => planDrawer(options, volume)).toThrow(message);
  });

  it('accepts a magnetic plate on a bed 8.6 mm tall and fills missing bin fields from the defaults', () => {
    // The plate is 5 + 3.6 = 8.6 mm tall, so a bed of exactly that height has to pass; 8.5 is
    // refused above.
    const plan = planDrawer({ plate: 'magnetic', bins: [{ x: 1, y: 2 }] }, [256, 256, 8.6]);
    expect(plan.bins[0]).toMatchObject({ ...binDefaults, x: 1, y: 2 });
  });
});
