/*
 * Checks that free joints and spine points keep their place on a part when its pose changes. The
 * pose cases carry a joint or point through followPart, then compare it before and after in the
 * part's own coordinates by undoing each pose's matrix, so the expected values need no hand-worked
 * positions. Other cases cover inputs that must come back untouched and stored poses that must
 * read as null. The last one runs the real planner on a bar before and after a move.
 */
import { Euler, Matrix4, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { boxMesh } from '../../engine/testing/meshes.ts';
import type { FreeJoint, Vec3 } from '../../shared/flexi/flexi-types.ts';
import { planFlexiJoints } from '../../shared/flexi/plan-flexi-joints.ts';
import { roundCutter } from '../../shared/flexi/testing/flexi-test-meshes.ts';
import { partRecordFromMesh, partMatrix, worldMeshForWorker } from '../../workspace/model/part-transforms.ts';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import { followPart, poseOf, readPose } from './follow-part.ts';
import type { FlexiScreenOptions, PartPose } from './flexi-tables.ts';

/**
 * Part poses hold radians while joint rotations hold degrees, so pose literals and jointMatrix
 * both convert with this.
 */
const DEG = Math.PI / 180;
const pose = (position: Vec3, rotation: Vec3 = [0, 0, 0], scale: Vec3 = [1, 1, 1], partId = 'p'): PartPose => ({ partId, position, rotation, scale });
const inverse = (p: PartPose) => new Matrix4().fromArray(partMatrix(p)).invert();
/**
 * Carries rotation and position but no size, so the size needs its own check.
 */
const jointMatrix = (joint: FreeJoint) => new Matrix4()
  .makeRotationFromEuler(new Euler(...(joint.rotation as Vec3).map((a) => a * DEG) as Vec3, 'XYZ'))
  .setPosition(...(joint.position as Vec3));
const close = (a: number[], b: number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 4));

