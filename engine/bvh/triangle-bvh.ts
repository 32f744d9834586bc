// The engine's one bounding-volume hierarchy over a mesh's triangles: closest points, first-hit ray casts,
// node traversal and self-overlap candidates. three-mesh-bvh builds the tree (in indirect mode, so the mesh's
// index is never reordered); the tree is then copied into flat typed arrays that the queries walk, and every
// triangle number a query reports is the number in the mesh's own triangle list.
import { BufferAttribute, BufferGeometry } from 'three';
import { MeshBVH } from 'three-mesh-bvh';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { Vec3 } from '../vector.ts';
import { closestPointOnTriangle, newClosestPointOut } from './closest-point-on-triangle.ts';

export const RELEASED_BVH = 'The triangle search structure was used after it was released.';

/** Which face side a ray may hit: front faces are those the ray meets against their outward normal. */
export type FaceSide = 'front' | 'back' | 'both';

export interface ClosestPoint {
  /** Number of the triangle in the mesh's own order. */
  triangle: number;
  distance: number;
  point: Vec3;
  /** Weights of the triangle's corners 0, 1 and 2 at the point. */
  barycentric: Vec3;
}

export interface RayHit {
  triangle: number;
  /** Distance along the ray, in units of the direction's length. */
  distance: number;
  point: Vec3;
}

export interface RayOptions {
  near?: number;
  far?: number;
  side?: FaceSide;
}

/**
 * The tree as flat arrays; node 0 is the root. Inner nodes have both children, leaves have left = right = -1
 * and own the triangles `triangles[first[i] .. first[i] + size[i]]` (the mesh's triangle numbers).
 */
export interface BVHNodes {
  count: number;
  /** Six numbers per node: min x, y, z, then max x, y, z. */
  boxes: Float64Array;
  left: Int32Array;
  right: Int32Array;
  first: Uint32Array;
  size: Uint32Array;
  triangles: Uint32Array;
}

export interface TriangleBVH {
  readonly triangleCount: number;
  /** The box of every triangle, or null for a mesh without triangles. */
  box(): { min: Vec3; max: Vec3 } | null;
  /** Nearest surface point within maxDistance, or null when no triangle is that close. */
  closestPoint(point: Vec3, maxDistance?: number): ClosestPoint | null;
  /**
   * Distance to the surface, or Infinity when no triangle lies within maxDistance. When some triangle lies
   * closer than closeEnough, the search may stop there and answer any distance below closeEnough.
   */
  distance(x: number, y: number, z: number, maxDistance?: number, closeEnough?: number): number;
  /**
   * closestPoint for hot loops: writes the point's x, y, z and its three corner weights into `out` and
   * returns the triangle, or -1 (and leaves `out` alone) when none lies within maxDistance. With closeEnough
   * as in `distance`.
   */
  closestPointInto(x: number, y: number, z: number, out: Float64Array, maxDistance?: number, closeEnough?: number): number;
  /** The nearest hit along origin + t · direction with near ≤ t ≤ far. */
  raycastFirst(origin: Vec3, direction: Vec3, options?: RayOptions): RayHit | null;
  /**
   * The same cast for hot loops, allocating nothing: the hit triangle's number, or -1 for no hit; the hit's
   * distance is written to `out[0]`.
   */
  raycastFirstInto(
    ox: number, oy: number, oz: number, dx: number, dy: number, dz: number,
    near: number, far: number, side: FaceSide, out: Float64Array,
  ): number;
  nodes(): BVHNodes;
  /**
   * Every pair of triangles whose boxes overlap, each pair once with a < b; the visitor ends the walk by
   * returning true. Returns true when it was ended.
   */
  forEachOverlapCandidate(visit: (a: number, b: number) => boolean | void): boolean;
  /** Drops the tree and the triangle copies; any later query fails. */
  release(): void;
}

/** Builds the structure, runs `use` and releases the structure on every path. */
export function withTriangleBVH<T>(mesh: Pick<MeshData, 'positions' | 'indices'>, use: (bvh: TriangleBVH) => T): T {
  const bvh = buildTriangleBVH(mesh);
  try {
    return use(bvh);
  } finally {
    bvh.release();
  }
}

