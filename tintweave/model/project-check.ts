// The full check of a painting project. The worker runs it on every job and the page wherever it accepts a
// project or a printer set-up; the first broken rule gives its message and nothing is repaired.
import { checkFilaments, isTransmission } from './filament-checks.ts';
import { hasForbiddenKey } from '../../shared/forbidden-keys.ts';
import { resolveLayerPlan, type LayerSettings } from './layer-plan.ts';
import {
  FOOTPRINTS, IMAGE_ROTATIONS, ISLAND_HANDLINGS, MAPPING_MODES, MAX_LAYER, PAINTING_FORMAT, PAINTING_VERSION,
  POP_SELECTIONS, PRINTER_SETUP_MODES, STACK_ORDERS, STROKE_MODES, type PaintingProject,
} from './painting-project.ts';
import { checkPrinterProject } from './printer-project-check.ts';
import { resolveSchedule } from './schedule.ts';
import { checkTileSettings } from './tile-layout.ts';
import { isFiniteInRange, isFiniteNumber, isNumberList, isWholeInRange } from './value-checks.ts';
import { isHexColour } from '../../shared/hex-colour.ts';
import { isRecord } from '../../shared/is-record.ts';

export const MAX_PROJECT_NAME = 1000;
export const MAX_CANVAS = 1000;
export const MAX_SPLIT_CANVAS = 10_000;
/**
 * The limit is on width times height, so a long side is fine while the product holds: 4096 by 1024
 * is exactly 4,194,304 and passes.
 */
export const MAX_SOURCE_PIXELS = 4_194_304;
export const MAX_SOURCE_ORIGINAL = 45_000_000;
export const MAX_FIELD_CELLS = 1_048_576;
export const MAX_STROKES = 2000;
export const MAX_STROKE_POINTS = 10_000;
export const MAX_STROKE_RADIUS = 0.5;
export const MAX_PRINTER_SLOT = 64;
/** Opposite crops must leave at least this fraction of the image. */
const CROP_LIMIT = 0.99;

const CROPS = ['cropLeft', 'cropRight', 'cropTop', 'cropBottom'] as const;

/**
 * Each row is field, lowest and highest value. The loop in checkPaintingProject uses the same row
 * for the test and for the message, so a borderLayer of 600 gives "Invalid borderLayer setting
 * (1–512)."
 */
const RANGED_EDITS: readonly (readonly [string, number, number])[] = [
  ['brightness', -1, 1], ['contrast', 0, 4], ['saturation', 0, 3], ['smoothing', 0, 3], ['threshold', 0, 1],
  ['cleanup', 0, 3], ['fragments', 0, 10000], ['border', 0, 100], ['borderLayer', 1, 512],
];

const POP_RANGES = ['popMin', 'popMax', 'restMin', 'restMax'] as const;

/**
 * The cast only satisfies the compiler. Matching is by value and type without conversion, so the
 * text '90' does not match the number 90.
 */
const isOneOf = <T>(values: readonly T[], value: unknown): boolean => values.includes(value as T);

/**
 * Byte arrays can hold nothing but whole numbers 0 to 255, so when the range covers those the walk
 * is skipped, which matters for millions of pixel values. Other lists are walked to the first bad
 * value. An empty list passes, so callers compare the length themselves.
 */
function everyWhole(values: ArrayLike<number>, min: number, max: number): boolean {
  if ((values instanceof Uint8ClampedArray || values instanceof Uint8Array) && min <= 0 && max >= 255) return true;
  for (let i = 0; i < values.length; i++) if (!isWholeInRange(values[i], min, max)) return false;
  return true;
}

/**
 * Points are pairs of coordinates between 0 and 1, not pixels. An empty point list passes, while a
 * radius of 0 does not. The point count is tested before the points are walked.
 */
export function isStroke(stroke: unknown): boolean {
  return isRecord(stroke) && isOneOf(STROKE_MODES, stroke.mode) && isFiniteNumber(stroke.radius)
    && stroke.radius > 0 && stroke.radius <= MAX_STROKE_RADIUS && Array.isArray(stroke.points)
    && stroke.points.length <= MAX_STROKE_POINTS
    && stroke.points.every((point: unknown) => Array.isArray(point) && point.length === 2
      && isFiniteInRange(point[0], 0, 1) && isFiniteInRange(point[1], 0, 1));
}

