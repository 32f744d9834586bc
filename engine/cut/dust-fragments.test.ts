/*
 * Checks which pieces count as dust, and what joining or dropping them does to the module list,
 * its sources and the boundaries. The solids are plain boxes, so volumes, contact areas and sizes
 * can be worked out by hand. The kernel is loaded once before the tests, and the boxes can only be
 * built after that. Solids made by the helper and by the joining both go through `own` into one
 * registry, which is emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import { KernelRegistry } from '../job-registry.ts';
import { loadManifold } from '../kernel.ts';
import { isDust, joinDustFragments } from './dust-fragments.ts';
import type { Boundary } from './grid-cut.ts';

let module: ManifoldModule;
const registry = new KernelRegistry();
const own = <T extends { delete(): void }>(object: T): T => registry.own(object);
beforeAll(async () => {
  module = await loadManifold();
});
afterEach(() => registry.release());

/**
 * A cube starts with one corner at the origin, so it is made at its size and then moved to `min`.
 * The unmoved cube is a kernel object of its own and needs its own `own`.
 */
const box = (min: [number, number, number], max: [number, number, number]): Manifold =>
  own(own(module.Manifold.cube([max[0] - min[0], max[1] - min[1], max[2] - min[2]])).translate(min));
const MODEL: [number, number, number] = [100, 100, 100];

describe('dust fragments', () => {
  // The rows hold sizes because the table is read before the kernel is loaded. The sliver has 20
  // mm³ and fails on thickness alone; the crumb is thick enough but has only 0.9 mm³; the last row
  // is spared because the model is equally thin on that axis.
  it.each([
    ['a sliver 0.2 mm thick', [0.2, 10, 10], MODEL, true],
    ['a crumb of 0.9 mm³', [1, 0.9, 1], MODEL, true],
    ['a slab 0.5 mm thick', [0.5, 10, 10], MODEL, false],
    ['a 0.3 mm layer of a model as thin', [100, 100, 0.3], [100, 100, 0.3], false],
  ] as const)('%s is dust: %s', (_, size, model, expected) => {
    expect(isDust(box([0, 0, 0], [...size]), [...model])).toBe(expected);
  });

  it('joins a fragment to the module it touches across its cut, which takes its place on other cuts', () => {
    // The sliver lies beyond x = 10 against the first block; on y = 10 it also meets a third block.
    const modules = [box([0, 0, 0], [10, 10, 10]), box([10, 0, 0], [10.2, 10, 10]), box([10, 10, 0], [10.2, 20, 10]), box([40, 0, 0], [41, 1, 0.5])];
    // Module 2 is listed opposite module 0 at x = 10 but shares no area with it there. It can join
    // only across y = 10, after module 0 has taken the place of module 1.
    const boundaries: Boundary[] = [
      { axis: 0, plane: 10, lows: [0], highs: [1, 2] },
      { axis: 1, plane: 10, lows: [1], highs: [2] },
    ];
    const result = joinDustFragments(module, own, modules, boundaries, [50, 20, 10]);
    expect([result.joined, result.dropped]).toEqual([2, 0]);
    expect(result.modules).toHaveLength(2);
    // The block's 1000 mm³ plus two slivers of 0.2 × 10 × 10 = 20 mm³ each.
    expect(result.modules[0].volume()).toBeCloseTo(1040, 6);
    expect(result.sources).toEqual([[0, 1, 2], [3]]);
    // The loose crumb touches no cut and is the model's own: it stays.
    expect(result.modules[1].volume()).toBeCloseTo(0.5, 6);
    expect(result.boundaries.map((b) => [b.lows, b.highs])).toEqual([[[0], []], [[0], []]]);
  });

  it('drops a fragment that touches nothing across its cut, or only what would grow past the printer', () => {
    const modules = [box([0, 0, 0], [10, 10, 10]), box([10, 0, 0], [10.2, 10, 10]), box([30, 0, 0], [30.2, 10, 10])];
    const boundaries: Boundary[] = [
      { axis: 0, plane: 10, lows: [0], highs: [1] },
      { axis: 0, plane: 30, lows: [], highs: [2] },
    ];
    // The size limit of 10 on x rules out the first join, which would be 10.2 long; the sliver at
    // x = 30 has no module opposite it.
    const result = joinDustFragments(module, own, modules, boundaries, [50, 10, 10], [10, 200, 200]);
    expect([result.joined, result.dropped]).toEqual([0, 2]);
    expect(result.modules).toHaveLength(1);
    expect(result.boundaries.map((b) => [b.lows, b.highs])).toEqual([[[0], []], [[], []]]);
  });
});
