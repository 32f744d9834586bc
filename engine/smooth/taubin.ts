// Taubin smoothing: each pass pulls vertices towards their neighbours' mean (λ) and then pushes them back a little
// further (μ), which evens out noise without the shrinkage of plain Laplacian smoothing. Vertices on sharp and open
// edges stay put, and no pass may fold or collapse a triangle.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { validateSmoothOptions, type CheckedSmoothOptions, type SmoothOptions } from '../../shared/smooth-options.ts';
import { computeBrushWeights } from './brush-weights.ts';
import { pairHalfedges } from './halfedges.ts';
import { meshInputFault } from './mesh-input.ts';

export const SMOOTH_MESH_MESSAGE = 'Smooth needs a mesh with finite vertices and complete triangles.';
export const SMOOTH_INDICES_MESSAGE = 'The mesh has invalid vertex indices. Repair it before smoothing.';
export const DEGENERATE_TRIANGLES = 'The mesh has degenerate triangles. Use Repair before smoothing.';
export const NON_MANIFOLD_EDGES = 'The mesh has non-manifold edges or inconsistent winding. Use Repair before smoothing.';
export const FACE_WOULD_FOLD = 'Smoothing would collapse or fold a face. Reduce strength or passes. The original model was kept.';

/** Neighbouring triangles whose normals meet at a dot product of at most √½ turn by 45 degrees or more. */
const SHARP_EDGE_DOT = Math.SQRT1_2;
/** A triangle may shrink to this share of its original area (doubled) before it counts as collapsed. */
const MIN_AREA_SHARE = 0.000001;
/** The Taubin pass band: 1/λ + 1/μ = 0.1. */
const PASS_BAND = 0.1;

export interface TaubinResult<T extends MeshData> {
  /** The input record with new positions and a copy of its indices. */
  mesh: T;
  closed: boolean;
  /** Vertices whose 32-bit coordinates changed. */
  moved: number;
  /** Vertices held by sharp or open edges. */
  locked: number;
  options: CheckedSmoothOptions;
}

/** λ and μ of a strength in percent. */
export function taubinFactors(strength: number): { lambda: number; mu: number } {
  const lambda = strength / 200;
  return { lambda, mu: -lambda / (1 - PASS_BAND * lambda) };
}

export function applyTaubinSmoothing<T extends MeshData>(mesh: T, options: SmoothOptions): TaubinResult<T> {
  const checked = validateSmoothOptions(options);
  const fault = meshInputFault(mesh);
  if (fault) throw new Error(fault === 'indices' ? SMOOTH_INDICES_MESSAGE : SMOOTH_MESH_MESSAGE);
  const { positions, indices } = mesh;
  const vertices = positions.length / 3;

  const { lengths, normals } = faceFrames(positions, indices);
  const { offsets, neighbours, locked, closed } = smoothingEdges(indices, vertices, normals, checked.protectSharpEdges);
  const weights = checked.mode === 'brush'
    ? computeBrushWeights(mesh, { ...options, brushDiameter: checked.brushDiameter }, offsets, neighbours, normals)
    : new Float64Array(vertices).fill(1);

  const current = Float64Array.from(positions);
  const { lambda, mu } = taubinFactors(checked.strength);
  if (lambda !== 0) {
    const shrunk = new Float64Array(current.length);
    for (let pass = 0; pass < checked.passes; pass++) {
      umbrellaStep(current, shrunk, lambda, offsets, neighbours, locked, weights);
      umbrellaStep(shrunk, current, mu, offsets, neighbours, locked, weights);
      checkFolds(current, indices, lengths, normals);
    }
  }
  const rounded = Float32Array.from(current);
  checkFolds(rounded, indices, lengths, normals);

  let moved = 0;
  for (let v = 0; v < vertices; v++) {
    if (rounded[3 * v] !== positions[3 * v] || rounded[3 * v + 1] !== positions[3 * v + 1] || rounded[3 * v + 2] !== positions[3 * v + 2]) moved++;
  }
  let lockedCount = 0;
  for (let v = 0; v < vertices; v++) lockedCount += locked[v];
  return { mesh: { ...mesh, positions: rounded, indices: indices.slice() }, closed, moved, locked: lockedCount, options: checked };
}

/** Per triangle: the length of (p1 − p0) × (p2 − p0) and its unit direction, in double precision. */
export function faceFrames(positions: Float32Array, indices: Uint32Array): { lengths: Float64Array; normals: Float64Array } {
  const triangles = indices.length / 3;
  const lengths = new Float64Array(triangles);
  const normals = new Float64Array(3 * triangles);
  for (let t = 0; t < triangles; t++) {
    const [x, y, z] = triangleCross(positions, indices, t);
    const length = Math.hypot(x, y, z);
    if (!(length > 0)) throw new Error(DEGENERATE_TRIANGLES);
    lengths[t] = length;
    normals[3 * t] = x / length;
    normals[3 * t + 1] = y / length;
    normals[3 * t + 2] = z / length;
  }
  return { lengths, normals };
}

