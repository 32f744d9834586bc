// Orientations in double precision: X-Y-Z Euler angles (R = Rx · Ry · Rz), unit quaternions and 3 × 3 matrices.
// The layouts match the renderer's (quaternion x, y, z, w; Euler order "XYZ"), so scene objects read the same values.
import type { Vec3 } from '../../engine/vector.ts';

export interface Quaternion {
  x: number;
  y: number;
  z: number;
  w: number;
}

/** Row-major 3 × 3 matrix: m[3 * row + column]. */
export type Mat3 = [number, number, number, number, number, number, number, number, number];

export const identityQuaternion = (): Quaternion => ({ x: 0, y: 0, z: 0, w: 1 });

export function rotationMatrixFromEuler(rotation: Vec3): Mat3 {
  const a = Math.cos(rotation[0]);
  const b = Math.sin(rotation[0]);
  const c = Math.cos(rotation[1]);
  const d = Math.sin(rotation[1]);
  const e = Math.cos(rotation[2]);
  const f = Math.sin(rotation[2]);
  const ae = a * e;
  const af = a * f;
  const be = b * e;
  const bf = b * f;
  return [
    c * e, -c * f, d,
    af + be * d, ae - bf * d, -b * c,
    bf - ae * d, be + af * d, a * c,
  ];
}

export function quaternionFromEuler(rotation: Vec3): Quaternion {
  const c1 = Math.cos(rotation[0] / 2);
  const c2 = Math.cos(rotation[1] / 2);
  const c3 = Math.cos(rotation[2] / 2);
  const s1 = Math.sin(rotation[0] / 2);
  const s2 = Math.sin(rotation[1] / 2);
  const s3 = Math.sin(rotation[2] / 2);
  return {
    x: s1 * c2 * c3 + c1 * s2 * s3,
    y: c1 * s2 * c3 - s1 * c2 * s3,
    z: c1 * c2 * s3 + s1 * s2 * c3,
    w: c1 * c2 * c3 - s1 * s2 * s3,
  };
}

export function rotationMatrixFromQuaternion(q: Quaternion): Mat3 {
  const { x, y, z, w } = q;
  const x2 = x + x, y2 = y + y, z2 = z + z;
  const xx = x * x2, xy = x * y2, xz = x * z2;
  const yy = y * y2, yz = y * z2, zz = z * z2;
  const wx = w * x2, wy = w * y2, wz = w * z2;
  return [
    1 - (yy + zz), xy - wz, xz + wy,
    xy + wz, 1 - (xx + zz), yz - wx,
    xz - wy, yz + wx, 1 - (xx + yy),
  ];
}

/** X-Y-Z Euler angles of a rotation matrix; in gimbal lock the Z angle is 0. */
export function eulerFromRotationMatrix(m: Mat3): Vec3 {
  const m13 = m[2];
  const y = Math.asin(Math.min(1, Math.max(-1, m13)));
  if (Math.abs(m13) < 0.9999999) return [Math.atan2(-m[5], m[8]), y, Math.atan2(-m[1], m[0])];
  return [Math.atan2(m[7], m[4]), y, 0];
}

export const eulerFromQuaternion = (q: Quaternion): Vec3 => eulerFromRotationMatrix(rotationMatrixFromQuaternion(normaliseQuaternion(q)));

/** a · b: the turn b followed by the turn a. */
export function multiplyQuaternions(a: Quaternion, b: Quaternion): Quaternion {
  return {
    x: a.x * b.w + a.w * b.x + a.y * b.z - a.z * b.y,
    y: a.y * b.w + a.w * b.y + a.z * b.x - a.x * b.z,
    z: a.z * b.w + a.w * b.z + a.x * b.y - a.y * b.x,
    w: a.w * b.w - a.x * b.x - a.y * b.y - a.z * b.z,
  };
}

export function normaliseQuaternion(q: Quaternion): Quaternion {
  const n = Math.hypot(q.x, q.y, q.z, q.w);
  if (n === 0) return identityQuaternion();
  return { x: q.x / n, y: q.y / n, z: q.z / n, w: q.w / n };
}

export const invertQuaternion = (q: Quaternion): Quaternion => normaliseQuaternion({ x: -q.x, y: -q.y, z: -q.z, w: q.w });

export function rotateByQuaternion(q: Quaternion, v: Vec3): Vec3 {
  // v + 2w (u × v) + 2 u × (u × v), u = (x, y, z)
  const tx = 2 * (q.y * v[2] - q.z * v[1]);
  const ty = 2 * (q.z * v[0] - q.x * v[2]);
  const tz = 2 * (q.x * v[1] - q.y * v[0]);
  return [
    v[0] + q.w * tx + q.y * tz - q.z * ty,
    v[1] + q.w * ty + q.z * tx - q.x * tz,
    v[2] + q.w * tz + q.x * ty - q.y * tx,
  ];
}

export const multiplyMat3Vec3 = (m: Mat3, v: Vec3): Vec3 => [
  m[0] * v[0] + m[1] * v[1] + m[2] * v[2],
  m[3] * v[0] + m[4] * v[1] + m[5] * v[2],
  m[6] * v[0] + m[7] * v[1] + m[8] * v[2],
];

/** The shortest rotation that takes unit vector `from` onto unit vector `to`. */
export function quaternionFromUnitVectors(from: Vec3, to: Vec3): Quaternion {
  const r = from[0] * to[0] + from[1] * to[1] + from[2] * to[2] + 1;
  if (r < 1e-12) {
    // Opposite vectors: half a turn about any axis perpendicular to `from`.
    const axis: Vec3 = Math.abs(from[0]) > Math.abs(from[2]) ? [-from[1], from[0], 0] : [0, -from[2], from[1]];
    return normaliseQuaternion({ x: axis[0], y: axis[1], z: axis[2], w: 0 });
  }
  return normaliseQuaternion({
    x: from[1] * to[2] - from[2] * to[1],
    y: from[2] * to[0] - from[0] * to[2],
    z: from[0] * to[1] - from[1] * to[0],
    w: r,
  });
}
