// The one pipeline from a project to a printable painting: validate, predict, prepare, assign and repair,
// mesh, list the filament changes and report. Every preview, save, lock and export runs it.
import { binaryStlBytes, checkClosedSolid } from '../../shared/terrace/closed-solid.ts';
import { buildTerraceMesh } from '../../shared/terrace/terrace-mesh.ts';
import { resolveLayerPlan, type LayerPlan } from '../model/layer-plan.ts';
import type { LayerField, PaintingProject, PaintingSource } from '../model/painting-project.ts';
import { checkPaintingProject } from '../model/project-check.ts';
import { resolveSchedule } from '../model/schedule.ts';
import { buildSwapEvents } from '../model/swap-events.ts';
import { assignLayers } from './assign-layers.ts';
import { renderFieldPixels } from './field-pixels.ts';
import { swapFigures, type PaintingReport, type PaintingResult } from './painting-result.ts';
import { prepareImage } from './prepare-image.ts';
import { computeStackPalette } from './stack-palette.ts';

/**
 * Called synchronously with a stage's text just before that stage starts, so an exception thrown
 * by the callback ends the build.
 */
export type ProgressPoster = (text: string) => void;

/**
 * With no options set, a build runs at print detail, makes a mesh, checks it and reports no
 * progress.
 */
export interface BuildOptions {
  /**
   * Permits the fast grid and skips the closed-solid check, even when fullDetail or a lock keeps
   * the print grid.
   */
  preview?: boolean;
  /**
   * Has an effect only together with preview, where it keeps the print grid.
   */
  fullDetail?: boolean;
  /** A decoded source that replaces the project's stored pixels. */
  source?: PaintingSource | null;
  /**
   * Only an explicit false skips the mesh; the closed-solid figures are then missing from the
   * report too.
   */
  mesh?: boolean;
  progress?: ProgressPoster;
}

/** The most triangles one cell's terrace makes. */
const TRIANGLES_PER_CELL = 16;

export const EMPTY_FIELD = 'The layer field is empty. Unlock geometry and restore visible artwork.';

/**
 * Columns and rows measure the bounding box of the filled cells, gaps included. Filled cells in
 * columns 1 and 3 alone give columns = 3, so cells can be less than columns × rows.
 */
export interface FieldExtent {
  minLayer: number;
  maxLayer: number;
  cells: number;
  columns: number;
  rows: number;
}

/** The lowest and highest layer of the filled cells, their count and the rows and columns they span. */
export function fieldExtent(field: LayerField): FieldExtent {
  // The bounds start inverted, so the first filled cell sets every one of them.
  let minLayer = Infinity, maxLayer = 0, cells = 0;
  let left = field.width, right = -1, top = field.height, bottom = -1;
  for (let r = 0; r < field.height; r++) {
    for (let c = 0; c < field.width; c++) {
      const layer = field.layers[r * field.width + c];
      if (!layer) continue;
      cells++;
      if (layer < minLayer) minLayer = layer;
      if (layer > maxLayer) maxLayer = layer;
      if (c < left) left = c;
      if (c > right) right = c;
      if (r < top) top = r;
      if (r > bottom) bottom = r;
    }
  }
  // Without this stop, an empty field would go on with a lowest layer of Infinity and a negative
  // column count.
  if (cells === 0) throw new Error(EMPTY_FIELD);
  return { minLayer, maxLayer, cells, columns: right - left + 1, rows: bottom - top + 1 };
}

/** The lowest and highest layer of the extent and their thicknesses, as every build reports them. */
export const layerFigures = (
  extent: FieldExtent, plan: LayerPlan,
): Pick<PaintingReport, 'minLayer' | 'maxLayer' | 'minThickness' | 'maxThickness'> => ({
  minLayer: extent.minLayer,
  maxLayer: extent.maxLayer,
  minThickness: plan.z(extent.minLayer),
  maxThickness: plan.z(extent.maxLayer),
});

/** Resolved schedule segments that start above the highest layer used. */
export const unusedSegments = (project: PaintingProject, plan: LayerPlan, maxLayer: number): number =>
  resolveSchedule(project.schedule, plan.max, project.filaments).filter((segment) => segment.start > maxLayer).length;

/**
 * Each step feeds the next: the image fixes the grid, the assigned layers fill it, and the highest
 * layer found decides which filament changes are listed. The extent is taken before meshing, so an
 * empty field throws before any terrace is built.
 */
export function buildPainting(project: PaintingProject, options: BuildOptions = {}): PaintingResult {
  const progress = options.progress ?? (() => {});
  // Comes before the first progress text, so a project that fails validation reports no stage.
  checkPaintingProject(project);
  progress('Preparing image and mask…');
  const plan = resolveLayerPlan(project.settings);
  const palette = computeStackPalette(project);
  // A locked project stays on the print grid even in a preview.
  const fast = options.preview === true && options.fullDetail !== true && !project.mapping.locked;
  const image = prepareImage(project, fast, options.source);

  progress('Matching printable layer colours…');
  const assigned = assignLayers(project, image, palette, plan);
  // The layers are row by row on the image's grid, so width and height must come from that same
  // image.
  const field: LayerField = { width: image.width, height: image.height, layers: assigned.layers };
  const extent = fieldExtent(field);

  let mesh = null;
  if (options.mesh !== false) {
    progress('Building closed terraces…');
    mesh = buildTerraceMesh(field, project.settings, plan);
  }
  const swaps = buildSwapEvents(project, extent.maxLayer);
  // Width and height are the filled span in millimetres: 2 filled columns of a 4-column field 8 mm
  // wide give 2 × 8 / 4 = 4. The STL size assumes the most triangles per cell, so it is an upper
  // estimate that is available without a mesh.
  let report: PaintingReport = {
    ...image.report,
    ...layerFigures(extent, plan),
    width: (extent.columns * project.settings.width) / field.width,
    height: (extent.rows * project.settings.height) / field.height,
    ...swapFigures(swaps),
    unusedSegments: unusedSegments(project, plan, extent.maxLayer),
    topologyFixes: assigned.topologyFixes,
    reduced: image.reduced,
    cells: extent.cells,
    estimatedStlBytes: binaryStlBytes(extent.cells * TRIANGLES_PER_CELL),
  };
  if (mesh && options.preview !== true) {
    progress('Checking closed solid…');
    // Spread last, so the figures measured on the mesh win over any of the same name.
    report = { ...report, ...checkClosedSolid(mesh) };
  }
  return {
    revision: project.revision,
    field,
    palette,
    mesh,
    original: image.original,
    adjusted: image.adjusted,
    predicted: renderFieldPixels(field, palette, 'predicted'),
    heightPixels: renderFieldPixels(field, palette, 'height'),
    errorPixels: renderFieldPixels(field, palette, 'error', null, assigned.errors),
    report,
    swaps,
  };
}
