/*
 * Checks the logic behind the drawer screen without rendering it: clicks on cells, filling,
 * keeping the selection, and the status, placement list and previews made from a plan. Most cases
 * start from the default drawer and its sample bins, so their numbers depend on the default sizes.
 * Plans come from the real planner, which ties the screen's wording to actual results.
 */
import { describe, expect, it } from 'vitest';
import type { MeshData } from '../../../../shared/mesh/mesh-data.ts';
import { binDefaults } from '../drawer-tables.ts';
import {
  binAt, binListOf, clickCell, drawerLayoutText, drawerPreview, drawerStatus, fillEmptyCells, keptSelection, PLACE_FAILED,
  type BinDraft,
} from './drawer-screen.ts';
import type { DrawerResult } from '../generate-drawer.ts';
import { planDrawer, planDrawerGrid } from '../plan-drawer.ts';

/**
 * The default drawer gives 7 × 5 cells, 35 in all, with 2 mm left over in width and 6 mm in depth.
 */
const grid = planDrawerGrid({});
/**
 * Four sample bins of 2 × 2, 3 × 1, 2 × 2 and 1 × 2 cells, which together cover 13 cells.
 */
const defaults = binListOf(undefined, grid);

describe('clickCell', () => {
  // Positions count from 0. A bin three wide at column 4 of row 1 reaches column 5, which bin 4
  // holds. Moving bin 1 one column to the right reaches column 2, where bin 2 begins.
  it.each<[string, { x: number; y: number; selected: number | null; moving: boolean; newBin?: BinDraft }, { selected: number | null; bins: number; notice: string }]>([
    ['a filled cell selects its bin', { x: 1, y: 1, selected: null, moving: false }, { selected: 0, bins: 4, notice: '' }],
    ['an empty cell places and selects a new bin', { x: 0, y: 3, selected: null, moving: false }, { selected: 4, bins: 5, notice: '' }],
    ['a new bin that runs off the grid', { x: 6, y: 3, selected: null, moving: false }, { selected: null, bins: 4, notice: PLACE_FAILED }],
    ['a new bin over a filled neighbour', { x: 4, y: 1, selected: null, moving: false, newBin: { ...binDefaults, cols: 3 } }, { selected: null, bins: 4, notice: PLACE_FAILED }],
    ['a cleared width', { x: 0, y: 3, selected: null, moving: false, newBin: { ...binDefaults, cols: '' } }, { selected: null, bins: 4, notice: PLACE_FAILED }],
    ['a fractional depth', { x: 0, y: 3, selected: null, moving: false, newBin: { ...binDefaults, rows: 1.5 } }, { selected: null, bins: 4, notice: PLACE_FAILED }],
    // Bin 1 (2 × 2 at the corner) moved one row down still covers one of its own old rows.
    ['a move over the bin\'s own old cells', { x: 0, y: 1, selected: 0, moving: true }, { selected: 0, bins: 4, notice: '' }],
    ['a move onto another bin', { x: 1, y: 0, selected: 0, moving: true }, { selected: 0, bins: 4, notice: PLACE_FAILED }],
  ])('%s', (_, { x, y, selected, moving, newBin = binDefaults }, expected) => {
    const outcome = clickCell(grid, defaults, x, y, binAt(defaults, x, y), { selected, moving, newBin });
    expect(outcome.selection.selected).toBe(expected.selected);
    expect((outcome.bins ?? defaults).length).toBe(expected.bins);
    expect(outcome.notice).toBe(expected.notice);
    // A failed attempt leaves the move mode as it was, so another cell can be tried; a successful
    // click ends it.
    if (expected.notice) expect(outcome.selection.moving).toBe(moving);
    else expect(outcome.selection.moving).toBe(false);
  });

  it('moves the bin to the clicked cell and keeps the others', () => {
    // The hit is -1 because the target cell is empty. The moved bin keeps its index and its other
    // settings.
    const outcome = clickCell(grid, defaults, 0, 3, -1, { selected: 0, moving: true, newBin: binDefaults });
    expect(outcome.bins?.[0]).toMatchObject({ x: 0, y: 3, cols: 2, rows: 2, label: true });
    expect(outcome.bins?.slice(1)).toEqual(defaults.slice(1));
  });
});

describe('fillEmptyCells', () => {
  it('fills exactly the 22 free cells of the default layout with 1 × 1 bins, row by row', () => {
    const filled = fillEmptyCells(grid, defaults, { ...binDefaults, cols: 1 })!;
    // The sample bins cover 13 of 35 cells, which leaves 22.
    expect(filled).toHaveLength(4 + 22);
    // New bins follow the four old ones. In the top row only column 6 is free; in the next, bins
    // 1, 3 and 4 leave columns 4 and 6.
    expect(filled.slice(4, 7).map(({ x, y }) => [x, y])).toEqual([[6, 0], [4, 1], [6, 1]]);
    // The planner rejects overlaps and bins outside the grid, so a plan without a throw proves the
    // filled layout valid.
    expect(() => planDrawer({ bins: filled }, [256, 256, 256])).not.toThrow();
  });

  // The count separates two outcomes: 4 means the size was accepted but fitted nowhere, as with 8
  // columns in a grid of 7, and null means the size itself was refused.
  it.each<[string, BinDraft, number | null]>([
    ['a footprint that fits nowhere', { cols: 8 }, 4],
    ['a cleared width', { cols: '' }, null],
    ['nine rows', { rows: 9 }, null],
  ])('with %s', (_, values, count) => {
    const filled = fillEmptyCells(grid, defaults, { ...binDefaults, ...values });
    expect(filled?.length ?? null).toBe(count);
  });

});

