// Free joints and spine points are placed in world millimetres, but they belong to the part: when the part is
// moved, turned or scaled, they go with it. The drawer records the part's pose with them and, whenever the pose it
// finds differs from the recorded one, carries them through the part's change of transform here.
import { Euler, Matrix4, Vector3 } from 'three';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import { partMatrix } from '../../workspace/model/part-transforms.ts';
import type { FreeJoint } from '../../shared/flexi/flexi-types.ts';
import { poseMatrix } from '../../shared/flexi/joint-matrix.ts';
import { isRecord } from '../../shared/is-record.ts';
import { isFiniteVec3 } from '../../engine/vector.ts';
import type { FlexiScreenOptions, PartPose } from './flexi-tables.ts';

const DEGREES = 180 / Math.PI;

/** Carried values are kept to a millionth, so that a quarter turn shows as 90 in the joint's fields, not 89.999…. */
const tidy = (value: number): number => Math.round(value * 1e6) / 1e6 + 0;

export const poseOf = (part: Pick<PartRecord, 'id' | 'position' | 'rotation' | 'scale'>): PartPose => ({
  partId: part.id, position: [...part.position], rotation: [...part.rotation], scale: [...part.scale],
});

/** The pose stored with a draft, which may come from a hand-edited project: anything unusable is no pose. */
export function readPose(value: unknown): PartPose | null {
  if (!isRecord(value) || typeof value.partId !== 'string') return null;
  const { position, rotation, scale } = value;
  if (!isFiniteVec3(position) || !isFiniteVec3(rotation) || !isFiniteVec3(scale) || scale.some((s) => s === 0)) return null;
  return { partId: value.partId, position: [...position], rotation: [...rotation], scale: [...scale] };
}

const samePose = (a: PartPose, b: PartPose): boolean =>
  (['position', 'rotation', 'scale'] as const).every((key) => a[key].every((v, k) => v === b[key][k]));

/** One free joint carried through the change: its centre moved, its turn composed, its size scaled. */
function carryJoint(joint: unknown, change: Matrix4, turn: Matrix4, sizeRatio: number): unknown {
  if (!isRecord(joint) || !isFiniteVec3(joint.position)) return joint;
  const moved: FreeJoint = { ...(joint as unknown as FreeJoint) };
  const centre = new Vector3(...joint.position).applyMatrix4(change);
  moved.position = [tidy(centre.x), tidy(centre.y), tidy(centre.z)];
  if (isFiniteVec3(joint.rotation)) {
    const euler = new Euler().setFromRotationMatrix(poseMatrix([0, 0, 0], joint.rotation).premultiply(turn), 'XYZ');
    moved.rotation = [tidy(euler.x * DEGREES), tidy(euler.y * DEGREES), tidy(euler.z * DEGREES)];
  }
  if (typeof joint.size === 'number' && Number.isFinite(joint.size)) moved.size = tidy(joint.size * sizeRatio);
  return moved;
}

/**
 * The free joints and spine points of `options`, placed while the part stood at `from`, carried to `to`. The
 * options come back unchanged (the same object) when the pose did not change or belongs to another part.
 */
export function followPart(options: FlexiScreenOptions, from: PartPose | null, to: PartPose | null): FlexiScreenOptions {
  if (!from || !to || from.partId !== to.partId || samePose(from, to)) return options;
  const change = new Matrix4().fromArray(partMatrix(to)).multiply(new Matrix4().fromArray(partMatrix(from)).invert());
  const ratio = Math.cbrt(Math.abs(change.determinant()));
  if (!Number.isFinite(ratio) || ratio === 0) return options;
  // The turn alone: the linear part with the (uniform share of the) scale divided out, and no translation.
  const turn = new Matrix4().extractRotation(change);
  const next: FlexiScreenOptions = { ...options };
  if (Array.isArray(options.freeJoints)) next.freeJoints = options.freeJoints.map((joint) => carryJoint(joint, change, turn, ratio));
  if (Array.isArray(options.spinePoints)) {
    next.spinePoints = options.spinePoints.map((point: unknown) => {
      if (!Array.isArray(point) || !isFiniteVec3([point[0], point[1], 0])) return point;
      const moved = new Vector3(point[0], point[1], 0).applyMatrix4(change);
      return [tidy(moved.x), tidy(moved.y), 0];
    });
  }
  return next;
}
