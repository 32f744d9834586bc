// 3MF transforms and units, as the part model's column-major matrices.
import { determinant3, linearPart, type Mat4 } from '../model/matrix.ts';
import { READ_3MF_MESSAGES } from './read-messages.ts';

/** Millimetres per 3MF model unit. */
export const modelUnitScales: Readonly<Record<string, number>> = {
  micron: 0.001,
  millimeter: 1,
  centimeter: 10,
  inch: 25.4,
  foot: 304.8,
  meter: 1000,
};

export const identityMatrix = (): Mat4 => Float64Array.of(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1);

/**
 * A 3MF transform attribute (12 numbers, row-vector form) as a column-vector matrix whose translation is
 * scaled to millimetres by the unit scale.
 */
export function parse3mfTransform(text: string | null | undefined, unitScale: number): Mat4 {
  if (text === null || text === undefined) return identityMatrix();
  const fields = text.trim().split(/\s+/);
  const m = fields.map((field) => (field === '' ? NaN : Number(field)));
  if (m.length !== 12 || !m.every(Number.isFinite)) throw new Error(READ_3MF_MESSAGES.badTransform);
  const u = unitScale;
  return Float64Array.of(m[0], m[1], m[2], 0, m[3], m[4], m[5], 0, m[6], m[7], m[8], 0, m[9] * u, m[10] * u, m[11] * u, 1);
}

export function multiplyMatrices(a: Mat4, b: Mat4): Mat4 {
  const out = new Float64Array(16);
  for (let col = 0; col < 4; col++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + row] * b[col * 4 + k];
      out[col * 4 + row] = sum;
    }
  }
  return out;
}

/** True for a transform that mirrors (negative determinant of its linear part). */
export const isMirroring = (m: Mat4): boolean => determinant3(linearPart(m)) < 0;

/** Positions moved by the matrix, computed in double precision and stored as 32-bit floats. */
export function transformPositions(positions: Float32Array, m: Mat4): Float32Array {
  const out = new Float32Array(positions.length);
  for (let i = 0; i < positions.length; i += 3) {
    const x = positions[i], y = positions[i + 1], z = positions[i + 2];
    out[i] = m[0] * x + m[4] * y + m[8] * z + m[12];
    out[i + 1] = m[1] * x + m[5] * y + m[9] * z + m[13];
    out[i + 2] = m[2] * x + m[6] * y + m[10] * z + m[14];
  }
  return out;
}