/**
 * Each side is bounded before the two are multiplied, so the product stays an exact integer and
 * the area test can be relied on.
 */
export function isSource(source: unknown): boolean {
  if (!isRecord(source) || typeof source.name !== 'string' || !isWholeInRange(source.width, 1, MAX_SOURCE_PIXELS)
    || !isWholeInRange(source.height, 1, MAX_SOURCE_PIXELS) || source.width * source.height > MAX_SOURCE_PIXELS) {
    return false;
  }
  // Four values per pixel: a 3 by 2 image needs exactly 24, and 23 are refused. The length is
  // compared first, so a list of the wrong size is never walked.
  return isNumberList(source.pixels) && source.pixels.length === source.width * source.height * 4
    && everyWhole(source.pixels, 0, 255) && typeof source.original === 'string'
    && source.original.length <= MAX_SOURCE_ORIGINAL;
}

/**
 * One value per cell, so 3 by 2 needs 6. Layer 0 is allowed here, unlike the Colour Pop bounds,
 * which start at 1.
 */
export function isLayerField(field: unknown): boolean {
  return isRecord(field) && isWholeInRange(field.width, 1, MAX_FIELD_CELLS) && isWholeInRange(field.height, 1, MAX_FIELD_CELLS)
    && field.width * field.height <= MAX_FIELD_CELLS && isNumberList(field.layers)
    && field.layers.length === field.width * field.height && everyWhole(field.layers, 0, MAX_LAYER);
}

export const INVALID_SETUP = 'Invalid slicer profile or filament slot mapping.';

/**
 * The template is checked first, so an error thrown for it comes before INVALID_SETUP. Slots may
 * be empty or share a number; buildSwapEvents puts a filament without an entry in slot 1.
 */
export function checkSlicer(slicer: unknown): void {
  const template = isRecord(slicer) ? slicer.template : undefined;
  checkPrinterProject(template);
  // Slots are keyed by filament id; a forbidden key there would make the saved painting impossible to open.
  const sound = isRecord(slicer) && typeof slicer.enabled === 'boolean' && isOneOf(PRINTER_SETUP_MODES, slicer.mode)
    && isRecord(slicer.slots) && Object.values(slicer.slots).every((slot) => isWholeInRange(slot, 1, MAX_PRINTER_SLOT))
    && !hasForbiddenKey(slicer);
  if (!sound) throw new Error(INVALID_SETUP);
}

