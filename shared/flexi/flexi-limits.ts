// Constants of flexi joints: the sizes and margins every planner and the cutter share.
import type { CutterKind } from './flexi-types.ts';

/** Pin size of the pin hinge at cutter scale 1, and the least pin and clearance that still print (mm). */
export const pinHingeLimits = { pinDiameter: 3.2, clearance: 0.5, minPinDiameter: 2, minClearance: 0.3 } as const;
/** Knob-to-socket clearance of the original hooks at cutter scale 1, and the least that still prints free (mm). */
export const hookJointLimits = { clearance: 2.6, minClearance: 0.3 } as const;
/** The least joint scale at which the hooks keep their printable clearance. */
export const MIN_HOOK_SCALE = hookJointLimits.minClearance / hookJointLimits.clearance;
/** Link thickness of the rounded chain links at cutter scale 1, and its least printable value (mm). */
export const roundedLinkLimits = { thickness: 4, minThickness: 1.2 } as const;

/** Share of a joint's size that the gap sheet leaves intact around hook and custom cutters. */
export const cutterGuardRatio = 0.7;
/** Hook cutters keep a round core of this share of the joint radius free of the gap sheet; their hooks stay inside it. */
export const hookGuardRatio = 0.765;
/** The same share for rounded links and pin hinges, whose hull is the joint itself. */
export const fullGuardRatio = 0.98;
/** Gap cap as a share of the joint depth: hook and custom cutters, then rounded and pin cutters. */
export const gapLimitRatio = 0.35;
export const fullGapLimitRatio = 0.65;

/** Share of the free inscribed radius a joint may use. */
export const FILL_FACTOR = 0.98;
/** Least distance of a cutter from the model's ends, and least clear space between neighbouring cutters (mm). */
export const END_MARGIN = 0.5;
/** How far the model's bottom may lie from Z = 0, and a joint section's bottom above it (mm). */
export const PLATE_TOLERANCE = 0.1;
/** Least scaled joint diameter of an internal joint (mm). */
export const MIN_JOINT_DIAMETER = 3;
/** A gap counts as capped when it is this much below the flex-angle gap (mm). */
export const GAP_LIMIT_TOLERANCE = 0.00001;
/** Most joints of any plan. */
export const MAX_JOINTS = 12;

export const cutterKindOf = (value: unknown): CutterKind =>
  value === 'original' || value === 'rounded' || value === 'pin' ? value : 'custom';

/** Rounded links and pin hinges fill their hull, so their guard and gap cap may be larger. */
const fillsHull = (kind: CutterKind): boolean => kind === 'rounded' || kind === 'pin';
export const guardRatioOf = (kind: CutterKind): number => (fillsHull(kind) ? fullGuardRatio : cutterGuardRatio);
export const gapCapRatioOf = (kind: CutterKind): number => (fillsHull(kind) ? fullGapLimitRatio : gapLimitRatio);
