// The 4 × 4 transforms of placed cutters, column-major (translation in elements 12 to 14), built with three's
// matrices so that the page and the worker compute them alike.
import { Matrix4 } from 'three';
import type { Vec3 } from './flexi-types.ts';

const DEGREES = Math.PI / 180;

/** translate(position) · rotate(rotation degrees about +Z) · scale · translate(origin). */
export function placementMatrix(position: Vec3, rotation: number, scale: Vec3, origin: Vec3): Matrix4 {
  return new Matrix4()
    .makeTranslation(position[0], position[1], position[2])
    .multiply(new Matrix4().makeRotationZ(rotation * DEGREES))
    .multiply(new Matrix4().makeScale(scale[0], scale[1], scale[2]))
    .multiply(new Matrix4().makeTranslation(origin[0], origin[1], origin[2]));
}

/** translate(position) · Rx · Ry · Rz, angles in degrees. */
export function poseMatrix(position: Vec3, rotation: Vec3): Matrix4 {
  return new Matrix4()
    .makeTranslation(position[0], position[1], position[2])
    .multiply(new Matrix4().makeRotationX(rotation[0] * DEGREES))
    .multiply(new Matrix4().makeRotationY(rotation[1] * DEGREES))
    .multiply(new Matrix4().makeRotationZ(rotation[2] * DEGREES));
}

export const elementsOf = (matrix: Matrix4): number[] => [...matrix.elements];

/** A copy of the mesh's positions moved by the matrix. */
export function transformPositions(positions: ArrayLike<number>, matrix: Matrix4): Float64Array {
  const e = matrix.elements;
  const out = new Float64Array(positions.length);
  for (let i = 0; i < positions.length; i += 3) {
    const x = positions[i], y = positions[i + 1], z = positions[i + 2];
    out[i] = e[0] * x + e[4] * y + e[8] * z + e[12];
    out[i + 1] = e[1] * x + e[5] * y + e[9] * z + e[13];
    out[i + 2] = e[2] * x + e[6] * y + e[10] * z + e[14];
  }
  return out;
}
