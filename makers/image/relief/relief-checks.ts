// The builder's checks of the photo, the depth map and the options, in the order the user meets them, giving
// the checked settings that every later step reads.
import { parseColour } from '../../../shared/mesh/colours.ts';
import type { PhotoRect, ReliefDepthRecord, ReliefImage } from './relief-records.ts';
import { checkReliefRange, type ReliefOptions } from './relief-options.ts';
import {
  CROP_TOO_SMALL, CROP_TOO_TALL, INVALID_RELIEF_MODE, INVALID_RELIEF_OPTIONS, PORTRAIT_DEPTH_NOT_READY, UNREADABLE_PHOTO,
} from './relief-messages.ts';

export type BackgroundMode = 'none' | 'alpha' | 'edge' | 'adaptive';
export type TopEdge = 'flat' | 'bevel' | 'round';

/**
 * What the later steps read instead of the raw options: numbers are range-checked, choices are
 * narrowed to their allowed words, and sizes derived from the photo are worked out once.
 */
export interface ReliefSettings {
  portrait: boolean;
  width: number;
  depth: number;
  minimum: number;
  /** Cells along the cropped photo's longer side, rounded. */
  resolution: number;
  /** Passes, rounded. */
  smoothing: number;
  contrast: number;
  tolerance: number;
  /**
   * Edge positions as fractions of the photo, not margins: cropping 20% off the right gives
   * `right` 0.8.
   */
  crop: PhotoRect;
  /** Cropped size in photo pixels, not rounded. */
  cropWidth: number;
  cropHeight: number;
  /** mm along y. */
  reliefHeight: number;
  base: boolean;
  /** 0 without a base. */
  baseThickness: number;
  /** 0 without a base. */
  padding: number;
  corners: number;
  frameWidth: number;
  frameDepth: number;
  /** Radians. */
  frameAngle: number;
  background: BackgroundMode;
  /**
   * Red, green and blue, each 0 to 255; the alpha byte is dropped.
   */
  backgroundColour: readonly [number, number, number];
  photoColours: boolean;
  silhouetteBase: boolean;
  topEdge: TopEdge;
  invert: boolean;
  normalize: boolean;
  /** `normals` is `face`: the part is drawn with flat normals. */
  flatShading: boolean;
}

const MAX_PHOTO_PIXELS = 4_000_000;
const MAX_DEPTH_VALUES = 1_100_000;
const MAX_RELIEF_HEIGHT = 1000;
/** Crops are compared in percents: fractions such as 0.49 + 0.49 would slip past 0.98 by rounding. */
const MIN_CROP_KEPT_PERCENT = 2;

/**
 * Number.isInteger does not convert its argument, so strings, NaN and infinities all fail here.
 */
const isWholeAtLeast2 = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 2;

/**
 * Returns the same object it was given, now known to be present. The null test has to lead the
 * chain, since the later terms read its fields.
 */
export function checkPhoto(image: ReliefImage | null | undefined): ReliefImage {
  // Four array entries belong to each pixel, so a 2 × 2 photo needs exactly 16.
  const valid = !!image && isWholeAtLeast2(image.width) && isWholeAtLeast2(image.height)
    && image.width * image.height <= MAX_PHOTO_PIXELS
    && !!image.pixels && image.pixels.length === image.width * image.height * 4;
  if (!valid) throw new Error(UNREADABLE_PHOTO);
  return image;
}

/**
 * Accepts a map of at least 2 × 2 with one finite value per cell; an absent map and a malformed
 * one raise the same error.
 */
function checkDepthRecord(map: ReliefDepthRecord | null | undefined): void {
  const valid = !!map && isWholeAtLeast2(map.width) && isWholeAtLeast2(map.height)
    && map.width * map.height <= MAX_DEPTH_VALUES
    && !!map.values && map.values.length === map.width * map.height;
  if (!valid) throw new Error(PORTRAIT_DEPTH_NOT_READY);
  // The scan runs only once the length is known to be within the limit. One NaN would spread
  // through any running sum built from these values.
  for (let i = 0; i < map.values.length; i++) if (!Number.isFinite(map.values[i])) throw new Error(PORTRAIT_DEPTH_NOT_READY);
}

/**
 * Matching is exact, including letter case, and there is no fallback: an unknown or missing word
 * throws. The literal list at the call gives the result its narrow type.
 */
function choice<T extends string>(value: unknown, allowed: readonly T[]): T {
  if (!allowed.includes(value as T)) throw new Error(INVALID_RELIEF_OPTIONS);
  return value as T;
}

