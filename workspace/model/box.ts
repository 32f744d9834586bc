// Axis-aligned boxes over plain tuples. The empty box has min +∞ and max −∞, so a union with it changes nothing.
import type { Vec3 } from '../../engine/vector.ts';
import { positionBounds } from '../../shared/mesh/display-mesh.ts';

export interface Box {
  min: Vec3;
  max: Vec3;
}

export const emptyBox = (): Box => ({ min: [Infinity, Infinity, Infinity], max: [-Infinity, -Infinity, -Infinity] });

export const isEmptyBox = (box: Box): boolean => !(box.min[0] <= box.max[0] && box.min[1] <= box.max[1] && box.min[2] <= box.max[2]);

export const unionBoxes = (a: Box, b: Box): Box => ({
  min: [Math.min(a.min[0], b.min[0]), Math.min(a.min[1], b.min[1]), Math.min(a.min[2], b.min[2])],
  max: [Math.max(a.max[0], b.max[0]), Math.max(a.max[1], b.max[1]), Math.max(a.max[2], b.max[2])],
});

export const translateBox = (box: Box, by: Vec3): Box => ({
  min: [box.min[0] + by[0], box.min[1] + by[1], box.min[2] + by[2]],
  max: [box.max[0] + by[0], box.max[1] + by[1], box.max[2] + by[2]],
});

/** The centre; [0, 0, 0] for the empty box. */
export const boxCentre = (box: Box): Vec3 =>
  isEmptyBox(box) ? [0, 0, 0] : [(box.min[0] + box.max[0]) / 2, (box.min[1] + box.max[1]) / 2, (box.min[2] + box.max[2]) / 2];

/** The size; [0, 0, 0] for the empty box. */
export const boxSize = (box: Box): Vec3 =>
  isEmptyBox(box) ? [0, 0, 0] : [box.max[0] - box.min[0], box.max[1] - box.min[1], box.max[2] - box.min[2]];

/** The box of a flat xyz array; the same walk the display meshes take for their bounds. */
export const boxOfPositions: (positions: ArrayLike<number>) => Box = positionBounds;