export function buildTriangleBVH(mesh: Pick<MeshData, 'positions' | 'indices'>): TriangleBVH {
  const triangleCount = mesh.indices.length / 3;
  const corners = triangleCorners(mesh);
  let state: { corners: Float64Array; planes: Float64Array; nodes: BVHNodes } | null = {
    corners,
    planes: trianglePlanes(corners),
    nodes: triangleCount > 0 ? flattenTree(mesh) : emptyNodes(),
  };
  const live = () => {
    if (!state) throw new Error(RELEASED_BVH);
    return state;
  };

  const stack = new Int32Array(256);
  const near = new Float64Array(256);
  const scratch = newClosestPointOut();
  const found = newClosestPointOut();
  // Queries tend to come in runs of nearby points: the last triangle found gives the next query a first bound.
  let lastTriangle = -1;
  const rays = newRayScratch();
  const rayOut = new Float64Array(1);

  // Depth-first with the nearer child first; returns the squared distance and leaves the hit in `found`.
  function nearest(px: number, py: number, pz: number, maxDistance: number, closeEnough = 0): { triangle: number; d2: number } {
    const { corners, planes, nodes } = live();
    let best = maxDistance === Infinity ? Infinity : maxDistance * maxDistance;
    let bestTriangle = -1;
    if (nodes.count === 0) return { triangle: -1, d2: Infinity };
    const enough = closeEnough * closeEnough;
    if (lastTriangle >= 0) {
      const d2 = closestPointOnTriangle(px, py, pz, corners, 9 * lastTriangle, scratch);
      if (d2 <= best) {
        best = d2;
        bestTriangle = lastTriangle;
        found.set(scratch);
        if (best < enough) return { triangle: bestTriangle, d2: best };
      }
    }
    const { boxes, left, right, first, size, triangles } = nodes;
    let top = 0;
    stack[0] = 0;
    near[0] = boxDistance2(boxes, 0, px, py, pz);
    while (top >= 0) {
      const node = stack[top];
      const d = near[top--];
      if (d > best) continue;
      if (left[node] < 0) {
        for (let k = first[node], end = k + size[node]; k < end; k++) {
          const t = triangles[k];
          // The distance to the triangle's plane is a lower bound of the distance to the triangle.
          const h = planes[4 * t] * px + planes[4 * t + 1] * py + planes[4 * t + 2] * pz - planes[4 * t + 3];
          if (h * h > best) continue;
          const d2 = closestPointOnTriangle(px, py, pz, corners, 9 * t, scratch);
          if (d2 < best || (d2 === best && bestTriangle >= 0 && t < bestTriangle)) {
            best = d2;
            bestTriangle = t;
            found.set(scratch);
            if (best < enough) {
              lastTriangle = t;
              return { triangle: t, d2: best };
            }
          }
        }
        continue;
      }
      const a = left[node];
      const b = right[node];
      const da = boxDistance2(boxes, a, px, py, pz);
      const db = boxDistance2(boxes, b, px, py, pz);
      // Push the farther child first so that the nearer one is visited first.
      if (da <= db) {
        if (db <= best) { stack[++top] = b; near[top] = db; }
        if (da <= best) { stack[++top] = a; near[top] = da; }
      } else {
        if (da <= best) { stack[++top] = a; near[top] = da; }
        if (db <= best) { stack[++top] = b; near[top] = db; }
      }
    }
    if (bestTriangle >= 0) lastTriangle = bestTriangle;
    return { triangle: bestTriangle, d2: best };
  }

  return {
    triangleCount,
    box() {
      const { nodes } = live();
      if (nodes.count === 0) return null;
      const b = nodes.boxes;
      return { min: [b[0], b[1], b[2]], max: [b[3], b[4], b[5]] };
    },
    closestPoint(point, maxDistance = Infinity) {
      const hit = nearest(point[0], point[1], point[2], maxDistance);
      if (hit.triangle < 0) return null;
      return {
        triangle: hit.triangle,
        distance: Math.sqrt(hit.d2),
        point: [found[0], found[1], found[2]],
        barycentric: [found[3], found[4], found[5]],
      };
    },
    closestPointInto(x, y, z, out, maxDistance = Infinity, closeEnough = 0) {
      const hit = nearest(x, y, z, maxDistance, closeEnough);
      if (hit.triangle >= 0) out.set(found);
      return hit.triangle;
    },
    distance(x, y, z, maxDistance = Infinity, closeEnough = 0) {
      const hit = nearest(x, y, z, maxDistance, closeEnough);
      return hit.triangle < 0 ? Infinity : Math.sqrt(hit.d2);
    },
    raycastFirst(origin, direction, options = {}) {
      const { corners, nodes } = live();
      const [ox, oy, oz] = origin;
      const [dx, dy, dz] = direction;
      const side = SIDE_CODES[options.side ?? 'front'];
      const triangle = castRay(corners, nodes, rays, ox, oy, oz, dx, dy, dz, options.near ?? 0, options.far ?? Infinity, side, rayOut);
      if (triangle < 0) return null;
      const t = rayOut[0];
      return { triangle, distance: t, point: [ox + t * dx, oy + t * dy, oz + t * dz] };
    },
    raycastFirstInto(ox, oy, oz, dx, dy, dz, near, far, side, out) {
      const { corners, nodes } = live();
      return castRay(corners, nodes, rays, ox, oy, oz, dx, dy, dz, near, far, SIDE_CODES[side], out);
    },
    nodes: () => live().nodes,
    forEachOverlapCandidate(visit) {
      const { nodes } = live();
      return nodes.count > 0 && overlapPairs(nodes, 0, 0, visit);
    },
    release() {
      state = null;
    },
  };
}

