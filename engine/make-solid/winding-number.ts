// The generalised winding number of a triangle soup: about 1 inside and 0 outside an outward surface, and a
// smooth guess across its holes. Far clusters of triangles count by their dipoles (the area-weighted normal sum
// at the cluster's centre), near ones by the exact solid angles of their triangles, so one evaluation costs
// about the logarithm of the triangle count rather than the count itself.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { TriangleBVH } from '../bvh/triangle-bvh.ts';

const INV_FOUR_PI = 1 / (4 * Math.PI);
/** A node counts by its dipole beyond this many half-diagonals of its box. */
const FAR_FIELD = 4;
/** Points this close to the decision level 0.5 are evaluated again, with clusters opened this much farther out. */
const AMBIGUITY = 0.08;
const REFINED_FAR_FIELD = 16;

export type WindingNumberField = (x: number, y: number, z: number) => number;

interface WindingTree {
  count: number;
  centres: Float64Array;
  /** Squared far-field radius per node, and the refined one. */
  far2: Float64Array;
  refined2: Float64Array;
  normals: Float64Array;
  left: Int32Array;
  right: Int32Array;
  first: Uint32Array;
  size: Uint32Array;
  triangles: Uint32Array;
}

function buildTree(hierarchy: TriangleBVH, corners: Float64Array): WindingTree {
  const { count, boxes, left, right, first, size, triangles } = hierarchy.nodes();
  const centres = new Float64Array(3 * count);
  const far2 = new Float64Array(count);
  const refined2 = new Float64Array(count);
  const normals = new Float64Array(3 * count);
  for (let n = 0; n < count; n++) {
    const o = 6 * n;
    let half2 = 0;
    for (let k = 0; k < 3; k++) {
      centres[3 * n + k] = (boxes[o + k] + boxes[o + 3 + k]) / 2;
      half2 += ((boxes[o + 3 + k] - boxes[o + k]) / 2) ** 2;
    }
    far2[n] = FAR_FIELD * FAR_FIELD * half2;
    refined2[n] = REFINED_FAR_FIELD * REFINED_FAR_FIELD * half2;
  }
  // Nodes come parent first, so a walk from the last node sums every child before its parent.
  for (let n = count - 1; n >= 0; n--) {
    if (left[n] >= 0) {
      for (let k = 0; k < 3; k++) normals[3 * n + k] = normals[3 * left[n] + k] + normals[3 * right[n] + k];
      continue;
    }
    for (let i = first[n], end = i + size[n]; i < end; i++) {
      const c = 9 * triangles[i];
      const ux = corners[c + 3] - corners[c], uy = corners[c + 4] - corners[c + 1], uz = corners[c + 5] - corners[c + 2];
      const vx = corners[c + 6] - corners[c], vy = corners[c + 7] - corners[c + 1], vz = corners[c + 8] - corners[c + 2];
      normals[3 * n] += (uy * vz - uz * vy) / 2;
      normals[3 * n + 1] += (uz * vx - ux * vz) / 2;
      normals[3 * n + 2] += (ux * vy - uy * vx) / 2;
    }
  }
  return { count, centres, far2, refined2, normals, left, right, first, size, triangles };
}

/** Solid angle of triangle t (corners from `c`) seen from (px, py, pz), signed by its winding. */
function solidAngle(corners: Float64Array, t: number, px: number, py: number, pz: number): number {
  const c = 9 * t;
  const ax = corners[c] - px, ay = corners[c + 1] - py, az = corners[c + 2] - pz;
  const bx = corners[c + 3] - px, by = corners[c + 4] - py, bz = corners[c + 5] - pz;
  const cx = corners[c + 6] - px, cy = corners[c + 7] - py, cz = corners[c + 8] - pz;
  const la = Math.sqrt(ax * ax + ay * ay + az * az);
  const lb = Math.sqrt(bx * bx + by * by + bz * bz);
  const lc = Math.sqrt(cx * cx + cy * cy + cz * cz);
  const triple = ax * (by * cz - bz * cy) + ay * (bz * cx - bx * cz) + az * (bx * cy - by * cx);
  const denominator = la * lb * lc + (ax * bx + ay * by + az * bz) * lc + (bx * cx + by * cy + bz * cz) * la
    + (cx * ax + cy * ay + cz * az) * lb;
  return 2 * Math.atan2(triple, denominator);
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

/**
 * The field over the hierarchy of `mesh` (built from the same positions and indices, keeping its triangle
 * numbering). The tree is copied out, so the field stays usable after the hierarchy is released.
 */
export function buildWindingNumberField(hierarchy: TriangleBVH, mesh: Pick<MeshData, 'positions' | 'indices'>): WindingNumberField {
  const corners = triangleCorners(mesh);
  const tree = buildTree(hierarchy, corners);
  const { centres, normals, left, right, first, size, triangles } = tree;
  const stack = new Int32Array(512);

  const sum = (px: number, py: number, pz: number, radius2: Float64Array): number => {
    if (tree.count === 0) return 0;
    let total = 0;
    let top = 0;
    stack[0] = 0;
    while (top >= 0) {
      const n = stack[top--];
      const dx = centres[3 * n] - px, dy = centres[3 * n + 1] - py, dz = centres[3 * n + 2] - pz;
      const d2 = dx * dx + dy * dy + dz * dz;
      if (d2 > radius2[n]) {
        total += (dx * normals[3 * n] + dy * normals[3 * n + 1] + dz * normals[3 * n + 2]) / (d2 * Math.sqrt(d2));
      } else if (left[n] < 0) {
        for (let i = first[n], end = i + size[n]; i < end; i++) total += solidAngle(corners, triangles[i], px, py, pz);
      } else {
        stack[++top] = right[n];
        stack[++top] = left[n];
      }
    }
    return total * INV_FOUR_PI;
  };

  return (x, y, z) => {
    const w = sum(x, y, z, tree.far2);
    return Math.abs(Math.abs(w) - 0.5) < AMBIGUITY ? sum(x, y, z, tree.refined2) : w;
  };
}
