/*
 * Runs free joints through `planFlexiJoints` on a bar 200 × 40 × 20 mm with a round cutter of
 * radius 5 and no trim. The cases share one rule: bad input does not throw, but comes back as an
 * error on the joint, the plan or both, while usable values are still filled in.
 */
import { describe, expect, it } from 'vitest';
import { planFlexiJoints } from './plan-flexi-joints.ts';
import type { FlexiOptions } from './flexi-types.ts';
import { FREE_JOINT_COUNT, FREE_OUTSIDE_MARGIN, freeJointError, freeJointsTooClose, needsThreeNumbers } from './flexi-messages.ts';
import { bar, roundCutter } from './testing/flexi-test-meshes.ts';

const cutter = roundCutter(5, 8);
const model = bar([0, 0, 0], [200, 40, 20]);
/**
 * Extra options are spread last, so a case can override the defaults.
 */
const free = (freeJoints: unknown, options: FlexiOptions = {}) => planFlexiJoints(model, cutter, { placement: 'free', crop: 0, freeJoints, ...options });
const at = (position: unknown, size: unknown) => ({ position, rotation: [0, 0, 0], size });

describe('free joints', () => {
  it('measures a joint where it stands', () => {
    const plan = free([{ position: [50, 20, 10], rotation: [0, 0, 90], size: 12 }]);
    expect(plan).toMatchObject({ free: true, internal: true, axis: 'free', count: 1, seam: 0.4, inset: 1.2 });
    expect(plan.error).toBeUndefined();
    const [joint] = plan.cutters;
    // Size 12 over the cutter's diameter of 10.
    expect(joint.scale[0]).toBeCloseTo(1.2, 6);
    expect(joint.radius).toBe(6);
    // The nearest bar faces are 10 mm from the centre, and the joint's radius takes 6 of that.
    expect(joint.surfaceMargin).toBeCloseTo(4, 3);
    expect(joint.gap).toBeGreaterThan(0.4);
    expect(joint.sheetBounds!.max[1] - joint.sheetBounds!.min[1]).toBeCloseTo(20, 3);
  });

  it.each([[[]], [Array.from({ length: 13 }, () => ({ position: [50, 20, 10], size: 8 }))], [undefined]])('asks for 1–12 joints', (joints) => {
    const plan = free(joints);
    expect(plan.error).toBe(FREE_JOINT_COUNT);
    expect(plan.cutters).toEqual([]);
  });

  it('reports each faulty joint and measures it with safe values', () => {
    const plan = free([at([50, 20, 10], 'abc'), at([150, 20], 8)]);
    expect(plan.cutters[0].error).toBe(freeJointError(1, 'Joint size must be between 0.1 and 2000.'));
    expect(plan.cutters[0].size).toBe(10);
    expect(plan.cutters[1].error).toBe(freeJointError(2, needsThreeNumbers('Position')));
    // The two given numbers are kept; the missing height comes from the bar's centre.
    expect(plan.cutters[1].position).toEqual([150, 20, 10]);
    expect(plan.error).toBe(plan.cutters[0].error);
  });

  it('reports joints too close together on both, unless one has its own problem', () => {
    const same = free([at([50, 20, 10], 8), at([50, 20, 10], 8)]);
    expect(same.cutters.map((c) => c.error)).toEqual([freeJointsTooClose(1, 2), freeJointsTooClose(1, 2)]);
    // Radius 15 passes the faces 10 mm away, so the first joint keeps its own error and only the
    // second gets the pair message.
    const big = free([at([50, 20, 10], 30), at([50, 20, 10], 8)]);
    expect(big.cutters[0].error).toBe(freeJointError(1, FREE_OUTSIDE_MARGIN));
    expect(big.cutters[1].error).toBe(freeJointsTooClose(1, 2));
  });

  it('reports a bad option as the plan error while planning every joint with the default', () => {
    const plan = free([at([50, 20, 10], 8)], { seam: 5 });
    expect(plan.error).toBe('Cut seam must be between 0.15 and 2.');
    // One bad option puts all of them back to their defaults.
    expect(plan.seam).toBe(0.4);
    expect(plan.cutters[0].gap).toBeDefined();
  });
});
