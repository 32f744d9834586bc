// Message texts of the flexi planners, shared by the page's drawer and the geometry worker.

export const LOAD_CUTTER_FIRST = 'Load a closed flexi cutter STL first.';
/**
 * Some texts here are plain constants and others are functions that fill in a joint number or a
 * limit. Tests compare them whole, so planner and test must both take the text from here.
 */
export const INVALID_COORDINATES = 'The mesh contains invalid coordinates.';
export const DROP_ONTO_PLATE = 'Drop the model onto the build plate before using Flexi cut.';
export const UNSUPPORTED_AXIS = 'Flexi cut supports X or Y on models laid flat on the bed.';
/**
 * Given for a number with a fraction, such as 2.5. A count of 13, blank text or an empty list of
 * picked positions fails the 1 to 12 range check instead and gets that message.
 */
export const COUNT_NOT_WHOLE = 'Joint count must be a whole number.';
/**
 * Internal joints throw this text. Free placement returns it in the plan's error field instead,
 * with a crop of 0.
 */
export const TRIM_REMOVES_CUTTER = 'Bottom trim removes the cutter. Choose a smaller trim.';
/**
 * Applies to internal and fitted pin cutters alike: a joint depth of 150 or a crop of 1 is enough
 * to get it.
 */
export const PIN_RULE =
  'Pin hinges need 100% joint depth and no bottom trim to keep the round pin and its clearance.';
export const JOINT_MISSES_MODEL = 'A joint misses the model. Reduce the joint count or change direction.';
export const SPAN_MISSES_MODEL =
  'A proposed joint misses the model or crosses material that is too thin. Reduce the joint count or change the axis.';
export const SPINE_NOT_IN_SOLID = 'The spine must pass through a solid section of the model.';

/**
 * Joint numbers shown to the user count from 1, in order along the axis.
 */
export const internalAbovePlate = (n: number): string =>
  `Joint ${n} is above the build plate. Lay the model flat or change direction/count.`;
/**
 * The pieces are separate solid parts of the joint's section. A hole inside one part does not add
 * to the number, so a bar with a closed channel still counts as one.
 */
export const jointCrossesPieces = (n: number, pieces: number): string =>
  `Joint ${n} crosses ${pieces} separate pieces of the model, and its cut would leave all but one of them loose. Draw a curved spine or place free joints so that each joint crosses one piece.`;
/** A joint whose section holds several pieces: the model may be one bent body or several bodies side by side. */
export class JointCrossesPieces extends Error {}
export const tooLittleMaterial = (n: number): string =>
  `Joint ${n} has too little solid material for an internal joint. Reduce the joint count, enlarge the model or choose another direction.`;
export const INTERNAL_TOO_CLOSE_TO_END = 'A joint is too close to an end. Reduce joint depth or joint count.';
export const tooThinForJoint = (n: number): string => `Joint ${n} is too thin to contain the joint and its clearance.`;
/**
 * The 1.2 is written out here and must stay equal to roundedLinkLimits.minThickness. Links are 4
 * mm thick at scale 1, so they reach it at scale 0.3.
 */
export const roundedLinksTooThin = (n: number): string =>
  `Joint ${n}: rounded links would be thinner than 1.2 mm. Enlarge the model or increase the joint size limit.`;
/**
 * The limits come in as arguments, unlike the rounded-link text above, so a changed limit needs no
 * edit here.
 */
export const pinTooSmall = (n: number, minPin: number, minClearance: number): string =>
  `Joint ${n}: the pin hinge needs at least a ${minPin} mm pin and ${minClearance} mm clearance. Enlarge the model or increase the joint size limit.`;
/**
 * Clearance shrinks with the cutter: 2.6 mm at scale 1 falls to 0.3 mm at a scale of about 0.115.
 * The thickness is the caller's figure for this joint's section.
 */
