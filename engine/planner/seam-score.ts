// The seam a cut leaves on the model's surface: the length of the line where an axis plane crosses the mesh, and
// the part of it that faces the main display side. Measured on a sample of the triangles, so large meshes cost
// about as much as 20,000 triangles.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { Triple } from '../../shared/cut-grid/cut-grid.ts';
import { viewDirection } from '../../shared/cut-grid/display-sides.ts';
import type { TreeCut } from './cut-plan.ts';

const TARGET_SAMPLES = 20_000;
const MIN_CROSS_LENGTH = 1e-12;
/** The plane is nudged by this share of its position so that vertices lying exactly on it are off it. */
const PLANE_NUDGE = 1e-6;
const CLIP_TOLERANCE = 1e-4;

/** Sampled triangles: corners (9 per sample), unit normals (3 per sample) and how many triangles each stands for. */
export interface TriangleSamples {
  count: number;
  corners: Float64Array;
  normals: Float64Array;
  weights: Float64Array;
}

export interface SeamScore {
  seam: number;
  visible: number;
}

export interface ClipBox {
  min: Readonly<Triple>;
  max: Readonly<Triple>;
}

export function sampleTriangles(mesh: Pick<MeshData, 'positions' | 'indices'>): TriangleSamples {
  const { positions, indices } = mesh;
  const triangles = Math.floor(indices.length / 3);
  const step = Math.max(1, Math.ceil(triangles / TARGET_SAMPLES));
  const capacity = Math.ceil(triangles / step);
  const corners = new Float64Array(9 * capacity);
  const normals = new Float64Array(3 * capacity);
  const weights = new Float64Array(capacity);
  let count = 0;
  for (let t = 0; t < triangles; t += step) {
    const o = 9 * count;
    for (let k = 0; k < 3; k++) {
      const v = 3 * indices[3 * t + k];
      corners[o + 3 * k] = positions[v];
      corners[o + 3 * k + 1] = positions[v + 1];
      corners[o + 3 * k + 2] = positions[v + 2];
    }
    const ax = corners[o + 3] - corners[o], ay = corners[o + 4] - corners[o + 1], az = corners[o + 5] - corners[o + 2];
    const bx = corners[o + 6] - corners[o], by = corners[o + 7] - corners[o + 1], bz = corners[o + 8] - corners[o + 2];
    const nx = ay * bz - az * by, ny = az * bx - ax * bz, nz = ax * by - ay * bx;
    const size = Math.hypot(nx, ny, nz);
    if (!(size > MIN_CROSS_LENGTH)) continue;
    normals[3 * count] = nx / size;
    normals[3 * count + 1] = ny / size;
    normals[3 * count + 2] = nz / size;
    weights[count] = Math.min(step, triangles - t);
    count++;
  }
  return { count, corners, normals, weights };
}

/** Narrows the parameter range of the segment p + s·d to the slab [min, max]; false when nothing is left. A segment
 * that runs along the slab is kept when it lies within the slab's tolerance. */
function clipToSlab(p: number, d: number, min: number, max: number, range: [number, number]): boolean {
  if (d === 0) return p >= min - CLIP_TOLERANCE && p <= max + CLIP_TOLERANCE;
  let s0 = (min - p) / d;
  let s1 = (max - p) / d;
  if (s0 > s1) [s0, s1] = [s1, s0];
  range[0] = Math.max(range[0], s0);
  range[1] = Math.min(range[1], s1);
  return range[0] < range[1];
}

export function scoreSeam(samples: TriangleSamples, axis: number, position: number, view: Readonly<Triple>, box?: ClipBox): SeamScore {
  const plane = position + PLANE_NUDGE * Math.max(1, Math.abs(position));
  const { corners, normals, weights } = samples;
  const across = axis === 0 ? [1, 2] : axis === 1 ? [0, 2] : [0, 1];
  const ends = new Float64Array(6);
  const range: [number, number] = [0, 1];
  let seam = 0;
  let visible = 0;
  for (let s = 0; s < samples.count; s++) {
    const o = 9 * s;
    const d0 = corners[o + axis] - plane, d1 = corners[o + 3 + axis] - plane, d2 = corners[o + 6 + axis] - plane;
    if (!(Math.min(d0, d1, d2) < 0 && Math.max(d0, d1, d2) > 0)) continue;
    const d = [d0, d1, d2];
    let found = 0;
    for (let e = 0; e < 3 && found < 2; e++) {
      const a = e;
      const b = (e + 1) % 3;
      if (d[a] < 0 === d[b] < 0) continue;
      const f = d[a] / (d[a] - d[b]);
      for (let c = 0; c < 3; c++) ends[3 * found + c] = corners[o + 3 * a + c] + f * (corners[o + 3 * b + c] - corners[o + 3 * a + c]);
      found++;
    }
    const dx = ends[3] - ends[0], dy = ends[4] - ends[1], dz = ends[5] - ends[2];
    let kept = 1;
    if (box) {
      range[0] = 0;
      range[1] = 1;
      const delta = [dx, dy, dz];
      const inside = across.every((k) =>
        clipToSlab(ends[k], delta[k], box.min[k], box.max[k], range));
      if (!inside || !(range[1] > range[0])) continue;
      kept = range[1] - range[0];
    }
    const length = Math.hypot(dx, dy, dz) * weights[s] * kept;
    seam += length;
    visible += length * Math.max(0, normals[3 * s] * view[0] + normals[3 * s + 1] * view[1] + normals[3 * s + 2] * view[2]);
  }
  return { seam, visible };
}

/** The seams of an adaptive tree's cuts, each clipped to the box of the piece it split. */
export function scoreCutSeams(mesh: Pick<MeshData, 'positions' | 'indices'>, cuts: readonly TreeCut[], side?: unknown): SeamScore {
  const view = viewDirection(side);
  const samples = sampleTriangles(mesh);
  let seam = 0;
  let visible = 0;
  for (const cut of cuts) {
    const score = scoreSeam(samples, cut.axis, cut.offset, view, cut);
    seam += score.seam;
    visible += score.visible;
  }
  return { seam, visible };
}
