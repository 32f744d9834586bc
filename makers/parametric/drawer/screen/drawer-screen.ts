// What the drawer builder screen decides without drawing anything: the bin list it edits, placing, moving and
// filling bins on the cell grid, the status lines, the viewport record of each preview view and the layout text
// that goes into the ZIP.
import type { MeshPreview } from '../../../../workspace/shell/shell-state.ts';
import { formatDecimal } from '../../../../shared/number-format.ts';
import { numberOf } from '../../kit/maker-rules.ts';
import { binDefaults, binFields, type DrawerBin } from '../drawer-tables.ts';
import type { DrawerResult } from '../generate-drawer.ts';
import { canPlaceBin, defaultBinLayout, footprintOf, type DrawerGrid, type DrawerPlan } from '../plan-drawer.ts';

export const MOVE_NOTICE = 'Choose a new top-left cell for this bin.';
export const PLACE_FAILED = 'That footprint overlaps a bin or the drawer edge. Choose another cell or a smaller bin.';
export const NO_EMPTY_SPACE = 'There is no empty space for that footprint.';
export const GRID_NOTE = 'Click an empty cell to place a bin. Select a filled cell to edit it.';
export const DRAWER_ZIP_NAME = 'Kerfwell-Gridfinity-Drawer';

export const drawerViews = { assembled: 'Drawer', tiles: 'Baseplates', print: 'Parts' } as const;
export type DrawerView = keyof typeof drawerViews;

/** A bin as the editor holds it: what the user typed, not yet checked (fields may be the empty text). */
export type BinDraft = Readonly<Record<string, unknown>>;

/** The bins the screen shows and edits: the options' list, else the sample layout of a valid grid, else none. */
export function binListOf(bins: unknown, grid: Pick<DrawerGrid, 'cols' | 'rows'> | null): readonly BinDraft[] {
  if (Array.isArray(bins)) return bins as BinDraft[];
  return grid ? defaultBinLayout(grid).map((bin): BinDraft => ({ ...bin })) : [];
}

/** The selection and moving flag that survive a change of the bin list. */
export interface EditorSelection {
  selected: number | null;
  moving: boolean;
}

/**
 * A bin list that changed under the screen (undo, a loaded project, a grid that shrank under the sample layout)
 * may no longer hold the selected bin, or hold another bin at its index: such a change drops the selection and
 * the move in progress. The screen's own edits keep them, clamped to the list.
 */
export function keptSelection({ selected, moving }: EditorSelection, binCount: number, external: boolean): EditorSelection {
  if (external || selected === null || selected >= binCount) return { selected: null, moving: false };
  return { selected, moving };
}

const wholeCells = (value: unknown): number | null => {
  const n = numberOf(value);
  return Number.isInteger(n) && n >= 1 ? n : null;
};

export interface CellOutcome {
  bins?: BinDraft[];
  selection: EditorSelection;
  notice: string;
}

/**
 * A click on cell (x, y) that holds bin `hit` (or −1): selects the bin there, or places the new bin (or the moved
 * one) with its top-left corner on the cell when its footprint fits.
 */
export function clickCell(
  grid: DrawerGrid, bins: readonly BinDraft[], x: number, y: number, hit: number, state: EditorSelection & { newBin: BinDraft },
): CellOutcome {
  const { selected, moving, newBin } = state;
  const isMoving = moving && selected !== null;
  if (!isMoving && hit >= 0) return { selection: { selected: hit, moving: false }, notice: '' };
  const source = isMoving ? { ...binDefaults, ...bins[selected] } : { ...binDefaults, ...newBin };
  const cols = wholeCells(source.cols);
  const rows = wholeCells(source.rows);
  const bin = { ...source, x, y, cols: cols ?? source.cols, rows: rows ?? source.rows };
  if (cols === null || rows === null || !canPlaceBin(grid, bins, bin, isMoving ? selected : -1)) {
    return { selection: { selected, moving }, notice: PLACE_FAILED };
  }
  if (isMoving) return { bins: bins.map((entry, i) => (i === selected ? bin : entry)), selection: { selected, moving: false }, notice: '' };
  return { bins: [...bins, bin], selection: { selected: bins.length, moving: false }, notice: '' };
}

/** Every free cell, row by row, takes a bin of the new-bin settings where its footprint fits; null for invalid settings. */
export function fillEmptyCells(grid: DrawerGrid, bins: readonly BinDraft[], newBin: BinDraft): BinDraft[] | null {
  const source = { ...binDefaults, ...newBin };
  const cols = wholeCells(source.cols);
  const rows = wholeCells(source.rows);
  if (cols === null || rows === null || cols > binFields.cols[2] || rows > binFields.rows[2]) return null;
  const filled = [...bins];
  for (let y = 0; y < grid.rows; y++) {
    for (let x = 0; x < grid.cols; x++) {
      const bin = { ...source, cols, rows, x, y };
      if (canPlaceBin(grid, filled, bin)) filled.push(bin);
    }
  }
  return filled;
}

/** The index of the first bin that covers the cell, or −1. */
export function binAt(bins: readonly BinDraft[], x: number, y: number): number {
  return bins.findIndex((bin) => {
    const { x: bx, y: by, cols, rows } = footprintOf(bin);
    return x >= bx && x < bx + cols && y >= by && y < by + rows;
  });
}

const shortDecimal = (value: number): string => formatDecimal(value, 1);

/** The status lines of a valid plan. */
export function drawerStatus(plan: DrawerPlan): string[] {
  const { grid } = plan;
  const lines = [
    `${grid.cols} × ${grid.rows} cells · ${plan.tiles.length} baseplates · ${plan.bins.length} bins`,
    `${shortDecimal(grid.gapX)} mm spare width · ${shortDecimal(grid.gapY)} mm spare depth`,
  ];
  if (plan.overHeight > 0) lines.push(`${plan.overHeight} bins exceed the drawer height.`);
  if (plan.oversizedBins > 0) lines.push(`${plan.oversizedBins} bins exceed the selected build volume.`);
  return lines;
}

/** The viewport record of a view: the parts in the drawer, the baseplates alone from above, or laid out on the bed. */
export function drawerPreview(result: DrawerResult, view: DrawerView): MeshPreview {
  const base = { generator: 'gridfinity', labels: result.labels, colors: result.colors };
  if (view === 'print') return { ...base, meshes: result.meshes, positions: result.positions, cameraView: 'iso' };
  if (view === 'tiles') {
    const n = result.tiles;
    return { generator: 'gridfinity', meshes: result.meshes.slice(0, n), labels: result.labels.slice(0, n), colors: result.colors.slice(0, n),
      positions: result.layout.slice(0, n), cameraView: 'top' };
  }
  return { ...base, meshes: result.meshes, positions: result.layout, cameraView: 'iso' };
}

/** The placement list that goes into the ZIP beside the numbered STL files. */
export function drawerLayoutText(plan: DrawerPlan, labels: readonly string[]): string {
  const { grid } = plan;
  const cells: Pick<DrawerBin, 'x' | 'y'>[] = [...plan.tiles, ...plan.bins];
  return [
    `Drawer ${grid.width} × ${grid.depth} × ${grid.height} mm. ${grid.cols} × ${grid.rows} cells at 42 mm.`,
    `Unfilled width ${grid.gapX.toFixed(1)} mm, unfilled depth ${grid.gapY.toFixed(1)} mm. Centre the grid in the drawer.`,
    'Count rows and columns from the top-left of the layout editor.',
    ...cells.map(({ x, y }, i) => `${i + 1}. ${labels[i] ?? ''}, row ${y + 1}, column ${x + 1}`),
  ].join('\n');
}
