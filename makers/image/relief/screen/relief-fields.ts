// The dialog's number fields and select choices, one table each.
import type { ReliefOptions } from '../relief-options.ts';

/**
 * Describes the relief dialog's inputs as plain data: number fields with their limits, and select
 * choices as pairs of stored value and shown label. A number field names its option by a key of
 * ReliefOptions, so renaming an option there fails to compile here until the key follows. The
 * limits are only listed, not enforced, by this code. The lists are readonly to the type checker,
 * and their order is the order a reader of the table gets.
 */
export interface NumberField {
  label: string;
  key: keyof ReliefOptions;
  unit?: string;
  min: number;
  max: number;
  step: number;
}

/**
 * The last three arguments are min, max and step. All are numbers, so the compiler does not notice
 * when two are swapped.
 */
const field = (label: string, key: keyof ReliefOptions, unit: string | undefined, min: number, max: number, step: number): NumberField => ({ label, key, unit, min, max, step });

export const sizeFields: readonly NumberField[] = [
  field('Photo width', 'width', 'mm', 5, 1000, 1),
  field('Relief depth', 'depth', 'mm', 0.1, 100, 0.1),
  field('Minimum thickness', 'minimum', 'mm', 0.4, 20, 0.1),
];
export const portraitFields: readonly NumberField[] = [
  field('Shape strength', 'shapeStrength', undefined, 0, 5, 0.1),
  field('Surface detail', 'surfaceDetail', undefined, 0, 2, 0.05),
];
export const toleranceField = field('Background tolerance', 'tolerance', undefined, 0, 255, 1);
/**
 * One crop side stops at 95 percent, so on its own it leaves at least 5. Smoothing and contrast
 * are not crops but travel in the same list.
 */
export const cropFields: readonly NumberField[] = [
  field('Crop left', 'cropLeft', '%', 0, 95, 1),
  field('Crop top', 'cropTop', '%', 0, 95, 1),
  field('Crop right', 'cropRight', '%', 0, 95, 1),
  field('Crop bottom', 'cropBottom', '%', 0, 95, 1),
  field('Surface smoothing', 'smoothing', undefined, 0, 8, 1),
  field('Height contrast', 'contrast', undefined, 0.1, 4, 0.1),
];
export const baseFields: readonly NumberField[] = [
  field('Base thickness', 'baseThickness', 'mm', 0.4, 30, 0.1),
  field('Base padding', 'padding', 'mm', 0, 30, 0.5),
  field('Rounded corners', 'corners', 'mm', 0, 100, 1),
];
export const frameFields: readonly NumberField[] = [
  field('Space around portrait', 'framePadding', 'mm', 0, 30, 0.5),
  field('Connecting tab width', 'frameTab', 'mm', 0.5, 10, 0.5),
  field('Frame width', 'frameWidth', 'mm', 0.4, 30, 0.1),
  field('Frame depth', 'frameDepth', 'mm', 0.4, 30, 0.1),
  field('Frame bevel angle', 'frameAngle', '°', 5, 85, 1),
];

/**
 * The first string is the value, the second the label. Both are plain strings, so a misspelt value
 * still compiles.
 */
export type Choices = readonly (readonly [string, string])[];

/**
 * The job runner compares the mode with 'portrait' to decide whether depth must be estimated
 * first, so that value must stay the same in both places.
 */
export const modeChoices: Choices = [['portrait', 'Portrait relief · AI depth'], ['heightmap', 'Heightmap · image brightness']];
export const detailChoices: Choices = [['128', '128 · quick'], ['256', '256 · standard'], ['384', '384 · fine']];
export const colourChoices: Choices = [['plain', 'Plain colour'], ['photo', 'Photo colours (3MF)']];
/**
 * Apart from 'off', these values are the stroke modes that isStroke accepts when a draft is read
 * back. A mode added only here would have its saved strokes dropped.
 */
export const sculptChoices: Choices = [['off', 'Off · photo tools'], ['smooth', 'Smooth'], ['raise', 'Raise'], ['lower', 'Lower'], ['flatten', 'Flatten']];
export const backgroundChoices: Choices = [
  ['adaptive', 'Automatic shaded background'],
  ['edge', 'Remove edge-connected colour'],
  ['alpha', 'Use transparent image'],
  ['none', 'Keep rectangular photo'],
];
export const photoToolChoices: Choices = [
  ['focus', 'Focus face · drag a rectangle'],
  ['pick', 'Pick background colour'],
  ['erase', 'Erase background'],
  ['restore', 'Restore foreground'],
];
export const normalsChoices: Choices = [['smooth', 'Smooth'], ['face', 'Face / faceted']];
export const baseShapeChoices: Choices = [['rectangle', 'Rectangle'], ['silhouette', 'Follow cutout']];
export const topEdgeChoices: Choices = [['flat', 'Flat'], ['bevel', 'Bevel'], ['round', 'Rounded']];
