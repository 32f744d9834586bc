/*
 * Plans joints on simple bars, a serpentine and a scanned mesh, and checks either the placed
 * cutters or the exact refusal text. Most cases go through a helper that supplies a 100 × 40 × 20
 * bar and untrimmed internal joints unless told otherwise. Gap sizing and the printable minimums
 * are also tested directly, without a model. Expected numbers are worked out from the bar's size,
 * so a change to the default bar or cutter shifts many of them.
 */
import { describe, expect, it } from 'vitest';
import { Matrix4, Vector3 } from 'three';
import { planFlexiJoints } from './plan-flexi-joints.ts';
import { jointLimitProblem, sizeGap } from './plan-internal-joints.ts';
import type { FlexiOptions } from './flexi-types.ts';
import {
  COUNT_NOT_WHOLE, DROP_ONTO_PLATE, INTERNAL_OVERLAP, PIN_RULE, TRIM_REMOVES_CUTTER, UNSUPPORTED_AXIS, internalAbovePlate,
  jointCrossesPieces, tooLittleMaterial,
} from './flexi-messages.ts';
import { bar, bunnyOnPlate, roundCutter, serpentine } from './testing/flexi-test-meshes.ts';
import { joinMeshes } from '../../engine/testing/meshes.ts';
import { gapCapRatioOf } from './flexi-limits.ts';

const cutter = roundCutter(5, 8);
/**
 * The crop is set to 0 because the planner's default trim is not zero. Later options override both
 * keys.
 */
const internal = (options: FlexiOptions = {}) => ({ fit: 'internal', crop: 0, ...options });
/**
 * Passing undefined as the model selects the default bar, which lets a case change the options
 * alone.
 */
const plan = (model = bar([0, 0, 0], [100, 40, 20]), options: FlexiOptions = internal()) => planFlexiJoints(model, cutter, options);
const failure = (run: () => unknown): string => {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  // Marks a run that did not throw. Some cases expect this very word, so it must never equal a
  // message text.
  return 'planned';
};

describe('joint axis, count and trim', () => {
  it('repeats along the longer side, X when both are equal, at even offsets', () => {
    const long = plan();
    expect(long.axis).toBe('X');
    // Without a count the planner places three joints, at 100 / 4 = 25 mm steps, so none falls on
    // an end.
    expect(long.cutters.map((c) => c.offset)).toEqual([25, 50, 75]);
    expect(plan(bar([0, 0, 0], [40, 40, 20]), internal({ count: 1 })).axis).toBe('X');
    expect(plan(bar([0, 0, 0], [40, 100, 20])).axis).toBe('Y');
    expect(failure(() => plan(undefined, internal({ axis: 'Z' })))).toBe(UNSUPPORTED_AXIS);
  });

  it('needs the model on the plate, within 0.1 mm', () => {
    expect(failure(() => plan(bar([0, 0, 0.2], [100, 40, 20])))).toBe(DROP_ONTO_PLATE);
    expect(plan(bar([0, 0, 0.08], [100, 40, 20])).cutters).toHaveLength(3);
  });

  // Blank text must not read as 0 or as the default, and an empty list of picks means a count of
  // zero. The last row fails because 0.2 lies within the 0.5 mm end margin of the 100 mm bar.
  it.each([
    [{ count: 2.5 }, COUNT_NOT_WHOLE],
    [{ count: 13 }, 'Joint count must be between 1 and 12.'],
    [{ count: '' }, 'Joint count must be between 1 and 12.'],
    [{ placement: 'manual', manualOffsets: [] }, 'Joint count must be between 1 and 12.'],
    [{ placement: 'manual', manualOffsets: [60, 0.2] }, 'Joint position must be between 0.5 and 99.5.'],
  ])('refuses the joint count or positions %j', (options, message) => {
    expect(failure(() => plan(undefined, internal(options)))).toBe(message);
  });

  it('sorts picked positions', () => {
    expect(plan(undefined, internal({ placement: 'manual', manualOffsets: [70, 30] })).cutters.map((c) => c.offset)).toEqual([30, 70]);
  });

  it('refuses a trim that removes the cutter, except in free placement where the plan carries it', () => {
    // No crop is given below, so the default trim applies, and it is too much for this smaller
    // cutter.
    const short = roundCutter(3.5, 8);
    expect(failure(() => planFlexiJoints(bar([0, 0, 0], [100, 40, 20]), short, { fit: 'internal' }))).toBe(TRIM_REMOVES_CUTTER);
    const free = planFlexiJoints(bar([0, 0, 0], [100, 40, 20]), short, { placement: 'free', freeJoints: [{ position: [50, 20, 10], size: 8 }] });
    expect(free.error).toBe(TRIM_REMOVES_CUTTER);
    expect(free.crop).toBe(0);
  });
});

