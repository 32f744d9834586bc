// Internal joints: each cutter is scaled to the largest circle that fits inside the model's section at its joint,
// all along the joint's depth, and the body gap between the segments is sized from the flex angle.
import type { MeshData } from '../mesh/mesh-data.ts';
import type { CutterKind, FlexiJointPlacement, FlexiOptions, FlexiPlan, InscribedCircle, JointSection, PlanContext, SheetBounds, Vec3 } from './flexi-types.ts';
import { checkFlexiOption } from './flexi-options.ts';
import {
  END_MARGIN, FILL_FACTOR, GAP_LIMIT_TOLERANCE, MIN_HOOK_SCALE, MIN_JOINT_DIAMETER, PLATE_TOLERANCE, cutterKindOf, gapCapRatioOf,
  guardRatioOf, hookJointLimits, pinHingeLimits, roundedLinkLimits,
} from './flexi-limits.ts';
import {
  INTERNAL_OVERLAP, INTERNAL_TOO_CLOSE_TO_END, JointCrossesPieces, PIN_RULE, gapTooLarge, hooksTooTight, internalAbovePlate,
  jointCrossesPieces, pinTooSmall, roundedLinksTooThin, tooLittleMaterial, tooThinForJoint,
} from './flexi-messages.ts';
import { SectionSlicer, acrossAxis, countSectionPieces, findInscribedCircle, measureLoopBounds, type SectionMesh } from './sections.ts';
import { measureCutter } from './measure-cutter.ts';
import { elementsOf, placementMatrix } from './joint-matrix.ts';

/** Where the four extra sections of a joint stand, as shares of its depth (or of its gap). */
const DEPTH_SAMPLES = [-0.5, -0.25, 0.25, 0.5];
const REFINEMENT_PASSES = 3;

export interface InternalSettings {
  inset: number;
  seam: number;
  sizeRatio: number;
  depthRatio: number;
  flexAngle: number;
}

/** The internal options, in the order their failures are reported, then the pin rule. */
export function readInternalOptions(options: FlexiOptions, trim: number): InternalSettings {
  const inset = checkFlexiOption(options.inset, 1.2, 0.2, 20, 'Joint surface margin');
  const seam = checkFlexiOption(options.seam, 0.4, 0.15, 2, 'Cut seam');
  const sizeRatio = checkFlexiOption(options.jointSize, 100, 25, 100, 'Joint size') / 100;
  const depthRatio = checkFlexiOption(options.jointDepth, 100, 100, 250, 'Joint depth') / 100;
  checkPinRule(options, depthRatio, trim);
  const flexAngle = checkFlexiOption(options.flexAngle, 10, 0, 30, 'Body flex clearance angle');
  return { inset, seam, sizeRatio, depthRatio, flexAngle };
}

export function checkPinRule(options: FlexiOptions, depthRatio: number, trim: number): void {
  if (cutterKindOf(options.cutterKind) === 'pin' && (depthRatio !== 1 || trim !== 0)) throw new Error(PIN_RULE);
}

function jointOffsets(options: FlexiOptions, context: PlanContext): number[] {
  const { box, span, axis, count } = context;
  if (options.placement === 'manual') {
    const offsets = Array.isArray(options.manualOffsets) ? options.manualOffsets : [];
    const low = box.min[axis] + END_MARGIN, high = box.max[axis] - END_MARGIN;
    return offsets.map((offset: unknown) => checkFlexiOption(offset, NaN, low, high, 'Joint position')).sort((a, b) => a - b);
  }
  return Array.from({ length: count }, (_, k) => box.min[axis] + (span[axis] * (k + 1)) / (count + 1));
}

/** Which printable minimum a cutter of this kind breaks at joint scale s: rounded links, the pin hinge or the hooks. */
export function jointLimitProblem(kind: CutterKind, s: number): 'rounded' | 'pin' | 'hooks' | undefined {
  if (kind === 'rounded' && roundedLinkLimits.thickness * s < roundedLinkLimits.minThickness) return 'rounded';
  if (kind === 'pin' && (pinHingeLimits.pinDiameter * s < pinHingeLimits.minPinDiameter || pinHingeLimits.clearance * s < pinHingeLimits.minClearance)) {
    return 'pin';
  }
  if (kind === 'original' && hookJointLimits.clearance * s < hookJointLimits.minClearance) return 'hooks';
  return undefined;
}

/** A length rounded up to the next tenth of a millimetre, so that a size named in a message is enough. */
export const tenthUp = (length: number): number => Math.ceil(length * 10 - 1e-9) / 10;

/** The printed sizes of a cutter's own features at joint scale s, as its joints carry them. */
export function jointFeatureSizes(kind: CutterKind, s: number): Partial<FlexiJointPlacement> {
  if (kind === 'rounded') return { linkThickness: roundedLinkLimits.thickness * s };
  if (kind === 'pin') return { pinDiameter: pinHingeLimits.pinDiameter * s, pinClearance: pinHingeLimits.clearance * s };
  if (kind === 'original') return { hookClearance: hookJointLimits.clearance * s };
  return {};
}

/** The flex-angle gap between two segments, capped so the cut faces stay flush with the joint's roots. */
export function sizeGap(seam: number, reach: number, flexAngle: number, depth: number, capRatio: number) {
  const flexGap = seam + 2 * reach * Math.tan(((flexAngle / 2) * Math.PI) / 180);
  const cap = depth * capRatio;
  if (seam > cap) return undefined;
  const gap = Math.min(flexGap, cap);
  return { gap, gapLimited: gap < flexGap - GAP_LIMIT_TOLERANCE };
}

