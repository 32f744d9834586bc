// Surface offset of a solid as a level set. A Minkowski sum with a ball costs seconds per thousand triangles in
// the kernel, so the offset is built from distances instead: the kernel's level set of "signed distance plus
// offset" on a grid, with every vertex searched until it lies at the asked distance within the tolerance.
import type { Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import type { KernelRegistry } from '../job-registry.ts';
import { signedDistanceTo } from './signed-distance.ts';

/** Every vertex of the offset surface lies this close to the asked distance from the model (mm). */
export const offsetTolerance = (distance: number): number => Math.max(0.05 * Math.abs(distance), 0.05);

/** Grid points the level set evaluates at most, unless the offset itself asks for fewer. */
const GRID_POINTS = 4_000_000;
/** The kernel searches each vertex until its distance is within this share of the tolerance. */
const VERTEX_SEARCH_SHARE = 0.25;
/** Margin on the grid spacing for the width of the exact band, against rounding. */
const SPACING_MARGIN = 1.01;
/** Side of the cells (in grid steps) whose centre distance decides a whole cell far from the offset surface. */
const CELL_STEPS = 2;
/** Grid steps between the grid's boundary and the offset surface. */
const BOUNDARY_STEPS = 2;
const HALF_DIAGONAL = Math.sqrt(3) / 2;

export type OffsetProgress = (fraction: number) => void;

interface Grid {
  step: number;
  /** The largest spacing the kernel's grid will have: the longest edge of its tetrahedra. */
  spacing: number;
  min: [number, number, number];
  max: [number, number, number];
}

/** Level-set grid points of a box (the kernel samples two interleaved cubic grids). */
const gridPoints = (extent: number[], step: number): number =>
  2 * extent.reduce((n, e) => n * (Math.floor(e / step) + 2), 1);

/**
 * The grid step: fine enough that a facet across a rounded part of the offset strays less than the tolerance
 * from it, and coarsened until the grid fits its budget. Vertices lie at the asked distance whatever the step.
 */
function chooseGrid(box: { min: number[]; max: number[] }, distance: number, tolerance: number): Grid {
  const r = Math.abs(distance);
  const grow = Math.max(0, distance);
  const extentAt = (step: number) => [0, 1, 2].map((k) => box.max[k] - box.min[k] + 2 * (grow + BOUNDARY_STEPS * step));
  let step = Math.min(r, Math.sqrt(8 * r * tolerance));
  if (gridPoints(extentAt(step), step) > GRID_POINTS) {
    let lo = step;
    let hi = step * 2;
    while (gridPoints(extentAt(hi), hi) > GRID_POINTS) hi *= 2;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (gridPoints(extentAt(mid), mid) > GRID_POINTS) lo = mid;
      else hi = mid;
    }
    step = hi;
  }
  const pad = grow + BOUNDARY_STEPS * step;
  // The kernel spreads whole grid steps over each side of the box, so its spacing is a little above the step.
  const spacing = Math.max(...extentAt(step).map((e) => e / Math.max(1, Math.floor(e / step))));
  return {
    step,
    spacing,
    min: [box.min[0] - pad, box.min[1] - pad, box.min[2] - pad],
    max: [box.max[0] + pad, box.max[1] + pad, box.max[2] + pad],
  };
}

/**
 * The level set of signed distance + distance, registered. The kernel only interpolates along grid edges
 * that cross the surface, and both ends of such an edge lie within one spacing of it, so values are exact only
 * there and clamped to ± one spacing elsewhere: points that are clearly on one side answer as soon as the
 * search can tell, and grid cells whose centre is far from the offset surface answer without a search.
 */
