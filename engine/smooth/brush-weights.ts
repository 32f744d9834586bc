// How strongly each vertex follows a brush stroke: shortest paths along the surface from every stroke sample,
// faded smoothly to nothing at the brush radius, over vertices that face the stroke and lie on the visible side
// of the section plane.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { MAX_BRUSH_SAMPLES, type BrushClip } from '../../shared/smooth-options.ts';
import { isFiniteVec3, type Vec3 } from '../vector.ts';

export const EMPTY_STROKE = 'Paint a stroke on the selected model to smooth it.';
export const STROKE_TOO_LONG = 'This stroke is too long. Paint shorter strokes. The original model was kept.';
export const INVALID_CLIP = 'Invalid brush section plane.';
export const STALE_STROKE = 'The brush stroke no longer matches this model. Paint it again.';

/** Shortest sample normal accepted: shorter ones cannot tell which side of the surface was painted. */
const MIN_SAMPLE_NORMAL = 0.5;

export interface BrushInput {
  brushDiameter: number;
  brushSamples?: unknown;
  brushClip?: unknown;
}

/**
 * One weight from 0 to 1 per vertex: the largest over all samples of s² × (3 − 2s), s = 1 − path / radius.
 * `neighbourOffsets` and `neighbours` are the compressed neighbour lists, `faceNormals` three unit components per
 * triangle.
 */
export function computeBrushWeights(
  mesh: Pick<MeshData, 'positions' | 'indices'>,
  options: BrushInput,
  neighbourOffsets: Int32Array,
  neighbours: Int32Array,
  faceNormals: Float64Array,
): Float64Array {
  const samples = options.brushSamples;
  if (!Array.isArray(samples) || samples.length === 0) throw new Error(EMPTY_STROKE);
  if (samples.length > MAX_BRUSH_SAMPLES) throw new Error(STROKE_TOO_LONG);
  const clip = readClip(options.brushClip);
  const { positions, indices } = mesh;
  const vertices = positions.length / 3;
  const triangles = indices.length / 3;
  const radius = options.brushDiameter / 2;

  const vertexNormals = new Float64Array(3 * vertices);
  for (let t = 0; t < triangles; t++) {
    for (let k = 0; k < 3; k++) {
      const v = indices[3 * t + k];
      vertexNormals[3 * v] += faceNormals[3 * t];
      vertexNormals[3 * v + 1] += faceNormals[3 * t + 1];
      vertexNormals[3 * v + 2] += faceNormals[3 * t + 2];
    }
  }
  const visible = new Uint8Array(vertices);
  for (let v = 0; v < vertices; v++) {
    visible[v] = !clip || positions[3 * v] * clip.normal[0] + positions[3 * v + 1] * clip.normal[1] + positions[3 * v + 2] * clip.normal[2] + clip.constant >= 0 ? 1 : 0;
  }

  const weights = new Float64Array(vertices);
  // One distance array for every sample; only the vertices a sample reached are reset after it.
  const distance = new Float64Array(vertices).fill(Infinity);
  const settled = new Uint8Array(vertices);
  const touched: number[] = [];
  const heap = new DistanceHeap();
  for (const raw of samples) {
    const sample = readSample(raw, triangles);
    const normal = sample.normal;
    const eligible = (v: number): boolean =>
      visible[v] === 1 && vertexNormals[3 * v] * normal[0] + vertexNormals[3 * v + 1] * normal[1] + vertexNormals[3 * v + 2] * normal[2] > 0;
    const reach = (v: number, d: number) => {
      if (d >= radius || d >= distance[v] || !eligible(v)) return;
      if (distance[v] === Infinity) touched.push(v);
      distance[v] = d;
      heap.push(d, v);
    };
    for (let k = 0; k < 3; k++) {
      const v = indices[3 * sample.face + k];
      reach(v, Math.hypot(positions[3 * v] - sample.point[0], positions[3 * v + 1] - sample.point[1], positions[3 * v + 2] - sample.point[2]));
    }
    while (heap.size > 0) {
      const d = heap.topDistance();
      const v = heap.pop();
      if (settled[v] || d > distance[v]) continue;
      settled[v] = 1;
      const s = 1 - d / radius;
      const weight = s * s * (3 - 2 * s);
      if (weight > weights[v]) weights[v] = weight;
      for (let n = neighbourOffsets[v]; n < neighbourOffsets[v + 1]; n++) {
        const w = neighbours[n];
        if (settled[w]) continue;
        reach(w, d + Math.hypot(positions[3 * w] - positions[3 * v], positions[3 * w + 1] - positions[3 * v + 1], positions[3 * w + 2] - positions[3 * v + 2]));
      }
    }
    for (const v of touched) {
      distance[v] = Infinity;
      settled[v] = 0;
    }
    touched.length = 0;
  }
  return weights;
}

function readClip(value: unknown): BrushClip | undefined {
  if (value === undefined || value === null) return undefined;
  const clip = value as Partial<BrushClip>;
  if (!isFiniteVec3(clip.normal) || typeof clip.constant !== 'number' || !Number.isFinite(clip.constant)) throw new Error(INVALID_CLIP);
  return { normal: clip.normal, constant: clip.constant };
}

function readSample(value: unknown, triangles: number): { point: Vec3; normal: Vec3; face: number } {
  const sample = (value ?? {}) as { point?: unknown; normal?: unknown; face?: unknown };
  const { point, normal, face } = sample;
  if (
    !isFiniteVec3(point) || !isFiniteVec3(normal) || typeof face !== 'number' || !Number.isInteger(face) || face < 0 ||
    face >= triangles || Math.hypot(normal[0], normal[1], normal[2]) < MIN_SAMPLE_NORMAL
  ) {
    throw new Error(STALE_STROKE);
  }
  return { point, normal, face };
}

/** A binary min-heap of (distance, vertex) pairs; stale entries are skipped by the caller. */
class DistanceHeap {
  private distances = new Float64Array(64);
  private vertices = new Int32Array(64);
  size = 0;

  push(distance: number, vertex: number): void {
    if (this.size === this.distances.length) {
      const distances = new Float64Array(2 * this.size);
      distances.set(this.distances);
      this.distances = distances;
      const vertices = new Int32Array(2 * this.size);
      vertices.set(this.vertices);
      this.vertices = vertices;
    }
    let i = this.size++;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (this.distances[parent] <= distance) break;
      this.distances[i] = this.distances[parent];
      this.vertices[i] = this.vertices[parent];
      i = parent;
    }
    this.distances[i] = distance;
    this.vertices[i] = vertex;
  }

  topDistance(): number {
    return this.distances[0];
  }

  /** Removes the nearest entry and returns its vertex. */
  pop(): number {
    const top = this.vertices[0];
    const last = --this.size;
    const distance = this.distances[last];
    const vertex = this.vertices[last];
    let i = 0;
    for (;;) {
      let child = 2 * i + 1;
      if (child >= last) break;
      if (child + 1 < last && this.distances[child + 1] < this.distances[child]) child++;
      if (this.distances[child] >= distance) break;
      this.distances[i] = this.distances[child];
      this.vertices[i] = this.vertices[child];
      i = child;
    }
    this.distances[i] = distance;
    this.vertices[i] = vertex;
    return top;
  }
}
