// The checks that turn a user's lithophane options into the options a builder reads. Each check throws at the
// first failure, in a fixed order that the screen relies on to show the same message as the worker; nothing is
// clamped.
import { readStrictNumber } from '../strict-number.ts';
import {
  balloonDefaults, isFacetedShape, isLithophaneShape, isSpecialShape, isWrappedShape, lithophaneDefaults,
  MAX_LITHOPHANE_PHOTO_PIXELS, MIN_LITHOPHANE_PHOTO_SIDE, specialLithophaneDefaults, wrappedLithophaneDefaults,
  type LithophaneOptions, type LithophanePhoto,
} from './lithophane-options.ts';
import * as m from './lithophane-messages.ts';
import { isRecord } from '../is-record.ts';

/**
 * Untyped because the values come straight from a user; the casts to LithophaneOptions further
 * down rest on the checks run before them.
 */
type Options = Record<string, unknown>;
/**
 * Both bounds are inclusive, and the label is what the range message shows.
 */
type RangeRule = readonly [field: string, label: string, min: number, max: number];

/** Resolutions in this range are a number of samples along the photo's longer side, not millimetres. */
const SAMPLE_COUNT_MIN = 16;
const SAMPLE_COUNT_MAX = 384;
/** A dark frame must stand at least this much prouder than the thickest relief. */
const DARK_BORDER_MARGIN = 1.05;
/**
 * In degrees; exactly 150 still passes.
 */
const ARC_SUPPORT_MAX_ANGLE = 150;

/**
 * List order is check order, so with several bad fields the earliest one here decides the message.
 * Resolution is in millimetres by the time its rule runs.
 */
const commonRanges: readonly RangeRule[] = [
  ['width', 'Photo width', 5, 1000],
  ['height', 'Photo height', 0, 1000],
  ['minimum', 'Minimum thickness', 0.2, 20],
  ['maximum', 'Maximum thickness', 0.2, 20],
  ['border', 'Border width', 0, 30],
  ['borderThickness', 'Border thickness', 0.2, 30],
  ['resolution', 'Resolution', 0.05, 5],
  ['angle', 'Arc angle', 1, 300],
  ['slant', 'Slant', 0, 45],
  ['baseLength', 'Base length', 0, 100],
  ['baseThickness', 'Base thickness', 0.4, 30],
  ['socketDiameter', 'Socket diameter', 2, 100],
  ['socketHeight', 'Socket height', 1, 100],
  ['holeDiameter', 'Hanger hole diameter', 2, 100],
];

/**
 * Shape-specific rules, run after the panel height rule that wrapped shapes share. Polygon sides
 * are only bounded here; that they are whole is checked separately.
 */
const wrappedRanges: Readonly<Record<string, readonly RangeRule[]>> = {
  cylinder: [['diameter', 'Model diameter', 5, 1000]],
  vase: [['diameter', 'Model diameter', 5, 1000]],
  sphere: [['diameter', 'Model diameter', 5, 1000], ['sphereAngle', 'Sphere angle', 10, 359]],
  spiral: [['diameter', 'Model diameter', 5, 1000]],
  cone: [['topDiameter', 'Top diameter', 2, 1000], ['bottomDiameter', 'Bottom diameter', 5, 1000]],
  rectangle: [['rectangleWidth', 'Rectangle width', 5, 1000], ['rectangleDepth', 'Rectangle depth', 5, 1000]],
  polygon: [['polygonSides', 'Polygon sides', 3, 24], ['diameter', 'Model diameter', 5, 1000]],
  frustum: [['polygonSides', 'Polygon sides', 3, 24], ['frustumTopWidth', 'Top width', 5, 1000], ['frustumBottomWidth', 'Bottom width', 5, 1000]],
};

const textureRanges: readonly RangeRule[] = [
  ['textureAngle', 'Photo rotation', -180, 180],
  ['textureScaleX', 'Photo scale X', 0.1, 20],
  ['textureScaleY', 'Photo scale Y', 0.1, 20],
];
/**
 * A shape with no entry here gets no range checks, only whatever choice checks follow.
 */
const specialRanges: Readonly<Record<string, readonly RangeRule[]>> = {
  cmyk: [['colourThickness', 'Colour thickness', 0.05, 5], ['colourClarity', 'Colour clarity', 0, 254]],
  dual: [['sectionCount', 'Section count', 1, 100]],
  box: [['boxDepth', 'Box depth', 5, 500], ['boxWall', 'Box wall', 0.5, 30]],
  bronze: [['contrast', 'Contrast', 0, 40]],
  tattoo: textureRanges,
  tile: textureRanges,
};