function offsetLevelSet(
  module: ManifoldModule, registry: KernelRegistry, solid: Manifold, distance: number, tolerance: number, progress?: OffsetProgress,
): Manifold {
  const r = Math.abs(distance);
  const { step, spacing, min, max } = chooseGrid(solid.boundingBox(), distance, tolerance);
  const reach = spacing * SPACING_MARGIN;
  // Closer to the surface than this, every point lies on the offset's side of the level whatever its own side.
  const sure = Math.max(0, r - reach);
  const outer = r + reach;
  const cellSize = CELL_STEPS * step;
  const cellReach = cellSize * HALF_DIAGONAL;
  const cellsPer = [0, 1, 2].map((k) => Math.floor((max[k] - min[k]) / cellSize) + 1);
  // Per cell: 0 not yet seen, 1 near the offset surface, 2 entirely inside it, 3 entirely outside.
  const cellState = new Uint8Array(cellsPer[0] * cellsPer[1] * cellsPer[2]);
  const field = signedDistanceTo(solid);
  const report = progressReporter(min[2], max[2], progress);

  const classify = (ix: number, iy: number, iz: number): number => {
    const x = min[0] + (ix + 0.5) * cellSize, y = min[1] + (iy + 0.5) * cellSize, z = min[2] + (iz + 0.5) * cellSize;
    const s = field.at(x, y, z, outer + cellReach);
    if (!Number.isNaN(s)) return Math.abs(s) - cellReach >= outer ? (s > 0 ? 2 : 3) : 1;
    // Nothing within reach of the centre: the side is that of a neighbouring far cell, or else found by a full search.
    const stride = [1, cellsPer[0], cellsPer[0] * cellsPer[1]];
    const at = [ix, iy, iz];
    for (let k = 0; k < 3; k++) {
      if (at[k] === 0) continue;
      const neighbour = cellState[ix + cellsPer[0] * (iy + cellsPer[1] * iz) - stride[k]];
      if (neighbour >= 2) return neighbour;
    }
    return field.at(x, y, z) > 0 ? 2 : 3;
  };

  try {
    const sdf = (p: [number, number, number]): number => {
      report(p[2]);
      const ix = Math.min(cellsPer[0] - 1, Math.max(0, Math.floor((p[0] - min[0]) / cellSize)));
      const iy = Math.min(cellsPer[1] - 1, Math.max(0, Math.floor((p[1] - min[1]) / cellSize)));
      const iz = Math.min(cellsPer[2] - 1, Math.max(0, Math.floor((p[2] - min[2]) / cellSize)));
      const cell = ix + cellsPer[0] * (iy + cellsPer[1] * iz);
      let state = cellState[cell];
      if (state === 0) state = cellState[cell] = classify(ix, iy, iz);
      if (state === 2) return reach;
      if (state === 3) return -reach;
      // A near cell's points all lie within this of the surface, so the search always finds their side. A point
      // closer than `sure` answers 0, which the clamp turns into the offset's side.
      const s = field.at(p[0], p[1], p[2], outer + 2 * cellReach, sure);
      return Math.max(-reach, Math.min(reach, s + distance));
    };
    return registry.own(module.Manifold.levelSet(sdf, { min, max }, step, 0, VERTEX_SEARCH_SHARE * tolerance));
  } finally {
    field.release();
  }
}

/** Reports the share of the grid done, judged by the height of the point (the grid is walked layer by layer). */
function progressReporter(bottom: number, top: number, progress?: OffsetProgress): (z: number) => void {
  if (!progress) return () => {};
  const PROGRESS_INTERVAL_MS = 250;
  let calls = 0;
  let last = performance.now();
  return (z) => {
    if ((++calls & 4095) !== 0) return;
    const now = performance.now();
    if (now - last < PROGRESS_INTERVAL_MS) return;
    last = now;
    progress(Math.min(1, Math.max(0, (z - bottom) / (top - bottom))));
  };
}

/**
 * The solid grown (distance > 0) or shrunk (distance < 0) by |distance|, registered and not yet checked. A
 * grown solid always keeps the model and a shrunk one stays inside it, even where a part of the model is
 * thinner than the grid can resolve. A caller that needs the surface closer than `offsetTolerance` asks for
 * its own tolerance (mm) and pays with a finer grid, up to the grid's budget.
 */
export function levelSetOffset(
  module: ManifoldModule, registry: KernelRegistry, solid: Manifold, distance: number, progress?: OffsetProgress,
  tolerance = offsetTolerance(distance),
): Manifold {
  const offset = offsetLevelSet(module, registry, solid, distance, tolerance, progress);
  return registry.own(distance > 0 ? solid.add(offset) : solid.intersect(offset));
}
