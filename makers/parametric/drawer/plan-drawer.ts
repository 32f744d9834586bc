// The drawer plan: how many 42 mm cells fit the drawer, the sample bins of a new drawer, the checks of every bin,
// and the baseplate tiles that fit the bed. The screen runs this very plan on every edit.
import { checkFieldRange, floorClean, splitEvenly } from '../kit/maker-rules.ts';
import {
  binDefaults, binFields, drawerConstants, drawerDefaults, drawerFields, type DrawerBin, type DrawerField, type PlateStyle,
} from './drawer-tables.ts';

export const GRID_TOO_SMALL = 'Allow at least 42 × 42 mm of clear drawer space for one cell.';
export const TOO_MANY_CELLS = 'Reduce this layout to 400 cells or fewer.';
export const CHOOSE_PLATE = 'Choose a baseplate style.';
export const TOO_MANY_BINS = 'Use no more than 400 bins in one drawer.';
export const BINS_OVERLAP = 'Move or resize the overlapping bins.';
export const BED_TOO_SMALL = 'The selected build volume is too small for a baseplate cell.';
export const binOutsideGrid = (i: number): string => `Bin ${i} extends beyond the drawer grid.`;
export const pocketTooNarrow = (i: number): string => `Reduce the compartments in bin ${i} to leave at least 6 mm in each pocket.`;

const MIN_POCKET = 6;
/** Bed cells leave this much of the bed free. */
const BED_MARGIN = 2;
const PLATES: readonly PlateStyle[] = ['light', 'magnetic', 'none'];

export interface DrawerGrid {
  cols: number;
  rows: number;
  width: number;
  depth: number;
  height: number;
  gapX: number;
  gapY: number;
}

/** A run of baseplate cells printed as one tile; x and y are its top-left cell. */
export interface DrawerTile {
  x: number;
  y: number;
  cols: number;
  rows: number;
}

export interface PlannedBin extends DrawerBin {
  width: number;
  depth: number;
  height: number;
}

export interface DrawerPlan {
  grid: DrawerGrid;
  tiles: DrawerTile[];
  bins: PlannedBin[];
  plate: PlateStyle;
  baseZ: number;
  seat: number;
  magnetHoles: boolean;
  /** How many bins stand taller than the drawer once seated. */
  overHeight: number;
  /** How many bins do not fit the build volume either way round. */
  oversizedBins: number;
}

type Options = Readonly<Record<string, unknown>>;
type Footprint = Pick<DrawerBin, 'x' | 'y' | 'cols' | 'rows'>;

const { cell } = drawerConstants;

export function planDrawerGrid(options: Options): DrawerGrid {
  const merged = { ...drawerDefaults, ...options };
  // The messages name the fields in words of their own; the bounds are the screen's.
  const checked = (key: DrawerField, what: string) => checkFieldRange(merged[key], what, drawerFields[key][1], drawerFields[key][2]);
  const allowance = checked('allowance', 'edge allowance');
  const width = checked('width', 'drawer width');
  const depth = checked('depth', 'drawer depth');
  const height = checked('height', 'drawer height');
  const cols = floorClean((width - 2 * allowance) / cell);
  const rows = floorClean((depth - 2 * allowance) / cell);
  if (cols < 1 || rows < 1) throw new Error(GRID_TOO_SMALL);
  if (cols * rows > drawerConstants.maxCells) throw new Error(TOO_MANY_CELLS);
  return { cols, rows, width, depth, height, gapX: width - cell * cols, gapY: depth - cell * rows };
}

/** Up to four sample bins that show what a drawer can hold. */
export function defaultBinLayout({ cols: C, rows: R }: Pick<DrawerGrid, 'cols' | 'rows'>): DrawerBin[] {
  const bin = (values: Partial<DrawerBin> & Footprint): DrawerBin => ({ ...binDefaults, ...values });
  const bins = [bin({ x: 0, y: 0, cols: Math.min(2, C), rows: Math.min(2, R), units: 4, label: true, across: 2 })];
  if (C > 2) bins.push(bin({ x: 2, y: 0, cols: Math.min(3, C - 2), rows: 1, units: 3, scoop: true }));
  if (C > 2 && R > 1) bins.push(bin({ x: 2, y: 1, cols: Math.min(2, C - 2), rows: Math.min(2, R - 1), units: 5, deep: 2 }));
  if (C > 5) bins.push(bin({ x: 5, y: 0, cols: 1, rows: Math.min(2, R), units: 4 }));
  return bins;
}

/** Where a bin sits and how many cells it takes, as the plan reads any saved bin. */
export const footprintOf = (bin: unknown): Footprint => {
  const record = (typeof bin === 'object' && bin !== null ? bin : {}) as Record<string, unknown>;
  return { x: Number(record.x), y: Number(record.y), cols: Number(record.cols ?? binDefaults.cols), rows: Number(record.rows ?? binDefaults.rows) };
};

const overlaps = (a: Footprint, b: Footprint): boolean =>
  a.x < b.x + b.cols && b.x < a.x + a.cols && a.y < b.y + b.rows && b.y < a.y + a.rows;

