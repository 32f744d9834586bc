// Message and progress texts of Make Solid.

export const GRID_BUDGET_EXCEEDED = 'This detail size exceeds the remesh grid budget. Increase Detail size and try again.';
/**
 * Expected when the remesh runs on a surface without an inside, such as a flat sheet.
 */
export const NO_ENCLOSED_VOLUME =
  'Make Solid could not find an enclosed volume. Try a smaller detail size or a model with more of its surface intact.';
/**
 * Thrown before paint is transferred or a kernel solid is built.
 */
export const CROSSING_FACES = 'The rebuilt surface contains crossing faces. Try a different detail size.';
/**
 * Covers an empty solid and a volume that is not above zero.
 */
export const FAILED_SOLID_CHECK = 'The rebuilt mesh did not pass the solid check.';

export const PREPARING = 'Preparing the source mesh…';
export const RECONSTRUCTING = 'Reconstructing the surface…';
export const CHECKING = 'Checking the solid and transferring paint…';
