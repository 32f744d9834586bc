// 4 × 4 affine matrices in double precision, column-major like the renderer's (element 4 * column + row),
// so `new Matrix4().fromArray(m)` reads one unchanged.
import type { Vec3 } from '../../engine/vector.ts';
import type { Mat3 } from './rotation.ts';

export type Mat4 = Float64Array;

/** T(position) · R · S(scale). */
export function composeMatrix(position: Vec3, rotation: Mat3, scale: Vec3): Mat4 {
  const m = new Float64Array(16);
  for (let column = 0; column < 3; column++) {
    for (let row = 0; row < 3; row++) m[4 * column + row] = rotation[3 * row + column] * scale[column];
  }
  m[12] = position[0];
  m[13] = position[1];
  m[14] = position[2];
  m[15] = 1;
  return m;
}

export const transformPoint = (m: Mat4, v: Vec3): Vec3 => [
  m[0] * v[0] + m[4] * v[1] + m[8] * v[2] + m[12],
  m[1] * v[0] + m[5] * v[1] + m[9] * v[2] + m[13],
  m[2] * v[0] + m[6] * v[1] + m[10] * v[2] + m[14],
];

/** The 3 × 3 linear part (row-major), without the translation. */
export const linearPart = (m: Mat4): Mat3 => [m[0], m[4], m[8], m[1], m[5], m[9], m[2], m[6], m[10]];

export function determinant3(a: Mat3): number {
  return a[0] * (a[4] * a[8] - a[5] * a[7]) - a[1] * (a[3] * a[8] - a[5] * a[6]) + a[2] * (a[3] * a[7] - a[4] * a[6]);
}

/** The inverse transpose of the linear part: carries surface normals. All zeros when the part is singular. */
export function normalMatrix(m: Mat4): Mat3 {
  const a = linearPart(m);
  const det = determinant3(a);
  if (det === 0 || !Number.isFinite(det)) return [0, 0, 0, 0, 0, 0, 0, 0, 0];
  const inv = 1 / det;
  // The cofactor matrix divided by the determinant is the inverse transpose.
  return [
    (a[4] * a[8] - a[5] * a[7]) * inv, (a[5] * a[6] - a[3] * a[8]) * inv, (a[3] * a[7] - a[4] * a[6]) * inv,
    (a[2] * a[7] - a[1] * a[8]) * inv, (a[0] * a[8] - a[2] * a[6]) * inv, (a[1] * a[6] - a[0] * a[7]) * inv,
    (a[1] * a[5] - a[2] * a[4]) * inv, (a[2] * a[3] - a[0] * a[5]) * inv, (a[0] * a[4] - a[1] * a[3]) * inv,
  ];
}

/** Scales one axis by `factor` about the coordinate `anchor` on that axis. */
export function axisScaleMatrix(axis: 0 | 1 | 2, factor: number, anchor: number): Mat4 {
  const m = new Float64Array(16);
  m[0] = m[5] = m[10] = m[15] = 1;
  m[5 * axis] = factor;
  m[12 + axis] = anchor - anchor * factor;
  return m;
}

export function uniformScaleMatrix(factor: number): Mat4 {
  const m = new Float64Array(16);
  m[0] = m[5] = m[10] = factor;
  m[15] = 1;
  return m;
}
