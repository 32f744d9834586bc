// How many modules a model needs in a build volume, and whether a list of cut positions still fits it. The page
// computes the same grid to preview the module count.
import { validateConnectorOptions, requestedConnector } from '../connectors/connector-options.ts';
import { clampOption, inRange, numericField, rangeMessage } from '../connectors/option-numbers.ts';
import type { ProtectedArea } from '../mesh/mesh-data.ts';
import { crossesProtectedArea, validateProtectedAreas } from '../mesh/protected-areas.ts';

export type Triple = [number, number, number];

/** The even grid of a model in a build volume; lengths in mm, axes in the order X, Y, Z. */
export interface CutGrid {
  /** Cells per axis. */
  counts: Triple;
  cells: number;
  /** Cut positions per axis, ascending. */
  planes: [number[], number[], number[]];
  /** The connector insertion depth used for this cut. */
  depth: number;
  /** The largest module extent per axis. */
  usable: Triple;
  min: Triple;
  max: Triple;
  /** How far a cut must keep from a protected area. */
  protectionMargin: number;
}

export interface ModelBox {
  min: Readonly<Triple>;
  max: Readonly<Triple>;
}

export const MAX_GRID_CELLS = 256;
export const MAX_PLAN_POSITIONS = 255;

const MIN_USABLE = 2;
/** A plug whose size is chosen per region later reserves a fifth of the inner size for its depth. */
const AUTO_PLUG_SHARE = 1 / 5;
const PROTECTION_BASE_MARGIN = 0.5;
const MIN_GAP = 1e-5;
const GAP_TOLERANCE = 1e-4;

/** Kinds whose plug, key, rail or seam stands out of the cut face and so takes room from the module. */
const protrudingKinds: readonly unknown[] = ['plug', 'keyed', 'dovetail', 'seam'];

const axes = [0, 1, 2] as const;

export function planCutGrid(box: ModelBox, volume: ArrayLike<number>, options: Record<string, unknown> = {}): CutGrid {
  const checked = validateConnectorOptions(options);
  const connector = requestedConnector(options);

  const border = options.border === undefined ? 0 : numericField(options.border);
  if (!inRange(border, 0, 1000)) throw new Error(rangeMessage('Border clearance', 0, 1000));

  if (options.hollow !== undefined) {
    if (typeof options.hollow !== 'boolean') throw new Error('Hollow modules must be on or off.');
    if (options.hollow) {
      if (options.closeCuts === false) throw new Error('Close cut surfaces to hollow modules.');
      const wall = options.hollowThickness === undefined ? 2 : numericField(options.hollowThickness);
      if (!inRange(wall, 0.2, 100)) throw new Error(rangeMessage('Hollow wall thickness', 0.2, 100));
    }
  }

  const b = clampOption(options.border, 0, 0, 1000);
  const diameter = clampOption(options.diameter, 5, 0.2, 100);
  const depth = options.depth === undefined
    ? diameter * (options.depthRatio === undefined ? 1.5 : numericField(options.depthRatio))
    : numericField(options.depth);
  if (!inRange(depth, 0.2, 500)) throw new Error(rangeMessage('Insertion depth', 0.2, 500));

  const allowance = protrudingKinds.includes(connector) ? depth : 0;
  const autoPlug = connector === 'plug' && checked.sizing === 'auto';
  const min = [box.min[0], box.min[1], box.min[2]] as Triple;
  const max = [box.max[0], box.max[1], box.max[2]] as Triple;
  const usable = axes.map((axis) => {
    const inner = volume[axis] - 2 * b;
    const cut = max[axis] - min[axis] > inner;
    return cut ? inner - (autoPlug ? inner * AUTO_PLUG_SHARE : allowance) : inner;
  }) as Triple;
  if (!usable.every((size) => size >= MIN_USABLE)) {
    throw new Error('Printer volume is too small for the border clearance and connector depth.');
  }

  const counts = axes.map((axis) => Math.max(1, Math.ceil((max[axis] - min[axis]) / usable[axis]))) as Triple;
  const cells = counts[0] * counts[1] * counts[2];
  if (!(cells <= MAX_GRID_CELLS)) {
    throw new Error('Modular cut would create more than 256 cells. Increase the printer size or reduce the model.');
  }
  const planes = axes.map((axis) => {
    const extent = max[axis] - min[axis];
    return Array.from({ length: counts[axis] - 1 }, (_, k) => min[axis] + (extent * (k + 1)) / counts[axis]);
  }) as CutGrid['planes'];

  // With a connector the checked clearance is a number (0.2 when the options give none).
  const protectionMargin = connector === 'none' ? PROTECTION_BASE_MARGIN : depth + checked.clearance + PROTECTION_BASE_MARGIN;
  return { counts, cells, planes, depth, usable, min, max, protectionMargin };
}

/** The grid with a plan's positions instead of its even planes, once the plan passes every rule. */
export function validateCutPlan(grid: CutGrid, planes: unknown, marks: unknown = []): CutGrid {
  const areas: ProtectedArea[] = validateProtectedAreas(marks);
  if (!isPlan(planes)) throw new Error('Invalid cut plan. Find cut plans again.');
  for (const axis of axes) {
    const boundaries = [grid.min[axis], ...planes[axis], grid.max[axis]];
    for (let i = 1; i < boundaries.length; i++) {
      const gap = boundaries[i] - boundaries[i - 1];
      if (!(gap > MIN_GAP && gap <= grid.usable[axis] + GAP_TOLERANCE)) {
        throw new Error('This cut plan no longer fits the printer settings. Find cut plans again.');
      }
    }
    if (planes[axis].some((offset) => crossesProtectedArea(areas, axis, offset, grid.protectionMargin))) {
      throw new Error('A cut crosses a protected area. Find another plan or adjust the painted protection.');
    }
  }
  const counts = planes.map((positions) => positions.length + 1) as Triple;
  const cells = counts[0] * counts[1] * counts[2];
  if (cells > MAX_GRID_CELLS) {
    throw new Error('This cut plan exceeds 256 cells. Increase the printer size or reduce the model.');
  }
  return { ...grid, planes: planes.map((positions) => [...positions]) as CutGrid['planes'], counts, cells };
}

function isPlan(value: unknown): value is [number[], number[], number[]] {
  return Array.isArray(value) && value.length === 3 && value.every((positions) =>
    Array.isArray(positions) && positions.length <= MAX_PLAN_POSITIONS
    && positions.every((offset) => typeof offset === 'number' && Number.isFinite(offset)));
}
