// What the renderer needs to draw a mesh: shading normals (creased, or shared for faceted meshes), linear-light
// vertex colours and bounds, built from typed arrays alone, so the worker that made a mesh can build them as well
// and hand them over with it instead of the interface thread working them out.
import { decodeColour, getCornerColour } from './colours.ts';
import type { MeshData, PackedColour } from './mesh-data.ts';

/** Above this many indices a mesh is drawn faceted with shared vertices, which keeps huge models responsive. */
export const FACETED_INDEX_LIMIT = 750_000;
const DEFAULT_CREASE_ANGLE = Math.PI / 3;
/** Small models are scaled to this size first, so position matching sees them whole. */
const CREASE_WORKING_SIZE = 100;
/** Corners closer than this (at working size) share a position for creasing. */
const CREASE_TOLERANCE = 1e-4;

type ColourMesh = Pick<MeshData, 'faceColors' | 'cornerColors'>;

export interface DisplayBounds {
  min: [number, number, number];
  max: [number, number, number];
}

/** A per-vertex array the lithophane shader reads, under its attribute name. */
export interface DisplayAttribute {
  name: 'lithophaneThickness' | 'lithophaneUV' | 'lithophanePhoto';
  array: Float32Array;
  size: number;
}

/**
 * A mesh ready to draw: one vertex per corner (creased, and lithophanes with corner arrays) or shared vertices with
 * an index (faceted, and other lithophanes).
 */
export interface DisplayMesh {
  shading: 'creased' | 'faceted' | 'lithophane';
  positions: Float32Array;
  normals: Float32Array;
  /** RGBA, linear light, per vertex; none for an uncoloured mesh. */
  colours: Float32Array | null;
  index: Uint32Array | null;
  /** The lithophane shader's arrays; empty for other meshes. */
  attributes: DisplayAttribute[];
  /** Bounds of the mesh's own positions; empty (min above max) without vertices. */
  bounds: DisplayBounds;
}

const isFacetedMesh = (mesh: Pick<MeshData, 'flatShading' | 'indices'>): boolean =>
  mesh.flatShading === true || mesh.indices.length > FACETED_INDEX_LIMIT;

/** A lithophane mesh carries one thickness per vertex; with any other length it is drawn as a plain surface. */
const isLithophaneMesh = (mesh: Pick<MeshData, 'positions' | 'lithophaneThickness'>): boolean =>
  mesh.lithophaneThickness?.length === mesh.positions.length / 3;

export function positionBounds(positions: ArrayLike<number>): DisplayBounds {
  const min: [number, number, number] = [Infinity, Infinity, Infinity];
  const max: [number, number, number] = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < positions.length; i += 3) {
    for (let k = 0; k < 3; k++) {
      const v = positions[i + k];
      if (v < min[k]) min[k] = v;
      if (v > max[k]) max[k] = v;
    }
  }
  return { min, max };
}

/**
 * The area-weighted normal of the triangle whose corners start at index `t`, (C − B) × (A − B) as the renderer
 * takes it, written to `out` from `at`.
 */
function triangleNormal(positions: ArrayLike<number>, indices: ArrayLike<number>, t: number, out: Float64Array, at: number): void {
  const a = 3 * indices[t], b = 3 * indices[t + 1], c = 3 * indices[t + 2];
  const ux = positions[c] - positions[b], uy = positions[c + 1] - positions[b + 1], uz = positions[c + 2] - positions[b + 2];
  const vx = positions[a] - positions[b], vy = positions[a + 1] - positions[b + 1], vz = positions[a + 2] - positions[b + 2];
  out[at] = uy * vz - uz * vy;
  out[at + 1] = uz * vx - ux * vz;
  out[at + 2] = ux * vy - uy * vx;
}

