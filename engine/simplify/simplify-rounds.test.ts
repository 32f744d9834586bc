/*
 * Runs simplifyMesh through its retry rounds with a replaced simplifier, so that the sequence of
 * requests and the chosen round can be predicted exactly. The replacement logs each request in
 * `requested` and returns the fraction `share` of it, while the solid kernel stays real. Both
 * variables are shared by the tests and never reset, so the exact check of the log has to run
 * first, while the share is still 0.5.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { MeshoptSimplifier } from 'meshoptimizer/simplifier';
import { loadManifold } from '../kernel.ts';
import { solidFromMesh } from '../solid-bridge.ts';
import { simplifyMesh, type Simplification, type SimplifyContext } from './simplify-mesh.ts';
import { gridMesh } from './test-surfaces.ts';

// A simplifier that always stops at half the requested triangles (or at none), so that every round undershoots.
const requested: number[] = [];
let share = 0.5;
vi.mock('./simplifier.ts', async () => {
  const { MeshoptSimplifier: real } = await import('meshoptimizer/simplifier');
  // The compaction step still calls the real compactMesh, so the real module has to be initialised
  // even though `simplify` is replaced.
  await real.ready;
  const undershooting: typeof MeshoptSimplifier = {
    ...real,
    simplify: (indices, _positions, _stride, targetIndexCount) => {
      requested.push(targetIndexCount / 3);
      // Cutting at a multiple of 3 indices keeps triangles whole: a request for 2,402 returns
      // 1,201.
      return [indices.slice(0, 3 * Math.floor((share * targetIndexCount) / 3)), 0.25];
    },
  };
  return { loadSimplifier: async () => undershooting };
});

let context: SimplifyContext;
beforeAll(async () => {
  context = { module: await loadManifold(), solidFrom: solidFromMesh };
});

describe('simplify rounds', () => {
  it('raises the request after each undershoot and keeps the closest result', async () => {
    const grid = gridMesh(40, 40, 40, (x, y) => Math.sin(x) * Math.cos(y));
    const result = await simplifyMesh(grid, { keepPercent: 50, tolerance: 1 }, context);
    // Target 1,600: each round asks for s + target − reached + 2.
    expect(requested).toEqual([1600, 2402, 2803, 3004]);
    const record = result.simplification as Simplification;
    // The rounds return 800, 1,201, 1,401 and 1,502 triangles; all miss 1,600, so the largest one
    // is kept.
    expect(record).toMatchObject({ before: 3200, after: 1502, target: 1600, estimatedError: 0.25 });
    expect(result.meshes[0].indices).toHaveLength(3 * 1502);
    expect(result.summary).toBe(
      'Simplified 3,200 → 1,502 triangles (46.9% kept, 53.1% removed). Source is not a closed solid; existing boundaries were locked.',
    );
  });
});

describe('simplify rounds that remove everything', () => {
  it('never returns an empty mesh', async () => {
    share = 0;
    const grid = gridMesh(4, 4, 4);
    const result = await simplifyMesh(grid, { keepPercent: 50 }, context);
    // Empty rounds are dropped as candidates, so the input object itself comes back, hence the
    // identity check.
    expect(result.meshes[0]).toBe(grid);
    expect(result.summary).toBe(
      'No triangles removed; topology or the surface error limit prevents further reduction. Source is not a closed solid; existing boundaries were locked.',
    );
  });
});
