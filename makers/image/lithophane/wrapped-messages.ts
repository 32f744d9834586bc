// Message texts of the wrapped lithophane builder, its assemblies and its rim hangers.
import { formatCount } from '../../../shared/number-format.ts';

export const WRAPPED_RESOLUTION_RANGE = 'Resolution must be between 0.05 and 5 mm.';
export const WRAPPED_PHOTO_NEEDED = 'Choose a readable photo before creating this shape.';
export const NO_BAND_FOR_PHOTO = 'The base and borders leave no photo area. Increase model height.';
export const FRAME_TOO_THICK_FOR_SHAPE = 'The frame is too thick for this shape. Increase model dimensions.';
export const INNER_SURFACE_TOO_THICK =
  'The inner photo surface is too thick for this polygon. Increase its dimensions or reduce thickness.';
export const SPIRAL_TOO_SMALL =
  'Model diameter is too small to roll this photo without intersecting. Increase diameter or reduce panel height.';
export const SPIRAL_OVER_LIMIT = 'Increase Resolution (mm) or reduce panel height; this scroll exceeds the triangle limit.';
export const SHAPE_TOO_SMALL_FOR_WALL = 'The shape is too small for this wall thickness. Increase its diameter.';
export const VASE_BENDS_TOO_TIGHTLY =
  'The vase profile bends too tightly for its wall thickness. Increase panel height, reduce thickness or soften the radius factors.';
/**
 * Thrown by layOutWrappedPhotos before any point is sampled, and equality is refused too: a 5 mm
 * border on a 10 mm profile gives 2 × 5 >= 10 and fails, while a sphere counts its border once and
 * passes.
 */
export const BORDER_LEAVES_NO_PHOTO = 'The border leaves no photo area. Reduce border width or increase model dimensions.';
/**
 * Thrown while a faceted band is sampled, since face width changes with the profile; it counts the
 * frame and its ramp on both sides. A frustum face that has become too narrow shows plain frame
 * instead.
 */
export const FRAME_LEAVES_NO_PHOTO = 'The frame leaves no photo area. Reduce border width or increase model dimensions.';
/**
 * An extra slot without its own photo falls back to the main one, so this means neither exists or
 * the one picked has no positive size.
 */
export const PHOTO_FOR_EVERY_SURFACE = 'Choose a readable photo for every surface.';
export const NO_KERNEL_FOR_HANGERS = 'The geometry engine is required for rim hangers.';
export const HANGER_WIDER_THAN_FACE = 'The hanger is wider than a face. Reduce hanger hole diameter.';
export const HANGERS_APART = 'The hangers could not join the rim. Adjust their dimensions.';

/**
 * Raised from the relief rows alone, before plain rows are planned, so no estimate is quoted.
 */
export const wrappedShapeOverLimit = (limit: number): string =>
  `Increase Resolution (mm) or reduce the model dimensions; this shape exceeds ${formatCount(limit)} triangles.`;

/**
 * Raised later than the message above, once plain and layout rows are counted, so a shape that
 * passed the first check can still stop here.
 */
export const wrappedEstimateOverLimit = (estimate: number, limit: number): string =>
  `This resolution needs about ${formatCount(estimate)} triangles. Increase Resolution (mm) or reduce the model dimensions; the limit is ${formatCount(limit)}.`;

export const wrappedCreated = (title: string): string => `${title} Lithophane created.`;
