// The thermal-forming option record, its outputs and its normaliser. The page runs the normaliser on every change
// (to show the message and disable Apply) and the geometry worker runs it again before every build, so both refuse
// a record with the same words. DOM-free.
import { readStrictNumber, readStrictNumberInRange } from '../../../shared/strict-number.ts';
import * as M from './thermal-messages.ts';

export type ThermalAxis = 'X' | 'Y' | 'Z';
export type ThermalPattern = 'solid' | 'grid';
export type ThermalResolution = 64 | 96 | 128;

/** The record the screen edits and saves; numbers may arrive as numeric text from the form fields. */
export interface ThermalOptions {
  axis: ThermalAxis;
  flip: boolean;
  percent: number | string;
  thickness: number | string;
  clearance: number | string;
  border: number | string;
  base: number | string;
  resolution: ThermalResolution | string;
  pattern: ThermalPattern;
  cellSize: number | string;
  web: number | string;
}

/** The checked record: every number a number, plus the closing gap along the pull direction. */
export interface NormalisedThermalOptions {
  axis: ThermalAxis;
  flip: boolean;
  percent: number;
  thickness: number;
  clearance: number;
  border: number;
  base: number;
  resolution: ThermalResolution;
  pattern: ThermalPattern;
  cellSize: number;
  web: number;
  gap: number;
}

export const thermalDefaults: Readonly<ThermalOptions> = Object.freeze({
  axis: 'Z',
  flip: false,
  percent: 0,
  thickness: 1,
  clearance: 0.2,
  border: 8,
  base: 4,
  resolution: 96,
  pattern: 'solid',
  cellSize: 8,
  web: 2,
});

export interface ThermalOutput {
  label: string;
  colour: string;
}

/** The three outputs in result order. */
export const thermalOutputs: readonly ThermalOutput[] = Object.freeze([
  Object.freeze({ label: 'Positive mold', colour: '#b1a1ec' }),
  Object.freeze({ label: 'Negative mold', colour: '#70d9c5' }),
  Object.freeze({ label: 'Flat blank', colour: '#f5ac80' }),
]);

export const thermalPartLabels: readonly string[] = Object.freeze(thermalOutputs.map((output) => `Thermal · ${output.label}`));

type NumberKey = 'percent' | 'thickness' | 'clearance' | 'border' | 'base' | 'cellSize' | 'web';

/** Range checks in check order: key, label, min, max; the grid rows apply to grid blanks only. */
const ranges: readonly (readonly [NumberKey, string, number, number])[] = [
  ['percent', 'Base slice', 0, 95],
  ['thickness', 'Sheet thickness', 0.2, 10],
  ['clearance', 'Forming clearance', 0, 2],
  ['border', 'Blank border', 2, 50],
  ['base', 'Mold base thickness', 1, 30],
];
const gridRanges: readonly (readonly [NumberKey, string, number, number])[] = [
  ['cellSize', 'Cell size', 2, 50],
  ['web', 'Grid line width', 0.4, 20],
];

const resolutions: readonly number[] = [64, 96, 128];

/** The checked options, or throws the first failing check's message. */
export function normaliseThermalOptions(options: Readonly<Record<string, unknown>> = {}): NormalisedThermalOptions {
  const merged: Record<string, unknown> = { ...thermalDefaults, ...options };
  const numbers = { cellSize: Number(merged.cellSize), web: Number(merged.web) } as Record<NumberKey, number>;
  const checks = merged.pattern === 'grid' ? [...ranges, ...gridRanges] : ranges;
  for (const [key, label, min, max] of checks) {
    const value = readStrictNumberInRange(merged[key], thermalDefaults[key] as number, min, max);
    if (value === undefined) throw new Error(M.thermalRangeMessage(key, label, min, max));
    numbers[key] = value;
  }
  const { axis, flip, pattern } = merged;
  if (axis !== 'X' && axis !== 'Y' && axis !== 'Z') throw new Error(M.INVALID_AXIS);
  if (typeof flip !== 'boolean') throw new Error(M.INVALID_DIRECTION);
  if (pattern !== 'solid' && pattern !== 'grid') throw new Error(M.INVALID_PATTERN);
  const resolution = readStrictNumber(merged.resolution, Number.NaN);
  if (resolution === undefined || !resolutions.includes(resolution)) throw new Error(M.INVALID_RESOLUTION);
  if (pattern === 'grid' && numbers.web >= numbers.cellSize) throw new Error(M.WEB_NOT_BELOW_CELL);
  return {
    axis, flip, pattern, resolution: resolution as ThermalResolution,
    percent: numbers.percent, thickness: numbers.thickness, clearance: numbers.clearance, border: numbers.border,
    base: numbers.base, cellSize: numbers.cellSize, web: numbers.web,
    gap: numbers.thickness + numbers.clearance,
  };
}
