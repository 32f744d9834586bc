// Message texts of the flexi cutter.

export const NOT_ONE_MODEL = 'Select one connected model for Flexi cut. Separate disconnected surfaces first.';
/**
 * Reached when the crop leaves nothing of the cutter or the kernel reports an error for the
 * remainder.
 */
export const TRIMMED_CUTTER_UNUSABLE = 'The trimmed cutter is not a usable closed solid.';
/**
 * Joint numbers in these texts count from 1, so callers pass their loop index plus one.
 */
export const freeJointOutside = (n: number): string =>
  `Joint ${n} does not fit completely inside the model. Move it inward or reduce its size.`;
export const FREE_CUT_FAILED = 'The free joints could not cut the model. The original model was kept.';
/**
 * Covers two cases: fewer than two pieces, or a piece below the fragment share of the model's
 * volume.
 */
export const FREE_NOT_SEPARATED = 'The free joints do not separate the model cleanly. Adjust their positions, angles or sizes.';
export const freeJointLinks = (n: number): string => `Joint ${n} must connect exactly two segments. Adjust its position or rotation.`;
export const freeJointNoOverlap = (n: number): string => `Joint ${n} has no overlapping joint geometry. Adjust its size or position.`;
export const FREE_LOOSE_SEGMENT = 'These cuts leave a loose segment without a joint. Adjust the free joints. The original model was kept.';
export const jointOutsideSection = (n: number): string =>
  `Joint ${n} cannot fit completely inside this changing section. Increase the surface margin or reduce joint size. The original model was kept.`;
export const jointCutFailed = (n: number): string => `Joint ${n} could not cut the model. The original model was kept.`;
/**
 * `more` tells which way the piece count is wrong. After joint 2 three pieces are due: four give
 * "creates loose fragments", two give "does not separate the model".
 */
export const jointPieces = (n: number, more: boolean): string =>
  `Joint ${n} ${more ? 'creates loose fragments' : 'does not separate the model'}. Adjust cutter fit or joint count. The original model was kept.`;
export const spineJointLinks = (n: number): string => `Joint ${n} does not connect exactly two segments. Adjust the spine or joint angle.`;
export const spineJointNoOverlap = (n: number): string => `Joint ${n} has no overlapping joint geometry. Adjust the spine or cutter.`;
export const tinyOrFloating = (n: number): string => `Joint ${n} leaves a tiny or floating part. Adjust the fit. The original model was kept.`;
/**
 * Carries no joint number, as it comes from comparing neighbouring segments after all the cuts are
 * done.
 */
export const NO_JOINT_OVERLAP = 'A cut has no overlapping joint geometry. Adjust cutter fit; the original model was kept.';

/**
 * Only the word for joints has a singular: one joint with two segments gives "1 flexi joint
 * created · 2 assembly segments."
 */
export const flexiSummary = (count: number, segments: number, plain: boolean): string =>
  `${count} flexi ${count === 1 ? 'joint' : 'joints'} created · ${segments} assembly segments.${plain ? ' Plain colour: recolour in your slicer.' : ''} Test-print before a full model.`;
export const segmentLabel = (n: number): string => `Flexi segment ${n}`;