export const hooksTooTight = (n: number, minClearance: number, thickness: number): string =>
  `Joint ${n}: the hooks need at least ${minClearance} mm clearance, which takes a section at least ${thickness} mm thick here. Thicken the model, increase the joint size limit or choose another cutter.`;
export const INTERNAL_OVERLAP = 'The joint cutters overlap. Reduce the joint count.';
export const gapTooLarge = (n: number): string =>
  `Joint ${n} is too small for this minimum gap with flush cut faces. Reduce the minimum cut gap, enlarge the model or choose a thicker section.`;

export const CUTTER_TOO_THIN = 'The cutter is too thin or incorrectly oriented.';
export const fittedAbovePlate = (n: number): string =>
  `Joint ${n} is above the build plate. This cutter needs bed contact at every joint; lay the model flat or change the axis/count.`;
/**
 * Differs from INTERNAL_TOO_CLOSE_TO_END in the setting it tells the user to change: cutter depth
 * scale, not joint depth.
 */
export const FITTED_TOO_CLOSE_TO_END = 'A joint is too close to an end. Reduce the joint count or cutter depth scale.';
export const FITTED_OVERLAP = 'The joint cutters overlap. Reduce the joint count or cutter depth scale.';

/**
 * The point limits here and the 0.5 mm spacing below are plain text, so a change to the checks
 * must be repeated in them.
 */
export const SPINE_POINT_COUNT = 'Click 2–32 spine points along the model, from one end to the other.';
export const SPINE_POINT_INVALID = 'Spine points must have valid X and Y coordinates.';
export const SPINE_POINTS_TOO_CLOSE = 'Spine points must be at least 0.5 mm apart.';
export const SPINE_CROSSES = 'The spine crosses itself. Draw a single open path through the model.';
export const SPINE_ENDS_MEET = 'The spine must have separate start and end points.';
/**
 * The option holds a fraction while the text speaks of percent: a position of 0.25 is 25%.
 */
export const spineJointInvalid = (n: number): string =>
  `Joint ${n}: use a position between 0 and 100% and an angle between −60° and 60°.`;
export const SPINE_ORDER = 'Keep joint positions in order along the spine.';
export const spineJointFailed = (n: number, message: string): string => `Spine joint ${n}: ${message}`;
export const tooCloseToSpineEnd = (n: number): string => `Joint ${n} is too close to a spine end.`;
export const CURVED_TOO_CLOSE = 'Curved joints are too close together. Spread them out or reduce the joint size/count.';

/**
 * The upper number repeats MAX_JOINTS and has to change with it.
 */
export const FREE_JOINT_COUNT = 'Add 1–12 free joints.';
export const needsThreeNumbers = (label: string): string => `${label} needs three finite numbers.`;
export const FREE_TOO_SMALL = 'The joint is too small for its clearance.';
export const FREE_ROUNDED_THIN = 'Rounded links need at least 1.2 mm link thickness.';
/**
 * Repeats minPinDiameter and minClearance of pinHingeLimits as fixed text.
 */
export const FREE_PIN_SMALL = 'Pin hinges need at least a 2 mm pin and 0.3 mm clearance.';
export const freeHooksTooTight = (minClearance: number, size: number): string =>
  `Hooks need at least ${minClearance} mm clearance; make the joint at least ${size} mm.`;
export const FREE_OUTSIDE_MARGIN =
  'Move the joint farther inside the model or reduce its size; it does not fit with the surface margin.';
export const FREE_GAP_TOO_LARGE = 'The minimum gap is too large for this joint.';
/**
 * Puts the joint number before a text that has none: freeJointError(2, FREE_TOO_SMALL) gives
 * "Joint 2: The joint is too small for its clearance."
 */
export const freeJointError = (n: number, problem: string): string => `Joint ${n}: ${problem}`;
export const freeJointsTooClose = (a: number, b: number): string =>
  `Joints ${a} and ${b} are too close. Move them apart or reduce their sizes.`;
