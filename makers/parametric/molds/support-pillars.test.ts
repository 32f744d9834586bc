import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { addSupportPillars } from './support-pillars.ts';
import { TOO_MANY_ISLANDS } from './messages.ts';
import { moldTestJob, type MoldTestJob } from './testing/mold-job.ts';

const options = { supportDiameter: 3, supportMinHeight: 2 };

describe('addSupportPillars', () => {
  let job: MoldTestJob;
  beforeAll(async () => {
    job = await moldTestJob();
  });
  afterEach(() => job.registry.release());

  const box = (min: number[], max: number[]): Manifold =>
    job.own(job.own(job.module.Manifold.cube([max[0] - min[0], max[1] - min[1], max[2] - min[2]])).translate(min as [number, number, number]));
  const union = (...solids: Manifold[]) => job.own(job.module.Manifold.union(solids));
  const volumeIn = (solid: Manifold, min: number[], max: number[]) => job.own(solid.intersect(box(min, max))).volume();

  /** A plate on four corner legs with `bumps` small cubes hanging under it, 10 mm apart. */
  const hangingBumps = (bumps: number): Manifold => {
    const parts = [box([0, 0, 5], [110, 110, 8])];
    for (const [x, y] of [[0, 0], [105, 0], [0, 105], [105, 105]]) parts.push(box([x, y, 0], [x + 5, y + 5, 5]));
    for (let i = 0; i < bumps; i++) {
      const x = 10 + 10 * (i % 9), y = 10 + 10 * Math.floor(i / 9);
      parts.push(box([x, y, 3], [x + 2, y + 2, 5.5]));
    }
    return union(...parts);
  };

  it('stands a pillar under every lower island up to the cap of 64', () => {
    const master = hangingBumps(64);
    const { master: supported, count } = addSupportPillars(master, options, job);
    expect(count).toBe(64);
    // Each pillar runs from the base at z = 0 to 0.8 mm into its bump.
    expect(volumeIn(supported, [10, 10, 0], [12, 12, 3])).toBeGreaterThan(2 * 2 * 3 * 0.9);
    expect(() => addSupportPillars(hangingBumps(65), options, job)).toThrow(TOO_MANY_ISLANDS);
  });

  it('ignores islands below the minimum height and the legs standing on the base', () => {
    const { count } = addSupportPillars(hangingBumps(3), { ...options, supportMinHeight: 3.5 }, job);
    expect(count).toBe(0);
  });

  it('gives a pit in the top of the master no pillar', () => {
    const block = box([0, 0, 0], [30, 30, 10]);
    const pitted = job.own(block.subtract(box([10, 10, 6], [20, 20, 11])));
    const { master, count } = addSupportPillars(pitted, options, job);
    expect(count).toBe(0);
    expect(master).toBe(pitted);
  });

  it('stops a pillar under an overhang where it meets the master below', () => {
    // A plate raised on a corner leg, a column at the far corner and an arm over the plate with a bump under it.
    const master = union(
      box([0, 0, 2], [30, 30, 4]), box([0, 0, 0], [4, 4, 2]), box([26, 26, 4], [30, 30, 12]), box([10, 10, 10], [30, 30, 12]),
      box([14, 14, 8], [16, 16, 10.5]),
    );
    const { master: supported, count } = addSupportPillars(master, options, job);
    expect(count).toBe(1);
    expect(volumeIn(supported, [12, 12, 5], [18, 18, 7])).toBeCloseTo(Math.PI * 1.5 ** 2 * 2, 0);
    // Nothing under the plate: the pillar does not continue down to the master's lowest point.
    expect(volumeIn(supported, [12, 12, 0], [18, 18, 2])).toBe(0);
  });
});