function triangleCross(positions: ArrayLike<number>, indices: Uint32Array, t: number): [number, number, number] {
  const a = 3 * indices[3 * t];
  const b = 3 * indices[3 * t + 1];
  const c = 3 * indices[3 * t + 2];
  const ux = positions[b] - positions[a];
  const uy = positions[b + 1] - positions[a + 1];
  const uz = positions[b + 2] - positions[a + 2];
  const vx = positions[c] - positions[a];
  const vy = positions[c + 1] - positions[a + 1];
  const vz = positions[c + 2] - positions[a + 2];
  return [uy * vz - uz * vy, uz * vx - ux * vz, ux * vy - uy * vx];
}

/** Compressed neighbour lists, and the vertices locked by open edges and (when asked) by sharp edges. */
export function smoothingEdges(indices: Uint32Array, vertices: number, normals: Float64Array, protectSharpEdges: boolean) {
  const { opposite, faulty } = pairHalfedges(indices, vertices);
  if (faulty) throw new Error(NON_MANIFOLD_EDGES);
  const locked = new Uint8Array(vertices);
  const offsets = new Int32Array(vertices + 1);
  let closed = true;
  const corners = indices.length;
  // Each edge once: an open side alone, a paired side from its lower corner.
  const isEdge = (c: number) => opposite[c] === -1 || c < opposite[c];
  for (let c = 0; c < corners; c++) {
    if (!isEdge(c)) continue;
    const a = indices[c];
    const b = indices[c % 3 === 2 ? c - 2 : c + 1];
    offsets[a + 1]++;
    offsets[b + 1]++;
    const other = opposite[c];
    if (other === -1) {
      closed = false;
      locked[a] = 1;
      locked[b] = 1;
    } else if (protectSharpEdges) {
      const f = 3 * ((c / 3) | 0);
      const g = 3 * ((other / 3) | 0);
      const dot = normals[f] * normals[g] + normals[f + 1] * normals[g + 1] + normals[f + 2] * normals[g + 2];
      if (dot <= SHARP_EDGE_DOT) {
        locked[a] = 1;
        locked[b] = 1;
      }
    }
  }
  for (let v = 0; v < vertices; v++) offsets[v + 1] += offsets[v];
  const fill = offsets.slice(0, vertices);
  const neighbours = new Int32Array(offsets[vertices]);
  for (let c = 0; c < corners; c++) {
    if (!isEdge(c)) continue;
    const a = indices[c];
    const b = indices[c % 3 === 2 ? c - 2 : c + 1];
    neighbours[fill[a]++] = b;
    neighbours[fill[b]++] = a;
  }
  return { offsets, neighbours, locked, closed };
}

/** Every free vertex moves by factor × weight × (neighbours' mean − itself), all from the previous positions. */
function umbrellaStep(
  from: Float64Array, to: Float64Array, factor: number, offsets: Int32Array, neighbours: Int32Array, locked: Uint8Array,
  weights: Float64Array,
): void {
  const vertices = offsets.length - 1;
  for (let v = 0; v < vertices; v++) {
    const x = from[3 * v];
    const y = from[3 * v + 1];
    const z = from[3 * v + 2];
    const first = offsets[v];
    const count = offsets[v + 1] - first;
    const weight = weights[v];
    if (locked[v] || count === 0 || !(weight > 0)) {
      to[3 * v] = x;
      to[3 * v + 1] = y;
      to[3 * v + 2] = z;
      continue;
    }
    let sx = 0;
    let sy = 0;
    let sz = 0;
    for (let n = first; n < first + count; n++) {
      const w = 3 * neighbours[n];
      sx += from[w];
      sy += from[w + 1];
      sz += from[w + 2];
    }
    const f = factor * weight;
    to[3 * v] = x + f * (sx / count - x);
    to[3 * v + 1] = y + f * (sy / count - y);
    to[3 * v + 2] = z + f * (sz / count - z);
  }
}

/** Every triangle must keep a finite, non-vanishing area and its original facing. */
function checkFolds(positions: ArrayLike<number>, indices: Uint32Array, lengths: Float64Array, normals: Float64Array): void {
  const triangles = indices.length / 3;
  for (let t = 0; t < triangles; t++) {
    const [x, y, z] = triangleCross(positions, indices, t);
    const length = Math.hypot(x, y, z);
    const facing = x * normals[3 * t] + y * normals[3 * t + 1] + z * normals[3 * t + 2];
    if (!Number.isFinite(length) || !(length > MIN_AREA_SHARE * lengths[t]) || !(facing > 0)) throw new Error(FACE_WOULD_FOLD);
  }
}
