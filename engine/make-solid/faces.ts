// Walking the non-degenerate faces of a mesh with their unit normals, areas and corners.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { Vec3 } from '../vector.ts';

export type FaceVisitor = (normal: Vec3, area: number, a: Vec3, b: Vec3, c: Vec3, face: number) => boolean | void;

/** Visits every triangle whose cross product is non-zero; false when the visitor stopped the walk by returning false. */
export function forEachFace(mesh: Pick<MeshData, 'positions' | 'indices'>, visit: FaceVisitor): boolean {
  const { positions: p, indices } = mesh;
  for (let t = 0; t < indices.length / 3; t++) {
    const i = 3 * indices[3 * t], j = 3 * indices[3 * t + 1], k = 3 * indices[3 * t + 2];
    const a: Vec3 = [p[i], p[i + 1], p[i + 2]];
    const b: Vec3 = [p[j], p[j + 1], p[j + 2]];
    const c: Vec3 = [p[k], p[k + 1], p[k + 2]];
    const ux = b[0] - a[0], uy = b[1] - a[1], uz = b[2] - a[2];
    const vx = c[0] - a[0], vy = c[1] - a[1], vz = c[2] - a[2];
    const nx = uy * vz - uz * vy, ny = uz * vx - ux * vz, nz = ux * vy - uy * vx;
    const length = Math.hypot(nx, ny, nz);
    if (!(length > 0)) continue;
    if (visit([nx / length, ny / length, nz / length], length / 2, a, b, c, t) === false) return false;
  }
  return true;
}
