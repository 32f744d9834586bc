// The room the sheet finds between the two molds once they are closed, measured on the surfaces themselves
// (closest distances and casts along the face normals), not along the pull direction.
import { withTriangleBVH } from '../../../../engine/bvh/triangle-bvh.ts';
import type { Vec3 } from '../../../../engine/vector.ts';
import type { MeshData } from '../../../../shared/mesh/mesh-data.ts';
import type { ThermalReport } from '../generate-thermal.ts';

type Mesh = Pick<MeshData, 'positions' | 'indices'>;

/** The positive back at x = 0 and the negative turned over about X onto it, as they close. */
export function closedMolds([positive, negative]: Mesh[], report: ThermalReport): { positive: Mesh; negative: Mesh } {
  const moved = positive.positions.slice();
  for (let i = 0; i < moved.length; i += 3) moved[i] += report.separation;
  // A half turn keeps the faces' winding outward.
  const turned = negative.positions.slice();
  for (let i = 0; i < turned.length; i += 3) {
    turned[i + 1] = -turned[i + 1];
    turned[i + 2] = report.assembledTop - turned[i + 2];
  }
  return { positive: { positions: moved, indices: positive.indices }, negative: { positions: turned, indices: negative.indices } };
}

export interface FormedSurface {
  /** The centre and unit normal of every face. */
  faces: { point: Vec3; normal: Vec3 }[];
  /** Every corner of those faces. */
  corners: Vec3[];
}

/**
 * The faces of a closed mold that the sheet lies against: over the blank and at least the gap inside its
 * edge (nearer the edge the rim stands beside the sheet, not over it), off the mold's bottom or back.
 */
export function formedSurface(mesh: Mesh, report: ThermalReport, which: 'positive' | 'negative'): FormedSurface {
  const { positions: p, indices } = mesh;
  const surface: FormedSurface = { faces: [], corners: [] };
  const inside = ([x, y]: number[]) =>
    Math.abs(x) < report.width / 2 - report.gap && Math.abs(y) < report.height / 2 - report.gap;
  const offBack = ([, , z]: number[]) =>
    which === 'positive' ? z > report.base / 2 : z < report.assembledTop - report.base / 2;
  for (let t = 0; t < indices.length; t += 3) {
    const [a, b, c] = [indices[t], indices[t + 1], indices[t + 2]].map((v) => [p[3 * v], p[3 * v + 1], p[3 * v + 2]] as Vec3);
    const point = [0, 1, 2].map((k) => (a[k] + b[k] + c[k]) / 3) as Vec3;
    if (!inside(point) || !offBack(point)) continue;
    const u = [0, 1, 2].map((k) => b[k] - a[k]);
    const v = [0, 1, 2].map((k) => c[k] - a[k]);
    const n = [u[1] * v[2] - u[2] * v[1], u[2] * v[0] - u[0] * v[2], u[0] * v[1] - u[1] * v[0]];
    const length = Math.hypot(n[0], n[1], n[2]);
    if (!(length > 1e-12)) continue;
    surface.faces.push({ point, normal: n.map((value) => value / length) as Vec3 });
    surface.corners.push(...[a, b, c].filter((corner) => inside(corner) && offBack(corner)));
  }
  return surface;
}

/** Closest distance from each point to the mesh. */
export function distancesTo(points: Vec3[], mesh: Mesh): Float64Array {
  return withTriangleBVH(mesh, (bvh) => Float64Array.from(points, ([x, y, z]) => bvh.distance(x, y, z)));
}

/**
 * A ball this many times the gap wide resting on a face must meet its own mold nowhere else for the gap along
 * the normal to count there: in a hollow narrower than that the sheet bridges instead of following the surface.
 */
const OPEN_BALL = 1.5;

/**
 * Per face, the distance along its normal to the other mold, or NaN where the face lies in a hollow narrower
 * than the sheet can follow.
 */
export function gapsAlongNormals(faces: FormedSurface['faces'], own: Mesh, other: Mesh, gap: number): Float64Array {
  const gaps = new Float64Array(faces.length).fill(Number.NaN);
  const hit = new Float64Array(1);
  const reach = OPEN_BALL * gap;
  withTriangleBVH(own, (self) => withTriangleBVH(other, (target) => {
    faces.forEach(({ point: [x, y, z], normal: [nx, ny, nz] }, f) => {
      if (self.distance(x + reach * nx, y + reach * ny, z + reach * nz) < 0.99 * reach) return;
      gaps[f] = target.raycastFirstInto(x, y, z, nx, ny, nz, 0, Infinity, 'both', hit) >= 0 ? hit[0] : Infinity;
    });
  }));
  return gaps;
}