/** The project unchanged, or the message of its first broken rule. */
export function checkPaintingProject(value: unknown): PaintingProject {
  // Anything that is not a record becomes an empty object, so it fails the format test below with
  // a proper message instead of a property access error.
  const project: Record<string, unknown> = isRecord(value) ? value : {};
  if (project.format !== PAINTING_FORMAT || project.version !== PAINTING_VERSION) {
    throw new Error('Unsupported Tintweave project version.');
  }
  const { settings, optics } = project;
  // The order matters: settings and optics are proved to be records before their fields are read
  // here and in the later steps. The revision stops at the largest integer that can still be told
  // from its neighbours.
  if (!isWholeInRange(project.revision, 0, Number.MAX_SAFE_INTEGER) || typeof project.name !== 'string'
    || project.name.length > MAX_PROJECT_NAME || !isRecord(settings) || !isRecord(optics)
    || typeof optics.version !== 'string' || !isHexColour(optics.backing) || !isTransmission(optics.tRef)
    || typeof optics.convention !== 'string') {
    throw new Error('Invalid project identity or optical-model settings.');
  }
  const plan = resolveLayerPlan(settings as LayerSettings);
  // Called for its errors; the segments are thrown away. The filaments are an argument, so their
  // errors come before those of the schedule, and the schedule needs the top layer from the plan.
  resolveSchedule(project.schedule, plan.max, checkFilaments(project.filaments));
  if (project.matching !== undefined
    && !(isRecord(project.matching) && isOneOf(STACK_ORDERS, project.matching.stackOrder))) {
    throw new Error('Choose Dark to light or Any order for Auto match.');
  }
  checkTileSettings(project as Pick<PaintingProject, 'tiles' | 'settings'>);

  // Only an exact true raises the limit: a width of 1500 mm passes with tiles enabled and is
  // refused otherwise.
  const canvas = isRecord(project.tiles) && project.tiles.enabled === true ? MAX_SPLIT_CANVAS : MAX_CANVAS;
  if (!isFiniteInRange(settings.width, 1, canvas) || !isFiniteInRange(settings.height, 1, canvas)
    || !isFiniteInRange(settings.resolution, 0.05, 10) || !isFiniteInRange(settings.nozzle, 0.1, 2)) {
    throw new Error('Dimensions must be 1–1000 mm (up to 10000 mm for a split painting), XY sampling 0.05–10 mm, and nozzle 0.1–2 mm.');
  }

  const { edits, mapping } = project;
  if (!isRecord(edits) || !isRecord(mapping) || !isOneOf(MAPPING_MODES, mapping.mode)
    || !isOneOf(FOOTPRINTS, edits.footprint)) {
    throw new Error('Invalid image or mapping settings.');
  }
  // Each side is judged alone first, which also proves the four values are numbers, as the cast
  // below assumes.
  if (!CROPS.every((crop) => isFiniteNumber(edits[crop]) && edits[crop] >= 0 && edits[crop] < 1)) {
    throw new Error('Crop values must be 0–99%.');
  }
  const crop = edits as Record<(typeof CROPS)[number], number>;
  // Opposite sides must together take away less than 0.99. Left 0.5 with right 0.25 leaves a
  // quarter and passes; 0.6 with 0.4 leaves nothing and is refused. A single crop of 0.995 passes
  // the step above but stops here.
  if (crop.cropLeft + crop.cropRight >= CROP_LIMIT || crop.cropTop + crop.cropBottom >= CROP_LIMIT) {
    throw new Error('Keep some image inside the crop.');
  }
  // With black at least 0, white at most 1 and white strictly above black, both levels lie within
  // 0 to 1 and their difference is never zero. Equal levels such as 0.2 and 0.2 are refused.
  if (!isOneOf(IMAGE_ROTATIONS, edits.rotation) || !isFiniteNumber(edits.gamma) || edits.gamma <= 0 || edits.gamma > 5
    || !isFiniteNumber(edits.black) || edits.black < 0 || !isFiniteNumber(edits.white) || edits.white > 1
    || edits.white <= edits.black) {
    throw new Error('Use valid rotation, gamma, and black/white levels.');
  }
  for (const [field, min, max] of RANGED_EDITS) {
    if (!isFiniteInRange(edits[field], min, max)) throw new Error(`Invalid ${field} setting (${min}–${max}).`);
  }
  // The number of strokes is capped before the next step walks them and their points.
  if (!isHexColour(edits.background) || !Array.isArray(edits.strokes) || edits.strokes.length > MAX_STROKES
    || !isOneOf(ISLAND_HANDLINGS, edits.islands)) {
    throw new Error('Invalid footprint settings.');
  }
  if (!(edits.strokes as unknown[]).every(isStroke)) throw new Error('Invalid mask stroke.');

  if (!isWholeInRange(mapping.cleanup, 0, 3) || !isFiniteInRange(mapping.chroma, 0, 1)
    || !isOneOf(POP_SELECTIONS, mapping.popSelection) || !isFiniteNumber(mapping.hue)
    || !isFiniteNumber(mapping.hueTolerance)) {
    throw new Error('Invalid colour mapping settings.');
  }
  if (!POP_RANGES.every((range) => isWholeInRange(mapping[range], 1, MAX_LAYER))) {
    throw new Error('Colour Pop ranges must use whole layer numbers.');
  }
  // No image must be written as null; a missing source is refused. The slicer is looser and may be
  // null or absent.
  if (project.source !== null && !isSource(project.source)) throw new Error('Invalid or oversized source image.');
  if (project.slicer !== undefined && project.slicer !== null) checkSlicer(project.slicer);
  if (project.heightField !== null && !isLayerField(project.heightField)) throw new Error('Invalid saved layer field.');
  // The same object is returned, not a copy, and lists stay as they were: readPaintingProject
  // turns the layers into a Uint16Array itself.
  return value as PaintingProject;
}