export const unionBounds = (a: SheetBounds, b: SheetBounds): SheetBounds => ({
  min: [Math.min(a.min[0], b.min[0]), Math.min(a.min[1], b.min[1])],
  max: [Math.max(a.max[0], b.max[0]), Math.max(a.max[1], b.max[1])],
});

export function planInternalJoints(model: SectionMesh, cutter: MeshData, options: FlexiOptions, context: PlanContext): FlexiPlan {
  const { box, cutterBox, axis, trim } = context;
  const settings = readInternalOptions(options, trim);
  const { inset, seam, sizeRatio, depthRatio, flexAngle } = settings;
  const offsets = jointOffsets(options, context);
  const kind = cutterKindOf(options.cutterKind);
  const { origin, radius: cutterRadius } = measureCutter(cutter, trim);
  const cutterDepth = cutterBox.max[1] - cutterBox.min[1];
  const anchor = typeof options.anchorX === 'number' && Number.isFinite(options.anchorX) ? options.anchorX : undefined;
  const across = acrossAxis(axis);
  const slicer = new SectionSlicer(model, axis);
  const firstJoint = context.firstJoint ?? 1;

  const cutters: FlexiJointPlacement[] = [];
  offsets.forEach((offset, k) => {
    const n = firstJoint + k;
    const section = slicer.slice(offset);
    if (section.bottom > PLATE_TOLERANCE) throw new Error(internalAbovePlate(n));
    // Without an anchor the gap sheet spans the whole section, so it would cut off every other piece it crosses.
    if (anchor === undefined) {
      const pieces = countSectionPieces(section);
      if (pieces > 1) throw new JointCrossesPieces(jointCrossesPieces(n, pieces));
    }
    const scaleOf = (circle: InscribedCircle) => ((circle.r - inset) * FILL_FACTOR * sizeRatio) / cutterRadius;
    const tooSmall = (s: number, depth: number) => !(s > 0) || depth < 2 * seam || 2 * cutterRadius * s < MIN_JOINT_DIAMETER;
    let circle = findInscribedCircle([section], anchor);
    let s = 0;
    for (let pass = 0; pass < REFINEMENT_PASSES; pass++) {
      s = scaleOf(circle);
      const depth = cutterDepth * s * depthRatio;
      if (tooSmall(s, depth)) throw new Error(tooLittleMaterial(n));
      if (offset - depth / 2 <= box.min[axis] + END_MARGIN || offset + depth / 2 >= box.max[axis] - END_MARGIN) {
        throw new Error(INTERNAL_TOO_CLOSE_TO_END);
      }
      const sections: JointSection[] = [section, ...DEPTH_SAMPLES.map((f) => slicer.slice(offset + depth * f))];
      circle = findInscribedCircle(sections, anchor);
    }
    s = Math.min(s, scaleOf(circle));
    const depth = cutterDepth * s * depthRatio;
    if (tooSmall(s, depth)) throw new Error(tooThinForJoint(n));
    const limit = jointLimitProblem(kind, s);
    if (limit === 'rounded') throw new Error(roundedLinksTooThin(n));
    if (limit === 'pin') throw new Error(pinTooSmall(n, pinHingeLimits.minPinDiameter, pinHingeLimits.minClearance));
    if (limit === 'hooks') {
      // The section's inscribed circle that would give the hooks their least scale, as a thickness to aim for.
      const thickness = 2 * ((MIN_HOOK_SCALE * cutterRadius) / (FILL_FACTOR * sizeRatio) + inset);
      throw new Error(hooksTooTight(n, hookJointLimits.minClearance, tenthUp(thickness)));
    }
    const previous = cutters[k - 1];
    if (previous && offset - previous.offset! <= (depth + previous.depth) / 2 + END_MARGIN) throw new Error(INTERNAL_OVERLAP);

    const position: Vec3 = [0, 0, circle.z];
    position[axis] = offset;
    position[across] = circle.x;
    const rotation = axis === 0 ? 90 : 0;
    const scale: Vec3 = [s, s * depthRatio, s];
    const matrix = elementsOf(placementMatrix(position, rotation, scale, origin));

    const reach = Math.max(
      ...[section.low, section.high].flatMap((u) => [section.bottom, section.top].map((z) => Math.hypot(u - circle.x, z - circle.z))),
    );
    const sized = sizeGap(seam, reach, flexAngle, depth, gapCapRatioOf(kind));
    if (!sized) throw new Error(gapTooLarge(n));

    let sheetBounds: SheetBounds = { min: [box.min[across], box.min[2]], max: [box.max[across], box.max[2]] };
    if (anchor !== undefined) {
      const centre = { x: circle.x, z: circle.z };
      sheetBounds = DEPTH_SAMPLES.reduce(
        (bounds, f) => unionBounds(bounds, measureLoopBounds(slicer.slice(offset + sized.gap * f), centre)),
        measureLoopBounds(section, centre),
      );
    }
    const radius = cutterRadius * s;
    cutters.push({
      offset, position, rotation, scale, origin, depth, matrix, gap: sized.gap, gapLimited: sized.gapLimited, radius,
      surfaceMargin: circle.r - radius, sheetBounds, guardRatio: guardRatioOf(kind), ...jointFeatureSizes(kind, s),
    });
  });

  return {
    kind: 'flexi', internal: true, axis: axis === 0 ? 'X' : 'Y', count: offsets.length, crop: trim, cutters,
    min: box.min, max: box.max, cutterData: cutter, seam, inset,
  };
}
