// A chosen nearby-size plan is cut here: a resized model that still needs cuts goes through the modular cut; one
// that now fits is returned whole (or hollowed) with a one-module report of the same form as a cut's.
import type { GeometryRequest, GeometryResult } from '../protocol.ts';
import type { CutReport } from '../cut-records.ts';
import { planCutGrid, type CutGrid } from '../../shared/cut-grid/cut-grid.ts';
import { loadManifold } from '../kernel.ts';
import { withRegistry } from '../job-registry.ts';
import { solidFromMesh, solidRequiredError } from '../solid-bridge.ts';
import { INVALID_BUILD_VOLUME } from '../messages.ts';
import { CUT_TREE_VERSION } from './cut-plan.ts';
import { FITS_WITHOUT_CUTS } from './planner-messages.ts';

/**
 * Runs another geometry operation. One fitOrCut call uses it at most once, for the modular cut or
 * for hollowing.
 */
export type Route = (request: GeometryRequest, location?: string) => Promise<unknown>;

const MIN_PRINTER_SIZE = 2;
const DEFAULT_WALL = 2;

/**
 * Accepts exactly three finite numbers, each above 2; NaN, a numeric string or a side of 2 throws.
 * The caller gets the same array back, not a copy.
 */
export function checkedBuildVolume(volume: unknown): [number, number, number] {
  if (!Array.isArray(volume) || volume.length !== 3 || !volume.every((v) => typeof v === 'number' && Number.isFinite(v) && v > MIN_PRINTER_SIZE)) {
    throw new Error(INVALID_BUILD_VOLUME);
  }
  return volume as [number, number, number];
}

const round4 = (x: number) => Math.round(x * 1e4) / 1e4;
/**
 * Falls back only on a wrong type: 0 and NaN are numbers and pass through.
 */
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * The contact counts are constants because a single piece has no faces to join. A defined wall
 * adds the hollow section.
 */
function fitReport(request: GeometryRequest, grid: CutGrid, wall: number | undefined): CutReport {
  const options = request.options ?? {};
  // A diameter of 0 or NaN becomes 5 through the extra fallback, while the other numbers keep a
  // given 0. The box corners are copied so that the cut tree shares no arrays with the grid spread
  // into the plan.
  const report: CutReport = {
    cutMode: 'auto',
    connector: textOr(options.connector, 'none'),
    diameter: numberOr(options.diameter, 0) || 5,
    depth: grid.depth,
    clearance: numberOr(options.clearance, 0.2),
    sizing: textOr(options.sizing, 'fixed'),
    countMode: textOr(options.countMode, 'fixed'),
    autoDepthRatio: numberOr(options.autoDepthRatio, 1.5),
    modules: 1,
    dowels: 0,
    incomplete: 0,
    unnumbered: 0,
    numberingMode: 'connections',
    interfaces: [],
    numbering: [],
    plan: {
      ...grid,
      label: textOr(options.planLabel, 'Fits without cuts'),
      protectedMarks: request.data?.protectedAreas?.length ?? 0,
      strategy: 'adaptive',
      cutTree: { version: CUT_TREE_VERSION, min: [...grid.min], max: [...grid.max], cuts: [] },
      seam: 0,
      visible: 0,
    },
  };
  if (wall !== undefined) {
    const t = round4(wall);
    // The bulkhead is doubled from the unrounded wall and rounded afterwards; a wall of 1.2 gives
    // 2.4.
    report.hollow = { enabled: true, wallThickness: t, bulkhead: round4(2 * wall), minBulkhead: round4(2 * wall), hollowedModules: 1, solidModules: 0 };
  }
  return report;
}

export async function fitOrCut(request: GeometryRequest, route: Route, location?: string): Promise<{ base: CutGrid; result: GeometryResult }> {
  // Checked before the kernel loads, so a bad volume fails without that work.
  const volume = checkedBuildVolume(request.volume);
  const model = request.data;
  if (!model) throw solidRequiredError();
  const options = request.options ?? {};
  const kernel = await loadManifold(location);
  // The solid is built only to read its bounding box; the later steps use the grid and the
  // original mesh.
  const grid = await withRegistry((registry) => planCutGrid(registry.own(solidFromMesh(kernel, model)).boundingBox(), volume, options));
  // The request is passed on unchanged, so the modular cut sees the same options that this grid
  // was planned with.
  if (grid.cells > 1) return { base: grid, result: (await route(request, location)) as GeometryResult };

  // Only a literal true turns hollowing on. From here on, an undefined wall means that the model
  // stays solid.
  const wall = options.hollow === true ? numberOr(options.hollowThickness, DEFAULT_WALL) : undefined;
  // The unhollowed mesh is a shallow copy, so its arrays are still those of the request.
  const meshes = wall === undefined
    ? [{ ...model }]
    : ((await route({ operation: 'hollow', data: model, options: { thickness: wall, drainRadius: 0 } }, location)) as GeometryResult).meshes;
  return {
    base: grid,
    result: { meshes, labels: ['Module 1'], summary: FITS_WITHOUT_CUTS, report: fitReport(request, grid, wall) },
  };
}
