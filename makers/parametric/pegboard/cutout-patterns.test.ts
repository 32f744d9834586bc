/*
 * Checks the hole layout, the choice of patterned faces and the cutter solids against distances
 * worked out by hand. The layout and planning tests compare plain numbers, and the planning ones
 * vary a single default tray. The last group builds real geometry on the kernel, which is loaded
 * once and shared. Each of those tests owns its kernel objects through a registry of its own and
 * releases it at the end, even when an expectation fails.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { KernelRegistry } from '../../../engine/job-registry.ts';
import { cutoutCellPitch, layoutCutoutGrid, makeCutoutCutters, type CutoutPattern } from './cutout-patterns.ts';
import { buildCutoutPanelSolids, planCutoutPanels, type CutoutPanelSource } from './cutout-panels.ts';

/**
 * Filled by `beforeAll`, so it may be read inside a test body but not in a `describe` body or an
 * `it.each` table, which run earlier.
 */
let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

/**
 * Counts holes per row, in the order the rows first appear. Rounding v to six decimals keeps float
 * noise from splitting one row into two.
 */
const rowsOf = (centres: [number, number][]): number[] => {
  const rows = new Map<string, number>();
  for (const [, v] of centres) rows.set(v.toFixed(6), (rows.get(v.toFixed(6)) ?? 0) + 1);
  return [...rows.values()];
};

describe('layoutCutoutGrid', () => {
  it('lays a honeycomb of 6, 5, 6, 5 holes centred in 60 × 40, odd rows offset by half a pitch', () => {
    // The pitch is 8 + 2.4 = 10.4. Six holes need 5 × 10.4 + 8 = 60 and just fit; rows lie about
    // 9.01 apart, so four fit in 40 and a fifth does not.
    const centres = layoutCutoutGrid({ pattern: 'honeycomb', holeSize: 8, web: 2.4 }, [0, 60, 0, 40]);
    expect(rowsOf(centres)).toEqual([6, 5, 6, 5]);
    expect(centres[0][0]).toBeCloseTo(30 - 2.5 * 10.4, 9);
    // Index 6 is the first hole of the second row: x = 9.2, which is 5.2 to the right of the first
    // row's 4.
    expect(centres[6][0]).toBeCloseTo(30 - 2 * 10.4, 9);
    expect(centres[0][1]).toBeCloseTo(20 - 1.5 * 10.4 * Math.sqrt(3) / 2, 9);
  });

  // Columns are pattern, hole size, web, rectangle as [u min, u max, v min, v max] and expected
  // count. The first case fits exactly, 3 × 8 + 2 × 2 = 28; a span of 7.9 holds no hole of 8.
  it.each<[CutoutPattern, number, number, [number, number, number, number], number]>([
    ['square', 8, 2, [0, 28, 0, 8], 3],
    // 0.1 + 0.2 style spans: exactly three holes fit, float noise must not drop one.
    ['square', 4, 1.8, [0.1, 0.1 + 4 * 3 + 1.8 * 2, 0, 4], 3],
    ['round', 8, 2.4, [-0.3, 18.5, 0, 8], 2],
    ['square', 8, 2.4, [0, 7.9, 0, 40], 0],
    ['solid', 8, 2.4, [0, 60, 0, 40], 0],
  ])('%s holes of %f with web %f in %j give %i centres', (pattern, holeSize, web, rectangle, count) => {
    expect(layoutCutoutGrid({ pattern, holeSize, web }, rectangle)).toHaveLength(count);
  });

  it('keeps only the centres the filter accepts, in row order', () => {
    const all = layoutCutoutGrid({ pattern: 'square', holeSize: 4, web: 2 }, [0, 22, 0, 10]);
    // Four holes fill 22 exactly, with centres at 2, 8, 14 and 20. Dropping the first two must not
    // shift or recentre the others.
    const kept = layoutCutoutGrid({ pattern: 'square', holeSize: 4, web: 2 }, [0, 22, 0, 10], (u) => u > 10);
    expect(kept).toEqual(all.filter(([u]) => u > 10));
  });

  it('measures a honeycomb cell taller than wide', () => {
    // The pitch is half the cell's size: 3 to a flat side and about 3.46 to a corner.
    expect(cutoutCellPitch('honeycomb', 6)).toEqual([3, 6 / Math.sqrt(3)]);
    expect(cutoutCellPitch('round', 6)).toEqual([3, 3]);
  });
});

/**
 * With these values the margin is 3 mm, so front holes must lie within x from -37 to 37 and z from
 * 5 to 47.
 */
const tray = (change: Partial<CutoutPanelSource> = {}): CutoutPanelSource => ({
  pattern: 'round', holeSize: 8, web: 2.4, patternArea: 'sides', width: 80, depth: 60, height: 50, radius: 2, wall: 2,
  type: 'tray', mountPositions: [-20, 20], hookWidth: 6, ...change,
});

