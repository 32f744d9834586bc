// The thermal-forming refusals that the normaliser, the generator, the screen and their tests share.
import { rangeMessage } from '../../../shared/connectors/option-numbers.ts';

/** The base slice is a percentage; every other range is a length. */
export const thermalRangeMessage = (key: string, label: string, min: number, max: number): string =>
  key === 'percent' ? `${label} must be between ${min} and ${max}%.` : rangeMessage(label, min, max);

export const INVALID_AXIS = 'Choose X, Y or Z as the forming axis.';
/**
 * Thrown when flip is not a real boolean, so even the text 'true' is refused, unlike the numeric
 * fields, which accept text.
 */
export const INVALID_DIRECTION = 'Choose a valid forming direction.';
export const INVALID_PATTERN = 'Choose a solid or square grid blank.';
/**
 * The sizes are spelled out here and listed again in the normaliser's resolutions array, so the
 * two must change together.
 */
export const INVALID_RESOLUTION = 'Choose 64, 96 or 128 surface samples.';
/**
 * Equal values are refused too: an opening's side is cell size less line width, so 8 and 8 would
 * leave openings of zero width.
 */
export const WEB_NOT_BELOW_CELL = 'Grid line width must be smaller than cell size.';

export const NO_CLOSED_TOOL = 'Thermal could not create a closed tool. Try a larger model or a different forming direction.';
export const INVALID_COORDINATES = 'The source model contains invalid coordinates.';
export const MODEL_TOO_THIN = 'Thermal needs a solid with at least 0.01 mm in every dimension.';
export const NO_RELIEF = 'No relief remains above the base slice. Lower the slice or change the forming direction.';
/**
 * Thrown when not even one whole cell fits along x or y: a model 7.9 mm wide with 8 mm cells gives
 * floor(7.9 / 8) = 0.
 */
export const CELL_TOO_LARGE = 'Cell size is too large for this blank. Reduce it or choose Solid.';
/**
 * The figure is written out rather than taken from MAX_OPENINGS, so a new ceiling needs a new
 * text. Exactly 2,500 passes: 50 × 50 openings are accepted, 50 × 51 = 2,550 are refused.
 */
export const TOO_MANY_OPENINGS = 'The blank would exceed 2,500 grid openings. Increase cell size.';

/** What a thermal run is doing, posted as it goes. */
export const THERMAL_PROGRESS = Object.freeze({
  relief: 'Sampling the relief along the forming axis…',
  positive: 'Building the positive mold…',
  negative: 'Growing the negative mold over the positive…',
  blank: 'Cutting the flat blank…',
  pack: 'Checking and laying out the molds and blank…',
});

export const INCOMPLETE_PREVIEW = 'The Thermal preview did not return a complete mold set. Try again.';
export const PREVIEW_FAILED = 'Thermal preview could not finish. Try a lower sampling detail or a smaller model.';
export const PREVIEW_NOT_STARTED = 'Thermal preview could not start.';
