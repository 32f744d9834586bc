/*
 * Tests curved cuts in two layers: `buildSpine` alone, for the points it refuses and its
 * arc-length measure, then whole plans through `planFlexiJoints` on a 200 × 40 × 20 mm bar. Unlike
 * free joints, faulty input here throws, so the refusal cases compare the thrown message.
 */
import { describe, expect, it } from 'vitest';
import { planFlexiJoints } from './plan-flexi-joints.ts';
import { buildSpine } from './spine.ts';
import type { FlexiOptions } from './flexi-types.ts';
import {
  SPINE_CROSSES, SPINE_ENDS_MEET, SPINE_ORDER, SPINE_POINT_COUNT, SPINE_POINT_INVALID, SPINE_POINTS_TOO_CLOSE, spineJointFailed,
  spineJointInvalid, tooLittleMaterial,
} from './flexi-messages.ts';
import { bar, roundCutter } from './testing/flexi-test-meshes.ts';

const cutter = roundCutter(5, 8);
const model = bar([0, 0, 0], [200, 40, 20]);
/**
 * Without a `count` the planner's default of 3 applies, which the cases below rely on.
 */
const spine = (options: FlexiOptions = {}) =>
  planFlexiJoints(model, cutter, { placement: 'curve', crop: 0, spinePoints: [[10, 20], [100, 25], [190, 20]], ...options });
const failure = (run: () => unknown): string => {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  // Returned when nothing was thrown, so a missing refusal shows up as a plain text mismatch.
  return 'planned';
};

describe('the spine curve', () => {
  // The rows cover too few points, too many, no list, a non-number, neighbours 0.3 apart, a
  // crossing line, and a loop whose two ends stand 0.3 apart without crossing.
  it.each([
    [[[0, 0]], SPINE_POINT_COUNT],
    [Array.from({ length: 33 }, (_, i) => [i, 0]), SPINE_POINT_COUNT],
    ['points', SPINE_POINT_COUNT],
    [[[0, 0], [1, Number.NaN]], SPINE_POINT_INVALID],
    [[[0, 0], [0.3, 0]], SPINE_POINTS_TOO_CLOSE],
    [[[0, 0], [10, 10], [10, 0], [0, 10]], SPINE_CROSSES],
    [[[0, 0], [10, 0], [10, 10], [0, 10], [0, 0.3]], SPINE_ENDS_MEET],
  ])('refuses %j', (points, message) => {
    expect(failure(() => buildSpine(points))).toBe(message);
  });

  it('runs through its points, measured by arc length', () => {
    // The third coordinate is dropped: the point read back has z = 0, not 99.
    const line = buildSpine([[0, 0, 99], [100, 0]]);
    expect(line.length).toBeCloseTo(100, 6);
    expect(line.pointAt(0.25).map((v) => Number(v.toFixed(6)))).toEqual([25, 0, 0]);
    expect(line.tangentAt(0.5).map((v) => Number(v.toFixed(6)))).toEqual([1, 0, 0]);
    // 128 intervals have 129 end points.
    expect(line.samples(128)).toHaveLength(129);
  });
});

describe('spine joints', () => {
  it('stands joints at even fractions, square to the spine, centred on it', () => {
    const plan = planFlexiJoints(model, cutter, { placement: 'curve', crop: 0, spinePoints: [[10, 20], [190, 20]] });
    expect(plan).toMatchObject({ curved: true, internal: true, axis: 'curve', seam: 0.4 });
    expect(plan.spineSamples).toHaveLength(129);
    expect(plan.cutters.map((c) => c.fraction)).toEqual([0.25, 0.5, 0.75]);
    // The spine runs 180 mm from x = 10, so a quarter of the way is 10 + 45 = 55.
    expect(plan.cutters.map((c) => Number(c.position[0].toFixed(3)))).toEqual([55, 100, 145]);
    for (const joint of plan.cutters) {
      // The spine's direction is 0° here, and a joint stands at that direction minus 90°.
      expect(joint.rotation).toBeCloseTo(-90, 6);
      expect(joint.position[1]).toBeCloseTo(20, 6);
      expect(joint.position[2]).toBeCloseTo(10, 2);
      expect(joint.offset).toBe(0);
    }
  });

  it('turns a joint by its own angle and follows a bent spine', () => {
    // The empty entry falls back to its even share, 2 / 4 = 0.5.
    const plan = spine({ spineJoints: [{ position: 0.3, angle: 20 }, {}, { position: 0.8 }] });
    expect(plan.cutters.map((c) => c.fraction)).toEqual([0.3, 0.5, 0.8]);
    expect(plan.cutters[0].angle).toBe(20);
    // The limit lies under the 20° turn because the bent spine's own direction also differs
    // between the two joints.
    expect(plan.cutters[0].rotation! - plan.cutters[1].rotation!).toBeGreaterThan(15);
  });

  // Both ends of the spine are excluded, 61 is one degree over the limit, and positions must rise.
  it.each([
    [[{ position: 0 }], spineJointInvalid(1)],
    [[{}, { position: 1 }], spineJointInvalid(2)],
    [[{ angle: 61 }], spineJointInvalid(1)],
    [[{ position: 0.6 }, { position: 0.4 }], SPINE_ORDER],
  ])('refuses the spine joints %j', (spineJoints, message) => {
    expect(failure(() => spine({ spineJoints }))).toBe(message);
  });

  it("names the spine joint in the internal planner's messages", () => {
    // The bar thins to 0.5 mm at its far end, where the third joint stands.
    const thin = bar([0, 0, 0], [200, 40, 20], 0.5);
    const spineJoints = [{ position: 0.2 }, { position: 0.5 }, { position: 0.9 }];
    // Planning stops at the first failing joint, so the first two must succeed here for the third
    // to be named.
    const message = failure(() => planFlexiJoints(thin, cutter, { placement: 'curve', crop: 0, spinePoints: [[10, 20], [190, 20]], spineJoints }));
    // The number appears in both the outer and the inner message, which shows that the joint's
    // number reaches the internal planner although it plans one joint at a time.
    expect(message).toBe(spineJointFailed(3, tooLittleMaterial(3)));
  });
});
