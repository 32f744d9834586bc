// The bridge between MeshData and Manifold solids. Colours have no place in the kernel, so coloured meshes travel
// as 8 vertex properties (x, y, z, r, g, b, a, marker) and come back as face and corner colours.
import type { Manifold, Mesh } from 'manifold-3d';
import type { ManifoldModule } from './generator-context.ts';
import { UNCOLOURED_GREY, type MeshData, type PackedColour } from '../shared/mesh/mesh-data.ts';
import { decodeColour, encodeColour, getCornerColour, withCornerColours } from '../shared/mesh/colours.ts';
import { weldPositions } from '../shared/mesh/weld.ts';
import { CodedError, SOLID_REQUIRED_MESSAGE } from './messages.ts';
import { SOLID_REQUIRED } from './protocol.ts';

const COLOURED_PROPS = 8;

export interface KernelMeshRecord {
  numProp: number;
  vertProperties: Float32Array;
  triVerts: Uint32Array;
  faceID?: Uint32Array;
}

export const solidRequiredError = (): CodedError => new CodedError(SOLID_REQUIRED_MESSAGE, SOLID_REQUIRED);

/** Kernel mesh record of a mesh. A coloured mesh gets one extra vertex per (vertex, colour) pair beyond the first. */
export function toSolidMesh(mesh: MeshData): KernelMeshRecord {
  const { positions, indices, faceColors } = mesh;
  if (!faceColors) return { numProp: 3, vertProperties: positions.slice(), triVerts: indices.slice() };

  const vertices = positions.length / 3;
  const triangles = indices.length / 3;
  const triVerts = new Uint32Array(indices.length);
  const vertexColour = new Float64Array(vertices).fill(-1);
  const duplicates = new Map<number, number>(); // v * 2^32 + colour -> duplicate number
  const duplicateSource: number[] = [];
  const duplicateColour: number[] = [];
  for (let t = 0; t < triangles; t++) {
    for (let k = 0; k < 3; k++) {
      const c = 3 * t + k;
      const v = indices[c];
      const colour = getCornerColour(mesh, t, k);
      if (vertexColour[v] < 0) vertexColour[v] = colour;
      if (vertexColour[v] === colour) {
        triVerts[c] = v;
        continue;
      }
      const key = v * 4294967296 + colour;
      let dup = duplicates.get(key);
      if (dup === undefined) {
        dup = vertices + duplicateSource.length;
        duplicates.set(key, dup);
        duplicateSource.push(v);
        duplicateColour.push(colour);
      }
      triVerts[c] = dup;
    }
  }

  const total = vertices + duplicateSource.length;
  const props = new Float32Array(total * COLOURED_PROPS);
  const decoded = new Map<number, [number, number, number, number]>();
  const write = (slot: number, source: number, colour: number) => {
    let rgba = decoded.get(colour);
    if (!rgba) decoded.set(colour, (rgba = decodeColour(colour)));
    const o = slot * COLOURED_PROPS;
    props[o] = positions[3 * source];
    props[o + 1] = positions[3 * source + 1];
    props[o + 2] = positions[3 * source + 2];
    props[o + 3] = rgba[0];
    props[o + 4] = rgba[1];
    props[o + 5] = rgba[2];
    props[o + 6] = rgba[3];
    props[o + 7] = 1;
  };
  for (let v = 0; v < vertices; v++) write(v, v, vertexColour[v] < 0 ? UNCOLOURED_GREY : vertexColour[v]);
  for (let d = 0; d < duplicateSource.length; d++) write(vertices + d, duplicateSource[d], duplicateColour[d]);

  const faceID = new Uint32Array(triangles);
  for (let t = 0; t < triangles; t++) faceID[t] = faceColors[t] >>> 8;
  return { numProp: COLOURED_PROPS, vertProperties: props, triVerts, faceID };
}

/** A solid the caller owns, or the SOLID_REQUIRED error for anything the kernel cannot take as a closed solid. */
export function solidFromMesh(module: ManifoldModule, mesh: MeshData): Manifold {
  let kernelMesh: Mesh;
  try {
    kernelMesh = new module.Mesh(toSolidMesh(mesh)).merge();
  } catch {
    throw solidRequiredError();
  }
  let solid: Manifold | undefined;
  try {
    solid = new module.Manifold(kernelMesh);
  } catch {
    throw solidRequiredError();
  }
  if (solid.status() !== 'NoError') {
    solid.delete();
    throw solidRequiredError();
  }
  return solid;
}

