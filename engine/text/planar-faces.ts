// Flat faces of a triangle mesh: triangles grouped by their plane. Normals and plane distances are computed in
// double precision from the mesh's corners before rounding to the grouping key, so the many small triangles a
// boolean leaves on a flat face still fall into one group instead of splitting it into slivers.
import type { Vec3 } from '../vector.ts';

export interface PlanarFace {
  /** Unit normal, the area-weighted mean of its triangles' normals. */
  normal: Vec3;
  /** normal · point for the points of the face (mm). */
  offset: number;
  /** mm². */
  area: number;
  /** Triangle numbers in the mesh. */
  triangles: number[];
}

const MIN_TRIANGLE_AREA = 1e-8;
const NORMAL_KEY_SCALE = 10_000;
const OFFSET_KEY_SCALE = 1000;

export function planarFaces(positions: ArrayLike<number>, indices: ArrayLike<number>): PlanarFace[] {
  const groups = new Map<string, { sum: Vec3; centroid: Vec3; area: number; triangles: number[] }>();
  for (let t = 0; 3 * t < indices.length; t++) {
    const a = 3 * indices[3 * t], b = 3 * indices[3 * t + 1], c = 3 * indices[3 * t + 2];
    const ax = positions[a], ay = positions[a + 1], az = positions[a + 2];
    const ux = positions[b] - ax, uy = positions[b + 1] - ay, uz = positions[b + 2] - az;
    const vx = positions[c] - ax, vy = positions[c + 1] - ay, vz = positions[c + 2] - az;
    const nx = uy * vz - uz * vy, ny = uz * vx - ux * vz, nz = ux * vy - uy * vx;
    const length = Math.hypot(nx, ny, nz);
    const area = length / 2;
    if (area < MIN_TRIANGLE_AREA) continue;
    const kx = Math.round((nx / length) * NORMAL_KEY_SCALE);
    const ky = Math.round((ny / length) * NORMAL_KEY_SCALE);
    const kz = Math.round((nz / length) * NORMAL_KEY_SCALE);
    const kd = Math.round(((nx * ax + ny * ay + nz * az) / length) * OFFSET_KEY_SCALE);
    const key = `${kx},${ky},${kz},${kd}`;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { sum: [0, 0, 0], centroid: [0, 0, 0], area: 0, triangles: [] }));
    group.sum[0] += nx;
    group.sum[1] += ny;
    group.sum[2] += nz;
    group.centroid[0] += (area * (3 * ax + ux + vx)) / 3;
    group.centroid[1] += (area * (3 * ay + uy + vy)) / 3;
    group.centroid[2] += (area * (3 * az + uz + vz)) / 3;
    group.area += area;
    group.triangles.push(t);
  }
  return [...groups.values()].map(({ sum, centroid, area, triangles }) => {
    const length = Math.hypot(sum[0], sum[1], sum[2]);
    const normal: Vec3 = [sum[0] / length, sum[1] / length, sum[2] / length];
    const offset = (normal[0] * centroid[0] + normal[1] * centroid[1] + normal[2] * centroid[2]) / area;
    return { normal, offset, area, triangles };
  });
}
