// Messages of the cut engine.
export const CLOSE_CUTS_FOR_CONNECTORS = 'Close cut surfaces to use connectors.';
export const CLOSE_CUTS_FOR_NUMBERS = 'Matching numbers require closed cut surfaces.';
/**
 * Raised for fixed-size dowels in a modular cut when twice the insertion depth exceeds the
 * smallest usable side, for example a depth of 50 against 90.
 */
export const DOWELS_EXCEED_VOLUME = 'The dowels would exceed the usable printer volume. Reduce the insertion depth.';
/**
 * Raised when the planned grid has a single cell, so there is nothing to cut.
 */
export const ALREADY_FITS_USABLE = 'The model already fits the usable printer volume.';
/**
 * Covers a malformed list of picked sites: more than 512 entries, an empty or repeated id, or a
 * point without three finite numbers.
 */
export const INVALID_DOWEL_SITES = 'Choose valid dowel positions on the cut plane.';
export const PICK_A_DOWEL = 'Pick at least one dowel position on the cut plane.';
export const INVALID_NUMBER_START = 'Starting connection number must be a whole number between 1 and 1000000.';
export const TOO_MANY_PIECES = 'The cuts create more than 1,024 disconnected pieces. Reduce the number of cuts or split a smaller selection.';
/**
 * Thrown only when the options require complete contacts. Otherwise a shortfall is noted as the
 * reason on the interface and the cut goes on.
 */
export const CONTACT_WARNINGS = 'This resized plan still has contact warnings. Find nearby sizes again; the original model has been kept.';
export const CONTACT_WARNINGS_UNNUMBERED =
  'This resized plan still has contact warnings: a join cannot be numbered. Find nearby sizes again; the original model has been kept.';
/**
 * Thrown by a real cut only; a preview returns the same verdicts as data.
 */
export const PICKED_DOWELS_DO_NOT_FIT = 'Some picked dowels do not fit. Move or remove the red markers before cutting. Your model was kept.';
export const NO_ROOM_TO_HOLLOW =
  'No module has enough interior room to hollow with this wall thickness and bulkhead depth. Reduce the hollow wall thickness or connector depth.';
export const PART_EXCEEDS_VOLUME = 'A finished part exceeds the usable printer volume. Choose another plan or reduce connector depth.';
/**
 * Not thrown but stored as the starting reason of each picked site, and it stays there if no
 * region takes the site.
 */
export const SITE_OUTSIDE_MATERIAL = 'This point is outside the shared cut material or inside a hole.';
export const NO_ROOM_FOR_NUMBERS =
  'No shared flat patch has room and depth for both matching numbers. The two faces were left unmarked; try smaller connectors or a different cut.';

/**
 * Looked up by connector kind. The entry named other is the fallback for kinds without their own
 * text, such as plug and dowel, so it must remain.
 */
export const SHORT_REASONS: Record<string, string> = {
  seam: 'No supported seam profile found. Adjust the seam inset or insertion depth, or choose a standard connector.',
  dovetail: 'No safe rail and open entry channel found. Try a shorter rail, smaller width or depth, or the other slide direction.',
  other: 'No more safe positions found for the chosen diameter, depth and spacing. Try a smaller diameter or shallower insertion depth, then cut again from the original model.',
};
/** Automatic sizing hides the diameter and depth fields: the advice names what the user can still change. */
export const SHORT_AUTO_SIZED =
  'No more safe positions found for connectors sized to this contact region. Try a lower automatic depth ratio or a smaller connector count, then cut again from the original model.';
