// A split painting too large for one grid: prepared and matched in 256 x 256-cell regions, each with a halo wide
// enough that smoothing and clean-up see the same neighbours as in one piece, then repaired once as a whole. Only
// the layer and allowed-maximum arrays of the whole grid are held; meshes are left to the tiles.
import { resolveLayerPlan } from '../model/layer-plan.ts';
import type { PaintingProject, PaintingSource } from '../model/painting-project.ts';
import { checkPaintingProject, MAX_FIELD_CELLS } from '../model/project-check.ts';
import { buildSwapEvents } from '../model/swap-events.ts';
import { assignLayers } from './assign-layers.ts';
import { buildPainting, fieldExtent, layerFigures, type ProgressPoster } from './build-painting.ts';
import { swapFigures, type PaintingResult } from './painting-result.ts';
import { passCount, prepareImage } from './prepare-image.ts';
import type { RegionWindow } from './resample.ts';
import { checkSplitGrid } from './split-grid.ts';
import { computeStackPalette } from './stack-palette.ts';
import { repairTerraceContacts } from './terrace-repair.ts';

/**
 * Side of a region's own cells, halo not included. A 2000 x 1048 grid takes 8 columns and 5 rows,
 * so 40 regions; the last column is 208 cells wide and the last row 24 high.
 */
export const REGION_CELLS = 256;

export interface LargeBuildOptions {
  source?: PaintingSource | null;
  progress?: ProgressPoster;
  includeOverview?: boolean;
}

/**
 * The checks come first, then a grid within the cell limit is built in one go without a mesh. Only
 * a larger one goes through the regions, and its result has no mesh either.
 */
export function buildLargePainting(project: PaintingProject, options: LargeBuildOptions = {}): PaintingResult {
  const progress = options.progress ?? (() => {});
  checkPaintingProject(project);
  const grid = checkSplitGrid(project);
  if (grid.width * grid.height <= MAX_FIELD_CELLS) {
    return buildPainting(project, { fullDetail: true, source: options.source, progress, mesh: false });
  }
  // Reached only above the cell limit, so a locked mapping does not stop a size that fits one
  // grid.
  if (project.mapping.locked) throw new Error('Unlock geometry before enlarging this painting.');

  const plan = resolveLayerPlan(project.settings);
  const palette = computeStackPalette(project);
  // Smoothing runs whole passes, so a fractional setting reaches as far as the next whole number.
  const halo = passCount(project.edits.smoothing) + project.mapping.cleanup + 1;
  const layers = new Uint16Array(grid.width * grid.height);
  const allowedMax = new Uint16Array(grid.width * grid.height);
  const regionColumns = Math.ceil(grid.width / REGION_CELLS);
  const regionRows = Math.ceil(grid.height / REGION_CELLS);
  const regions = regionColumns * regionRows;
  for (let region = 0; region < regions; region++) {
    progress(`Preparing large painting: region ${region + 1} of ${regions}…`);
    const x = (region % regionColumns) * REGION_CELLS;
    const y = Math.floor(region / regionColumns) * REGION_CELLS;
    const width = Math.min(REGION_CELLS, grid.width - x);
    const height = Math.min(REGION_CELLS, grid.height - y);
    // The halo stops at the edges of the grid. With a halo of 5, the region at x = 256 of a
    // 2000-cell row reads from 251 up to 517, a window of 266 cells, while the one at x = 0 reads
    // 261.
    const left = Math.max(0, x - halo);
    const top = Math.max(0, y - halo);
    const window: RegionWindow = {
      x: left, y: top, width: Math.min(grid.width, x + width + halo) - left, height: Math.min(grid.height, y + height + halo) - top,
      fullWidth: grid.width, fullHeight: grid.height,
    };
    const image = prepareImage(project, false, options.source, window);
    const assigned = assignLayers(project, image, palette, plan, true);
    // Only the region's own cells are copied, since halo cells lack some neighbours at the
    // window's edge. For the region at 256, 256 with a halo of 5, the first row starts at 5 * 266
    // + 5 = 1335 in the window and goes to 256 * 2000 + 256 = 512256 in the grid.
    for (let r = 0; r < height; r++) {
      const from = (y - top + r) * window.width + (x - left);
      const to = (y + r) * grid.width + x;
      layers.set(assigned.layers.subarray(from, from + width), to);
      allowedMax.set(assigned.allowedMax.subarray(from, from + width), to);
    }
  }

  progress('Checking relief continuity across all parts…');
  const field = { width: grid.width, height: grid.height, layers };
  // Contacts can straddle two regions, so this needs every region in place. The field wraps the
  // same layers array, and the extent and swaps are worked out afterwards to match the repaired
  // layers.
  const topologyFixes = repairTerraceContacts(layers, grid.width, grid.height, plan, allowedMax);
  const extent = fieldExtent(field);
  const swaps = buildSwapEvents(project, extent.maxLayer);
  const overview = options.includeOverview === false ? null : buildPainting(project, { preview: true, mesh: false });
  return {
    revision: project.revision,
    field,
    palette,
    mesh: null,
    overview,
    swaps,
    report: {
      reduced: false,
      components: 1,
      cells: extent.cells,
      width: project.settings.width,
      height: project.settings.height,
      ...layerFigures(extent, plan),
      topologyFixes,
      ...swapFigures(swaps),
    },
  };
}
