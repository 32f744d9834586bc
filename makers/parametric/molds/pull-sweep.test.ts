import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { sweepUp } from './pull-sweep.ts';
import { blockOf, moldTestJob, type MoldTestJob } from './testing/mold-job.ts';

describe('sweepUp', () => {
  let job: MoldTestJob;
  beforeAll(async () => {
    job = await moldTestJob();
  });
  afterEach(() => job.registry.release());

  const block = (lo: number[], hi: number[]): Manifold => blockOf(job, lo, hi);
  const sweep = (solid: Manifold, top: number) => sweepUp(solid, top, job);

  it.each([
    // A mushroom: its cap hides the space beside the stem, which the sweep must leave alone; above it all fills.
    ['a cap on a stem', () => block([-2, -2, 0], [2, 2, 10]).add(block([-10, -10, 10], [10, 10, 14])), 16 * 20 + 384 * 10],
    // A cap below the stem: everything above the cap fills up to the top.
    ['a stem on a cap', () => block([-10, -10, 0], [10, 10, 4]).add(block([-2, -2, 4], [2, 2, 14])), 400 * 20],
    // A shelf between two floors: the space under the upper shelf stays, the space over the lower one fills.
    ['an S of shelves', () => job.own(job.module.Manifold.union([
      block([0, 0, 0], [10, 10, 2]), block([0, 0, 0], [2, 10, 12]), block([0, 0, 10], [20, 10, 12]),
    ])), 100 * 20 + 100 * 10],
  ])('fills everything straight above %s up to the top, and nothing hidden below', (_name, make, volume) => {
    const solid = make();
    const swept = sweep(job.own(solid), 20);
    expect(swept.volume()).toBeCloseTo(volume, 3);
    expect(job.own(solid.subtract(swept)).volume()).toBeLessThan(1e-6);
  });

  it('sweeps a ball into a cylinder on its lower half, and a swept solid sweeps into itself', () => {
    const ball = job.own(job.module.Manifold.sphere(10, 48));
    const swept = sweep(ball, 10);
    const lower = job.own(ball.trimByPlane([0, 0, -1], 0));
    const exact = lower.volume() + job.own(job.own(ball.slice(0)).extrude(10)).volume();
    // Within the ball's lower half each slab hides a sliver under its widest outline, less than one slab tall.
    expect(swept.volume()).toBeGreaterThan(exact * 0.995);
    expect(swept.volume()).toBeLessThan(exact * 1.0001);
    expect(sweep(swept, 10).volume()).toBeCloseTo(swept.volume(), 2);
  });
});