function emptyNodes(): BVHNodes {
  return {
    count: 0, boxes: new Float64Array(0), left: new Int32Array(0), right: new Int32Array(0),
    first: new Uint32Array(0), size: new Uint32Array(0), triangles: new Uint32Array(0),
  };
}

function triangleCorners(mesh: Pick<MeshData, 'positions' | 'indices'>): Float64Array {
  const { positions, indices } = mesh;
  const corners = new Float64Array(indices.length * 3);
  for (let c = 0; c < indices.length; c++) {
    const v = 3 * indices[c];
    corners[3 * c] = positions[v];
    corners[3 * c + 1] = positions[v + 1];
    corners[3 * c + 2] = positions[v + 2];
  }
  return corners;
}

/** Unit normal and offset of each triangle's plane; zero for a triangle without area (never rejects). */
function trianglePlanes(corners: Float64Array): Float64Array {
  const planes = new Float64Array((corners.length / 9) * 4);
  for (let t = 0, o = 0; o < corners.length; t++, o += 9) {
    const ux = corners[o + 3] - corners[o], uy = corners[o + 4] - corners[o + 1], uz = corners[o + 5] - corners[o + 2];
    const vx = corners[o + 6] - corners[o], vy = corners[o + 7] - corners[o + 1], vz = corners[o + 8] - corners[o + 2];
    const nx = uy * vz - uz * vy, ny = uz * vx - ux * vz, nz = ux * vy - uy * vx;
    const len = Math.hypot(nx, ny, nz);
    if (!(len > 0) || !Number.isFinite(len)) continue;
    planes[4 * t] = nx / len;
    planes[4 * t + 1] = ny / len;
    planes[4 * t + 2] = nz / len;
    planes[4 * t + 3] = (nx * corners[o] + ny * corners[o + 1] + nz * corners[o + 2]) / len;
  }
  return planes;
}

function flattenTree(mesh: Pick<MeshData, 'positions' | 'indices'>): BVHNodes {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(mesh.positions, 3));
  geometry.setIndex(new BufferAttribute(mesh.indices, 1));
  try {
    const bvh = new MeshBVH(geometry, { indirect: true, setBoundingBox: false });
    const boxes: number[] = [];
    const left: number[] = [];
    const right: number[] = [];
    const first: number[] = [];
    const size: number[] = [];
    const triangles = new Uint32Array(mesh.indices.length / 3);
    const path: number[] = [];
    let placed = 0;
    // The walk is pre-order: a node's parent is the last node seen one level up.
    bvh.traverse((depth, isLeaf, bounds, offset, count) => {
      const node = left.length;
      for (let k = 0; k < 6; k++) boxes.push(bounds[k]);
      left.push(-1);
      right.push(-1);
      first.push(placed);
      size.push(0);
      if (depth > 0) {
        const parent = path[depth - 1];
        if (left[parent] < 0) left[parent] = node;
        else right[parent] = node;
      }
      path[depth] = node;
      if (isLeaf) {
        for (let i = 0; i < count; i++) triangles[placed + i] = bvh.resolveTriangleIndex(offset + i);
        size[node] = count;
        placed += count;
      }
      return false;
    });
    return {
      count: left.length,
      boxes: Float64Array.from(boxes),
      left: Int32Array.from(left),
      right: Int32Array.from(right),
      first: Uint32Array.from(first),
      size: Uint32Array.from(size),
      triangles,
    };
  } finally {
    geometry.dispose();
  }
}

