// The Reze Dezede refusals that more than one module throws or tests read.

export const INVALID_BODY_AXIS_LAYOUT = 'Choose a valid body, separation axis and layout.';
export const INVALID_SYSTEM = 'Choose a valid mold system.';
export const INVALID_SCREWS = 'Choose a valid screw-hole setting.';
/**
 * The minus signs are U+2212, not hyphens, so compare against this constant rather than a retyped
 * text. The limits are written into the wording and have to follow any change to the check.
 */
export const INVALID_PLANES =
  'Enter up to 5 planes with yaw from \u2212180 to 180°, pitch from \u221290 to 90°, and a finite offset in mm.';
export const INVALID_ASSEMBLY = 'Choose valid assembly options.';
export const INVALID_CLAMP_SLIP_BRAND = 'Choose valid clamp, slip-casting and branding settings.';
/**
 * Besides a bad logo option, this covers nesting past the depth limit, coordinates that are not
 * finite and a file that cannot be read. logoFromSvg also turns unexpected parser failures into
 * it, keeping the original as the cause.
 */
export const INVALID_LOGO = 'Choose a valid filled SVG logo with fewer than 10,000 points.';
/**
 * One text for several refusals: a 41st character, an accented letter, a tab, or a value that is
 * not text at all.
 */
export const INVALID_BRAND_TEXT = 'Branding supports up to 40 printable Latin characters.';
/**
 * With a 7 mm bolt, 2 mm on both sides makes 11: a depth of 10 is refused, while 11 by 11 passes.
 */
export const CLAMP_BOLT_ROOM = 'Increase clamp width and depth to leave 2 mm around the bolt hole.';
/**
 * Positions arrive as comma-separated text, and an empty piece such as the one in "25,,75" counts
 * as 0, which falls below the 5% limit.
 */
export const INVALID_SPLITS = 'Enter up to 5 increasing split positions between 5 and 95%, separated by commas.';
export const INVALID_EXTRACTION = 'Choose a valid extraction setting.';
/**
 * Two split positions are enough to cause this, but not in a system without parting, where the
 * extraction switch is reset first.
 */
export const EXTRACTION_ONE_PLANE = 'Clear extraction currently requires one parting plane.';
export const INVALID_DETAIL = 'Choose Fast, Balanced or Fine envelope detail.';
export const INVALID_KEYS_VENTS = 'Choose 0 to 16 keys and a valid vent setting.';
/**
 * In slip casting the plaster counts as the wall here: a 20 mm key with a fit of 1 and no flange
 * is refused at 15 mm and accepted at 24.
 */
export const SOCKET_ROOM = 'Increase wall thickness or reduce key diameter to leave at least 1 mm around each socket.';
export const FUNNEL_BELOW_POUR = 'Funnel diameter must be at least the pour diameter.';

export const TOO_MANY_SAMPLES = 'This envelope needs too many samples. Choose Fast detail or increase the wall thickness.';
export const CORE_REMOVES_MODEL = 'Core thickness removes the entire model. Reduce casting thickness.';
/**
 * The argument is the number of keys placed before the candidates ran out, not the number asked
 * for, so it can be 0.
 */
export const keysDoNotFit = (placed: number): string =>
  `Only ${placed} keys fit this seam. Reduce the key count or depth, or increase flange width.`;

export const PLANE_MISSES = 'A parting plane misses the mold. Move it through the model.';
export const clampsDoNotFit = (placed: number): string =>
  `Only ${placed} clamps fit a joint. Reduce clamp count or dimensions, or move the split planes.`;
export const TOO_MANY_ISLANDS =
  'More than 64 support islands were found. Increase the minimum island height or simplify the master.';
export const NO_BRAND_TARGET = 'This system has no branding target of that kind. Choose First mold part.';
export const BRAND_MISSES = 'The branding position misses the part. Move its horizontal or vertical position.';
export const BRAND_COLLIDES = 'The branding plate collides with another component. Choose another face or position.';
export const PORTS_DO_NOT_FIT =
  'Three plaster pouring ports do not fit this section. Reduce pour diameter or increase plaster thickness.';
/** The foot's outline is the cavity's bottom section grown by the wall, so plaster thickness does not widen it. */
export const FOOT_PORTS_DO_NOT_FIT =
  'Three plaster pouring ports do not fit the removable foot. Reduce the pour, funnel or vent diameter, or increase wall thickness to widen the foot.';

export const VOLUME_LABEL_ON_MASTER = 'Place calculated volume labels on the mold or base instead of the master.';
export const CORE_MISSES_OPENING = 'The core does not reach the opening. Increase the opening height or reduce casting thickness.';
export const PLANES_TOO_CLOSE = 'Split planes are too close for the keys. Reduce key depth or move the planes apart.';
export const FUNNEL_AT_WALL = 'The funnel reaches the outside wall. Reduce its diameter or move it inward.';
export const FUNNEL_ABOVE_BODY =
  'The funnel would sit above this body at the pour position. Choose the Rectangular block body or move Pour X/Y over the top of the model.';
export const POUR_MISSES = 'A pour or vent position misses the cavity. Move Pour X/Y or reduce vent spacing.';
export const VENTS_TOO_CLOSE = 'Increase vent spacing or reduce the funnel to keep separate vent openings.';
export const FOUNDATION_MISSES = 'The foundation reference misses the master. Increase the base trim.';
/**
 * A note rather than a refusal. The trailing space lets further text follow directly, and only a
 * count of 1 takes the singular.
 */
export const sealedIslandsNote = (count: number): string =>
  `The core leaves out ${count} sealed ${count === 1 ? 'island' : 'islands'} that cannot be pulled out, so the cast is solid there. `;
/**
 * The name opens the sentence as passed in, and the fixed plural suits counts of two or more.
 */
export const disconnectedPieces = (name: string, count: number): string =>
  `${name} contains ${count} disconnected pieces. Change the opening or split positions, or repair enclosed cavities before molding.`;

/**
 * KB means 1000 bytes here: a file of exactly 500,000 bytes is still read.
 */
export const LOGO_FILE_TOO_LARGE = 'Choose an SVG smaller than 500 KB.';
/**
 * Thrown by the text check before parsing and by the point count after it. An SVG with nothing
 * filled gets it too, with 0 points, which is why the text mentions strokes.
 */
export const LOGO_POINTS = 'Use filled SVG paths with fewer than 10,000 points. Convert text and strokes to paths first.';
/**
 * Needs loops that have points but no height; a logo without any loops is refused earlier with the
 * points message.
 */
export const LOGO_NO_AREA = 'The SVG has no filled area.';
/**
 * The factor of 200 is twice the largest coordinate allowed, because a logo is centred and scaled
 * to unit height. Both must change together.
 */
export const LOGO_TOO_WIDE = 'This logo is too wide for a branding plate. Use artwork at most 200 times as wide as it is high.';

/** What a mould run is doing, posted as it goes. */
export const MOLD_PROGRESS = Object.freeze({
  master: 'Preparing the master…',
  cavity: 'Growing the cavity around the master…',
  clearing: 'Clearing the cavity for a straight release…',
  silicone: 'Building the silicone space and the support shell…',
  core: 'Building the inset core…',
  body: 'Building the mould body…',
  split: 'Cutting the mould and fitting its keys…',
  pack: 'Checking and laying out the mould parts…',
});
