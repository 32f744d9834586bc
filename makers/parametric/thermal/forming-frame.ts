// The model turned so that its formed side faces +Z, centred on x = y = 0 with its bottom on z = 0.
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import type { ThermalAxis } from './thermal-options.ts';
import { INVALID_COORDINATES, MODEL_TOO_THIN } from './thermal-messages.ts';

/** Sizes below this (mm) along any axis leave nothing to form. */
const MIN_SIZE = 0.01;

export interface FormingModel {
  positions: Float32Array;
  indices: Uint32Array;
  /** Extents along the new x, y and z. */
  size: [number, number, number];
}

/**
 * A cyclic change of coordinates takes the forming axis to +Z (X: new = (y, z, x); Y: new = (z, x, y)); the
 * opposite side is a half turn about the new Y axis.
 */
export function formingModel(mesh: Pick<MeshData, 'positions' | 'indices'>, axis: ThermalAxis, flip: boolean): FormingModel {
  const source = mesh.positions;
  const count = source.length / 3;
  const [ix, iy, iz] = axis === 'X' ? [1, 2, 0] : axis === 'Y' ? [2, 0, 1] : [0, 1, 2];
  const sign = flip ? -1 : 1;
  const turned = new Float64Array(source.length);
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (let v = 0; v < count; v++) {
    const x = sign * source[3 * v + ix], y = source[3 * v + iy], z = sign * source[3 * v + iz];
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) throw new Error(INVALID_COORDINATES);
    turned[3 * v] = x;
    turned[3 * v + 1] = y;
    turned[3 * v + 2] = z;
    for (let a = 0; a < 3; a++) {
      const value = turned[3 * v + a];
      if (value < min[a]) min[a] = value;
      if (value > max[a]) max[a] = value;
    }
  }
  const size: [number, number, number] = [max[0] - min[0], max[1] - min[1], max[2] - min[2]];
  if (!(size[0] >= MIN_SIZE && size[1] >= MIN_SIZE && size[2] >= MIN_SIZE)) throw new Error(MODEL_TOO_THIN);
  const shift = [-(min[0] + max[0]) / 2, -(min[1] + max[1]) / 2, -min[2]];
  const positions = new Float32Array(source.length);
  for (let c = 0; c < positions.length; c++) positions[c] = turned[c] + shift[c % 3];
  return { positions, indices: mesh.indices, size };
}
