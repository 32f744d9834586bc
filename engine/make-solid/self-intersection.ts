// Whether a surface crosses itself: overlap candidates from the triangle hierarchy, confirmed by a
// separating-axis test on each pair of triangles that share no vertex.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { withTriangleBVH } from '../bvh/triangle-bvh.ts';

/** Nine numbers: the corners a, b and c of one triangle. */
export type TriangleCorners = ArrayLike<number>;

/** Projections must be apart by more than this fraction of the axis length to separate (touching intersects). */
const SEPARATION = 1e-8;

const axisA = new Float64Array(3);

function separates(ax: number, ay: number, az: number, a: TriangleCorners, b: TriangleCorners): boolean {
  const length = Math.hypot(ax, ay, az);
  if (!(length > 0)) return false;
  let minA = Infinity, maxA = -Infinity, minB = Infinity, maxB = -Infinity;
  for (let k = 0; k < 9; k += 3) {
    const pa = a[k] * ax + a[k + 1] * ay + a[k + 2] * az;
    const pb = b[k] * ax + b[k + 1] * ay + b[k + 2] * az;
    if (pa < minA) minA = pa;
    if (pa > maxA) maxA = pa;
    if (pb < minB) minB = pb;
    if (pb > maxB) maxB = pb;
  }
  const gap = SEPARATION * length;
  return maxA < minB - gap || maxB < minA - gap;
}

/** Edge k (0: b − a, 1: c − b, 2: a − c) of a triangle into `out`. */
function edge(t: TriangleCorners, k: number, out: Float64Array): Float64Array {
  const from = 3 * k;
  const to = 3 * ((k + 1) % 3);
  out[0] = t[to] - t[from];
  out[1] = t[to + 1] - t[from + 1];
  out[2] = t[to + 2] - t[from + 2];
  return out;
}

const ea = new Float64Array(3);
const eb = new Float64Array(3);
const na = new Float64Array(3);
const nb = new Float64Array(3);

function normalOf(t: TriangleCorners, out: Float64Array): Float64Array {
  const ux = t[3] - t[0], uy = t[4] - t[1], uz = t[5] - t[2];
  const vx = t[6] - t[3], vy = t[7] - t[4], vz = t[8] - t[5];
  out[0] = uy * vz - uz * vy;
  out[1] = uz * vx - ux * vz;
  out[2] = ux * vy - uy * vx;
  return out;
}

/** True unless one of the 17 candidate axes separates the two triangles. */
export function trianglesIntersect(a: TriangleCorners, b: TriangleCorners): boolean {
  normalOf(a, na);
  normalOf(b, nb);
  if (separates(na[0], na[1], na[2], a, b) || separates(nb[0], nb[1], nb[2], a, b)) return false;
  for (let i = 0; i < 3; i++) {
    edge(a, i, ea);
    for (let j = 0; j < 3; j++) {
      edge(b, j, eb);
      if (separates(ea[1] * eb[2] - ea[2] * eb[1], ea[2] * eb[0] - ea[0] * eb[2], ea[0] * eb[1] - ea[1] * eb[0], a, b)) return false;
    }
  }
  return !inPlaneAxisSeparates(a, na, a, b) && !inPlaneAxisSeparates(b, nb, a, b);
}

/** Whether the normal of `t` crossed with one of its own edges separates the pair (the coplanar case). */
function inPlaneAxisSeparates(t: TriangleCorners, n: Float64Array, a: TriangleCorners, b: TriangleCorners): boolean {
  for (let i = 0; i < 3; i++) {
    edge(t, i, axisA);
    if (separates(n[1] * axisA[2] - n[2] * axisA[1], n[2] * axisA[0] - n[0] * axisA[2], n[0] * axisA[1] - n[1] * axisA[0], a, b)) return true;
  }
  return false;
}

export function hasSelfIntersections(mesh: Pick<MeshData, 'positions' | 'indices'>): boolean {
  const { positions: p, indices: ix } = mesh;
  const ta = new Float64Array(9);
  const tb = new Float64Array(9);
  const load = (t: number, out: Float64Array) => {
    for (let k = 0; k < 3; k++) {
      const v = 3 * ix[3 * t + k];
      out[3 * k] = p[v];
      out[3 * k + 1] = p[v + 1];
      out[3 * k + 2] = p[v + 2];
    }
  };
  return withTriangleBVH(mesh, (bvh) => bvh.forEachOverlapCandidate((s, t) => {
    const s0 = ix[3 * s], s1 = ix[3 * s + 1], s2 = ix[3 * s + 2];
    for (let k = 0; k < 3; k++) {
      const v = ix[3 * t + k];
      if (v === s0 || v === s1 || v === s2) return false;
    }
    load(s, ta);
    load(t, tb);
    for (let axis = 0; axis < 3; axis++) {
      const minA = Math.min(ta[axis], ta[axis + 3], ta[axis + 6]), maxA = Math.max(ta[axis], ta[axis + 3], ta[axis + 6]);
      const minB = Math.min(tb[axis], tb[axis + 3], tb[axis + 6]), maxB = Math.max(tb[axis], tb[axis + 3], tb[axis + 6]);
      if (maxA < minB || maxB < minA) return false;
    }
    return trianglesIntersect(ta, tb);
  }));
}