/** Smooth normals of shared vertices: the sum of the area-weighted normals of the triangles using each one. */
export function sharedVertexNormals(positions: ArrayLike<number>, indices: ArrayLike<number>): Float32Array {
  const sums = new Float64Array(positions.length);
  const normal = new Float64Array(3);
  for (let t = 0; t < indices.length; t += 3) {
    triangleNormal(positions, indices, t, normal, 0);
    for (let k = 0; k < 3; k++) {
      const o = 3 * indices[t + k];
      sums[o] += normal[0];
      sums[o + 1] += normal[1];
      sums[o + 2] += normal[2];
    }
  }
  const normals = new Float32Array(positions.length);
  for (let i = 0; i < sums.length; i += 3) {
    const scale = 1 / (Math.hypot(sums[i], sums[i + 1], sums[i + 2]) || 1);
    normals[i] = sums[i] * scale;
    normals[i + 1] = sums[i + 1] * scale;
    normals[i + 2] = sums[i + 2] * scale;
  }
  return normals;
}

/**
 * Every vertex of the mesh numbered by its position on a grid of `step`, so duplicates share one number; `unique`
 * is how many positions there are.
 */
function positionIds(positions: ArrayLike<number>, step: number): { ids: Int32Array; unique: number } {
  const count = positions.length / 3;
  const ids = new Int32Array(count);
  let size = 1;
  while (size < count * 2) size <<= 1;
  const mask = size - 1;
  const table = new Int32Array(size);
  const keys = new Float64Array(count * 3);
  let unique = 0;
  for (let v = 0; v < count; v++) {
    const qx = Math.trunc(positions[3 * v] / step), qy = Math.trunc(positions[3 * v + 1] / step), qz = Math.trunc(positions[3 * v + 2] / step);
    let slot = (Math.imul(qx, 73856093) ^ Math.imul(qy, 19349663) ^ Math.imul(qz, 83492791)) & mask;
    for (;;) {
      const held = table[slot];
      if (held === 0) {
        keys[3 * unique] = qx;
        keys[3 * unique + 1] = qy;
        keys[3 * unique + 2] = qz;
        table[slot] = ++unique;
        ids[v] = unique - 1;
        break;
      }
      const k = 3 * (held - 1);
      if (keys[k] === qx && keys[k + 1] === qy && keys[k + 2] === qz) {
        ids[v] = held - 1;
        break;
      }
      slot = (slot + 1) & mask;
    }
  }
  return { ids, unique };
}

/**
 * One vertex per corner whose normal averages the normals of the triangles around that position that meet the
 * corner's triangle at no more than the crease angle. Positions are matched on a grid scaled to the model, so a
 * model 0.5 mm across creases as the same model at 100 mm.
 */
function creasedNormals(mesh: Pick<MeshData, 'positions' | 'indices'>, creaseAngle: number, bounds: DisplayBounds): Float32Array {
  const { positions, indices } = mesh;
  const faces = indices.length / 3;
  const size = Math.max(bounds.max[0] - bounds.min[0], bounds.max[1] - bounds.min[1], bounds.max[2] - bounds.min[2]);
  const factor = size > 0 && size < 1 ? CREASE_WORKING_SIZE / size : 1;
  const { ids, unique: positionsSeen } = positionIds(positions, CREASE_TOLERANCE / ((1 + 1e-10) * factor));
  const faceNormals = new Float64Array(faces * 3);
  for (let f = 0; f < faces; f++) {
    triangleNormal(positions, indices, 3 * f, faceNormals, 3 * f);
    const scale = 1 / (Math.hypot(faceNormals[3 * f], faceNormals[3 * f + 1], faceNormals[3 * f + 2]) || 1);
    faceNormals[3 * f] *= scale;
    faceNormals[3 * f + 1] *= scale;
    faceNormals[3 * f + 2] *= scale;
  }
  // The faces around each position, bucketed by position number.
  const offsets = new Int32Array(positionsSeen + 1);
  for (let c = 0; c < indices.length; c++) offsets[ids[indices[c]] + 1]++;
  for (let p = 0; p < positionsSeen; p++) offsets[p + 1] += offsets[p];
  const cursor = offsets.slice(0, positionsSeen);
  const around = new Int32Array(indices.length);
  for (let c = 0; c < indices.length; c++) around[cursor[ids[indices[c]]]++] = (c / 3) | 0;
  const creaseDot = Math.cos(creaseAngle);
  const normals = new Float32Array(indices.length * 3);
  for (let c = 0; c < indices.length; c++) {
    const f3 = 3 * ((c / 3) | 0);
    const nx = faceNormals[f3], ny = faceNormals[f3 + 1], nz = faceNormals[f3 + 2];
    const id = ids[indices[c]];
    let sx = 0, sy = 0, sz = 0;
    for (let k = offsets[id]; k < offsets[id + 1]; k++) {
      const o = 3 * around[k];
      const ox = faceNormals[o], oy = faceNormals[o + 1], oz = faceNormals[o + 2];
      if (nx * ox + ny * oy + nz * oz > creaseDot) {
        sx += ox;
        sy += oy;
        sz += oz;
      }
    }
    const scale = 1 / (Math.hypot(sx, sy, sz) || 1);
    normals[3 * c] = sx * scale;
    normals[3 * c + 1] = sy * scale;
    normals[3 * c + 2] = sz * scale;
  }
  return normals;
}