function boxDistance2(boxes: Float64Array, node: number, x: number, y: number, z: number): number {
  const o = 6 * node;
  const dx = x < boxes[o] ? boxes[o] - x : x > boxes[o + 3] ? x - boxes[o + 3] : 0;
  const dy = y < boxes[o + 1] ? boxes[o + 1] - y : y > boxes[o + 4] ? y - boxes[o + 4] : 0;
  const dz = z < boxes[o + 2] ? boxes[o + 2] - z : z > boxes[o + 5] ? z - boxes[o + 5] : 0;
  return dx * dx + dy * dy + dz * dz;
}

/** Reusable storage of one structure's ray casts, so that a hot loop of casts allocates nothing. */
interface RayScratch {
  stack: Int32Array;
  entry: Float64Array;
  inv: Float64Array;
}

const newRayScratch = (): RayScratch => ({ stack: new Int32Array(256), entry: new Float64Array(256), inv: new Float64Array(3) });

/** Entry distance of the ray into a node's box, or Infinity when the ray misses it within [near, far]. */
function rayBoxEntry(
  boxes: Float64Array, node: number, ox: number, oy: number, oz: number, inv: Float64Array, near: number, far: number,
): number {
  const b = 6 * node;
  let lo = near;
  let hi = far;
  for (let k = 0; k < 3; k++) {
    const o = k === 0 ? ox : k === 1 ? oy : oz;
    let t0 = (boxes[b + k] - o) * inv[k];
    let t1 = (boxes[b + 3 + k] - o) * inv[k];
    if (t0 > t1) { const s = t0; t0 = t1; t1 = s; }
    // A ray parallel to a slab gives NaN when it starts on its face: treat that as inside the slab.
    if (t0 > lo) lo = t0;
    if (t1 < hi) hi = t1;
    if (lo > hi) return Infinity;
  }
  return lo;
}

const SIDE_CODES: Record<FaceSide, number> = { front: 1, back: -1, both: 0 };