/** Lower layer of the wrapped check: the common fields a wrapped builder reads, for callers that skip the full check. */
const wrappedBaseline = {
  minimum: 0.8, maximum: 3.2, resolution: 0.1, border: 2, borderThickness: 4, borderTone: 'dark', surface: 'exterior',
  baseThickness: 4, filamentColour: '#ffffff',
} as const;


/** Later records win; a value given as undefined counts as absent. */
function merged(...layers: readonly object[]): Options {
  // Building a fresh record lets the checks write numbers back without altering the caller's
  // options or the shared defaults.
  const record: Options = {};
  for (const layer of layers) {
    // Only undefined is skipped: an explicit null still overrides a default and has to get past
    // the later checks.
    for (const [key, value] of Object.entries(layer)) if (value !== undefined) record[key] = value;
  }
  return record;
}

/** The field as a number within its bounds, stored back; the range message otherwise. */
function checkRange(record: Options, [field, label, min, max]: RangeRule, fallback: unknown): void {
  // A default that is missing or not a number becomes NaN, which no range accepts, so a required
  // field without a default ends in the range message.
  const value = readStrictNumber(record[field], typeof fallback === 'number' ? fallback : Number.NaN);
  // Written as a negated "inside" test because NaN fails both comparisons and is therefore refused
  // too.
  if (value === undefined || !(value >= min && value <= max)) throw new Error(m.outOfRange(label, min, max));
  record[field] = value;
}

const checkRanges = (record: Options, rules: readonly RangeRule[], defaults: Options): void => {
  for (const rule of rules) checkRange(record, rule, defaults[rule[0]]);
};

/**
 * Height over width, for example 0.75 for a 400 by 300 photo. A missing photo or unusable sides
 * give 1, so the photo counts as square instead of raising an error here.
 */
const photoAspect = (photo: unknown): number => {
  const { width, height } = (photo ?? {}) as Partial<LithophanePhoto>;
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0 && Number.isFinite(height / width) ? height / width : 1;
};

/**
 * Runs the shared checks for all shapes, then hands wrapped, special and balloon shapes to their
 * own function; other supported shapes return after the shared checks. Moving a check changes
 * which message a user sees when several things are wrong.
 */
export function normaliseLithophaneOptions(options: Options = {}): LithophaneOptions {
  const record = merged(lithophaneDefaults, isRecord(options) ? options : {});
  // 'round' is accepted as another spelling of 'o' and must be replaced before the socket type
  // check, which would refuse it.
  if (record.socketType === 'round') record.socketType = 'o';

  // Has to run before the range rules, whose upper limit of 5 mm would refuse a sample count.
  // Values above 5 but below 16 are not converted, so they fail as resolutions.
  const samples = readStrictNumber(record.resolution, lithophaneDefaults.resolution);
  if (samples !== undefined && samples >= SAMPLE_COUNT_MIN && samples <= SAMPLE_COUNT_MAX) {
    const width = Number(record.width);
    // Spacing is the longer side divided by the gaps between samples. A 100 mm wide photo with
    // aspect 1.5 is 150 mm tall, so 151 samples give 150 / 150 = 1 mm. The width is still
    // unchecked here, but its rule comes first below, so a bad width is reported as a width error
    // and not as a resolution error.
    record.resolution = Math.max(width, width * photoAspect(record.image)) / (samples - 1);
  }

  checkRanges(record, commonRanges, lithophaneDefaults);
  if (!isLithophaneShape(record.shape)) throw new Error(m.UNSUPPORTED_SHAPE);
  if (record.surface !== 'exterior' && record.surface !== 'interior') throw new Error(m.INVALID_SURFACE);
  if (record.borderTone !== 'dark' && record.borderTone !== 'bright') throw new Error(m.INVALID_BORDER_TONE);
  if (record.socketType !== 'none' && record.socketType !== 'o' && record.socketType !== 'u') throw new Error(m.INVALID_SOCKET_TYPE);

  const o = record as LithophaneOptions;
  // Equal thicknesses are refused too, as they would leave no relief. The range rules have already
  // stored both as numbers.
  if (!(o.maximum > o.minimum)) throw new Error(m.MAXIMUM_NOT_ABOVE_MINIMUM);
  const panel = o.shape === 'flat' || o.shape === 'arc';
  // A border of width 0 or a bright one skips this test. With a maximum of 2 mm, a dark border 2.1
  // mm thick passes and one of 2.05 mm is refused.
  if ((panel || isWrappedShape(o.shape) || o.shape === 'stencil') && o.border > 0 && o.borderTone === 'dark'
    && o.borderThickness < DARK_BORDER_MARGIN * o.maximum) {
    throw new Error(m.BORDER_TOO_THIN);
  }
  // On flat and arc panels a socket or support needs a base, so a base length of 0, which the
  // range rule allows, is refused here.
  if (panel && (o.socketType !== 'none' || o.support === true) && !(o.baseLength > 0)) throw new Error(m.BASE_NEEDED);
  if (o.shape === 'arc' && o.support === true && o.angle > ARC_SUPPORT_MAX_ANGLE) throw new Error(m.ARC_SUPPORT_TOO_WIDE);

  // The record already carries the common defaults, so a default merged in by the wrapped or
  // special function counts only for a field the common defaults left unset.
  if (isWrappedShape(o.shape)) return normaliseWrappedOptions(o);
  if (isSpecialShape(o.shape)) return normaliseSpecialOptions(o);
  if (o.shape === 'balloon') return normaliseBalloonOptions(o);
  return o;
}