const inside = (grid: Pick<DrawerGrid, 'cols' | 'rows'>, { x, y, cols, rows }: Footprint): boolean =>
  [x, y, cols, rows].every(Number.isFinite) && x >= 0 && y >= 0 && cols >= 1 && rows >= 1 && x + cols <= grid.cols && y + rows <= grid.rows;

/** True when the bin lies inside the grid and overlaps no other bin; `ignore` is the index of a bin being moved. */
export function canPlaceBin(grid: Pick<DrawerGrid, 'cols' | 'rows'>, bins: readonly unknown[], bin: unknown, ignore = -1): boolean {
  const footprint = footprintOf(bin);
  if (!inside(grid, footprint)) return false;
  return bins.every((other, j) => j === ignore || !overlaps(footprint, footprintOf(other)));
}

/** The bin's fields checked in table order, then its cell; every message names the bin. */
export function planBin(bin: unknown, i: number, grid: DrawerGrid): PlannedBin {
  const merged = { ...binDefaults, ...(typeof bin === 'object' && bin !== null ? bin : {}) } as Record<string, unknown>;
  const n = i + 1;
  const field = (key: keyof typeof binFields): number => {
    const [label, min, max, whole] = binFields[key];
    return checkFieldRange(merged[key], `${label.toLowerCase()} for bin ${n}`, min, max, whole);
  };
  const cols = field('cols');
  const rows = field('rows');
  const units = field('units');
  const across = field('across');
  const deep = field('deep');
  const wall = field('wall');
  const x = checkFieldRange(merged.x, `bin column for bin ${n}`, 0, grid.cols - 1, true);
  const y = checkFieldRange(merged.y, `bin row for bin ${n}`, 0, grid.rows - 1, true);
  if (x + cols > grid.cols || y + rows > grid.rows) throw new Error(binOutsideGrid(n));
  const width = cell * cols - drawerConstants.binClearance;
  const depth = cell * rows - drawerConstants.binClearance;
  if ((width - (across + 1) * wall) / across < MIN_POCKET || (depth - (deep + 1) * wall) / deep < MIN_POCKET) throw new Error(pocketTooNarrow(n));
  const stack = Boolean(merged.stack);
  const height = drawerConstants.unit * units + (stack ? drawerConstants.lip : 0);
  return { x, y, cols, rows, units, across, deep, wall, stack, scoop: Boolean(merged.scoop), label: Boolean(merged.label), width, depth, height };
}

/** A bed size the plan can divide by; a missing or unusable entry counts as no limit. */
const bedSize = (value: unknown): number => (typeof value === 'number' && value > 0 ? value : Number.POSITIVE_INFINITY);

function planTiles(grid: DrawerGrid, baseZ: number, [vx, vy, vz]: readonly number[]): DrawerTile[] {
  const bx = Math.floor((vx - BED_MARGIN) / cell);
  const by = Math.floor((vy - BED_MARGIN) / cell);
  if (bx < 1 || by < 1 || vz < drawerConstants.plateBody + baseZ) throw new Error(BED_TOO_SMALL);
  const tiles: DrawerTile[] = [];
  let y = 0;
  for (const rows of splitEvenly(grid.rows, Math.min(by, grid.rows))) {
    let x = 0;
    for (const cols of splitEvenly(grid.cols, Math.min(bx, grid.cols))) {
      tiles.push({ x, y, cols, rows });
      x += cols;
    }
    y += rows;
  }
  return tiles;
}

/** The options' bin list, or the sample layout when the options hold none. */
export function drawerBinsOf(options: Options, grid: Pick<DrawerGrid, 'cols' | 'rows'>): readonly unknown[] {
  const bins = options.bins ?? defaultBinLayout(grid);
  if (!Array.isArray(bins) || bins.length > drawerConstants.maxBins) throw new Error(TOO_MANY_BINS);
  return bins;
}

export function planDrawer(options: Options, volume: readonly number[] = []): DrawerPlan {
  const merged = { ...drawerDefaults, ...options };
  const grid = planDrawerGrid(merged);
  const plate = merged.plate as PlateStyle;
  if (!PLATES.includes(plate)) throw new Error(CHOOSE_PLATE);
  const source = drawerBinsOf(merged, grid);
  const bins = source.map((bin, i) => planBin(bin, i, grid));
  if (bins.some((bin, i) => !canPlaceBin(grid, bins, bin, i))) throw new Error(BINS_OVERLAP);
  const bed = [bedSize(volume[0]), bedSize(volume[1]), bedSize(volume[2])];
  const [vx, vy, vz] = bed;
  const baseZ = plate === 'magnetic' ? drawerConstants.magneticExtra : 0;
  const tiles = plate === 'none' ? [] : planTiles(grid, baseZ, bed);
  const seat = plate === 'none' ? 0 : baseZ + drawerConstants.seatLift;
  const fitsBed = ({ width, depth, height }: PlannedBin) => height <= vz && ((width <= vx && depth <= vy) || (depth <= vx && width <= vy));
  return {
    grid, tiles, bins, plate, baseZ, seat,
    magnetHoles: Boolean(merged.magnetHoles) || plate === 'magnetic',
    overHeight: bins.filter((bin) => bin.height + seat > grid.height).length,
    oversizedBins: bins.filter((bin) => !fitsBed(bin)).length,
  };
}
