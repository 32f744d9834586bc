// Equal tiles of a finished painting. A cut through a cell leaves that cell in both tiles, each with its share,
// so every tile's outline is exactly its nominal size; each tile has its own closed mesh, swaps and report.
import { checkClosedSolid } from '../../shared/terrace/closed-solid.ts';
import { buildTerraceMesh } from '../../shared/terrace/terrace-mesh.ts';
import { resolveLayerPlan } from '../model/layer-plan.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { buildSwapEvents } from '../model/swap-events.ts';
import { checkTileSettings, tileLayout } from '../model/tile-layout.ts';
import { fieldExtent, layerFigures, unusedSegments } from './build-painting.ts';
import { INCOMPLETE_RESULT, isFullResult, swapFigures, type PaintingResult } from './painting-result.ts';
import { tileCellRange } from './split-grid.ts';

/**
 * One tile as a painting of its own: a project and result that can be used like those of the whole
 * painting.
 */
export interface TilePart {
  /** "row-{NN}_col-{NN}", counted from 1. */
  id: string;
  row: number;
  column: number;
  project: PaintingProject;
  result: PaintingResult;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * Being a generator, it runs nothing, the checks included, until the first tile is requested.
 * Tiles then come row by row, and each mesh is built when its turn comes.
 */
export function* generateTiles(project: PaintingProject, result: PaintingResult): Generator<TilePart> {
  checkTileSettings(project);
  const layout = tileLayout(project);
  if (!layout.enabled) throw new Error('Enable Split into equal tiles before exporting tiles.');
  if (!isFullResult(result, project)) {
    throw new Error(INCOMPLETE_RESULT);
  }
  const { field } = result;
  // A cell with layer 0 would leave a gap in a tile. The fixed component count of 1 in the report
  // below relies on this refusal.
  if (field.layers.includes(0)) {
    throw new Error('Equal tiles need a solid rectangular painting. Unlock geometry and choose Rectangular plaque before exporting.');
  }
  const plan = resolveLayerPlan(project.settings);
  for (let row = 1; row <= layout.rows; row++) {
    // Tile numbers start at 1, but the range function takes an index from 0.
    const rows = tileCellRange(field.height, layout.rows, row - 1);
    for (let column = 1; column <= layout.columns; column++) {
      const columns = tileCellRange(field.width, layout.columns, column - 1);
      // The last index is exclusive. Since a cut cell belongs to both neighbours, tile widths can
      // add up to more than the field's width.
      const width = columns.last - columns.first;
      const height = rows.last - rows.first;
      const layers = new Uint16Array(width * height);
      for (let r = 0; r < height; r++) {
        // Start of this tile's row in the whole field: with a field 10 wide, first row 4, first
        // column 5 and r = 1, it is (4 + 1) * 10 + 5 = 55. The subarray is a view, and set copies
        // it into the tile's own array.
        const from = (rows.first + r) * field.width + columns.first;
        layers.set(field.layers.subarray(from, from + width), r * width);
      }
      const tileField = { width, height, layers };
      // Edges are scaled by the tile's size, which lets a cut cell be narrower than its
      // neighbours.
      const mesh = buildTerraceMesh(tileField, layout, plan, {
        xEdges: columns.edges.map((edge) => edge * layout.width),
        yEdges: rows.edges.map((edge) => edge * layout.height),
      });
      const solid = checkClosedSolid(mesh);
      const extent = fieldExtent(tileField);
      // Swaps stop at this tile's highest layer, so a low tile may need fewer than the whole
      // painting.
      const swaps = buildSwapEvents(project, extent.maxLayer);
      const id = `row-${twoDigits(row)}_col-${twoDigits(column)}`;
      // Spread order matters: the tile's figures come after the whole painting's and replace them.
      // Tiling is switched off so the tile isn't split again. The spreads are shallow, so
      // untouched parts such as the filaments stay shared with the input project.
      yield {
        id, row, column,
        project: {
          ...project,
          name: `${project.name} — ${id}`,
          settings: { ...project.settings, width: layout.width, height: layout.height },
          tiles: { ...project.tiles!, enabled: false },
        },
        result: {
          ...result,
          mesh,
          field: tileField,
          swaps,
          report: {
            ...result.report,
            ...solid,
            width: layout.width,
            height: layout.height,
            ...layerFigures(extent, plan),
            components: 1,
            tiled: true,
            cells: extent.cells,
            ...swapFigures(swaps),
            unusedSegments: unusedSegments(project, plan, extent.maxLayer),
          },
        },
      };
    }
  }
}