describe('free joints and the spine follow their part', () => {
  const joints: FreeJoint[] = [
    { position: [10, 5, 4], rotation: [0, 0, 90], size: 6 },
    { position: [30, -2, 6], rotation: [20, -10, 35], size: 8 },
  ];
  const options: FlexiScreenOptions = { freeJoints: joints, spinePoints: [[0, 0, 0], [40, 3, 0]], spineJoints: [{ angle: 10 }], count: 2 };

  it.each([
    ['moved 60 mm', pose([0, 0, 0]), pose([60, 0, 0])],
    ['turned about Z and moved', pose([5, 5, 0]), pose([-20, 40, 0], [0, 0, 90 * DEG])],
    ['tilted from a turned start', pose([0, 0, 0], [0, 0, 30 * DEG]), pose([3, 1, 2], [15 * DEG, 0, -40 * DEG])],
    ['scaled twice, uniformly', pose([1, 2, 0]), pose([1, 2, 0], [0, 0, 0], [2, 2, 2])],
  ])('keeps every joint where it sat on the part when it is %s', (_name, from, to) => {
    const moved = followPart(options, from, to);
    (moved.freeJoints as FreeJoint[]).forEach((joint, i) => {
      // In the part's own coordinates the joint's pose, rotation included, is what it was.
      const before = inverse(from).multiply(jointMatrix(joints[i]));
      const after = inverse(to).multiply(jointMatrix(joint));
      // The cube root of the volume change gives one factor even for uneven scales. Doubling all
      // three axes gives cbrt(8) / cbrt(1) = 2, so a joint of size 6 must become 12.
      const ratio = Math.cbrt(to.scale[0] * to.scale[1] * to.scale[2]) / Math.cbrt(from.scale[0] * from.scale[1] * from.scale[2]);
      // Undoing a doubled scale halves the rotation columns, elements 0 to 11, and the ratio
      // restores them. Elements 12 to 14 are the local position, which must already match
      // unscaled.
      close(after.elements.map((v, k) => (k < 12 ? v * ratio : v)), before.elements);
      expect(joint.size).toBeCloseTo((joints[i].size as number) * ratio, 9);
    });
    // Spine points stay at z 0, so a tilted part cannot keep them at the same local spot; the
    // tilted case skips this check.
    if (to.rotation[0] === 0 && to.rotation[1] === 0 && from.rotation[0] === 0 && from.rotation[1] === 0) {
      (moved.spinePoints as number[][]).forEach((point, i) => {
        const local = new Vector3(...(options.spinePoints as Vec3[])[i]).applyMatrix4(inverse(from));
        close(new Vector3(...point).applyMatrix4(inverse(to)).toArray(), local.toArray());
        expect(point[2]).toBe(0);
      });
    }
    expect(moved.spineJoints).toBe(options.spineJoints);
  });

  it('changes nothing for the same pose, another part or no pose, and passes unusable joints through', () => {
    // The undefined arguments take the defaults, leaving only the position and part id different.
    // toBe demands the same options object, not an equal copy.
    for (const [from, to] of [[pose([1, 2, 3]), pose([1, 2, 3])], [pose([0, 0, 0]), pose([9, 0, 0], undefined, undefined, 'q')], [null, pose([9, 0, 0])]] as const) {
      expect(followPart(options, from, to)).toBe(options);
    }
    // One bad coordinate leaves the whole first joint alone, while the third has a usable position
    // and moves from x 1 to 11 with its odd rotation and size kept.
    const odd = { freeJoints: [{ position: [1, '', 3], size: 5 }, 'junk', { position: [1, 2, 3], rotation: 'x', size: 'abc' }] };
    expect(followPart(odd, pose([0, 0, 0]), pose([10, 0, 0])).freeJoints).toEqual([odd.freeJoints[0], 'junk', { position: [11, 2, 3], rotation: 'x', size: 'abc' }]);
  });

  it.each([
    ['no part id', { position: [0, 0, 0], rotation: [0, 0, 0], scale: [1, 1, 1] }],
    ['a position of two numbers', { partId: 'p', position: [0, 0], rotation: [0, 0, 0], scale: [1, 1, 1] }],
    ['a scale of zero', { partId: 'p', position: [0, 0, 0], rotation: [0, 0, 0], scale: [1, 0, 1] }],
    ['text numbers', { partId: 'p', position: ['1', 0, 0], rotation: [0, 0, 0], scale: [1, 1, 1] }],
    ['an infinite turn', { partId: 'p', position: [0, 0, 0], rotation: [Infinity, 0, 0], scale: [1, 1, 1] }],
    ['a list', []],
  ])('reads a stored pose with %s as no pose', (_name, value) => {
    expect(readPose(value)).toBeNull();
  });

  it('keeps free joints inside a bar that was moved 60 mm with the drawer closed', () => {
    const cutter = roundCutter(5, 8);
    // The id is fixed because a pose is followed only between records of the same part.
    const part: PartRecord = { ...partRecordFromMesh(boxMesh([0, 0, 0], [160, 30, 20]), 'bar'), id: 'bar' };
    const placed = { placement: 'free', crop: 0, freeJoints: [
      { position: [50, 15, 10], rotation: [0, 0, 90], size: 10 }, { position: [110, 15, 10], rotation: [0, 0, 90], size: 10 },
    ] };
    const before = planFlexiJoints(worldMeshForWorker(part), cutter, placed);
    expect(before.error).toBeUndefined();
    // The trip through JSON text mimics a pose saved with a project and read back.
    const stored = readPose(JSON.parse(JSON.stringify(poseOf(part))));
    const moved = { ...part, position: [60, 0, 0] as Vec3 };
    const after = planFlexiJoints(worldMeshForWorker(moved), cutter, followPart(placed, stored, poseOf(moved)));
    expect(after.error).toBeUndefined();
    // An equal margin shows that each joint sits as deep in the bar as before. Left at x 50, the
    // first would lie outside a bar that now starts at x 60.
    after.cutters.forEach((joint, i) => expect(joint.surfaceMargin).toBeCloseTo(before.cutters[i].surfaceMargin!, 6));
  });
});