function colourCache(): (packed: PackedColour) => [number, number, number, number] {
  const cache = new Map<PackedColour, [number, number, number, number]>();
  return (packed) => {
    let colour = cache.get(packed);
    if (!colour) cache.set(packed, (colour = decodeColour(packed)));
    return colour;
  };
}

/** Linear-light RGBA per corner, for a mesh drawn with one vertex per corner. */
export function cornerColours(mesh: ColourMesh, corners: number): Float32Array {
  const decode = colourCache();
  const colours = new Float32Array(corners * 4);
  for (let k = 0; k < corners; k++) colours.set(decode(getCornerColour(mesh, (k / 3) | 0, k % 3)), 4 * k);
  return colours;
}

export interface PaintedVertices {
  /** The given per-vertex attributes, grown by the extra vertices (copies of their source vertex). */
  attributes: Float32Array[];
  colours: Float32Array;
  index: Uint32Array;
}

/**
 * Colours for shared vertices: a vertex takes the colour of the first corner that uses it; a later corner of
 * another colour moves to an extra vertex for that (vertex, colour) pair, so colours never bleed across triangles.
 * `attributes` are per-vertex arrays of `sizes` components (positions, normals) that the extra vertices copy.
 */
export function paintSharedVertices(mesh: ColourMesh, index: ArrayLike<number>, attributes: readonly Float32Array[], sizes: readonly number[]): PaintedVertices {
  const decode = colourCache();
  const vertexCount = attributes[0].length / sizes[0];
  const owner = new Uint32Array(vertexCount);
  const claimed = new Uint8Array(vertexCount);
  const newIndex = new Uint32Array(index.length);
  // Extra vertices per colour: colour -> (vertex -> extra vertex number).
  const extras = new Map<PackedColour, Map<number, number>>();
  const extraSources: number[] = [];
  for (let c = 0; c < index.length; c++) {
    const v = index[c];
    const colour = getCornerColour(mesh, (c / 3) | 0, c % 3);
    if (!claimed[v]) {
      claimed[v] = 1;
      owner[v] = colour;
      newIndex[c] = v;
    } else if (owner[v] === colour) {
      newIndex[c] = v;
    } else {
      let byVertex = extras.get(colour);
      if (!byVertex) extras.set(colour, (byVertex = new Map()));
      let extra = byVertex.get(v);
      if (extra === undefined) {
        extra = vertexCount + extraSources.length;
        extraSources.push(v);
        byVertex.set(v, extra);
      }
      newIndex[c] = extra;
    }
  }
  const total = vertexCount + extraSources.length;
  const colours = new Float32Array(total * 4);
  for (let v = 0; v < vertexCount; v++) if (claimed[v]) colours.set(decode(owner[v]), 4 * v);
  for (const [colour, byVertex] of extras) {
    const decoded = decode(colour);
    for (const extra of byVertex.values()) colours.set(decoded, 4 * extra);
  }
  const grown = attributes.map((attribute, a) => {
    const size = sizes[a];
    const out = new Float32Array(total * size);
    out.set(attribute);
    for (let i = 0; i < extraSources.length; i++) out.copyWithin((vertexCount + i) * size, extraSources[i] * size, (extraSources[i] + 1) * size);
    return out;
  });
  return { attributes: grown, colours, index: newIndex };
}

/** A per-vertex array spread to one entry per corner, in index order. */
function perCorner(values: ArrayLike<number>, size: number, indices: ArrayLike<number>): Float32Array {
  const out = new Float32Array(indices.length * size);
  for (let c = 0; c < indices.length; c++) {
    const v = size * indices[c];
    for (let k = 0; k < size; k++) out[size * c + k] = values[v + k];
  }
  return out;
}

