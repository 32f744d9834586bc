/*
 * Exercises suggestCuts on plain boxes against a build volume of 100 per side, with the real
 * geometry route unless a test passes its own runner. The suggest helper builds the request and
 * the cut grid from the same box and options, so both describe one model. The cases cover the
 * adaptive branch, the grid branch, trials that fail, and models that need no cut.
 */
import { describe, expect, it } from 'vitest';
import type { GeometryRequest } from '../protocol.ts';
import type { ProtectedArea } from '../../shared/mesh/mesh-data.ts';
import { planCutGrid } from '../../shared/cut-grid/cut-grid.ts';
import { boxMesh } from '../testing/meshes.ts';
import { routeGeometryOperation } from '../dispatch/route-geometry-operation.ts';
import { ALREADY_FITS_USABLE } from '../cut/cut-messages.ts';
import { suggestCuts } from './suggest-cuts.ts';
import { MODEL_ALREADY_FITS } from './planner-messages.ts';

type V3 = [number, number, number];

/**
 * Not an async function: an error thrown by planCutGrid would leave it as a plain throw instead of
 * a rejected promise, so the rejects checks below see only failures from suggestCuts itself.
 */
function suggest(max: V3, options: Record<string, unknown>, protectedAreas: ProtectedArea[] = [], run = (r: GeometryRequest) => routeGeometryOperation(r)) {
  const request: GeometryRequest = { operation: 'suggest-cuts', data: { ...boxMesh([0, 0, 0], max), protectedAreas }, volume: [100, 100, 100], options };
  return suggestCuts(request, planCutGrid({ min: [0, 0, 0], max }, [100, 100, 100], options), run);
}

describe('suggestCuts', () => {
  it('runs the three adaptive variants as real cuts', async () => {
    const list = await suggest([250, 40, 40], { strategy: 'adaptive', connector: 'dowel', count: 1, depth: 8 });
    expect(list).toMatchObject({ kind: 'cut-plans', checked: 3, protectedMarks: 0 });
    expect(list.plans.map((p) => [p.id, p.label])).toEqual([['plan-1', 'Adaptive fit'], ['plan-2', 'Alternative 1'], ['plan-3', 'Alternative 2']]);
    // 250 along x needs three parts of at most 100, hence two seams; one dowel per seam gives 2
    // requested and 2 placed.
    expect(list.plans[0]).toMatchObject({ strategy: 'adaptive', modules: 3, dowels: 2, requested: 2, placed: 2, incomplete: 0, unnumbered: 0, usable: [100, 100, 100] });
    expect(list.plans[0].cutTree!.cuts[0].offset).toBeCloseTo(250 / 3, 6);
    expect(list.plans[1].cutTree!.cuts[0].offset).toBeCloseTo(500 / 3, 6);
  });

  it('gives variants that make the same tree one card', async () => {
    // The mark leaves only the two positions beside it for the first cut, so variant 2 repeats variant 1.
    const mark: ProtectedArea = { point: [75, 20, 20], axes: [[30, 0, 0], [0, 30, 0], [0, 0, 30]], normal: [0, 0, 1] };
    const list = await suggest([150, 40, 40], { strategy: 'adaptive' }, [mark]);
    expect(list.plans.map((p) => p.label)).toEqual(['Adaptive fit', 'Alternative 1']);
    // Three variants run, but checked counts the distinct trees that were recorded, so the repeat
    // lowers it to 2.
    expect(list).toMatchObject({ checked: 2, protectedMarks: 1 });
    expect(list.plans[0].protectedMarks).toBe(1);
  });

  it('picks grid cards for fewer parts, less visible seams and, without connectors, balanced sizes', async () => {
    const list = await suggest([250, 40, 40], {});
    // A plan leaves the pool once a card takes it, so three cards need at least three recorded
    // plans.
    expect(list.checked).toBeGreaterThanOrEqual(3);
    expect(list.plans.map((p) => [p.id, p.label])).toEqual([['plan-1', 'Fewer parts'], ['plan-2', 'Less visible seams'], ['plan-3', 'Balanced sizes']]);
    expect(list.plans[0].modules).toBe(3);
    for (const plan of list.plans) {
      expect(plan.strategy).toBeUndefined();
      expect(plan.cells).toBe(plan.planes[0].length + 1);
      expect(plan.balance).toEqual(expect.any(Number));
    }
    // With dowels requested the third card keeps its own label; without them it becomes the
    // balance card.
    const withPlugs = await suggest([250, 40, 40], { connector: 'dowel', count: 1, depth: 8 });
    expect(withPlugs.plans[2].label).toBe('Connector room');
  });

  it('keeps going past failing trials and shows one card when one plan was recorded', async () => {
    let calls = 0;
    // Plain functions run in a single lane, so the first trial is the one that succeeds. The stub
    // has to be async, because a synchronous throw would happen before settle receives a promise
    // to catch.
    const list = await suggest([250, 40, 40], {}, [], async (r) => {
      if (calls++ > 0) throw new Error('Trial failed.');
      return routeGeometryOperation(r);
    });
    expect(list.checked).toBe(1);
    expect(list.plans.map((p) => p.label)).toEqual(['Fewer parts']);
    // When no trial records a plan, the first failure's message becomes the rejection.
    await expect(suggest([250, 40, 40], {}, [], async () => {
      throw new Error('Trial failed.');
    })).rejects.toThrow('Trial failed.');
  });

  it('says so when the model already fits', async () => {
    await expect(suggest([50, 40, 40], {})).rejects.toThrow(MODEL_ALREADY_FITS);
    // The adaptive branch makes no size check of its own: no trial yields a plan, and the message
    // of the first failed one surfaces here.
    await expect(suggest([50, 40, 40], { strategy: 'adaptive' })).rejects.toThrow(ALREADY_FITS_USABLE);
  });
});
