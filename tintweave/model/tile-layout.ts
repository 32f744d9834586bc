// Splitting a painting into equal tiles: the layout a project asks for and the rules that keep it printable.
import type { PaintingProject } from './painting-project.ts';
import { isWholeInRange } from './value-checks.ts';
import { isRecord } from '../../shared/is-record.ts';

/**
 * The two defaults fill in for a project without tile settings, so tileLayout gives 2 × 2 = 4
 * tiles there while enabled stays false.
 */
export const DEFAULT_TILE_ROWS = 2;
export const DEFAULT_TILE_COLUMNS = 2;
export const MAX_TILE_SPLIT = 10;
/** The smallest tile edge, mm. */
const MIN_TILE_EDGE = 1;

export interface TileLayout {
  enabled: boolean;
  rows: number;
  columns: number;
  count: number;
  /** One tile, mm. */
  width: number;
  height: number;
}

/**
 * Columns divide the width and rows divide the height: a 120 × 80 mm painting with 2 rows and 3
 * columns gives six tiles of 40 × 40 mm. Nothing is validated here, so rows or columns of 0 would
 * give infinite edges; checkTileSettings tests the ranges before it calls this.
 */
export function tileLayout(project: Pick<PaintingProject, 'tiles' | 'settings'>): TileLayout {
  const enabled = project.tiles?.enabled ?? false;
  const rows = project.tiles?.rows ?? DEFAULT_TILE_ROWS;
  const columns = project.tiles?.columns ?? DEFAULT_TILE_COLUMNS;
  return {
    enabled, rows, columns, count: rows * columns,
    width: project.settings.width / columns, height: project.settings.height / rows,
  };
}

export function checkTileSettings(project: Pick<PaintingProject, 'tiles' | 'settings'> & { edits?: { footprint?: unknown } }): void {
  const tiles: unknown = project.tiles;
  if (tiles === undefined) return;
  if (!isRecord(tiles) || typeof tiles.enabled !== 'boolean' || !isWholeInRange(tiles.rows, 1, MAX_TILE_SPLIT)
    || !isWholeInRange(tiles.columns, 1, MAX_TILE_SPLIT)) {
    throw new Error('Tile rows and columns must be whole numbers from 1 to 10.');
  }
  if (tiles.sizeMode !== undefined && tiles.sizeMode !== 'assembled' && tiles.sizeMode !== 'part') {
    throw new Error('Choose whole picture size or each part size.');
  }
  // Settings that are switched off must still have a valid shape, but the rules on size and
  // footprint wait until splitting is on.
  if (!tiles.enabled) return;
  const layout = tileLayout(project);
  // A 1 × 1 split passes the range check above, so it is refused here.
  if (layout.count < 2) throw new Error('Choose at least two tiles, or turn off Split into equal tiles.');
  if (project.edits?.footprint !== 'rectangle') {
    throw new Error('Equal tiles need a Rectangular plaque footprint. Change Footprint or turn off Split into equal tiles.');
  }
  if (layout.width < MIN_TILE_EDGE || layout.height < MIN_TILE_EDGE) {
    throw new Error('Each tile must be at least 1 × 1 mm. Increase the painting size or use fewer tiles.');
  }
}