/**
 * Lithophane arrays: thickness and UV per vertex on the shared vertices; when UV or thickness come per corner,
 * one vertex per corner with the per-vertex values spread first and the corner arrays winning. No paint colours:
 * the backlight shader colours the part.
 */
function lithophaneDisplay(mesh: MeshData, bounds: DisplayBounds): DisplayMesh {
  const { positions, indices } = mesh;
  const vertices = positions.length / 3;
  const corners = indices.length;
  const normals = sharedVertexNormals(positions, indices);
  const attributes: DisplayAttribute[] = [{ name: 'lithophaneThickness', array: mesh.lithophaneThickness!.slice(), size: 1 }];
  if (mesh.lithophaneUV?.length === 2 * vertices) attributes.push({ name: 'lithophaneUV', array: mesh.lithophaneUV.slice(), size: 2 });
  const cornerUV = mesh.lithophaneCornerUV?.length === 2 * corners ? mesh.lithophaneCornerUV : undefined;
  const cornerThickness = mesh.lithophaneCornerThickness?.length === corners ? mesh.lithophaneCornerThickness : undefined;
  if (!cornerUV && !cornerThickness) {
    return { shading: 'lithophane', positions: positions.slice(), normals, colours: null, index: indices.slice(), attributes, bounds };
  }
  const split = attributes.map((attribute) => ({ ...attribute, array: perCorner(attribute.array, attribute.size, indices) }));
  const replace = (name: DisplayAttribute['name'], array: Float32Array, size: number) => {
    const at = split.findIndex((attribute) => attribute.name === name);
    const next = { name, array: array.slice(), size };
    if (at < 0) split.push(next);
    else split[at] = next;
  };
  if (cornerUV) replace('lithophaneUV', cornerUV, 2);
  if (cornerThickness) replace('lithophaneThickness', cornerThickness, 1);
  if (mesh.lithophaneCornerPhoto?.length === corners) replace('lithophanePhoto', mesh.lithophaneCornerPhoto, 1);
  return {
    shading: 'lithophane', positions: perCorner(positions, 3, indices), normals: perCorner(normals, 3, indices), colours: null, index: null,
    attributes: split, bounds,
  };
}

/** The drawable form of a mesh: everything the renderer needs, as typed arrays of its own. */
export function buildDisplayMesh(mesh: MeshData): DisplayMesh {
  const bounds = positionBounds(mesh.positions);
  if (isLithophaneMesh(mesh)) return lithophaneDisplay(mesh, bounds);
  if (isFacetedMesh(mesh)) {
    const normals = sharedVertexNormals(mesh.positions, mesh.indices);
    if (!mesh.faceColors) {
      return { shading: 'faceted', positions: mesh.positions.slice(), normals, colours: null, index: mesh.indices.slice(), attributes: [], bounds };
    }
    // Painting copies the positions into arrays of its own, grown by the extra vertices.
    const painted = paintSharedVertices(mesh, mesh.indices, [mesh.positions, normals], [3, 3]);
    return {
      shading: 'faceted', positions: painted.attributes[0], normals: painted.attributes[1], colours: painted.colours, index: painted.index,
      attributes: [], bounds,
    };
  }
  const angle = Math.min(Math.PI, Math.max(0, Number.isFinite(mesh.creaseAngle) ? mesh.creaseAngle! : DEFAULT_CREASE_ANGLE));
  return {
    shading: 'creased',
    positions: perCorner(mesh.positions, 3, mesh.indices),
    normals: creasedNormals(mesh, angle, bounds),
    colours: mesh.faceColors ? cornerColours(mesh, mesh.indices.length) : null,
    index: null,
    attributes: [],
    bounds,
  };
}

/** The buffers of display meshes, each once, for handing them over to another thread. */
export function displayTransferables(displays: readonly DisplayMesh[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const display of displays) {
    const arrays = [display.positions, display.normals, display.colours, display.index, ...display.attributes.map((attribute) => attribute.array)];
    for (const array of arrays) if (array) buffers.add(array.buffer as ArrayBuffer);
  }
  return [...buffers];
}