// A depth of 150 lies within 100 to 250, so it passes the range check and only then meets the pin
// rule, which in turn comes before the flex angle check.
describe('option checks of internal joints', () => {
  // Each row breaks the options named before it too, so the first message proves the order of the checks.
  it.each([
    [{ inset: 0, seam: 0, jointSize: 0, jointDepth: 0, flexAngle: 99 }, 'Joint surface margin must be between 0.2 and 20.'],
    [{ seam: 0, jointSize: 0, jointDepth: 0, flexAngle: 99 }, 'Cut seam must be between 0.15 and 2.'],
    [{ jointSize: 0, jointDepth: 0, flexAngle: 99 }, 'Joint size must be between 25 and 100.'],
    [{ jointDepth: 0, flexAngle: 99, cutterKind: 'pin' }, 'Joint depth must be between 100 and 250.'],
    [{ jointDepth: 150, flexAngle: 99, cutterKind: 'pin' }, PIN_RULE],
    [{ crop: 1, flexAngle: 99, cutterKind: 'pin' }, PIN_RULE],
    [{ flexAngle: 99 }, 'Body flex clearance angle must be between 0 and 30.'],
  ])('reports %j first', (options, message) => {
    expect(failure(() => plan(undefined, internal(options)))).toBe(message);
  });

  it('applies the pin rule to fitted cutters too', () => {
    expect(failure(() => plan(undefined, { cutterKind: 'pin', crop: 0, jointDepth: 150 }))).toBe(PIN_RULE);
    expect(plan(undefined, { cutterKind: 'pin', crop: 0 }).cutters).toHaveLength(3);
  });
});

