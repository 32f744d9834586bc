// The detail size of a remesh and the grid it spans around the model.
import type { Vec3 } from '../vector.ts';
import { DETAIL_TOO_SMALL, isDetailSize } from '../../shared/make-solid-detail.ts';
import { GRID_BUDGET_EXCEEDED } from './messages.ts';

/** Grid points of both interleaved level-set grids together. */
const GRID_BUDGET = 1_000_000;
const MARGIN_CELLS = 3;
/** Extra cells below per axis: keeps grid points off the model's flat faces, which sit at round coordinates. */
const LOWER_SHIFT = [0.07, 0.14, 0.21];

export interface Box3 {
  min: Vec3;
  max: Vec3;
}

export function validateDetailSize(value: unknown = 1): number {
  if (!isDetailSize(value)) throw new Error(DETAIL_TOO_SMALL);
  return value;
}

export function remeshGridBounds(box: Box3, detail: number): Box3 {
  let points = 2;
  for (let axis = 0; axis < 3; axis++) points *= Math.ceil((box.max[axis] - box.min[axis]) / detail) + 8;
  if (points > GRID_BUDGET) throw new Error(GRID_BUDGET_EXCEEDED);
  const min = box.min.map((v, axis) => v - (MARGIN_CELLS + LOWER_SHIFT[axis]) * detail) as Vec3;
  const max = box.max.map((v) => v + MARGIN_CELLS * detail) as Vec3;
  return { min, max };
}
