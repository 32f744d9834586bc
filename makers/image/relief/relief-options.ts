// The image relief's option record, its defaults and its range rule. The page's dialog and the relief worker
// read options through these same functions, so a value the dialog accepts is one the worker builds.
import { inRange, numericField, rangeMessage } from '../../../shared/connectors/option-numbers.ts';

/** A number option: the dialog's detail select hands numbers over as text. */
export type NumberOption = number | string;

export interface ReliefOptions {
  mode: string;
  shapeStrength: NumberOption;
  surfaceDetail: NumberOption;
  width: NumberOption;
  depth: NumberOption;
  minimum: NumberOption;
  resolution: NumberOption;
  invert: boolean;
  smoothing: NumberOption;
  contrast: NumberOption;
  background: string;
  backgroundColour: string;
  tolerance: NumberOption;
  /** Saved with drafts only: the builder always keeps just the largest region. */
  largest: boolean;
  base: boolean;
  baseType: string;
  baseThickness: NumberOption;
  padding: NumberOption;
  corners: NumberOption;
  topEdge: string;
  normalize: boolean;
  framePadding: NumberOption;
  frameTab: NumberOption;
  frame: boolean;
  frameTop: boolean;
  frameBottom: boolean;
  frameLeft: boolean;
  frameRight: boolean;
  frameWidth: NumberOption;
  frameDepth: NumberOption;
  frameAngle: NumberOption;
  colour: string;
  plainColour: string;
  baseColour: string;
  frameColour: string;
  normals: string;
  cropLeft: NumberOption;
  cropTop: NumberOption;
  cropRight: NumberOption;
  cropBottom: NumberOption;
}

export const reliefDefaults: Readonly<ReliefOptions> = Object.freeze({
  mode: 'heightmap',
  shapeStrength: 1.5,
  surfaceDetail: 0.65,
  width: 100,
  depth: 3,
  minimum: 1,
  resolution: 384,
  invert: false,
  smoothing: 2,
  contrast: 1,
  background: 'adaptive',
  backgroundColour: '#000000',
  tolerance: 35,
  largest: true,
  base: false,
  baseType: 'rectangle',
  baseThickness: 3,
  padding: 2,
  corners: 0,
  topEdge: 'flat',
  normalize: true,
  framePadding: 2,
  frameTab: 2,
  frame: false,
  frameTop: true,
  frameBottom: true,
  frameLeft: true,
  frameRight: true,
  frameWidth: 2,
  frameDepth: 3,
  frameAngle: 35,
  colour: 'plain',
  plainColour: '#b8b8c5',
  baseColour: '#b8b8c5',
  frameColour: '#b8b8c5',
  normals: 'smooth',
  cropLeft: 0,
  cropTop: 0,
  cropRight: 0,
  cropBottom: 0,
});

export type ReliefNumberKey = {
  [K in keyof ReliefOptions]: ReliefOptions[K] extends NumberOption ? (NumberOption extends ReliefOptions[K] ? K : never) : never;
}[keyof ReliefOptions];

/** The accepted range of every number option, [min, max]. The portrait strengths are checked by their shaper. */
export const reliefRanges: Readonly<Record<Exclude<ReliefNumberKey, 'shapeStrength' | 'surfaceDetail'>, readonly [number, number]>> = {
  width: [5, 1000],
  depth: [0.1, 100],
  minimum: [0.4, 20],
  resolution: [16, 384],
  smoothing: [0, 8],
  contrast: [0.1, 4],
  tolerance: [0, 255],
  cropLeft: [0, 95],
  cropTop: [0, 95],
  cropRight: [0, 95],
  cropBottom: [0, 95],
  baseThickness: [0.4, 30],
  padding: [0, 30],
  corners: [0, 100],
  frameWidth: [0.4, 30],
  frameDepth: [0.4, 30],
  frameAngle: [5, 85],
  framePadding: [0, 30],
  frameTab: [0.5, 10],
};

/** The options with every key the caller left out (or left undefined) taken from the defaults. */
export function completeReliefOptions(options: Partial<ReliefOptions> | null | undefined): ReliefOptions {
  const complete: Record<string, unknown> = { ...reliefDefaults };
  if (options && typeof options === 'object') {
    for (const [key, value] of Object.entries(options)) if (value !== undefined) complete[key] = value;
  }
  return complete as unknown as ReliefOptions;
}

/** The option as a number within [min, max] (not rounded), or the key-named range message. */
export function checkReliefOption(options: Partial<ReliefOptions>, key: ReliefNumberKey, min: number, max: number): number {
  const value = numericField(options[key]);
  if (!inRange(value, min, max)) throw new Error(rangeMessage(key, min, max, ''));
  return value;
}

/** The option checked against its own range. */
export const checkReliefRange = (options: Partial<ReliefOptions>, key: keyof typeof reliefRanges): number =>
  checkReliefOption(options, key, reliefRanges[key][0], reliefRanges[key][1]);
