// The grid of a painting split into equal tiles: the whole grid may be far larger than one build allows, so
// each tile is held to the cell limit and the whole to a larger one. A tile boundary may pass through a cell,
// which then belongs to both tiles, each with its share.
import { formatCount } from '../../shared/number-format.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { MAX_FIELD_CELLS } from '../model/project-check.ts';
import { tileLayout } from '../model/tile-layout.ts';
import { cellsAlong } from './painting-grid.ts';

export const MAX_SPLIT_CELLS = 33_554_432;

export interface SplitGrid {
  width: number;
  height: number;
  /** The largest tile, cells. */
  partWidth: number;
  partHeight: number;
  reduced: false;
}

export interface TileCellRange {
  first: number;
  /** One past the last cell. */
  last: number;
  /** The tile's grid lines as fractions of the tile, from 0 to 1. */
  edges: number[];
}

export function tileCellRange(cells: number, tiles: number, tile: number): TileCellRange {
  const start = (tile * cells) / tiles;
  const end = ((tile + 1) * cells) / tiles;
  const first = Math.floor(start);
  const last = Math.ceil(end);
  const edges = Array.from({ length: last - first + 1 }, (_, k) =>
    (k === 0 ? 0 : k === last - first ? 1 : (first + k - start) / (end - start)));
  return { first, last, edges };
}

function widestTile(cells: number, tiles: number): number {
  let widest = 0;
  for (let k = 0; k < tiles; k++) widest = Math.max(widest, Math.ceil(((k + 1) * cells) / tiles) - Math.floor((k * cells) / tiles));
  return widest;
}

/** Whether a painting is too large for one grid and is built tile by tile. */
export function isSplitPainting(project: Pick<PaintingProject, 'settings' | 'tiles'>): boolean {
  const { width, height, resolution } = project.settings;
  return tileLayout(project).enabled && cellsAlong(width, resolution) * cellsAlong(height, resolution) > MAX_FIELD_CELLS;
}

export function checkSplitGrid(project: Pick<PaintingProject, 'settings' | 'tiles'>): SplitGrid {
  const { width: canvasWidth, height: canvasHeight, resolution } = project.settings;
  const layout = tileLayout(project);
  const width = cellsAlong(canvasWidth, resolution);
  const height = cellsAlong(canvasHeight, resolution);
  const partWidth = widestTile(width, layout.columns);
  const partHeight = widestTile(height, layout.rows);
  if (partWidth * partHeight > MAX_FIELD_CELLS) {
    throw new Error(`Each part needs up to ${partWidth} × ${partHeight} samples at ${resolution} mm detail. Use more vertical/horizontal blocks, smaller parts, or coarser XY sampling to stay below the ${formatCount(MAX_FIELD_CELLS)}-cell limit per part.`);
  }
  if (width * height > MAX_SPLIT_CELLS) {
    throw new Error(`This assembled painting exceeds the ${formatCount(MAX_SPLIT_CELLS)}-sample limit. Reduce the assembled size or use coarser XY sampling.`);
  }
  return { width, height, partWidth, partHeight, reduced: false };
}
