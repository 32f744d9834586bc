// Free flexi joints: placed, turned and sized by the user. Nothing is fitted; each joint is measured where it
// stands and its problems are reported on it, so the page can mark the faulty ones while they are edited.
import { Matrix4 } from 'three';
import type { MeshData } from '../mesh/mesh-data.ts';
import type { CutterKind, FlexiJointPlacement, FlexiOptions, FlexiPlan, MeshBounds, Vec3 } from './flexi-types.ts';
import { checkFreeJointOption, isNumericInput } from './flexi-options.ts';
import { END_MARGIN, MAX_JOINTS, MIN_HOOK_SCALE, MIN_JOINT_DIAMETER, cutterKindOf, gapCapRatioOf, guardRatioOf, hookJointLimits } from './flexi-limits.ts';
import {
  FREE_GAP_TOO_LARGE, FREE_JOINT_COUNT, FREE_OUTSIDE_MARGIN, FREE_PIN_SMALL, FREE_ROUNDED_THIN, FREE_TOO_SMALL, freeHooksTooTight,
  freeJointError, freeJointsTooClose, needsThreeNumbers,
} from './flexi-messages.ts';
import { SectionSlicer, measureLoopBounds, signedSectionDistance, type SectionMesh } from './sections.ts';
import { checkPinRule, jointFeatureSizes, jointLimitProblem, sizeGap, tenthUp, unionBounds } from './plan-internal-joints.ts';
import { measureCutter } from './measure-cutter.ts';
import { elementsOf, poseMatrix, transformPositions } from './joint-matrix.ts';

/**
 * Largest coordinate accepted; beyond it the entry is reported and the value clamped.
 */
const MAX_COORDINATE = 1000000;
/**
 * Shares of the joint's depth, and later of its gap, at which extra sections are cut. Zero is
 * absent because the middle section is cut separately.
 */
const DEPTH_SAMPLES = [-0.5, -0.25, 0.25, 0.5];
/**
 * Lets a joint standing exactly at the required margin pass despite rounding in the transformed
 * mesh.
 */
const MARGIN_TOLERANCE = 0.0001;
/** Size used for measuring a joint whose own size is unusable (mm). */
const FALLBACK_SIZE = 10;

/**
 * Lengths are in mm, `flexAngle` in degrees, and `depthRatio` is 1 for 100%.
 */
interface FreeSettings {
  inset: number;
  seam: number;
  flexAngle: number;
  depthRatio: number;
}

/**
 * Returns a problem instead of throwing, so the joints can still be measured. The first failure,
 * the pin rule included, discards all four values, valid ones too, in favour of the defaults.
 */
function readFreeOptions(options: FlexiOptions, trim: number): { settings: FreeSettings; problem?: string } {
  try {
    const inset = checkFreeJointOption(options.inset, 1.2, 0.2, 20, 'Joint surface margin');
    const seam = checkFreeJointOption(options.seam, 0.4, 0.15, 2, 'Cut seam');
    const flexAngle = checkFreeJointOption(options.flexAngle, 20, 0, 30, 'Body flex clearance angle');
    const depthRatio = checkFreeJointOption(options.jointDepth, 100, 100, 250, 'Joint depth') / 100;
    checkPinRule(options, depthRatio, trim);
    return { settings: { inset, seam, flexAngle, depthRatio } };
  } catch (error) {
    return { settings: { inset: 1.2, seam: 0.4, flexAngle: 20, depthRatio: 1 }, problem: (error as Error).message };
  }
}

/** Three coordinates: numeric items clamped to ±1,000,000, the others from `fallback`. */
function readTriple(value: unknown, fallback: Vec3, label: string, problems: string[]): Vec3 {
  const items = Array.isArray(value) ? value : [];
  // Exactly three items are required. A missing list or a fourth item is reported as well, though
  // the numeric items among the first three are still used.
  const valid = items.length === 3 && items.every((item) => isNumericInput(item) && Math.abs(Number(item)) <= MAX_COORDINATE);
  if (!valid) problems.push(needsThreeNumbers(label));
  return [0, 1, 2].map((k) => {
    const item: unknown = items[k];
    if (!isNumericInput(item)) return fallback[k];
    return Math.min(MAX_COORDINATE, Math.max(-MAX_COORDINATE, Number(item)));
  }) as Vec3;
}