/**
 * Compares strictly, so a value that is not a string matches nothing; the cast only satisfies the
 * type of includes.
 */
const oneOf = (value: unknown, choices: readonly string[]): boolean => choices.includes(value as string);

/**
 * Also usable on its own, so it repeats the shape check. The common ranges are not applied here: a
 * direct caller's minimum, maximum or border is filled in when absent but not bounded.
 */
export function normaliseWrappedOptions(options: Options): LithophaneOptions {
  const record = merged(wrappedBaseline, wrappedLithophaneDefaults, options);
  const shape = record.shape;
  if (!isWrappedShape(shape)) throw new Error(m.UNSUPPORTED_WRAPPED_SHAPE);
  checkRanges(record, [['modelHeight', 'Panel height', 5, 1000], ...(wrappedRanges[shape] ?? [])], wrappedLithophaneDefaults);
  // The range rule lets 4.5 through, so wholeness needs its own test, made after the value has
  // been stored as a number.
  if ((shape === 'polygon' || shape === 'frustum') && !Number.isInteger(record.polygonSides)) throw new Error(m.POLYGON_SIDES_NOT_WHOLE);
  if (shape === 'vase') {
    const profile = record.vaseProfile;
    // Three to seven finite numbers, each from 0.2 to 2 inclusive; a profile of any other length
    // is refused, not padded or cut.
    const fits = Array.isArray(profile) && profile.length >= 3 && profile.length <= 7
      && profile.every((f) => typeof f === 'number' && Number.isFinite(f) && f >= 0.2 && f <= 2);
    if (!fits) throw new Error(m.INVALID_VASE_PROFILE);
  }
  const settingsValid = oneOf(record.photoOrientation, ['upright', 'inverted']) && oneOf(record.photoFit, ['preserve', 'stretch'])
    && oneOf(record.photoMode, ['same', 'per-face']) && oneOf(record.bodyMode, ['one-body', 'assembly']);
  if (!settingsValid) throw new Error(m.INVALID_PHOTO_SETTINGS);
  // Kept out of the range tables because a fraction and a count outside 1 to 24 share one message
  // of their own.
  const count = readStrictNumber(record.photoCount, wrappedLithophaneDefaults.photoCount);
  if (count === undefined || !Number.isInteger(count) || count < 1 || count > 24) throw new Error(m.INVALID_PHOTO_COUNT);
  record.photoCount = count;
  // A hanger is accepted only on a faceted shape built as one body; support and sockets are
  // refused for every wrapped shape.
  const rimHangers = isFacetedShape(shape) && record.bodyMode === 'one-body';
  // An absent socket type counts as none, since the baseline for direct callers does not set one.
  const socket = record.socketType !== undefined && record.socketType !== 'none';
  if ((record.hanger === true && !rimHangers) || record.support === true || socket) throw new Error(m.WRAPPED_ATTACHMENTS);
  if (shape === 'spiral' && record.solidBase === true) throw new Error(m.SPIRAL_SOLID_BASE);
  return record as LithophaneOptions;
}

/**
 * Does not check that the shape is a special one, so a direct caller must make sure of it. The
 * choice checks below apply only to their own shape; a bad wrap axis on a tile goes unreported.
 */
