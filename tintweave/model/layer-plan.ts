// The layer plan: which whole layer numbers a cell may stand and how high each is. Heights are kept in whole
// microns so that a stack of many layers never drifts from the heights the slicer prints.
import { MAX_LAYER, type PaintingSettings } from './painting-project.ts';
import { numericField } from '../../shared/connectors/option-numbers.ts';

export interface LayerPlan {
  /** First layer height, whole microns. */
  first: number;
  /** Regular layer height, whole microns. */
  regular: number;
  /** Lowest permitted layer number of a non-empty cell. */
  min: number;
  /** Highest permitted layer number. */
  max: number;
  /** Height in mm of the top of a layer; 0 for layer 0. */
  z: (layer: number) => number;
}

const MIN_LAYER_MICRONS = 10;
const MAX_LAYER_MICRONS = 2000;
const MAX_THICKNESS_MICRONS = 100_000;
const MICRON_TOLERANCE = 1e-7;

/** A length typed into a field: a number, numeric text, or not-a-number for anything else. */
export const lengthValue = numericField;

/** The nearest whole number of microns of a length in mm; halves go up. */
export const toMicrons = (millimetres: unknown): number => Math.round(lengthValue(millimetres) * 1000);

/** Lengths in mm, as numbers or numeric text. */
export type LayerSettings = Readonly<Record<keyof Pick<PaintingSettings, 'minimum' | 'maximum' | 'first' | 'regular'>, unknown>>;

export function resolveLayerPlan(settings: LayerSettings): LayerPlan {
  const first = toMicrons(settings.first);
  const regular = toMicrons(settings.regular);
  for (const microns of [first, regular]) {
    if (!Number.isFinite(microns) || microns < MIN_LAYER_MICRONS || microns > MAX_LAYER_MICRONS) {
      throw new Error('Layer heights must be 0.01–2 mm.');
    }
  }
  if (Math.abs(lengthValue(settings.first) * 1000 - first) > MICRON_TOLERANCE
    || Math.abs(lengthValue(settings.regular) * 1000 - regular) > MICRON_TOLERANCE) {
    throw new Error('Layer heights must use at most 3 decimal places (0.001 mm precision).');
  }
  const minimum = toMicrons(settings.minimum);
  const maximum = toMicrons(settings.maximum);
  if (!Number.isFinite(minimum) || !Number.isFinite(maximum) || minimum <= 0 || maximum > MAX_THICKNESS_MICRONS) {
    throw new Error('Choose positive total thicknesses up to 100 mm.');
  }
  const min = Math.max(1, 1 + Math.ceil((minimum - first) / regular));
  const max = 1 + Math.floor((maximum - first) / regular);
  if (max < min) throw new Error('No printable layers fit between minimum and maximum thickness.');
  if (max > MAX_LAYER) throw new Error('Use at most 512 layers. Increase layer height or reduce total thickness.');
  return { first, regular, min, max, z: (layer) => (layer <= 0 ? 0 : (first + (layer - 1) * regular) / 1000) };
}
