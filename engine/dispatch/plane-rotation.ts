// Rotations that turn a tilted cut plane onto +Z and back, in double precision.
import type { Vec3 } from '../vector.ts';

/** Row-major 3 × 3 rotation matrix. */
export type Mat3 = [number, number, number, number, number, number, number, number, number];

/** The shortest-arc rotation that turns unit vector n onto +Z (a half turn about Y when n points straight down). */
export function rotationOntoZ(n: Vec3): Mat3 {
  const [x, y, z] = n;
  const sin2 = x * x + y * y;
  if (z < 0 && sin2 === 0) return [-1, 0, 0, 0, 1, 0, 0, 0, -1];
  // Rodrigues' formula for axis n × Z = (y, -x, 0), with cos = z and sin² = x² + y²; near -Z, 1 / (1 + z) is
  // taken as (1 - z) / sin² so that it does not cancel.
  const k = z >= 0 ? 1 / (1 + z) : (1 - z) / sin2;
  return [
    1 - x * x * k, -x * y * k, -x,
    -x * y * k, 1 - y * y * k, -y,
    x, y, z,
  ];
}

export const transpose = (m: Mat3): Mat3 => [m[0], m[3], m[6], m[1], m[4], m[7], m[2], m[5], m[8]];

export const rotateVec = (m: Mat3, v: readonly number[]): Vec3 => [
  m[0] * v[0] + m[1] * v[1] + m[2] * v[2],
  m[3] * v[0] + m[4] * v[1] + m[5] * v[2],
  m[6] * v[0] + m[7] * v[1] + m[8] * v[2],
];

/** Rotates xyz triples into `out` (which may be the input itself). */
export function rotatePositions(m: Mat3, positions: Float32Array, out: Float32Array = new Float32Array(positions.length)): Float32Array {
  for (let i = 0; i < positions.length; i += 3) {
    const x = positions[i];
    const y = positions[i + 1];
    const z = positions[i + 2];
    out[i] = m[0] * x + m[1] * y + m[2] * z;
    out[i + 1] = m[3] * x + m[4] * y + m[5] * z;
    out[i + 2] = m[6] * x + m[7] * y + m[8] * z;
  }
  return out;
}
