// Face and corner colours of a mesh as vertex colours of its renderer geometry.
import { BufferAttribute, type BufferGeometry } from 'three';
import { decodeColour, getCornerColour } from '../../shared/mesh/colours.ts';
import type { MeshData, PackedColour } from '../../shared/mesh/mesh-data.ts';

type ColourMesh = Pick<MeshData, 'faceColors' | 'cornerColors'>;

function colourCache(): (packed: PackedColour) => [number, number, number, number] {
  const cache = new Map<PackedColour, [number, number, number, number]>();
  return (packed) => {
    let colour = cache.get(packed);
    if (!colour) cache.set(packed, (colour = decodeColour(packed)));
    return colour;
  };
}

/**
 * Gives the geometry a four-component linear-light `color` attribute. A geometry with one vertex per corner is
 * coloured corner by corner; an indexed one keeps its shared vertices and gains one extra vertex per
 * (vertex, colour) pair that a later corner needs, so colours never bleed across triangles.
 */
export function applyPaintColours(geometry: BufferGeometry, mesh: ColourMesh): BufferGeometry {
  if (!mesh.faceColors) return geometry;
  const decode = colourCache();
  const index = geometry.getIndex();
  if (!index) {
    const count = geometry.getAttribute('position').count;
    const colours = new Float32Array(count * 4);
    for (let k = 0; k < count; k++) colours.set(decode(getCornerColour(mesh, Math.floor(k / 3), k % 3)), 4 * k);
    geometry.setAttribute('color', new BufferAttribute(colours, 4));
    return geometry;
  }
  const corners = index.array;
  const vertexCount = geometry.getAttribute('position').count;
  const owner = new Uint32Array(vertexCount);
  const claimed = new Uint8Array(vertexCount);
  const newIndex = new Uint32Array(corners.length);
  // Extra vertices per colour: colour -> (vertex -> extra vertex number).
  const extras = new Map<PackedColour, Map<number, number>>();
  const extraSources: number[] = [];
  for (let c = 0; c < corners.length; c++) {
    const v = corners[c];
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
  for (const name of ['position', 'normal'] as const) {
    const attribute = geometry.getAttribute(name);
    if (!attribute) continue;
    const size = attribute.itemSize;
    const grown = new Float32Array(total * size);
    grown.set(attribute.array as Float32Array);
    for (let i = 0; i < extraSources.length; i++) {
      const from = extraSources[i] * size;
      grown.copyWithin((vertexCount + i) * size, from, from + size);
    }
    geometry.setAttribute(name, new BufferAttribute(grown, size));
  }
  geometry.setAttribute('color', new BufferAttribute(colours, 4));
  geometry.setIndex(new BufferAttribute(newIndex, 1));
  return geometry;
}

/** True when any face or corner colour is not fully opaque. */
export function hasTranslucentColour(mesh: ColourMesh): boolean {
  for (const colours of [mesh.faceColors, mesh.cornerColors]) {
    if (!colours) continue;
    for (let i = 0; i < colours.length; i++) if ((colours[i] & 255) < 255) return true;
  }
  return false;
}