describe('internal joints', () => {
  it('fits each cutter into the section and sizes its gap', () => {
    const result = plan(bar([0, 0, 0], [100, 40, 20]), internal({ count: 2, flexAngle: 10 }));
    const [joint] = result.cutters;
    // Inscribed radius 10, margin 1.2, fill 0.98, cutter radius 5.
    expect(joint.scale[0]).toBeCloseTo((8.8 * 0.98) / 5, 3);
    expect(joint.position.map((v) => Number(v.toFixed(3)))).toEqual([33.333, 20, 10]);
    // A cutter's own joint direction is Y, so a joint along X needs a quarter turn about Z.
    expect(joint.rotation).toBe(90);
    // The cutter radius is 8.8 × 0.98 = 8.624, which leaves a margin of 1.376 mm, a little more
    // than the 1.2 asked for.
    expect(joint.radius! + joint.surfaceMargin!).toBeCloseTo(10, 3);
    expect(joint.sheetBounds).toEqual({ min: [0, 0], max: [40, 20] });
    // Distance from the joint centre to the farthest corner of the 40 × 20 section, about 22.36
    // mm. Each side turns by half of the 10° flex angle, hence the 5° and the factor 2 below.
    const reach = Math.hypot(20, 10);
    expect(joint.gap).toBeCloseTo(Math.min(0.4 + 2 * reach * Math.tan((5 * Math.PI) / 180), joint.depth * 0.35), 6);
    // The raw cutter's centre lies at height 5, and the matrix has to carry it onto the joint
    // position.
    const centre = new Vector3(0, 0, 5).applyMatrix4(new Matrix4().fromArray(joint.matrix));
    expect(centre.toArray().map((v) => Number(v.toFixed(3)))).toEqual([33.333, 20, 10]);
  });

  it('sizes the gap from the flex angle and caps it by the joint depth', () => {
    // The flex angle asks for 0.4 + 40 · tan 5° ≈ 3.9 mm. At a depth of 10 the hook cap is 3.5, so
    // the gap is cut down; the rounded cap of 6.5 leaves it alone.
    const hook = sizeGap(0.4, 20, 10, 10, gapCapRatioOf('original'))!;
    const links = sizeGap(0.4, 20, 10, 10, gapCapRatioOf('rounded'))!;
    expect(0.4 + 40 * Math.tan((5 * Math.PI) / 180)).toBeCloseTo(3.9, 2);
    expect(hook).toEqual({ gap: 3.5, gapLimited: true });
    expect(links.gap).toBeCloseTo(3.9, 2);
    expect(links.gapLimited).toBe(false);
    expect(10 * gapCapRatioOf('rounded')).toBe(6.5);
    // A minimum gap of 4 mm is already above the 3.5 cap. Capping would break the minimum, so no
    // gap is returned.
    expect(sizeGap(4, 20, 10, 10, gapCapRatioOf('original'))).toBeUndefined();
  });

  it('keeps the printable pin and link minimums', () => {
    // The pin would be 3.2 × 0.6 = 1.92 mm, under the least 2 mm. At 0.625 it is exactly 2 mm with
    // 0.3125 mm clearance, and a value on the limit passes.
    expect(jointLimitProblem('pin', 0.6)).toBe('pin');
    expect(jointLimitProblem('pin', 0.625)).toBeUndefined();
    // Links are 4 × 0.29 = 1.16 mm here, below 1.2; scale 0.3 meets the limit exactly.
    expect(jointLimitProblem('rounded', 0.29)).toBe('rounded');
    expect(jointLimitProblem('rounded', 0.3)).toBeUndefined();
    const pinned = plan(undefined, internal({ cutterKind: 'pin' }));
    expect(pinned.cutters[0].pinDiameter).toBeCloseTo(3.2 * pinned.cutters[0].scale[0], 9);
    expect(pinned.cutters[0].guardRatio).toBe(0.98);
  });

  it('names the joint that stands above the plate or lacks material', () => {
    // The bar tapers to 0.5 mm at its end: its third joint is too thin.
    expect(failure(() => plan(bar([0, 0, 0], [100, 40, 20], 0.5)))).toBe(tooLittleMaterial(3));
    // The underside rises to 0.6 mm at the far end: the middle joint's section stands 0.3 mm above the plate.
    const ramp = bar([0, 0, 0], [100, 40, 20]);
    // The mask picks vertices with bit 0 set and bit 2 clear, such as 1 and 3, and only their z
    // changes. The 0.3 mm rise at mid-length exceeds the 0.1 mm plate tolerance.
    const arch = { ...ramp, positions: ramp.positions.map((v, i) => (i % 3 === 2 && (Math.floor(i / 3) & 5) === 1 ? 0.6 : v)) };
    expect(failure(() => planFlexiJoints(arch, cutter, internal({ count: 1 })))).toBe(internalAbovePlate(1));
  });

  it('refuses a joint across separate pieces of the section, but not across a piece with a hole', () => {
    expect(failure(() => plan(serpentine()))).toBe(jointCrossesPieces(1, 3));
    // Across Y, the first stroke alone.
    expect(failure(() => plan(serpentine(), internal({ axis: 'Y', placement: 'manual', manualOffsets: [4] })))).toBe('planned');
    // A bar with a closed channel inside: its sections have an outline and a hole, one piece.
    const channel = bar([0, 14, 4], [100, 26, 8]);
    const inward = channel.indices.slice();
    // Swapping two corners of each triangle reverses its winding, so the channel's faces bound a
    // hole instead of a second solid.
    for (let t = 0; t < inward.length; t += 3) [inward[t + 1], inward[t + 2]] = [inward[t + 2], inward[t + 1]];
    const hollow = joinMeshes(bar([0, 0, 0], [100, 40, 20]), { positions: channel.positions, indices: inward });
    expect(plan(hollow).cutters).toHaveLength(3);
  });

  it('refuses cutters that overlap their neighbours', () => {
    // Six joints on 200 mm stand 200 / 7 ≈ 28.6 mm apart, too close for cutters at the greatest
    // joint depth.
    expect(failure(() => plan(bar([0, 0, 0], [200, 40, 20]), internal({ count: 6, jointDepth: 250 })))).toBe(INTERNAL_OVERLAP);
  });

  it('plans on a scanned, open mesh or names what stops it', () => {
    const bunny = bunnyOnPlate(30);
    const outcomes = Array.from({ length: 7 }, (_, k) => {
      try {
        // Tries seven positions from −30 to 30 in steps of 10. A failed expectation inside the try
        // also becomes an outcome, and the final comparison then rejects it.
        const [joint] = planFlexiJoints(bunny, cutter, internal({ axis: 'Y', placement: 'manual', manualOffsets: [-30 + 10 * k] })).cutters;
        expect(joint.surfaceMargin!).toBeGreaterThan(1.2 - 1e-6);
        expect(joint.matrix.every(Number.isFinite)).toBe(true);
        return 'planned';
      } catch (error) {
        // Digits become n so that messages compare equal whatever joint number they carry.
        return (error as Error).message.replace(/\d+/g, 'n');
      }
    });
    expect(outcomes).toContain('planned');
    // Neither refusal has to occur, since the filter drops those not seen, but an outcome outside
    // these three fails the test.
    expect(new Set(outcomes)).toEqual(new Set(['planned', internalAbovePlate(0).replace(/\d+/g, 'n'), tooLittleMaterial(0).replace(/\d+/g, 'n')].filter((m) => outcomes.includes(m))));
  });
});

describe('fitted joints', () => {
  it('stretches each cutter over the section and stands it on the plate', () => {
    // Leaving out the fit option selects fitted joints.
    const result = plan(bar([0, 0, 0], [100, 40, 20]), { crop: 0 });
    expect(result.internal).toBeUndefined();
    const [joint] = result.cutters;
    // Width is 40 × 1.75 = 70 mm over a cutter 10 mm wide, a scale of 7. Height is 20 × 1.12 =
    // 22.4 mm, a scale of 2.24, so the cutter reaches past the section.
    expect(joint.scale).toEqual([(40 * 1.75) / 10, ((20 * 1.12) / 10) * 1, (20 * 1.12) / 10]);
    // The cutter's foot sits 0.02 mm below the plate, so the cut passes through the model's
    // underside.
    expect(joint.position).toEqual([25, 20, -0.02]);
    // Negating a zero gives −0, which toEqual tells apart from 0, so the sign is dropped first.
    expect(joint.origin.map(Math.abs)).toEqual([0, 0, 0]);
  });
});
