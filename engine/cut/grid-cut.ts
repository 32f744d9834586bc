// Cutting a solid along the planes of a grid, separating the pieces into connected modules, and finding which
// modules meet at each plane.
import type { Manifold } from 'manifold-3d';
import type { CutGrid } from '../../shared/cut-grid/cut-grid.ts';
import type { Own } from '../connectors/loft.ts';
import { MIN_SOLID_VOLUME } from '../connectors/loft.ts';
import type { AxisIndex } from '../connectors/plane-frame.ts';
import type { Vec3 } from '../vector.ts';
import { PLANE_MISSES_MODEL } from '../messages.ts';
import { TOO_MANY_PIECES } from './cut-messages.ts';

const PLANE_REACH = 1e-5;
const TOUCH_TOLERANCE = 1e-4;
const MAX_MODULES = 1024;

/** The modules on either side of one cut plane, by their number in the module list (from 0). */
export interface Boundary {
  axis: AxisIndex;
  plane: number;
  lows: number[];
  highs: number[];
}

const AXIS_NORMALS: Vec3[] = [[1, 0, 0], [0, 1, 0], [0, 0, 1]];

/** Splits every piece that reaches across a plane, axis by axis, the positive side first. */
export function splitAlongGrid(own: Own, solid: Manifold, planes: CutGrid['planes']): Manifold[] {
  let pieces = [solid];
  for (const axis of [0, 1, 2] as const) {
    for (const plane of planes[axis]) {
      const next: Manifold[] = [];
      for (const piece of pieces) {
        const { min, max } = piece.boundingBox();
        if (min[axis] < plane - PLANE_REACH && max[axis] > plane + PLANE_REACH) {
          for (const half of piece.splitByPlane(AXIS_NORMALS[axis], plane)) {
            own(half);
            if (!half.isEmpty()) next.push(half);
          }
        } else {
          next.push(piece);
        }
      }
      pieces = next;
    }
  }
  return pieces;
}

/** The connected solids of every piece, in order, without slivers. */
export function separateModules(own: Own, pieces: Manifold[]): Manifold[] {
  const modules: Manifold[] = [];
  for (const piece of pieces) {
    for (const body of piece.decompose()) {
      own(body);
      if (body.volume() > MIN_SOLID_VOLUME) modules.push(body);
    }
  }
  if (modules.length > MAX_MODULES) throw new Error(TOO_MANY_PIECES);
  return modules;
}

export function cutByGrid(own: Own, solid: Manifold, grid: CutGrid, planeCut: boolean): Manifold[] {
  const pieces = splitAlongGrid(own, solid, grid.planes);
  if (planeCut && pieces.length !== 2) throw new Error(PLANE_MISSES_MODEL);
  return separateModules(own, pieces);
}

/** One boundary per plane of every axis, with the modules whose boxes end or start on it. */
export function gridBoundaries(modules: readonly Manifold[], planes: CutGrid['planes']): Boundary[] {
  const boxes = modules.map((m) => m.boundingBox());
  const boundaries: Boundary[] = [];
  for (const axis of [0, 1, 2] as const) {
    for (const plane of planes[axis]) {
      const lows: number[] = [];
      const highs: number[] = [];
      boxes.forEach((box, i) => {
        if (Math.abs(box.max[axis] - plane) <= TOUCH_TOLERANCE) lows.push(i);
        if (Math.abs(box.min[axis] - plane) <= TOUCH_TOLERANCE) highs.push(i);
      });
      boundaries.push({ axis, plane, lows, highs });
    }
  }
  return boundaries;
}
