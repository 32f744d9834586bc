// The tattoo's wrap coordinate: per vertex, the position around the model's cross-section at its height along
// the wrap axis, from 0 to 1, read from the two slices around it and blended between them.
import type { Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { withRegistry } from '../../../engine/job-registry.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { indexOutlines, parameteriseOutline, type OutlineWrapLookup, type ParameterisedOutline } from './outline-wrap.ts';
import { TATTOO_BAD_SETTINGS, TATTOO_NO_AXIS_LENGTH, TATTOO_NO_SECTION, TATTOO_NOT_CLOSED } from './shape-messages.ts';

export type Axis = 0 | 1 | 2;
const AXIS_LETTERS: Readonly<Record<string, Axis>> = { x: 0, y: 1, z: 2 };
const MIN_RANGE = 1e-6;
/** Slices are held this share of their spacing (or of the whole range) inside the model's ends. */
const END_MARGIN = 0.01;
const RANGE_MARGIN = 1e-4;

/** The two axes across the wrap axis, in X, Y, Z order. */
export const crossAxes = (axis: Axis): [Axis, Axis] => (axis === 0 ? [1, 2] : axis === 1 ? [0, 2] : [0, 1]);

export function readAxis(axis: unknown): Axis | undefined {
  if (typeof axis === 'string') return AXIS_LETTERS[axis.toLowerCase()];
  return axis === 0 || axis === 1 || axis === 2 ? axis : undefined;
}

interface Slice {
  outlines: ParameterisedOutline[];
  lookup: OutlineWrapLookup;
}

/** How a slice's outlines answer nearest-point queries; the benchmark swaps in the full search to compare. */
export type OutlineLookupFactory = (outlines: readonly ParameterisedOutline[]) => OutlineWrapLookup;

export async function computeTattooWrap(
  module: ManifoldModule, mesh: Pick<MeshData, 'positions' | 'indices'>, axisInput: unknown, resolution: number,
  lookupOf: OutlineLookupFactory = indexOutlines,
): Promise<Float64Array> {
  const axis = readAxis(axisInput);
  if (axis === undefined || !(typeof resolution === 'number' && Number.isFinite(resolution) && resolution > 0)) {
    throw new Error(TATTOO_BAD_SETTINGS);
  }
  const [a1, a2] = crossAxes(axis);
  const vertices = mesh.positions.length / 3;
  const reordered = new Float32Array(mesh.positions.length);
  let min = Infinity;
  let max = -Infinity;
  for (let v = 0; v < vertices; v++) {
    reordered[3 * v] = mesh.positions[3 * v + a1];
    reordered[3 * v + 1] = mesh.positions[3 * v + a2];
    const h = mesh.positions[3 * v + axis];
    reordered[3 * v + 2] = h;
    min = Math.min(min, h);
    max = Math.max(max, h);
  }
  // (X, Z, Y) is a mirror image, so the triangles turn the other way to keep facing out.
  const triVerts = mesh.indices.slice();
  if (axis === 1) {
    for (let c = 0; c < triVerts.length; c += 3) {
      const swap = triVerts[c + 1];
      triVerts[c + 1] = triVerts[c + 2];
      triVerts[c + 2] = swap;
    }
  }
  const range = max - min;
  if (!(range >= MIN_RANGE)) throw new Error(TATTOO_NO_AXIS_LENGTH);

  return withRegistry((registry) => {
    let solid: Manifold;
    try {
      const kernelMesh = new module.Mesh({ numProp: 3, vertProperties: reordered, triVerts });
      kernelMesh.merge();
      solid = registry.own(new module.Manifold(kernelMesh));
    } catch {
      throw new Error(TATTOO_NOT_CLOSED);
    }
    if (solid.status() !== 'NoError' || solid.isEmpty()) throw new Error(TATTOO_NOT_CLOSED);

    const count = Math.max(1, Math.ceil(range / resolution));
    const spacing = range / count;
    const margin = Math.min(END_MARGIN * spacing, RANGE_MARGIN * range);
    const sliceAt = (height: number): Slice => {
      const section = registry.own(solid.slice(height));
      const outlines: ParameterisedOutline[] = [];
      for (const loop of section.toPolygons()) {
        const outline = parameteriseOutline(loop);
        if (outline) outlines.push(outline);
      }
      registry.drop(section);
      return { outlines, lookup: lookupOf(outlines) };
    };
    const held = new Map<number, Slice>();
    const slice = (k: number): Slice => {
      let found = held.get(k);
      if (!found) {
        found = sliceAt(Math.min(max - margin, Math.max(min + margin, min + k * spacing)));
        held.set(k, found);
      }
      return found;
    };

    const order = Uint32Array.from({ length: vertices }, (_, v) => v).sort((p, q) => reordered[3 * p + 2] - reordered[3 * q + 2]);
    const wrap = new Float64Array(vertices);
    for (const v of order) {
      const h = reordered[3 * v + 2];
      const r = (h - min) / spacing;
      const k = Math.min(count - 1, Math.floor(r));
      // Vertices come in rising order, so slices below k are never read again.
      for (const key of held.keys()) if (key < k) held.delete(key);
      let lower = slice(k);
      let upper = slice(k + 1);
      if (!lower.outlines.length && !upper.outlines.length) {
        lower = upper = sliceAt(h);
        if (!lower.outlines.length) throw new Error(TATTOO_NO_SECTION);
      } else if (!lower.outlines.length) lower = upper;
      else if (!upper.outlines.length) upper = lower;
      const x = reordered[3 * v];
      const y = reordered[3 * v + 1];
      const w0 = lower.lookup(x, y);
      const w1 = upper.lookup(x, y);
      let d = w1 - w0;
      if (d > 0.5) d -= 1;
      else if (d < -0.5) d += 1;
      wrap[v] = (w0 + Math.min(1, Math.max(0, r - k)) * d + 1) % 1;
    }
    return wrap;
  });
}