/** The nearest hit's triangle, or -1; its distance goes to `out[0]`. `side`: 1 front, -1 back, 0 both. */
function castRay(
  corners: Float64Array, nodes: BVHNodes, scratch: RayScratch,
  ox: number, oy: number, oz: number, dx: number, dy: number, dz: number,
  near: number, far: number, side: number, out: Float64Array,
): number {
  if (nodes.count === 0 || !(far >= near)) return -1;
  const { stack, entry, inv } = scratch;
  inv[0] = 1 / dx;
  inv[1] = 1 / dy;
  inv[2] = 1 / dz;
  let best = far;
  let bestTriangle = -1;
  const { boxes, left, right, first, size, triangles } = nodes;
  const rootEntry = rayBoxEntry(boxes, 0, ox, oy, oz, inv, near, far);
  if (rootEntry === Infinity) return -1;
  let top = 0;
  stack[0] = 0;
  entry[0] = rootEntry;
  while (top >= 0) {
    const node = stack[top];
    const t = entry[top--];
    if (t > best) continue;
    if (left[node] < 0) {
      for (let k = first[node], end = k + size[node]; k < end; k++) {
        const tri = triangles[k];
        const o = 9 * tri;
        const e1x = corners[o + 3] - corners[o], e1y = corners[o + 4] - corners[o + 1], e1z = corners[o + 5] - corners[o + 2];
        const e2x = corners[o + 6] - corners[o], e2y = corners[o + 7] - corners[o + 1], e2z = corners[o + 8] - corners[o + 2];
        const px = dy * e2z - dz * e2y, py = dz * e2x - dx * e2z, pz = dx * e2y - dy * e2x;
        const det = e1x * px + e1y * py + e1z * pz;
        // det > 0: the ray runs against the face's normal, so it meets the front face.
        if (det === 0 || (side > 0 && det < 0) || (side < 0 && det > 0)) continue;
        const invDet = 1 / det;
        const sx = ox - corners[o], sy = oy - corners[o + 1], sz = oz - corners[o + 2];
        const u = (sx * px + sy * py + sz * pz) * invDet;
        if (u < 0 || u > 1) continue;
        const qx = sy * e1z - sz * e1y, qy = sz * e1x - sx * e1z, qz = sx * e1y - sy * e1x;
        const v = (dx * qx + dy * qy + dz * qz) * invDet;
        if (v < 0 || u + v > 1) continue;
        const hit = (e2x * qx + e2y * qy + e2z * qz) * invDet;
        if (hit < near || hit > best || (hit === best && bestTriangle >= 0 && tri > bestTriangle)) continue;
        best = hit;
        bestTriangle = tri;
      }
      continue;
    }
    const a = left[node];
    const b = right[node];
    const ta = rayBoxEntry(boxes, a, ox, oy, oz, inv, near, best);
    const tb = rayBoxEntry(boxes, b, ox, oy, oz, inv, near, best);
    if (ta <= tb) {
      if (tb !== Infinity) { stack[++top] = b; entry[top] = tb; }
      if (ta !== Infinity) { stack[++top] = a; entry[top] = ta; }
    } else {
      if (ta !== Infinity) { stack[++top] = a; entry[top] = ta; }
      if (tb !== Infinity) { stack[++top] = b; entry[top] = tb; }
    }
  }
  if (bestTriangle >= 0) out[0] = best;
  return bestTriangle;
}

function boxesOverlap(boxes: Float64Array, a: number, b: number): boolean {
  const p = 6 * a;
  const q = 6 * b;
  return boxes[p] <= boxes[q + 3] && boxes[q] <= boxes[p + 3]
    && boxes[p + 1] <= boxes[q + 4] && boxes[q + 1] <= boxes[p + 4]
    && boxes[p + 2] <= boxes[q + 5] && boxes[q + 2] <= boxes[p + 5];
}

// Pairs of subtrees: a node with itself covers the pairs inside it, two different nodes the pairs across them.
function overlapPairs(nodes: BVHNodes, a: number, b: number, visit: (a: number, b: number) => boolean | void): boolean {
  const { left, right, first, size, triangles } = nodes;
  if (a === b) {
    if (left[a] < 0) {
      for (let i = first[a], end = i + size[a]; i < end; i++) {
        for (let j = i + 1; j < end; j++) {
          if (offerPair(triangles[i], triangles[j], visit)) return true;
        }
      }
      return false;
    }
    return overlapPairs(nodes, left[a], left[a], visit)
      || overlapPairs(nodes, right[a], right[a], visit)
      || overlapPairs(nodes, left[a], right[a], visit);
  }
  if (!boxesOverlap(nodes.boxes, a, b)) return false;
  const aLeaf = left[a] < 0;
  const bLeaf = left[b] < 0;
  if (aLeaf && bLeaf) {
    for (let i = first[a], ie = i + size[a]; i < ie; i++) {
      for (let j = first[b], je = j + size[b]; j < je; j++) {
        if (offerPair(triangles[i], triangles[j], visit)) return true;
      }
    }
    return false;
  }
  // Split the larger of the two inner nodes, so that both sides shrink evenly.
  if (aLeaf || (!bLeaf && nodeVolume(nodes, b) > nodeVolume(nodes, a))) {
    return overlapPairs(nodes, a, left[b], visit) || overlapPairs(nodes, a, right[b], visit);
  }
  return overlapPairs(nodes, left[a], b, visit) || overlapPairs(nodes, right[a], b, visit);
}

function offerPair(s: number, t: number, visit: (a: number, b: number) => boolean | void): boolean {
  return visit(Math.min(s, t), Math.max(s, t)) === true;
}

function nodeVolume(nodes: BVHNodes, n: number): number {
  const o = 6 * n;
  const b = nodes.boxes;
  return (b[o + 3] - b[o]) * (b[o + 4] - b[o + 1]) * (b[o + 5] - b[o + 2]);
}
