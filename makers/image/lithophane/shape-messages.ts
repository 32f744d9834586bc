// Message texts of the balloon, special and model-template lithophane builders.

export const THREE_MILLION_TRIANGLES = 'This resolution exceeds three million triangles. Increase Resolution (mm).';
/**
 * This and the next two texts name no shape, so they fit different builders.
 */
export const NO_KERNEL = 'The geometry engine is required for this Lithophane.';
export const NOT_PRINTABLE = 'These dimensions could not form a printable Lithophane.';
export const EMPTY_LITHOPHANE = 'These settings produce an empty Lithophane.';

/**
 * The two remedies match two ways to give an outline, by contrast or by transparency. The photo
 * loader leaves the template's alpha in place instead of drawing it over white, so the second way
 * stays open.
 */
export const NO_SILHOUETTE = 'The template has no silhouette. Choose a contrasting shape or an opaque shape on transparency.';
export const TEMPLATE_TOO_DETAILED = 'The template is too detailed. Increase Resolution (mm) or reduce photo width.';
export const NO_CONNECTED_SILHOUETTE = 'The template has no connected silhouette.';

export const BALLOON_NEEDS_PHOTO = 'Choose a photo for the Balloon Lithophane.';
export const SECOND_PHOTO_UNREADABLE = 'The second photo could not be read.';
export const BALLOON_TOO_FLAT = 'The Balloon is too small or too flat for its wall thickness. Increase its width or Expansion.';
export const BALLOON_OUTLINE_FAILED = 'The Balloon outline could not form a solid. Use a simpler template.';
export const BALLOON_NOT_HOLLOW = 'The Balloon could not form a hollow shell. Increase its width or Expansion.';
export const BALLOON_DISCONNECTED = 'The Balloon outline produces disconnected bodies. Use a simpler template.';
/**
 * Unlike the balloon texts above, this one reports success.
 */
export const BALLOON_CREATED = 'Hollow Balloon lithophane created from the template silhouette.';

/**
 * With a minimum of 0.9 and a maximum of 3 the bound is 3 − 0.3, so the colour thickness must stay
 * below 2.7.
 */
export const COLOUR_TOO_THICK = 'Colour thickness must be less than maximum thickness minus one third of minimum thickness.';
/**
 * Also a success text. It agrees with the screen, which views this shape from the top.
 */
export const CMYK_LAID_FLAT = 'CMYK Lithophane created lying flat, photo side up, so each colour prints as thin layers. Print it flat.';
/**
 * The limit is the same three million as in the general message, but the text names the shape.
 */
export const CMYK_TOO_MANY_TRIANGLES = 'CMYK exceeds three million triangles. Increase Resolution (mm).';
export const DUAL_TOO_NARROW = 'Dual sections are too narrow for this thickness. Reduce Section count or increase Photo width.';
/**
 * The bound is strict: with a maximum thickness of 3 and a wall of 2, a depth of 5 is refused.
 */
export const BOX_TOO_SHALLOW = 'Box depth must exceed maximum thickness plus box wall.';

export const SELECT_TEMPLATE_MESH = 'Select a mesh to use as the Lithophane template.';
export const TEMPLATE_NO_WIDTH = 'Rotate the template so it has width along X.';
/**
 * An edge is non-manifold when more than two faces meet at it, which leaves inside and outside
 * undefined there.
 */
export const TEMPLATE_NON_MANIFOLD = 'The template has non-manifold edges. Repair the mesh first.';
export const TEMPLATE_BAD_NORMALS = 'The template has invalid normals. Repair the mesh first.';
export const TEMPLATE_NO_AXIS_LENGTH = 'The template has no length along this wrapping axis.';
export const TEMPLATE_SHELL_FAILED = 'This template could not form a printable shell. Reduce thickness or repair the template.';
/**
 * This limit is one million, not three. Resolution is the spacing between samples in millimetres,
 * so a larger value gives fewer triangles.
 */
export const TEMPLATE_TOO_DENSE = 'The template needs more than one million triangles at this resolution. Increase Resolution (mm).';

export const TATTOO_BAD_SETTINGS = 'Set a valid Tattoo wrap axis and resolution.';
export const TATTOO_NO_AXIS_LENGTH = 'The Tattoo model has no length along the wrap axis.';
/**
 * Closed and consistently oriented means that every edge joins two triangles that run along it in
 * opposite directions.
 */
export const TATTOO_NOT_CLOSED = 'Tattoo wrapping needs a closed, consistently oriented model. Repair the model before wrapping.';
export const TATTOO_NO_SECTION = 'Tattoo wrapping could not find a closed cross-section. Repair the model or choose another wrap axis.';