/** The xyz of every kernel vertex, without the colour and face properties that may follow them. */
export function kernelPositions(kernel: { numProp: number; vertProperties: Float32Array }): Float32Array {
  const { numProp, vertProperties: props } = kernel;
  const vertices = props.length / numProp;
  const positions = new Float32Array(vertices * 3);
  for (let v = 0; v < vertices; v++) {
    positions[3 * v] = props[v * numProp];
    positions[3 * v + 1] = props[v * numProp + 1];
    positions[3 * v + 2] = props[v * numProp + 2];
  }
  return positions;
}

/**
 * The MeshData of a solid. Coloured solids are welded back to one vertex per position and get their colours
 * rebuilt; faces the kernel made from solids without colours (connectors, cutters) take `fallback`, or else the
 * solid's most common colour, so they never come out as transparent black.
 */
export function meshFromSolid(solid: Manifold, fallback?: PackedColour): MeshData {
  const kernel = solid.getMesh();
  const numProp = kernel.numProp;
  const props = kernel.vertProperties;
  const positions = kernelPositions(kernel);
  const record: KernelMeshRecord = { numProp, vertProperties: props, triVerts: kernel.triVerts };
  if (numProp < COLOURED_PROPS) return { positions, indices: kernel.triVerts.slice() };
  const welded = weldPositions(positions, kernel.triVerts);
  return restoreSolidColours(record, welded, fallback);
}

/** The welded mesh with colours rebuilt from the kernel mesh's colour properties. */
export function restoreSolidColours(kernel: KernelMeshRecord, welded: MeshData, fallback?: PackedColour): MeshData {
  const { numProp, vertProperties: props, triVerts } = kernel;
  const corners = new Uint32Array(triVerts.length);
  const unmarked: number[] = [];
  const counts = new Map<number, number>();
  for (let c = 0; c < triVerts.length; c++) {
    const o = triVerts[c] * numProp;
    if (Math.abs(props[o + 7] - 1) > 1e-3) {
      unmarked.push(c);
      continue;
    }
    const colour = encodeColour(props[o + 3], props[o + 4], props[o + 5], props[o + 6]);
    corners[c] = colour;
    if (fallback === undefined) counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  if (unmarked.length) {
    const fill = fallback ?? mostCommon(counts) ?? UNCOLOURED_GREY;
    for (const c of unmarked) corners[c] = fill;
  }
  return withCornerColours({ positions: welded.positions, indices: welded.indices }, corners);
}

function mostCommon(counts: Map<number, number>): number | undefined {
  let best: number | undefined;
  let bestCount = 0;
  for (const [colour, count] of counts) {
    if (count > bestCount) {
      best = colour;
      bestCount = count;
    }
  }
  return best;
}

/**
 * The new mesh carrying the source faces' attributes: face map entry i is the source face of new face i (-1 for a
 * new face, which takes the source's first face colour), and the optional corner permutation the order in which
 * the source face's corners appear.
 */
export function remapFaceAttributes(
  source: MeshData,
  mesh: MeshData,
  faceMap: ArrayLike<number>,
  cornerPermutation?: ArrayLike<ArrayLike<number>>,
): MeshData {
  const out: MeshData = { ...mesh };
  delete out.faceColors;
  delete out.cornerColors;
  delete out.colourSource;
  if (!source.faceColors) return out;
  const faces = faceMap.length;
  const newFaceColour = source.faceColors.length ? source.faceColors[0] : UNCOLOURED_GREY;
  const faceColors = new Uint32Array(faces);
  for (let i = 0; i < faces; i++) faceColors[i] = faceMap[i] >= 0 ? source.faceColors[faceMap[i]] : newFaceColour;
  out.faceColors = faceColors;
  if (source.cornerColors) {
    const corners = new Uint32Array(faces * 3);
    let differs = false;
    for (let i = 0; i < faces; i++) {
      const f = faceMap[i];
      for (let k = 0; k < 3; k++) {
        const from = f < 0 ? -1 : cornerPermutation ? cornerPermutation[i][k] : k;
        corners[3 * i + k] = f < 0 ? faceColors[i] : source.cornerColors[3 * f + from];
      }
      faceColors[i] = corners[3 * i];
      if (corners[3 * i + 1] !== corners[3 * i] || corners[3 * i + 2] !== corners[3 * i]) differs = true;
    }
    if (differs) out.cornerColors = corners;
  }
  if (source.colourSource !== undefined) out.colourSource = source.colourSource;
  return out;
}
