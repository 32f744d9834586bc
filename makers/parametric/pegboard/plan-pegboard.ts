// The pegboard's size rules and slot counts, run by the geometry worker before it builds a board and by the
// pegboard screen on every edit, plus the bed-fit state the screen reports.
import { checkFieldRange, floorClean, numberOf } from '../kit/maker-rules.ts';
import {
  BED_EDGE_CLEARANCE, pegboardConstants, pegboardDefaults, pegboardLimits, pegboardPresets, type PegboardOptions,
} from './pegboard-tables.ts';

export interface PegboardPlan {
  width: number;
  height: number;
  thickness: number;
  mountingHoles: boolean;
  /** Slot rows. */
  rows: number;
  /** Slots in a full row. */
  columns: number;
  slots: number;
}

export type BoardFitState = 'fits' | 'tight' | 'oversize';

const MAX_FIT_SIDE = 800;
const MIN_SIDE = pegboardLimits.width[0];

export interface BoardSize {
  width: number;
  height: number;
}

const fitSide = (bed: number): number => Math.min(MAX_FIT_SIDE, floorClean((bed - 2 * BED_EDGE_CLEARANCE) * 10) / 10);

/** The largest board that leaves the edge clearance on the bed, to 0.1 mm. */
export function fitPegboardToBed(volume: readonly number[]): BoardSize {
  return { width: fitSide(Number(volume[0])), height: fitSide(Number(volume[1])) };
}

/** Width and height the options ask for, given the largest fit. */
export function resolvePegboardSize(options: Partial<PegboardOptions>, fit: BoardSize): [unknown, unknown] {
  const width = Math.max(MIN_SIDE, fit.width);
  const height = Math.max(MIN_SIDE, fit.height);
  const size = options.size;
  if (size === 'fit') return [width, height];
  if (size === 'custom') return [options.width ?? width, options.height ?? height];
  if (size === 'wide' || size === 'tall') return [...pegboardPresets[size]];
  const side = numberOf(size);
  return [side, side];
}

const boardField = (value: unknown, field: keyof typeof pegboardLimits): number => {
  const [min, max] = pegboardLimits[field];
  return checkFieldRange(value, `a board ${field}`, min, max);
};

export function planPegboard(options: Readonly<Record<string, unknown>>, volume: readonly number[]): PegboardPlan {
  const merged = { ...pegboardDefaults, ...options } as PegboardOptions;
  const [rawWidth, rawHeight] = resolvePegboardSize(merged, fitPegboardToBed(volume));
  const width = boardField(rawWidth, 'width');
  const height = boardField(rawHeight, 'height');
  const thickness = boardField(merged.thickness, 'thickness');
  const { edgeInset, rowStep, columnPitch } = pegboardConstants;
  const rows = 1 + floorClean((height - 2 * edgeInset) / rowStep);
  const columns = 1 + floorClean((width - 2 * edgeInset) / columnPitch);
  return { width, height, thickness, mountingHoles: Boolean(merged.mountingHoles), rows, columns, slots: rows * columns - Math.ceil(rows / 2) };
}

/** Whether the board lies on the bed as built; it is never turned to fit. */
export function boardFitState(plan: Pick<PegboardPlan, 'width' | 'height' | 'thickness'>, volume: readonly number[]): BoardFitState {
  const [x, y, z] = volume.map(Number);
  if (plan.thickness > z || plan.width > x || plan.height > y) return 'oversize';
  const margin = 2 * BED_EDGE_CLEARANCE;
  if (plan.width + margin > x || plan.height + margin > y) return 'tight';
  return 'fits';
}