/**
 * Radius of a sphere round the joint, so the spacing test holds however the joints are turned.
 * Radius 4 and depth 6 give hypot(4, 3) = 5.
 */
const reachOf = (joint: FlexiJointPlacement): number => Math.hypot(joint.radius ?? 0, joint.depth / 2);

/**
 * Works in three passes: each entry becomes a placement and is checked alone, then pairs are
 * compared, then one error is chosen for the plan. The joint faults found here are stored on the
 * placements, which keep the order of the input list.
 */
export function planFreeJoints(model: SectionMesh, cutter: MeshData, options: FlexiOptions, context: { box: MeshBounds; trim: number }): FlexiPlan {
  const { box, trim } = context;
  const measure = measureCutter(cutter, trim);
  const joints = options.freeJoints;
  const { settings, problem: optionProblem } = readFreeOptions(options, trim);
  const { inset, seam, flexAngle, depthRatio } = settings;
  const kind = cutterKindOf(options.cutterKind);
  const base = {
    kind: 'flexi' as const, free: true as const, internal: true as const, axis: 'free' as const, crop: trim,
    min: box.min, max: box.max, cutterData: cutter, seam, inset,
  };
  if (!Array.isArray(joints) || joints.length === 0 || joints.length > MAX_JOINTS) {
    return { ...base, count: Array.isArray(joints) ? joints.length : 0, cutters: [], error: FREE_JOINT_COUNT };
  }
  const centre: Vec3 = [0, 1, 2].map((k) => (box.min[k] + box.max[k]) / 2) as Vec3;
  const cutters = joints.map((entry: unknown, index) => {
    // An entry that is not an object is read as empty. It still yields a placement at the model's
    // centre, so indexes stay aligned with the user's list.
    const joint = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const problems: string[] = [];
    const position = readTriple(joint.position, centre, 'Position', problems);
    const rotation = readTriple(joint.rotation, [0, 0, 0], 'Rotation', problems);
    let size = FALLBACK_SIZE;
    try {
      size = checkFreeJointOption(joint.size, undefined, 0.1, 2000, 'Joint size');
    } catch (error) {
      problems.push((error as Error).message);
    }
    // Scale at which the cutter's diameter equals the requested size: 12 with a cutter radius of 5
    // gives 1.2.
    const s = size / (2 * measure.radius);
    const depth = measure.depth * s * depthRatio;
    const frame = poseMatrix(position, rotation);
    const inverse = frame.clone().invert();
    const scale: Vec3 = [s, s * depthRatio, s];
    // The rightmost factor acts first: shift to the cutter's origin, then scale, then pose. The
    // clone is needed because `multiply` changes its matrix in place and `frame` is stored below.
    const matrix = frame.clone()
      .multiply(new Matrix4().makeScale(scale[0], scale[1], scale[2]))
      .multiply(new Matrix4().makeTranslation(measure.origin[0], measure.origin[1], measure.origin[2]));
    const placement: FlexiJointPlacement = {
      index, position, poseRotation: rotation, size, scale, origin: measure.origin, depth, radius: size / 2,
      matrix: elementsOf(matrix), frameMatrix: elementsOf(frame), inverseFrame: elementsOf(inverse), localCenter: [0, 0],
      guardRatio: guardRatioOf(kind), ...jointFeatureSizes(kind, s),
    };
    // Unusable input skips the geometric check, so such a joint has no margin, gap or sheet
    // bounds. Otherwise `checkJoint` writes those onto the placement.
    const firstProblem = problems[0] ?? checkJoint(model, placement, inverse, { kind, s, inset, seam, flexAngle });
    if (firstProblem) placement.error = freeJointError(index + 1, firstProblem);
    return placement;
  });

  cutters.forEach((joint, b) => {
    for (let a = 0; a < b; a++) {
      const earlier = cutters[a];
      const distance = Math.hypot(...([0, 1, 2] as const).map((k) => joint.position[k] - earlier.position[k]));
      // Touching the limit exactly is allowed; only a smaller distance counts as too close.
      if (distance >= reachOf(joint) + reachOf(earlier) + END_MARGIN) continue;
      const message = freeJointsTooClose(a + 1, b + 1);
      // Assigning only when empty keeps a joint's own problem, or the first close pair found, from
      // being overwritten by a later pair.
      earlier.error ??= message;
      joint.error ??= message;
    }
  });
  // Option problems come first, then the first faulty joint in list order.
  const error = optionProblem ?? cutters.find((joint) => joint.error)?.error;
  return { ...base, count: joints.length, cutters, ...(error ? { error } : {}) };
}

