// The flexi planner: where each joint cutter goes and how large it is, checked before anything is cut. The page's
// flexi drawer runs it on every change of the options, and the geometry worker runs it again before cutting.
import type { MeshData } from '../mesh/mesh-data.ts';
import type { FlexiJointPlacement, FlexiOptions, FlexiPlan, PlanContext, Vec3 } from './flexi-types.ts';
import { checkFlexiOption } from './flexi-options.ts';
import { END_MARGIN, MAX_JOINTS, PLATE_TOLERANCE } from './flexi-limits.ts';
import {
  COUNT_NOT_WHOLE, CUTTER_TOO_THIN, DROP_ONTO_PLATE, FITTED_OVERLAP, FITTED_TOO_CLOSE_TO_END, TRIM_REMOVES_CUTTER, UNSUPPORTED_AXIS,
  fittedAbovePlate,
} from './flexi-messages.ts';
import { SectionSlicer, measureMeshBounds, type SectionMesh } from './sections.ts';
import { checkPinRule, planInternalJoints } from './plan-internal-joints.ts';
import { planSpineJoints } from './plan-spine-joints.ts';
import { planFreeJoints } from './plan-free-joints.ts';
import { elementsOf, placementMatrix } from './joint-matrix.ts';

/** The trimmed cutter must keep more than this height (mm). */
const MIN_TRIMMED_HEIGHT = 0.5;
/** Fitted cutters stand this far below the model's bottom, so that they cut through it. */
const FITTED_SINK = 0.02;
/**
 * Least width and depth (mm) an unscaled cutter may have. Both are divisors or factors in the
 * fitted scale, so a nearly flat cutter would give huge or meaningless scales.
 */
const MIN_CUTTER_WIDTH = 0.1;

/**
 * The trim is measured on the cutter before any scaling. With the default of 7.14 a cutter must
 * therefore be taller than 7.64 to pass, and equality with the minimum is refused too.
 */
function readTrim(options: FlexiOptions, cutterHeight: number): number {
  const trim = checkFlexiOption(options.crop, 7.14, 0, 1000, 'Cutter bottom trim');
  if (cutterHeight - trim <= MIN_TRIMMED_HEIGHT) throw new Error(TRIM_REMOVES_CUTTER);
  return trim;
}

/**
 * Automatic choice takes the longer horizontal side, and a square model gets X. Z is not
 * considered, and any other value, lower-case letters included, throws.
 */
function resolveAxis(axis: unknown, span: Vec3): 0 | 1 {
  if (axis === 'X') return 0;
  if (axis === 'Y') return 1;
  if (axis === undefined || axis === 'auto') return span[0] >= span[1] ? 0 : 1;
  throw new Error(UNSUPPORTED_AXIS);
}

/**
 * In manual placement the list length is the count and `options.count` is ignored. A missing list
 * counts as 0, below the minimum of 1 handed to the range check.
 */
function readCount(options: FlexiOptions): number {
  const manual = options.placement === 'manual';
  const value = manual ? (Array.isArray(options.manualOffsets) ? options.manualOffsets.length : 0) : options.count;
  const count = checkFlexiOption(value, 3, 1, MAX_JOINTS, 'Joint count');
  if (!Number.isInteger(count)) throw new Error(COUNT_NOT_WHOLE);
  return count;
}

/**
 * Picks one of four planners. Free placement branches off first because it needs no plate contact,
 * axis or count; the other three share one checked context.
 */
export function planFlexiJoints(model: SectionMesh, cutter: MeshData | undefined, options: FlexiOptions = {}): FlexiPlan {
  const box = measureMeshBounds(model);
  const cutterBox = measureMeshBounds(cutter);
  const cutterData = cutter!;
  const span: Vec3 = [0, 1, 2].map((k) => box.max[k] - box.min[k]) as Vec3;
  const cutterHeight = cutterBox.max[2] - cutterBox.min[2];

  if (options.placement === 'free') {
    let trim = 0;
    let trimError: string | undefined;
    // A bad trim must not stop free planning: the joints are still measured, with a trim of 0, and
    // the message travels in the plan instead of being thrown.
    try {
      trim = readTrim(options, cutterHeight);
    } catch (error) {
      trimError = (error as Error).message;
    }
    const plan = planFreeJoints(model, cutterData, options, { box, trim });
    // The trim message replaces whatever error the free planner found.
    return trimError ? { ...plan, error: trimError } : plan;
  }

  // The absolute value refuses a model sunk below the plate as well as one floating above it.
  if (Math.abs(box.min[2]) > PLATE_TOLERANCE) throw new Error(DROP_ONTO_PLATE);
  const axis = resolveAxis(options.axis, span);
  const count = readCount(options);
  const trim = readTrim(options, cutterHeight);
  const context: PlanContext = { box, cutterBox, span, axis, count, trim };
  // Tested before `fit`, so a curved plan ignores that option.
  if (options.placement === 'curve') return planSpineJoints(model, cutterData, options, context);
  if (options.fit === 'internal') return planInternalJoints(model, cutterData, options, context);
  return planFittedJoints(model, cutterData, options, context);
}

