// Options of the smooth operation, checked alike by the mesh tools drawer, the tool preview and the geometry worker.
import { readStrictNumberInRange } from './strict-number.ts';

export const STRENGTH_MESSAGE = 'Strength must be between 0% and 100%.';
export const PASSES_MESSAGE = 'Passes must be a whole number between 1 and 50.';
export const SMOOTH_MODE_MESSAGE = 'Choose Whole model or Brush smoothing.';
export const BRUSH_DIAMETER_MESSAGE = 'Brush diameter must be between 0.1 and 1000 mm.';

export const smoothDefaults = { strength: 50, passes: 5, mode: 'whole', brushDiameter: 20 } as const;
export const strengthRange = { min: 0, max: 100 } as const;
export const passesRange = { min: 1, max: 50 } as const;
export const brushDiameterRange = { min: 0.1, max: 1000 } as const;
/** Longest stroke the page may send. */
export const MAX_BRUSH_SAMPLES = 512;

export type SmoothMode = 'whole' | 'brush';

/** One sample of a brush stroke on the model, in world space. */
export interface BrushSample {
  point: [number, number, number];
  normal: [number, number, number];
  /** Number of the triangle under the sample, in the part's mesh. */
  face: number;
}

/** The section view's plane: only positions with position · normal + constant ≥ 0 are smoothed. */
export interface BrushClip {
  normal: [number, number, number];
  constant: number;
}

/** Request options of smooth, as the drawer and the brush send them. */
export interface SmoothOptions {
  strength?: unknown;
  passes?: unknown;
  protectSharpEdges?: unknown;
  mode?: unknown;
  brushDiameter?: unknown;
  brushSamples?: unknown;
  brushClip?: unknown;
}

export interface CheckedSmoothOptions {
  strength: number;
  passes: number;
  protectSharpEdges: boolean;
  mode: SmoothMode;
  brushDiameter: number;
}

export function validateSmoothOptions(options: SmoothOptions = {}): CheckedSmoothOptions {
  const strength = readStrictNumberInRange(options.strength, smoothDefaults.strength, strengthRange.min, strengthRange.max);
  if (strength === undefined) throw new Error(STRENGTH_MESSAGE);
  const passes = readStrictNumberInRange(options.passes, smoothDefaults.passes, passesRange.min, passesRange.max);
  if (passes === undefined || !Number.isInteger(passes)) throw new Error(PASSES_MESSAGE);
  const mode = options.mode ?? smoothDefaults.mode;
  if (mode !== 'whole' && mode !== 'brush') throw new Error(SMOOTH_MODE_MESSAGE);
  let brushDiameter = readStrictNumberInRange(options.brushDiameter, smoothDefaults.brushDiameter, brushDiameterRange.min, brushDiameterRange.max);
  if (brushDiameter === undefined) {
    if (mode === 'brush') throw new Error(BRUSH_DIAMETER_MESSAGE);
    brushDiameter = smoothDefaults.brushDiameter;
  }
  return { strength, passes, protectSharpEdges: options.protectSharpEdges !== false, mode, brushDiameter };
}

