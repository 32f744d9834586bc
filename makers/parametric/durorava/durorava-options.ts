// The options of Durorava, their defaults and check, and the layer colours of its bricks. The geometry worker
// and the Durorava screen run the same check.
import { CLEARANCE_INVALID, givenOptionFields, isFitClearance } from '../bricks/brick-options.ts';

export interface DuroravaOptions {
  /** Longest side of the model after scaling, in millimetres. */
  size: number;
  /** 3 for brick layers 9.6 mm tall, 1 for plate layers 3.2 mm tall. */
  layers: 1 | 3;
  /** Largest brick: 4 for 2 × 4 studs, 2 for 2 × 2. */
  maxLength: 2 | 4;
  clearance: number;
}

export const duroravaDefaults: Readonly<DuroravaOptions> = Object.freeze({ size: 160, layers: 3, maxLength: 4, clearance: 0.05 });

export const MIN_SIZE = 16;
export const MAX_SIZE = 512;

export const SIZE_INVALID = 'Choose a model size from 16 to 512 mm.';
export const LAYERS_INVALID = 'Choose plates or bricks for the layer height.';
export const MAX_LENGTH_INVALID = 'Choose a maximum brick size of 2 × 2 or 2 × 4.';

/** Layer 1, 2, 3, 4, 5, … in these colours, cycling. */
export const duroravaLayerColours = ['#b1a1ec', '#70c9dc', '#ebbb7b', '#91c9a0'] as const;
export const layerColour = (layer: number): string => duroravaLayerColours[((layer % 4) + 4) % 4];

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function normaliseDuroravaOptions(options: unknown): DuroravaOptions {
  const o: Record<string, unknown> = { ...duroravaDefaults, ...givenOptionFields(options) };
  if (!finite(o.size) || o.size < MIN_SIZE || o.size > MAX_SIZE) throw new Error(SIZE_INVALID);
  if (o.layers !== 1 && o.layers !== 3) throw new Error(LAYERS_INVALID);
  if (o.maxLength !== 2 && o.maxLength !== 4) throw new Error(MAX_LENGTH_INVALID);
  if (!isFitClearance(o.clearance)) throw new Error(CLEARANCE_INVALID);
  return { size: o.size, layers: o.layers, maxLength: o.maxLength, clearance: o.clearance };
}
