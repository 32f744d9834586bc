// Curved flexi cuts: joints stand across a drawn spine, each planned as one internal joint in its own frame.
import { Matrix4 } from 'three';
import type { MeshData } from '../mesh/mesh-data.ts';
import type { FlexiJointPlacement, FlexiOptions, FlexiPlan, PlanContext, Vec3 } from './flexi-types.ts';
import { END_MARGIN } from './flexi-limits.ts';
import { CURVED_TOO_CLOSE, SPINE_ORDER, spineJointFailed, spineJointInvalid, tooCloseToSpineEnd } from './flexi-messages.ts';
import { measureMeshBounds, type SectionMesh } from './sections.ts';
import { buildSpine, SPINE_SAMPLES } from './spine.ts';
import { planInternalJoints } from './plan-internal-joints.ts';
import { elementsOf, transformPositions } from './joint-matrix.ts';

/**
 * Largest turn, in degrees either way, from standing square to the spine.
 */
const MAX_SPINE_ANGLE = 60;
const DEGREES = Math.PI / 180;

/**
 * Only missing values get defaults: an even share of the spine and no turn. Given values pass
 * through unchecked behind a cast, so the caller must test their types.
 */
function readSpineJoint(options: FlexiOptions, k: number, count: number): { fraction: number; angle: number } {
  const entry = Array.isArray(options.spineJoints) ? options.spineJoints[k] : undefined;
  const record = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
  return {
    fraction: record.position === undefined ? (k + 1) / (count + 1) : (record.position as number),
    angle: record.angle === undefined ? 0 : (record.angle as number),
  };
}

/** Half the joint's footprint along and across, plus the joint's own reach: how far it keeps others away. */
const jointReach = (joint: FlexiJointPlacement): number => Math.hypot(joint.radius ?? 0, joint.depth / 2);

/**
 * Plans the joints in order along the spine and throws at the first that fails, so a returned plan
 * is complete.
 */
export function planSpineJoints(model: SectionMesh, cutter: MeshData, options: FlexiOptions, context: PlanContext): FlexiPlan {
  const spine = buildSpine(options.spinePoints);
  const length = spine.length;
  let seam = 0.4;
  const cutters: FlexiJointPlacement[] = [];
  let previousFraction = 0;
  for (let k = 0; k < context.count; k++) {
    const n = k + 1;
    const { fraction, angle } = readSpineJoint(options, k, context.count);
    // The ranges are written as negated comparisons so that NaN is refused too.
    if (typeof fraction !== 'number' || !(fraction > 0 && fraction < 1) || typeof angle !== 'number' || !(Math.abs(angle) <= MAX_SPINE_ANGLE)) {
      throw new Error(spineJointInvalid(n));
    }
    if (k > 0 && !(fraction > previousFraction)) throw new Error(SPINE_ORDER);
    previousFraction = fraction;

    const point = spine.pointAt(fraction);
    const tangent = spine.tangentAt(fraction);
    // Turns the joint's depth, its local Y, onto the spine's direction. A spine along +X gives 0 −
    // 90 = −90°, then the user's angle is added.
    const theta = Math.atan2(tangent[1], tangent[0]) / DEGREES - 90 + angle;
    const frame = new Matrix4().makeTranslation(point[0], point[1], point[2]).multiply(new Matrix4().makeRotationZ(theta * DEGREES));
    // Each joint gets its own copy of the model's positions, moved so that the spine point is the
    // origin.
    const local = { positions: transformPositions(model.positions, frame.clone().invert()), indices: model.indices };
    const box = measureMeshBounds(local);
    const span: Vec3 = [0, 1, 2].map((a) => box.max[a] - box.min[a]) as Vec3;
    let joint: FlexiJointPlacement;
    try {
      // In this frame the joint is a single manual one at offset 0 along Y, anchored at x = 0. Box
      // and span must be the local ones, because the offset and end checks use them; `firstJoint`
      // keeps the messages numbered along the spine.
      const localPlan = planInternalJoints(
        local, cutter, { ...options, placement: 'manual', manualOffsets: [0], anchorX: 0 },
        { ...context, box, span, axis: 1, count: 1, firstJoint: n },
      );
      joint = localPlan.cutters[0];
      seam = localPlan.seam ?? seam;
    } catch (error) {
      throw new Error(spineJointFailed(n, (error as Error).message), { cause: error });
    }

    const localPosition = joint.position;
    const world = transformPositions(localPosition, frame);
    // Measured along the curve, not straight: at a quarter of a 180 mm spine, 45 mm must hold half
    // the depth plus the margin.
    if (fraction * length < joint.depth / 2 + END_MARGIN || (1 - fraction) * length < joint.depth / 2 + END_MARGIN) {
      throw new Error(tooCloseToSpineEnd(n));
    }
    // The scale, depth and gap hold in any frame and are kept; position and matrix are carried
    // into the model's frame.
    const placed: FlexiJointPlacement = {
      ...joint,
      offset: 0,
      position: [world[0], world[1], world[2]],
      localCenter: [localPosition[0], localPosition[2]],
      rotation: theta,
      fraction,
      angle,
      spinePoint: point,
      matrix: elementsOf(frame.clone().multiply(new Matrix4().fromArray(joint.matrix))),
    };
    // All earlier joints are compared, not just the neighbour, since a bent spine can bring
    // distant ones close together.
    for (const earlier of cutters) {
      const distance = Math.hypot(...([0, 1, 2] as const).map((a) => placed.position[a] - earlier.position[a]));
      if (distance < jointReach(placed) + jointReach(earlier) + END_MARGIN) throw new Error(CURVED_TOO_CLOSE);
    }
    cutters.push(placed);
  }
  // `context.box` is the model's own box, not the turned one measured inside the loop.
  return {
    kind: 'flexi', internal: true, curved: true, axis: 'curve', count: context.count, crop: context.trim, cutters,
    min: context.box.min, max: context.box.max, cutterData: cutter, seam, spinePoints: options.spinePoints,
    spineSamples: spine.samples(SPINE_SAMPLES),
  };
}
