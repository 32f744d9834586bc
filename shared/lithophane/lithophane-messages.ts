// Message texts of the lithophane maker that the checks, the generator and the screen share.
import { formatCount, formatDecimal } from '../number-format.ts';

/**
 * The option tests compare thrown messages with these constants, so a rewording here reaches both
 * sides at once.
 */
export const UNSUPPORTED_SHAPE = 'Choose a supported Lithophane shape.';
/**
 * Answers a shape that may well exist but is not wrapped: `normaliseWrappedOptions` gives it for
 * "flat".
 */
export const UNSUPPORTED_WRAPPED_SHAPE = 'Choose a supported wrapped Lithophane shape.';
export const INVALID_SURFACE = 'Choose exterior or interior relief.';
export const INVALID_BORDER_TONE = 'Choose a bright or dark border.';
export const INVALID_SOCKET_TYPE = 'Choose a valid socket type.';
/**
 * Equal values are refused as well, since the relief needs some depth between them.
 */
export const MAXIMUM_NOT_ABOVE_MINIMUM = 'Maximum thickness must be greater than minimum thickness.';
/**
 * With a maximum of 3.9 the border needs 3.9 × 1.05 = 4.095, so 4 is too thin. A bright border, or
 * one of width 0, is not held to this.
 */
export const BORDER_TOO_THIN = 'Border thickness must be at least 5% greater than maximum thickness.';
export const BASE_NEEDED = 'Enable a base to add a socket or support.';
/**
 * The bound is inclusive: 150 passes and 151 is refused.
 */
export const ARC_SUPPORT_TOO_WIDE = 'Arc supports require an angle of 150° or less.';
export const POLYGON_SIDES_NOT_WHOLE = 'Polygon sides must be a whole number.';
/**
 * One text covers both a wrong number of factors and a factor outside the range.
 */
export const INVALID_VASE_PROFILE = 'Vase needs 3 to 7 radius factors between 0.2 and 2.';
export const INVALID_PHOTO_SETTINGS = 'Choose valid photo and body settings.';
/**
 * Also the answer for a fractional count such as 2.5, which lies inside the range.
 */
export const INVALID_PHOTO_COUNT = 'Photo count must be between 1 and 24.';
/**
 * Shared by three refusals on wrapped shapes: a support, a socket, and a hanger on anything but a
 * faceted body in one piece.
 */
export const WRAPPED_ATTACHMENTS =
  'Choose a single faceted body for rim hangers. Supports and sockets are available for Flat and Arc.';
export const SPIRAL_SOLID_BASE = 'Spiral uses an open scroll. Disable solid base.';
export const SECTION_COUNT_NOT_WHOLE = 'Section count must be a whole number.';
export const INVALID_WRAP_AXIS = 'Choose the X, Y or Z wrapping axis.';
export const INVALID_TILE_DIRECTION = 'Choose a valid tile direction.';
export const INVALID_BRONZE_SOURCE = 'Choose Grayscale or Bronze.';
export const INVALID_EXPANSION = 'Expansion must be between 0.1 and 10.';
/**
 * An empty text gets this answer too, rather than counting as 0.
 */
export const INVALID_EXTRA_SPACE = 'Extra space must be between 0 and 500 mm.';

/**
 * `checkLithophaneImage` picks among these by the slot it is given, so the user learns which image
 * to replace.
 */
export const UNREADABLE_PHOTO = 'Choose a readable photo image.';
export const UNREADABLE_SECOND_PHOTO = 'Choose a readable second photo image.';
export const UNREADABLE_TEMPLATE = 'Choose a readable template image.';
export const UNREADABLE_MAIN_PHOTO = 'Choose a readable PNG, JPEG or WebP image.';
export const UNREADABLE_SLOT_PHOTO = 'Choose a readable image for each photo slot.';

export const PHOTO_TOO_TALL = 'The photo is too tall. Reduce its width.';
export const ARC_TOO_TIGHT = 'The arc is too tight for its thickness or border. Increase photo width or reduce arc angle.';
export const NO_KERNEL_FOR_ATTACHMENTS = 'The geometry engine is required for the base and attachments.';
export const ATTACHMENTS_NOT_PRINTABLE = 'The Lithophane attachments could not form a printable solid. Adjust their dimensions.';
export const ATTACHMENT_APART = 'An attachment does not touch the panel. Increase the base or border dimensions.';
export const LITHOPHANE_CREATED = 'Lithophane created. Print vertically for best quality.';

/** "<Label> must be between <min> and <max>." with the bounds as plain numbers. */
export const outOfRange = (label: string, min: number, max: number): string => `${label} must be between ${min} and ${max}.`;

/**
 * The limit is an argument because flat and wrapped shapes have different ones; the text must
 * quote the limit that was applied.
 */
export const tooManyPanelTriangles = (triangles: number, limit: number): string =>
  `This resolution needs ${formatCount(triangles)} triangles. Increase Resolution (mm) or reduce the photo size; the limit is ${formatCount(limit)}.`;

/**
 * Unlike `BASE_NEEDED`, this states how long the base has to be, in millimetres.
 */
export const supportNeedsBase = (length: number): string => `Support needs a base length of at least ${formatDecimal(length)} mm.`;

/** The answer for a shape whose builder is not part of this build yet. */
