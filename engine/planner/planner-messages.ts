// Messages of the cut planner.
export const NO_FITTING_PLAN =
  'No fitting plan avoids all protected areas. Try a smaller brush, erase a mark, rotate the model, or increase the printer volume.';
export const STALE_CUT_TREE = 'Invalid or stale adaptive cut plan. Find cut plans again.';
export const INVALID_ADAPTIVE_VARIANT = 'Invalid adaptive cut variant.';
export const TOO_MANY_ADAPTIVE_PIECES = 'The cuts create more than 1,024 disconnected pieces. Cut a smaller selection.';
export const CUT_LIMIT_EXCEEDED = 'Adaptive cutting exceeds the cut limit. Increase the printer size or cut a smaller selection.';
export const CANNOT_DIVIDE_PIECE = 'The adaptive cut could not divide this piece. Try another plan.';
export const MODEL_ALREADY_FITS = 'This model already fits the usable printer volume.';
export const NO_ADAPTIVE_PLANS = 'No valid adaptive cut plans could be built.';
export const NO_GRID_PLANS = 'No valid cut plans could be built.';
export const RESIZE_OUT_OF_RANGE = 'Choose a model size within 10% of the original.';
export const INVALID_POSITIONS = 'The model has invalid positions.';
export const RESIZE_NEEDS_SOLID = 'Choose a solid model to search nearby sizes.';
export const INVALID_SEARCH_RANGE = 'Choose a nearby-size search range of 2%, 5% or 10%.';
export const FITS_WITHOUT_CUTS = 'The resized model fits the printer without cuts.';

/** Why a size failed when its cut left a join short of connectors or numbers (instead of the warning that
 * tells the user to search again, which means nothing inside the search itself). */
export const SIZE_SHORT_OF_CONNECTORS = 'At this size some cut regions have no room for every requested connector.';
export const SIZE_JOIN_UNNUMBERED = 'At this size a join has no room for its matching numbers.';