/** The joint's first problem where it stands, or undefined; fills in its measured fields on the way. */
function checkJoint(
  model: SectionMesh,
  joint: FlexiJointPlacement,
  inverse: Matrix4,
  rules: { kind: CutterKind; s: number; inset: number; seam: number; flexAngle: number },
): string | undefined {
  const { kind, s, inset, seam, flexAngle } = rules;
  const size = joint.size!;
  // The depth must hold at least two seams, 0.8 mm at the default of 0.4.
  if (size < MIN_JOINT_DIAMETER || joint.depth < 2 * seam) return FREE_TOO_SMALL;
  const limit = jointLimitProblem(kind, s);
  if (limit === 'rounded') return FREE_ROUNDED_THIN;
  if (limit === 'pin') return FREE_PIN_SMALL;
  // size / s is the joint size at scale 1.
  if (limit === 'hooks') return freeHooksTooTight(hookJointLimits.minClearance, tenthUp(MIN_HOOK_SCALE * (size / s)));
  try {
    // Moves the model into the joint's frame, where the joint's centre is the origin and its depth
    // runs along Y. Every section can then be cut square to Y, whatever the rotation.
    const local = { positions: transformPositions(model.positions, inverse), indices: model.indices };
    const slicer = new SectionSlicer(local, 1);
    const centre = { x: 0, z: 0 };
    const section = slicer.slice(0);
    const loop = measureLoopBounds(section, centre);
    const sections = [section, ...DEPTH_SAMPLES.map((f) => slicer.slice(joint.depth * f))];
    // The tightest of the five sections decides. With 10 mm from the centre to the nearest edge
    // and size 12, the margin is 4.
    joint.surfaceMargin = Math.min(...sections.map((one) => signedSectionDistance(one, 0, 0))) - size / 2;
    if (joint.surfaceMargin < inset - MARGIN_TOLERANCE) return FREE_OUTSIDE_MARGIN;
    // Distance to the farthest corner of the section's bounds, where flexing needs the most room.
    // Bounds of ±20 by ±10 give about 22.4, and at 20° with a 0.4 seam a gap of about 8.3 mm
    // before the cap.
    const reach = Math.hypot(Math.max(Math.abs(loop.min[0]), Math.abs(loop.max[0])), Math.max(Math.abs(loop.min[1]), Math.abs(loop.max[1])));
    const sized = sizeGap(seam, reach, flexAngle, joint.depth, gapCapRatioOf(kind));
    // No result means that even the bare seam exceeds the cap set by the joint's depth.
    if (!sized) return FREE_GAP_TOO_LARGE;
    joint.gap = sized.gap;
    joint.gapLimited = sized.gapLimited;
    // The sheet must cover the model's outline across the whole gap, so the bounds grow from the
    // middle section over four more within it.
    joint.sheetBounds = DEPTH_SAMPLES.reduce((bounds, f) => unionBounds(bounds, measureLoopBounds(slicer.slice(sized.gap * f), centre)), loop);
  } catch (error) {
    // A failed section becomes this joint's message, so the remaining joints are still planned.
    return (error as Error).message;
  }
  return undefined;
}