/** The checked settings of a completed option record for this photo. */
export function checkReliefSettings(image: ReliefImage, options: ReliefOptions): ReliefSettings {
  // The mode comes first because it decides whether a depth map is needed at all; a heightmap is
  // accepted without one.
  if (options.mode !== 'heightmap' && options.mode !== 'portrait') throw new Error(INVALID_RELIEF_MODE);
  const portrait = options.mode === 'portrait';
  if (portrait) checkDepthRecord(image.depthMap);

  const width = checkReliefRange(options, 'width');
  const depth = checkReliefRange(options, 'depth');
  const minimum = checkReliefRange(options, 'minimum');
  // Rounding follows the range check, so it is the value as entered that has to lie within the
  // range.
  const resolution = Math.round(checkReliefRange(options, 'resolution'));
  const smoothing = Math.round(checkReliefRange(options, 'smoothing'));
  const contrast = checkReliefRange(options, 'contrast');
  const tolerance = checkReliefRange(options, 'tolerance');
  const cropLeft = checkReliefRange(options, 'cropLeft');
  const cropTop = checkReliefRange(options, 'cropTop');
  const cropRight = checkReliefRange(options, 'cropRight');
  const cropBottom = checkReliefRange(options, 'cropBottom');
  // This must come before the height is computed: crops adding up to 100% would make `cropWidth` 0
  // and the division below meaningless. Crops of 49 and 49 add up to 98 and are already refused.
  // The helper is a const declared further down, which works because this function runs only after
  // the module has loaded.
  if (leavesTooLittle(cropLeft, cropRight) || leavesTooLittle(cropTop, cropBottom)) throw new Error(CROP_TOO_SMALL);
  // Percent margins turn into edge positions: 10 off the left and 20 off the right give 0.1 and
  // 0.8, which keeps 700 pixels of a 1000-pixel width.
  const crop = { left: cropLeft / 100, top: cropTop / 100, right: 1 - cropRight / 100, bottom: 1 - cropBottom / 100 };
  const cropWidth = image.width * (crop.right - crop.left);
  const cropHeight = image.height * (crop.bottom - crop.top);
  // Keeps the cropped photo's proportions: 100 mm of width for 400 × 800 pixels gives a height of
  // 200 mm. A narrow, tall crop can therefore pass the width check and still be refused here.
  const reliefHeight = (width * cropHeight) / cropWidth;
  if (reliefHeight > MAX_RELIEF_HEIGHT) throw new Error(CROP_TOO_TALL);

  const base = Boolean(options.base);
  // Without a base its two sizes are not even range-checked, so a leftover value in a switched-off
  // field cannot block the build.
  const baseThickness = base ? checkReliefRange(options, 'baseThickness') : 0;
  const padding = base ? checkReliefRange(options, 'padding') : 0;
  const corners = checkReliefRange(options, 'corners');
  const frameWidth = checkReliefRange(options, 'frameWidth');
  const frameDepth = checkReliefRange(options, 'frameDepth');
  const frameAngle = (checkReliefRange(options, 'frameAngle') * Math.PI) / 180;

  const background = choice(options.background, ['none', 'alpha', 'edge', 'adaptive'] as const);
  const colour = choice(options.colour, ['plain', 'photo'] as const);
  const baseType = choice(options.baseType, ['rectangle', 'silhouette'] as const);
  const topEdge = choice(options.topEdge, ['flat', 'bevel', 'round'] as const);
  // The packed colour holds red in its top byte and alpha in its lowest, so 0x336699ff becomes 51,
  // 102, 153.
  const packed = parseColour(options.backgroundColour);

  return {
    portrait, width, depth, minimum, resolution, smoothing, contrast, tolerance,
    crop, cropWidth, cropHeight, reliefHeight,
    base, baseThickness, padding, corners, frameWidth, frameDepth, frameAngle,
    background,
    backgroundColour: [(packed >>> 24) & 255, (packed >>> 16) & 255, (packed >>> 8) & 255],
    photoColours: colour === 'photo',
    silhouetteBase: baseType === 'silhouette',
    topEdge,
    invert: Boolean(options.invert),
    normalize: Boolean(options.normalize),
    flatShading: options.normals === 'face',
  };
}

/** Whether two opposite crops leave less than 2% of the photo, compared in percents to a billionth. */
const leavesTooLittle = (a: number, b: number): boolean => Math.round((a + b) * 1e9) / 1e9 >= 100 - MIN_CROP_KEPT_PERCENT;
