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

/**
 * The tree in flat arrays, eight numbers per node: centre x, y, z, squared far-field radius, normal sum x, y, z,
 * and the squared refined radius. Leaf triangles are stored in leaf order, nine corner numbers each, so that a
 * leaf reads one contiguous run.
 */
interface WindingTree {
  count: number;
  nodes: Float64Array;
  left: Int32Array;
  right: Int32Array;
  first: Uint32Array;
  size: Uint32Array;
  corners: Float64Array;
}

const STRIDE = 8;

function buildTree(hierarchy: TriangleBVH, mesh: Pick<MeshData, 'positions' | 'indices'>): WindingTree {
  const { count, boxes, left, right, first, size, triangles } = hierarchy.nodes();
  const { positions, indices } = mesh;
  const corners = new Float64Array(9 * triangles.length);
  for (let k = 0; k < triangles.length; k++) {
    for (let c = 0; c < 3; c++) {
      const v = 3 * indices[3 * triangles[k] + c];
      corners[9 * k + 3 * c] = positions[v];
      corners[9 * k + 3 * c + 1] = positions[v + 1];
      corners[9 * k + 3 * c + 2] = positions[v + 2];
    }
  }
  const nodes = new Float64Array(STRIDE * count);
  for (let n = 0; n < count; n++) {
    const o = 6 * n;
    let half2 = 0;
    for (let k = 0; k < 3; k++) {
      nodes[STRIDE * n + k] = (boxes[o + k] + boxes[o + 3 + k]) / 2;
      half2 += ((boxes[o + 3 + k] - boxes[o + k]) / 2) ** 2;
    }
    nodes[STRIDE * n + 3] = FAR_FIELD * FAR_FIELD * half2;
    nodes[STRIDE * n + 7] = REFINED_FAR_FIELD * REFINED_FAR_FIELD * half2;
  }
  // Nodes come parent first, so a walk from the last node sums every child before its parent.
  for (let n = count - 1; n >= 0; n--) {
    const o = STRIDE * n + 4;
    if (left[n] >= 0) {
      for (let k = 0; k < 3; k++) nodes[o + k] = nodes[STRIDE * left[n] + 4 + k] + nodes[STRIDE * right[n] + 4 + k];
      continue;
    }
    for (let i = first[n], end = i + size[n]; i < end; i++) {
      const c = 9 * i;
      const ux = corners[c + 3] - corners[c], uy = corners[c + 4] - corners[c + 1], uz = corners[c + 5] - corners[c + 2];
      const vx = corners[c + 6] - corners[c], vy = corners[c + 7] - corners[c + 1], vz = corners[c + 8] - corners[c + 2];
      nodes[o] += (uy * vz - uz * vy) / 2;
      nodes[o + 1] += (uz * vx - ux * vz) / 2;
      nodes[o + 2] += (ux * vy - uy * vx) / 2;
    }
  }
  return { count, nodes, left, right, first, size, corners };
}

/**
 * The field over the hierarchy of `mesh` (built from the same positions and indices, keeping its triangle
 * numbering). The tree is copied out, so the field stays usable after the hierarchy is released.
 */
export function buildWindingNumberField(hierarchy: TriangleBVH, mesh: Pick<MeshData, 'positions' | 'indices'>): WindingNumberField {
  const { count, nodes, left, right, first, size, corners } = buildTree(hierarchy, mesh);
  const stack = new Int32Array(512);

  /** `radius` 3: the far-field radius; 7: the refined one. */
  const sum = (px: number, py: number, pz: number, radius: 3 | 7): number => {
    if (count === 0) return 0;
    let total = 0;
    let top = 0;
    stack[0] = 0;
    while (top >= 0) {
      const n = stack[top--];
      const o = STRIDE * n;
      const dx = nodes[o] - px, dy = nodes[o + 1] - py, dz = nodes[o + 2] - pz;
      const d2 = dx * dx + dy * dy + dz * dz;
      if (d2 > nodes[o + radius]) {
        total += (dx * nodes[o + 4] + dy * nodes[o + 5] + dz * nodes[o + 6]) / (d2 * Math.sqrt(d2));
      } else if (left[n] < 0) {
        // The exact solid angle of each triangle (Van Oosterom and Strackee), inlined: this is the hot loop.
        for (let c = 9 * first[n], end = c + 9 * size[n]; c < end; c += 9) {
          const ax = corners[c] - px, ay = corners[c + 1] - py, az = corners[c + 2] - pz;
          const bx = corners[c + 3] - px, by = corners[c + 4] - py, bz = corners[c + 5] - pz;
          const cx = corners[c + 6] - px, cy = corners[c + 7] - py, cz = corners[c + 8] - pz;
          const la = Math.sqrt(ax * ax + ay * ay + az * az);
          const lb = Math.sqrt(bx * bx + by * by + bz * bz);
          const lc = Math.sqrt(cx * cx + cy * cy + cz * cz);
          const triple = ax * (by * cz - bz * cy) + ay * (bz * cx - bx * cz) + az * (bx * cy - by * cx);
          const denominator = la * lb * lc + (ax * bx + ay * by + az * bz) * lc + (bx * cx + by * cy + bz * cz) * la
            + (cx * ax + cy * ay + cz * az) * lb;
          total += 2 * Math.atan2(triple, denominator);
        }
      } else {
        stack[++top] = right[n];
        stack[++top] = left[n];
      }
    }
    return total * INV_FOUR_PI;
  };

  return (x, y, z) => {
    const w = sum(x, y, z, 3);
    return Math.abs(Math.abs(w) - 0.5) < AMBIGUITY ? sum(x, y, z, 7) : w;
  };
}