/** Fitted cutters are stretched over the whole section, stand on the plate and cut through the model. */
function planFittedJoints(model: SectionMesh, cutter: MeshData, options: FlexiOptions, context: PlanContext): FlexiPlan {
  const { box, cutterBox, span, axis, count, trim } = context;
  const widthRatio = checkFlexiOption(options.widthFit, 175, 100, 300, 'Cutter width fit') / 100;
  const heightRatio = checkFlexiOption(options.heightFit, 112, 105, 200, 'Cutter height fit') / 100;
  const depthRatio = checkFlexiOption(options.depthFit, 100, 50, 300, 'Cutter depth scale') / 100;
  // The pin hinge keeps its round pin only at its own depth and untrimmed, whatever the fit.
  checkPinRule(options, checkFlexiOption(options.jointDepth, 100, 100, 250, 'Joint depth') / 100, trim);
  const size = [0, 1, 2].map((k) => cutterBox.max[k] - cutterBox.min[k]);
  if (size[0] < MIN_CUTTER_WIDTH || size[1] < MIN_CUTTER_WIDTH) throw new Error(CUTTER_TOO_THIN);
  // Shift applied before scaling: it centres the cutter in X and Y and puts the trimmed part below
  // zero, so that the cut-off height lies at local z = 0.
  const origin: Vec3 = [
    -(cutterBox.min[0] + cutterBox.max[0]) / 2, -(cutterBox.min[1] + cutterBox.max[1]) / 2, -cutterBox.min[2] - trim,
  ];
  const slicer = new SectionSlicer(model, axis);
  const cutters: FlexiJointPlacement[] = [];
  for (let k = 0; k < count; k++) {
    const n = k + 1;
    // Joints divide the length evenly and leave the ends free: 3 joints on a 200 mm side starting
    // at 0 stand at 50, 100 and 150.
    const offset = box.min[axis] + (span[axis] * (k + 1)) / (count + 1);
    const section = slicer.span(offset);
    if (section.bottom > PLATE_TOLERANCE) throw new Error(fittedAbovePlate(n));
    // Stretches what the trim leaves of the cutter to the section's height times the ratio. A 20
    // mm section at 112% needs 22.4 mm, so an untrimmed 8 mm cutter gets h = 2.8.
    const h = ((section.top - box.min[2]) * heightRatio) / (size[2] - trim);
    // Depth follows the height scale, not the width scale, so at 100% the cutter keeps its side
    // profile in proportion.
    const scale: Vec3 = [((section.high - section.low) * widthRatio) / size[0], h * depthRatio, h];
    const depth = size[1] * scale[1];
    if (offset - depth / 2 <= box.min[axis] + END_MARGIN || offset + depth / 2 >= box.max[axis] - END_MARGIN) {
      throw new Error(FITTED_TOO_CLOSE_TO_END);
    }
    const previous = cutters[k - 1];
    // Offsets rise along the axis, so a cutter clear of its neighbour is clear of all earlier
    // ones.
    if (previous && offset - previous.offset! <= (depth + previous.depth) / 2 + END_MARGIN) throw new Error(FITTED_OVERLAP);
    const position: Vec3 = [0, 0, box.min[2] - FITTED_SINK];
    position[axis] = offset;
    position[axis === 0 ? 1 : 0] = (section.low + section.high) / 2;
    // The cutter's depth runs along its own Y, hence the quarter turn when the joints follow X.
    const matrix = elementsOf(placementMatrix(position, axis === 0 ? 90 : 0, scale, origin));
    cutters.push({ offset, position, scale, origin, depth, matrix });
  }
  return { kind: 'flexi', axis: axis === 0 ? 'X' : 'Y', count, crop: trim, cutters, min: box.min, max: box.max, cutterData: cutter };
}