describe('keptSelection', () => {
  // After the name come the selected index, the move flag, the number of bins and whether the list
  // changed from outside, then the expected pair. With three bins the highest valid index is 2, so
  // 3 is dropped.
  it.each<[string, number | null, boolean, number, boolean, number | null, boolean]>([
    ['an own edit keeps the selection and the move', 2, true, 4, false, 2, true],
    ['an outside change drops both', 2, true, 4, true, null, false],
    ['a shorter list drops a selection past its end', 3, true, 3, false, null, false],
    ['nothing selected stays so', null, false, 4, true, null, false],
  ])('%s', (_, selected, moving, count, external, keptIndex, keptMoving) => {
    expect(keptSelection({ selected, moving }, count, external)).toEqual({ selected: keptIndex, moving: keptMoving });
  });
});

describe('the plan as the screen reports it', () => {
  // A 256 mm bed less its 2 mm margin holds six cells of 42 mm, so the seven columns are split
  // into tiles of 4 and 3, while the five rows fit in one.
  const plan = planDrawer({}, [256, 256, 256]);

  it('lists the default drawer\'s status and flags bins too tall or too large', () => {
    expect(drawerStatus(plan)).toEqual(['7 × 5 cells · 2 baseplates · 4 bins', '2 mm spare width · 6 mm spare depth']);
    // Each bin sets off one warning: the first is too tall at 16 units, and the second spans seven
    // cells, close to 294 mm, which fits a 256 mm bed neither way round.
    const tall = planDrawer({ width: 296.5, bins: [{ x: 0, y: 0, units: 16 }, { x: 0, y: 1, cols: 7 }] }, [256, 256, 256]);
    expect(drawerStatus(tall).slice(1)).toEqual(['2.5 mm spare width · 6 mm spare depth', '1 bins exceed the drawer height.', '1 bins exceed the selected build volume.']);
  });

  it('writes the layout of the defaults on a 256 mm bed', () => {
    // Labels follow the order of the parts, baseplates before bins. The list counts from 1, so the
    // second tile, at x 4, is reported in column 5.
    const labels = ['Baseplate 1 · 4×5', 'Baseplate 2 · 3×5', 'Bin 1 · 2×2×4u', 'Bin 2 · 3×1×3u', 'Bin 3 · 2×2×5u', 'Bin 4 · 1×2×4u'];
    expect(drawerLayoutText(plan, labels).split('\n')).toEqual([
      'Drawer 296 × 216 × 76 mm. 7 × 5 cells at 42 mm.',
      'Unfilled width 2.0 mm, unfilled depth 6.0 mm. Centre the grid in the drawer.',
      'Count rows and columns from the top-left of the layout editor.',
      '1. Baseplate 1 · 4×5, row 1, column 1',
      '2. Baseplate 2 · 3×5, row 1, column 5',
      '3. Bin 1 · 2×2×4u, row 1, column 1',
      '4. Bin 2 · 3×1×3u, row 1, column 3',
      '5. Bin 3 · 2×2×5u, row 2, column 3',
      '6. Bin 4 · 1×2×4u, row 1, column 6',
    ]);
  });

  it('shows the drawer, the baseplates from above, or the parts on the bed', () => {
    const mesh = (): MeshData => ({ positions: new Float32Array(), indices: new Uint32Array() });
    // With tiles set to 1, the first mesh is the baseplate and the other two are bins. The layout
    // and bed positions differ on purpose, so each view shows which of the two it used.
    const result: DrawerResult = {
      meshes: [mesh(), mesh(), mesh()], labels: ['a', 'b', 'c'], colors: ['#1', '#2', '#3'], tiles: 1, summary: '',
      layout: [[0, 0, 0], [1, 1, 0.35], [2, 2, 0.35]], positions: [[5, 5, 0], [6, 6, 0], [7, 7, 0]],
    };
    expect(drawerPreview(result, 'assembled')).toMatchObject({ generator: 'gridfinity', positions: result.layout, cameraView: 'iso', labels: ['a', 'b', 'c'] });
    expect(drawerPreview(result, 'tiles')).toMatchObject({ positions: [[0, 0, 0]], labels: ['a'], colors: ['#1'], cameraView: 'top' });
    expect(drawerPreview(result, 'tiles').meshes).toHaveLength(1);
    expect(drawerPreview(result, 'print')).toMatchObject({ positions: result.positions, cameraView: 'iso' });
  });
});
