// Densify: halve every triangle side longer than the wanted length, pass after pass, without moving any point of
// the surface. A side shared by two triangles gets one midpoint, so no crack opens between them.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { transferColours } from '../repair/colour-transfer.ts';

export const EDGE_LENGTH_NOT_POSITIVE = 'Edge length must be greater than zero.';
export const DENSIFY_TOO_MANY_TRIANGLES = 'Densify would exceed one million triangles. Choose a larger edge length.';
export const EDGE_LENGTH_TOO_SMALL = 'The edge length is too small for this model.';

const MAX_PASSES = 16;
const MAX_INDICES = 3_000_000;
/** A side exactly the wanted length stays whole, whatever rounding did to it. */
const SPLIT_MARGIN = 1.000001;

/**
 * New triangles per case code (1: side A–B split, 2: B–C, 4: C–A), as corner slots 0 A, 1 B, 2 C, 3 M_AB, 4 M_BC,
 * 5 M_CA; each keeps its parent's winding.
 */
const SPLIT_CASES: readonly (readonly number[])[] = [
  [0, 1, 2],
  [0, 3, 2, 3, 1, 2],
  [1, 4, 0, 4, 2, 0],
  [1, 4, 3, 0, 3, 2, 3, 4, 2],
  [2, 5, 1, 5, 0, 1],
  [0, 3, 5, 3, 1, 2, 5, 3, 2],
  [2, 5, 4, 0, 1, 5, 1, 4, 5],
  [0, 3, 5, 3, 1, 4, 5, 4, 2, 3, 4, 5],
];

export function densifyMesh(mesh: MeshData, edgeLength: number): MeshData {
  if (!(typeof edgeLength === 'number' && Number.isFinite(edgeLength) && edgeLength > 0)) throw new Error(EDGE_LENGTH_NOT_POSITIVE);
  const limit2 = edgeLength * edgeLength * SPLIT_MARGIN;
  const positions: number[] = Array.from(mesh.positions);
  let indices = new Uint32Array(mesh.indices);
  const slots = new Uint32Array(6);

  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const triangles = indices.length / 3;
    const vertices = positions.length / 3;
    // Midpoint of every long side, numbered in the order the sides are met.
    const midpoints = new Map<number, number>();
    const codes = new Uint8Array(triangles);
    let newIndexCount = 0;
    for (let t = 0; t < triangles; t++) {
      let code = 0;
      for (let k = 0; k < 3; k++) {
        const a = indices[3 * t + k];
        const b = indices[3 * t + ((k + 1) % 3)];
        const dx = positions[3 * b] - positions[3 * a];
        const dy = positions[3 * b + 1] - positions[3 * a + 1];
        const dz = positions[3 * b + 2] - positions[3 * a + 2];
        if (dx * dx + dy * dy + dz * dz <= limit2) continue;
        code |= 1 << k;
        const key = a < b ? a * vertices + b : b * vertices + a;
        if (midpoints.has(key)) continue;
        midpoints.set(key, positions.length / 3);
        positions.push(
          (positions[3 * a] + positions[3 * b]) / 2,
          (positions[3 * a + 1] + positions[3 * b + 1]) / 2,
          (positions[3 * a + 2] + positions[3 * b + 2]) / 2,
        );
      }
      codes[t] = code;
      newIndexCount += SPLIT_CASES[code].length;
    }
    if (midpoints.size === 0) {
      const result: MeshData = { positions: Float32Array.from(positions), indices };
      return transferColours(mesh, result);
    }
    if (newIndexCount > MAX_INDICES) throw new Error(DENSIFY_TOO_MANY_TRIANGLES);

    const next = new Uint32Array(newIndexCount);
    let at = 0;
    for (let t = 0; t < triangles; t++) {
      const code = codes[t];
      for (let k = 0; k < 3; k++) {
        const a = indices[3 * t + k];
        const b = indices[3 * t + ((k + 1) % 3)];
        slots[k] = a;
        if (code & (1 << k)) slots[3 + k] = midpoints.get(a < b ? a * vertices + b : b * vertices + a) as number;
      }
      for (const slot of SPLIT_CASES[code]) next[at++] = slots[slot];
    }
    indices = next;
  }
  throw new Error(EDGE_LENGTH_TOO_SMALL);
}

/**
 * The number of triangles `densifyMesh` would make at this edge length, without making them; Infinity where it
 * would refuse. Each side's split depends on its length alone, so what a triangle becomes depends only on its
 * three side lengths in corner order, and triangles alike in them (as halving makes many) are counted once.
 */
export function densifiedTriangleCount(mesh: MeshData, edgeLength: number): number {
  if (!(edgeLength > 0 && Number.isFinite(edgeLength))) return Infinity;
  const limit2 = edgeLength * edgeLength * SPLIT_MARGIN;
  const most = MAX_INDICES / 3;
  const known = new Map<string, number>();
  const all = new Float64Array(18);
  /** Triangles from the corners p after `pass` passes; the last pass must find nothing left to split. */
  const count = (p: Float64Array, pass: number): number => {
    const sides = [0, 1, 2].map((k) => {
      const a = 3 * k;
      const b = 3 * ((k + 1) % 3);
      return (p[b] - p[a]) ** 2 + (p[b + 1] - p[a + 1]) ** 2 + (p[b + 2] - p[a + 2]) ** 2;
    });
    const code = (sides[0] > limit2 ? 1 : 0) | (sides[1] > limit2 ? 2 : 0) | (sides[2] > limit2 ? 4 : 0);
    if (code === 0) return 1;
    if (pass >= MAX_PASSES - 1) return Infinity;
    const key = `${pass} ${sides.map((side) => side.toPrecision(12)).join(' ')}`;
    const seen = known.get(key);
    if (seen !== undefined) return seen;
    // Corner slots as in SPLIT_CASES: A, B, C, then the midpoints of A–B, B–C and C–A.
    all.set(p);
    for (let k = 0; k < 3; k++) for (let c = 0; c < 3; c++) all[9 + 3 * k + c] = (p[3 * k + c] + p[3 * ((k + 1) % 3) + c]) / 2;
    const split = SPLIT_CASES[code];
    const children = Array.from({ length: split.length / 3 }, (_, t) => {
      const child = new Float64Array(9);
      for (let j = 0; j < 3; j++) child.set(all.subarray(3 * split[3 * t + j], 3 * split[3 * t + j] + 3), 3 * j);
      return child;
    });
    let total = 0;
    for (const child of children) total += count(child, pass + 1);
    known.set(key, total);
    return total;
  };
  let total = 0;
  const p = new Float64Array(9);
  for (let t = 0; t < mesh.indices.length && total <= most; t += 3) {
    for (let k = 0; k < 3; k++) for (let c = 0; c < 3; c++) p[3 * k + c] = mesh.positions[3 * mesh.indices[t + k] + c];
    total += count(p, 0);
  }
  return total <= most ? total : Infinity;
}