export function normaliseSpecialOptions(options: Options): LithophaneOptions {
  const record = merged(specialLithophaneDefaults, options);
  const shape = record.shape as string;
  checkRanges(record, specialRanges[shape] ?? [], specialLithophaneDefaults);
  if (shape === 'dual' && !Number.isInteger(record.sectionCount)) throw new Error(m.SECTION_COUNT_NOT_WHOLE);
  if (shape === 'tattoo' && !oneOf(record.wrap, ['x', 'y', 'z'])) throw new Error(m.INVALID_WRAP_AXIS);
  if (shape === 'tile' && !oneOf(record.tileDirection, ['+x', '+y', '+z', '-x', '-y', '-z'])) throw new Error(m.INVALID_TILE_DIRECTION);
  if (shape === 'bronze' && !oneOf(record.bronzeSource, ['grayscale', 'bronze'])) throw new Error(m.INVALID_BRONZE_SOURCE);
  return record as LithophaneOptions;
}

/**
 * Merges no default layer: just the two balloon fields are read and given defaults, and everything
 * else passes through as it came.
 */
export function normaliseBalloonOptions(options: Options): LithophaneOptions {
  const expansion = readStrictNumber(options.balloonExpansion, balloonDefaults.balloonExpansion);
  if (expansion === undefined || expansion < 0.1 || expansion > 10) throw new Error(m.INVALID_EXPANSION);
  const extra = readStrictNumber(options.balloonExtraSpace, balloonDefaults.balloonExtraSpace);
  if (extra === undefined || extra < 0 || extra > 500) throw new Error(m.INVALID_EXTRA_SPACE);
  // The checked numbers come after the spread so that they replace the raw values; the caller's
  // object stays unchanged.
  return { ...options, balloonExpansion: expansion, balloonExtraSpace: extra } as LithophaneOptions;
}

/** A photo slot holds whole sides of at least 2 pixels, at most the photo limit, and exactly four bytes per pixel. */
export function isReadableLithophanePhoto(value: unknown): value is LithophanePhoto {
  if (!value || typeof value !== 'object') return false;
  const { width, height, pixels } = value as Partial<LithophanePhoto>;
  // The integer tests come first and rule out strings, NaN and missing sides before the
  // arithmetic. A 2 by 2 photo needs exactly 16 entries, and a plain array is refused even at the
  // right length.
  return Number.isInteger(width) && Number.isInteger(height)
    && (width as number) >= MIN_LITHOPHANE_PHOTO_SIDE && (height as number) >= MIN_LITHOPHANE_PHOTO_SIDE
    && (width as number) * (height as number) <= MAX_LITHOPHANE_PHOTO_PIXELS
    && (pixels instanceof Uint8Array || pixels instanceof Uint8ClampedArray)
    && pixels.length === (width as number) * (height as number) * 4;
}

export type LithophanePhotoLabel = 'photo' | 'second photo' | 'template';

const unreadable: Readonly<Record<LithophanePhotoLabel, string>> = {
  photo: m.UNREADABLE_PHOTO,
  'second photo': m.UNREADABLE_SECOND_PHOTO,
  template: m.UNREADABLE_TEMPLATE,
};

/** The photo (or, when it is absent, the fallback photo) when it is readable; the slot's message otherwise. */
export function checkLithophaneImage(photo: unknown, label: LithophanePhotoLabel = 'photo', fallback?: unknown): LithophanePhoto {
  // The fallback stands in only for null or undefined. A damaged photo is reported, not quietly
  // replaced by the fallback.
  const chosen = photo ?? fallback;
  // The second message covers a label outside the three known ones, which untyped callers could
  // pass at run time.
  if (!isReadableLithophanePhoto(chosen)) throw new Error(unreadable[label] ?? m.UNREADABLE_PHOTO);
  return chosen;
}

/**
 * Slots that hold a single photo; face photos are a list and are handled separately.
 */
const PHOTO_SLOTS = ['image', 'image2', 'templateImage'] as const;

/**
 * Saved lithophane settings with every unreadable photo left out (an unreadable face photo becomes an empty
 * slot), so that a damaged project or settings record asks for the photo again instead of failing later.
 */
export function withReadablePhotos(saved: Options): Options {
  // A shallow copy, so deleting a slot leaves the saved record intact.
  const kept: Options = { ...saved };
  for (const slot of PHOTO_SLOTS) {
    // A slot that is already null or undefined stays as it is; only a present but unreadable photo
    // is removed.
    if (kept[slot] !== undefined && kept[slot] !== null && !isReadableLithophanePhoto(kept[slot])) delete kept[slot];
  }
  if (kept.faceImages !== undefined && kept.faceImages !== null) {
    // Unreadable entries become null instead of being filtered out, so each remaining photo keeps
    // its index: good, bad, good becomes good, null, good. A value that is not a list becomes null
    // as a whole.
    kept.faceImages = Array.isArray(kept.faceImages)
      ? kept.faceImages.map((photo) => (isReadableLithophanePhoto(photo) ? photo : null))
      : null;
  }
  return kept;
}
