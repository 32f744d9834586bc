/*
 * Checks the grid plan search on plain boxes, where seam lengths and blocked ranges can be worked
 * out by hand. Each case first plans a grid for the box size and then searches with a mesh of the
 * same size, since the search takes the box and piece counts from the grid and the seam from the
 * mesh. The cases cover piece length, protected areas, refusals and the visible share of the seam.
 */
import { describe, expect, it } from 'vitest';
import { planCutGrid } from '../../shared/cut-grid/cut-grid.ts';
import type { ProtectedArea } from '../../shared/mesh/mesh-data.ts';
import { INVALID_DISPLAY_SIDE } from '../../shared/cut-grid/display-sides.ts';
import { boxMesh } from '../testing/meshes.ts';
import { axisCandidates, searchGridPlans } from './grid-plan-search.ts';
import { MODEL_ALREADY_FITS, NO_FITTING_PLAN } from './planner-messages.ts';

type V3 = [number, number, number];
/**
 * Three axes of equal length make the mark reach the same distance in every direction.
 */
const mark = (point: V3, radius: number): ProtectedArea => ({ point, axes: [[radius, 0, 0], [0, radius, 0], [0, 0, radius]], normal: [0, 0, 1] });
const gridOf = (max: V3, volume: V3 = [100, 100, 100], options = {}) => planCutGrid({ min: [0, 0, 0], max }, volume, options);

describe('searchGridPlans', () => {
  it('offers plans that cut only the axis that needs it, each fitting the printer', () => {
    const mesh = boxMesh([0, 0, 0], [250, 40, 40]);
    const grid = gridOf([250, 40, 40]);
    const plans = searchGridPlans(mesh, grid);
    expect(plans.length).toBeGreaterThan(1);
    expect(plans.length).toBeLessThanOrEqual(6);
    for (const plan of plans) {
      expect(plan.planes[1]).toEqual([]);
      expect(plan.planes[2]).toEqual([]);
      // The model ends are added so that the first and last pieces are measured too.
      const cuts = [0, ...plan.planes[0], 250];
      for (let i = 1; i < cuts.length; i++) expect(cuts[i] - cuts[i - 1]).toBeLessThanOrEqual(100 + 1e-4);
      expect(plan.cells).toBe(plan.planes[0].length + 1);
      // Each cut goes around a 40 x 40 section, which gives 4 x 40 = 160 mm of seam.
      expect(plan.seam).toBeCloseTo(160 * plan.planes[0].length, 3);
    }
    // The first plan has the fewest cells; distinct plans only.
    expect(plans[0].cells).toBe(3);
    expect(new Set(plans.map((p) => p.planes[0].join())).size).toBe(plans.length);
  });

  it('keeps every candidate clear of a protected area, and the positions just beside it are candidates', () => {
    const grid = gridOf([250, 40, 40]);
    const areas = [mark([125, 20, 20], 4)];
    const candidates = axisCandidates(grid, 0, areas);
    // Candidates beside the mark sit 0.05 further out than this reach, so they pass the filter
    // that removes blocked positions.
    const reach = 4 + grid.protectionMargin;
    expect(candidates.some((x) => Math.abs(x - 125) < reach)).toBe(false);
    expect(candidates).toContain(125 - reach - 0.05);
    expect(candidates).toContain(125 + reach + 0.05);
    const plans = searchGridPlans({ ...boxMesh([0, 0, 0], [250, 40, 40]), protectedAreas: areas }, grid);
    for (const plan of plans) expect(plan.planes[0].every((x) => Math.abs(x - 125) >= reach)).toBe(true);
  });

  it('fails when protected areas block every fitting plan', () => {
    // A 150 mm bar on a 100 mm printer needs a cut in every 100 mm; the mark blocks 103 mm.
    const grid = gridOf([150, 40, 40]);
    // A single cut would have to lie between 50 and 100 mm to leave two printable pieces, and the
    // mark covers that whole range. Cuts on both sides of it would still leave a piece longer than
    // 100 mm between them.
    const mesh = { ...boxMesh([0, 0, 0], [150, 40, 40]), protectedAreas: [mark([75, 20, 20], 51)] };
    expect(() => searchGridPlans(mesh, grid)).toThrow(NO_FITTING_PLAN);
  });

  it('refuses a model that fits and an unknown display side', () => {
    // The grid's single cell triggers this refusal; the mesh is not measured for it.
    expect(() => searchGridPlans(boxMesh(), gridOf([10, 10, 10]))).toThrow(MODEL_ALREADY_FITS);
    expect(() => searchGridPlans(boxMesh([0, 0, 0], [250, 40, 40]), gridOf([250, 40, 40]), { displaySide: 'under' })).toThrow(INVALID_DISPLAY_SIDE);
  });

  it('counts only the seam on faces that face the display side as visible', () => {
    const mesh = boxMesh([0, 0, 0], [250, 250, 40]);
    // No display side is given, so the default view applies. An X cut has 2 x (250 + 40) = 580 mm
    // of seam in all, of which only the 40 mm on the front counts as visible.
    const plans = searchGridPlans(mesh, gridOf([250, 250, 40]));
    for (const plan of plans) {
      expect(plan.planes[0].length).toBeGreaterThanOrEqual(2);
      expect(plan.planes[1].length).toBeGreaterThanOrEqual(2);
      // Y cuts cross the front face only at its edge, X cuts cross it along 40 mm each.
      expect(plan.visible).toBeCloseTo(40 * plan.planes[0].length, 3);
    }
  });
});