describe('planCutoutPanels', () => {
  // Face order counts too. In the narrow case the margins leave 7 mm across the front and 6 mm
  // along the sides, too little for a hole of 8.
  it.each<[string, Partial<CutoutPanelSource>, string[]]>([
    ['solid', { pattern: 'solid' }, []],
    ['front only', { patternArea: 'front' }, ['front']],
    ['front and sides', {}, ['front', 'left', 'right']],
    ['all walls', { patternArea: 'all' }, ['front', 'left', 'right', 'back']],
    ['a shelf', { shelfBraces: [-30, 30] }, ['deck']],
    ['a body too narrow for one hole', { width: 13, depth: 12, patternArea: 'all' }, []],
  ])('gives %s the panels %j', (_, change, faces) => {
    expect(planCutoutPanels(tray(change)).map((panel) => panel.face)).toEqual(faces);
  });

  it('keeps front holes of a divided tray half a hole plus wall/2 + 1.5 from each divider', () => {
    const dividers = [-10, 12];
    const [front] = planCutoutPanels(tray({ dividerPositions: dividers }));
    // Without this the loop below would also pass on an empty panel.
    expect(front.cells.length).toBeGreaterThan(0);
    for (const [x] of front.cells) for (const d of dividers) expect(Math.abs(x - d)).toBeGreaterThanOrEqual(4 + 1 + 1.5);
  });

  it('keeps back holes clear of the mount hooks and front holes outside a notch', () => {
    const panels = planCutoutPanels(tray({ patternArea: 'all', type: 'notched', notchWidth: 20 }));
    const back = panels.find((panel) => panel.face === 'back')!;
    // Half a hole, half the hook width of 6, and a margin of 3: no centre within 10 mm of a hook.
    for (const [x] of back.cells) for (const m of [-20, 20]) expect(Math.abs(x - m)).toBeGreaterThanOrEqual(4 + 3 + 3);
    const front = panels.find((panel) => panel.face === 'front')!;
    for (const [x] of front.cells) expect(Math.abs(x)).toBeGreaterThanOrEqual(10 + 4 + 3);
  });

  it('stops scoop side holes under the sloped top edge', () => {
    const plan = tray({ type: 'scoop', frontHeight: 20, scoopStart: -50, height: 60 });
    const left = planCutoutPanels(plan).find((panel) => panel.face === 'left')!;
    // Same height without the slope, so the lower hole count on the scoop comes from the slope
    // alone.
    const flat = planCutoutPanels(tray({ height: 60 })).find((panel) => panel.face === 'left')!;
    expect(left.cells.length).toBeLessThan(flat.cells.length);
    for (const [y, z] of left.cells) {
      // The limit is taken at the hole's front edge, where the slope is lowest. At y = -20, t = 26
      // / 47 and the edge stands at about 42.1, so z may reach about 35.1.
      const t = Math.min(1, Math.max(0, (y - 4 - -50) / (-2 - 1 - -50)));
      expect(z + 4 + 3).toBeLessThanOrEqual(20 + 40 * t + 1e-9);
    }
  });
});

describe('cutter solids', () => {
  it('unions one hexagon per centre', () => {
    const registry = new KernelRegistry();
    try {
      const own = <T extends { delete(): void }>(object: T): T => registry.own(object);
      const section = makeCutoutCutters({ pattern: 'honeycomb', holeSize: 6 }, [[0, 0], [20, 0]], { CrossSection: module.CrossSection, own });
      // A hexagon 6 across its flats has an area of about 31.18; at 20 apart the two do not
      // overlap, so the areas add up.
      expect(section.area()).toBeCloseTo(2 * (Math.sqrt(3) / 2) * 6 * 6, 6);
    } finally {
      registry.release();
    }
  });

  // The cutter is the wall of 2 plus 1 on both sides. The right wall spans x from 38 to 40, so its
  // cutter runs from 37 to 41.
  it.each([
    ['deck', [-5, -5, 9], [5, 5, 13]],
    ['front', [-5, -61, -5], [5, -57, 5]],
    ['back', [-5, -3, -5], [5, 1, 5]],
    ['left', [-41, -5, -5], [-37, 5, 5]],
    ['right', [37, -5, -5], [41, 5, 5]],
  ] as const)('passes the %s cutter through its face with 1 mm to spare', (face, min, max) => {
    const registry = new KernelRegistry();
    try {
      const own = <T extends { delete(): void }>(object: T): T => registry.own(object);
      const plan = { pattern: 'square' as const, holeSize: 10, cutoutPanels: [{ face, cells: [[0, 0]] as [number, number][] }], wall: 2, width: 80, depth: 60, deckZ: 10 };
      const [solid]: Manifold[] = buildCutoutPanelSolids(plan, { module, own });
      const box = solid.boundingBox();
      for (let i = 0; i < 3; i++) {
        expect(box.min[i]).toBeCloseTo(min[i], 6);
        expect(box.max[i]).toBeCloseTo(max[i], 6);
      }
    } finally {
      registry.release();
    }
  });
});
