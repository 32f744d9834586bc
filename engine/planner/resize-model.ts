// Scaling a model for a nearby-size plan: about the centre of its box in X and Y and its bottom in Z, so that it
// stays centred and on the bed. Protected areas move and grow with it.
import type { MeshData, ProtectedArea } from '../../shared/mesh/mesh-data.ts';
import type { Triple } from '../../shared/cut-grid/cut-grid.ts';
import { validateProtectedAreas } from '../../shared/mesh/protected-areas.ts';
import type { ResizeInfo } from '../cut-records.ts';
import { INVALID_POSITIONS, RESIZE_NEEDS_SOLID, RESIZE_OUT_OF_RANGE } from './planner-messages.ts';

export const MAX_RESIZE_SHARE = 0.1;
/**
 * Absorbs floating-point error in factors computed from percents, so that exactly ±10 % is not
 * refused.
 */
const FACTOR_TOLERANCE = 1e-9;

/**
 * Clears float noise from the percent: 0.985 gives about −1.5000000000000013 before rounding. The
 * nearby-size search builds plan ids and labels from this value.
 */
const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

/**
 * Returns a new mesh and leaves the given one unchanged. Fields other than positions and protected
 * areas are carried over by a shallow copy, so object values such as the indices are shared with
 * the input.
 */
export function resizeModel<T extends MeshData>(mesh: T, factor: unknown): { data: T; resize: ResizeInfo } {
  if (typeof factor !== 'number' || !Number.isFinite(factor)
    || factor < 1 - MAX_RESIZE_SHARE - FACTOR_TOLERANCE || factor > 1 + MAX_RESIZE_SHARE + FACTOR_TOLERANCE) {
    throw new Error(RESIZE_OUT_OF_RANGE);
  }
  const { positions } = mesh;
  const min: Triple = [Infinity, Infinity, Infinity];
  const max: Triple = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < positions.length; i++) {
    const x = positions[i];
    // Must come before the comparisons: NaN compares false with everything and would slip past
    // both bounds unnoticed.
    if (!Number.isFinite(x)) throw new Error(INVALID_POSITIONS);
    const k = i % 3;
    if (x < min[k]) min[k] = x;
    if (x > max[k]) max[k] = x;
  }
  const originalSize = [0, 1, 2].map((k) => max[k] - min[k]) as Triple;
  // Refuses a model flat in any axis. An empty mesh ends here too, since its untouched bounds give
  // −Infinity.
  if (!originalSize.every((e) => Number.isFinite(e) && e > 0)) throw new Error(RESIZE_NEEDS_SOLID);
  const anchor: Triple = [(min[0] + max[0]) / 2, (min[1] + max[1]) / 2, min[2]];

  const scaled = new Float32Array(positions.length);
  for (let i = 0; i < positions.length; i++) {
    const k = i % 3;
    // A coordinate equal to the anchor stays put, which keeps the lowest Z where it was for any
    // factor.
    scaled[i] = anchor[k] + (positions[i] - anchor[k]) * factor;
  }
  const data: T = { ...mesh, positions: scaled };
  if (mesh.protectedAreas !== undefined) {
    // Points move about the same anchor as the vertices, so marks stay on the surface. Axes are
    // multiplied by the factor because their lengths carry the mark's extent; uniform scaling
    // leaves the normal's direction alone, so it is only copied.
    data.protectedAreas = validateProtectedAreas(mesh.protectedAreas).map((area): ProtectedArea => ({
      point: area.point.map((x, k) => anchor[k] + (x - anchor[k]) * factor) as Triple,
      axes: area.axes.map((axis) => axis.map((x) => x * factor)) as ProtectedArea['axes'],
      normal: [...area.normal],
    }));
  }
  return {
    data,
    resize: {
      factor,
      percent: round6((factor - 1) * 100),
      originalSize,
      size: originalSize.map((e) => e * factor) as Triple,
      anchor,
    },
  };
}
